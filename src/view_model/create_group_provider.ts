import { ChangeNotifier } from '../utils/change_notifier';

export class CreateGroupProvider extends ChangeNotifier {}
