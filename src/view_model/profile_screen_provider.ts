import i18next from 'i18next';
import { Colors, Fonts } from '../constants/theme';
import { UserInterest } from '../models/tiloa_user';
import { UserModel } from '../models/user_model';
import { cropImage } from '../platform/image_cropper';
import { ImagePicker, type PickedImage, type PictureSource } from '../platform/image_picker';
import { errorText, logError, logLine } from '../platform/logger';
import { ProfileScreenRepository, type RawRecord } from '../repo/profile_screen_repository';
import { ChangeNotifier } from '../utils/change_notifier';
import { PickedFiles } from '../utils/picked_files';
import { removedItems } from '../utils/removed_items';
import { MissingRecordError, prefixed, RepositoryError } from '../utils/repository_error';
import { w } from '../utils/scale';
import { TextEditingController } from '../utils/text_editing_controller';

/** One education or work entry: its id and its text. */
export class EducationAndWork {
  constructor(
    public id: number,
    public value: string,
  ) {}
}

/** A prompt as the server keeps it: "id", "roomId" (the answer), "promptType", "promptTypeId", "status". */
export type PromptRecord = RawRecord;

/** The order and visibility of one profile widget, as the widget order request sends it. */
export type WidgetOrderEntry = { id: number; hide: 'true' | 'false'; position: number };

/** What the widget order needs of a profile card: its widget's id and whether it is shown. */
export type OrderedCard = { readonly id: number; readonly isVisible: boolean };

const noUser = 'Failed to get user: no user is loaded';

function placeholderPrompt(id: number): PromptRecord {
  return { id, roomId: '', promptType: '', promptTypeId: 0, status: 'ACTIVE' };
}

/**
 * The ids, and the keys in `promptsById`, of the placeholders a profile shows where the user has no
 * prompt. Server ids count from 1, so a placeholder never takes the place of one of the user's prompts.
 */
const placeholderIds = [-1, -2, -3];

/** The key of the prompt that a prompt widget without a linked prompt shows: the first placeholder. */
export const unlinkedPromptKey = placeholderIds[0]!;

/** An id the server gave a prompt (placeholders and new prompts have none). */
const isServerId = (id: unknown): id is number => typeof id === 'number' && Number.isInteger(id) && id > 0;

function copyInterest(interest: UserInterest): UserInterest {
  const { id, userId, icon, name, createdAt, updatedAt } = interest;
  return new UserInterest({ id, userId, icon, name, createdAt, updatedAt });
}

/** An entry's id when it is an integer; entries without one cannot be kept by id. */
function idOf(record: RawRecord | null | undefined): number | null {
  const id = record?.id;
  return typeof id === 'number' && Number.isInteger(id) ? id : null;
}

function entriesOf(list: readonly RawRecord[] | null): EducationAndWork[] {
  return (list ?? []).flatMap((entry) => {
    const id = idOf(entry);
    return id === null ? [] : [new EducationAndWork(id, typeof entry.name === 'string' ? entry.name : '')];
  });
}

/**
 * The profile view-model: one user's profile at a time, with the edited copies of its editable parts,
 * the saving of the whole profile and of single sections, the life of a profile photo from its pick to
 * its link, the favourite and block actions, and the profile made in the background at the end of
 * sign-up.
 */
export class ProfileScreenProvider extends ChangeNotifier {
  /** Its name in the registry of app-wide view-models. */
  static readonly providerName = 'ProfileScreenProvider';
  readonly repository = new ProfileScreenRepository();
  readonly imagePicker = new ImagePicker();
  /** The signed-in user, as the profile screen hands it over. */
  loggedInUser: UserModel | null = null;
  /** The user whose profile is loaded. */
  user: UserModel | null = null;
  /**
   * How the last load of the user ended: under way, loaded, not there (the server has no such user) or
   * failed (no answer, a server error, a reply that cannot be read).
   */
  userLoad: 'loading' | 'loaded' | 'missing' | 'failed' = 'loading';
  /** Photo widget id to the picked (and cut) picture that is not uploaded yet. */
  pendingPhotos = new Map<number, PickedImage>();
  /** Photo widget id to the photo uploaded since the user was loaded, still to be linked to it. */
  uploadedPhotos = new Map<number, RawRecord>();
  /** Photo widget id to the user's photo it shows, or null. */
  widgetPhotos = new Map<number, RawRecord | null>();
  isSaving = false;
  isEditMode = false;
  isFavorite = false;
  editedEducations: EducationAndWork[] = [];
  educationsById = new Map<number, EducationAndWork>();
  editedWorks: EducationAndWork[] = [];
  worksById = new Map<number, EducationAndWork>();
  editedPrompts: PromptRecord[] = [];
  promptsById = new Map<number, PromptRecord>();
  /** The user whose prompts `promptsById` holds in full, or null while none are (being) loaded. */
  private promptsLoadedFor: number | null = null;
  promptTypes = new Map<number, RawRecord>();
  promptTypeIds = new Map<string, number>();
  /** The user's social network records by their type. */
  socialNetworks = new Map<string, RawRecord>();
  editedInterests: UserInterest[] = [];
  userInterests: UserInterest[] = [];
  readonly siteNameController = new TextEditingController();
  readonly siteLinkController = new TextEditingController();
  site: RawRecord | null = null;
  widgetOrder: WidgetOrderEntry[] = [];
  isProfileCreating = false;
  profileCreatingStatus = '';

  private get loadedUserId(): number | null {
    return this.user?.result?.id ?? null;
  }

  /** The loaded user's id; a section save without one fails. */
  private requireUserId(): number {
    const id = this.loadedUserId;
    if (id === null) throw new RepositoryError(noUser);
    return id;
  }

  /**
   * Whether the profile of user `id` is still the one loaded. A section save reloads its section only
   * then: once another profile is opened, the save's answer only refreshes that user's kept record.
   */
  private isShown(id: number): boolean {
    return this.loadedUserId === id;
  }

  // ---- Loading ----

  /** Loads a user; a failure leaves no user loaded. */
  async getUser(id: number): Promise<void> {
    this.user = null;
    this.userLoad = 'loading';
    this._resetUserFields();
    try {
      this.user = await this.repository.getUser(id);
      this.userLoad = 'loaded';
      this._initUserFields();
    } catch (failure) {
      // The profile shows that no user could be loaded, and why.
      this.userLoad = failure instanceof MissingRecordError ? 'missing' : 'failed';
    }
    this.notifyListeners();
  }

  _initUserFields(): void {
    this.isFavorite = this.user?.result?.isFavorite ?? false;
    this.editedWorks = [];
    this.editedEducations = [];
    this.pendingPhotos = new Map();
    this.uploadedPhotos = new Map();
    this.editedPrompts = [];
    this.promptsById = new Map();
    this.promptsLoadedFor = null;
  }

  _resetUserFields(): void {
    this.widgetPhotos = new Map();
    this.worksById = new Map();
    this.educationsById = new Map();
    this.socialNetworks = new Map();
    this.siteLinkController.text = '';
  }

  /** Leaves edit mode and drops every edit, pending photo and loaded prompt. */
  resetVariables(): void {
    this.isEditMode = false;
    this._initUserFields();
  }

  setIsEditMode(value: boolean): void {
    this.isEditMode = value;
    try {
      this.notifyListeners();
    } catch {
      // a listener's failure does not stop the change
    }
  }

  /**
   * The user's widgets in the server's order; fills `widgetPhotos`. Photos of the signed-in user that
   * no widget shows are deleted on the server.
   */
  async widgets(userId: number): Promise<RawRecord[]> {
    const photos = await this.repository.getProfilePhotos(userId);
    if (photos === null) throw new RepositoryError(`Failed to get user: user ${userId} could not be loaded`);
    const list = await this.repository.getWidgets(userId);
    this.widgetPhotos = new Map();
    let photoWidgets = 0;
    for (const widget of list) {
      const widgetId = idOf(widget);
      if (widget.widgetType !== 'profile-photo' || widgetId === null) continue;
      photoWidgets += 1;
      const roomId = widget.roomId;
      if (roomId === null || roomId === undefined) continue;
      if (typeof roomId !== 'string' || !/^\d+$/.test(roomId))
        throw new RepositoryError(`Failed to get user: photo widget ${widgetId} names no photo id`);
      const photoId = Number(roomId);
      this.widgetPhotos.set(widgetId, photos.get(photoId) ?? null);
      photos.delete(photoId);
    }
    // A list without any photo widget is not the user's profile as the server keeps it: nothing is
    // deleted on the strength of it.
    if (photos.size > 0 && photoWidgets > 0 && userId === (await UserModel.getCurrentUser())?.result?.id) {
      this.clearProfilePhotos([...photos.keys()]);
    }
    this.notifyListeners();
    return list;
  }

  /** Deletes each photo on the server, without waiting. */
  clearProfilePhotos(ids: readonly number[]): void {
    for (const id of ids) {
      this.repository
        .deleteFile(id)
        .catch((failure: unknown) => logError(`Unlinked photo not deleted: ${errorText(failure)}`));
    }
  }

  /**
   * Fetches the prompt types once (again only while none with a name came). They need no session: the
   * sign-up shows the question of its prompt before the account exists.
   */
  async loadPromptTypes(): Promise<void> {
    if (this.promptTypes.size > 0) return;
    const types = await this.repository.getPromptTypes();
    this.promptTypes = new Map();
    for (const type of types) {
      const id = idOf(type);
      if (id === null || typeof type.name !== 'string') continue;
      this.promptTypeIds.set(type.name, id);
      if (type.name !== '') this.promptTypes.set(id, type);
    }
  }

  async initPrompts(
    userId: number,
    {
      defaultPrompts,
      rewritedefault = false,
    }: { defaultPrompts?: Map<number, PromptRecord> | null; rewritedefault?: boolean } = {},
  ): Promise<void> {
    this.promptsLoadedFor = null;
    let defaults = defaultPrompts ?? null;
    if (defaults === null && rewritedefault) {
      defaults = new Map(placeholderIds.map((id) => [id, placeholderPrompt(id)]));
    }
    await this.loadPromptTypes();
    if (defaults !== null) {
      this.promptsById = defaults;
      this.editedPrompts = [...defaults.values()];
      this.notifyListeners();
    }
    const prompts = await this.repository.getProfilePrompts(userId);
    if (defaults === null) {
      this.promptsById = new Map();
      this.editedPrompts = [];
    }
    if (prompts !== null && prompts.length > 0) {
      this.promptsById = new Map();
      this.editedPrompts = [];
      for (const prompt of prompts) {
        const id = idOf(prompt);
        if (id === null) continue;
        if (prompt.promptTypeId === null || prompt.promptTypeId === undefined) {
          const typeId =
            typeof prompt.promptType === 'string' ? this.promptTypeIds.get(prompt.promptType) : undefined;
          if (typeId !== undefined) prompt.promptTypeId = typeId;
        }
        this.promptsById.set(id, prompt);
        this.editedPrompts.push({ ...prompt });
      }
    }
    if (rewritedefault && defaults !== null) {
      const size = defaults.size;
      // In the order the defaults were made: the built-in placeholders from -1 on.
      for (const [key, placeholder] of defaults) {
        if (this.editedPrompts.length >= size) break;
        // A key that holds one of the user's own prompts keeps it.
        if (this.promptsById.has(key)) continue;
        this.promptsById.set(key, placeholder);
        this.editedPrompts.push(placeholder);
      }
    }
    this.promptsLoadedFor = userId;
    this.notifyListeners();
  }

  async initSite(userId: number): Promise<void> {
    this.site = await this.repository.getProfileSite(userId);
    this.siteNameController.text = '';
    this.siteLinkController.text = '';
    if (this.site) this.fillSiteTexts(this.site);
  }

  private fillSiteTexts(site: RawRecord): void {
    this.siteNameController.text = typeof site.name === 'string' ? site.name : '';
    this.siteLinkController.text = typeof site.link === 'string' ? site.link : '';
  }

  async initEducations(userId: number): Promise<void> {
    const entries = entriesOf(await this.repository.getProfileEducations(userId));
    this.educationsById = new Map(entries.map((entry) => [entry.id, entry]));
    this.editedEducations = entries.map((entry) => new EducationAndWork(entry.id, entry.value));
  }

  async initWorks(userId: number): Promise<void> {
    const entries = entriesOf(await this.repository.getProfileWorks(userId));
    this.worksById = new Map(entries.map((entry) => [entry.id, entry]));
    this.editedWorks = entries.map((entry) => new EducationAndWork(entry.id, entry.value));
  }

  async initSocialNetworks(userId: number): Promise<void> {
    const records = (await this.repository.getProfileSocialNetworks(userId)) ?? [];
    this.socialNetworks = new Map();
    for (const record of records)
      if (typeof record.type === 'string') this.socialNetworks.set(record.type, record);
  }

  initInterests(interests: UserInterest[]): Promise<void> {
    this.userInterests = interests;
    this.editedInterests = interests.map(copyInterest);
    return Promise.resolve();
  }

  get interests(): UserInterest[] {
    return this.isEditMode ? this.editedInterests : this.userInterests;
  }

  get works(): EducationAndWork[] {
    return this.isEditMode ? this.editedWorks : [...this.worksById.values()];
  }

  get educations(): EducationAndWork[] {
    return this.isEditMode ? this.editedEducations : [...this.educationsById.values()];
  }

  /** In edit mode as edited; otherwise as loaded, by prompt type. */
  get prompts(): PromptRecord[] {
    if (this.isEditMode) return this.editedPrompts;
    return [...this.promptsById.values()].sort((a, b) => {
      const typeA = a.promptTypeId;
      const typeB = b.promptTypeId;
      return typeof typeA === 'number' && typeof typeB === 'number' ? typeA - typeB : 0;
    });
  }

  get isCurrentUser(): boolean {
    return (this.loggedInUser?.result?.id ?? null) === (this.user?.result?.id ?? null);
  }

  // ---- Edited copies ----

  setEditedPrompts(prompts: PromptRecord[]): void {
    this.editedPrompts = prompts;
    this.notifyListeners();
  }

  addPrompt(promptTypeId: number, answer: string): void {
    this.editedPrompts.push({ id: 0, roomId: answer, promptTypeId, status: 'ACTIVE' });
    this.notifyListeners();
  }

  /**
   * Commits the prompt edit dialog for the prompt `promptId`: its answer and, when one was chosen, its
   * type; then saves the prompts, linking a new one to `widget`.
   */
  async editPrompt(
    promptId: number,
    { promptTypeId, answer }: { promptTypeId?: number | null; answer: string },
    widget: RawRecord,
  ): Promise<void> {
    // The save sends every prompt the profile holds: with the user's prompts not (yet) loaded in full
    // it would leave some out, and the server would drop them.
    if (this.promptsLoadedFor === null || this.promptsLoadedFor !== this.loadedUserId) {
      logError('Prompt edit ignored: the prompts of the shown user are not loaded');
      return;
    }
    const prompt = this.promptsById.get(promptId);
    if (!prompt) {
      logError(`Prompt edit ignored: no prompt ${promptId} is loaded`);
      return;
    }
    if (promptTypeId !== null && promptTypeId !== undefined) prompt.promptTypeId = promptTypeId;
    prompt.roomId = answer;
    this.setEditedPrompts([...this.promptsById.values()]);
    await this.savePrompts({ rewritedefault: true, widget });
  }

  setEditedWorks(works: EducationAndWork[]): void {
    this.editedWorks = works;
    this.notifyListeners();
  }

  setEditedEducations(educations: EducationAndWork[]): void {
    this.editedEducations = educations;
    this.notifyListeners();
  }

  updateEditedWorks(id: number, value: string): void {
    this.replaceEntry(this.editedWorks, id, value, 'work');
  }

  updateEditedEducation(id: number, value: string): void {
    this.replaceEntry(this.editedEducations, id, value, 'education');
  }

  private replaceEntry(list: EducationAndWork[], id: number, value: string, kind: string): void {
    const index = list.findIndex((entry) => entry.id === id);
    if (index < 0) {
      logError(`Edit ignored: no ${kind} entry ${id} is being edited`);
      return;
    }
    list[index] = new EducationAndWork(id, value);
  }

  /** Takes the picker's catalogue interests and custom interests, in that order, and saves them. */
  async setEditedInterests(chosen: readonly UserInterest[], custom: readonly UserInterest[]): Promise<void> {
    this.editedInterests = [...chosen, ...custom].map(copyInterest);
    try {
      await this.saveInterests();
    } finally {
      this.notifyListeners();
    }
  }

  /** The ids of the chosen catalogue interests. */
  get selectedInterests(): number[] {
    return this.editedInterests.flatMap((interest) =>
      interest.id !== null && interest.id > 0 ? [interest.id] : [],
    );
  }

  /** The names of the interests the user made. */
  selectedCustomInterests(userId: number): string[] {
    return this.editedInterests.flatMap((interest) =>
      (interest.id === 0 || interest.userId === userId) && interest.name !== null ? [interest.name] : [],
    );
  }

  // ---- Saving ----

  /**
   * Saves the whole profile in its fixed order: widget order, photo links, work, studies, site, prompts
   * and interests. A failing step ends it with its error; the steps before stay saved, the edits of the
   * later ones stay in the edited copies, and the saving state ends either way.
   */
  async saveChanges(): Promise<void> {
    this.isSaving = true;
    this.notifyListeners();
    try {
      await this.saveWidgets();
      await this.setWidgetItemsId(this.uploadedPhotos);
      const id = this.loadedUserId;
      if (id !== null) this.repository.userCache.delete(id);
      await this.saveWorks();
      await this.saveEducations();
      await this.saveSite();
      await this.savePrompts();
      await this.saveInterests();
      this.isEditMode = false;
    } finally {
      this.isSaving = false;
      this.notifyListeners();
    }
  }

  async saveWidgets(): Promise<void> {
    if (this.widgetOrder.length > 0) await this.repository.setWidgets(this.widgetOrder);
  }

  /** Keeps the cards' order and visibility and sends it at once, without waiting. */
  setWidgets(cards: readonly OrderedCard[]): void {
    this.widgetOrder = cards.map((card, index) => ({
      id: card.id,
      hide: card.isVisible ? 'false' : 'true',
      position: index + 1,
    }));
    this.saveWidgets().catch((failure: unknown) => logError(`Widget order not saved: ${errorText(failure)}`));
  }

  /** Links each widget to its item, or unlinks it when the item is absent or has no id. */
  async setWidgetItemsId(items: ReadonlyMap<number, RawRecord | null | undefined>): Promise<void> {
    const links = [...items].map(([id, item]) => {
      const itemId = item?.id;
      const linked = typeof itemId === 'number' || typeof itemId === 'string' ? String(itemId) : null;
      return { id, roomId: linked };
    });
    if (links.length > 0) await this.repository.setWidgets(links);
  }

  async saveWorks(): Promise<void> {
    const id = this.requireUserId();
    const body = this.changedEntries(this.editedWorks, this.worksById);
    if (body) await this.repository.setWorks(body, id);
    if (this.isShown(id)) await this.initWorks(id);
  }

  async saveEducations(): Promise<void> {
    const id = this.requireUserId();
    const body = this.changedEntries(this.editedEducations, this.educationsById);
    if (body) await this.repository.setEducations(body, id);
    if (this.isShown(id)) await this.initEducations(id);
  }

  /**
   * The whole section to send, or null when nothing changed. An entry the server knows keeps its id, a
   * new one goes with 0; an edited list that became empty is never sent.
   */
  private changedEntries(edited: readonly EducationAndWork[], loaded: ReadonlyMap<number, EducationAndWork>) {
    const removed = new Set(loaded.keys());
    let changed = false;
    const body = edited.map((entry) => {
      const known = loaded.get(entry.id);
      if (!known || known.value !== entry.value) changed = true;
      if (known) removed.delete(entry.id);
      return { id: known ? entry.id : 0, name: entry.value, status: 'ACTIVE' };
    });
    return (changed || removed.size > 0) && body.length > 0 ? body : null;
  }

  /** Sends the site only when both its name and its address are given; a site cannot be emptied. */
  async saveSite(): Promise<void> {
    const name = this.siteNameController.text;
    const link = this.siteLinkController.text;
    if (name === '' || link === '') return;
    const id = this.requireUserId();
    await this.repository.setSite(name, link, id);
    if (this.isShown(id)) await this.initSite(id);
  }

  /**
   * Sends the answered prompts; with a widget, a prompt the server made anew is linked to it. The
   * prompts are loaded again afterwards.
   */
  async savePrompts({
    rewritedefault = false,
    widget,
  }: { rewritedefault?: boolean; widget?: RawRecord } = {}) {
    const known = [...this.promptsById.keys()];
    const body = this.editedPrompts
      .filter((prompt) => typeof prompt.roomId === 'string' && prompt.roomId !== '')
      .map((prompt) => ({
        id: isServerId(prompt.id) && this.promptsById.has(prompt.id) ? prompt.id : 0,
        roomId: prompt.roomId,
        promptTypeId: prompt.promptTypeId,
        status: prompt.status,
      }));
    const id = this.requireUserId();
    const saved = await this.repository.setPrompts(body, id);
    const widgetId = idOf(widget);
    if (saved && widget && widgetId !== null) {
      for (const prompt of saved) {
        const promptId = idOf(prompt);
        if (promptId === null || known.includes(promptId)) continue;
        widget.roomId = String(promptId);
        await this.setWidgetItemsId(new Map([[widgetId, prompt]]));
      }
    }
    if (this.isShown(id)) await this.initPrompts(id, { rewritedefault });
  }

  /**
   * Sends the edited interests: catalogue ones by id, custom ones by name, or by the id of a catalogue
   * interest of the same name listed after them. Then the interests are loaded again.
   */
  async saveInterests(): Promise<void> {
    const id = this.requireUserId();
    const byName = new Map<string | null, UserInterest>();
    for (const interest of this.interests) byName.set(interest.name, interest);
    const ids: number[] = [];
    const names: string[] = [];
    for (const interest of this.editedInterests) {
      if (interest.id === 0) {
        const named = byName.get(interest.name);
        if (!named || named.id === 0 || named.id === null) names.push(interest.name ?? '');
        else ids.push(named.id);
      } else if (interest.id !== null) ids.push(interest.id);
    }
    if (ids.length > 0 || names.length > 0) await this.repository.setProfileInterests(id, ids, names);
    if (!this.isShown(id)) return;
    const records = (await this.repository.getProfileUserInterests(id)) ?? [];
    let interests: UserInterest[];
    try {
      interests = records.map((record) => UserInterest.fromJson(record));
    } catch (failure) {
      throw prefixed('Failed to get user: ', failure);
    }
    await this.initInterests(interests);
  }

  async saveSocialNetworks(): Promise<void> {
    const id = this.requireUserId();
    await this.repository.setSocialNetworks([...this.socialNetworks.values()], id);
    if (this.isShown(id)) await this.initSocialNetworks(id);
  }

  /** An empty address, or one that begins with "http". */
  get isValidUrl(): boolean {
    const link = this.siteLinkController.text;
    return link === '' || /^(?:http|https)/.test(link);
  }

  /** A picked photo is still waiting for its upload. */
  get isSaveChangesBlocked(): boolean {
    return this.pendingPhotos.size > 0;
  }

  reInitSite(): void {
    this.siteNameController.text = '';
    this.siteLinkController.text = '';
    if (this.site) this.fillSiteTexts(this.site);
  }

  // ---- Photos ----

  /**
   * Picks a picture for a photo widget from the camera or the gallery; given a screen's `context`, the
   * user cuts it first. For a signed-in user (id above 0) it is uploaded at once; during sign-up it
   * stays pending.
   */
  async pickPhoto(
    widgetId: number,
    userId: number,
    isAvatar: boolean,
    source: PictureSource,
    { context }: { context?: unknown } = {},
  ): Promise<void> {
    const picked = await this.imagePicker.pickImage(source);
    if (!picked) return;
    let file = picked;
    if (context !== undefined) {
      const cropped = await cropImage(picked, {
        title: i18next.t('crop_your_image'),
        toolbarColor: Colors.primary,
        toolbarWidgetColor: Colors.white,
        fontFamily: Fonts.inter,
        cancelLabel: i18next.t('cancel'),
        doneLabel: i18next.t('done'),
        sizeFactor: w(1),
      });
      file = cropped ?? picked;
    }
    PickedFiles.remember(file.path, file.displayUrl);
    this.pendingPhotos.set(widgetId, file);
    this.notifyListeners();
    if (userId > 0) await this.updateImage(widgetId, userId, isAvatar);
  }

  /**
   * Uploads the pending picture of a photo widget; the newest photo of the answer becomes the widget's
   * (and, for the avatar widget, the avatar), and every photo uploaded so far is linked. When the
   * upload fails the picture is taken back, so that the profile can still be saved, and the failure
   * reaches the caller.
   */
  async updateImage(widgetId: number, userId: number, isAvatar: boolean): Promise<void> {
    const file = this.pendingPhotos.get(widgetId);
    if (!file) {
      logError(`Photo upload ignored: widget ${widgetId} has no picture waiting`);
      return;
    }
    let photos: RawRecord[] | null;
    try {
      photos = await this.repository.uploadFileToServer(file, userId);
      if (!photos || photos.length === 0)
        throw new RepositoryError('Failed to upload file: the picture was not taken');
    } catch (failure) {
      if (this.pendingPhotos.get(widgetId) === file) this.pendingPhotos.delete(widgetId);
      this.notifyListeners();
      throw failure;
    }
    const newest = photos.reduce((best, photo) =>
      (idOf(photo) ?? -Infinity) > (idOf(best) ?? -Infinity) ? photo : best,
    );
    if (this.pendingPhotos.get(widgetId) === file) {
      this.uploadedPhotos.set(widgetId, newest);
      this.pendingPhotos.delete(widgetId);
    }
    this.notifyListeners();
    const newestId = idOf(newest);
    if (isAvatar && newestId !== null) await this.repository.setProfileAvatar(newestId, userId);
    await this.setWidgetItemsId(this.uploadedPhotos);
    this.notifyListeners();
  }

  /**
   * Takes a photo off its widget; the photo itself stays on the server. With `unlink` false (during
   * sign-up, before the account exists) only the picked picture is dropped and nothing is sent.
   */
  async removeImage(widgetId: number, { unlink = true }: { unlink?: boolean } = {}): Promise<void> {
    this.pendingPhotos.delete(widgetId);
    this.uploadedPhotos.delete(widgetId);
    this.widgetPhotos.delete(widgetId);
    this.notifyListeners();
    if (!unlink) return;
    await this.setWidgetItemsId(new Map([[widgetId, null]]));
    this.notifyListeners();
  }

  // ---- Actions on the loaded user ----

  blockUser(): Promise<void> {
    return this.changeBlock(async (id) => {
      await this.repository.blockUser(id);
      removedItems.announce({ kind: 'user', id, blocked: true });
    });
  }

  unblockUser(): Promise<void> {
    return this.changeBlock(async (id) => {
      await this.repository.unblockUser(id);
      removedItems.unblocked('user', id);
    });
  }

  private async changeBlock(send: (id: number) => Promise<void>): Promise<void> {
    const id = this.loadedUserId;
    if (id === null) return;
    try {
      await send(id);
      await this.getUser(id);
    } catch (failure) {
      logLine(`Block not changed: ${errorText(failure)}`);
    }
    this.notifyListeners();
  }

  /** Flips the star at once; a failed request leaves it flipped. */
  async toggleFavorite(): Promise<void> {
    const id = this.loadedUserId;
    if (id === null) return;
    this.notifyListeners();
    this.isFavorite = !this.isFavorite;
    this.notifyListeners();
    try {
      await this.repository.toggleFavorite(id);
    } catch (failure) {
      logLine(`Favourite not changed: ${errorText(failure)}`);
    }
    this.notifyListeners();
  }

  // ---- The profile made at the end of sign-up ----

  /**
   * Turns the sign-up's picture and first prompt into the new user's profile: saves the prompt and links
   * it to the first prompt widget, uploads the picture, makes it the avatar and links it to the first
   * photo widget. Progress shows in `profileCreatingStatus`; `isProfileCreating` ends whatever fails,
   * and a failure reaches the caller.
   */
  async backgroundProfileCreating(picture: PickedImage | null, prompt: PromptRecord | null): Promise<void> {
    this.isProfileCreating = true;
    this.setStatus(i18next.t('creating_profile'));
    let finished = false;
    try {
      const userId = (await UserModel.getCurrentUser())?.result?.id ?? null;
      if (userId === null) throw new RepositoryError('Failed to get user: no one is signed in');
      await this.getUser(userId);
      this.setStatus('Creating profile widgets...');
      const list = await this.widgets(userId);
      const photoWidget = list.find(
        (widget) => widget.widgetType === 'profile-photo' && idOf(widget) !== null,
      );
      const promptWidget = list.find((widget) => widget.widgetType === 'prompt' && idOf(widget) !== null);
      if (prompt) {
        await this.initPrompts(userId, { rewritedefault: true });
        this.editedPrompts[0] = prompt;
        this.setStatus('Saving prompts...');
        await this.savePrompts({ rewritedefault: false });
        const saved = this.prompts[0];
        this.setStatus('Saving prompt widget...');
        if (promptWidget && saved) await this.setWidgetItemsId(new Map([[idOf(promptWidget)!, saved]]));
        else
          logError(
            'Profile creation: the prompt is linked to no widget (no prompt widget or no saved prompt)',
          );
      }
      if (picture && photoWidget) {
        const widgetId = idOf(photoWidget)!;
        this.pendingPhotos.set(widgetId, picture);
        this.setStatus('Saving profile image...');
        await this.updateImage(widgetId, userId, true);
      } else if (picture) {
        logError('Profile creation: the picture has no photo widget to go to');
      }
      this.setIsEditMode(false);
      finished = true;
    } finally {
      this.isProfileCreating = false;
      this.profileCreatingStatus = finished ? 'Profile created!' : '';
      this.notifyListeners();
    }
  }

  private setStatus(status: string): void {
    this.profileCreatingStatus = status;
    this.notifyListeners();
  }
}
