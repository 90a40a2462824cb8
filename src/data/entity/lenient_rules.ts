// Reading rules a few records add to the shared readers: lenient flags, required objects and
// values kept as they came. They sit on the shared readers and fail with the same error.
import { JsonReadError, parseReal, readObject, tryReal, type Json } from './reader';

/** "true" or "false" (or a JSON boolean) gives the flag; anything else gives none. Never fails. */
export function tryBool(json: Json, key: string): boolean | undefined {
  const v = json[key];
  if (v === true || v === 'true') return true;
  if (v === false || v === 'false') return false;
  return undefined;
}

/** A real parsed leniently from its text form; absent or unparsable gives none. Never fails. */
export const realOrNone = tryReal;

/** A nested object that must be there: absent, null or another kind fails the read. */
export function requireObject(json: Json, key: string): Json {
  const o = readObject(json, key);
  if (o === undefined) throw new JsonReadError(key, 'object', json[key] ?? null);
  return o;
}

/** A nested record read from an empty object when absent, so it is never none. */
export function readRecordOrEmpty<T>(json: Json, key: string, fromJson: (j: Json) => T): T {
  return fromJson(readObject(json, key) ?? {});
}

/** The value as it came, whatever its JSON kind (null kept as none). */
export function readAny(json: Json, key: string): unknown {
  const v = json[key];
  return v === null ? undefined : v;
}

/** A real from its text form that must be there: absent reads as the empty text, which fails. */
export function parseRealRequired(json: Json, key: string): number {
  const n = parseReal(json, key);
  if (n === undefined) throw new JsonReadError(key, 'real text', json[key] ?? '');
  return n;
}
