/*
 * Checks that map messages are compared and removed by text alone, so colour and the selectable
 * flag never affect a match.
 */
import { describe, expect, it } from 'vitest';
import { MapErrorModel } from './map_error_model';

describe('map message', () => {
  it('is identified by its text alone', () => {
    const shown = new MapErrorModel('restricted', 0xffff0000, false);
    expect(shown.equals(new MapErrorModel('restricted', 0xff000000, true))).toBe(true);
    expect(shown.equals(new MapErrorModel('other', 0xffff0000, false))).toBe(false);
  });

  it('is removed from a list by a model carrying only its text', () => {
    const list = [new MapErrorModel('a', 1, true), new MapErrorModel('b', 2, false)];
    // Colour and flag differ from the listed 'b' (0 and true against 2 and false), yet it is
    // removed.
    const left = MapErrorModel.remove(list, new MapErrorModel('b', 0, true));
    expect(left.map((m) => m.text)).toEqual(['a']);
    expect(MapErrorModel.contains(left, new MapErrorModel('a', 0, false))).toBe(true);
  });
});
