// An in-memory box store for tests. It keeps the stored form across close and reopen (a restart)
// and runs values through the same encoding, so an unregistered type fails here as it would in the app.
import { AdapterRegistry, decodeValue, type Encoded } from './box_codec';
import { StoredBox, checkBoxName } from './stored_box';
import { BoxError, type Box, type BoxStore, type OpenBoxOptions, type TypeAdapter } from './types';

interface Disk {
  encrypted: boolean;
  entries: Map<string, Encoded>;
}

export class FakeBoxStore implements BoxStore {
  #adapters = new AdapterRegistry();
  #disk = new Map<string, Disk>();
  #open = new Map<string, Promise<StoredBox>>();
  #failures: unknown[] = [];

  registerAdapter<T>(adapter: TypeAdapter<T>): void {
    this.#adapters.register(adapter);
  }

  isAdapterRegistered(typeId: number): boolean {
    return this.#adapters.has(typeId);
  }

  isBoxOpen(name: string): boolean {
    return this.#open.has(name);
  }

  /** The next write to storage (put, delete or clear) of any box fails with this error. */
  failNextWrite(error: unknown = new Error('storage write failed')): void {
    this.#failures.push(error);
  }

  async openBox(name: string, options: OpenBoxOptions = {}): Promise<Box> {
    checkBoxName(name);
    const encrypted = options.encrypted ?? false;
    let opening = this.#open.get(name);
    if (!opening) {
      opening = Promise.resolve().then(() => this.#load(name, encrypted));
      this.#open.set(name, opening);
      opening.catch(() => this.#open.delete(name));
    }
    const box = await opening;
    if (box.encrypted !== encrypted) {
      throw new BoxError(`Box "${name}" is already open ${box.encrypted ? 'encrypted' : 'unencrypted'}`);
    }
    return box;
  }

  #load(name: string, encrypted: boolean): StoredBox {
    let disk = this.#disk.get(name);
    if (!disk || disk.encrypted !== encrypted) {
      // Reopening in the other mode finds nothing it can read, as with the real store.
      disk = { encrypted, entries: new Map() };
      this.#disk.set(name, disk);
    }
    const entries = new Map<string, unknown>();
    for (const [key, stored] of disk.entries) entries.set(key, decodeValue(stored, this.#adapters));
    const store = disk.entries;
    const write = async (apply: () => void) => {
      await Promise.resolve();
      if (this.#failures.length > 0) throw this.#failures.shift();
      apply();
    };
    return new StoredBox({
      name,
      encrypted,
      entries,
      adapters: this.#adapters,
      backend: {
        put: (key, value) => write(() => store.set(key, value)),
        delete: (key) => write(() => store.delete(key)),
        clear: () => write(() => store.clear()),
      },
      onClose: () => this.#open.delete(name),
    });
  }
}
