import { ImagePicker } from '../platform/image_picker';
import { RegistrationRepository } from '../repo/registration_repository';
import { ChangeNotifier } from '../utils/change_notifier';
import { TextEditingController } from '../utils/text_editing_controller';

/** The interest catalogue and registration view-model, shared with the interest pickers. */
export class SignUpStep6Provider extends ChangeNotifier {
  readonly imagePicker = new ImagePicker();
  readonly repository = new RegistrationRepository();
  selectedInterestIds: number[] = [];
  customInterestNames: string[] = [];
  /** One record per custom interest, by name, in the order added. */
  customInterestMap = new Map<string, unknown>();
  readonly searchController = new TextEditingController();
  filteredOrgs: unknown[] = [];
}
