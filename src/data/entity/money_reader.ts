// Amounts of money read from a reply. Beyond the plain real readers, an amount no ride could cost
// (a fare of -1e308 would print as 309 digits) is as unreadable as NaN, and -0 reads as 0, so no
// screen writes "-¥0".
import { JsonReadError, parseReal, tryReal, type Json } from './reader';

/** Amounts at or above this size, either way, are no money a ride or a coupon means. */
export const MONEY_LIMIT = 1e12;

const plausible = (n: number): boolean => Math.abs(n) < MONEY_LIMIT;

/** An amount, strictly: absent or null is none; anything unreadable or implausible fails the read. */
export function parseMoney(json: Json, key: string): number | undefined {
  const n = parseReal(json, key);
  if (n === undefined) return undefined;
  if (!plausible(n)) throw new JsonReadError(key, 'amount of money', n);
  return n + 0;
}

/** An amount, leniently: anything unreadable or implausible is none. */
export function tryMoney(json: Json, key: string): number | undefined {
  const n = tryReal(json, key);
  return n === undefined || !plausible(n) ? undefined : n + 0;
}
