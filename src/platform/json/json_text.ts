// JSON text in and out without losing the digits of 64-bit ids. A plain parse turns 9007199254740993
// into 9007199254740992; here an integer beyond 2^53 comes out as a bigint, every other number as a
// number, so the field readers see exact ids and everything else as before.
import { isInteger, isSafeNumber, parse, stringify } from 'lossless-json';

// Integers up to 15 digits are always exact; only texts with a longer digit run take the slow parser.
const LONG_DIGITS = /\d{16}/;

function parseNumber(text: string): number | bigint {
  if (isInteger(text) && !isSafeNumber(text)) return BigInt(text);
  return Number(text);
}

/** Decodes JSON text; integers beyond 2^53 become bigints. Throws a SyntaxError like `JSON.parse`. */
export function decodeJson(text: string): unknown {
  if (!LONG_DIGITS.test(text)) return JSON.parse(text);
  return parse(text, null, parseNumber);
}

/** Encodes a value as JSON text; bigints are written as plain integers. */
export function encodeJson(value: unknown): string {
  const text = stringify(value);
  if (text === undefined) throw new TypeError('the value has no JSON form');
  return text;
}
