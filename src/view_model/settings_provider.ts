import { ChangeNotifier } from '../utils/change_notifier';

export class SettingsProvider extends ChangeNotifier {}
