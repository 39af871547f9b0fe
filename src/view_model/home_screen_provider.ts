import { ChangeNotifier } from '../utils/change_notifier';

export class HomeScreenProvider extends ChangeNotifier {}
