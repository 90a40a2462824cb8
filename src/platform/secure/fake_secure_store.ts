// In-memory encrypted store for tests.
import type { SecureStore } from './types';

export class FakeSecureStore implements SecureStore {
  readonly entries = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    // Only an absent key turns into null; a stored empty text comes back as itself.
    return this.entries.get(key) ?? null;
  }

  async put(key: string, value: string): Promise<void> {
    // A cast can get past the type; the throw reaches the caller as a rejection and the map stays
    // unchanged.
    if (typeof value !== 'string')
      throw new TypeError(`The secure store keeps texts; "${key}" was given ${typeof value}`);
    this.entries.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.entries.delete(key);
  }
}
