import { CreatePinModel } from '../models/create_pin_model';
import { ImagePicker } from '../platform/image_picker';
import { CreateGroupRepository } from '../repo/create_group_repository';
import { ChangeNotifier } from '../utils/change_notifier';

export class EditPinGroupProvider extends ChangeNotifier {
  /** Its name in the registry of app-wide view-models. */
  static readonly providerName = 'EditPinGroupProvider';
  pinModel = new CreatePinModel();
  readonly repository = new CreateGroupRepository();
  readonly imagePicker = new ImagePicker();
  /** The icon page last asked for. */
  page = 1;
  readonly iconsPerPage = 50;
  /** The item's pictures in display order. */
  imagePaths: string[] = [];
  /** Server file ids, in the same order as `imagePaths`. */
  imageIds: number[] = [];
  chosenInterests: unknown[] = [];
}
