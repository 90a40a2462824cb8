import { describe, expect, it } from 'vitest';
import { withinBox } from './geometry';

describe('map padding the engine can draw with', () => {
  it.each([
    ['kept as given', { top: 80, bottom: 300, left: 0, right: 0 }, { top: 80, bottom: 300, left: 0, right: 0 }],
    ['a negative side becomes 0', { top: 155, bottom: -82, left: -1, right: 0 }, { top: 155, bottom: 0, left: 0, right: 0 }],
    // 800 - 40 px left in view, shared in the sides' proportion
    ['too tall for the map', { top: 200, bottom: 1800, left: 0, right: 0 }, { top: 76, bottom: 684, left: 0, right: 0 }],
  ])('%s', (_name, given, expected) => {
    expect(withinBox(given, 390, 800)).toEqual(expected);
  });
});
