import { ChangeNotifier } from '../utils/change_notifier';

export class ProfileScreenProvider extends ChangeNotifier {}
