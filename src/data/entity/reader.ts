// The one set of field readers every wire record uses.
// Absent and null read as no value. A cast needs the JSON kind already; a parse also takes the text
// form ("12" reads as 12). Anything else fails with a JsonReadError, which callers do not catch.
// JSON cannot tell 10 from 10.0, so any number passes where a real is cast and any integral number
// where an integer is. An integer beyond 2^53 may arrive as a bigint (see json_text.ts): the id
// readers keep its digits, every other reader takes it as the nearest number.

import { encodeJson } from '../../platform/json/json_text';

export type Json = Record<string, unknown>;

export class JsonReadError extends TypeError {
  constructor(
    readonly key: string,
    readonly expected: string,
    readonly value: unknown,
  ) {
    super(`"${key}": expected ${expected}, got ${describe(value)}`);
    this.name = 'JsonReadError';
  }
}

// A failed read can end up in a crash report, so the message names the kind, never a text's words.
function describe(value: unknown): string {
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'string') return `text of ${value.length} characters`;
  return value === null ? 'null' : typeof value === 'object' ? 'object' : `${typeof value} ${String(value)}`;
}

export function isJsonObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads a whole reply body as an object, failing for anything else. */
export function asJson(value: unknown, what = 'record'): Json {
  if (!isJsonObject(value)) throw new JsonReadError(what, 'object', value);
  return value;
}

const INT_TEXT = /^[+-]?\d+$/;
const REAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

// A number that is not finite ("NaN", "Infinity", or 1e999, which JSON reads as Infinity) is no
// value a reply means: a fare or a position of NaN must fail the read, never reach a screen.
function parseIntText(text: string): number | undefined {
  if (!INT_TEXT.test(text)) return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}
function parseRealText(text: string): number | undefined {
  const t = text.trim();
  if (!REAL_TEXT.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}
const isReal = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

function get(json: Json, key: string): unknown {
  const v = json[key];
  if (typeof v === 'bigint') return Number(v);
  return v === null ? undefined : v;
}

/** The raw value, a bigint left as it is (for the id readers and the text forms). */
function getExact(json: Json, key: string): unknown {
  const v = json[key];
  return v === null ? undefined : v;
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

function idText(key: string, v: bigint, raw: unknown): string {
  if (v < INT64_MIN || v > INT64_MAX) throw new JsonReadError(key, '64-bit integer', raw);
  return v.toString();
}

/** A 64-bit id by cast (a JSON integer), kept as its decimal text so no digit is lost. */
export function readId(json: Json, key: string): string | undefined {
  const v = getExact(json, key);
  if (v === undefined) return undefined;
  if (typeof v === 'bigint') return idText(key, v, v);
  if (typeof v === 'number' && Number.isInteger(v)) return idText(key, BigInt(v), v);
  throw new JsonReadError(key, 'integer', v);
}

/** A 64-bit id from a JSON integer or a text holding one ("812"), as its decimal text. */
export function parseId(json: Json, key: string): string | undefined {
  const v = getExact(json, key);
  if (typeof v === 'string') {
    if (INT_TEXT.test(v)) return idText(key, BigInt(v), v);
    throw new JsonReadError(key, 'integer text', v);
  }
  return readId(json, key);
}

/** Text by cast. */
export function readText(json: Json, key: string): string | undefined {
  const v = get(json, key);
  if (v === undefined || typeof v === 'string') return v;
  throw new JsonReadError(key, 'text', v);
}

/** Integer by cast: any integral JSON number. */
export function readInt(json: Json, key: string): number | undefined {
  const v = get(json, key);
  if (v === undefined || (typeof v === 'number' && Number.isInteger(v))) return v;
  throw new JsonReadError(key, 'integer', v);
}

/** Real by cast: any finite JSON number. */
export function readReal(json: Json, key: string): number | undefined {
  const v = get(json, key);
  if (v === undefined || isReal(v)) return v;
  throw new JsonReadError(key, 'real', v);
}

export function readBool(json: Json, key: string): boolean | undefined {
  const v = get(json, key);
  if (v === undefined || typeof v === 'boolean') return v;
  throw new JsonReadError(key, 'boolean', v);
}

export function readObject(json: Json, key: string): Json | undefined {
  const v = get(json, key);
  if (v === undefined || isJsonObject(v)) return v;
  throw new JsonReadError(key, 'object', v);
}

export function readArray(json: Json, key: string): unknown[] | undefined {
  const v = get(json, key);
  if (v === undefined || Array.isArray(v)) return v;
  throw new JsonReadError(key, 'array', v);
}

/** Integer parsed from its text form (12 and "12"); anything unparsable fails. */
function parseInt_(json: Json, key: string): number | undefined {
  const v = get(json, key);
  if (v === undefined) return undefined;
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string') {
    const n = parseIntText(v);
    if (n !== undefined) return n;
  }
  throw new JsonReadError(key, 'integer text', v);
}
export { parseInt_ as parseInt };

/** Real parsed from its text form; anything unparsable fails. */
export function parseReal(json: Json, key: string): number | undefined {
  const v = get(json, key);
  if (v === undefined) return undefined;
  if (isReal(v)) return v;
  if (typeof v === 'string') {
    const n = parseRealText(v);
    if (n !== undefined) return n;
  }
  throw new JsonReadError(key, 'real text', v);
}

/** Boolean parsed from its text form ("true", "false"). */
export function parseBool(json: Json, key: string): boolean | undefined {
  const v = get(json, key);
  if (v === undefined || typeof v === 'boolean') return v;
  if (v === 'true') return true;
  if (v === 'false') return false;
  throw new JsonReadError(key, 'boolean text', v);
}

/** Text from any scalar (a number's text form), failing for objects and arrays. */
export function parseText(json: Json, key: string): string | undefined {
  const v = getExact(json, key);
  if (v === undefined || typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  throw new JsonReadError(key, 'text', v);
}

/** Any JSON value as text: a scalar's text form, an object or array as its JSON text. */
export function readAnyText(json: Json, key: string): string | undefined {
  const v = getExact(json, key);
  if (v === undefined || typeof v === 'string') return v;
  return typeof v === 'object' ? encodeJson(v) : String(v);
}

function lenient(
  v: unknown,
  parse: (t: string) => number | undefined,
  integral: boolean,
): number | undefined {
  if (isReal(v)) return !integral || Number.isInteger(v) ? v : Math.trunc(v);
  if (typeof v === 'string') return parse(v.trim());
  return undefined;
}

/** Lenient integer: unparsable or absent gives no value. */
export function tryInt(json: Json, key: string): number | undefined {
  return lenient(get(json, key), parseIntText, true);
}
/** Lenient integer: unparsable or absent gives 0. */
export function intOrZero(json: Json, key: string): number {
  return tryInt(json, key) ?? 0;
}
/** Lenient real: unparsable or absent gives no value. */
export function tryReal(json: Json, key: string): number | undefined {
  return lenient(get(json, key), parseRealText, false);
}
/** Lenient real: unparsable or absent gives 0. */
export function realOrZero(json: Json, key: string): number {
  return tryReal(json, key) ?? 0;
}

/** A nested record read from an object. */
export function readRecord<T>(json: Json, key: string, fromJson: (j: Json) => T): T | undefined {
  const o = readObject(json, key);
  return o === undefined ? undefined : fromJson(o);
}

/** A list of records read from an array of objects. */
export function readRecords<T>(json: Json, key: string, fromJson: (j: Json) => T): T[] | undefined {
  const a = readArray(json, key);
  if (a === undefined) return undefined;
  return a.map((item, i) => {
    if (!isJsonObject(item)) throw new JsonReadError(`${key}[${i}]`, 'object', item);
    return fromJson(item);
  });
}

/** A list of scalars of one cast kind. */
function readList<T>(json: Json, key: string, kind: string, ok: (v: unknown) => v is T): T[] | undefined {
  const a = readArray(json, key);
  if (a === undefined) return undefined;
  a.forEach((item, i) => {
    if (!ok(item)) throw new JsonReadError(`${key}[${i}]`, kind, item);
  });
  return a as T[];
}
export const readTexts = (json: Json, key: string) =>
  readList(json, key, 'text', (v): v is string => typeof v === 'string');
export const readInts = (json: Json, key: string) =>
  readList(json, key, 'integer', (v): v is number => typeof v === 'number' && Number.isInteger(v));
export const readReals = (json: Json, key: string) => readList(json, key, 'real', isReal);

/**
 * A list whose elements are taken by their text form: a number its digits, null the text "null".
 * Objects and arrays become their JSON text. Absent gives no value.
 */
export function readTextForms(json: Json, key: string): string[] | undefined {
  const a = readArray(json, key);
  if (a === undefined) return undefined;
  return a.map((item) =>
    item === null ? 'null' : typeof item === 'object' ? encodeJson(item) : String(item),
  );
}

/** A map of text to text (every value must be a text). */
export function readTextMap(json: Json, key: string): Record<string, string> | undefined {
  const o = readObject(json, key);
  if (o === undefined) return undefined;
  for (const [k, v] of Object.entries(o)) {
    if (typeof v !== 'string') throw new JsonReadError(`${key}.${k}`, 'text', v);
  }
  return o as Record<string, string>;
}

// ---- writers ----

export interface ToJson {
  toJson(): Json;
}

type Writable = string | number | bigint | boolean | null | undefined | ToJson | Json | readonly Writable[];

function toWire(v: Writable): unknown {
  if (v === undefined || v === null) return null;
  if (Array.isArray(v)) return v.map((x) => toWire(x as Writable));
  if (typeof v === 'object') {
    if (typeof (v as ToJson).toJson === 'function') return (v as ToJson).toJson();
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, toWire(x as Writable)]));
  }
  return v;
}

/** Writes every key given, absent values as null (the same keys the reader takes). */
export function writeJson(fields: Record<string, Writable>): Json {
  const out: Json = {};
  for (const [k, v] of Object.entries(fields)) out[k] = toWire(v);
  return out;
}

/** Writes only the keys that have a value. */
export function writeJsonPresent(fields: Record<string, Writable>): Json {
  const out: Json = {};
  for (const [k, v] of Object.entries(fields)) if (v !== undefined && v !== null) out[k] = toWire(v);
  return out;
}
