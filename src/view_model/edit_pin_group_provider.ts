import { ChangeNotifier } from '../utils/change_notifier';

export class EditPinGroupProvider extends ChangeNotifier {}
