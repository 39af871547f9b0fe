import { AppUrls } from '../constants/app_urls';
import { errorText, logError } from '../platform/logger';
import {
  Comment,
  commentsReadAhead,
  CommentsResponse,
  MemberStatus,
  RoomMember,
  RoomResponse,
  RoomsResponse,
  type ChatType,
  type Room,
} from '../models/chat_models';
import { isJsonObject, JsonReader, ReadError, record, type JsonObject } from '../models/json_reader';
import { UserModel } from '../models/user_model';
import { plainClient } from '../utils/http_client';
import { nextTask } from '../utils/next_task';
import { PagingGuard } from '../utils/paging_guard';
import {
  bearerHeaders,
  formBody,
  jsonHeaders,
  octetStreamPart,
  withQuery,
  type FormFile,
  type QueryPairs,
} from '../utils/http_request';
import { withFixedMessage } from '../utils/repository_error';
import { ViewerCaches } from '../utils/viewer_caches';
import * as pinActions from './pin_actions';
import * as userActions from './user_actions';

const fetchingRooms = 'Error fetching rooms';
const creatingRoom = 'Error room creating';
const addingMember = 'Error add member';
const updatingMember = 'Error update member';
const perPage = 20;

/** The values of a file's meta data, sent as the form fields metaData[key]. */
export type FileMetaData = Readonly<Record<string, string | number | boolean | null | undefined>>;

/**
 * One page of the user's rooms: its active rooms, the ids of all its rooms, whether the server has
 * more, whether the server answered at all, and whether a newer load replaced the one it belongs to.
 */
type RoomsPage = { rooms: Room[]; ids: number[]; more: boolean; answered: boolean; superseded: boolean };

const endOfPages: RoomsPage = { rooms: [], ids: [], more: false, answered: false, superseded: false };

/** Told of every page a load of the user's rooms got an answer for, with the page's new active rooms. */
export type RoomsPageListener = (rooms: Room[], page: number) => void;

/** The paging of a raw list reply: "_meta.pagination", absent when the reply has none. */
function paginationOf(reply: unknown): JsonObject | null {
  const meta = isJsonObject(reply) ? reply._meta : null;
  return isJsonObject(meta) && isJsonObject(meta.pagination) ? meta.pagination : null;
}

/** A page asked for past the end is answered with another page's number. */
function isPastTheEnd(reply: unknown, page: number): boolean {
  const currentPage = paginationOf(reply)?.currentPage;
  return currentPage !== undefined && currentPage !== null && currentPage !== page;
}

/** Whether pages follow this one: by the page count when the server sends it, else by a full page. */
function hasMorePages(reply: unknown, page: number, received: number): boolean {
  const pageCount = paginationOf(reply)?.pageCount;
  if (typeof pageCount === 'number') return page < pageCount;
  return received >= perPage;
}

function memberReply(json: unknown): RoomMember {
  return JsonReader.read(json, 'RoomMemberReply', (r) => r.required('result', record(RoomMember.fromJson)));
}

/**
 * The rooms of a rooms reply. The comments of a long room are read in steps first, each in a task of
 * its own, so that a reply of thousands of messages never holds the page for the whole of its read.
 */
async function roomsReply(json: unknown): Promise<RoomsResponse> {
  return RoomsResponse.fromJson(json, await commentsReadAhead(json, nextTask));
}

function commentReply(json: unknown): Comment {
  return JsonReader.read(json, 'CommentReply', (r) => r.required('result', record(Comment.fromJson)));
}

/**
 * The chat's server access: rooms, their members, comments and attached files. Every operation reads the
 * token anew and sends its one request through a fresh plain client.
 */
export class ChatRepository {
  /** The expansions sent with every room query. */
  readonly expand =
    'entityObject,entityObject.user,members,members.user,comments,comments.files,lastComment,report';

  /** The active rooms gathered by the current load of the user's rooms. */
  loadedRooms: Room[] = [];

  /**
   * Moves on with every load that starts at page 1 and at every sign-out, so that an older load stops
   * adding to the list.
   */
  private _run = 0;

  constructor() {
    // The loaded rooms are the signed-in viewer's; the next account must not see them.
    ViewerCaches.register(() => this.forgetRooms());
  }

  /** Every room of the reply, in reply order, active or not. */
  async getRoomsByQueryParams(query: QueryPairs): Promise<Room[]> {
    return withFixedMessage(fetchingRooms, async () => {
      const token = UserModel.currentUserToken();
      const reply = await plainClient().get(withQuery(AppUrls.rest('/room'), query), {
        headers: bearerHeaders(token),
      });
      return (await roomsReply(reply.data)).result;
    });
  }

  /** The room of that id, or null. */
  async getRoom(id: number): Promise<Room | null> {
    const rooms = await this.getRoomsByQueryParams([
      ['id', id],
      ['expand', this.expand],
    ]);
    return rooms[0] ?? null;
  }

  /** The room of a pin or group, or the direct room of the given members; null when there is none. */
  async getEntityRoom(
    type: ChatType,
    entityId?: number | null,
    { members }: { members?: readonly number[] | null } = {},
  ): Promise<Room | null> {
    const query: Array<[string, string | number]> = [
      ['entity', type],
      ['expand', this.expand],
    ];
    if (entityId !== undefined && entityId !== null) query.push(['entityId', entityId]);
    for (const member of members ?? []) query.push(['members[]', String(member)]);
    const rooms = await this.getRoomsByQueryParams(query);
    return rooms[0] ?? null;
  }

  /**
   * The active rooms of one page of the signed-in user's rooms, also added to `loadedRooms` (page 1
   * empties it first). An empty list on any failure and past the last page. A page may hold only
   * inactive rooms while more follow: to load every room, use `loadUserRooms`.
   */
  async fetchUserRooms(page: number): Promise<Room[]> {
    const run = page === 1 ? this.startRun() : this._run;
    return (await this.fetchRoomsPage(page, run)).rooms;
  }

  /**
   * Loads every page of the signed-in user's rooms into `loadedRooms` and returns its active rooms. It
   * goes on past pages whose rooms are all inactive while the server has more, and stops at a page
   * that brings no room it has not seen (a server that ignores "page") or after `maxListPages`. A room
   * listed again on a later page is kept once. `onPage` hears of every page the server answered. A
   * newer load replaces this one: from then on this one adds nothing and returns what it had gathered.
   */
  async loadUserRooms({ onPage }: { onPage?: RoomsPageListener } = {}): Promise<Room[]> {
    const run = this.startRun();
    const guard = new PagingGuard();
    const gathered: Room[] = [];
    for (let page = 1; ; page += 1) {
      const result = await this.fetchRoomsPage(page, run, guard);
      if (result.superseded) return gathered;
      gathered.push(...result.rooms);
      if (result.answered) onPage?.(result.rooms, page);
      if (!result.more || !guard.mayGoOn(page, result.ids.length)) return gathered;
    }
  }

  private startRun(): number {
    this.forgetRooms();
    return this._run;
  }

  /** Drops what the last load gathered; a load still running adds nothing from then on. */
  forgetRooms(): void {
    this._run += 1;
    this.loadedRooms = [];
  }

  /** With a `guard`, only the rooms it has not seen before count as the page's rooms. */
  private async fetchRoomsPage(page: number, run: number, guard?: PagingGuard): Promise<RoomsPage> {
    try {
      const token = UserModel.currentUserToken();
      const userId = (await UserModel.getCurrentUser())?.result?.id ?? null;
      if (userId === null) return endOfPages;
      const address = withQuery(AppUrls.rest('/room'), [
        ['members[]', String(userId)],
        ['expand', this.expand],
        ['sort', '-lastCommentDate'],
        ['page', page],
        ['perPage', perPage],
      ]);
      const reply = await plainClient().get(address, { headers: jsonHeaders(token) });
      if (run !== this._run) return { ...endOfPages, superseded: true };
      if (isPastTheEnd(reply.data, page)) return endOfPages;
      const response = await roomsReply(reply.data);
      // A long page is read in steps: a load that started meanwhile replaces this one all the same.
      if (run !== this._run) return { ...endOfPages, superseded: true };
      const all = response.result.map((room) => room.id);
      const fresh = guard ? guard.fresh(all) : new Set(all);
      const rooms = response.activeRooms().filter((room) => fresh.has(room.id));
      this.loadedRooms = [...this.loadedRooms, ...rooms];
      const more = hasMorePages(reply.data, page, response.result.length);
      return { rooms, ids: [...fresh], more, answered: true, superseded: false };
    } catch (failure) {
      logError(`${fetchingRooms}: ${errorText(failure)}`);
      return endOfPages;
    }
  }

  /** One page of the comments whose text matches, newest first; an empty list past the last page. */
  async searchComments(search: string, page: number): Promise<Comment[]> {
    return withFixedMessage(fetchingRooms, async () => {
      const token = UserModel.currentUserToken();
      const address = withQuery(AppUrls.rest('/comment'), [
        ['entity', 'room'],
        ['text', search],
        ['sort', '-createdAt'],
        ['expand', 'files entity'],
        ['page', page],
        ['perPage', perPage],
      ]);
      const reply = await plainClient().get(address, { headers: jsonHeaders(token) });
      if (isPastTheEnd(reply.data, page)) return [];
      return CommentsResponse.fromJson(reply.data).result;
    });
  }

  /**
   * Creates the room of an entity, named by the chat type, "_" and the id. Without an id (a direct
   * chat) the signed-in user's id stands in its place.
   */
  async createRoom(entity: ChatType, entityId?: number | null): Promise<Room> {
    return withFixedMessage(creatingRoom, async () => {
      const token = UserModel.currentUserToken();
      const id = entityId ?? (await UserModel.getCurrentUser())?.result?.id ?? null;
      if (id === null) throw new Error('No entity id and no signed-in user');
      const reply = await plainClient().post(
        AppUrls.rest('/room'),
        { entity, entityId: id, name: `${entity}_${id}` },
        { headers: jsonHeaders(token) },
      );
      return RoomResponse.fromJson(reply.data).result;
    });
  }

  async addMember(
    roomId: number,
    userId: number,
    { status = MemberStatus.ACCEPT }: { status?: MemberStatus } = {},
  ): Promise<RoomMember> {
    return withFixedMessage(addingMember, async () => {
      const token = UserModel.currentUserToken();
      const reply = await plainClient().post(
        AppUrls.rest('/room-member'),
        { roomId, userId, status },
        { headers: jsonHeaders(token) },
      );
      return memberReply(reply.data);
    });
  }

  /** `memberId` is the membership's own id, not the user's. */
  private async _updateMember(memberId: number, body: JsonObject): Promise<RoomMember> {
    return withFixedMessage(updatingMember, async () => {
      const token = UserModel.currentUserToken();
      const reply = await plainClient().patch(AppUrls.rest(`/room-member/${memberId}`), body, {
        headers: jsonHeaders(token),
      });
      return memberReply(reply.data);
    });
  }

  setReadedComments(memberId: number, count: number): Promise<RoomMember> {
    return this._updateMember(memberId, { readedComments: count });
  }

  /** Blocks the other person of a direct or pairing chat. */
  blockUser(userId: number): Promise<void> {
    return userActions.blockUser(plainClient(), userId, jsonHeaders(UserModel.currentUserToken()));
  }

  /** Reports a person; `reasonId` is the reason's position in the list of report reasons. */
  reportUser(userId: number, reasonId: number, reason: string): Promise<void> {
    const token = UserModel.currentUserToken() ?? '';
    return pinActions.sendReport(plainClient(), 'user', userId, reason, reasonId, token);
  }

  setRequestStatus(memberId: number, status: MemberStatus): Promise<RoomMember> {
    return this._updateMember(memberId, { status });
  }

  async sendTextMessage(roomId: number, message: string, anonymousId?: number | null): Promise<Comment> {
    return withFixedMessage(creatingRoom, async () => {
      const token = UserModel.currentUserToken();
      const reply = await plainClient().post(
        AppUrls.rest('/comment'),
        { text: message, entityId: roomId, entity: 'room', anonymousId: anonymousId ?? null },
        { headers: jsonHeaders(token) },
      );
      return commentReply(reply.data);
    });
  }

  /**
   * Attaches a file to a comment. The file goes under its base name as "application/octet-stream",
   * each meta data entry as the field metaData[key]. Gives the stored file as the server sends it, or
   * null when the reply has none. A failure reaches the caller as it is.
   */
  async uploadFileToServer(
    commentId: number,
    file: FormFile,
    metaData: FileMetaData,
  ): Promise<JsonObject | null> {
    const token = UserModel.currentUserToken();
    const part = octetStreamPart(file.blob, file.fileName);
    const body = formBody([
      ['file', part],
      ['entityId', commentId],
      ['entity', 'comment'],
      ['metaData', metaData],
    ]);
    const reply = await plainClient().post(AppUrls.rest('/file'), body, { headers: bearerHeaders(token) });
    const result = isJsonObject(reply.data) ? reply.data.result : null;
    if (result === null || result === undefined) return null;
    if (!isJsonObject(result)) throw new ReadError('The stored file is not an object');
    return result;
  }
}
