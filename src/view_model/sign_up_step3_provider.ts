import { ChangeNotifier } from '../utils/change_notifier';

export class SignUpStep3Provider extends ChangeNotifier {}
