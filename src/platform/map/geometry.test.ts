import { describe, expect, it } from 'vitest';
import { cornersForMarkers, paddingForMarkers, withinBox } from './geometry';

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

describe('corners grown for an engine that fits only corners', () => {
  // An engine fitting the two corners into the area less a margin of its own, centred, at one scale for
  // both axes (x in degrees of longitude, y in Mercator units): where do the original points land?
  const mercator = (lat: number) => Math.log(Math.tan(Math.PI / 4 + (lat * Math.PI) / 360));
  function landing(
    corners: [{ latitude: number; longitude: number }, { latitude: number; longitude: number }],
    area: { width: number; height: number },
    margin: number,
    point: { latitude: number; longitude: number },
  ) {
    const [sw, ne] = corners;
    const spanX = ne.longitude - sw.longitude;
    const spanY = mercator(ne.latitude) - mercator(sw.latitude);
    const k = Math.min(
      spanX > 0 ? (area.width - 2 * margin) / spanX : Infinity,
      spanY > 0 ? (area.height - 2 * margin) / spanY : Infinity,
    );
    const cx = (sw.longitude + ne.longitude) / 2;
    const cy = (mercator(sw.latitude) + mercator(ne.latitude)) / 2;
    return {
      x: area.width / 2 + (point.longitude - cx) * k,
      y: area.height / 2 - (mercator(point.latitude) - cy) * k,
    };
  }

  it.each([
    ['a wide route, no margin', { latitude: 37.5, longitude: 127.3 }, 0],
    ['a wide route, a margin', { latitude: 37.5, longitude: 127.3 }, 40],
    ['a tall route, no margin', { latitude: 37.9, longitude: 127.05 }, 0],
    ['a tall route, a margin', { latitude: 37.9, longitude: 127.05 }, 40],
  ])('leaves each side the room its markers need: %s', (_name, northEast, margin) => {
    const southWest = { latitude: 37.4, longitude: 127.0 };
    const area = { width: 390, height: 500 };
    // a pick-up label hanging up and both ways from the south-west point, a wider one from the north-east
    const extra = { left: 60, right: 110, top: 44, bottom: 0 };
    const corners = cornersForMarkers(southWest, northEast, extra, area);
    const low = landing(corners, area, margin, southWest);
    const high = landing(corners, area, margin, northEast);
    expect(low.x).toBeGreaterThanOrEqual(extra.left - 1e-6);
    expect(area.width - high.x).toBeGreaterThanOrEqual(extra.right - 1e-6);
    expect(high.y).toBeGreaterThanOrEqual(extra.top - 1e-6);
    expect(area.height - low.y).toBeGreaterThanOrEqual(extra.bottom - 1e-6);
    // and no more than that on the axis that decides the zoom, when the engine adds no margin
    if (margin === 0) {
      const tight = Math.min(low.x - extra.left, area.width - high.x - extra.right, high.y - extra.top);
      expect(tight).toBeCloseTo(0, 6);
    }
  });

  it('leaves an axis without span, or without room for its labels, as it is', () => {
    const point = { latitude: 37.4, longitude: 127.0 };
    const extra = { left: 300, right: 300, top: 40, bottom: 0 };
    expect(cornersForMarkers(point, point, extra, { width: 390, height: 500 })).toEqual([point, point]);
    const east = { latitude: 37.4, longitude: 127.2 };
    expect(cornersForMarkers(point, east, extra, { width: 390, height: 500 })).toEqual([point, east]);
  });
});
