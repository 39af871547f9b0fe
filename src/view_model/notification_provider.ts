import { NotificationType, type Notification } from '../models/notification_model';
import { NotificationRepository } from '../repo/notification_repository';
import { ChangeNotifier } from '../utils/change_notifier';
import { removedItems } from '../utils/removed_items';

/** The signed-in user's unread notifications, loaded on demand and kept for the run. */
export class NotificationProvider extends ChangeNotifier {
  /** Its name in the registry of app-wide view-models. */
  static readonly providerName = 'NotificationProvider';
  readonly repository = new NotificationRepository();
  notifications: Notification[] = [];
  loading = false;
  /** Set when the first load of the run starts; it never goes back. */
  fetchStarted = false;
  /** Counts loads, so that a list emptied meanwhile is not filled by an older reply. */
  private serial = 0;

  constructor() {
    super();
    // The notifications of what the server took away go with it.
    removedItems.listen(({ kind, id }) => {
      const about = (notification: Notification) =>
        notification.entityId === id &&
        (kind === 'user'
          ? notification.type === NotificationType.user
          : notification.type === NotificationType.pin || notification.type === NotificationType.group);
      if (!this.notifications.some(about)) return;
      this.notifications = this.notifications.filter((notification) => !about(notification));
      this.notifyListeners();
    });
  }

  /**
   * Loads the unread notifications; a failure keeps the list as it was. Tells whether the list came, so
   * that a screen can say when it did not.
   */
  async fetchNotifications(): Promise<boolean> {
    const serial = ++this.serial;
    this.fetchStarted = true;
    this.loading = true;
    this.notifyListeners();
    let loaded = false;
    try {
      const notifications = await this.repository.getNotifications();
      if (serial === this.serial) this.notifications = notifications;
      loaded = true;
    } catch {
      // The repository has written why; the list stays as it was.
    }
    if (serial === this.serial) this.loading = false;
    this.notifyListeners();
    return loaded;
  }

  /**
   * Marks a notification read and takes it off the list, also when the server refuses: it then comes
   * back with the next load. A failure reaches the caller after the removal.
   */
  async readNotifiction(id: number): Promise<void> {
    try {
      await this.repository.readNotifiction(id);
    } finally {
      this.removeNotificationFromListById(id);
    }
  }

  /** Takes every notification of that id off the list. */
  removeNotificationFromListById(id: number): void {
    this.notifications = this.notifications.filter((entry) => entry.id !== id);
    this.notifyListeners();
  }

  /** Empties the list; with `update`, loads it again. */
  async clearNotifications({ update = false }: { update?: boolean } = {}): Promise<void> {
    this.serial += 1;
    this.notifications = [];
    this.loading = false;
    this.notifyListeners();
    if (update) await this.fetchNotifications();
  }
}
