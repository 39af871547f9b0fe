import { ChangeNotifier } from '../utils/change_notifier';

export class SignUpStep1Provider extends ChangeNotifier {}
