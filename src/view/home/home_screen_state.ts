import { Capacitor } from '@capacitor/core';
import i18next from 'i18next';
import type { Subscription } from 'rxjs';
import { BuildSettings } from '../../constants/build_settings';
import { UserModel } from '../../models/user_model';
import { analyticsBackend } from '../../platform/analytics';
import { appLinkService } from '../../platform/app_links';
import { localNotificationService } from '../../platform/local_notifications';
import { errorText, logLine } from '../../platform/logger';
import { pushService } from '../../platform/push';
import { ChangeNotifier } from '../../utils/change_notifier';
import type { LinkSources } from '../../utils/incoming_items';
import * as mapApi from '../../utils/map_api';
import { MapEventName } from '../../utils/map_api';
import type { MapMessage } from '../../utils/map_events';
import { removedItems } from '../../utils/removed_items';
import { SnackbarGlobal } from '../../utils/snackbar_global';
import type { UISingleton } from '../../utils/tiloa_singleton';
import { isRefused, type HomeScreenProvider } from '../../view_model/home_screen_provider';
import type { HomeDevices, HomeScreenHost, IncomingHost } from './home_screen_host';

export type {
  HomeDevices,
  HomeScreenHost,
  IncomingHost,
  ItemSheetKind,
  SearchSheet,
} from './home_screen_host';

/** How long the loading overlay fades, and how long it may stay when the map never reports. */
export const overlayFadeMs = 1000;
export const overlayLimitMs = 10_000;
/** The open-item request and the signed-in start wait this long for the screen to settle. */
export const settleMs = 100;

/** The entity names that open a chat room. */
const roomEntities = new Set([
  'room',
  'message_user',
  'message_group',
  'message_group_anonymous',
  'message_pin',
]);

/** Share links come from the link domain or the app's own scheme; in a browser also from its own address. */
export function appLinkSources(): LinkSources {
  return {
    linkDomain: BuildSettings.dynamicLinkDomain,
    appScheme: BuildSettings.appUrlScheme,
    appOrigin: Capacitor.isNativePlatform() || typeof window === 'undefined' ? null : window.location.origin,
  };
}

function defaultDevices(): HomeDevices {
  return {
    push: pushService(),
    links: appLinkService(),
    notifications: localNotificationService(),
    linkSources: appLinkSources(),
  };
}

/** The handling of push messages and share links, which only a signed-in start needs. */
const incoming = () => import('./home_screen_incoming');

/**
 * The home map's own state: it listens to the map page, gates the map's actions behind the location
 * permission, opens items by name and id, and runs the signed-in start whenever the view-model asks.
 * `start` subscribes; its result unsubscribes, so a home map that starts again never listens twice.
 */
export class HomeScreenState extends ChangeNotifier {
  overlayOpacity = 1;
  overlayPresent = false;
  private mounted = false;
  private readonly subscriptions: Subscription[] = [];
  /** Push and link listeners, replaced by each signed-in start so that each message is heard once. */
  private readonly incoming = new Map<'push' | 'token' | 'links', Subscription[]>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** What the push and link handling reaches of this state. */
  private readonly incomingHost: IncomingHost;

  constructor(
    readonly provider: HomeScreenProvider,
    readonly uiSingleton: UISingleton,
    readonly host: HomeScreenHost,
    readonly devices: HomeDevices = defaultDevices(),
  ) {
    super();
    this.incomingHost = {
      provider,
      host,
      devices,
      isMounted: () => this.mounted,
      openEntityById: (entity, id) => this.openEntityById(entity, id),
      listen: (kind, subscriptions) => this.listen(kind, subscriptions),
    };
  }

  start(): () => void {
    this.mounted = true;
    const { provider, uiSingleton } = this;
    const events = uiSingleton.mapEvents;
    void Promise.resolve(provider.getToken()).then(() => provider.getNewSearchResult());
    void provider.getConfig();
    this.keep(
      events.once(MapEventName.mapLoad, (event) => {
        logLine(`MAP_LOAD ${String(event.event)}`);
        void provider.initPositionUser(uiSingleton).catch(noPosition);
      }),
    );
    this.keep(
      provider.stream.subscribe((open) => {
        if (open) this.host.showSearchSheet(provider.clusterIds?.length ? provider.clusterIds : null);
      }),
    );
    this.keep(events.once(MapEventName.tokenError, () => undefined));
    this.keep(
      events.on(MapEventName.locationMoveEnd, (event) => {
        const valid = mapApi.readLocationMoveEnd(event);
        if (valid !== null) provider.onOutOfRange(valid);
      }),
    );
    this.keep(
      events.on(MapEventName.locationStatusChange, (event) => {
        const status = mapApi.readLocationStatus(event);
        logLine(`LOCATION_STATUS ${String(status)}`);
        if (status !== null) provider.setIsUserOnMap(status);
      }),
    );
    this.keep(
      events.onFresh(MapEventName.userClick, (event) => void this.gated(() => this.onUserClick(event))),
    );
    this.keep(
      events.onFresh(MapEventName.entityOpen, (event) => void this.gated(() => this.onEntityOpen(event))),
    );
    this.keep(events.on(MapEventName.avatarChange, (event) => this.onAvatarChange(event)));
    this.keep(
      events.onFresh(MapEventName.markerClick, (event) => void this.gated(() => this.onMarkerClick(event))),
    );
    this.overlayPresent = true;
    this.overlayOpacity = 1;
    // A map page that loaded before this start (the home map comes anew after a sign-in) is ready.
    if (events.hasSeen(MapEventName.mapLoad)) this.fadeOverlay();
    this.keep(events.on(MapEventName.mapLoad, () => this.fadeOverlay()));
    this.later(overlayLimitMs, () => this.removeOverlay());
    return () => this.stop();
  }

  private stop(): void {
    this.mounted = false;
    for (const subscription of this.subscriptions.splice(0)) subscription.unsubscribe();
    for (const kind of [...this.incoming.keys()]) this.listen(kind, []);
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private keep(subscription: Subscription): void {
    this.subscriptions.push(subscription);
  }

  /** Puts `subscriptions` in the place of the earlier listeners of that kind. */
  private listen(kind: 'push' | 'token' | 'links', subscriptions: Subscription[]): void {
    for (const subscription of this.incoming.get(kind) ?? []) subscription.unsubscribe();
    if (subscriptions.length > 0) this.incoming.set(kind, subscriptions);
    else this.incoming.delete(kind);
  }

  /** Runs `action` after `ms` unless the screen has gone by then. */
  private later(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.mounted) action();
    }, ms);
    this.timers.add(timer);
  }

  private rebuild(): void {
    if (this.mounted) this.notifyListeners();
  }

  private fadeOverlay(): void {
    if (!this.overlayPresent || this.overlayOpacity === 0) return;
    this.overlayOpacity = 0;
    this.rebuild();
    this.later(overlayFadeMs, () => this.removeOverlay());
  }

  private removeOverlay(): void {
    if (!this.overlayPresent) return;
    this.overlayPresent = false;
    this.rebuild();
  }

  /** Runs `action` once the location permission is there; a refusal shows the alert instead. */
  async gated(action: () => void | Promise<void>): Promise<void> {
    const permission = await this.provider.getLocationStatus();
    if (!this.mounted) return;
    if (isRefused(permission)) {
      this.host.showLocationRequiredAlert();
      return;
    }
    await action();
  }

  private onMarkerClick(event: MapMessage): void {
    if (!this.provider.isAuthorized) {
      this.host.shakeButton();
      return;
    }
    const click = mapApi.readMarkerClick(event);
    if (!click) return;
    if (click.kind === 'item') {
      void this.openEntityById(click.entity, click.id);
      return;
    }
    this.provider.setListId(click.ids);
    this.host.showSearchSheet(click.ids);
  }

  private onUserClick(event: MapMessage): void {
    // A visitor may see people but not open them: the server refuses their profiles without a session.
    if (!this.provider.isAuthorized) {
      this.host.shakeButton();
      return;
    }
    const click = mapApi.readUserClick(event);
    if (!click) return;
    if (click.userId !== null) this.host.navigation.push('/profileScreen', click.userId);
    else this.host.openDrawer();
  }

  private async onEntityOpen(event: MapMessage): Promise<void> {
    const request = mapApi.readEntityOpen(event);
    if (!request) return;
    await this.openEntityById(request.entity, request.entityId);
    this.rebuild();
  }

  private onAvatarChange(event: MapMessage): void {
    const user = UserModel.currentUser?.result;
    if (!user) return;
    const { previewProfileAvatar, profileAvatar } = mapApi.readAvatarChange(event);
    user.previewProfileAvatar = previewProfileAvatar;
    user.profileAvatar = profileAvatar;
    void mapApi.updateCurrentUserAvatar(previewProfileAvatar ?? '').catch(ignore);
    this.rebuild();
  }

  /** Opens an item by the name the map, a message or a link gives it. Unknown names open nothing. */
  async openEntityById(entity: string, id: number): Promise<void> {
    const { provider, host } = this;
    // What the viewer blocked no longer opens from a notification, a message or a link.
    const kind = entity === 'user' ? 'user' : entity === 'pin' || entity === 'group' ? 'item' : null;
    if (kind !== null && removedItems.isBlocked(kind, id)) {
      SnackbarGlobal.show(i18next.t('blocked_item_closed'));
      return;
    }
    if (entity === 'group') {
      provider.editing = false;
      await host.openItemSheet('group', id);
      provider.setGroupModel();
      provider.editing = false;
    } else if (entity === 'pin') {
      await host.openItemSheet('pin', id);
      provider.setPinModel();
      provider.nullLikes();
      provider.editing = false;
      void UserModel.getCurrentUser().then(() => host.signInChat());
    } else if (entity === 'user') {
      host.navigation.push('/profileScreen', id);
    } else if (roomEntities.has(entity)) {
      host.openRoom(id);
    }
  }

  /** Serves the view-model's requests; the screen calls it whenever it draws. */
  serveRequests(): void {
    const { provider } = this;
    if (provider.reinit) {
      provider.reinit = false;
      void this.initPage();
    }
    const request = provider.openItemData;
    if (request) {
      const entity = typeof request.entity === 'string' ? request.entity : '';
      const id =
        typeof request.entityId === 'number' && Number.isInteger(request.entityId) ? request.entityId : 0;
      provider.setOpenItemData(null);
      if (id > 0) this.later(settleMs, () => void this.openEntityById(entity, id));
    }
  }

  async initPage(): Promise<void> {
    await this.host.initCloud().catch((error: unknown) => logLine(`Cloud start failed: ${errorText(error)}`));
    await analyticsBackend()
      .logEvent('test_event', { string: 'string', int: 42, long: 12345678910, double: 42.0, bool: 'true' })
      .catch(ignore);
    await this.initPageUser();
  }

  initPageUser(): Promise<void> {
    this.later(settleMs, () => void this.signedInStart());
    return mapApi.updateMarkers().catch(ignore);
  }

  private async signedInStart(): Promise<void> {
    const { provider, uiSingleton } = this;
    await this.host.disclosureDialog();
    this.rebuild();
    provider.getToken();
    await provider.getNewSearchResult();
    await this.isAndroidPermissionGranted();
    await this.requestPermissions();
    if (!this.mounted) return;
    void provider.getUser().then(() => provider.setUserLocalModel());
    void provider.getConfig();
    void provider.checIsUserOnMapFirstTime(uiSingleton);
    void this.initDynamicLinks();
    void this.getFCMToken();
    void provider
      .monitorLocation()
      .catch((error: unknown) => logLine(`Location tracking did not start: ${errorText(error)}`))
      .then(() => this.rebuild());
    this.additionalInit();
  }

  additionalInit(): void {
    const { provider, uiSingleton } = this;
    void provider
      .initPositionUser(uiSingleton)
      .catch(noPosition)
      .then(() => {
        void provider
          .getActivityPreview()
          .then(() => provider.getLocationStatus())
          .then(async (permission) => {
            if (isRefused(permission)) return;
            await this.host.requestPedometr();
            this.rebuild();
          })
          .catch(ignore);
        void provider.getConfig();
        void provider.getUser().then(() => provider.setUserLocalModel());
        void provider
          .getLocationStatus()
          .then(() => provider.initPositionUser(uiSingleton))
          .catch(noPosition);
      });
  }

  // ---- Push messages and share links ----

  /** Registers for push messages, sends the device's token, and handles the messages that arrive. */
  async getFCMToken(): Promise<void> {
    await (await incoming()).getFCMToken(this.incomingHost);
  }

  /** Listens to the share links that reach the app, and opens the one that started it (once a run). */
  async initDynamicLinks(): Promise<void> {
    await (await incoming()).initDynamicLinks(this.incomingHost);
  }

  /** On Android, asks whether the app may show notifications; the answer is not kept. */
  async isAndroidPermissionGranted(): Promise<void> {
    const service = this.devices.notifications;
    if (service.platform !== 'android') return;
    await service.areEnabled().catch(() => false);
    this.rebuild();
  }

  /** On Android, asks the user for the notification permission; the answer is not kept. */
  async requestPermissions(): Promise<void> {
    const service = this.devices.notifications;
    if (service.platform !== 'android') return;
    await service.requestPermission().catch(() => false);
    this.rebuild();
  }
}

function ignore(): void {}

function noPosition(error: unknown): void {
  logLine(`No position for the map: ${errorText(error)}`);
}
