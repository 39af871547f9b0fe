import { SettingsRepository } from '../repo/settings_repository';
import { ChangeNotifier } from '../utils/change_notifier';

export class SettingsProvider extends ChangeNotifier {
  /** Its name in the registry of app-wide view-models. */
  static readonly providerName = 'SettingsProvider';
  readonly repository = new SettingsRepository();
}
