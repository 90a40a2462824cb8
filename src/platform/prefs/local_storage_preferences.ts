// Preferences in the browser's localStorage, each as JSON under a prefix of ours, so `clear` and
// `keys` never touch what other code keeps there.
import { checkPrefValue, typedReads } from './typed_reads';
import type { PrefValue, Preferences } from './types';

const PREFS_PREFIX = 'prefs.';

export function createLocalStoragePreferences(
  storage: Storage = globalThis.localStorage,
  prefix = PREFS_PREFIX,
) {
  const get = (key: string): PrefValue | undefined => {
    const raw = storage.getItem(prefix + key);
    if (raw === null) return undefined;
    try {
      return JSON.parse(raw) as PrefValue;
    } catch {
      return undefined; // written by something else; reads as absent
    }
  };
  const keys = (): string[] => {
    const out: string[] = [];
    for (let i = 0; i < storage.length; i++) {
      const name = storage.key(i);
      if (name?.startsWith(prefix)) out.push(name.slice(prefix.length));
    }
    return out.sort();
  };
  return {
    get,
    ...typedReads(get),
    set(key: string, value: PrefValue) {
      checkPrefValue(key, value);
      storage.setItem(prefix + key, JSON.stringify(value));
    },
    remove(key: string) {
      storage.removeItem(prefix + key);
    },
    keys,
    clear() {
      for (const key of keys()) storage.removeItem(prefix + key);
    },
  } satisfies Preferences;
}
