// Key-value boxes: a box is loaded whole when it opens, so reads are synchronous afterwards;
// every write changes the in-memory view at once and then goes through to storage in issue order.

/** What a box can hold: JSON-like data, plus values of registered types anywhere inside it. */
export type BoxValue =
  null | boolean | number | string | readonly BoxValue[] | { readonly [key: string]: BoxValue } | object;

/** Data a type adapter writes: plain JSON-like data only (no registered types inside). */
export type AdapterData =
  null | boolean | number | string | readonly AdapterData[] | { readonly [key: string]: AdapterData };

/** A registered serializer for one app type, stored under its type id. */
export interface TypeAdapter<T> {
  readonly typeId: number;
  /** Whether a value being written is of this type. Adapters are asked in registration order. */
  is(value: unknown): value is T;
  write(value: T): AdapterData;
  read(data: AdapterData): T;
}

export interface Box {
  readonly name: string;
  readonly encrypted: boolean;
  readonly isOpen: boolean;
  /** The stored value, or undefined when the key is absent (a stored null reads as null). */
  get(key: string): unknown;
  has(key: string): boolean;
  /** Keys in storage order (code-unit order of the texts). */
  keys(): string[];
  values(): unknown[];
  readonly length: number;
  /** Visible to reads at once; the promise settles when storage has it (or rejects with storage's error). */
  put(key: string, value: BoxValue): Promise<void>;
  putAll(entries: Readonly<Record<string, BoxValue>>): Promise<void>;
  delete(key: string): Promise<void>;
  clear(): Promise<void>;
  /** Waits for pending writes, then closes; reads and writes after this fail. */
  close(): Promise<void>;
}

export interface OpenBoxOptions {
  /** Values are encrypted at rest (keys are not). */
  readonly encrypted?: boolean;
}

/** A stored entry that could not be read back (unknown type id, failed decryption, damaged record). */
export interface DamagedEntry {
  readonly box: string;
  readonly key: string;
  readonly error: unknown;
}

export interface BoxStore {
  /** Registers a type adapter; a second adapter for the same type id is an error. */
  registerAdapter<T>(adapter: TypeAdapter<T>): void;
  isAdapterRegistered(typeId: number): boolean;
  /** Opens a box by name, loading all of it; opening an open box gives the same box. */
  openBox(name: string, options?: OpenBoxOptions): Promise<Box>;
  isBoxOpen(name: string): boolean;
}

export class BoxError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BoxError';
  }
}
