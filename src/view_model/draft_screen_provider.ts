import { DraftRepository } from '../repo/draft_repository';
import { ChangeNotifier } from '../utils/change_notifier';

export class DraftScreenProvider extends ChangeNotifier {
  readonly repository = new DraftRepository();
  page = 1;
}
