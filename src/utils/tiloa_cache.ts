import { createStore, del, entries, set, type UseStore } from 'idb-keyval';
import type { KeyValueBackend } from '../platform/key_value_backend';
import { errorText, logError } from '../platform/logger';

export const boxNames = [
  'TiloaChatMessageCount',
  'TiloaInterfaceCache',
  'TiloaIconCache',
  'TiloaProfileCache',
] as const;
export type BoxName = (typeof boxNames)[number];

/** One IndexedDB database per box, so each box can be opened, read and written on its own. */
export class IndexedDbBoxBackend implements KeyValueBackend {
  private readonly store: UseStore;
  constructor(name: BoxName) {
    this.store = createStore(name, 'box');
  }
  entries() {
    return entries<string, unknown>(this.store);
  }
  set(key: string, value: unknown) {
    return set(key, value, this.store);
  }
  remove(key: string) {
    return del(key, this.store);
  }
}

class Box {
  readonly entries = new Map<string, unknown>();
  private pending: Promise<unknown> = Promise.resolve();
  constructor(
    readonly name: BoxName,
    private readonly backend: KeyValueBackend,
  ) {}

  async load(): Promise<void> {
    for (const [key, value] of await this.backend.entries()) this.entries.set(key, value);
  }

  put(key: string, value: unknown): void {
    if (value === undefined) this.entries.delete(key);
    else this.entries.set(key, value);
    const write = () => (value === undefined ? this.backend.remove(key) : this.backend.set(key, value));
    this.pending = this.pending.then(write).catch((error: unknown) => {
      logError(`Cache write failed in ${this.name}: ${errorText(error)}`);
    });
  }

  flush(): Promise<void> {
    return this.pending.then(() => undefined);
  }
}

export type CacheKey = string | number | boolean | null | undefined | ReadonlyArray<unknown>;

/** A list key is its items' texts joined with nothing between them; any other key is its text. */
export function formKey(key: CacheKey): string {
  if (Array.isArray(key)) return key.map((item) => String(item)).join('');
  return String(key);
}

/**
 * A light wrapper over one open box. Reads come from memory; writes are seen at once by every wrapper
 * of the same box and reach the disk in the background.
 */
export class TiloaCache {
  private static readonly boxes = new Map<BoxName, Box>();

  private constructor(private readonly _cache: Box) {}

  /** Opens the four boxes one after the other; returns when all are open. */
  static async registerBoxes(
    backendFor: (name: BoxName) => KeyValueBackend = (name) => new IndexedDbBoxBackend(name),
  ): Promise<void> {
    for (const name of boxNames) {
      if (TiloaCache.boxes.has(name)) continue;
      const box = new Box(name, backendFor(name));
      await box.load();
      TiloaCache.boxes.set(name, box);
    }
  }

  /** Closes every box (tests and simulated restarts). */
  static closeBoxes(): void {
    TiloaCache.boxes.clear();
  }

  static box(name: BoxName): TiloaCache {
    const box = TiloaCache.boxes.get(name);
    if (!box) throw new Error(`Box not found: ${name}. Did you forget to call openBox()?`);
    return new TiloaCache(box);
  }

  static interface(): TiloaCache {
    return TiloaCache.box('TiloaInterfaceCache');
  }

  static profile(): TiloaCache {
    return TiloaCache.box('TiloaProfileCache');
  }

  static icons(): TiloaCache {
    return TiloaCache.box('TiloaIconCache');
  }

  static chatCounts(): TiloaCache {
    return TiloaCache.box('TiloaChatMessageCount');
  }

  put(key: CacheKey, value: unknown): void {
    this._cache.put(formKey(key), value);
  }

  get<T = unknown>(key: CacheKey): T | undefined {
    return this._cache.entries.get(formKey(key)) as T | undefined;
  }

  /** The keys that hold a value. */
  keys(): string[] {
    return [...this._cache.entries.keys()];
  }

  /** Removes the entry under `key`, here at once and from the disk in the background. */
  remove(key: CacheKey): void {
    this.put(key, undefined);
  }

  /** Resolves when this box's writes so far are on disk. */
  flush(): Promise<void> {
    return this._cache.flush();
  }
}
