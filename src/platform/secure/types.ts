/** Texts kept encrypted at rest under fixed keys (the in-use calls, the last push extension). */
export interface SecureStore {
  /** The stored text, or null when the key is absent. */
  get(key: string): Promise<string | null>;
  /** Replaces the value; settles when storage has it. */
  put(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}
