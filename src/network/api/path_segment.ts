// Ids and codes that go into a request path. Each becomes exactly one encoded segment, so no value
// can add segments, climb with "..", or start a query or fragment of its own.

export class PathSegmentError extends Error {
  constructor(readonly value: unknown) {
    super(`not usable as a path segment: ${describe(value)}`);
    this.name = 'PathSegmentError';
  }
}

function describe(value: unknown): string {
  if (typeof value === 'string') return `text of ${value.length} characters`;
  return typeof value === 'number' ? String(value) : typeof value;
}

// Control characters never belong in an id or a code.
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f]/;

/**
 * One path segment: a non-negative safe integer in decimal, or a non-empty text without control
 * characters, percent-encoded. "." and ".." are refused because URL resolution would treat them as
 * directory steps even when encoded.
 */
export function pathSegment(value: string | number): string {
  if (typeof value === 'number') {
    if (!Number.isSafeInteger(value) || value < 0) throw new PathSegmentError(value);
    return String(value);
  }
  if (typeof value !== 'string' || value.length === 0 || CONTROL.test(value)) {
    throw new PathSegmentError(value);
  }
  if (value === '.' || value === '..') throw new PathSegmentError(value);
  return encodeURIComponent(value);
}

/**
 * A path whose interpolated values are each one segment:
 * `pathOf\`/api/v1/calls/${id}/driver\``. Gives none when a value is not usable.
 */
export function pathOf(strings: TemplateStringsArray, ...values: (string | number)[]): string | undefined {
  try {
    let out = strings[0];
    values.forEach((v, i) => {
      out += pathSegment(v) + strings[i + 1];
    });
    return out;
  } catch (error) {
    if (error instanceof PathSegmentError) return undefined;
    throw error;
  }
}
