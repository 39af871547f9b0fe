import { NotificationRepository } from '../repo/notification_repository';
import { ChangeNotifier } from '../utils/change_notifier';

export class NotificationProvider extends ChangeNotifier {
  /** Its name in the registry of app-wide view-models. */
  static readonly providerName = 'NotificationProvider';
  readonly repository = new NotificationRepository();
  notifications: unknown[] = [];
}
