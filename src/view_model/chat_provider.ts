import { ChatRepository } from '../repo/chat_repository';
import { ChangeNotifier } from '../utils/change_notifier';

export class ChatProvider extends ChangeNotifier {
  readonly repository = new ChatRepository();
  /** Comment count of a room by chat type name, "_" and entity id (e.g. "pin_17"). */
  commentCounts = new Map<string, number>();
  foundComments: unknown[] = [];
  /** Total of unread comments over the user's rooms. */
  unreadMessages = 0;
}
