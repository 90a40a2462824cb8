/*
 * Checks the path from place JSON through the data records to the values the screens use. Fixture
 * elements are read with `fromJson`, then turned into `PlaceVO`, `GateInfoVO` or `PrevLocationVO`,
 * so a wrong key in a record or a wrong mapping shows up as a differing value. Further cases cover
 * rejected input, equality after writing and re-reading, the texts of `PlaceType`, and the rules
 * by which `copyWith` keeps or clears fields. The tests share the fixture without resetting it, so
 * they must not change it.
 */
import { describe, expect, it } from 'vitest';
import { Coordinate } from '../../../orvan_plugin/map/coordinate';
import { ResultAPI } from '../../../network/result/result_api';
import { ExceptionAppComponent } from '../../../network/result/exception_app_component';
import { PlaceType } from '../../../domain/types/place_type';
import { GateInfoVO } from '../../../domain/vo/gate_info_vo';
import { PlaceVO } from '../../../domain/vo/place_vo';
import { PrevLocationVO } from '../../../domain/vo/prev_location_vo';
import { JsonReadError } from '../reader';
import fixture from './fixtures/places.json';
import { GateInfos } from './gate_infos';
import { Place } from './place';
import { PrevLocationEntity } from './prev_location_entity';

/**
 * Gives [latitude, longitude] so coordinates compare as plain numbers; undefined passes through,
 * which lets a missing location be checked the same way.
 */
const latLng = (c: Coordinate | undefined) => (c ? [c.latitude, c.longitude] : undefined);

describe('place records', () => {
  it('reads a search element into the place the screens show', () => {
    const place = Place.fromJson(fixture.places[0]);
    expect([place.idx, place.distance, place.lat]).toEqual([3, 120, 37.5547]);
    const vo = PlaceVO.fromNuvoPlace(place);
    expect(vo.placeType).toBe(PlaceType.none);
    expect([vo.placeId, vo.name, vo.unconvertedName]).toEqual(['P-100', 'Seoul Station', '서울역']);
    expect([vo.address, vo.unconvertedAddress]).toEqual(['405 Hangang-daero', '한강대로 405']);
    expect(latLng(vo.location)).toEqual([37.5547, 126.9707]);
    // toBe demands the same object: a searched place starts with the car stopping at the place
    // itself.
    expect(vo.carLocation).toBe(vo.location);
    expect([vo.taxiVirtualLinkFlag, vo.fromNearby]).toEqual([false, false]);
  });

  it('falls back to the lot-number address and needs both coordinates for a location', () => {
    const vo = PlaceVO.fromNuvoPlace(Place.fromJson(fixture.places[1]));
    expect([vo.address, vo.unconvertedAddress]).toEqual(['Yongsan-dong 2-ga 1-3', 'Yongsan-dong 2-ga 1-3']);
    // Without both coordinates there is no location at all, and so no car location either.
    expect([vo.location, vo.carLocation]).toEqual([undefined, undefined]);
  });

  it.each([
    [{ distance: 12.5 }, 'distance'],
    [{ distance: '12a' }, 'distance'],
    [{ lat: 'north' }, 'lat'],
    [{ name: 7 }, 'name'],
  ])('fails the read for %j', (json, key) => {
    expect(() => Place.fromJson(json)).toThrow(JsonReadError);
    // Given a string, toThrow looks for it in the message, so the error must name the offending
    // key.
    expect(() => Place.fromJson(json)).toThrow(key);
  });

  it('writes what it reads', () => {
    for (const json of fixture.places) {
      const place = Place.fromJson(json);
      // Comparing a second read with the first catches a key that the writer and the reader spell
      // differently.
      expect(Place.fromJson(place.toJson())).toEqual(place);
    }
    expect(Place.fromJson(fixture.places[0]).toJson()).toMatchObject({
      unconvertedRoad: '한강대로 405',
      zone_no: '04320',
    });
  });
});

describe('gates', () => {
  it('reads a gate with its taxi guide and details', () => {
    const gate = GateInfoVO.fromEntity(GateInfos.fromJson(fixture.gate))!;
    // The record has x 126.4505 and y 37.4602; the latitude comes from y.
    expect(latLng(gate.location)).toEqual([37.4602, 126.4505]);
    expect(latLng(gate.taxiGuideLocation)).toEqual([37.4604, 126.4507]);
    expect(gate.taxiGuideAngle).toBe(90);
    expect([gate.id, gate.gateName, gate.poiName, gate.image]).toEqual([
      'G-7',
      'Gate 7',
      'Incheon Airport T1',
      'https://img.example/g7.png',
    ]);
    expect(gate.details?.[0].imgs).toEqual(['b.png', 'c.png']);
  });

  it('keeps the gate name through a stored round trip', () => {
    const entity = GateInfos.fromJson(fixture.gate);
    const back = GateInfos.fromJson(entity.toJson());
    expect(back).toEqual(entity);
    expect(back.toJson().gate).toEqual({ x: 126.4505, y: 37.4602 });
  });

  it('reads an absent gate as an empty one, giving no gate value', () => {
    const entity = GateInfos.fromJson({ id: 'G-1' });
    expect(entity.gate.x).toBeUndefined();
    expect(entity.details).toEqual([]);
    // The record itself reads without error; the missing coordinates matter only here, where no
    // gate value can be made. An x without a y gives the same result.
    expect(GateInfoVO.fromEntity(entity)).toBeUndefined();
    expect(GateInfoVO.fromEntity(GateInfos.fromJson({ gate: { x: 1 } }))).toBeUndefined();
    expect(GateInfoVO.fromEntity(undefined)).toBeUndefined();
  });

  it('gives an empty gate name and no taxi guide when the record has none', () => {
    const gate = GateInfoVO.fromEntity(GateInfos.fromJson({ gate: { x: 1, y: 2 } }))!;
    // A missing name becomes an empty text, while the taxi guide stays undefined.
    expect([gate.gateName, gate.taxiGuideLocation, gate.taxiGuideAngle]).toEqual(['', undefined, undefined]);
  });

  it.each([
    [{ details: [{ number: '1' }] }],
    [{ details: [null] }],
    [{ details: [{ imgs: [1] }] }],
    [{ taxi_guide: { virtual_link_flag: 'yes' } }],
  ])('fails the read for %j', (json) => {
    // Each bad value lies inside a nested record or list, so these cases show the error passing up
    // through `GateInfos.fromJson`.
    expect(() => GateInfos.fromJson(json)).toThrow(JsonReadError);
  });
});

describe('previous locations', () => {
  it('become destinations with both locations set', () => {
    const vo = PlaceVO.fromPrevLocationEntity(PrevLocationEntity.fromJson(fixture.prev[0]));
    expect(vo.placeType).toBe(PlaceType.destination);
    // `PrevLocationEntity` has no id field, hence the undefined `placeId`.
    expect([vo.name, vo.address, vo.unconvertedAddress, vo.distance, vo.placeId]).toEqual([
      'Home',
      '1 Main St',
      '메인 1',
      1500,
      undefined,
    ]);
    expect(latLng(vo.carLocation)).toEqual([37.5, 127]);
  });

  it('reads the answer, or the network-error sheet for a failure without a body', () => {
    // map also passes an index and the array, which `fromJson` ignores because it declares one
    // parameter.
    const ok = PrevLocationVO.fromResult(
      new ResultAPI({ statusCode: 200, success: true, data: fixture.prev.map(PrevLocationEntity.fromJson) }),
    );
    expect(ok.places?.map((p) => p.name)).toEqual(['Home']);
    expect(ok.exceptionAppComponent).toBeUndefined();
    const failed = PrevLocationVO.fromResult(new ResultAPI({ statusCode: 500, success: false }));
    expect(failed.places).toBeUndefined();
    expect(failed.exceptionAppComponent).toEqual(ExceptionAppComponent.networkError());
    // The 500 of the response does not appear in the value: both are undefined when the failure
    // has no body.
    expect([failed.statusCode, failed.code]).toEqual([undefined, undefined]);
  });
});

describe('PlaceType', () => {
  // Matching is case-sensitive: 'dropoff' is unknown and gives undefined, whereas the empty text
  // is a known value and gives `PlaceType.none`.
  it.each([
    ['', PlaceType.none],
    ['PICKUP', PlaceType.origin],
    ['DROPOFF', PlaceType.destination],
    ['dropoff', undefined],
    [undefined, undefined],
  ])('reads %j', (text, type) => {
    expect(PlaceType.fromString(text)).toBe(type);
  });
});

describe('PlaceVO.copyWith', () => {
  const gate = GateInfoVO.fromEntity(GateInfos.fromJson(fixture.gate))!;
  // The flags are true and the other fields are filled, so a field that `copyWith` dropped would
  // show up in the comparison.
  const full = new PlaceVO({
    taxiVirtualLinkFlag: true,
    placeType: PlaceType.origin,
    placeId: 'P',
    name: 'N',
    unconvertedName: 'UN',
    address: 'A',
    unconvertedAddress: 'UA',
    location: new Coordinate(1, 2),
    carLocation: new Coordinate(3, 4),
    distance: 5,
    gateInfo: gate,
    largePoiId: 'L',
    largePoiGateId: 'G',
    fromNearby: true,
  });

  it('keeps every field but the car location when given nothing', () => {
    const copy = full.copyWith();
    expect(copy).toEqual(new PlaceVO({ ...full, carLocation: undefined }));
    expect(copy.carLocation).toBeUndefined();
  });

  it.each([
    ['placeIdIsNull', 'placeId'],
    ['removeName', 'name'],
    ['unconvertedNameIsNull', 'unconvertedName'],
    ['removeAddress', 'address'],
    ['unconvertedAddressIsNull', 'unconvertedAddress'],
    ['removeGateInfo', 'gateInfo'],
  ] as const)('%s clears %s even when a value is given', (flag, field) => {
    // The flag wins over a value passed in the same call, so clearing does not depend on leaving
    // the value out.
    expect(full.copyWith({ [flag]: true, [field]: 'given' })[field]).toBeUndefined();
    // A false flag acts like an absent one and keeps the same object or text.
    expect(full.copyWith({ [flag]: false })[field]).toBe(full[field]);
  });

  it('keeps the car location only when given again', () => {
    const moved = full.copyWith({ location: new Coordinate(9, 9) });
    // Moving the location alone drops the car location; a caller who wants to keep it must pass it
    // again, as below.
    expect([latLng(moved.location), moved.carLocation]).toEqual([[9, 9], undefined]);
    const both = full.copyWith({ location: new Coordinate(9, 9), carLocation: full.carLocation });
    expect(both.carLocation).toBe(full.carLocation);
  });

  it('starts empty from init', () => {
    const p = PlaceVO.init({ name: 'Pin', placeType: PlaceType.destination });
    expect([p.name, p.placeType, p.taxiVirtualLinkFlag, p.fromNearby, p.location]).toEqual([
      'Pin',
      PlaceType.destination,
      false,
      false,
      undefined,
    ]);
    expect(PlaceVO.init().placeType).toBe(PlaceType.none);
  });
});
