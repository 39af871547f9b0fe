import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Capacitor } from '@capacitor/core';
import { errorText, logError } from './logger';
import { PreferenceStore } from './preferences';

/** A store for secrets; every operation is asynchronous and may fail. */
export interface SecretBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The phone's Keychain (iOS) or Keystore-backed storage (Android). */
export class DeviceSecretBackend implements SecretBackend {
  async get(key: string): Promise<string | null> {
    const value = await SecureStorage.get(key, false);
    return typeof value === 'string' ? value : null;
  }
  set(key: string, value: string): Promise<void> {
    return SecureStorage.set(key, value, false);
  }
  async remove(key: string): Promise<void> {
    await SecureStorage.remove(key);
  }
}

/** Keeps secrets in memory only (tests); two stores over one backend see the same data. */
export class MemorySecretBackend implements SecretBackend {
  readonly data = new Map<string, string>();
  get(key: string) {
    return Promise.resolve(this.data.get(key) ?? null);
  }
  set(key: string, value: string) {
    this.data.set(key, value);
    return Promise.resolve();
  }
  remove(key: string) {
    this.data.delete(key);
    return Promise.resolve();
  }
}

const tokenKey = 'token';

/**
 * Where the session token lives. On a phone it is kept in the platform's secure storage and mirrored in
 * memory once loaded, so reads stay synchronous; on the web, which has no secure store, it is the
 * preference "token". Nothing here ever writes the token to a log line.
 */
export class SessionTokenStore {
  private static backend: SecretBackend | null = null;
  private static mirror: string | null = null;
  private static pending: Promise<unknown> = Promise.resolve();

  /**
   * Reads the stored token into memory. Call once at start-up, after the preference store is open.
   * `backend` null means the web store (the preference "token").
   */
  static async load(
    backend: SecretBackend | null = Capacitor.isNativePlatform() ? new DeviceSecretBackend() : null,
  ): Promise<void> {
    SessionTokenStore.backend = backend;
    SessionTokenStore.mirror = null;
    if (!backend) return;
    try {
      SessionTokenStore.mirror = await backend.get(tokenKey);
    } catch (error) {
      // An unreadable store is treated as signed out; the user can sign in again.
      logError(`Secure storage read failed: ${errorText(error)}`);
    }
  }

  static get token(): string | null {
    if (SessionTokenStore.backend) return SessionTokenStore.mirror;
    return PreferenceStore.isOpen ? PreferenceStore.instance.getString(tokenKey) : null;
  }

  /** Seen by the next read at once; resolves when the value is stored (never rejects). */
  static set(token: string): Promise<void> {
    const backend = SessionTokenStore.backend;
    if (!backend) return PreferenceStore.instance.setString(tokenKey, token);
    SessionTokenStore.mirror = token;
    return SessionTokenStore.enqueue(() => backend.set(tokenKey, token));
  }

  static remove(): Promise<void> {
    const backend = SessionTokenStore.backend;
    if (!backend)
      return PreferenceStore.isOpen ? PreferenceStore.instance.remove(tokenKey) : Promise.resolve();
    SessionTokenStore.mirror = null;
    return SessionTokenStore.enqueue(() => backend.remove(tokenKey));
  }

  /** Forgets the loaded backend and mirror (tests, simulated restarts). */
  static reset(): void {
    SessionTokenStore.backend = null;
    SessionTokenStore.mirror = null;
    SessionTokenStore.pending = Promise.resolve();
  }

  // One write after another, so the last write is the one that persists.
  private static enqueue(work: () => Promise<void>): Promise<void> {
    const run = SessionTokenStore.pending.then(work).catch((error: unknown) => {
      logError(`Secure storage write failed: ${errorText(error)}`);
    });
    SessionTokenStore.pending = run;
    return run;
  }
}

const linkedInTokenKey = 'linkedInToken';

/**
 * The last LinkedIn access token: in the platform's secure storage on a phone, and only in memory on the
 * web, which has no secure store. Nothing reads it back but tests; it is never logged.
 */
export class LinkedInTokenStore {
  private static memory: string | null = null;
  private static backend: SecretBackend | null | undefined;

  /** The store to use; null keeps the token in memory only. Absent: the phone's store on a phone. */
  static use(backend: SecretBackend | null): void {
    LinkedInTokenStore.backend = backend;
  }

  private static get store(): SecretBackend | null {
    LinkedInTokenStore.backend ??= Capacitor.isNativePlatform() ? new DeviceSecretBackend() : null;
    return LinkedInTokenStore.backend;
  }

  /** Keeps the token; a failing secure store is written to the console, never the token itself. */
  static async set(token: string): Promise<void> {
    const store = LinkedInTokenStore.store;
    if (!store) {
      LinkedInTokenStore.memory = token;
      return;
    }
    try {
      await store.set(linkedInTokenKey, token);
    } catch (error) {
      logError(`Secure storage write failed: ${errorText(error)}`);
    }
  }

  static async get(): Promise<string | null> {
    const store = LinkedInTokenStore.store;
    return store ? store.get(linkedInTokenKey) : LinkedInTokenStore.memory;
  }

  /** Forgets the token (sign-out); a failing secure store is written to the console. */
  static async remove(): Promise<void> {
    LinkedInTokenStore.memory = null;
    const store = LinkedInTokenStore.store;
    if (!store) return;
    try {
      await store.remove(linkedInTokenKey);
    } catch (error) {
      logError(`Secure storage write failed: ${errorText(error)}`);
    }
  }

  static reset(): void {
    LinkedInTokenStore.memory = null;
    LinkedInTokenStore.backend = undefined;
  }
}
