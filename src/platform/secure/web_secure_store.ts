// The browser's encrypted key-value store: one encrypted box in a database of its own, so nothing
// else that opens boxes can reach it by name.
import { IdbBoxStore } from '../box/idb_box_store';
import type { Box, BoxStore } from '../box/types';
import type { SecureStore } from './types';

const SECURE_DATABASE = 'secure_store';
const BOX = 'secure';

export class WebSecureStore implements SecureStore {
  #store: BoxStore;
  /**
   * The opening under way or finished, shared by all calls so that simultaneous first uses open
   * the box once; null before first use and after a failed opening.
   */
  #box: Promise<Box> | null = null;

  constructor(store: BoxStore = new IdbBoxStore({ databaseName: SECURE_DATABASE })) {
    this.#store = store;
  }

  async get(key: string): Promise<string | null> {
    const value = (await this.#open()).get(key);
    // A value that is not text is answered like an absent key.
    return typeof value === 'string' ? value : null;
  }

  async put(key: string, value: string): Promise<void> {
    if (typeof value !== 'string')
      throw new TypeError(`The secure store keeps texts; "${key}" was given ${typeof value}`);
    await (await this.#open()).put(key, value);
  }

  async delete(key: string): Promise<void> {
    await (await this.#open()).delete(key);
  }

  #open(): Promise<Box> {
    if (!this.#box) {
      this.#box = this.#store.openBox(BOX, { encrypted: true });
      // Forgets a failed opening so that the next call tries again. Callers already waiting still
      // get the rejection, because they hold the original promise and not the one `catch` returns.
      this.#box.catch(() => {
        this.#box = null;
      });
    }
    return this.#box;
  }
}

export function createWebSecureStore(store?: BoxStore) {
  return new WebSecureStore(store) satisfies SecureStore;
}
