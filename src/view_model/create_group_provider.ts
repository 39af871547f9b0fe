import { CreatePinModel } from '../models/create_pin_model';
import { ImagePicker } from '../platform/image_picker';
import { CreateGroupRepository } from '../repo/create_group_repository';
import { ChangeNotifier } from '../utils/change_notifier';
import { TextEditingController } from '../utils/text_editing_controller';

export class CreateGroupProvider extends ChangeNotifier {
  /** Its name in the registry of app-wide view-models. */
  static readonly providerName = 'CreateGroupProvider';
  readonly nameController = new TextEditingController();
  readonly descriptionController = new TextEditingController();
  pinModel = new CreatePinModel();
  readonly repository = new CreateGroupRepository();
  readonly imagePicker = new ImagePicker();
  /** The icon page last asked for. */
  page = 1;
  readonly iconsPerPage = 50;
  pickedImages: File[] = [];
  chosenInterests: unknown[] = [];
  customInterests: unknown[] = [];
  /** Server file ids of the uploaded pictures, in step with `pickedImages`. */
  imageIds: number[] = [];
}
