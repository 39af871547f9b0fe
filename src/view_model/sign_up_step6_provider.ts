import { ChangeNotifier } from '../utils/change_notifier';

export class SignUpStep6Provider extends ChangeNotifier {}
