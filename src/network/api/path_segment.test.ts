/*
 * Pins down which values become a single encoded path segment, which ones are refused with
 * PathSegmentError, and that pathOf turns such a refusal into undefined instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { pathOf, pathSegment, PathSegmentError } from './path_segment';

describe('pathSegment', () => {
  it.each([
    [12, '12'],
    [0, '0'],
    ['ABC-123', 'ABC-123'],
    ['a/b', 'a%2Fb'],
    ['../admin', '..%2Fadmin'],
    ['x?y=1#z', 'x%3Fy%3D1%23z'],
    ['50%', '50%25'],
    ['名前', '%E5%90%8D%E5%89%8D'],
  ])('%j becomes the one segment %s', (value, segment) => {
    expect(pathSegment(value)).toBe(segment);
  });

  // The numbers sit at the limits: -1 is just below the accepted 0, and 2 ** 53 is one above the
  // largest safe integer.
  it.each([[-1], [1.5], [Number.NaN], [2 ** 53], [''], ['.'], ['..'], ['a\nb'], ['\u0000']])(
    'refuses %j',
    (value) => {
      expect(() => pathSegment(value)).toThrow(PathSegmentError);
    },
  );

  it('builds a path of literal parts and encoded values, or none', () => {
    expect(pathOf`/api/v1/calls/code/${'C/1'}/driver`).toBe('/api/v1/calls/code/C%2F1/driver');
    expect(pathOf`/api/v1/calls/${7}/chat`).toBe('/api/v1/calls/7/chat');
    expect(pathOf`/api/v1/calls/${'..'}/chat`).toBeUndefined();
  });
});
