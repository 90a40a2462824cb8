/*
 * Checks the default and overriding colours of location icons and the angles of the indicator
 * ring's arc.
 */
import { describe, expect, it } from 'vitest';
import { CirclePaint } from './circle_paint';
import { locationIconColor } from './location_icon';

describe('painted icons', () => {
  it.each([
    ['origin', undefined, 0xff143cd2],
    ['destination', undefined, 0xfff9004c],
    ['none', undefined, 0xff000000],
    ['layover', undefined, 0xff000000],
    ['destination', 0xff00ff00, 0xff00ff00],
  ] as const)('a %s ring without colour %s is %s', (type, color, expected) => {
    expect(locationIconColor(type, color)).toBe(expected);
  });

  it('the indicator ring leaves a gap of 1.4 / r at each side of the top', () => {
    // The radius is half the 16 passed in, so the gap is 1.4 / 8 = 0.175 radians a side and the
    // sweep loses 0.35.
    const { start, sweep } = CirclePaint.arc(16);
    expect(start).toBeCloseTo((3 * Math.PI) / 2 + 0.175);
    expect(sweep).toBeCloseTo(2 * Math.PI - 0.35);
  });
});
