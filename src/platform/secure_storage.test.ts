/*
 * Checks where the session token ends up for each kind of store: in a secret backend on a phone,
 * in the preference store on the web, and nowhere when the secure store cannot be read. Both
 * stores keep static state, so a reset pair and an empty preference backend precede each test. A
 * restart is played by resetting the token store and loading it again over the same backend.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryBackend } from './key_value_backend';
import { PreferenceStore } from './preferences';
import { MemorySecretBackend, SessionTokenStore } from './secure_storage';

let preferences: MemoryBackend;

beforeEach(async () => {
  PreferenceStore.reset();
  SessionTokenStore.reset();
  preferences = new MemoryBackend();
  await PreferenceStore.open(preferences);
});

describe('SessionTokenStore', () => {
  it('on a phone keeps the token in secure storage only, and reads it back after a restart', async () => {
    const secrets = new MemorySecretBackend();
    await SessionTokenStore.load(secrets);
    expect(SessionTokenStore.token).toBeNull();
    // Not awaited yet: the token must be readable before the backend has finished writing.
    const stored = SessionTokenStore.set('t-1');
    expect(SessionTokenStore.token).toBe('t-1');
    await stored;
    expect(secrets.data.get('token')).toBe('t-1');
    expect([...preferences.data.values()]).not.toContain('t-1');

    // Drops the mirror but not the backend's map, so the token can only come back from there.
    SessionTokenStore.reset();
    await SessionTokenStore.load(secrets);
    expect(SessionTokenStore.token).toBe('t-1');
    await SessionTokenStore.remove();
    expect(SessionTokenStore.token).toBeNull();
    expect(secrets.data.has('token')).toBe(false);
  });

  it('on the web keeps the token in the preference "token"', async () => {
    await SessionTokenStore.load(null);
    const stored = SessionTokenStore.set('t-2');
    expect(SessionTokenStore.token).toBe('t-2');
    await stored;
    expect(preferences.data.get('token')).toBe('t-2');
    await SessionTokenStore.remove();
    expect(SessionTokenStore.token).toBeNull();
    expect(preferences.data.has('token')).toBe(false);
  });

  it('treats an unreadable secure store as signed out', async () => {
    const broken = new MemorySecretBackend();
    broken.get = () => Promise.reject(new Error('keystore locked'));
    await SessionTokenStore.load(broken);
    expect(SessionTokenStore.token).toBeNull();
  });
});
