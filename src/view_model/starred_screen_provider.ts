import { ChangeNotifier } from '../utils/change_notifier';

export class StarredScreenProvider extends ChangeNotifier {}
