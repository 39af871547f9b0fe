import i18next from 'i18next';
import { Comment, commentsPerStep, type Room } from '../../models/chat_models';
import { signedInUserId } from '../../models/session_user';
import { UserModel, type AnonymousIdentity } from '../../models/user_model';
import { filePicker, NotAPictureError, type PickedFile } from '../../platform/file_picker';
import { errorText, logLine } from '../../platform/logger';
import { ChangeNotifier } from '../../utils/change_notifier';
import { nextTask } from '../../utils/next_task';
import { PickedFiles } from '../../utils/picked_files';
import { RefusedError } from '../../utils/repository_error';
import { SnackbarGlobal } from '../../utils/snackbar_global';
import { FileSendError, type ChatProvider, type LocalFile } from '../../view_model/chat_provider';
import { ActionStyle, type ActionButton } from '../action_menu';
import type { Delivery } from './custom_chat_message';

const noPause = () => Promise.resolve();

/** Time between two refreshes of an open conversation. */
export const pollIntervalMs = 15_000;
/** Time before the list goes to its end after a message was added. */
export const scrollDelayMs = 200;
/** The file kinds a document may be. */
export const documentExtensions = [
  'jpg',
  'jpeg',
  'png',
  'gif',
  'pdf',
  'doc',
  'docx',
  'xls',
  'xlsx',
  'ppt',
  'pptx',
] as const;
/** Pictures from the gallery are sent at this quality and at most this wide. */
export const pictureOptions = { quality: 70, maxWidth: 1440 };

/** A message sent from this device that the server has not stored yet, or that failed. */
export type Outgoing = {
  key: number;
  /** The temporary comment shown for it: id 0, created now. */
  temp: Comment;
  delivery: Delivery;
  /** The newest comment of the room known when it was first sent: the server's copy comes after it. */
  afterId: number;
  /**
   * The last try failed without a refusal (no answer, a server error, a reply that cannot be read): the
   * server may hold the message, so a retry looks for it before sending it again.
   */
  unanswered?: boolean;
  /** A file message: the file, its meta data and, once posted, the comment the file goes to. */
  file?: { local: LocalFile; data: { size: number; mimeType: string | null }; posted: Comment | null };
};

/** A menu of the conversation: its title key and its actions. */
export type ChatMenu = { title: string; actions: ActionButton[] };

function identityId(identity: AnonymousIdentity | null): number | null {
  const id = identity?.id;
  return typeof id === 'number' && Number.isSafeInteger(id) ? id : null;
}

/** The room's comments with `comment` first (newest), unless the server's list already holds it. */
function withComment(comments: Comment[] | null, comment: Comment): Comment[] {
  const list = comments ?? [];
  return list.some((entry) => entry.id === comment.id) ? list : [comment, ...list];
}

/** Two JSON values alike; the same value (most often null) without writing it out. */
function sameJson(a: unknown, b: unknown): boolean {
  return a === b || JSON.stringify(a) === JSON.stringify(b);
}

function sameComment(a: Comment, b: Comment): boolean {
  return (
    a === b ||
    (a.id === b.id &&
      a.text === b.text &&
      a.createdAt === b.createdAt &&
      a.userId === b.userId &&
      a.entityId === b.entityId &&
      a.anonymousId === b.anonymousId &&
      sameJson(a.files, b.files) &&
      sameJson(a.metaData, b.metaData))
  );
}

/**
 * The server's `fresh` comments, where each one unchanged since `shown` is the one shown already: its
 * row is not drawn again (a refresh of a long conversation redraws only what changed). The shown list
 * itself when nothing changed. A long list is compared in steps of `commentsPerStep`, with `pause`
 * before each step after the first, so that a refresh of thousands of messages leaves the page room
 * to draw its frames.
 */
export async function keepingShown(
  shown: Comment[] | null,
  fresh: Comment[],
  pause: () => Promise<void> = nextTask,
): Promise<Comment[]> {
  if (!shown?.length) return fresh;
  const byId = new Map(shown.map((comment) => [comment.id, comment]));
  let changed = fresh.length !== shown.length;
  const kept: Comment[] = [];
  for (let index = 0; index < fresh.length; index += 1) {
    if (index > 0 && index % commentsPerStep === 0) await pause();
    const comment = fresh[index]!;
    const known = byId.get(comment.id);
    const same = known !== undefined && sameComment(known, comment);
    if (!same || shown[index] !== known) changed = true;
    kept.push(same ? known : comment);
  }
  return changed ? kept : shown;
}

/**
 * The state of one conversation view: the room shown and its comments (newest first), the messages
 * on their way, the loader at the end of the list and the menu that is open. It refreshes the room
 * every 15 s while started, except for a room not saved yet and while a file is being sent.
 */
export class CustomChatState extends ChangeNotifier {
  /** The room the host gave, and the room shown (which differs once a first message saved it). */
  private hostRoom: Room | null;
  room: Room | null;
  comments: Comment[] | null;
  outbox: Outgoing[] = [];
  showLoader = false;
  menu: ChatMenu | null = null;
  /** Whether the user switched to posting anonymously (where the host leaves him the choice). */
  switchedAnonymous = false;

  private isSending = false;
  private shown = false;
  /** Whether the messages are on screen: only then do they count as read. */
  private onScreen = true;
  private timer: ReturnType<typeof setInterval> | null = null;
  private nextKey = 1;
  private sendQueue: Promise<void> = Promise.resolve();
  private creatingRoom: Promise<Room | null> | null = null;

  /** Shows the newest entry of the list; set by the list once it is drawn. */
  private scrollToEnd: (() => void) | null = null;

  constructor(
    private readonly provider: ChatProvider,
    room: Room | null,
  ) {
    super();
    this.hostRoom = room;
    this.room = room;
    this.comments = room?.comments ?? null;
  }

  /** Starts the view: the room is marked read (and loaded when it has no comments), polling begins. */
  start(): () => void {
    this.shown = true;
    this.provider.directRoom = null;
    this.showRoom();
    this.timer = setInterval(() => void this.updateComments(), pollIntervalMs);
    return () => this.stop();
  }

  stop(): void {
    this.shown = false;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** The host switched rooms (the group sheet's tabs): the view starts over with that room. */
  setHostRoom(room: Room | null): void {
    if (room === this.hostRoom) return;
    this.hostRoom = room;
    this.room = room;
    this.comments = room?.comments ?? null;
    this.outbox = [];
    this.showLoader = false;
    this.notifyListeners();
    if (this.shown) this.showRoom();
  }

  private showRoom(): void {
    const room = this.room;
    if (!room) return;
    this.markRead(room);
    if (room.comments === null) void this.updateComments({ loader: true });
  }

  /** The host shows or hides the messages; once they show, they count as read. */
  setOnScreen(onScreen: boolean): void {
    if (onScreen === this.onScreen) return;
    this.onScreen = onScreen;
    if (onScreen && this.shown && this.room) this.markRead(this.room);
  }

  private markRead(room: Room): void {
    if (!this.onScreen) return;
    this.provider
      .readAllRoomComments(room)
      .catch((failure: unknown) => logLine(`Room ${room.id} not marked read: ${errorText(failure)}`));
  }

  private setRoomComments(room: Room, comments: Comment[]): void {
    room.comments = comments;
    if (this.room === room) this.comments = comments;
  }

  /** Shows or hides the loader at the end of the list, then goes to the end. */
  onLoading(loading: boolean): void {
    this.showLoader = loading;
    this.notifyListeners();
    this.scrollToLast();
  }

  setScrollToEnd(scroll: (() => void) | null): void {
    this.scrollToEnd = scroll;
  }

  /** Goes to the end of the list once the entry just added has been drawn. */
  scrollToLast(): void {
    setTimeout(() => {
      if (this.shown) this.scrollToEnd?.();
    }, scrollDelayMs);
  }

  /**
   * Takes over the server's comments of the room; nothing for an unsaved room and while a file is
   * being sent. The list does not move.
   */
  async updateComments({ loader = false }: { loader?: boolean } = {}): Promise<void> {
    const room = this.room;
    if (!room || room.id <= 0 || this.isSending) return;
    // A view still open when its user signs out asks nothing more: a signed-out user sends nothing.
    if (UserModel.currentUserToken() === null) return;
    this.markRead(room);
    if (loader) {
      this.showLoader = true;
      this.notifyListeners();
    }
    const fresh = await this.provider.getRoom(room.id);
    let changed = loader;
    if (this.shown && !this.isSending && fresh && this.room === room) {
      const grew = fresh.countComments > room.countComments;
      // What the view shows counts as read: the next mark covers the comments that came in.
      if (grew) room.countComments = fresh.countComments;
      const freshComments = fresh.comments ?? [];
      const before = room.comments;
      let kept = await keepingShown(before, freshComments);
      // A message delivered while a long list was compared: the comparison is made again, at once.
      if (room.comments !== before) kept = await keepingShown(room.comments, freshComments, noPause);
      if (this.shown && !this.isSending && this.room === room && kept !== room.comments) {
        this.setRoomComments(room, kept);
        changed = true;
      }
      if (grew) this.markRead(room);
    }
    if (!this.shown) return;
    if (loader) this.showLoader = false;
    // A refresh that brought nothing new leaves the list as it is, without drawing it again.
    if (changed) this.notifyListeners();
  }

  /** The user tapped the avatar of the input panel; only where the host leaves him the choice. */
  toggleAnonymous(fixed: boolean | null): void {
    if (fixed !== null) return;
    this.switchedAnonymous = !this.switchedAnonymous;
    this.notifyListeners();
  }

  private tempComment(text: string, anonymousId: number | null, files: unknown[]): Comment {
    return new Comment({
      id: 0,
      text,
      createdAt: Math.floor(Date.now() / 1000),
      userId: signedInUserId() ?? 0,
      entityId: this.room?.id ?? 0,
      files,
      anonymousId,
      metaData: null,
    });
  }

  private addOutgoing(temp: Comment, file?: Outgoing['file']): Outgoing {
    const afterId = Math.max(0, ...(this.comments ?? []).map((comment) => comment.id));
    const entry: Outgoing = {
      key: this.nextKey++,
      temp,
      delivery: 'sending',
      afterId,
      ...(file && { file }),
    };
    this.outbox = [...this.outbox, entry];
    this.notifyListeners();
    this.scrollToLast();
    return entry;
  }

  private changeOutgoing(key: number, change: Partial<Outgoing> | null): void {
    this.outbox =
      change === null
        ? this.outbox.filter((entry) => entry.key !== key)
        : this.outbox.map((entry) => (entry.key === key ? { ...entry, ...change } : entry));
    this.notifyListeners();
  }

  /** Sends in order: each message waits for the one before it. */
  private enqueue(send: () => Promise<void>): Promise<void> {
    this.sendQueue = this.sendQueue.then(send);
    return this.sendQueue;
  }

  /** Puts the server's comment in place of a message sent from here, as the room's last one. */
  private delivered(key: number, room: Room, comment: Comment): void {
    room.lastComment = comment;
    this.setRoomComments(room, withComment(room.comments, comment));
    this.changeOutgoing(key, null);
    this.provider
      .updateUserRoomInListById(room.id)
      .catch((failure: unknown) => logLine(`Room list not updated: ${errorText(failure)}`));
  }

  /** The saved room to send in; the first message to a user without a room creates it, once. */
  private async savedRoom(): Promise<Room | null> {
    const current = this.room;
    if (!current || current.id > 0) return current;
    const other = current.anotherMembers()[0]?.userId;
    if (other === undefined) return null;
    this.creatingRoom ??= this.provider.createDirectRoom(other).finally(() => {
      this.creatingRoom = null;
    });
    const created = await this.creatingRoom;
    if (created && this.room === current) {
      this.room = created;
      this.comments = created.comments;
      this.notifyListeners();
    }
    return created;
  }

  private async deliverText(entry: Outgoing): Promise<void> {
    try {
      const room = await this.savedRoom();
      // A direct room the server could not create: nothing is sent; the next try creates it again.
      if (!room) throw new Error('The direct room could not be created');
      const { text, anonymousId } = entry.temp;
      const stored = entry.unanswered
        ? await this.provider.findSentMessage(room, text, anonymousId, entry.afterId)
        : null;
      const comment = stored ?? (await this.provider.sendTextMessage(room, text, anonymousId));
      this.delivered(entry.key, room, comment);
    } catch (failure) {
      logLine(`Message not sent: ${errorText(failure)}`);
      this.changeOutgoing(entry.key, { delivery: 'failed', unanswered: !(failure instanceof RefusedError) });
    }
  }

  private async deliverFile(entry: Outgoing): Promise<void> {
    const file = entry.file!;
    const room = this.room;
    if (!room || room.id <= 0) return;
    this.isSending = true;
    try {
      const comment = await this.provider.sendFileMessage(
        room,
        file.local,
        entry.temp.anonymousId,
        file.data,
        {
          posted: file.posted,
        },
      );
      this.delivered(entry.key, room, comment);
    } catch (failure) {
      logLine(`File not sent: ${errorText(failure)}`);
      const posted = failure instanceof FileSendError ? failure.comment : file.posted;
      this.changeOutgoing(entry.key, { delivery: 'failed', file: { ...file, posted } });
    } finally {
      this.isSending = false;
    }
  }

  /** Shows the text at once and sends it; a blank text sends nothing. */
  onTextSubmitted(
    text: string,
    { anonymousUser }: { anonymousUser: AnonymousIdentity | null },
  ): Promise<void> {
    if (text.trim() === '') return Promise.resolve();
    const entry = this.addOutgoing(this.tempComment(text, identityId(anonymousUser), []));
    return this.enqueue(() => this.deliverText(entry));
  }

  /** Sends a failed message again. */
  retry(key: number): Promise<void> {
    const entry = this.outbox.find((candidate) => candidate.key === key);
    if (!entry || entry.delivery !== 'failed') return Promise.resolve();
    this.changeOutgoing(key, { delivery: 'sending' });
    return this.enqueue(() => (entry.file ? this.deliverFile(entry) : this.deliverText(entry)));
  }

  private async sendPicked(picked: PickedFile, mimeType: string | null, anonymousId: number | null) {
    PickedFiles.remember(picked.path, picked.displayUrl);
    const local: LocalFile = { path: picked.path, fileName: picked.name, blob: picked.blob };
    const files = [{ source: picked.path, name: picked.name, metaData: [{ mimeType }] }];
    // No refresh may replace the list from the choice of the file until its comment is in.
    this.isSending = true;
    const entry = this.addOutgoing(this.tempComment('', anonymousId, files), {
      local,
      data: { size: picked.blob.size, mimeType },
      posted: null,
    });
    await this.enqueue(() => this.deliverFile(entry));
  }

  private async attach(pick: () => Promise<void>): Promise<void> {
    this.onLoading(true);
    try {
      await pick();
    } catch (failure) {
      logLine(`Attachment not sent: ${errorText(failure)}`);
      const key = failure instanceof NotAPictureError ? 'picture_not_readable' : 'file_not_sent';
      SnackbarGlobal.show(i18next.t(key));
    } finally {
      if (this.shown) this.onLoading(false);
    }
  }

  /** Sends a picture of the gallery. */
  selectImage(anonymousId: number | null): Promise<void> {
    return this.attach(async () => {
      const picked = await filePicker().pickImage(pictureOptions);
      if (picked) await this.sendPicked(picked, 'image', anonymousId);
    });
  }

  /** Sends a document (or a picture as a file). */
  selectFile(anonymousId: number | null): Promise<void> {
    return this.attach(async () => {
      const picked = await filePicker().pickFile(documentExtensions);
      if (picked) await this.sendPicked(picked, picked.mimeType, anonymousId);
    });
  }

  /** Offers the gallery and the files; a room not saved yet takes text only. */
  onAttachTap({ anonymousUser }: { anonymousUser: AnonymousIdentity | null }): void {
    const room = this.room;
    if (!room || room.id <= 0) return;
    const anonymousId = identityId(anonymousUser);
    this.openMenu({
      title: 'attach',
      actions: [
        {
          label: 'gallery',
          icon: 'assets/icons/gallery.svg',
          onTap: () => void this.selectImage(anonymousId),
          style: ActionStyle.Default,
          showDivider: false,
        },
        {
          label: 'file',
          icon: 'assets/icons/files.svg',
          onTap: () => void this.selectFile(anonymousId),
          style: ActionStyle.Default,
          showDivider: false,
          bottomSpace: 30,
        },
      ],
    });
  }

  /** The options of one's own message; another user's message offers none. */
  messageOptions(comment: Comment, outgoing: Outgoing | null): void {
    if (comment.userId !== signedInUserId()) return;
    this.openMenu({
      title: 'Message options',
      actions: [
        {
          label: 'Remove',
          // The server offers no way to delete a comment: only a message that never reached it goes.
          onTap: () => {
            if (outgoing?.delivery === 'failed') this.changeOutgoing(outgoing.key, null);
          },
          style: ActionStyle.Default,
          showDivider: false,
          bottomSpace: 30,
        },
      ],
    });
  }

  private openMenu(menu: ChatMenu): void {
    this.menu = menu;
    this.notifyListeners();
  }

  closeMenu(): void {
    this.menu = null;
    this.notifyListeners();
  }
}
