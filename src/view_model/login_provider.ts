import { ChangeNotifier } from '../utils/change_notifier';

export class LoginProvider extends ChangeNotifier {}
