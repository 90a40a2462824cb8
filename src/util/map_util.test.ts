/*
 * Checks the distance, arrival-time and point-in-polygon maths of `MapUtil` on inputs whose
 * answers can be worked out by hand. Two helpers turn metres into degrees to lay out routes and
 * cars, and the expected times are rebuilt from the rule itself: time per metre over the whole
 * route, times the metres left. The polygon cases run from one table. No test changes shared
 * state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { ETA } from '../domain/vo/eta';
import { Coordinate } from '../orvan_plugin/map/coordinate';
import { distanceBetween } from '../orvan_plugin/map/map_location';
import { MapUtil } from './map_util';
import { Time } from './time';

// Degrees of latitude per metre for the location service's distance.
const perMetre = 180 / (Math.PI * 6_378_137);
const north = (m: number, lng = 127) => new Coordinate(37 + m * perMetre, lng);
/**
 * A degree of longitude shrinks with the cosine of the latitude, so the degrees are divided by it:
 * at latitude 37 the cosine is about 0.80, and 30 m east takes about 1.25 times the degrees of 30
 * m north.
 */
const east = (c: Coordinate, m: number) =>
  new Coordinate(c.latitude, c.longitude + (m * perMetre) / Math.cos((c.latitude * Math.PI) / 180));

describe('map maths', () => {
  it('measures great-circle distance on a sphere of 6,371 km', () => {
    // One degree of arc is 6,371,000 × π / 180 = 111,194.93 m.
    expect(MapUtil._calculateDistance(0, 0, 1, 0)).toBeCloseTo(111_194.93, 1);
    expect(MapUtil._calculateDistance(37.5, 127, 37.5, 127)).toBe(0);
  });

  describe('arrival time along the route', () => {
    const route = [north(0), north(100), north(200), north(300)];
    const tenMinutes = new Time(0, 10, 0, 0);
    const length = 300;

    // The third point ends the second segment and starts the third, so both are 30 m away. Only a
    // strictly nearer segment replaces the chosen one, so about 30 + 100 = 130 m are left, at
    // 2,000 ms each.
    it('places a car 30 m from the third point on the second segment (the earlier of two equal ones)', () => {
      const car = east(route[2], 30);
      const eta = MapUtil.calculateETAForNuvo(1, tenMinutes, undefined, car, undefined, route);
      const remaining = distanceBetween(car, route[2]) + 100;
      expect(eta.remainingTime!.inMilliseconds).toBe(Math.trunc((600_000 / length) * remaining));
    });

    // At 500 m nothing is within the 50 m radius. The distance left is about 510 + 200 m, so the
    // remaining time here exceeds the ten-minute total.
    it('treats a car far from every point as on the first segment', () => {
      const car = east(route[0], 500);
      const eta = MapUtil.calculateETAForNuvo(1, tenMinutes, undefined, car, undefined, route);
      const remaining = distanceBetween(car, route[1]) + 200;
      expect(eta.remainingTime!.inMilliseconds).toBe(Math.trunc((600_000 / length) * remaining));
    });

    it('applies the average time per metre: 1,000 m in 10 min leaves 2 min 30 s for 250 m', () => {
      // The car is 250 m from the nearer end, so the first segment is used by default: 600,000 ms
      // / 1,000 m × 250 m = 150,000 ms.
      const eta = MapUtil.calculateETAForNuvo(9, tenMinutes, undefined, north(750), undefined, [
        north(0),
        north(1000),
      ]);
      expect(eta.remainingTime).toMatchObject({ hour: 0, minute: 2, second: 30 });
      expect(eta).toMatchObject({ callId: 9, target: undefined, totalTime: tenMinutes });
    });

    it('keeps the previous target when none is given and has no time without a route', () => {
      const previous = new ETA(1, new Coordinate(1, 2), [], tenMinutes, tenMinutes);
      // One point makes no segment, so the length is 0 and the time per metre is set to 0 instead
      // of dividing by zero.
      const eta = MapUtil.calculateETAForNuvo(2, tenMinutes, undefined, north(0), previous, [north(0)]);
      expect(eta.target).toEqual(new Coordinate(1, 2));
      expect(eta.remainingTime?.inMilliseconds).toBe(0);
      expect(eta.callId).toBe(2);
    });
  });

  describe('point in polygon', () => {
    const square = [
      new Coordinate(0, 0),
      new Coordinate(0, 10),
      new Coordinate(10, 10),
      new Coordinate(10, 0),
    ];
    // The repeated vertex adds an edge with both ends at one latitude, which is skipped and so
    // can't flip the result.
    const closed = [...square, square[0]];
    const diamond = [
      new Coordinate(0, 5),
      new Coordinate(5, 10),
      new Coordinate(10, 5),
      new Coordinate(5, 0),
    ];

    // Crossings east of the point are counted. In the diamond at latitude 5 they lie at longitudes
    // 0 and 10: from 2 only one is east, so it is inside; from -2 both are, so it is outside.
    it.each([
      ['the centre of an open axis-aligned rectangle', new Coordinate(5, 5), square, true],
      ['the centre of the same rectangle closed', new Coordinate(5, 5), closed, true],
      ['a point west of the rectangle', new Coordinate(5, -1), square, false],
      ['a point east of the rectangle', new Coordinate(5, 11), square, false],
      ['a point north of the rectangle', new Coordinate(11, 5), square, false],
      ['a point level with a vertex, inside', new Coordinate(5, 2), diamond, true],
      ['a point level with a vertex, west of it', new Coordinate(5, -2), diamond, false],
      ['a point level with a horizontal edge, outside', new Coordinate(0, -5), square, false],
      [
        'a polygon of two vertices',
        new Coordinate(0, 0),
        [new Coordinate(0, 0), new Coordinate(1, 1)],
        false,
      ],
    ])('%s', (_name, point, polygon, inside) => {
      expect(MapUtil.checkIfValidMarker(point, polygon)).toBe(inside);
    });
  });
});
