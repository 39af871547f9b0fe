// The chat identity's sequence against the in-memory backend: first and later sign-ins, a switch of
// user, failures, sign-out at logout, and the room documents.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatIdentityError, MemoryChatIdentityBackend } from '../platform/chat_identity_backend';
import * as logger from '../platform/logger';
import { startSession } from '../test/session';
import { SettingsProvider } from './settings_provider';
import { TiloaChatCore } from './tiloa_chat_core';

const settings = { mailDomain: 'chat.example.org', password: 'chat-login-password' };
/**
 * The static settings outlive a test, so the value found at load is kept here for `afterEach` to
 * put back.
 */
const originalSettings = TiloaChatCore.chatSettings;
let backend: MemoryChatIdentityBackend;
let lines: string[];

beforeEach(async () => {
  // The tests count on this session's user having id 1 and the username "olena".
  await startSession();
  backend = new MemoryChatIdentityBackend();
  // Fills the request that `backend()` would otherwise start, so `defaultBackend` is not reached.
  // A new backend per test also lets the expectations name the first account "uid-1".
  TiloaChatCore.useBackend(backend);
  TiloaChatCore.chatSettings = settings;
  lines = [];
  // Collects the log text for the assertions; `void` drops the number that `push` returns.
  vi.spyOn(logger, 'logLine').mockImplementation((...parts) => void lines.push(parts.join(' ')));
});
afterEach(() => {
  // Only the backend request is cleared. The sign-out counter keeps growing from test to test,
  // which does no harm because a sign-in compares it just with the value it read at its own start.
  TiloaChatCore.resetBackend();
  TiloaChatCore.chatSettings = originalSettings;
  vi.restoreAllMocks();
});

/** An account of app user `id` made with `password`, signed in or not. */
async function existingAccount(id: number, password = settings.password, signedIn = false) {
  const account = await backend.createAccount(`user${id}@chat.example.org`, password);
  // `createAccount` leaves the new account signed in, so a test that needs it merely to exist has
  // to end that sign-in first.
  if (!signedIn) await backend.signOut();
  return account;
}

describe('signing the current user in', () => {
  it('makes the account and the user document on the first sign-in', async () => {
    // With no account kept, the password sign-in fails with "user-not-found", the one code that
    // leads on to `createAccount`. No document exists for user 1 either, so one is written under
    // the new uid.
    const record = await TiloaChatCore.signInCurrentUser();
    expect(backend.accounts).toEqual([
      { uid: 'uid-1', email: 'user1@chat.example.org', password: 'chat-login-password' },
    ]);
    expect(backend.signedIn).toEqual({ uid: 'uid-1', email: 'user1@chat.example.org' });
    const written = backend.users.get('uid-1');
    expect(written).toMatchObject({
      id: 'uid-1',
      firstName: 'olena',
      lastName: 'olena',
      metadata: { user_id: 1 },
      role: null,
    });
    // The time comes from the backend: the fields passed to `writeUser` hold neither it nor the
    // id.
    expect(written?.createdAt).toEqual(expect.any(Number));
    expect(record).toMatchObject({ id: 'uid-1', metadata: { user_id: 1 } });
  });

  it('writes nothing later while the account stays signed in', async () => {
    await TiloaChatCore.signInCurrentUser();
    // The spies go in after the first sign-in and still call through, so they count the second one
    // alone.
    const write = vi.spyOn(backend, 'writeUser');
    const signIn = vi.spyOn(backend, 'signInWithPassword');
    const record = await TiloaChatCore.signInCurrentUser();
    expect(write).not.toHaveBeenCalled();
    expect(signIn).not.toHaveBeenCalled();
    // This time the record is the stored document that `chatUser` finds, not one built by
    // `userForCreation`, so it equals the stored one in full.
    expect(record).toEqual(backend.users.get('uid-1'));
  });

  it('signs another user’s account out first, then signs the current user in', async () => {
    const other = await existingAccount(2, settings.password, true);
    const signOut = vi.spyOn(backend, 'signOut');
    await TiloaChatCore.signInCurrentUser();
    // Once only: "user2@…" differs from "user1@…", which ends the kept account, and the counter
    // has not moved, so the new sign-in is not undone.
    expect(signOut).toHaveBeenCalledOnce();
    expect(backend.signedIn?.email).toBe('user1@chat.example.org');
    expect(backend.signedIn?.uid).not.toBe(other.uid);
  });

  // Each arrangement is a function because `backend` is set only in `beforeEach`, after this table
  // is built. In the first row the account exists with another password; that failure is not
  // "user-not-found", so no creation follows.
  it.each<[string, () => unknown, string]>([
    ['an account made with another password', () => existingAccount(1, 'another'), 'Error signing in: '],
    [
      'a failing account creation',
      () =>
        vi
          .spyOn(backend, 'createAccount')
          .mockRejectedValue(new ChatIdentityError('weak-password', 'Too weak')),
      'Error creating user: Too weak',
    ],
    [
      'a sign-in failure other than a missing account',
      () =>
        vi
          .spyOn(backend, 'signInWithPassword')
          .mockRejectedValue(new ChatIdentityError('network-request-failed', 'Offline')),
      'Error signing in: Offline',
    ],
  ])('gives null and writes nothing for %s', async (_, arrange, line) => {
    // Awaiting suits both kinds of row: one returns a promise, the others a spy.
    await arrange();
    await expect(TiloaChatCore.signInCurrentUser()).resolves.toBeNull();
    expect(backend.users.size).toBe(0);
    // A prefix is enough, as the first row leaves the backend's own wording open.
    expect(lines.some((text) => text.startsWith(line))).toBe(true);
    expect(lines.join('\n')).not.toContain(settings.password);
  });

  it('still gives the record when the user document cannot be written', async () => {
    // `createUserInFirestore` builds the record before writing and catches the failure, so the
    // caller gets a record without a stored document. A later sign-in finds none and tries the
    // write again.
    vi.spyOn(backend, 'writeUser').mockRejectedValue(new Error('permission denied'));
    const record = await TiloaChatCore.signInCurrentUser();
    expect(record).toMatchObject({ id: 'uid-1', metadata: { user_id: 1 } });
    expect(lines).toContain('Error creating user: permission denied');
  });

  // The rows stop at different points: an empty password in `passwordSignIn`, after the kept
  // account was looked up, and a null backend at the start of `signIn`.
  it.each<[string, () => void, string]>([
    [
      'without a chat password in the build',
      () => (TiloaChatCore.chatSettings = { ...settings, password: '' }),
      'Cloud chat identity: no chat password in this build',
    ],
    [
      'without cloud services',
      () => TiloaChatCore.useBackend(null),
      'Cloud chat identity: no cloud services in this build',
    ],
  ])('tries nothing %s', async (_, arrange, line) => {
    arrange();
    await expect(TiloaChatCore.signInCurrentUser()).resolves.toBeNull();
    expect(backend.accounts).toEqual([]);
    expect(lines).toContain(line);
  });

  it('gives null without a signed-in app user', async () => {
    // Replaces the session from `beforeEach`; without a user id the sign-in returns before it asks
    // for a backend.
    await startSession({ signedIn: false });
    await expect(TiloaChatCore.signInCurrentUser()).resolves.toBeNull();
    expect(backend.accounts).toEqual([]);
  });
});

describe('signing out', () => {
  it('signs the chat identity out when the user logs out of the app', async () => {
    await TiloaChatCore.signInCurrentUser();
    await new SettingsProvider().logout();
    // Polled, so the test does not require `logout` to wait for the chat sign-out.
    await vi.waitFor(() => expect(backend.signedIn).toBeNull());
  });

  it('undoes a sign-in that was still running', async () => {
    // Deliberately not awaited. The call reads the counter, say n, before its first pause;
    // `signOut` then makes it n + 1, and the mismatch after the password step ends the account and
    // gives null.
    const signingIn = TiloaChatCore.signInCurrentUser();
    await TiloaChatCore.signOut();
    await expect(signingIn).resolves.toBeNull();
    expect(backend.signedIn).toBeNull();
  });
});

describe('room documents', () => {
  it('makes a group room once per type and item', async () => {
    // No sign-in is needed beforehand: `chatRoom` does it itself, which is why "uid-1" exists to
    // be the room's admin.
    const room = await TiloaChatCore.chatRoom('pin', 1700);
    expect(room).toMatchObject({
      name: 'pin room 1700',
      type: 'group',
      metadata: { type: 'pin', item_id: 1700 },
      userIds: ['uid-1'],
      userRoles: { 'uid-1': 'admin' },
    });
    expect(await TiloaChatCore.chatRoom('pin', 1700)).toEqual(room);
    expect(backend.rooms).toHaveLength(1);
  });

  it('makes no direct room with an item id that has no chat identity', async () => {
    // Both room lookups come back empty, then `createRoom` finds no user document for 987654,
    // throws and catches its own error, printing it.
    await expect(TiloaChatCore.chatRoom('direct', 987654)).resolves.toBeNull();
    expect(backend.rooms).toEqual([]);
    expect(lines).toContain('Error creating room: the other user has no chat identity');
  });

  it('makes the direct room with a user who has an identity, once for the pair', async () => {
    // This account takes "uid-1" and is signed out again, so the current user's account, made
    // inside `chatRoom`, becomes "uid-2".
    const other = await existingAccount(2);
    // An account alone is not enough: `createRoom` looks the other user up by app user id through
    // the user document.
    await backend.writeUser(other.uid, {
      firstName: 'marco',
      lastName: 'marco',
      imageUrl: null,
      metadata: { user_id: 2 },
      role: null,
    });
    const room = await TiloaChatCore.chatRoom('direct', 2);
    // The item id passed as 2 is stored as the pair, other user first and current user second. The
    // name built by `chatRoom` is not passed on for a direct room, hence null.
    expect(room).toMatchObject({
      type: 'direct',
      name: null,
      userIds: [other.uid, 'uid-2'].sort(),
      metadata: { type: 'direct', item_id: [2, 1], request: 'sent', request_user: 1 },
    });
    // The room's metadata holds the pair, so the second look finds it.
    expect(await TiloaChatCore.chatRoom('direct', 2)).toEqual(room);
    expect(backend.rooms).toHaveLength(1);
  });
});
