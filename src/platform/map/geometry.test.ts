import { describe, expect, it } from 'vitest';
import { paddingForMarkers, withinBox } from './geometry';

describe('map padding the engine can draw with', () => {
  it.each([
    [
      'kept as given',
      { top: 80, bottom: 300, left: 0, right: 0 },
      { top: 80, bottom: 300, left: 0, right: 0 },
    ],
    [
      'a negative side becomes 0',
      { top: 155, bottom: -82, left: -1, right: 0 },
      { top: 155, bottom: 0, left: 0, right: 0 },
    ],
    // 800 - 40 px left in view, shared in the sides' proportion
    [
      'too tall for the map',
      { top: 200, bottom: 1800, left: 0, right: 0 },
      { top: 76, bottom: 684, left: 0, right: 0 },
    ],
  ])('%s', (_name, given, expected) => {
    expect(withinBox(given, 390, 800)).toEqual(expected);
  });
});

describe('the padding that fits markers whole', () => {
  const sw = { latitude: 35.6, longitude: 139.6 };
  const ne = { latitude: 35.7, longitude: 139.8 };
  const base = { left: 40, top: 40, right: 40, bottom: 40 };
  it('grows each side by the most a marker in the box reaches past its point', () => {
    const label = { width: 120, height: 40 };
    const padding = paddingForMarkers(
      base,
      [
        // a drop-off label hanging to the right of its point, one hanging above it, and one outside the box
        { position: { latitude: 35.6, longitude: 139.6 }, anchor: { x: 0, y: 1 }, ...label },
        { position: { latitude: 35.7, longitude: 139.8 }, anchor: { x: 0.5, y: 1 }, ...label },
        { position: { latitude: 36, longitude: 139.7 }, anchor: { x: 1, y: 0 }, width: 500, height: 500 },
      ],
      sw,
      ne,
    );
    expect(padding).toEqual({ left: 100, top: 80, right: 160, bottom: 40 });
  });

  it('keeps the padding without markers in the box', () => {
    expect(paddingForMarkers(base, [], sw, ne)).toEqual(base);
  });
});
