import { Preferences as CapacitorPreferences } from '@capacitor/preferences';
import type { KeyValueBackend } from './key_value_backend';
import { logError, errorText } from './logger';

export type PreferenceValue = string | number | boolean;

/** Capacitor's preference storage keeps texts; values are stored as JSON so flags and integers keep their kind. */
export class CapacitorPreferenceBackend implements KeyValueBackend {
  async entries(): Promise<Array<[string, unknown]>> {
    const { keys } = await CapacitorPreferences.keys();
    const out: Array<[string, unknown]> = [];
    for (const key of keys) {
      const { value } = await CapacitorPreferences.get({ key });
      if (value === null) continue;
      try {
        out.push([key, JSON.parse(value) as unknown]);
      } catch {
        out.push([key, value]);
      }
    }
    return out;
  }
  set(key: string, value: unknown) {
    return CapacitorPreferences.set({ key, value: JSON.stringify(value) });
  }
  remove(key: string) {
    return CapacitorPreferences.remove({ key });
  }
}

/**
 * The app's preference store. Everything is read into memory when it opens, so reads are synchronous
 * and see every write of the run at once; writes reach the disk in the background.
 */
export class PreferenceStore {
  private static _instance: PreferenceStore | null = null;
  private readonly values = new Map<string, PreferenceValue>();
  private pending: Promise<unknown> = Promise.resolve();

  private constructor(private readonly backend: KeyValueBackend) {}

  /** Opens the store once per run; later calls return the same store. */
  static async open(backend: KeyValueBackend = new CapacitorPreferenceBackend()): Promise<PreferenceStore> {
    if (PreferenceStore._instance) return PreferenceStore._instance;
    const store = new PreferenceStore(backend);
    for (const [key, value] of await backend.entries()) {
      if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
        store.values.set(key, value);
      }
    }
    PreferenceStore._instance = store;
    return store;
  }

  /** The open store. Start-up opens it before anything reads it. */
  static get instance(): PreferenceStore {
    if (!PreferenceStore._instance) throw new Error('PreferenceStore is not open');
    return PreferenceStore._instance;
  }

  static get isOpen(): boolean {
    return PreferenceStore._instance !== null;
  }

  /** Forgets the open store so the next `open` reads the backend again (tests, simulated restarts). */
  static reset(): void {
    PreferenceStore._instance = null;
  }

  getString(key: string): string | null {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : null;
  }

  getBool(key: string): boolean | null {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : null;
  }

  getInt(key: string): number | null {
    const value = this.values.get(key);
    return typeof value === 'number' && Number.isInteger(value) ? value : null;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isInteger(value)) return Promise.reject(new Error(`Not an integer for ${key}`));
    return this.write(key, value);
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.enqueue(() => this.backend.remove(key), key);
  }

  /** Resolves when every write issued so far has reached the backend. */
  flush(): Promise<void> {
    return this.pending.then(() => undefined);
  }

  private write(key: string, value: PreferenceValue): Promise<void> {
    this.values.set(key, value);
    return this.enqueue(() => this.backend.set(key, value), key);
  }

  // Writes go to the backend one after another, so the last write of a key is the one that persists.
  private enqueue(work: () => Promise<void>, key: string): Promise<void> {
    const run = this.pending.then(work).catch((error: unknown) => {
      logError(`Preference write failed for ${key}: ${errorText(error)}`);
    });
    this.pending = run;
    return run;
  }
}
