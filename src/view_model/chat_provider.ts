import { ChangeNotifier } from '../utils/change_notifier';

export class ChatProvider extends ChangeNotifier {}
