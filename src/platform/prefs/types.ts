// Plain preferences: small settings kept in the clear. Never put a secret here; use the secure store.

export type PrefValue = string | number | boolean | readonly string[];

export interface Preferences {
  /** The stored value, or undefined when absent. */
  get(key: string): PrefValue | undefined;
  /** Typed reads: undefined when absent or of another type. */
  getString(key: string): string | undefined;
  getBool(key: string): boolean | undefined;
  getInt(key: string): number | undefined;
  getReal(key: string): number | undefined;
  getStringList(key: string): readonly string[] | undefined;
  set(key: string, value: PrefValue): void;
  remove(key: string): void;
  keys(): string[];
  /** Removes every preference of this store (and nothing else kept beside it). */
  clear(): void;
}
