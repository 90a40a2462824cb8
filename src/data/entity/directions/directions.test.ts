/*
 * Follows both route formats from raw JSON through their entities to the DirectionsVO built from
 * them. The first block covers how the map type selects a format. The next two take a fixture per
 * format, and check the converted route, absent parts, the round trip through the writer and input
 * that fails the read. The last covers copying a route with a new duration.
 */
import { describe, expect, it } from 'vitest';
import { DirectionsVO, SectionsVO } from '../../../domain/vo/directions_vo';
import type { Coordinate } from '../../../orvan_plugin/map/coordinate';
import { Time } from '../../../util/time';
import { JsonReadError, type Json } from '../reader';
import { Directions, readMapDirections } from './directions';
import google from './fixtures/google.json';
import nuvo from './fixtures/nuvo.json';
import { GoogleDirectionsEntity, Location, Steps } from './google_directions_entity';
import { NuvoDirectionsEntity } from './nuvo_directions_entity';

/**
 * Reduces points to [latitude, longitude] pairs so that they compare as plain numbers; an
 * undefined list stays undefined.
 */
const pts = (cs: readonly Coordinate[] | undefined) => cs?.map((c) => [c.latitude, c.longitude]);
/**
 * Splits a Time into its parts, so one and a half minutes shows as [0, 1, 30, 0].
 */
const clock = (t: Time) => [t.hour, t.minute, t.second, t.millisecond];

describe('Directions.fromJson', () => {
  it.each([
    ['NUVO', NuvoDirectionsEntity],
    ['GOOGLE', GoogleDirectionsEntity],
  ])('reads %s directions', (type, kind) => {
    expect(Directions.fromJson({}, type)).toBeInstanceOf(kind);
  });

  it.each([['nuvo'], ['google'], ['KAKAO'], ['']])('gives none for map type %j', (type) => {
    // The body is a valid Nuvo record each time, which shows that the format is never guessed from
    // the content.
    expect(Directions.fromJson(nuvo, type)).toBeUndefined();
  });

  it('reads the pair of map type and directions of a record', () => {
    expect(readMapDirections({})).toEqual({});
    // A known map type without directions reads like an empty record, giving an entity rather than
    // undefined.
    expect(readMapDirections({ map_type: 'NUVO' }).directions).toEqual(NuvoDirectionsEntity.fromJson({}));
    expect(readMapDirections({ map_type: 'OTHER', directions: {} })).toEqual({
      mapType: 'OTHER',
      directions: undefined,
    });
    // Directions without a map type fail, whereas an unknown map type, as just above, is kept and
    // only its directions are dropped.
    expect(() => readMapDirections({ directions: nuvo })).toThrow(JsonReadError);
    expect(() => readMapDirections({ map_type: 'NUVO', directions: [] })).toThrow(JsonReadError);
  });
});

describe('Nuvo directions', () => {
  // Built once while the tests are collected and shared by the cases below, so no case may change
  // it.
  const entity = NuvoDirectionsEntity.fromJson(nuvo);
  const vo = DirectionsVO.fromNuvoDirectionsEntity(entity);

  it('gives end points, length and duration from the first route summary', () => {
    expect(pts([vo.origin!, vo.destination!])).toEqual([
      [37.5, 127.0],
      [37.4979, 127.0276],
    ]);
    expect(vo.distance).toBe(4521);
    expect(clock(vo.duration)).toEqual([0, 1, 30, 0]);
  });

  it('turns vertexes into points; unreadable values become 0 and a lone trailing value is dropped', () => {
    expect(vo.sections).toHaveLength(2);
    const [first, second] = vo.sections![0].roads!;
    expect(pts(first.points)).toEqual([
      [37.5, 127.0],
      [37.6, 127.1],
    ]);
    expect(pts(second.points)).toEqual([
      [0, 127.2],
      [37.7, 127.3],
    ]);
    expect(pts(vo.points)).toHaveLength(6);
  });

  it('gives no route for an empty route list', () => {
    const empty = DirectionsVO.fromNuvoDirectionsEntity(NuvoDirectionsEntity.fromJson({ routes: [] }));
    // The Nuvo distance is undefined without a route, while the Google conversion further down
    // gives 0. The duration is a zero Time, not undefined.
    expect([empty.origin, empty.destination, empty.distance, empty.sections]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(clock(empty.duration)).toEqual([0, 0, 0, 0]);
  });

  it('writes what it reads', () => {
    expect(NuvoDirectionsEntity.fromJson(entity.toJson() as Json)).toEqual(entity);
  });

  it.each([
    [
      'a whole number written as text where a real is cast',
      { routes: [{ summary: { origin: { x: '127' } } }] },
    ],
    ['a null element in a record list', { routes: [null] }],
    ['a text where an integer is cast', { routes: [{ summary: { duration: '90000' } }] }],
    ['vertexes that are no array', { routes: [{ sections: [{ roads: [{ vertexes: '1,2' }] }] }] }],
  ])('fails the read for %s', (_, json) => {
    expect(() => NuvoDirectionsEntity.fromJson(json)).toThrow(JsonReadError);
  });
});

describe('Google directions', () => {
  const entity = GoogleDirectionsEntity.fromJson(google);
  const vo = DirectionsVO.fromGoogleDirectionsEntity(entity);

  it('takes the origin from the first leg, the destination from the last, and sums the legs', () => {
    expect(pts([vo.origin!, vo.destination!])).toEqual([
      [37.55, 126.97],
      [37.565, 126.99],
    ]);
    // The distance is the total in metres over all legs. The duration is the total in seconds,
    // 930, which the clock shows as 15 minutes 30 seconds.
    expect(vo.distance).toBe(1600);
    expect(clock(vo.duration)).toEqual([0, 15, 30, 0]);
  });

  it('keeps the polylines of every leg, in order', () => {
    // Each leg becomes a section and each step a road: two steps in the first leg, one in the
    // second.
    expect(vo.sections?.map((s) => s.roads?.length)).toEqual([2, 1]);
    // Three polylines of 2, 3 and 2 points make these seven. A point where one ends and the next
    // begins, such as [37.552, 126.975], stays in twice because joining removes no duplicates.
    expect(pts(vo.points)).toEqual([
      [37.55, 126.97],
      [37.552, 126.975],
      [37.552, 126.975],
      [37.556, 126.98],
      [37.56, 126.985],
      [37.56, 126.985],
      [37.565, 126.99],
    ]);
  });

  it('gives an empty road for a step without a polyline, and no end point from it', () => {
    const json = { routes: [{ legs: [{ steps: [{ duration: { value: 60 } }] }] }] };
    const one = DirectionsVO.fromGoogleDirectionsEntity(GoogleDirectionsEntity.fromJson(json));
    expect(one.sections![0].roads![0].points).toEqual([]);
    expect([one.origin, one.destination]).toEqual([undefined, undefined]);
    // A leg without steps has undefined roads, unlike the leg above, whose step without a polyline
    // still counts as a road with no points.
    expect(
      SectionsVO.fromLegEntity(
        GoogleDirectionsEntity.fromJson({ routes: [{ legs: [{}] }] }).routes![0].legs![0],
      ).roads,
    ).toBeUndefined();
  });

  it('gives an empty route without routes', () => {
    const none = DirectionsVO.fromGoogleDirectionsEntity(
      GoogleDirectionsEntity.fromJson({ status: 'ZERO_RESULTS' }),
    );
    expect([none.origin, none.destination, none.distance, none.sections]).toEqual([
      undefined,
      undefined,
      0,
      undefined,
    ]);
  });

  it.each([
    [{ lat: '37.5', lng: 127 }, [37.5, 127]],
    [{ lng: 127 }, [undefined, 127]],
    [{ lat: 'north', lng: true }, [undefined, undefined]],
  ])('reads location %j without failing', (json, expected) => {
    // Coordinates are read leniently: "37.5" becomes the number 37.5, while "north" and true
    // become undefined instead of throwing.
    const l = Location.fromJson(json);
    expect([l.lat, l.lng]).toEqual(expected);
  });

  it('writes what it reads', () => {
    // Entities are compared, not JSON, because the writer puts null where a value is absent and
    // the reader takes that null as absent again.
    expect(GoogleDirectionsEntity.fromJson(entity.toJson() as Json)).toEqual(entity);
    expect(Steps.fromJson({}).toJson()).toMatchObject({ polyline: null, start_location: null });
  });

  it('fails the read for a leg list that holds no objects', () => {
    expect(() => GoogleDirectionsEntity.fromJson({ routes: [{ legs: [1] }] })).toThrow(JsonReadError);
    // The leniency ends at coordinates: "60" as a duration value fails the whole read, even this
    // deep in the tree.
    expect(() =>
      GoogleDirectionsEntity.fromJson({ routes: [{ legs: [{ duration: { value: '60' } }] }] }),
    ).toThrow(JsonReadError);
  });
});

describe('DirectionsVO.copyWith', () => {
  it('replaces only the duration, and only when given', () => {
    const vo = DirectionsVO.fromGoogleDirectionsEntity(GoogleDirectionsEntity.fromJson(google));
    const later = vo.copyWith({ duration: Time.fromSecond(60) });
    expect(clock(later.duration)).toEqual([0, 1, 0, 0]);
    // toBe checks identity: the copy shares its section list with the original, so changing that
    // list in place would affect both.
    expect(later.sections).toBe(vo.sections);
    expect(vo.copyWith().duration).toBe(vo.duration);
  });
});
