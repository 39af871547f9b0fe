import { BlockedScreenRepository } from '../repo/blocked_screen_repository';
import { ChangeNotifier } from '../utils/change_notifier';

export class BlockedReportsProvider extends ChangeNotifier {
  /** Its name in the registry of app-wide view-models. */
  static readonly providerName = 'BlockedReportsProvider';
  readonly repository = new BlockedScreenRepository();
  pagePins = 1;
  pageGroups = 1;
  pageUsers = 1;
}
