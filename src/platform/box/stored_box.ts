// The in-memory side of an open box, shared by every box store: it answers reads from memory and
// hands writes to the store's backend one after another, in the order they were issued.
import { decodeValue, encodeValue, type AdapterRegistry, type Encoded } from './box_codec';
import { BoxError, type Box, type BoxValue } from './types';

/** What a store does with a box's stored form. */
export interface BoxBackend {
  put(key: string, value: Encoded): Promise<void>;
  delete(key: string): Promise<void>;
  clear(): Promise<void>;
}

export class StoredBox implements Box {
  readonly name: string;
  readonly encrypted: boolean;
  #entries: Map<string, unknown>;
  #backend: BoxBackend;
  #adapters: AdapterRegistry;
  #tail: Promise<unknown> = Promise.resolve();
  #open = true;
  #onClose: (drained: Promise<void>) => void;

  constructor(options: {
    name: string;
    encrypted: boolean;
    entries: Map<string, unknown>;
    backend: BoxBackend;
    adapters: AdapterRegistry;
    /** Told when the box closes, with a promise of its pending writes having settled. */
    onClose: (drained: Promise<void>) => void;
  }) {
    this.name = options.name;
    this.encrypted = options.encrypted;
    this.#entries = options.entries;
    this.#backend = options.backend;
    this.#adapters = options.adapters;
    this.#onClose = options.onClose;
  }

  get isOpen(): boolean {
    return this.#open;
  }

  get(key: string): unknown {
    this.#checkOpen();
    return this.#entries.get(key);
  }

  has(key: string): boolean {
    this.#checkOpen();
    return this.#entries.has(key);
  }

  keys(): string[] {
    this.#checkOpen();
    return [...this.#entries.keys()].sort(compareKeys);
  }

  values(): unknown[] {
    return this.keys().map((key) => this.#entries.get(key));
  }

  get length(): number {
    this.#checkOpen();
    return this.#entries.size;
  }

  put(key: string, value: BoxValue): Promise<void> {
    return this.putAll({ [key]: value });
  }

  putAll(entries: Readonly<Record<string, BoxValue>>): Promise<void> {
    try {
      this.#checkOpen();
      // Encode everything first, so a value that cannot be stored changes nothing.
      const encoded = Object.entries(entries).map(([key, value]) => {
        checkKey(key);
        if (value === undefined) throw new BoxError(`Cannot put undefined under "${key}"; use delete`);
        const stored = encodeValue(value, this.#adapters);
        return { key, stored, copy: decodeValue(stored, this.#adapters) };
      });
      for (const { key, copy } of encoded) this.#entries.set(key, copy);
      return this.#enqueue(async () => {
        for (const { key, stored } of encoded) await this.#backend.put(key, stored);
      });
    } catch (error) {
      return Promise.reject(error);
    }
  }

  delete(key: string): Promise<void> {
    try {
      this.#checkOpen();
      checkKey(key);
    } catch (error) {
      return Promise.reject(error);
    }
    this.#entries.delete(key);
    return this.#enqueue(() => this.#backend.delete(key));
  }

  clear(): Promise<void> {
    try {
      this.#checkOpen();
    } catch (error) {
      return Promise.reject(error);
    }
    this.#entries.clear();
    return this.#enqueue(() => this.#backend.clear());
  }

  async close(): Promise<void> {
    if (!this.#open) return;
    this.#open = false;
    const drained = this.#tail.then(() => undefined);
    this.#onClose(drained);
    await drained;
  }

  // A failed write rejects its own promise only; later writes still go through.
  #enqueue(write: () => Promise<void>): Promise<void> {
    const run = this.#tail.then(write);
    this.#tail = run.catch(() => undefined);
    return run;
  }

  #checkOpen(): void {
    if (!this.#open) throw new BoxError(`Box "${this.name}" is closed`);
  }
}

function checkKey(key: string): void {
  if (typeof key !== 'string') throw new BoxError('Box keys are texts');
}

/** Code-unit order, the order in which IndexedDB sorts text keys. */
function compareKeys(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export function checkBoxName(name: string): void {
  if (typeof name !== 'string' || name.length === 0) throw new BoxError('A box needs a non-empty name');
}
