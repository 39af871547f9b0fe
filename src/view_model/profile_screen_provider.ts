import { ProfileScreenRepository } from '../repo/profile_screen_repository';
import { ChangeNotifier } from '../utils/change_notifier';
import { TextEditingController } from '../utils/text_editing_controller';

export class ProfileScreenProvider extends ChangeNotifier {
  readonly repository = new ProfileScreenRepository();
  /** Photo widget id to the picked picture that is not uploaded yet. */
  pendingPhotos = new Map<number, File>();
  uploadedPhotos = new Map<number, unknown>();
  widgetPhotos = new Map<number, unknown>();
  editedEducations: unknown[] = [];
  educationsById = new Map<number, unknown>();
  editedWorks: unknown[] = [];
  worksById = new Map<number, unknown>();
  editedPrompts: unknown[] = [];
  promptsById = new Map<number, unknown>();
  promptTypes = new Map<number, unknown>();
  promptTypeIds = new Map<string, number>();
  socialNetworks = new Map<string, unknown>();
  editedInterests: unknown[] = [];
  userInterests: unknown[] = [];
  readonly siteNameController = new TextEditingController();
  readonly siteLinkController = new TextEditingController();
}
