// A call id is a 64-bit integer on the wire. The ride socket and the in-use call record keep it as its
// decimal text, since a JavaScript number cannot hold every such id; older parts of the app still
// carry it as a number, so ids from both are compared through `sameCallId`.

/** A call id as its decimal text, e.g. "9007199254740993". */
export type CallId = string;

/** A call id as either side of the app carries it. */
export type AnyCallId = CallId | number;

/** The decimal text of an id in either form. */
export function callIdText(id: AnyCallId): CallId {
  return typeof id === 'number' ? BigInt(id).toString() : id;
}

/** True when both name the same call; an absent id matches nothing. */
export function sameCallId(a: AnyCallId | null | undefined, b: AnyCallId | null | undefined): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  return callIdText(a) === callIdText(b);
}

const MAX_CALL_ID = 2n ** 63n - 1n;

/**
 * A call id given as text from outside (a link's query, a push): its decimal digits, without leading
 * zeros; a sign, a fraction, other characters or a value past 64 bits give none.
 */
export function parseCallId(value: unknown): CallId | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? String(value) : undefined;
  if (typeof value !== 'string' || !/^\d{1,19}$/.test(value)) return undefined;
  const id = BigInt(value);
  return id <= MAX_CALL_ID ? id.toString() : undefined;
}
