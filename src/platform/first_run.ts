import type { KeyValueBackend } from './key_value_backend';
import { CapacitorPreferenceBackend } from './preferences';

/** Tells whether this is the first start of the app on this device. */
export interface FirstRunFlag {
  /** True on the very first query ever made on the device, false on every later one. */
  isFirstRun(): Promise<boolean>;
}

const seenKey = 'tiloa.firstRunSeen';

/** Keeps a "seen" marker in durable storage; the first query finds none and leaves one behind. */
export class StoredFirstRunFlag implements FirstRunFlag {
  constructor(private readonly storage: KeyValueBackend = new CapacitorPreferenceBackend()) {}

  async isFirstRun(): Promise<boolean> {
    const entries = await this.storage.entries();
    if (entries.some(([key, value]) => key === seenKey && value === true)) return false;
    await this.storage.set(seenKey, true);
    return true;
  }
}
