import type { AllInterestsModel, InterestFields } from '../models/all_interests_model';
import { PinInterest } from '../models/all_interests_model';
import { CreatePinModel, maxPictures } from '../models/create_pin_model';
import type { Group } from '../models/group_by_id_model';
import type { IconModel } from '../models/icon_model';
import { InterestModel } from '../models/interest_model';
import type { ImageList, PinByIdModel } from '../models/pin_by_id_model';
import { UserModel } from '../models/user_model';
import { ImagePicker, type PickedImage } from '../platform/image_picker';
import { errorText, logError, logLine } from '../platform/logger';
import {
  CreateGroupRepository,
  groupEditForm,
  pinEditForm,
  withCustomInterests,
  type PinForm,
} from '../repo/create_group_repository';
import { ChangeNotifier } from '../utils/change_notifier';
import { octetStreamPart } from '../utils/http_request';
import { linkParts } from '../utils/link_recognizer';
import * as mapApi from '../utils/map_api';
import { PickedFiles } from '../utils/picked_files';
import { exceptionText } from '../utils/repository_error';
import {
  defaultEventRangeSeconds,
  eventWheelRange,
  storedEventRangeSeconds,
  type EventWheelRange,
} from './event_wheel_range';

export { maxPictures };

/** The title, text, picture and address read from a link's page. */
export type LinkPreview = {
  title?: string | null;
  description?: string | null;
  image?: string | null;
  url?: string;
};

/**
 * One picture of the item being edited. It carries its own file id: a picture that is still uploading,
 * or whose upload failed, has none, and a removed picture takes its id with it.
 */
export type EditPicture = {
  /** A network address (a picture the item has) or a local path (one picked in this edit). */
  readonly path: string;
  id: number | null;
  /** "stored": on the server; "waiting"/"uploading": picked, in the upload queue; "failed": not uploaded. */
  state: 'stored' | 'waiting' | 'uploading' | 'failed';
  readonly blob: Blob | null;
};

/** An interest outside the catalogue, known by its name. */
export type CustomInterest = { name: string | null };

/**
 * The state behind the pin and group edit forms: the item, its pictures with their file ids, its link,
 * audio, icon, interests and event time; pictures upload as soon as they are picked, one after another.
 */
export class EditPinGroupProvider extends ChangeNotifier {
  /** Its name in the registry of app-wide view-models. */
  static readonly providerName = 'EditPinGroupProvider';
  pinModel = new CreatePinModel();
  isLoading = false;
  readonly repository = new CreateGroupRepository();
  audioUrl: string | null = null;
  pinById: PinByIdModel | null = null;
  group: Group | null = null;
  readonly imagePicker = new ImagePicker();
  allInterests: AllInterestsModel | null = null;
  link: string | null = null;
  selectedIcon: string | null = null;
  data: LinkPreview | null = null;
  selectedIconId: number | null = null;
  pictures: EditPicture[] = [];
  chosenInterests: PinInterest[] = [];
  customInterests: CustomInterest[] = [];
  eventTime: Date | null = null;
  iconModel: IconModel | null = null;
  token: string | null = null;
  pinTimer = defaultEventRangeSeconds;
  /** Why the last update was not saved; null after a saved one. */
  error: string | null = null;
  /** The icon page last asked for. */
  page = 1;
  readonly iconsPerPage = 50;
  /** Moves on at the start and end of each edit, so that late answers of an earlier edit are dropped. */
  private edit = 0;
  /** The user chose interests in this edit: the catalogue's late arrival must not undo that. */
  private interestsEdited = false;
  /** The event time was changed in this edit. */
  private eventEdited = false;
  /** The uploads of this run, one after another in the order the pictures were picked. */
  private uploads: Promise<void> = Promise.resolve();
  /** The pictures in the upload queue that have not had their turn yet. */
  private readonly queued = new WeakSet<EditPicture>();
  /** The item's pictures in display order. */
  get imagePaths(): string[] {
    return this.pictures.map((picture) => picture.path);
  }

  /** The file ids of the pictures that have one, in display order. */
  get imageIds(): number[] {
    return this.pictures.flatMap((picture) => (picture.id === null ? [] : [picture.id]));
  }

  /** Every picture has its file id: the edit may be saved. */
  get picturesReady(): boolean {
    return this.pictures.every((picture) => picture.id !== null);
  }

  async getIcons(): Promise<void> {
    try {
      this.iconModel = await this.repository.getIcons(1);
    } catch (failure) {
      logError(`Icons not loaded: ${errorText(failure)}`);
    }
    this.notifyListeners();
  }

  async getInterests(): Promise<void> {
    try {
      this.allInterests = await this.repository.getInterests();
    } catch (failure) {
      logError(`Interests not loaded: ${errorText(failure)}`);
    }
    this.notifyListeners();
  }

  getToken(): void {
    this.token = UserModel.currentUserToken();
  }

  /** The seconds ahead an event may lie, from the preference "pinTimer". */
  loadPinTimer(): number {
    this.pinTimer = storedEventRangeSeconds();
    this.notifyListeners();
    return this.pinTimer;
  }

  /** The event wheel's ends and start, within the loaded "pinTimer". */
  eventWheelRange(now: Date = new Date()): EventWheelRange {
    return eventWheelRange(this.eventTime, this.pinTimer, now);
  }

  /**
   * Starts the edit of a pin: its pictures, link, audio and text, and, once the catalogue has come,
   * its interests split into catalogue and custom ones.
   */
  startPinEdit(model: PinByIdModel): void {
    const edit = this.beginEdit();
    const pin = model.result?.[0]?.result ?? null;
    void this.getIcons();
    void this.getInterests().then(() => {
      if (edit === this.edit) this.syncInterestsPin();
    });
    this.loadPinTimer();
    this.getToken();
    this.pinById = model;
    this.link = pin?.link ?? null;
    this.audioUrl = pin?.audio ?? null;
    this.eventTime = pin?.event ? new Date(pin.event * 1000) : null;
    // Until the catalogue tells them apart, the item keeps the interests it has.
    this.chosenInterests = (pin?.pinInterests ?? []).map(copyInterest);
    this.customInterests = [];
    this.fillNetworkImages(pin?.images);
    this.extractLink(pin?.description ?? '');
  }

  /**
   * Starts the edit of a group: its pictures, its audio and its stored link (which wins over a link at
   * the end of its description), and, once the catalogue has come, its interests.
   */
  startGroupEdit(group: Group): void {
    const edit = this.beginEdit();
    void this.getIcons();
    void this.getInterests().then(() => {
      if (edit === this.edit) this.syncInterestsGroup();
    });
    this.loadPinTimer();
    this.getToken();
    this.chosenInterests = (group.pinInterests ?? []).map(copyInterest);
    this.customInterests = [];
    this.fillNetworkImages(group.images);
    this.extractLink(group.description ?? '');
    this.group = group;
    this.link = group.link;
    this.audioUrl = group.audio;
    this.notifyListeners();
  }

  /** A change of the group's description: its link and the form's description follow it. */
  onDescriptionChanged(text: string): void {
    this.extractLink(text);
    this.pinModel.description = text;
  }

  /** The update form of the group being edited, with the texts of its two fields. */
  groupUpdateForm(name: string, description: string): PinForm {
    return groupEditForm({
      imageIds: this.imageIds,
      link: this.link ?? '',
      hasAudio: this.audioUrl !== null,
      iconId: this.selectedIconId,
      name,
      interestIds: this.selectedInterests(),
      description,
    });
  }

  /** Ends the edit: nothing of it reaches the form of the next item. */
  endEdit(): void {
    this.edit += 1;
    this.clearLink();
    this.pictures = [];
    this.pinModel.name = null;
    this.pinModel.description = null;
    this.pinModel.event = null;
    this.selectedIcon = null;
    this.selectedIconId = null;
    this.chosenInterests = [];
    this.customInterests = [];
    this.eventTime = null;
    this.error = null;
    this.interestsEdited = false;
    this.eventEdited = false;
    this.notifyListeners();
  }

  private beginEdit(): number {
    this.endEdit();
    return this.edit;
  }

  fillNetworkImages(images?: readonly ImageList[] | null): void {
    if (images) {
      this.pictures = images.map((image) => ({
        path: image.source,
        id: image.id,
        state: 'stored',
        blob: null,
      }));
    }
    this.notifyListeners();
  }

  /** The link of a text: the address its last run is, or none when plain text follows the last link. */
  extractLink(text: string): void {
    for (const part of linkParts(text)) {
      this.link = part.href;
      if (part.href !== null) this.notifyListeners();
    }
  }

  private catalogue(): PinInterest[] {
    return (this.allInterests?.result ?? []).flatMap((element) =>
      element.result ? [copyInterest(element.result)] : [],
    );
  }

  private syncInterests(interests: readonly PinInterest[] | null | undefined): void {
    if (this.interestsEdited || !this.allInterests) return;
    const catalogue = this.catalogue();
    this.chosenInterests = [];
    this.customInterests = [];
    for (const interest of interests ?? []) {
      const known = catalogue.find((entry) => entry.id === interest.id);
      if (known) {
        known.isSelected = true;
        this.chosenInterests.push(known);
      } else {
        this.customInterests.push(interest);
      }
    }
    this.notifyListeners();
  }

  syncInterestsPin(): void {
    this.syncInterests(this.pinById?.result?.[0]?.result?.pinInterests);
  }

  syncInterestsGroup(): void {
    this.syncInterests(this.group?.pinInterests);
  }

  /** The ids of the chosen catalogue interests. */
  selectedInterests(): number[] {
    return this.chosenInterests.flatMap((interest) =>
      interest.id !== null && interest.id > 0 ? [interest.id] : [],
    );
  }

  /** What the interest picker handed back; an interest listed under two categories counts once. */
  setEditedInterests(known: readonly InterestFields[], custom: readonly CustomInterest[]): void {
    const seen = new Set<number | null>();
    this.chosenInterests = known.flatMap((interest) => {
      if (interest.id !== null && seen.has(interest.id)) return [];
      seen.add(interest.id);
      return [copyInterest(interest)];
    });
    this.customInterests = [...custom];
    this.interestsEdited = true;
    this.notifyListeners();
  }

  /** A change of the pin's text: its link, its name and its description follow it. */
  onTextChanged(text: string): void {
    this.extractLink(text);
    this.getFirstLine(text);
    this.pinModel.description = text;
  }

  /** The pin's name is its whole text. */
  getFirstLine(text: string): void {
    this.pinModel.name = text;
    this.notifyListeners();
  }

  /** The event time picked on the wheel; a time that is not ahead becomes now. */
  setEventTime(picked: Date, now: Date = new Date()): void {
    this.eventTime = picked.getTime() > now.getTime() ? picked : now;
    this.pinModel.event = Math.floor(this.eventTime.getTime() / 1000);
    this.eventEdited = true;
    this.notifyListeners();
  }

  /** The event time to send: only one changed in this edit. */
  get editedEvent(): number | null {
    return this.eventEdited ? this.pinModel.event : null;
  }

  selectIcon(icon: string, id: number): void {
    this.selectedIcon = icon;
    this.selectedIconId = id;
    this.notifyListeners();
  }

  clearLink(): void {
    this.link = null;
    this.pinModel.link = null;
    this.data = null;
    this.notifyListeners();
  }

  linkData(data: LinkPreview | null): void {
    this.data = data;
    this.notifyListeners();
  }

  clearNetworkAudio(): void {
    this.audioUrl = null;
    this.notifyListeners();
  }

  /** Lets the user pick pictures from the gallery, up to three in all; they upload at once. */
  async pickListOfImages(): Promise<void> {
    const room = maxPictures - this.pictures.length;
    if (room <= 0) return;
    const edit = this.edit;
    const picked = await this.imagePicker.pickMultiImage(room);
    if (edit !== this.edit) return;
    const kept = picked.slice(0, Math.max(0, maxPictures - this.pictures.length));
    for (const image of kept) this.pictures.push(pictureOf(image));
    this.pictures = [...this.pictures];
    void this.uploadPickedImages();
    this.notifyListeners();
  }

  /**
   * Puts every picked picture that has no file id and is not in the queue yet into the one upload
   * queue; resolves when the queue has run dry.
   */
  uploadPickedImages(): Promise<void> {
    for (const picture of this.pictures) {
      if (picture.id !== null || picture.state === 'uploading' || picture.state === 'stored') continue;
      if (picture.state === 'waiting' && this.queued.has(picture)) continue;
      picture.state = 'waiting';
      this.queued.add(picture);
      this.uploads = this.uploads.then(() => this.loadFile(picture));
    }
    this.notifyListeners();
    return this.uploads;
  }

  /** Uploads one picture and gives it its file id; a failure leaves it without one. */
  async loadFile(picture: EditPicture): Promise<void> {
    this.queued.delete(picture);
    // Removed before its turn, or left behind by the end of the edit: nothing to send.
    if (!this.pictures.includes(picture) || !picture.blob) return;
    picture.state = 'uploading';
    this.notifyListeners();
    try {
      const token = UserModel.currentUserToken();
      if (token === null) throw new Error('No session token');
      const id = await this.repository.loadFile(token, octetStreamPart(picture.blob, picture.path));
      picture.id = id;
      picture.state = 'stored';
      logLine(`Picture uploaded: ${id}`);
    } catch (failure) {
      picture.state = 'failed';
      logError(`Picture not uploaded: ${errorText(failure)}`);
    }
    this.notifyListeners();
  }

  /** Removes picture n (counted from 1) with its file id; nothing when there is no such picture. */
  removeImageFromPickedList(n: number): void {
    const index = n - 1;
    if (index >= 0 && index < this.pictures.length) {
      const [removed] = this.pictures.splice(index, 1);
      this.pictures = [...this.pictures];
      if (removed && removed.blob) PickedFiles.forget(removed.path);
    }
    this.notifyListeners();
  }

  /** The update form of the pin being edited, with the text of its field. */
  pinUpdateForm(description: string): PinForm {
    return pinEditForm({
      imageIds: this.imageIds,
      link: this.link ?? '',
      hasAudio: this.audioUrl !== null,
      iconId: this.selectedIconId,
      name: this.pinModel.name,
      interestIds: this.selectedInterests(),
      description,
      event: this.editedEvent,
    });
  }

  /**
   * Sends the edit of item `id`: the custom interests are made first, then the form goes with the
   * complete interest list appended. Resolves true when the server took it; otherwise `error` says why
   * and the edit stays as it is. The map page is asked to refresh the item's marker either way.
   */
  async updatePin(form: PinForm, id: number): Promise<boolean> {
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
    let saved = false;
    try {
      const token = this.token ?? UserModel.currentUserToken();
      if (token === null) throw new Error('No session token');
      const chosen = this.selectedInterests();
      const custom = await InterestModel.createInterests(this.customInterests);
      await this.repository.updatePin(token, withCustomInterests(form, chosen, custom), id);
      saved = true;
    } catch (failure) {
      this.error = exceptionText(failure);
      logError(`Item ${id} not saved: ${this.error}`);
    }
    this.isLoading = false;
    this.notifyListeners();
    mapApi
      .updateMarker(id)
      .catch((failure: unknown) => logError(`Marker not refreshed: ${errorText(failure)}`));
    return saved;
  }
}

function copyInterest(interest: InterestFields): PinInterest {
  return new PinInterest({
    id: interest.id,
    userId: interest.userId,
    icon: interest.icon,
    name: interest.name,
    createdAt: interest.createdAt,
    updatedAt: interest.updatedAt,
  });
}

function pictureOf(image: PickedImage): EditPicture {
  PickedFiles.remember(image.path, image.displayUrl);
  return { path: image.path, id: null, state: 'waiting', blob: image.blob };
}
