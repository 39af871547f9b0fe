import { NotificationRepository } from '../repo/notification_repository';
import { ChangeNotifier } from '../utils/change_notifier';

export class NotificationProvider extends ChangeNotifier {
  readonly repository = new NotificationRepository();
  notifications: unknown[] = [];
}
