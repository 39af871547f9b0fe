import { ChangeNotifier } from '../utils/change_notifier';

export class SignUpStep4Provider extends ChangeNotifier {}
