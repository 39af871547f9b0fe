import { ChangeNotifier } from '../utils/change_notifier';

export class BlockedReportsProvider extends ChangeNotifier {}
