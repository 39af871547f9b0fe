import { ChangeNotifier } from '../utils/change_notifier';

export class SignUpStep2Provider extends ChangeNotifier {}
