import type { Subscription } from 'rxjs';
import type { AppLinkService } from '../../platform/app_links';
import type { LocalNotificationService } from '../../platform/local_notifications';
import type { PushService } from '../../platform/push';
import type { AppNavigation } from '../../router/navigation';
import type { LinkSources } from '../../utils/incoming_items';
import type { HomeScreenProvider } from '../../view_model/home_screen_provider';

// What the home map's state, the screens around it and its handling of push messages and links say to
// each other.

/** The kinds of item that open in their own sheet over the map. */
export type ItemSheetKind = 'pin' | 'group';

/** What the home map does through the screens around it. */
export type HomeScreenHost = {
  navigation: AppNavigation;
  /** Opens the main screen's drawer. */
  openDrawer(): void;
  /** Shows the search sheet, or the cluster sheet for `clusterIds`. */
  showSearchSheet(clusterIds: number[] | null): void;
  /** Shows a pin's or a group's sheet; resolves when it closes. */
  openItemSheet(kind: ItemSheetKind, id: number): Promise<void>;
  openRoom(roomId: number): void;
  showLocationRequiredAlert(): void;
  /** Draws attention to the visitor's "get started" button. */
  shakeButton(): void;
  /** The one-time onboarding dialog; resolves when it closes (at once when it was seen before). */
  disclosureDialog(): Promise<unknown>;
  initCloud(): Promise<void>;
  /** Signs the current user in to the chat identity; nobody waits for it. */
  signInChat(): void;
  /** Asks for the activity-recognition permission that step counting needs. */
  requestPedometr(): Promise<void>;
  /** Loads the unread notification list again; nobody waits for it. */
  fetchNotifications(): void;
};

/** The device services through which push messages and share links reach the home map. */
export type HomeDevices = {
  push: PushService;
  links: AppLinkService;
  notifications: LocalNotificationService;
  linkSources: LinkSources;
};

/** The search sheet shown over the map: the cluster it lists (none: the whole search), and its opening. */
export type SearchSheet = { clusterIds: number[] | null; key: number };

/** What the handling needs of the home map's state. */
export type IncomingHost = {
  readonly provider: HomeScreenProvider;
  readonly host: HomeScreenHost;
  readonly devices: HomeDevices;
  /** The home map is still on screen. */
  isMounted(): boolean;
  openEntityById(entity: string, id: number): Promise<void>;
  /** Puts `subscriptions` in the place of the earlier listeners of that kind. */
  listen(kind: 'push' | 'token' | 'links', subscriptions: Subscription[]): void;
};
