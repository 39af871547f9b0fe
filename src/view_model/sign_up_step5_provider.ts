import { ChangeNotifier } from '../utils/change_notifier';

export class SignUpStep5Provider extends ChangeNotifier {}
