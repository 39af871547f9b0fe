import { SettingsRepository } from '../repo/settings_repository';
import { ChangeNotifier } from '../utils/change_notifier';

export class SettingsProvider extends ChangeNotifier {
  readonly repository = new SettingsRepository();
}
