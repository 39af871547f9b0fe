import type { Comment } from '../models/chat_models';
import {
  ChatType,
  MemberStatus,
  Room,
  RoomMember,
  type ChatType as ChatTypeName,
} from '../models/chat_models';
import type { JsonObject } from '../models/json_reader';
import { UserModel } from '../models/user_model';
import { errorText, logLine } from '../platform/logger';
import { ChatRepository, type FileMetaData } from '../repo/chat_repository';
import { ChangeNotifier } from '../utils/change_notifier';
import type { FormFile } from '../utils/http_request';
import { PagingGuard } from '../utils/paging_guard';

/** A file picked on this device: where the app shows it from, and its content under its name. */
export type LocalFile = FormFile & {
  /** The device path (or key) under which the picked file is shown until its upload has loaded. */
  path: string;
};

/**
 * A file message whose upload failed. When the comment had been posted before, it is `comment`: a
 * second try only needs to upload the file to it.
 */
export class FileSendError extends Error {
  constructor(
    readonly comment: Comment | null,
    cause: unknown,
  ) {
    super(errorText(cause), { cause });
    this.name = 'FileSendError';
  }
}

/** The key of a room's comment count: chat type name, "_" and entity id (e.g. "pin_17"). */
const countKey = (type: ChatTypeName, entityId: number) => `${type}_${entityId}`;

async function signedInId(): Promise<number | null> {
  return (UserModel.currentUser ?? (await UserModel.getCurrentUser()))?.result?.id ?? null;
}
import { removedItems, type RemovedItem } from '../utils/removed_items';
import { ViewerCaches } from '../utils/viewer_caches';

/**
 * The app-wide chat state: the signed-in user's rooms with their total of unread comments (the map's
 * Chat button and the inbox), the comment count of every room seen, by entity, and the results of a
 * message search. It finds and creates the rooms of pins, groups and people, sends messages and marks
 * rooms read.
 */
export class ChatProvider extends ChangeNotifier {
  /** Its name in the registry of app-wide view-models. */
  static readonly providerName = 'ChatProvider';
  readonly repository = new ChatRepository();
  /** The room made by the last direct-room creation; the chat page swaps its unsaved room for it. */
  /** How long a card's redraws leave alone the room of an item that could not be found or made. */
  static readonly roomRetryMs = 60_000;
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

  /** The finding (or making) of an entity's room that is on its way, by count key. */
  private readonly entityRoomRequests = new Map<string, Promise<Room | null>>();
  /** Pins whose count is being fetched: a card rebuilt meanwhile must not start another fetch. */
  private readonly countsInFlight = new Set<number>();
  /** Counts the times the rooms were emptied: a load started before belongs to what was emptied. */
  private roomsTurn = 0;
  private roomsLoad: { turn: number; done: Promise<void> } | null = null;
  /** When the room of an item last could not be found or made (ms), by the item's count key. */
  private readonly roomFailures = new Map<string, number>();

  constructor() {
    super();
    // The rooms, their counts, the unread total and the found messages are the signed-in viewer's own.
    ViewerCaches.register(() => {
      this.directRoom = null;
      this.foundRooms = null;
      this.foundComments = [];
      this.commentCounts.clear();
      this.entityRoomRequests.clear();
      this.countsInFlight.clear();
      void this.clearUserRooms();
    });
    removedItems.listen((removed) => this.dropRoomsOf(removed));
  }

  /** Whether the last load of the user's rooms got no answer for its first page (no rooms are known). */
  roomsLoadFailed = false;

  /**
   * Loads every page of the user's rooms, recounting the unread total after each page that brings
   * rooms; a call while a load runs joins it. Pages of rooms that are no longer shown do not end the
   * load: only the server's last page does. Emptying the rooms (an organisation switch) outdates a
   * running load: it adds nothing from then on, and the next call starts afresh.
   */
  fetchUserRooms(): Promise<void> {
    if (this.roomsLoad?.turn === this.roomsTurn) return this.roomsLoad.done;
    const turn = this.roomsTurn;
    const done = this.loadUserRooms(turn).finally(() => {
      if (this.roomsLoad?.turn !== turn) return;
      this.roomsLoad = null;
      this.roomsLoading = false;
    });
    this.roomsLoad = { turn, done };
    this.roomsLoading = true;
    return done;
  }

  private async loadUserRooms(turn: number): Promise<void> {
    const current = () => turn === this.roomsTurn;
    let answered = false;
    try {
      await this.loadUserRoomPages(current, () => {
        answered = true;
      });
    } finally {
      // A load whose first page never came says so (the inbox offers to try again).
      if (current()) {
        this.roomsLoadFailed = !answered;
        this.notifyListeners();
      }
    }
  }

  private async loadUserRoomPages(current: () => boolean, onAnswer: () => void): Promise<void> {
    if (!UserModel.currentUser) await UserModel.getCurrentUser();
    if (!current()) return;
    if (!this.userRooms?.length) {
      // Until the first page arrives, the list the repository gathered last time stands in.
      this.userRooms = [...this.repository.loadedRooms];
      this.notifyListeners();
    }
    let answered = false;
    let recounted = false;
    await this.repository.loadUserRooms({
      onPage: (rooms, page) => {
        if (!current()) return;
        if (page === 1) this.userRooms = [];
        answered = true;
        onAnswer();
        if (rooms.length === 0) return;
        this.userRooms = [...(this.userRooms ?? []), ...rooms];
        this.updateUnreadedMessages();
        recounted = true;
      },
    });
    if (!current()) return;
    // A failed first page leaves no rooms and the total as it was; a load that found no room to
    // show brings the total to 0.
    if (!answered) this.userRooms = [];
    else if (!recounted) this.updateUnreadedMessages();
    this.notifyListeners();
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
    this.commentCounts.set(countKey(room.type, room.entityId), room.countComments);
    if (notify) this.notifyListeners();
  }

  /** The comment count of a pin's room as far as it is known, asking nothing; null when unknown. */
  knownEntityCommentsCount(pinId: number): number | null {
    return this.commentCounts.get(countKey(ChatType.pin, pinId)) ?? null;
  }

  /**
   * The known comment count of a pin's room. When none is known yet it starts fetching it (creating
   * the pin's room when there is none) and gives null; one fetch per pin runs at a time.
   */
  getEntityCommentsCount(pinId: number): number | null {
    const key = countKey(ChatType.pin, pinId);
    const count = this.commentCounts.get(key);
    if (count !== undefined) return count;
    // A redraw never asks again for a room that just failed: the next opening of the item does.
    const failedAt = this.roomFailures.get(key);
    if (failedAt !== undefined && Date.now() - failedAt < ChatProvider.roomRetryMs) return null;
    if (!this.countsInFlight.has(pinId)) void this.updateEntityCommentsCount(pinId);
    return null;
  }

  /** Fetches the comment count of a pin's room and notifies; a failure ends it quietly. */
  async updateEntityCommentsCount(pinId: number): Promise<void> {
    this.countsInFlight.add(pinId);
    try {
      const room = await this.getEntityRoom(ChatType.pin, pinId);
      if (room) this.commentCounts.set(countKey(ChatType.pin, pinId), room.countComments);
      this.notifyListeners();
    } catch (failure) {
      logLine(`Comment count of pin ${pinId} not loaded: ${errorText(failure)}`);
    } finally {
      this.countsInFlight.delete(pinId);
    }
  }

  /** The room of that id, or null when there is none or the request fails. */
  /** The room of that id; null when the server has none. A failed load fails, unlike `getRoom`. */
  loadRoom(id: number): Promise<Room | null> {
    return this.repository.getRoom(id);
  }

  async getRoom(id: number): Promise<Room | null> {
    try {
      return await this.repository.getRoom(id);
    } catch {
      return null;
    }
  }

  /**
   * The room of a pin, group or anonymous group, created with the user as its first member when the
   * server has none. Callers asking for the same item at the same time share one request, so a room
   * is never created twice. Null when creating failed; a failed look-up reaches the caller.
   * `autoJoin` is accepted for the sheets that pass it and changes nothing: a user joins a room with
   * his first message.
   */
  getEntityRoom(
    type: ChatTypeName,
    entityId: number,
    { autoJoin: _autoJoin = false }: { autoJoin?: boolean } = {},
  ): Promise<Room | null> {
    const key = countKey(type, entityId);
    const running = this.entityRoomRequests.get(key);
    if (running) return running;
    const request = this.findOrCreateEntityRoom(type, entityId)
      .then(
        (room) => {
          if (room) this.roomFailures.delete(key);
          else this.roomFailures.set(key, Date.now());
          return room;
        },
        (failure: unknown) => {
          this.roomFailures.set(key, Date.now());
          throw failure;
        },
      )
      .finally(() => {
        if (this.entityRoomRequests.get(key) === request) this.entityRoomRequests.delete(key);
      });
    this.entityRoomRequests.set(key, request);
    return request;
  }

  private async findOrCreateEntityRoom(type: ChatTypeName, entityId: number): Promise<Room | null> {
    let room = await this.repository.getEntityRoom(type, entityId);
    if (!room) {
      const me = await signedInId();
      if (me === null) return null;
      room = await this.createRoom(type, entityId, new Map([[me, MemberStatus.ACCEPT]]));
      // The reply of the creation carries neither the item nor the members: without the item the room
      // would count as inactive and offer no input. It is read again as a search gives it.
      if (room) room = (await this.getRoom(room.id)) ?? room;
    }
    this.setEntityCommentsCount(room);
    return room;
  }

  /**
   * Creates a room and then adds its members in the map's order. Without an entity id (a direct room)
   * the signed-in user's id stands in. Null on any failure; members added before it stay.
   */
  async createRoom(
    entity: ChatTypeName,
    entityId: number | null,
    members: ReadonlyMap<number, MemberStatus>,
  ): Promise<Room | null> {
    try {
      const room = await this.repository.createRoom(entity, entityId);
      room.members = [];
      room.comments = [];
      for (const [userId, status] of members) {
        room.members.push(await this.repository.addMember(room.id, userId, { status }));
      }
      return room;
    } catch (failure) {
      logLine(`Error creating room: ${errorText(failure)}`);
      return null;
    }
  }

  /**
   * Creates the direct room with another user: the addressed user accepted, the user who starts the
   * chat requesting until the other answers. Null on failure.
   */
  async createDirectRoom(otherUserId: number): Promise<Room | null> {
    this.notifyListeners();
    const me = await signedInId();
    const room =
      me === null
        ? null
        : await this.createRoom(
            ChatType.user,
            null,
            new Map([
              [otherUserId, MemberStatus.ACCEPT],
              [me, MemberStatus.REQUEST],
            ]),
          );
    this.directRoom = room;
    return room;
  }

  /**
   * The direct room shared with another user; when there is none, a room that exists only here (id 0)
   * with that user as its one member, in state NEW, until the first message creates it.
   */
  async getDirectRoom(otherUserId: number): Promise<Room> {
    const me = await signedInId();
    const members = me === null ? [otherUserId] : [otherUserId, me];
    const found = await this.repository.getEntityRoom(ChatType.user, null, { members });
    if (found) return found;
    const other = await UserModel.getUser(otherUserId);
    return new Room({
      id: 0,
      type: ChatType.user,
      entityId: 0,
      createdAt: 0,
      updatedAt: 0,
      name: '',
      members: [
        new RoomMember({
          id: 0,
          userId: otherUserId,
          status: MemberStatus.NEW,
          createdAt: 0,
          updatedAt: 0,
          readedComments: 0,
          user: other?.result ?? null,
        }),
      ],
      comments: null,
      entityObject: null,
      lastComment: null,
      countComments: 0,
      report: null,
    });
  }

  /**
   * Posts a text, joining the room first when the user is not yet a member, and gives the server's
   * comment. The room's count rises by one at once and drops again when the post fails.
   */
  /**
   * The message with this text (and identity) that the signed-in user sent in the room after the
   * comment `afterId`, when the server holds one: a send whose reply was lost may have been stored.
   */
  async findSentMessage(
    room: Room,
    text: string,
    anonymousId: number | null,
    afterId: number,
  ): Promise<Comment | null> {
    const me = await signedInId();
    if (me === null) return null;
    const newest = await this.repository.searchComments(text, 1);
    return (
      newest.find(
        (comment) =>
          comment.entityId === room.id &&
          comment.userId === me &&
          comment.text === text &&
          (comment.anonymousId ?? null) === anonymousId &&
          comment.id > afterId,
      ) ?? null
    );
  }

  async sendTextMessage(room: Room, text: string, anonymousId: number | null): Promise<Comment> {
    room.countComments += 1;
    try {
      if (!room.userMember()) {
        const me = await signedInId();
        if (me === null) throw new Error('Nobody is signed in');
        const member = await this.repository.addMember(room.id, me);
        room.members = [...(room.members ?? []), member];
      }
      this.setEntityCommentsCount(room);
      return await this.repository.sendTextMessage(room.id, text, anonymousId);
    } catch (failure) {
      room.countComments -= 1;
      throw failure;
    }
  }

  /**
   * Sends a file message: a comment whose text is the file's name, then the file attached to it. A
   * picture's local copy stays its placeholder until the uploaded one loads. When the upload fails it
   * throws a `FileSendError` that holds the comment already posted; passing that comment back as
   * `posted` uploads the file to it without posting another.
   */
  async sendFileMessage(
    room: Room,
    file: LocalFile,
    anonymousId: number | null,
    data: FileMetaData,
    { posted = null }: { posted?: Comment | null } = {},
  ): Promise<Comment> {
    let comment = posted;
    try {
      comment ??= await this.sendTextMessage(room, file.fileName, anonymousId);
      const stored = await this.repository.uploadFileToServer(comment.id, file, data);
      if (stored) {
        if (isPicture(stored)) stored.placeholder = file.path;
        comment.files = [...(comment.files ?? []), stored];
      }
      return comment;
    } catch (failure) {
      throw new FileSendError(comment, failure);
    }
  }

  /**
   * Marks the room read up to the comment count this room object holds, and copies the mark into the
   * user's room list. Nothing happens for a room the user is not a member of.
   */
  async readAllRoomComments(room: Room | null): Promise<void> {
    const member = room?.userMember();
    if (!room || !member) return;
    member.readedComments = room.countComments;
    await this.repository.setReadedComments(member.id, room.countComments);
    this.updateUserRoomInList(room);
  }

  /** Copies the room's read count into the same room of the user's list and recounts. */
  updateUserRoomInList(room: Room): void {
    const readed = room.userMember()?.readedComments ?? 0;
    for (const listed of this.userRooms ?? []) {
      if (listed.id !== room.id) continue;
      const member = listed.userMember();
      if (member) member.readedComments = readed;
    }
    this.updateUnreadedMessages();
  }

  /** Marks read the server's latest count of the room and copies it into the list. */
  async updateUserRoomInListById(id: number): Promise<void> {
    const room = await this.getRoom(id);
    if (room) await this.readAllRoomComments(room);
  }

  /** The users who asked the signed-in user for a direct chat: their memberships, in list order. */
  directRequests(): RoomMember[] {
    return (this.userRooms ?? [])
      .filter((room) => room.type === ChatType.user)
      .flatMap((room) => room.anotherMembers().filter((member) => member.status === MemberStatus.REQUEST));
  }

  /** Blocks the other person of a direct or pairing chat; fails when nobody is signed in. */
  async blockUser(userId: number): Promise<void> {
    if (UserModel.currentUserToken() === null) throw new Error('no token');
    await this.repository.blockUser(userId);
    removedItems.announce({ kind: 'user', id: userId, blocked: true });
  }

  /** Takes out of the inbox the rooms of an item or a person the server took away. */
  private dropRoomsOf({ kind, id }: RemovedItem): void {
    const of = (room: Room) =>
      kind === 'user'
        ? (room.type === ChatType.user || room.type === ChatType.pairing) &&
          room.anotherMembers().some((member) => member.userId === id)
        : room.type !== ChatType.user && room.type !== ChatType.pairing && room.entityId === id;
    if (!this.userRooms?.some(of)) return;
    this.userRooms = this.userRooms.filter((room) => !of(room));
    this.updateUnreadedMessages();
    this.notifyListeners();
  }

  /** Reports the other person of a direct or pairing chat; fails when nobody is signed in. */
  reportUser(userId: number, reasonId: number, reason: string): Promise<void> {
    if (UserModel.currentUserToken() === null) return Promise.reject(new Error('no token'));
    return this.repository.reportUser(userId, reasonId, reason);
  }

  /** Accepts or refuses a direct-chat request: shown at once, then as the server has it. */
  async setRequestStatus(member: RoomMember, accept: boolean): Promise<void> {
    member.status = accept ? MemberStatus.ACCEPT : MemberStatus.REJECT;
    this.notifyListeners();
    const stored = await this.repository.setRequestStatus(member.id, member.status);
    member.status = stored.status;
    this.notifyListeners();
  }

  /**
   * Searches the texts of room comments; an empty text ends the search. Only comments of the user's
   * rooms are kept, each paired with its room. Gives every comment the server matched. Paging ends at
   * an empty page, at a page of comments already seen, or after a fixed number of pages.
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
    const guard = new PagingGuard();
    try {
      for (let page = 1; ; page += 1) {
        const comments = await this.repository.searchComments(text, page);
        const fresh = guard.fresh(comments.map((comment) => comment.id));
        const freshCount = fresh.size;
        // A comment listed twice is kept once.
        collected.push(...comments.filter((comment) => fresh.delete(comment.id)));
        if (!guard.mayGoOn(page, freshCount)) break;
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
    this.roomsTurn += 1;
    this.roomsLoad = null;
    this.roomsLoading = false;
    // What the last load gathered belongs to what was emptied: it no longer stands in.
    this.repository.forgetRooms();
    this.userRooms = [];
    this.updateUnreadedMessages();
    this.notifyListeners();
    if (update) await this.fetchUserRooms();
  }
}

/** A stored file whose first meta data entry names no type, or names it "image", is a picture. */
function isPicture(stored: JsonObject): boolean {
  const meta = stored.metaData;
  const first: unknown = Array.isArray(meta) ? meta[0] : undefined;
  const mimeType =
    typeof first === 'object' && first !== null && !Array.isArray(first)
      ? (first as JsonObject).mimeType
      : undefined;
  return mimeType === undefined || mimeType === null || mimeType === 'image';
}
