import { Subject, type Observable } from 'rxjs';
import type { ConfigModel } from '../models/config_model';
import type { Group, GroupByIdModel } from '../models/group_by_id_model';
import type { LikeDislikeModel } from '../models/like_dislike_model';
import { NewSearchModel, type SearchResult } from '../models/new_search_model';
import { isJsonObject } from '../models/json_reader';
import type { Pin, PinByIdModel } from '../models/pin_by_id_model';
import { UserModel } from '../models/user_model';
import type { DevicePosition } from '../platform/device_position';
import { vib } from '../platform/haptics';
import {
  CapacitorLocationService,
  type LocationPermission,
  type LocationService,
} from '../platform/location_service';
import { errorText, logError, logLine } from '../platform/logger';
import { pedometerService, type PedometerService } from '../platform/pedometer';
import { PreferenceStore } from '../platform/preferences';
import { HomeScreenRepository } from '../repo/home_screen_repository';
import { ChangeNotifier } from '../utils/change_notifier';
import * as mapApi from '../utils/map_api';
import { exceptionText } from '../utils/repository_error';
import { distanceKm, isMoveToSend } from '../utils/position_distance';
import { TextEditingController } from '../utils/text_editing_controller';
import { TiloaCache } from '../utils/tiloa_cache';
import { removedItems } from '../utils/removed_items';
import { ViewerCaches } from '../utils/viewer_caches';
import type { UISingleton } from '../utils/tiloa_singleton';
import type { ProviderRegistry } from './provider_registry';
import { sharedWelcome, type WelcomeProvider } from './welcome_provider';

/** Why locate-me could not show the user's position: none could be had, or the map page failed. */
export type LocateFailure = 'noPosition' | 'map';

/** A refusal of the location permission: the location-required alert stands in for the action. */
export function isRefused(permission: LocationPermission): boolean {
  return permission === 'denied' || permission === 'deniedForever';
}

/** A link preview shown in a pin: the page's title, description and picture. */
export type LinkPreviewData = { title?: string | null; description?: string | null; image?: string | null };

class MissingValueError extends Error {}

function required<T>(value: T | null | undefined, what: string): T {
  if (value === null || value === undefined) throw new MissingValueError(`${what} is missing`);
  return value;
}

/** The home map's view-model, also used by pins, chat, profile and sign-up. */
/**
 * Asks the map page to redraw an item's marker without waiting: what the server took stands, and a
 * page that fails or is slow only writes why.
 */
function redrawMarker(id: number): void {
  mapApi
    .updateMarker(id)
    .catch((failure: unknown) => logLine(`The map page did not redraw item ${id}: ${errorText(failure)}`));
}

export class HomeScreenProvider extends ChangeNotifier {
  /** Its name in the registry of app-wide view-models. */
  static readonly providerName = 'HomeScreenProvider';
  static inRegistry(this: void, registry: ProviderRegistry): HomeScreenProvider {
    return new HomeScreenProvider(registry);
  }
  readonly repository = new HomeScreenRepository();
  readonly searchController = new TextEditingController();
  /** Multicast: each start of the home map subscribes anew; values sent before it are not replayed. */
  readonly streamController = new Subject<boolean>();
  clusterIds: number[] | null = null;
  groupLoading = false;
  pinLoading = false;
  showPickLocation = false;
  isUserOnMap = false;
  error: string | null = null;
  userModel: UserModel | null = null;
  /** The preference store; start-up has opened it before any screen asks for this view-model. */
  readonly preferences: Promise<PreferenceStore> = PreferenceStore.open();
  showActivityPreview = false;
  style: number | null = null;
  configModel: ConfigModel | null = null;
  groupModel: GroupByIdModel | null = null;
  pinModel: PinByIdModel | null = null;
  isShowAdditionalGroupContent = false;
  token: string | null = null;
  likeDislikeModel: LikeDislikeModel | null = null;
  countLikes: string | null = null;
  countDislikes: string | null = null;
  editing = false;
  /** Page of the search list. */
  page = 1;
  searchQuery = '';
  searchQueryCluster = '';
  validLocation = true;
  private _data: LinkPreviewData | null = null;
  reinit = false;
  private readonly welcome: WelcomeProvider;
  searchModel: NewSearchModel | null = null;
  /** The list that `clearSearchModel` took away, until a search brings a new one. */
  private clearedSearchModel: NewSearchModel | null = null;
  clusterSearchModel: NewSearchModel | null = null;
  loading = false;
  openItemData: Record<string, unknown> | null = null;
  /** The device's location; tests and demo pages put a fake here. */
  location: LocationService = new CapacitorLocationService();
  /** The step counter, whose permission is asked once the location is granted. */
  pedometer: PedometerService = pedometerService();
  /** The position stream is followed once per run, however often the home map starts. */
  private tracking: Promise<void> | null = null;
  private searchInFlight = false;
  private searchSerial = 0;

  /** Built alone (tests), it keeps a welcome state of its own. */
  constructor(registry?: ProviderRegistry) {
    super();
    this.welcome = sharedWelcome(this, registry);
    // What the server took away leaves the search lists at once.
    removedItems.listen((removed) => {
      const kept = (hit: { id: number | null; type: string | null }) =>
        hit.id !== removed.id || (hit.type === 'user') !== (removed.kind === 'user');
      const without = (model: NewSearchModel | null) =>
        model?.result ? model.copyWith({ result: model.result.filter(kept) }) : model;
      this.searchModel = without(this.searchModel);
      this.clusterSearchModel = without(this.clusterSearchModel);
      this.notifyListeners();
    });
    // The list taken away for a search is the signed-in viewer's: the next account never gets it back.
    ViewerCaches.register(() => {
      this.clearedSearchModel = null;
    });
  }

  get isAuthorized(): boolean {
    return this.welcome.isAuthorized;
  }

  set isAuthorized(value: boolean) {
    this.welcome.isAuthorized = value;
  }

  get data(): LinkPreviewData | null {
    return this._data;
  }

  get stream(): Observable<boolean> {
    return this.streamController.asObservable();
  }

  /** The session token as stored now; a sign-in after this view-model was made is seen at once. */
  private currentToken(): string {
    this.token = UserModel.currentUserToken();
    return this.token ?? '';
  }

  private fail(error: unknown): void {
    this.error = exceptionText(error);
    this.notifyListeners();
  }

  /** Clears the error, runs `work`, keeps a failure's text, and notifies. */
  private async operation(work: (token: string) => Promise<void>): Promise<void> {
    this.error = null;
    try {
      await work(this.currentToken());
    } catch (error) {
      this.error = exceptionText(error);
    }
    this.notifyListeners();
  }

  // ---- Configuration, user and token ----

  async getConfig(): Promise<void> {
    this.error = null;
    try {
      this.configModel = await this.repository.getConfig(this.currentToken());
      const store = await this.preferences;
      const parameter = this.configModel.result?.parameters?.[0];
      if (parameter) {
        const pinTimer = required(parameter.pinTimer, 'pinTimer');
        await store.setString('pinTimer', pinTimer);
        logLine(`Saved pinTimer: ${pinTimer}`);
        const zoneRadius = required(parameter.zoneRadius, 'zoneRadius');
        TiloaCache.interface().put('zoneRadius', zoneRadius);
        await store.setString('zoneRadius', zoneRadius);
        logLine(`Saved zoneRadius: ${zoneRadius}`);
        const topInterests = required(parameter.topInterests, 'topInterests');
        await store.setString('topInterests', topInterests);
        logLine(`Saved topInterests: ${topInterests}`);
        const changeViewMode = required(parameter.changeViewMode, 'changeViewMode');
        await store.setString('changeViewMode', changeViewMode);
        logLine(`Saved changeViewMode: ${changeViewMode}`);
      }
    } catch (error) {
      this.error = exceptionText(error);
      logLine(`Error fetching config: ${this.error}`);
    }
    this.notifyListeners();
  }

  /** Asks the server whether it answers again; a failure is not kept as this view-model's error. */
  checkConnection(): Promise<void> {
    return this.repository.checkConnection(this.currentToken());
  }

  getToken(): void {
    this.currentToken();
  }

  getUser(): Promise<void> {
    return this.operation(async (token) => {
      if (token !== '') this.userModel = await this.repository.getUser(token);
    });
  }

  async setUserLocalModel(): Promise<void> {
    const user = this.userModel?.result;
    if (!user) return;
    const store = await this.preferences;
    if (user.id !== null) await store.setString('userId', String(user.id));
    if (user.email) await store.setString('userEmail', user.email);
  }

  async getActivityPreview(): Promise<void> {
    const store = await this.preferences;
    const value = store.getBool('showActivityPreview');
    if (value !== null) this.showActivityPreview = value;
    this.notifyListeners();
  }

  updatePushToken(pushToken: string): Promise<void> {
    return this.repository.updatePushToken(pushToken);
  }

  reinitHomeScreen(): void {
    this.reinit = true;
    this.notifyListeners();
  }

  // ---- Search list and cluster list ----

  /**
   * Asks for the current page of the list search; a reply for a page or text no longer current is
   * dropped. Resolves false when the search failed: the list is then the one held before, also when the
   * sheet had cleared it for this search.
   */
  getNewSearchResult(): Promise<boolean> {
    const page = this.page;
    const query = this.searchQuery;
    this.error = null;
    const serial = ++this.searchSerial;
    this.searchInFlight = true;
    return (async () => {
      try {
        const reply = await this.repository.getNewSearch(this.currentToken(), 'user,pin,group', {
          page,
          searchQuery: query,
        });
        if (page !== this.page || query !== this.searchQuery) return true;
        if (page === 1) {
          this.searchModel = reply;
          this.clearedSearchModel = null;
        } else if (this.searchModel?.result) {
          // The reply's paging tells how far the list now reaches.
          this.searchModel = new NewSearchModel({
            ...this.searchModel,
            result: [...this.searchModel.result, ...required(reply.result, 'The search rows')],
            meta: reply.meta ?? this.searchModel.meta,
          });
        }
      } catch (error) {
        if (page !== this.page || query !== this.searchQuery) return true;
        this.error = exceptionText(error);
        this.searchModel ??= this.clearedSearchModel;
        this.loading = false;
        this.notifyListeners();
        return false;
      } finally {
        if (serial === this.searchSerial) this.searchInFlight = false;
      }
      this.loading = false;
      this.notifyListeners();
      return true;
    })();
  }

  /** Whether the list holds the last page the server has. */
  private get isLastPage(): boolean {
    const pagination = this.searchModel?.meta?.pagination;
    if (!pagination || pagination.pageCount === null) return false;
    return (pagination.currentPage ?? this.page) >= pagination.pageCount;
  }

  /** The next page of the list: one request at a time, none past the last page. */
  nextPinsPageBottomViewAll(): void {
    if (this.searchInFlight || !this.searchModel || this.isLastPage) return;
    this.page += 1;
    void this.getNewSearchResult();
  }

  /** Puts the pins and groups of `ids` into the cluster list; resolves false when the search failed. */
  async getNewSearchResultCluster(ids: readonly number[]): Promise<boolean> {
    this.page = 1;
    this.error = null;
    let loaded = true;
    try {
      this.clusterSearchModel = await this.repository.getNewSearch(this.currentToken(), 'pin,group', {
        page: 1,
        searchQuery: this.searchQueryCluster,
        clasterIds: ids,
        perPage: 99,
      });
    } catch (error) {
      this.fail(error);
      loaded = false;
    }
    this.notifyListeners();
    return loaded;
  }

  async updateItemsInList({ listId, type }: { listId?: readonly number[] | null; type?: string | null }) {
    this.error = null;
    const token = this.currentToken();
    if (token !== '' && listId) {
      try {
        const reply = await this.repository.getNewSearch(token, type ?? '', {
          clasterIds: listId,
          perPage: listId.length,
        });
        const model = required(this.searchModel, 'The search list');
        this.searchModel = model.updateSearchResultsByIds(reply.result ?? []);
      } catch (error) {
        this.error = exceptionText(error);
      }
    }
    this.notifyListeners();
  }

  async updateSearchItem(ids: readonly (string | number)[]): Promise<SearchResult | null> {
    this.notifyListeners();
    try {
      const reply = await this.repository.getNewSearch(this.currentToken(), 'group', {
        clasterIds: ids.map(Number),
        perPage: 99,
      });
      return reply.result?.[0] ?? null;
    } catch {
      return null;
    }
  }

  async groupRequest(id: number | null | undefined): Promise<void> {
    this.error = null;
    const token = this.currentToken();
    if (token === '' || id === null || id === undefined) return;
    if (this.searchModel) this.searchModel = this.searchModel.updateMemberStatusById(id, 'REQUEST');
    this.notifyListeners();
    try {
      await this.repository.groupRequest(id, token);
      const row = await this.updateSearchItem([id]);
      if (row && this.searchModel) this.searchModel = this.searchModel.updateSearchResultById(row);
    } catch (error) {
      this.error = exceptionText(error);
    }
    this.notifyListeners();
  }

  /**
   * Withdraws the current user's pending request to join a group. The search row knows only the
   * group, so the request is found among the group's pending memberships by the user's id. Resolves
   * "notPending" when there is no such request (answered or withdrawn elsewhere); a refusal fails.
   */
  async cancelGroupRequest(groupId: number): Promise<'withdrawn' | 'notPending'> {
    const userId = (await UserModel.getCurrentUser())?.result?.id;
    if (userId === null || userId === undefined) throw new MissingValueError('The current user is missing');
    // The pin record's code comes with the first item action that needs it.
    const { PinModel } = await import('../models/pin_model');
    const pending = await PinModel.getRequests(groupId, { status: 'REQUEST' });
    const own = pending.flatMap((element) => {
      const record = isJsonObject(element) && isJsonObject(element.result) ? element.result : null;
      return record && record.memberId === userId && typeof record.id === 'number' ? [record.id] : [];
    });
    if (own.length === 0) return 'notPending';
    for (const id of own) await PinModel.cancelRequest(id);
    return 'withdrawn';
  }

  updateMemberStatusById(id: number): void {
    if (this.searchModel) this.searchModel = this.searchModel.updateMemberStatusById(id, 'JOIN');
    this.notifyListeners();
  }

  changeLoading(value: boolean): void {
    this.loading = value;
    this.notifyListeners();
  }

  changeSearchPage(): void {
    this.page = 1;
    this.notifyListeners();
  }

  /** Empties the search list for a new search; a search that then fails brings the list back. */
  clearSearchModel(): void {
    if (this.searchModel) this.clearedSearchModel = this.searchModel;
    this.searchModel = null;
    this.notifyListeners();
  }

  clearSearchQuery(): void {
    this.searchQuery = '';
    this.notifyListeners();
  }

  clearSearchQueryCluster(): void {
    this.searchQueryCluster = '';
    this.notifyListeners();
  }

  setListId(ids: number[] | null): void {
    logLine(`Cluster ids: ${JSON.stringify(ids)}`);
    this.clusterIds = ids;
    this.notifyListeners();
  }

  clearClaster({ withIds = true }: { withIds?: boolean } = {}): void {
    this.clusterSearchModel = null;
    if (withIds) this.clusterIds = null;
    this.notifyListeners();
  }

  sendTrue(): void {
    this.streamController.next(true);
  }

  // ---- Pins and groups opened in sheets ----

  /**
   * Loads a pin into the sheet. With `keepShown` (the reload after an edit) the pin on screen stays
   * until the fresh one arrives, and stays when the reload fails.
   */
  getpinById(id: number, { keepShown = false }: { keepShown?: boolean } = {}): Promise<void> {
    if (!keepShown) this.pinModel = null;
    return this.operation(async (token) => {
      this.pinModel = await this.repository.getPinById(id, token);
    });
  }

  getpinByIdCached(id: number): Promise<void> {
    this.pinModel = null;
    return this.operation(async (token) => {
      this.pinModel = await this.repository.getPinByIdCached(id, token);
    });
  }

  /** Loads a group into the sheet; `keepShown` as for a pin. */
  getGroupById(id: number, { keepShown = false }: { keepShown?: boolean } = {}): Promise<void> {
    if (!keepShown) this.groupModel = null;
    return this.operation(async (token) => {
      this.groupModel = await this.repository.getGroupById(id, token);
      await this.isMember(required(this.groupModel.result?.[0]?.result, 'The group'));
    });
  }

  getGroupByIdCahced(id: number): Promise<void> {
    this.groupModel = null;
    return this.operation(async (token) => {
      this.groupModel = await this.repository.getGroupByIdCached(id, token);
    });
  }

  /** Whether the signed-in user owns the group or is one of its members. */
  async isMember(group: Group): Promise<boolean> {
    const members = required(group.members, 'The group members');
    const userId = required((await UserModel.getCurrentUser())?.result?.id, 'The current user');
    return group.userId === userId || members.some((member) => member.memberId === userId);
  }

  getPins(): Promise<void> {
    return this.operation(async (token) => {
      await this.repository.getPins(token);
    });
  }

  getGroups(): Promise<void> {
    return this.operation(async (token) => {
      await this.repository.getGroups(token);
    });
  }

  setPinModel(): void {
    this.pinModel = null;
    this.notifyListeners();
  }

  setGroupModel(): void {
    this.groupModel = null;
    this.notifyListeners();
  }

  updatePinFav(pin: Pin): void {
    const model = this.pinModel;
    const elements = model?.result;
    const index = elements?.findIndex((element) => element.result?.id === pin.id) ?? -1;
    if (!model || !elements || index < 0) return;
    this.pinModel = model.withResult(
      elements.map((element, i) => (i === index ? element.copyWith(pin) : element)),
    );
    this.notifyListeners();
  }

  updateGroup(group: Group): void {
    const model = this.groupModel;
    const elements = model?.result;
    const index = elements?.findIndex((element) => element.result?.id === group.id) ?? -1;
    if (!model || !elements || index < 0) return;
    this.groupModel = model.withResult(
      elements.map((element, i) => (i === index ? element.copyWith(group) : element)),
    );
    this.notifyListeners();
  }

  changePinLoading(value: boolean): void {
    this.pinLoading = value;
    this.notifyListeners();
  }

  changeGroupLoading(value: boolean): void {
    this.groupLoading = value;
    this.notifyListeners();
  }

  startEditing(): void {
    this.editing = true;
    this.notifyListeners();
  }

  changeEditing(): void {
    this.editing = false;
    this.notifyListeners();
  }

  nullLikes(): void {
    this.countLikes = null;
    this.countDislikes = null;
    this.editing = false;
    this.notifyListeners();
  }

  async setLikeDislike(id: number | null | undefined, isLike: boolean): Promise<void> {
    if (id === null || id === undefined) return;
    await this.operation(async () => {
      const token = required(UserModel.currentUserToken(), 'The session token');
      const reply = await this.repository.likeDislike(isLike, id, token);
      const countLikes = required(reply.result?.countLikes, 'countLikes');
      const countDislikes = required(reply.result?.countDislikes, 'countDislikes');
      this.likeDislikeModel = reply;
      this.countLikes = countLikes;
      this.countDislikes = countDislikes;
    });
  }

  async setFavourite(id: number): Promise<void> {
    const token = UserModel.currentUserToken();
    this.token = token;
    if (token !== null) await this.repository.setFavourite(id, token);
  }

  blockPin(id: number): Promise<void> {
    return this.operation(async (token) => {
      if (token === '') return;
      await this.repository.blockPin(id, token);
      removedItems.announce({ kind: 'item', id, blocked: true });
    });
  }

  reportPin(entityId: number, reasonId: number, reason: string, entity: string): Promise<void> {
    return this.operation(async () => {
      const token = UserModel.currentUserToken();
      if (token === null) {
        this.error = 'no token';
        return;
      }
      await this.repository.sendReport(entity, entityId, reason, reasonId, token);
      redrawMarker(entityId);
    });
  }

  updatePinStatus(id: number, status: string): Promise<void> {
    return this.operation(async () => {
      const token = UserModel.currentUserToken();
      if (token === null) {
        this.error = 'no token';
        return;
      }
      await this.repository.updatePinStatus(id, token, status);
      removedItems.announce({ kind: 'item', id, blocked: false });
      redrawMarker(id);
    });
  }

  changeIsShowAdditionalGroupConten(): void {
    this.isShowAdditionalGroupContent = !this.isShowAdditionalGroupContent;
    logLine(String(this.isShowAdditionalGroupContent));
    this.notifyListeners();
  }

  updateLinkData(data: LinkPreviewData | null): void {
    this._data = data;
    this.notifyListeners();
  }

  // ---- Map page and home map flags ----

  /** Reads the map style from the page; failures reach the caller. */
  async getStyle(): Promise<number | null> {
    this.style = await mapApi.getStyle();
    logLine(`Map style: ${this.style}`);
    return this.style;
  }

  /** Sets the map style on the page; failures reach the caller. */
  async setStyle(style: number): Promise<void> {
    await mapApi.setStyle(style);
    logLine(`Map style set: ${style}`);
    this.style = style;
    this.notifyListeners();
  }

  async checIsUserOnMapFirstTime(_ui?: UISingleton): Promise<void> {
    let onMap: boolean | null;
    try {
      onMap = await mapApi.checkUserLocation();
    } catch {
      onMap = null;
    }
    logLine(`User on map: ${onMap}`);
    if (onMap !== null) {
      this.isUserOnMap = onMap;
      this.notifyListeners();
    }
    this.notifyListeners();
  }

  setIsUserOnMap(value: boolean): void {
    if (value) logLine('true');
    this.isUserOnMap = value;
    this.notifyListeners();
  }

  onOutOfRange(value: boolean): void {
    this.validLocation = value;
    this.notifyListeners();
  }

  changeShowPickLocation(): void {
    this.showPickLocation = !this.showPickLocation;
    this.notifyListeners();
  }

  setOpenItemData(data: Record<string, unknown> | null): void {
    this.openItemData = data;
    this.notifyListeners();
  }

  // ---- Location ----

  /** Asks for the location permission (the system prompt shows only while the user has not decided). */
  async getLocationStatus(): Promise<LocationPermission> {
    const permission = await this.location.requestPermission();
    this.notifyListeners();
    return permission;
  }

  /** Shows the current position on the map and centres it there; fails when no position can be had. */
  async initPositionUser(_ui?: UISingleton): Promise<void> {
    const position = UserModel.standardLocation(await this.location.getCurrentPosition());
    await mapApi.setLocation(position.longitude, position.latitude);
    await mapApi.setPosition(position.longitude, position.latitude, false, false);
  }

  /** Follows the position stream for the rest of the run; a second call keeps the first subscription. */
  monitorLocation(): Promise<void> {
    this.tracking ??= this.startTracking().catch((error: unknown) => {
      this.tracking = null;
      throw error;
    });
    return this.tracking;
  }

  private async startTracking(): Promise<void> {
    let permission = await this.location.checkPermission();
    if (permission === 'denied') permission = await this.location.requestPermission();
    if (permission === 'denied') {
      // Refused: a later start of the home map asks again.
      this.tracking = null;
      return;
    }
    await this.location.watchPosition((position) => this.onPosition(position));
  }

  /** Sends a position to the map and the server when it is the first or more than 5 m from the last sent one. */
  onPosition(raw: DevicePosition): void {
    const position = UserModel.standardLocation(raw);
    const lastSent = UserModel.devicePosition;
    if (!isMoveToSend(lastSent, position)) return;
    logLine(`LOCATION_DASTANCE ${lastSent ? distanceKm(lastSent, position) : 0}`);
    mapApi
      .setLocation(position.longitude, position.latitude)
      .catch((error: unknown) => logError(`The map page did not take the position: ${errorText(error)}`));
    void UserModel.setLocation(position).catch((error: unknown) =>
      logError(`Position not sent: ${errorText(error)}`),
    );
  }

  /** Asks for the activity-recognition permission; the answer is not kept. */
  async requestPedometr(): Promise<void> {
    await this.pedometer.requestPermission();
  }

  /**
   * The locate-me button: centres the map on the remembered position at once, then on a fresh one, and
   * reloads the list. `showLocationRequired` is the screen's alert for a refused permission and
   * `showFailure` its notice of a position that cannot be had or a map page that fails; it is called at
   * most once per press. The page calls are sent without waiting for each other, each with its failure
   * handled, so nothing of this ever fails its caller.
   */
  async locateMe(
    showLocationRequired: () => void,
    showFailure: (failure: LocateFailure) => void = () => undefined,
  ): Promise<void> {
    void vib();
    let failed = false;
    const fail = (failure: LocateFailure, error: unknown) => {
      logLine(
        `Locate-me: ${failure === 'noPosition' ? 'no position' : 'the map page failed'}: ${errorText(error)}`,
      );
      if (failed) return;
      failed = true;
      showFailure(failure);
    };
    const permission = await this.getLocationStatus();
    if (isRefused(permission)) {
      showLocationRequired();
      return;
    }
    const centre = ({ longitude, latitude }: DevicePosition) => {
      const mapFailed = (error: unknown) => fail('map', error);
      mapApi.setLocation(longitude, latitude).catch(mapFailed);
      mapApi.setPosition(longitude, latitude, true, true).catch(mapFailed);
    };
    const lastSent = UserModel.devicePosition;
    if (lastSent) centre(lastSent);
    let fresh: DevicePosition;
    try {
      fresh = UserModel.standardLocation(await this.location.getCurrentPosition());
    } catch (error) {
      fail('noPosition', error);
      return;
    }
    centre(fresh);
    await this.getNewSearchResult();
  }
}
