import { DraftRepository } from '../repo/draft_repository';
import { ChangeNotifier } from '../utils/change_notifier';

export class DraftScreenProvider extends ChangeNotifier {
  /** Its name in the registry of app-wide view-models. */
  static readonly providerName = 'DraftScreenProvider';
  readonly repository = new DraftRepository();
  page = 1;
}
