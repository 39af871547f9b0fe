import { AnalyticsEngine, AnalyticsEvent } from '../analytics_engine/analytics_engine';
import { CreatePinModel, maxPictures } from '../models/create_pin_model';
import type { Icon, IconModel } from '../models/icon_model';
import type { SearchResult } from '../models/new_search_model';
import { InterestModel, type Interest } from '../models/interest_model';
import { UserInterest } from '../models/tiloa_user';
import { UserModel } from '../models/user_model';
import { ImagePicker, type PickedImage } from '../platform/image_picker';
import { errorText, logLine } from '../platform/logger';
import { PreferenceStore } from '../platform/preferences';
import { createPinForm, CreateGroupRepository } from '../repo/create_group_repository';
import { HomeScreenRepository } from '../repo/home_screen_repository';
import { ChangeNotifier } from '../utils/change_notifier';
import {
  createMarker,
  parseMapPoint,
  updateMarkers,
  type CreatedMarker,
  type MapPoint,
} from '../utils/map_api';
import { PickedFiles } from '../utils/picked_files';
import { exceptionText, RefusedError, RepositoryError } from '../utils/repository_error';
import { TextEditingController } from '../utils/text_editing_controller';
import { eventWheelRange, storedEventRangeSeconds, type EventWheelRange } from './event_wheel_range';

export { maxPictures };

/** The product's own name may not be the whole name or text of an item. */
const productWord = 'tiloa';

/** The preference that the policy of anonymous posts was shown in this run. */
const anonymousPolicyShown = 'anonPopUp';

/** Where a picture's upload stands: waiting its turn or on its way, stored, or refused or timed out. */
export type UploadState = 'uploading' | 'uploaded' | 'failed';

/** One picked picture and the id of its uploaded file (null until the upload has answered). */
type Picture = { image: PickedImage; id: number | null; failed: boolean };

/** Why a post did not go out, or that it did. */
export type PostOutcome = 'productName' | 'imagesWait' | 'noToken' | 'failed' | 'posted';

/** Where the sheet places the item. */
export type PostPlace = { latitude: number; longitude: number };

/** How many search hits are read when looking for the item of a post without answer. */
const storedSearchSize = 50;

/** Seconds the server's clock may be behind the device's when telling whether an item is new. */
const clockSlackSeconds = 300;

/** How far (in degrees) a stored item may lie from the form's point and still be the one posted. */
const samePointDegrees = 0.0005;

/** What the item of a post without answer looks like on the server. */
export type PostedItem = {
  kind: 'pin' | 'group';
  title: string;
  author: number;
  point: MapPoint;
  /** When the post without answer was sent, in Unix seconds by the device's clock. */
  since: number;
};

/** Whether a search hit is the item of a post whose reply was lost. */
export function isStoredPost(hit: SearchResult, posted: PostedItem): boolean {
  const at = parseMapPoint(hit.location);
  return (
    hit.id !== null &&
    hit.type === posted.kind &&
    hit.userId === posted.author &&
    // The server keeps a title without the blanks around it.
    hit.name?.trim() === posted.title.trim() &&
    hit.createdAt !== null &&
    hit.createdAt >= posted.since - clockSlackSeconds &&
    at !== null &&
    Math.abs(at.lat - posted.point.lat) <= samePointDegrees &&
    Math.abs(at.lng - posted.point.lng) <= samePointDegrees
  );
}

/**
 * The form of one new pin (a "thread" on screen) or group at a point of the map: type, texts, up to
 * three pictures uploaded as soon as they are picked, interests, icon, event time and the point's
 * address. One instance serves the whole run, so the form outlasts the sheet while the user picks
 * another point; every other close of the sheet resets it.
 */
export class CreateGroupProvider extends ChangeNotifier {
  /** Its name in the registry of app-wide view-models. */
  static readonly providerName = 'CreateGroupProvider';
  /** The sheet was closed to pick another point: the form stays as it is. */
  editLocation = false;
  readonly nameController = new TextEditingController();
  readonly descriptionController = new TextEditingController();
  readonly pinModel = new CreatePinModel();
  readonly repository = new CreateGroupRepository();
  error: string | null = null;
  /** The picture address of the chosen group icon. */
  selectedIcon: string | null = null;
  readonly imagePicker = new ImagePicker();
  eventTime: Date | null = null;
  /** The link that ends the text, for its preview card. */
  link: string | null = null;
  /** The icon pages loaded so far, one after another. */
  iconModel: IconModel | null = null;
  searchQuery = '';
  /** The icon page last asked for. */
  page = 1;
  readonly iconsPerPage = 50;
  /** False while a post runs. */
  isNotLoading = true;
  /** The address of the point, as the map page gave it. */
  data = '';
  token: string | null = null;
  chosenInterests: UserInterest[] = [];
  customInterests: Interest[] = [];
  isGroup = false;

  /**
   * When the first post of this form that got no answer was sent (Unix seconds), until a post is
   * answered: the server may hold its item, so the next post looks for it first.
   */
  private unansweredSince: number | null = null;
  private readonly searchRepository = new HomeScreenRepository();
  private pictures: Picture[] = [];
  /** The upload queue's run, while one runs. */
  private uploads: Promise<void> | null = null;
  /** Whether the queue's run is still going: a run with nothing to send ends before it is kept. */
  private uploading = false;
  private linkTurn = 0;
  /** Counts the times the icon pages were dropped: a page asked for before belongs to older pages. */
  private iconTurn = 0;
  /** The icon page request in flight, or null. */
  private iconRequest: Promise<void> | null = null;
  private readonly loadedIconPages = new Set<number>();
  private lastIconPage = false;

  /** The pictures of the post, in display order. */
  get pickedImages(): PickedImage[] {
    return this.pictures.map((picture) => picture.image);
  }

  /** The file ids of the uploaded pictures, in picture order. */
  get imageIds(): number[] {
    return this.pictures.flatMap((picture) => (picture.id === null ? [] : [picture.id]));
  }

  /** Where the upload of each picture stands, in picture order. */
  get uploadStates(): UploadState[] {
    return this.pictures.map((picture) =>
      picture.id !== null ? 'uploaded' : picture.failed ? 'failed' : 'uploading',
    );
  }

  /** Every picture has its file id. */
  get allPicturesUploaded(): boolean {
    return this.pictures.every((picture) => picture.id !== null);
  }

  changeStatusToPin(): void {
    this.isGroup = false;
    this.pinModel.approvedConversation = true;
    this.notifyListeners();
  }

  changeStatusToGroup(): void {
    this.isGroup = true;
    this.pinModel.approvedConversation = false;
    this.notifyListeners();
  }

  getToken(): Promise<void> {
    this.token = UserModel.currentUserToken();
    return Promise.resolve();
  }

  setAddress(text: string): void {
    this.data = text;
    this.notifyListeners();
  }

  setEditLocation(value: boolean): void {
    this.editLocation = value;
    this.notifyListeners();
  }

  /** The post button gives way to the loading animation, and comes back. */
  loading(): void {
    this.isNotLoading = !this.isNotLoading;
    this.notifyListeners();
  }

  /** A thread's text: the form's text and name (its first line), and the link that ends it. */
  setPinText(text: string): void {
    this.descriptionController.text = text;
    void this.extractLink(text);
    this.getFirstLine(text);
    this.pinModel.description = text;
  }

  setGroupName(text: string): void {
    this.nameController.text = text;
    this.pinModel.name = text;
    this.notifyListeners();
  }

  /** A group's description, and the link that ends it. */
  setGroupDescription(text: string): void {
    this.descriptionController.text = text;
    void this.extractLink(text);
    this.pinModel.description = text;
    this.notifyListeners();
  }

  /** The group's icon, or none. */
  chooseIcon(icon: Icon | null): void {
    this.pinModel.iconId = icon?.id ?? null;
    this.selectIcon(icon?.icon ?? null);
  }

  /** Set, not flipped: a sheet closed (and reset) while a post ran must not show the next one busy. */
  private setPosting(posting: boolean): void {
    this.isNotLoading = !posting;
    this.notifyListeners();
  }

  /** The form's name is the text up to its first line break. */
  getFirstLine(text: string): void {
    const end = text.indexOf('\n');
    this.pinModel.name = end < 0 ? text : text.slice(0, end);
    this.notifyListeners();
  }

  /**
   * Keeps the link that ends the text: the address of its last part when that part is a link, none
   * when it is plain text (a space after a link included). An empty text keeps the last link.
   */
  async extractLink(text: string): Promise<void> {
    const turn = ++this.linkTurn;
    // The recogniser loads with the first text: the app's first screen does without it.
    const { linkParts } = await import('../utils/link_recognizer');
    if (turn !== this.linkTurn) return;
    const last = linkParts(text).at(-1);
    if (last === undefined) return;
    const link = last.href;
    if (link === this.link) return;
    this.link = link;
    this.notifyListeners();
  }

  /** The event wheel's ends and start, within the server's "pinTimer". */
  eventWheelRange(now: Date = new Date()): EventWheelRange {
    return eventWheelRange(this.eventTime, storedEventRangeSeconds(), now);
  }

  /** The event at the chosen time, or now when that has passed; the form keeps it in Unix seconds. */
  setEventTime(chosen: Date, now: Date = new Date()): void {
    this.eventTime = chosen.getTime() > now.getTime() ? chosen : now;
    this.pinModel.event = Math.floor(this.eventTime.getTime() / 1000);
    this.notifyListeners();
  }

  /** No event is chosen. */
  clearEvent(): void {
    this.eventTime = null;
    this.pinModel.event = null;
  }

  /**
   * Turns anonymity on or off. True when the policy of anonymous posts is to be shown: the first
   * time in a run (start-up forgets that it was shown).
   */
  toggleAnonymous(): boolean {
    AnalyticsEngine.userLog(AnalyticsEvent.anonCreateMode);
    const showPolicy = PreferenceStore.instance.getBool(anonymousPolicyShown) !== true;
    void PreferenceStore.instance.setBool(anonymousPolicyShown, true);
    this.pinModel.anonymousPost = !this.pinModel.anonymousPost;
    this.notifyListeners();
    return showPolicy;
  }

  acceptAnonymousPolicy(): void {
    void PreferenceStore.instance.setBool(anonymousPolicyShown, true);
  }

  clearError(): void {
    this.error = null;
    this.notifyListeners();
  }

  /** The ids of the chosen catalogue interests. */
  get selectedInterests(): number[] {
    return this.chosenInterests.flatMap((interest) =>
      interest.id !== null && interest.id > 0 ? [interest.id] : [],
    );
  }

  /**
   * Takes what the interest picker chose: catalogue interests (one each, also when the catalogue lists
   * one in two categories) and custom ones by name.
   */
  setEditedInterests(chosen: readonly Interest[], custom: readonly Interest[]): void {
    const seen = new Set<number | null>();
    const distinct = chosen.filter((interest) => {
      if (interest.id !== null && seen.has(interest.id)) return false;
      seen.add(interest.id);
      return true;
    });
    this.chosenInterests = distinct.map(
      (interest) =>
        new UserInterest({
          id: interest.id,
          userId: interest.userId,
          icon: interest.icon,
          name: interest.name,
          createdAt: interest.createdAt,
          updatedAt: interest.updatedAt,
        }),
    );
    this.customInterests = [...custom];
    this.notifyListeners();
  }

  // ---- Icon pages ----

  /**
   * Loads the icon page `page` of the current search (page 1 after the pages were dropped) and adds
   * it to the pages shown. A page already loaded, or being loaded, is not asked for again; a page that
   * answers after the search changed is dropped.
   */
  getIcons(): Promise<void> {
    this.error = null;
    if (this.iconModel === null) this.page = 1;
    if (this.iconRequest) return this.iconRequest;
    if (this.loadedIconPages.has(this.page)) return Promise.resolve();
    const request = this.loadIconPage(this.page, this.iconTurn);
    this.iconRequest = request;
    return request;
  }

  private async loadIconPage(page: number, turn: number): Promise<void> {
    try {
      const reply = await this.repository.getIcons(page, { searchQuery: this.searchQuery });
      if (turn !== this.iconTurn) return;
      this.loadedIconPages.add(page);
      const icons = reply.result ?? [];
      const paging = reply.meta?.pagination;
      this.lastIconPage =
        icons.length < this.iconsPerPage ||
        (typeof paging?.pageCount === 'number' && page >= paging.pageCount);
      if (page === 1 || this.iconModel === null) this.iconModel = reply;
      else this.iconModel.result = [...(this.iconModel.result ?? []), ...icons];
    } catch (failure) {
      if (turn !== this.iconTurn) return;
      this.error = exceptionText(failure);
    } finally {
      if (turn === this.iconTurn) this.iconRequest = null;
    }
    this.notifyListeners();
  }

  /**
   * Asks for the next icon page: one request at a time, none past the catalogue's last page. A page
   * that failed is asked for again first.
   */
  nextPage(): void {
    if (this.iconRequest !== null) return;
    if (this.loadedIconPages.has(this.page)) {
      if (this.lastIconPage) return;
      this.page += 1;
    }
    void this.getIcons();
  }

  /** More icon pages are to come after the loaded ones. */
  get hasMoreIcons(): boolean {
    return this.iconModel === null || !this.lastIconPage;
  }

  searchIcon(text: string): void {
    this.searchQuery = text;
    this.dropIconPages();
    this.page = 1;
    this.notifyListeners();
    void this.getIcons();
  }

  selectIcon(address: string | null): void {
    this.selectedIcon = address;
    this.notifyListeners();
  }

  clearSearchQuery(): void {
    this.searchQuery = '';
    this.notifyListeners();
  }

  clearIcon(): void {
    this.dropIconPages();
    this.notifyListeners();
  }

  resetPage(): void {
    this.page = 1;
  }

  private dropIconPages(): void {
    this.iconModel = null;
    this.iconTurn += 1;
    this.iconRequest = null;
    this.loadedIconPages.clear();
    this.lastIconPage = false;
  }

  // ---- Pictures ----

  /** Adds pictures from the gallery, as many as there is room for, and uploads them. */
  async pickListOfImages(): Promise<void> {
    const picked = await this.imagePicker.pickMultiImage();
    const room = Math.max(0, maxPictures - this.pictures.length);
    for (const image of picked.slice(0, room)) this.add(image, 'last');
    void this.uploadPickedImages();
    this.notifyListeners();
  }

  /** Puts a camera photo first (the last picture goes when there are too many) and uploads it. */
  async pickImageFromCameraAndAddFirst(): Promise<void> {
    const photo = await this.imagePicker.pickImage('camera');
    if (!photo) return;
    this.add(photo, 'first');
    for (const dropped of this.pictures.splice(maxPictures)) PickedFiles.forget(dropped.image.path);
    void this.uploadPickedImages();
    this.notifyListeners();
  }

  private add(image: PickedImage, where: 'first' | 'last'): void {
    PickedFiles.remember(image.path, image.displayUrl);
    const picture = { image, id: null, failed: false };
    if (where === 'first') this.pictures.unshift(picture);
    else this.pictures.push(picture);
  }

  /**
   * Uploads, one at a time and in picture order, each picture that has no file id yet. Pictures picked
   * while it runs join the same run; a picture is sent once per run, and a removed one not at all.
   */
  uploadPickedImages(): Promise<void> {
    if (this.uploads) return this.uploads;
    const run = this.runUploads();
    // A queue with nothing to send has already finished: keeping its run would stop every later one.
    if (this.uploading) this.uploads = run;
    return run;
  }

  /** Sends again the upload of the picture at a position (from 0) that failed. */
  retryUpload(index: number): Promise<void> {
    const picture = this.pictures[index];
    if (picture?.failed !== true) return Promise.resolve();
    picture.failed = false;
    this.notifyListeners();
    return this.uploadPickedImages();
  }

  private async runUploads(): Promise<void> {
    this.uploading = true;
    for (;;) {
      const next = this.pictures.find((picture) => picture.id === null && !picture.failed);
      if (!next) {
        // Cleared in the same turn as the last look at the queue: a later pick starts a new run.
        this.uploading = false;
        this.uploads = null;
        return;
      }
      const id = await this.loadFile(next.image);
      next.id = id;
      next.failed = id === null;
      this.notifyListeners();
    }
  }

  /** Uploads one picture; its file id, or null when the upload failed (the failure is only logged). */
  async loadFile(image: PickedImage): Promise<number | null> {
    try {
      if (this.token === null) await this.getToken();
      if (this.token === null || this.token === '') throw new RepositoryError('No session token');
      return await this.repository.loadFile(this.token, { blob: image.blob, fileName: image.path });
    } catch (failure) {
      logLine(`A picture was not uploaded: ${errorText(failure)}`);
      return null;
    }
  }

  /** Removes the picture at a position (from 0) and its file id; an upload still running is forgotten. */
  removeImageFromPickedList(index: number): void {
    const [removed] = this.pictures.splice(index, 1);
    if (!removed) return;
    PickedFiles.forget(removed.image.path);
    this.notifyListeners();
  }

  /** The local path of picture `n` (from 1), or null when there is none. */
  getImageFromList(n: number): string | null {
    return this.pictures[n - 1]?.image.path ?? null;
  }

  // ---- Posting ----

  /** Why the form cannot be posted as it stands, or null when it can. */
  postRefusal(): 'productName' | 'imagesWait' | null {
    const isProductWord = (text: string) => text.trim().toLowerCase() === productWord;
    if (isProductWord(this.nameController.text) || isProductWord(this.descriptionController.text))
      return 'productName';
    if (!this.allPicturesUploaded) return 'imagesWait';
    return null;
  }

  /**
   * Checks the form, fills it from the sheet's texts and the point, and posts it with the session's
   * token. The loading flag is set for the post and cleared when it has ended.
   */
  async post(place: PostPlace, anonymousAvatar: string | null): Promise<PostOutcome> {
    const refusal = this.postRefusal();
    if (refusal === 'productName') return refusal;
    this.setEditLocation(false);
    if (refusal) return refusal;
    this.setPosting(true);
    const form = this.pinModel;
    if (this.isGroup) form.anonymousPost = false;
    form.latitude = place.latitude;
    form.longitude = place.longitude;
    form.locationName = this.data;
    const token = UserModel.currentUserToken();
    form.interestsId = this.selectedInterests;
    if (this.isGroup) form.name = this.nameController.text;
    else this.getFirstLine(this.descriptionController.text);
    form.description = this.descriptionController.text;
    if (token === null || token === '') {
      this.setPosting(false);
      return 'noToken';
    }
    form.status = 'ACTIVE';
    await this.postMessage(token, anonymousAvatar);
    this.setPosting(false);
    return this.error === null ? 'posted' : 'failed';
  }

  /**
   * Creates the item: the custom interests first, then the item with their ids and the pictures' ids;
   * then its marker goes on the map and the server is asked to moderate it. The item lives its full
   * time from now. A reply that names no id still means the item exists: the markers around the point
   * are reloaded instead, and there is nothing to moderate. After a post that got no answer (not a
   * refusal) the server may already hold the item: when the search finds it, it is taken as this
   * post's and nothing is sent again.
   */
  async postMessage(token: string, anonymousAvatar: string | null): Promise<void> {
    this.error = null;
    let sentAt: number | null = null;
    try {
      const since = this.unansweredSince;
      const stored = since === null ? null : await this.findStored(token, since);
      let id: number | null;
      if (stored !== null) {
        logLine('The item of a post whose reply was lost is on the server: it is not sent again');
        id = stored;
      } else {
        const customIds = await InterestModel.createInterests(this.customInterests);
        this.pinModel.startTimer();
        sentAt = Math.floor(Date.now() / 1000);
        id = await this.repository.postMessage(token, createPinForm(this.pinModel, customIds, this.imageIds));
      }
      this.unansweredSince = null;
      const marker = this.markerData(anonymousAvatar);
      const drawn = (failure: unknown) =>
        logLine(`The map page did not draw the new item: ${errorText(failure)}`);
      if (id === null) {
        logLine('The new item was created without its id: it is not sent for moderation');
        updateMarkers().catch(drawn);
      } else {
        marker.id = id;
        createMarker(marker).catch(drawn);
        this.repository.moderatePin(id).catch((failure: unknown) => logLine(errorText(failure)));
      }
    } catch (failure) {
      this.error = exceptionText(failure);
      // Only a refusal says that the post stored nothing; a lost or unreadable reply may have.
      if (sentAt !== null)
        this.unansweredSince = failure instanceof RefusedError ? null : (this.unansweredSince ?? sentAt);
    }
    this.notifyListeners();
  }

  /**
   * The id of the item that an earlier post without answer stored, when the server holds it: one of
   * the signed-in user's, of the form's kind and title, at the form's point, made since that post.
   */
  private async findStored(token: string, since: number): Promise<number | null> {
    const form = this.pinModel;
    const author = UserModel.currentUser?.result?.id ?? null;
    const title = (form.name ?? '').trim();
    if (author === null || title === '' || form.latitude === null || form.longitude === null) return null;
    const kind = form.approvedConversation ? 'pin' : 'group';
    const found = await this.searchRepository.getNewSearch(token, kind, {
      searchQuery: title,
      page: 1,
      perPage: storedSearchSize,
    });
    const point = { lat: form.latitude, lng: form.longitude };
    return found.result?.find((hit) => isStoredPost(hit, { kind, title, author, point, since }))?.id ?? null;
  }

  private markerData(anonymousAvatar: string | null): CreatedMarker {
    const form = this.pinModel;
    const user = UserModel.currentUser?.result ?? null;
    const isPin = form.approvedConversation;
    return {
      id: null,
      type: isPin ? 'pin' : 'group',
      description: isPin ? form.description : form.name,
      image: !isPin
        ? this.selectedIcon
        : form.anonymousPost
          ? anonymousAvatar
          : (user?.previewProfileAvatar ?? null),
      userId: user?.id ?? 0,
      location: [form.longitude ?? 0, form.latitude ?? 0],
      anonymousPost: form.anonymousPost,
      event: form.event,
    };
  }

  // ---- Reset ----

  /** After the sheet closed for good: empty texts, no pictures, interests, icon or event, page 1. */
  resetForm(): void {
    this.unansweredSince = null;
    this.nameController.clear();
    this.descriptionController.clear();
    this.resetVariables();
    this.resetPage();
    this.clearEvent();
  }

  /** Forgets the form's pictures, interests, icon pages, icon, link and type after the sheet closed. */
  resetVariables(): void {
    for (const picture of this.pictures) PickedFiles.forget(picture.image.path);
    this.pictures = [];
    this.chosenInterests = [];
    this.customInterests = [];
    this.isGroup = false;
    this.pinModel.anonymousPost = false;
    this.dropIconPages();
    this.selectedIcon = null;
    this.link = null;
    this.isNotLoading = true;
    this.pinModel.audio = null;
    this.pinModel.audioTime = null;
    this.pinModel.interestsId = [];
    this.notifyListeners();
  }

  override dispose(): void {
    this.nameController.dispose();
    this.descriptionController.dispose();
    this.chosenInterests = [];
    this.customInterests = [];
    super.dispose();
  }
}
