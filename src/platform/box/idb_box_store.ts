// The browser's box store: every box lives in one IndexedDB database, one record per entry under
// the key [box name, entry key]; an encrypted box keeps its AES key in the same database.
import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import { AdapterRegistry, decodeValue, type Encoded } from './box_codec';
import { generateBoxKey, open as openSealed, seal, type Sealed } from './box_cipher';
import { StoredBox, checkBoxName, type BoxBackend } from './stored_box';
import {
  BoxError,
  type Box,
  type BoxStore,
  type DamagedEntry,
  type OpenBoxOptions,
  type TypeAdapter,
} from './types';

/** One stored entry: plain boxes keep the encoded tree, encrypted boxes its sealed JSON text. */
export type EntryRecord = { readonly p: Encoded } | { readonly e: Sealed };

interface BoxSchema extends DBSchema {
  entries: { key: [string, string]; value: EntryRecord };
  keys: { key: string; value: CryptoKey };
}

const DEFAULT_BOX_DATABASE = 'boxes';

export interface IdbBoxStoreOptions {
  readonly databaseName?: string;
  /** Told about stored entries that cannot be read back; they are left out of the box, not deleted. */
  readonly onDamagedEntry?: (entry: DamagedEntry) => void;
}

export class IdbBoxStore implements BoxStore {
  readonly databaseName: string;
  #adapters = new AdapterRegistry();
  #db: Promise<IDBPDatabase<BoxSchema>> | null = null;
  #opening = new Map<string, Promise<StoredBox>>();
  #closing = new Map<string, Promise<void>>();
  #options: IdbBoxStoreOptions;

  constructor(options: IdbBoxStoreOptions = {}) {
    this.#options = options;
    this.databaseName = options.databaseName ?? DEFAULT_BOX_DATABASE;
  }

  registerAdapter<T>(adapter: TypeAdapter<T>): void {
    this.#adapters.register(adapter);
  }

  isAdapterRegistered(typeId: number): boolean {
    return this.#adapters.has(typeId);
  }

  isBoxOpen(name: string): boolean {
    return this.#opening.has(name);
  }

  async openBox(name: string, options: OpenBoxOptions = {}): Promise<Box> {
    checkBoxName(name);
    const encrypted = options.encrypted ?? false;
    let opening = this.#opening.get(name);
    if (!opening) {
      opening = this.#load(name, encrypted);
      this.#opening.set(name, opening);
      opening.catch(() => this.#opening.delete(name));
    }
    const box = await opening;
    if (box.encrypted !== encrypted) {
      throw new BoxError(`Box "${name}" is already open ${box.encrypted ? 'encrypted' : 'unencrypted'}`);
    }
    return box;
  }

  async #load(name: string, encrypted: boolean): Promise<StoredBox> {
    // A box closed a moment ago may still be writing; read what it wrote.
    await this.#closing.get(name);
    const db = await this.#database();
    const key = encrypted ? await this.#boxKey(db, name) : null;
    const range = IDBKeyRange.bound([name], [name, []]);
    const tx = db.transaction('entries', 'readonly');
    const [ids, records] = await Promise.all([tx.store.getAllKeys(range), tx.store.getAll(range), tx.done]);

    const entries = new Map<string, unknown>();
    await Promise.all(
      ids.map(async ([, entryKey], i) => {
        try {
          entries.set(entryKey, await this.#readRecord(records[i], key, name, entryKey));
        } catch (error) {
          this.#damaged({ box: name, key: entryKey, error });
        }
      }),
    );

    const backend = this.#backend(name, key);
    const box = new StoredBox({
      name,
      encrypted,
      entries,
      backend,
      adapters: this.#adapters,
      onClose: (drained) => {
        this.#opening.delete(name);
        const done = drained.finally(() => {
          if (this.#closing.get(name) === done) this.#closing.delete(name);
        });
        this.#closing.set(name, done);
      },
    });
    return box;
  }

  async #readRecord(
    record: EntryRecord,
    key: CryptoKey | null,
    box: string,
    entryKey: string,
  ): Promise<unknown> {
    if (key) {
      if (!('e' in record)) throw new BoxError('Unencrypted record in an encrypted box');
      return decodeValue(JSON.parse(await openSealed(key, record.e, [box, entryKey])), this.#adapters);
    }
    if (!('p' in record)) throw new BoxError('Encrypted record in an unencrypted box');
    return decodeValue(record.p, this.#adapters);
  }

  #backend(name: string, key: CryptoKey | null): BoxBackend {
    const toRecord = async (entryKey: string, value: Encoded): Promise<EntryRecord> =>
      key ? { e: await seal(key, JSON.stringify(value), [name, entryKey]) } : { p: value };
    return {
      put: async (entryKey, value) => {
        const record = await toRecord(entryKey, value);
        const db = await this.#database();
        await db.put('entries', record, [name, entryKey]);
      },
      delete: async (entryKey) => {
        const db = await this.#database();
        await db.delete('entries', [name, entryKey]);
      },
      clear: async () => {
        const db = await this.#database();
        await db.delete('entries', IDBKeyRange.bound([name], [name, []]));
      },
    };
  }

  // Two tabs may open the box at once: the first key written wins and both use it.
  async #boxKey(db: IDBPDatabase<BoxSchema>, name: string): Promise<CryptoKey> {
    const existing = await db.get('keys', name);
    if (existing) return existing;
    const fresh = await generateBoxKey();
    const tx = db.transaction('keys', 'readwrite');
    const stored = await tx.store.get(name);
    if (!stored) await tx.store.put(fresh, name);
    await tx.done;
    return stored ?? fresh;
  }

  #database(): Promise<IDBPDatabase<BoxSchema>> {
    if (!this.#db) {
      this.#db = openDB<BoxSchema>(this.databaseName, 1, {
        upgrade(db) {
          db.createObjectStore('entries');
          db.createObjectStore('keys');
        },
        // Another tab wants to upgrade or delete the database: let it, and reconnect on next use.
        blocking: (_current, _next, event) => {
          (event.target as IDBDatabase).close();
          this.#db = null;
        },
      });
      this.#db.catch(() => {
        this.#db = null;
      });
    }
    return this.#db;
  }

  #damaged(entry: DamagedEntry): void {
    if (this.#options.onDamagedEntry) this.#options.onDamagedEntry(entry);
    // Only the box and key names: a value may be secret.
    else
      console.warn(
        `Box "${entry.box}": entry "${entry.key}" cannot be read and is left out`,
        String(entry.error),
      );
  }
}

/** The app's box store in the browser. */
export function createIdbBoxStore(options: IdbBoxStoreOptions = {}) {
  return new IdbBoxStore(options) satisfies BoxStore;
}
