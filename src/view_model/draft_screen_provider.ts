import { ChangeNotifier } from '../utils/change_notifier';

export class DraftScreenProvider extends ChangeNotifier {}
