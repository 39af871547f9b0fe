// The chat identity on the cloud SDK: Firebase Authentication for the account and Cloud Firestore for
// the `users` and `rooms` documents. Loaded only when a configured build first needs the identity.
import { getApp, getApps, initializeApp } from 'firebase/app';
import {
  createUserWithEmailAndPassword,
  getAuth,
  signInWithCustomToken,
  signInWithEmailAndPassword,
  signOut,
  type Auth,
  type User,
} from 'firebase/auth';
import {
  addDoc,
  collection,
  doc,
  getDoc,
  getDocs,
  getFirestore,
  limit,
  query,
  serverTimestamp,
  setDoc,
  Timestamp,
  where,
  type DocumentSnapshot,
  type Firestore,
  type QueryConstraint,
} from 'firebase/firestore';
import {
  ChatIdentityError,
  requireAccount,
  type ChatAccount,
  type ChatIdentityBackend,
  type ChatRoom,
  type ChatRoomMetadata,
  type ChatUser,
  type NewChatUser,
} from './chat_identity_backend';
import type { CloudOptions } from './cloud_app';

/**
 * Keeps just the uid and e-mail, so no SDK user object leaves this module; null stays null.
 */
function account(user: User | null): ChatAccount | null {
  return user && { uid: user.uid, email: user.email };
}

/** The service's error with its code without the "auth/" prefix, so callers compare plain codes. */
function plainError(failure: unknown): unknown {
  // "auth/wrong-password" becomes "wrong-password". A code without the prefix, such as
  // "no-current-user", stays as it is, and a failure without a string code is passed on untouched.
  if (failure && typeof failure === 'object' && 'code' in failure && typeof failure.code === 'string') {
    const message = failure instanceof Error ? failure.message : failure.code;
    return new ChatIdentityError(failure.code.replace(/^auth\//, ''), message);
  }
  return failure;
}

/**
 * Shared path of the three sign-in calls. The work comes as a function so that it starts inside
 * the try and a failure at any point is converted.
 */
async function authCall(work: () => Promise<{ user: User }>): Promise<ChatAccount> {
  try {
    return requireAccount(account((await work()).user));
  } catch (failure) {
    throw plainError(failure);
  }
}

/**
 * A time field that is missing or holds something other than a Firestore timestamp reads as null.
 */
function millis(value: unknown): number | null {
  return value instanceof Timestamp ? value.toMillis() : null;
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * Stored documents are not trusted to have the right shape: a text field of another type becomes
 * null, and a user_id that is not a number becomes 0. The role is null whatever is stored.
 */
function readUser(snapshot: DocumentSnapshot): ChatUser {
  const data = snapshot.data() ?? {};
  const metadata = (data.metadata ?? {}) as Record<string, unknown>;
  return {
    id: snapshot.id,
    firstName: textOrNull(data.firstName),
    lastName: textOrNull(data.lastName),
    imageUrl: textOrNull(data.imageUrl),
    metadata: { user_id: typeof metadata.user_id === 'number' ? metadata.user_id : 0 },
    role: null,
    createdAt: millis(data.createdAt),
    lastSeen: millis(data.lastSeen),
    updatedAt: millis(data.updatedAt),
  };
}

function readRoom(snapshot: DocumentSnapshot): ChatRoom {
  const data = snapshot.data() ?? {};
  // Entries that are not strings are dropped, and a missing list reads as empty. Below, any type
  // but "direct" reads as "group", and the metadata defaults come before the spread so that stored
  // values win.
  const userIds = Array.isArray(data.userIds) ? data.userIds.filter((id) => typeof id === 'string') : [];
  return {
    id: snapshot.id,
    name: textOrNull(data.name),
    type: data.type === 'direct' ? 'direct' : 'group',
    imageUrl: null,
    metadata: { type: '', item_id: null, ...((data.metadata ?? {}) as Record<string, unknown>) },
    userIds,
    userRoles: (data.userRoles as Record<string, string> | null | undefined) ?? null,
    createdAt: millis(data.createdAt),
    updatedAt: millis(data.updatedAt),
  };
}

/**
 * The account lives in the SDK's auth object: the sign-in methods change it, and the room-making
 * methods read it back through currentAccount.
 */
export class FirebaseChatIdentityBackend implements ChatIdentityBackend {
  private readonly auth: Auth;
  private readonly store: Firestore;

  constructor(options: CloudOptions) {
    // An app initialised earlier is reused and the options are then ignored; initialising the
    // default app again with different options would throw.
    const app = getApps().length > 0 ? getApp() : initializeApp({ ...options });
    this.auth = getAuth(app);
    this.store = getFirestore(app);
  }

  async currentAccount(): Promise<ChatAccount | null> {
    // A kept account is restored from the device's storage a moment after start.
    await this.auth.authStateReady();
    // Before the wait above ends, currentUser can be null although an account is kept.
    return account(this.auth.currentUser);
  }

  signInWithPassword(email: string, password: string): Promise<ChatAccount> {
    return authCall(() => signInWithEmailAndPassword(this.auth, email, password));
  }

  createAccount(email: string, password: string): Promise<ChatAccount> {
    return authCall(() => createUserWithEmailAndPassword(this.auth, email, password));
  }

  signInWithToken(token: string): Promise<ChatAccount> {
    return authCall(() => signInWithCustomToken(this.auth, token));
  }

  signOut(): Promise<void> {
    return signOut(this.auth);
  }

  /**
   * Gives one matching document or null. No order is requested, so callers cannot count on getting
   * the oldest or newest of several matches.
   */
  private async first(name: string, ...constraints: QueryConstraint[]): Promise<DocumentSnapshot | null> {
    const found = await getDocs(query(collection(this.store, name), ...constraints, limit(1)));
    return found.docs[0] ?? null;
  }

  async findUser(appUserId: number): Promise<ChatUser | null> {
    const found = await this.first('users', where('metadata.user_id', '==', appUserId));
    return found && readUser(found);
  }

  async writeUser(uid: string, user: NewChatUser): Promise<void> {
    const time = serverTimestamp();
    // Without a merge option this replaces the whole document, so writing the same uid again also
    // renews createdAt.
    await setDoc(doc(this.store, 'users', uid), {
      ...user,
      createdAt: time,
      lastSeen: time,
      updatedAt: time,
    });
  }

  /**
   * Firestore equality is typed: an item id of 5 does not find a room stored with "5".
   */
  async findRoom(type: string, itemId: unknown): Promise<ChatRoom | null> {
    const found = await this.first(
      'rooms',
      where('metadata.type', '==', type),
      where('metadata.item_id', '==', itemId),
    );
    return found && readRoom(found);
  }

  /**
   * Matches only where item_id is stored as a list: looking for 12 finds [7, 12] but not a plain
   * 12.
   */
  async findDirectRoomContaining(itemId: unknown): Promise<ChatRoom | null> {
    const found = await this.first(
      'rooms',
      where('metadata.type', '==', 'direct'),
      where('metadata.item_id', 'array-contains', itemId),
    );
    return found && readRoom(found);
  }

  private async added(fields: Record<string, unknown>): Promise<ChatRoom> {
    const time = serverTimestamp();
    const made = await addDoc(collection(this.store, 'rooms'), {
      ...fields,
      createdAt: time,
      updatedAt: time,
    });
    // The server fills in the times, so the document is read back to return real values instead of
    // the placeholders sent.
    return readRoom(await getDoc(made));
  }

  async createGroupRoom(name: string, metadata: ChatRoomMetadata): Promise<ChatRoom> {
    // Without a signed-in account this rejects with "no-current-user" before anything is written.
    const { uid } = requireAccount(await this.currentAccount());
    return this.added({
      imageUrl: null,
      metadata,
      name,
      type: 'group',
      userIds: [uid],
      userRoles: { [uid]: 'admin' },
    });
  }

  async createDirectRoom(otherUid: string, metadata: ChatRoomMetadata): Promise<ChatRoom> {
    const { uid } = requireAccount(await this.currentAccount());
    // Firestore compares arrays in order, so both sides must build the same list: "u9" opening a
    // room with "u2", or the reverse, gives ["u2", "u9"]. Storing the ids unsorted would make the
    // lookup miss existing rooms.
    const userIds = [uid, otherUid].sort();
    const existing = await this.first(
      'rooms',
      where('type', '==', 'direct'),
      where('userIds', '==', userIds),
    );
    // An existing room comes back with its stored metadata; the metadata passed in is not applied.
    if (existing) return readRoom(existing);
    return this.added({ imageUrl: null, metadata, name: null, type: 'direct', userIds, userRoles: null });
  }
}
