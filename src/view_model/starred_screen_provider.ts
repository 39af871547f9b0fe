import { StarredScreenRepository } from '../repo/starred_screen_repository';
import { ChangeNotifier } from '../utils/change_notifier';

export class StarredScreenProvider extends ChangeNotifier {
  /** Its name in the registry of app-wide view-models. */
  static readonly providerName = 'StarredScreenProvider';
  readonly repository = new StarredScreenRepository();
  pagePins = 1;
  pageGroups = 1;
  pageUsers = 1;
}
