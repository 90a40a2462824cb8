/*
 * Checks the driver data from wire JSON up to the objects the app shows. Replies are read by the
 * entity classes, wrapped in a ResultAPI and turned into a DriverVO, so most expectations cover
 * the reader and the mapping together. Two fixtures supply a Nuvo and a Google reply, and small
 * inline objects cover missing or malformed keys. Status parsing and ranking, the copy rules of
 * DriverVO and ETA, and the dialled number are tested on their own.
 */
import { describe, expect, it } from 'vitest';
import { DriverStatus } from '../../../domain/types/driver_status';
import { PlaceType } from '../../../domain/types/place_type';
import { DirectionsVO } from '../../../domain/vo/directions_vo';
import { DriverVO } from '../../../domain/vo/driver_vo';
import { ETA } from '../../../domain/vo/eta';
import { ExceptionAppComponent } from '../../../network/result/exception_app_component';
import { ResultAPI } from '../../../network/result/result_api';
import { Coordinate } from '../../../orvan_plugin/map/coordinate';
import { Time } from '../../../util/time';
import { JsonReadError, type Json } from '../reader';
import { CallDriverEntity } from './call_driver_entity';
import { Driver, DriverEntity } from './driver_entity';
import google from './fixtures/driver_google.json';
import nuvo from './fixtures/driver_nuvo.json';

/**
 * Wraps an entity as a successful reply, since DriverVO.fromResult takes the whole result and not
 * just its data.
 */
const ok = (data: DriverEntity) => new ResultAPI({ statusCode: 200, success: true, data });

describe('DriverStatus', () => {
  // Matching ignores case but not spaces, so ' DRIVING' gives undefined. The wire word can differ
  // from the member name: 'departed' is onBoard and 'driving_COMPLETED' is dropOff, while the
  // member names 'onBoard' and 'dropOff' are not accepted.
  it.each([
    ['RESERVING', DriverStatus.reserving],
    ['dispatching', DriverStatus.dispatching],
    ['Dispatched', DriverStatus.dispatched],
    ['provider_driving_start', DriverStatus.providerDrivingStart],
    ['APPROACHED', DriverStatus.approached],
    ['arrived', DriverStatus.arrived],
    ['DRIVING', DriverStatus.driving],
    ['departed', DriverStatus.onBoard],
    ['almost_end', DriverStatus.almostEnd],
    ['ARRIVAL_IMMINENT', DriverStatus.arrivalImminent],
    ['driving_COMPLETED', DriverStatus.dropOff],
    ['reserved', DriverStatus.reserved],
    ['onBoard', undefined],
    ['dropOff', undefined],
    ['', undefined],
    [' DRIVING', undefined],
    [null, undefined],
  ])('reads %j', (text, status) => {
    expect(DriverStatus.fromString(text)).toBe(status);
  });

  it('ranks reserved lowest and drop-off highest, one step per member between', () => {
    // The order of values is not the order of ranks: reserved is listed last but has rank 0, and
    // the other eleven run from 1 to 11. Code that compares progress has to use rank, not the list
    // position.
    expect(DriverStatus.values.map((s) => s.rank)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 0]);
    expect(DriverStatus.reserved.rank).toBeLessThan(DriverStatus.reserving.rank);
    expect(Math.max(...DriverStatus.values.map((s) => s.rank))).toBe(DriverStatus.dropOff.rank);
  });

  // Only dispatched differs between the two columns: on a reservation it has no target yet, on
  // demand it already heads for the origin.
  it.each([
    [DriverStatus.reserving, undefined, undefined],
    [DriverStatus.dispatching, undefined, undefined],
    [DriverStatus.dispatched, undefined, PlaceType.origin],
    [DriverStatus.providerDrivingStart, PlaceType.origin, PlaceType.origin],
    [DriverStatus.arrived, PlaceType.origin, PlaceType.origin],
    [DriverStatus.driving, PlaceType.destination, PlaceType.destination],
    [DriverStatus.dropOff, PlaceType.destination, PlaceType.destination],
    [DriverStatus.reserved, PlaceType.destination, PlaceType.destination],
  ])('%s heads for %s on a reservation and %s on demand', (status, reservation, onDemand) => {
    // The argument of moveTo says whether the call is a reservation, so true belongs to the first
    // expected column.
    expect(status.moveTo(true)).toBe(reservation);
    expect(status.moveTo(false)).toBe(onDemand);
  });

  it('draws the pick-up and drop-off legs for the statuses whose own leg they are', () => {
    // The loops pass different arguments: pick-up statuses are checked as on demand and drop-off
    // statuses as a reservation. A status such as dispatched would fail the first loop if it were
    // asked with true.
    for (const s of DriverStatus.towardsPickup) expect(s.moveTo(false)).toBe(PlaceType.origin);
    for (const s of DriverStatus.towardsDropOff) expect(s.moveTo(true)).toBe(PlaceType.destination);
    // a call under way but without a driver yet is still searched for, not asked about
    const searching = [...DriverStatus.underWay].filter((s) => DriverStatus.withoutDriver.has(s));
    // The overlap of the two sets has to be exactly this one member; reserving, for instance, may
    // not be in both.
    expect(searching).toEqual([DriverStatus.dispatching]);
  });

  it('names members for logs', () => {
    expect(String(DriverStatus.onBoard)).toBe('DriverStatus.onBoard');
  });
});

describe('driver reply', () => {
  it('gives the driver, the car, the Nuvo route and the boarding code', () => {
    const vo = DriverVO.fromResult(ok(DriverEntity.fromJson(nuvo)));
    expect(vo.driverStatus).toBe(DriverStatus.approached);
    // The rating of 4 is the provider's; the same fixture also holds a consumer rating of 5, which
    // must not show up here.
    expect([vo.driverId, vo.firstName, vo.phoneNumber, vo.rating, vo.otpCode]).toEqual([
      'D-3021',
      'Minsu',
      '+821000000000',
      4,
      '4821',
    ]);
    expect(vo.licensePlate).toBe('12가 3456');
    // Spreading compares the object's own properties. A further key with a value would fail the
    // test, but one holding undefined would pass, as toEqual ignores it.
    expect({ ...vo.vehicleVO }).toEqual({
      model: 'Sonata',
      licensePlate: '12가 3456',
      color: 'white',
      latitude: 37.5012,
      longitude: 127,
      bearing: 182.5,
    });
    expect(vo.directions).toBeInstanceOf(DirectionsVO);
    // Nuvo sends x before y, so this also proves the swap: longitude 127.0 and latitude 37.5012
    // come out as [37.5012, 127.0].
    expect(vo.directions?.points.map((p) => [p.latitude, p.longitude])).toEqual([
      [37.5012, 127.0],
      [37.4979, 127.0276],
    ]);
    expect(vo.directions?.duration.minute).toBe(7);
    // These stay undefined when built from a reply alone; the first four can be filled in later
    // through copyWith.
    expect([vo.callId, vo.alpha2, vo.regionId, vo.pickupAt, vo.exceptionAppComponent]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  // An unknown status does not fail the read. The entity keeps the raw text, and the fallback is
  // chosen when the DriverVO is built.
  it('ignores a Google route and reads an unknown status as the provider start', () => {
    const vo = DriverVO.fromResult(ok(DriverEntity.fromJson(google)));
    expect(vo.directions).toBeUndefined();
    expect(vo.driverStatus).toBe(DriverStatus.providerDrivingStart);
    expect([vo.licensePlate, vo.rating, vo.otpCode]).toEqual(['ABC-123', undefined, undefined]);
  });

  it('reads a reply without a route', () => {
    // Only the driver record of the fixture is reused, so the boarding code disappears together
    // with the rest of the reply while the name remains.
    const vo = DriverVO.fromResult(ok(DriverEntity.fromJson({ driver: nuvo.driver, status: 'DISPATCHED' })));
    expect([vo.driverStatus, vo.directions, vo.otpCode, vo.firstName]).toEqual([
      DriverStatus.dispatched,
      undefined,
      undefined,
      'Minsu',
    ]);
  });

  // The map type alone is enough to get a directions object. Its sections and distance are
  // undefined, but its duration is a real zero, so callers can format it without a check.
  it('builds a route without points from a Nuvo map type without directions', () => {
    const vo = DriverVO.fromResult(ok(DriverEntity.fromJson({ route_info: { map_type: 'NUVO' } })));
    expect([
      vo.directions?.sections,
      vo.directions?.distance,
      vo.directions?.duration.inMilliseconds,
    ]).toEqual([undefined, undefined, 0]);
  });

  // Without data the status falls back to the provider start as well. The 502 is not copied to
  // statusCode; the failure shows only in exceptionAppComponent.
  it('gives the network-error sheet for a failed request without a body', () => {
    const vo = DriverVO.fromResult(new ResultAPI<DriverEntity>({ statusCode: 502, success: false }));
    expect(vo.exceptionAppComponent).toEqual(ExceptionAppComponent.networkError());
    expect([vo.driverStatus, vo.driverId, vo.vehicleVO, vo.statusCode]).toEqual([
      DriverStatus.providerDrivingStart,
      undefined,
      undefined,
      undefined,
    ]);
  });

  // Bad values fail the whole read instead of turning into undefined. Number parsing is strict:
  // '2.1km' is not cut to 2, 4.5 is not rounded, and the texts 'NaN' and 'Infinity' are refused
  // although JavaScript could convert them.
  it.each([
    ['a route with directions but no map type', { route_info: { directions: {} } }],
    ['a rating of 4.5', { driver: { rating: { provider: 4.5 } } }],
    ['a rating that is no integer text', { driver: { rating: { provider: 'four' } } }],
    ['a route distance that is no integer text', { route_info: { map_type: 'NUVO', distance: '2.1km' } }],
    ['a latitude that is no number', { driver: { vehicle: { location: { latitude: 'north' } } } }],
    ['a latitude of NaN', { driver: { vehicle: { location: { latitude: 'NaN' } } } }],
    ['a longitude of Infinity', { driver: { vehicle: { location: { longitude: 'Infinity' } } } }],
    ['a status that is no text', { status: 3 }],
    ['an extension that is no object', { provider_info: { extensions: ['x'] } }],
  ])('fails the read for %s', (_, json) => {
    // The call sits in an arrow function so that expect can catch what it throws.
    expect(() => DriverEntity.fromJson(json)).toThrow(JsonReadError);
  });

  it('reads a rating given as text or as a number', () => {
    expect(DriverEntity.fromJson({ driver: { rating: { provider: '4' } } }).driver?.rating?.provider).toBe(4);
    expect(DriverEntity.fromJson({ driver: { rating: { provider: 4 } } }).driver?.rating?.provider).toBe(4);
  });

  // A stored driver is read again later, so writer and reader have to agree on every key. The
  // second check looks at the written JSON itself, which a key misspelt on both sides would
  // otherwise pass.
  it('writes a driver that reads back equal, and a whole reply likewise', () => {
    const driver = Driver.fromJson(nuvo.driver);
    const back = Driver.fromJson(driver.toJson());
    expect(back).toEqual(driver);
    expect(back.toJson()).toMatchObject({
      rating: { consumer: 5, provider: 4 },
      vehicle: { location: { latitude: 37.5012 } },
    });
    const entity = DriverEntity.fromJson(nuvo);
    expect(DriverEntity.fromJson(entity.toJson() as Json)).toEqual(entity);
  });
});

describe('DriverVO of a live call', () => {
  const driver = Driver.fromJson(nuvo.driver);

  it('takes the plate from the licence number and nothing of the reply', () => {
    // The driver's own rating of 4 is left out here too. The top-level plate is the licence number
    // 'LIC-77', while the vehicle keeps its registered plate, so the two differ for a live call.
    const vo = DriverVO.fromDriver(driver, DriverStatus.dispatched);
    expect([vo.driverStatus, vo.licensePlate, vo.rating, vo.directions, vo.otpCode]).toEqual([
      DriverStatus.dispatched,
      'LIC-77',
      undefined,
      undefined,
      undefined,
    ]);
    expect(vo.vehicleVO?.licensePlate).toBe('12가 3456');
  });

  // Passing driverStatus as undefined counts as not given and keeps the old status. A field can
  // therefore be replaced through copyWith but not emptied.
  it('copies with the given values and keeps the rest, never clearing', () => {
    const vo = DriverVO.fromResult(ok(DriverEntity.fromJson(nuvo)));
    const copy = vo.copyWith({
      callId: 77,
      alpha2: 'KR',
      regionId: 3,
      pickupAt: '2025-01-02 03:04:05',
      driverStatus: undefined,
    });
    expect([copy.callId, copy.alpha2, copy.regionId, copy.pickupAt]).toEqual([
      77,
      'KR',
      3,
      '2025-01-02 03:04:05',
    ]);
    expect([copy.driverStatus, copy.rating, copy.licensePlate, copy.otpCode, copy.directions]).toEqual([
      vo.driverStatus,
      4,
      '12가 3456',
      '4821',
      vo.directions,
    ]);
  });
});

describe('ETA', () => {
  it('keeps the old target only', () => {
    const target = new Coordinate(1, 2);
    const eta = new ETA(1, target, [target], Time.fromSecond(60), Time.fromSecond(30));
    // Unlike the copy of DriverVO, this one drops what is not passed: points and the total of 60
    // seconds become undefined, and only the target carries over.
    const next = eta.copyWith({ callId: 2, remainingTime: Time.fromSecond(10) });
    expect([next.callId, next.target, next.points, next.totalTime, next.remainingTime?.second]).toEqual([
      2,
      target,
      undefined,
      undefined,
      10,
    ]);
  });
});

describe('call-driver reply', () => {
  // The plus sign is added only when missing, so the first two rows give the same number. In the
  // last row in_use is false, which outweighs a usable number.
  it.each([
    [{ full_number: '821012345678', in_use: true }, '+821012345678'],
    [{ full_number: '+821012345678', in_use: true }, '+821012345678'],
    [{ full_number: '821012345678', in_use: false }, undefined],
  ])('dials %j as %s', (json, number) => {
    expect(CallDriverEntity.fromJson(json).dialNumber).toBe(number);
  });

  // The number 82 fails because the country code has to be text, and 'no' fails because pool_empty
  // has to be a boolean, although neither value is stored.
  it('checks the keys it does not keep', () => {
    expect(() => CallDriverEntity.fromJson({ country_code: 82 })).toThrow(JsonReadError);
    expect(() => CallDriverEntity.fromJson({ pool_empty: 'no' })).toThrow(JsonReadError);
  });
});
