import { BuildSettings } from '../constants/build_settings';
import { UserModel } from '../models/user_model';
import {
  ChatIdentityError,
  type ChatAccount,
  type ChatIdentityBackend,
  type ChatRoom,
  type ChatRoomMetadata,
  type ChatUser,
  type NewChatUser,
} from '../platform/chat_identity_backend';
import type { CloudOptions } from '../platform/cloud_app';
import { errorText, logLine } from '../platform/logger';

/** A chat user record as written: the user document's fields with the account's uid as its id. */
export type ChatUserRecord = NewChatUser & { id: string };

/**
 * The backend this build uses: the in-memory stand-in in demo builds, the cloud SDK (loaded on first
 * use) when the cloud options are set, and none otherwise.
 */
async function defaultBackend(options: CloudOptions): Promise<ChatIdentityBackend | null> {
  if (__DEMO_MODE__) {
    const { MemoryChatIdentityBackend } = await import('../platform/chat_identity_backend');
    return new MemoryChatIdentityBackend();
  }
  if (Object.values(options).some((value) => value === '')) return null;
  const { FirebaseChatIdentityBackend } = await import('../platform/firebase_chat_identity');
  return new FirebaseChatIdentityBackend(options);
}

/**
 * The current app user's identity at the cloud services, beside the app's own chat server: an account
 * per app user (its e-mail made from the user id), a user document, and room documents. Every
 * operation prints its failures and gives null; nothing waits for them.
 *
 * The password sign-in uses one chat password for every user, a build setting, so that anyone who
 * holds the app could sign in as any user. A deployment needs sign-in tokens minted by the app's server
 * for the signed-in user (`ChatIdentityBackend.signInWithToken`); without a chat password the password
 * sign-in is not tried at all.
 */
export class TiloaChatCore {
  static cloudOptions: CloudOptions = BuildSettings.cloud;
  static chatSettings: { mailDomain: string; password: string } = BuildSettings.chat;
  private static backendRequest: Promise<ChatIdentityBackend | null> | null = null;
  /** Moves on at every sign-out, so that a sign-in still running then is undone. */
  private static generation = 0;

  /** The backend of this build, made once. */
  static backend(): Promise<ChatIdentityBackend | null> {
    TiloaChatCore.backendRequest ??= defaultBackend(TiloaChatCore.cloudOptions).catch((failure: unknown) => {
      logLine(`Cloud chat identity unavailable: ${errorText(failure)}`);
      return null;
    });
    return TiloaChatCore.backendRequest;
  }

  /** Puts another backend (or none) in place (tests). */
  static useBackend(backend: ChatIdentityBackend | null): void {
    TiloaChatCore.backendRequest = Promise.resolve(backend);
  }

  /** The build's own backend again (tests). */
  static resetBackend(): void {
    TiloaChatCore.backendRequest = null;
  }

  static secureUserEmail(appUserId: number): string {
    return `user${appUserId}@${TiloaChatCore.chatSettings.mailDomain}`;
  }

  static async currentUserId(): Promise<number | null> {
    return (await UserModel.getCurrentUser())?.result?.id ?? null;
  }

  static async isUserLoggedIn(): Promise<boolean> {
    return (await (await TiloaChatCore.backend())?.currentAccount()) != null;
  }

  /** Signs the current app user in to the chat identity; null when there is none or it fails. */
  static async signInCurrentUser(): Promise<ChatUserRecord | null> {
    const generation = TiloaChatCore.generation;
    const id = await TiloaChatCore.currentUserId();
    if (id === null) return null;
    return TiloaChatCore.signIn(id, generation);
  }

  /**
   * Signs app user `appUserId` in: a kept account of that user stays, another user's is signed out; a
   * first sign-in makes the account. Then makes sure the user document exists.
   */
  static async signIn(
    appUserId: number,
    generation = TiloaChatCore.generation,
  ): Promise<ChatUserRecord | null> {
    const backend = await TiloaChatCore.backend();
    if (!backend) {
      logLine('Cloud chat identity: no cloud services in this build');
      return null;
    }
    const email = TiloaChatCore.secureUserEmail(appUserId);
    let account: ChatAccount | null;
    try {
      account = await backend.currentAccount();
    } catch (failure) {
      logLine(`Error signing in: ${errorText(failure)}`);
      return null;
    }
    if (account && account.email === email)
      return TiloaChatCore.createUserInFirestore(account.uid, appUserId);
    if (account) await TiloaChatCore.endAccount(backend);
    account = await TiloaChatCore.passwordSignIn(backend, email);
    if (!account) return null;
    if (generation !== TiloaChatCore.generation) {
      // The user signed out of the app meanwhile: the identity goes with him.
      await TiloaChatCore.endAccount(backend);
      return null;
    }
    return TiloaChatCore.createUserInFirestore(account.uid, appUserId);
  }

  private static async passwordSignIn(
    backend: ChatIdentityBackend,
    email: string,
  ): Promise<ChatAccount | null> {
    const password = TiloaChatCore.chatSettings.password;
    if (password === '') {
      logLine('Cloud chat identity: no chat password in this build');
      return null;
    }
    try {
      return await backend.signInWithPassword(email, password);
    } catch (failure) {
      if (!(failure instanceof ChatIdentityError) || failure.code !== 'user-not-found') {
        logLine(`Error signing in: ${errorText(failure)}`);
        return null;
      }
    }
    try {
      return await backend.createAccount(email, password);
    } catch (failure) {
      logLine(`Error creating user: ${errorText(failure)}`);
      return null;
    }
  }

  /** The user document of the app user, written once when none exists. */
  static async createUserInFirestore(uid: string, appUserId: number): Promise<ChatUserRecord | null> {
    const backend = await TiloaChatCore.backend();
    if (!backend) return null;
    const existing = await TiloaChatCore.chatUser(appUserId);
    if (existing) return existing;
    const record = await TiloaChatCore.userForCreation(uid, appUserId);
    const { id: _id, ...fields } = record;
    try {
      await backend.writeUser(uid, fields);
    } catch (failure) {
      logLine(`Error creating user: ${errorText(failure)}`);
    }
    return record;
  }

  /** The record to write for an app user: the username as both names, the preview avatar as picture. */
  static async userForCreation(uid: string, appUserId: number): Promise<ChatUserRecord> {
    const current = UserModel.currentUser?.result;
    const user = current?.id === appUserId ? current : (await UserModel.getUser(appUserId))?.result;
    return {
      id: uid,
      firstName: user?.username ?? null,
      lastName: user?.username ?? null,
      imageUrl: user?.previewProfileAvatar ?? null,
      metadata: { user_id: appUserId },
      role: null,
    };
  }

  /** The user document of an app user, or null. */
  static async chatUser(appUserId: number): Promise<ChatUser | null> {
    const backend = await TiloaChatCore.backend();
    if (!backend) return null;
    try {
      return await backend.findUser(appUserId);
    } catch (failure) {
      logLine(`Error reading user: ${errorText(failure)}`);
      return null;
    }
  }

  /** Signs the chat identity out, so that the next account on this device never acts as the last one. */
  static async signOut(): Promise<void> {
    TiloaChatCore.generation += 1;
    const backend = await TiloaChatCore.backend();
    if (backend) await TiloaChatCore.endAccount(backend);
  }

  private static async endAccount(backend: ChatIdentityBackend): Promise<void> {
    try {
      await backend.signOut();
    } catch (failure) {
      logLine(`Error signing out: ${errorText(failure)}`);
    }
  }

  /** The room document of a type and item, made when none exists; null when it cannot be made. */
  static async chatRoom(type: string, itemId: unknown): Promise<ChatRoom | null> {
    await TiloaChatCore.signInCurrentUser();
    const backend = await TiloaChatCore.backend();
    if (!backend) return null;
    let found = await backend.findRoom(type, itemId);
    if (!found && type === 'direct') found = await backend.findDirectRoomContaining(itemId);
    if (found) return found;
    return TiloaChatCore.createRoom(`${type} room ${String(itemId)}`, { type, item_id: itemId });
  }

  /**
   * Makes a room document: a group room of the signed-in account, or for the type "direct" the room
   * with the app user whose id is the metadata's item id. Null, printed, on any failure.
   */
  static async createRoom(name: string, metadata: ChatRoomMetadata): Promise<ChatRoom | null> {
    try {
      const backend = await TiloaChatCore.backend();
      if (!backend) throw new Error('no cloud services in this build');
      if (metadata.type !== 'direct') return await backend.createGroupRoom(name, metadata);
      const otherId = metadata.item_id;
      const other = typeof otherId === 'number' ? await TiloaChatCore.chatUser(otherId) : null;
      if (!other) throw new Error('the other user has no chat identity');
      const me = await TiloaChatCore.currentUserId();
      return await backend.createDirectRoom(other.id, {
        ...metadata,
        item_id: [otherId, me],
        request: 'sent',
        request_user: me,
      });
    } catch (failure) {
      logLine(`Error creating room: ${errorText(failure)}`);
      return null;
    }
  }
}
