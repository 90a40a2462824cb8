// In-memory preferences for tests.
import { checkPrefValue, typedReads } from './typed_reads';
import type { PrefValue, Preferences } from './types';

/**
 * Keeps the values in a `Map` and builds the typed getters over the same `get`, so they follow the
 * rules of the localStorage store.
 */
export function createFakePreferences(initial: Readonly<Record<string, PrefValue>> = {}) {
  const values = new Map<string, PrefValue>(Object.entries(initial));
  const get = (key: string) => values.get(key);
  return {
    get,
    ...typedReads(get),
    set(key: string, value: PrefValue) {
      checkPrefValue(key, value);
      // A list is copied, so changing the caller's array later leaves the stored one alone.
      values.set(key, Array.isArray(value) ? [...value] : value);
    },
    remove(key: string) {
      values.delete(key);
    },
    keys: () => [...values.keys()].sort(),
    clear() {
      values.clear();
    },
  } satisfies Preferences;
}
