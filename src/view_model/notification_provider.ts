import { ChangeNotifier } from '../utils/change_notifier';

export class NotificationProvider extends ChangeNotifier {}
