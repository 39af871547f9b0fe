import { StarredScreenRepository } from '../repo/starred_screen_repository';
import { ChangeNotifier } from '../utils/change_notifier';

export class StarredScreenProvider extends ChangeNotifier {
  readonly repository = new StarredScreenRepository();
  pagePins = 1;
  pageGroups = 1;
  pageUsers = 1;
}
