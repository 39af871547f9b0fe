// The per-user chat identity at the cloud services, behind an interface of our own: an account signed
// in by e-mail and password (or by a sign-in token the server mints), a user document per app user, and
// room documents. The cloud SDK serves it on the phone and the web; tests and demo builds use the
// in-memory stand-in below.

/** The signed-in account of the authentication service. */
export type ChatAccount = { uid: string; email: string | null };

/** A failure of the authentication service, with its code without the service's prefix ("user-not-found"). */
export class ChatIdentityError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** The fields of a user document as the app writes them; the backend adds the server times. */
export type NewChatUser = {
  firstName: string | null;
  imageUrl: string | null;
  lastName: string | null;
  metadata: { user_id: number };
  role: null;
};

/** A user document as read back: its id and the times in milliseconds since the epoch. */
export type ChatUser = NewChatUser & {
  id: string;
  createdAt: number | null;
  lastSeen: number | null;
  updatedAt: number | null;
};

/** The metadata of a room document. */
export type ChatRoomMetadata = Record<string, unknown> & { type: string; item_id: unknown };

/** A room document as read back, with its id. */
export type ChatRoom = {
  id: string;
  name: string | null;
  type: 'group' | 'direct';
  imageUrl: null;
  metadata: ChatRoomMetadata;
  userIds: string[];
  userRoles: Record<string, string> | null;
  createdAt: number | null;
  updatedAt: number | null;
};

export interface ChatIdentityBackend {
  /** The signed-in account, once the service has restored a kept one; null when none. */
  currentAccount(): Promise<ChatAccount | null>;
  signInWithPassword(email: string, password: string): Promise<ChatAccount>;
  createAccount(email: string, password: string): Promise<ChatAccount>;
  /** Signs in with a sign-in token minted by the app's server for this user. */
  signInWithToken(token: string): Promise<ChatAccount>;
  signOut(): Promise<void>;
  /** The user document whose `metadata.user_id` is the app user id, or null. */
  findUser(appUserId: number): Promise<ChatUser | null>;
  /** Writes `users/{uid}` with the server's time as its creation, update and last-seen times. */
  writeUser(uid: string, user: NewChatUser): Promise<void>;
  /** The first room whose `metadata.type` and `metadata.item_id` are these, or null. */
  findRoom(type: string, itemId: unknown): Promise<ChatRoom | null>;
  /** The first direct room whose `metadata.item_id` list holds the item id, or null. */
  findDirectRoomContaining(itemId: unknown): Promise<ChatRoom | null>;
  /** A group room made by the signed-in account, its only member and administrator. */
  createGroupRoom(name: string, metadata: ChatRoomMetadata): Promise<ChatRoom>;
  /**
   * The direct room of the signed-in account and `otherUid`: the existing one when their two ids
   * already share one, else a new one.
   */
  createDirectRoom(otherUid: string, metadata: ChatRoomMetadata): Promise<ChatRoom>;
}

/** The signed-in account's uid, or the error the cloud library gives without one. */
export function requireAccount(account: ChatAccount | null): ChatAccount {
  if (!account) throw new ChatIdentityError('no-current-user', 'No account is signed in');
  return account;
}

type StoredAccount = { uid: string; email: string; password: string | null };

/**
 * The chat identity kept in memory: accounts, user documents and rooms live as long as the page (or
 * the test). A password signs in only the account it was made with; a sign-in token is taken as the
 * uid of an account (made when unknown), as the server would have minted it.
 */
export class MemoryChatIdentityBackend implements ChatIdentityBackend {
  readonly accounts: StoredAccount[] = [];
  readonly users = new Map<string, ChatUser>();
  readonly rooms: ChatRoom[] = [];
  signedIn: ChatAccount | null = null;
  private nextId = 1;
  private clock = 1_767_225_600_000;

  private now(): number {
    this.clock += 1000;
    return this.clock;
  }

  private newId(prefix: string): string {
    return `${prefix}${this.nextId++}`;
  }

  currentAccount(): Promise<ChatAccount | null> {
    return Promise.resolve(this.signedIn && { ...this.signedIn });
  }

  signInWithPassword(email: string, password: string): Promise<ChatAccount> {
    const account = this.accounts.find((stored) => stored.email === email);
    if (!account) return Promise.reject(new ChatIdentityError('user-not-found', 'No such account'));
    if (account.password !== password) {
      return Promise.reject(new ChatIdentityError('wrong-password', 'The password does not match'));
    }
    this.signedIn = { uid: account.uid, email: account.email };
    return Promise.resolve({ ...this.signedIn });
  }

  createAccount(email: string, password: string): Promise<ChatAccount> {
    if (this.accounts.some((stored) => stored.email === email)) {
      return Promise.reject(new ChatIdentityError('email-already-in-use', 'The account exists'));
    }
    const account = { uid: this.newId('uid-'), email, password };
    this.accounts.push(account);
    this.signedIn = { uid: account.uid, email };
    return Promise.resolve({ ...this.signedIn });
  }

  signInWithToken(token: string): Promise<ChatAccount> {
    if (token === '') return Promise.reject(new ChatIdentityError('invalid-custom-token', 'No token'));
    let account = this.accounts.find((stored) => stored.uid === token);
    if (!account) {
      account = { uid: token, email: '', password: null };
      this.accounts.push(account);
    }
    this.signedIn = { uid: account.uid, email: account.email || null };
    return Promise.resolve({ ...this.signedIn });
  }

  signOut(): Promise<void> {
    this.signedIn = null;
    return Promise.resolve();
  }

  findUser(appUserId: number): Promise<ChatUser | null> {
    const found = [...this.users.values()].find((user) => user.metadata.user_id === appUserId);
    return Promise.resolve(found ? structuredClone(found) : null);
  }

  writeUser(uid: string, user: NewChatUser): Promise<void> {
    const time = this.now();
    this.users.set(uid, {
      ...structuredClone(user),
      id: uid,
      createdAt: time,
      lastSeen: time,
      updatedAt: time,
    });
    return Promise.resolve();
  }

  findRoom(type: string, itemId: unknown): Promise<ChatRoom | null> {
    const found = this.rooms.find((room) => room.metadata.type === type && room.metadata.item_id === itemId);
    return Promise.resolve(found ? structuredClone(found) : null);
  }

  findDirectRoomContaining(itemId: unknown): Promise<ChatRoom | null> {
    const found = this.rooms.find(
      (room) =>
        room.metadata.type === 'direct' &&
        Array.isArray(room.metadata.item_id) &&
        room.metadata.item_id.includes(itemId),
    );
    return Promise.resolve(found ? structuredClone(found) : null);
  }

  async createGroupRoom(name: string, metadata: ChatRoomMetadata): Promise<ChatRoom> {
    const { uid } = requireAccount(await this.currentAccount());
    const time = this.now();
    const room: ChatRoom = {
      id: this.newId('room-'),
      name,
      type: 'group',
      imageUrl: null,
      metadata: structuredClone(metadata),
      userIds: [uid],
      userRoles: { [uid]: 'admin' },
      createdAt: time,
      updatedAt: time,
    };
    this.rooms.push(room);
    return structuredClone(room);
  }

  async createDirectRoom(otherUid: string, metadata: ChatRoomMetadata): Promise<ChatRoom> {
    const { uid } = requireAccount(await this.currentAccount());
    const userIds = [uid, otherUid].sort();
    const existing = this.rooms.find(
      (room) => room.type === 'direct' && room.userIds.join('\n') === userIds.join('\n'),
    );
    if (existing) return structuredClone(existing);
    const time = this.now();
    const room: ChatRoom = {
      id: this.newId('room-'),
      name: null,
      type: 'direct',
      imageUrl: null,
      metadata: structuredClone(metadata),
      userIds,
      userRoles: null,
      createdAt: time,
      updatedAt: time,
    };
    this.rooms.push(room);
    return structuredClone(room);
  }
}
