/*
 * Holds the value rules the preference stores share: a check made before a write, and getters that
 * narrow a raw read by its runtime type. A value of another kind reads as undefined; nothing is
 * converted.
 */
import type { PrefValue } from './types';

export function checkPrefValue(key: string, value: PrefValue): void {
  // NaN and the infinities are refused, as JSON would write them as null. An empty list passes.
  const ok =
    typeof value === 'string' ||
    typeof value === 'boolean' ||
    (typeof value === 'number' && Number.isFinite(value)) ||
    (Array.isArray(value) && value.every((item) => typeof item === 'string'));
  if (!ok)
    throw new TypeError(`Preference "${key}" must be a text, a finite number, a bool or a list of texts`);
}

/** The typed getters over one `get`. */
export function typedReads(get: (key: string) => PrefValue | undefined) {
  return {
    getString: (key: string) => {
      const v = get(key);
      return typeof v === 'string' ? v : undefined;
    },
    getBool: (key: string) => {
      const v = get(key);
      return typeof v === 'boolean' ? v : undefined;
    },
    getInt: (key: string) => {
      const v = get(key);
      return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
    },
    getReal: (key: string) => {
      const v = get(key);
      return typeof v === 'number' ? v : undefined;
    },
    getStringList: (key: string) => {
      const v = get(key);
      // Only the array itself is tested; that its items are texts rests on the check at `set`.
      return Array.isArray(v) ? (v as readonly string[]) : undefined;
    },
  };
}
