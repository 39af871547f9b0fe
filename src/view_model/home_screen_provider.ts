import { Subject } from 'rxjs';
import { PreferenceStore } from '../platform/preferences';
import { HomeScreenRepository } from '../repo/home_screen_repository';
import { ChangeNotifier } from '../utils/change_notifier';
import { TextEditingController } from '../utils/text_editing_controller';

/** The home map's view-model, also used by pins, chat, profile and sign-up. */
export class HomeScreenProvider extends ChangeNotifier {
  readonly repository = new HomeScreenRepository();
  readonly searchController = new TextEditingController();
  readonly streamController = new Subject<boolean>();
  /** The preference store; start-up has opened it before any screen asks for this view-model. */
  readonly preferences: Promise<PreferenceStore> = PreferenceStore.open();
  /** Page of the search list. */
  page = 1;
  searchQuery = '';
  searchQueryCluster = '';
  isAuthorized = false;
}
