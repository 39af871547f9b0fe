/** The durable side of a key-value store: everything is asynchronous and may fail. */
export interface KeyValueBackend {
  entries(): Promise<Array<[string, unknown]>>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Holds entries in memory only; two stores made over one backend see the same data (a "restart"). */
export class MemoryBackend implements KeyValueBackend {
  readonly data = new Map<string, unknown>();
  entries() {
    return Promise.resolve([...this.data.entries()]);
  }
  set(key: string, value: unknown) {
    this.data.set(key, structuredClone(value));
    return Promise.resolve();
  }
  remove(key: string) {
    this.data.delete(key);
    return Promise.resolve();
  }
}
