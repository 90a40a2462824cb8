/*
 * Wraps nearby JSON in a ResultAPI and checks the NearbyVO made from it for a fixed pin. The cases
 * cover the full answer, incident lines, restricted areas, the conditions for a stop point,
 * defaults, and how the failure details travel through copies. The last two groups test
 * NearbyEntity by itself: writing and reading back, and values that fail the whole read.
 */
import { describe, expect, it } from 'vitest';
import { NearbyEntity } from '../../data/entity/nearby/nearby_entity';
import { type Json, JsonReadError } from '../../data/entity/reader';
import { ExceptionAppComponent } from '../../network/result/exception_app_component';
import { ResultAPI, type ResultAPIInit, ResultStatus } from '../../network/result/result_api';
import { TransportErrorKind } from '../../network/result/transport_error_kind';
import { Coordinate } from '../../orvan_plugin/map/coordinate';
import { TaxiGuideStatus } from '../types/taxi_guide_status';
import reply from './fixtures/nearby.json';
import { NearbyVO } from './nearby_vo';

const pin = new Coordinate(37.555, 126.9706, 0);
const latLng = (c: Coordinate) => [c.latitude, c.longitude];

/**
 * Undefined JSON gives an envelope without data. The extra fields are spread last, so a test can
 * override the success status or add a code and failure details.
 */
function nearby(json: Json | undefined, extra: ResultAPIInit<NearbyEntity> = {}): NearbyVO {
  const data = json === undefined ? undefined : NearbyEntity.fromJson(json);
  return NearbyVO.fromNearbyResult(
    pin,
    new ResultAPI<NearbyEntity>({ status: ResultStatus.success, data, ...extra }),
  );
}

describe('nearby answer', () => {
  it('reads a full answer into what the home map needs', () => {
    const vo = nearby(reply);
    // The pin is the caller's own object, passed through rather than rebuilt from the answer.
    expect(vo.coordinate).toBe(pin);
    // The answer's texts land in placeName and addressName; name and address stay undefined until
    // copyWith sets them.
    expect(vo).toMatchObject({
      addressType: 'ROAD',
      placeName: 'Seoul Station',
      addressName: 'Hangang-daero 405',
      name: undefined,
      address: undefined,
      angle: 270,
      taxiGuideStatus: TaxiGuideStatus.success,
      virtualLinkFlag: true,
      languageSource: 'ko',
    });
    expect(latLng(vo.taxiGuideLocation!)).toEqual([37.5551, 126.9711]);
    expect(vo.largePoi?.gates?.map((g) => g.gateName)).toEqual(['Exit 1']);
    expect(vo.largePoi?.boundary).toHaveLength(3);
  });

  it('keeps an incident line per link with a complete point, and none when no link has one', () => {
    const [works, noLine] = nearby(reply).yugos!;
    expect(works.yugoId).toBe('Y1');
    expect(works.lines?.map((line) => line.map(latLng))).toEqual([
      [
        [37.55, 126.97],
        [37.551, 126.971],
      ],
    ]);
    // An incident without a usable line stays in the list; its lines are undefined rather than an
    // empty array.
    expect(noLine).toMatchObject({ yugoId: 'Y2', lines: undefined });
  });

  it('numbers restricted areas without gaps, joining the rings of a feature and dropping bad positions', () => {
    const areas = nearby(reply).prohibitAreas!;
    // The number is the count of areas kept so far, not the feature's index, so a skipped feature
    // leaves no gap.
    expect(areas.map((a) => a.name)).toEqual(['area_0', 'area_1']);
    expect(areas[0].points.map(latLng)).toEqual([
      [37.5, 127.0],
      [37.6, 127.2],
    ]);
    // One flat list in ring order, because the rings of a feature are joined into a single
    // outline.
    expect(areas[1].points.map(latLng)).toEqual([
      [37.0, 126.0],
      [37.1, 126.1],
      [37.2, 126.2],
      [37.3, 126.3],
    ]);
    // The single ring has one position, [1, 2], which is below the minimum of two. The feature is
    // left without points, and with no areas the result is undefined instead of an empty list.
    expect(
      nearby({ prohibited_areas: { features: [{ geometry: { coordinates: [[[1, 2]]] } }] } }).prohibitAreas,
    ).toBeUndefined();
  });

  // The first two rows have a complete point, so it is the status alone that withholds the stop
  // location.
  it.each<[string, Json | undefined]>([
    ['a status other than OK', { taxi_guide_status: 'NONE', taxi_guide: { x: 127, y: 37, angle: 10 } }],
    ['no status', { taxi_guide: { x: 127, y: 37 } }],
    ['no data', undefined],
  ])('has no stop point for %s', (_name, json) => {
    const vo = nearby(json);
    expect(vo.taxiGuideStatus).toBe(TaxiGuideStatus.fail);
    expect(vo.taxiGuideLocation).toBeUndefined();
  });

  it('defaults the angle to 0 and the virtual-link flag to false, and leaves out what the data lacks', () => {
    const vo = nearby({ taxi_guide_status: 'OK', taxi_guide: { x: 127, y: 37 } });
    expect(vo).toMatchObject({
      angle: 0,
      virtualLinkFlag: false,
      largePoi: undefined,
      yugos: undefined,
      prohibitAreas: undefined,
    });
    // The same defaults hold without any data, since the lookups stop at undefined before the
    // fallbacks apply.
    expect(nearby(undefined)).toMatchObject({ angle: 0, virtualLinkFlag: false, placeName: undefined });
  });

  it('keeps the envelope code and component, and a copy can drop the failure but keeps the code', () => {
    const component = ExceptionAppComponent.networkError();
    const vo = nearby(reply, {
      code: -1200,
      transportErrorKind: TransportErrorKind.connectionError,
      exceptionAppComponent: component,
    });
    expect(vo).toMatchObject({ code: -1200, exceptionAppComponent: component });
    // Without removeException the copy carries the failure details along with the new texts.
    const named = vo.copyWith({ name: 'Seoul Station', address: 'Yongsan-gu' });
    expect(named).toMatchObject({
      name: 'Seoul Station',
      address: 'Yongsan-gu',
      transportErrorKind: TransportErrorKind.connectionError,
      exceptionAppComponent: component,
    });
    // Made from the named copy, so it also shows that name survives a copy that does not mention
    // it.
    const cleared = named.copyWith({ removeException: true });
    expect(cleared).toMatchObject({
      code: -1200,
      name: 'Seoul Station',
      exceptionAppComponent: undefined,
      transportErrorKind: undefined,
    });
    // The same array instance after two copies: copyWith passes lists on without cloning them.
    expect(cleared.prohibitAreas).toBe(vo.prohibitAreas);
  });

  it('writes what it reads', () => {
    const e = NearbyEntity.fromJson(reply);
    expect(NearbyEntity.fromJson(e.toJson())).toEqual(e);
  });

  // A wrong type anywhere in the answer rejects all of it, unlike a missing coordinate, which
  // merely drops the point concerned.
  it.each<[string, Json]>([
    [
      'an area id that is not a whole number',
      { prohibited_areas: { features: [{ properties: { area_id: 'abc' } }] } },
    ],
    ['a link code that is not a whole number', { around_yugos: [{ links: [{ link_code: '1.5' }] }] }],
    ['a depth given as a fraction', { region: { ndepth: 1.5 } }],
    ['an overseas flag given as text', { overseas: 'false' }],
    ['a taxi guide angle that is not a number', { taxi_guide: { angle: 'north' } }],
  ])('fails the whole read for %s', (_name, json) => {
    expect(() => NearbyEntity.fromJson(json)).toThrow(JsonReadError);
  });
});
