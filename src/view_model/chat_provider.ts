import { ChatType, type Comment, type Room } from '../models/chat_models';
import { UserModel } from '../models/user_model';
import { ChatRepository } from '../repo/chat_repository';
import { ChangeNotifier } from '../utils/change_notifier';
import { ViewerCaches } from '../utils/viewer_caches';

/**
 * The app-wide chat state: the signed-in user's rooms with their total of unread comments (the map's
 * Chat button and the inbox), the comment count of every room seen, by entity, and the results of a
 * message search.
 */
export class ChatProvider extends ChangeNotifier {
  /** Its name in the registry of app-wide view-models. */
  static readonly providerName = 'ChatProvider';
  readonly repository = new ChatRepository();
  /** The room made by the last direct-room creation; the chat page swaps its unsaved room for it. */
  directRoom: Room | null = null;
  /** Comment count of a room by chat type name, "_" and entity id (e.g. "pin_17"). */
  commentCounts = new Map<string, number>();
  /** The user's active rooms, most recent comment first; null until the first load. */
  userRooms: Room[] | null = null;
  /** Total of unread comments over the user's rooms; never below 0. */
  unreadMessages = 0;
  roomsLoading = false;
  /** Comments matched by the last search; null while a search runs. */
  foundComments: Comment[] | null = [];
  /** The room of each found comment, at the same index; null when no search is active. */
  foundRooms: Room[] | null = null;

  constructor() {
    super();
    // The rooms, their unread total and the found messages are the signed-in viewer's own.
    ViewerCaches.register(() => {
      this.directRoom = null;
      this.foundRooms = null;
      this.foundComments = [];
      void this.clearUserRooms();
    });
  }

  /** Loads every page of the user's rooms; a call while a load runs does nothing. */
  async fetchUserRooms(): Promise<void> {
    if (this.roomsLoading) return;
    this.roomsLoading = true;
    try {
      if (!UserModel.currentUser) await UserModel.getCurrentUser();
      if (!this.userRooms?.length) {
        // Until the first page arrives, the list the repository gathered last time stands in.
        this.userRooms = [...this.repository.loadedRooms];
        this.notifyListeners();
      }
      for (let page = 1; ; page += 1) {
        const rooms = await this.repository.fetchUserRooms(page);
        if (page === 1) this.userRooms = [];
        if (rooms.length === 0) break;
        this.userRooms = [...(this.userRooms ?? []), ...rooms];
        this.updateUnreadedMessages();
      }
      // An empty first page replaced the stand-in list: the screens must see that too.
      this.notifyListeners();
    } finally {
      this.roomsLoading = false;
    }
  }

  /** Recounts the unread comments over `userRooms` and stores each room's comment count. */
  updateUnreadedMessages(): void {
    const rooms = this.userRooms;
    if (rooms === null) return;
    this.unreadMessages = 0;
    this.notifyListeners();
    let total = 0;
    for (const room of rooms) {
      this.setEntityCommentsCount(room, { notify: false });
      // A read count above the comment count (comments deleted since) must not lower the total.
      total += Math.max(0, room.unreadedComments());
    }
    this.unreadMessages = Math.max(0, total);
    this.notifyListeners();
  }

  setEntityCommentsCount(room: Room | null, { notify = true }: { notify?: boolean } = {}): void {
    if (room === null) return;
    this.commentCounts.set(`${room.type}_${room.entityId}`, room.countComments);
    if (notify) this.notifyListeners();
  }

  /** The room of that id, or null when there is none or the request fails. */
  async getRoom(id: number): Promise<Room | null> {
    try {
      return await this.repository.getRoom(id);
    } catch {
      return null;
    }
  }

  /**
   * Searches the texts of room comments; an empty text ends the search. Only comments of the user's
   * rooms are kept, each paired with its room. Gives every comment the server matched.
   */
  async searchMessages(text: string): Promise<Comment[]> {
    if (text === '') {
      this.foundRooms = null;
      this.foundComments = [];
      this.notifyListeners();
      return [];
    }
    this.foundComments = null;
    this.notifyListeners();
    const collected: Comment[] = [];
    try {
      for (let page = 1; ; page += 1) {
        const comments = await this.repository.searchComments(text, page);
        if (comments.length === 0) break;
        collected.push(...comments);
      }
    } catch (error) {
      this.foundComments = [];
      this.foundRooms = [];
      this.notifyListeners();
      throw error;
    }
    const roomsById = new Map((this.userRooms ?? []).map((room) => [room.id, room]));
    const foundRooms: Room[] = [];
    const foundComments: Comment[] = [];
    for (const comment of collected) {
      const room = roomsById.get(comment.entityId);
      if (!room) continue;
      foundRooms.push(room);
      foundComments.push(comment);
    }
    this.foundRooms = foundRooms;
    this.foundComments = foundComments;
    this.notifyListeners();
    return collected;
  }

  /** The rooms of the inbox: the found ones during a search, else the user's rooms but anonymous groups. */
  get userInboxRooms(): Room[] | null {
    if (this.foundRooms !== null) return this.foundRooms;
    return this.userRooms?.filter((room) => room.type !== ChatType.group_anonymous) ?? null;
  }

  /** Empties the user's rooms at once (the unread total becomes 0); with `update`, loads them anew. */
  async clearUserRooms({ update = false }: { update?: boolean } = {}): Promise<void> {
    this.userRooms = [];
    this.updateUnreadedMessages();
    this.notifyListeners();
    if (update) await this.fetchUserRooms();
  }
}
