/*
 * Checks how a region reply becomes the RegionVO used across the app, from JSON through the entity
 * reader to the final fields. The cases cover the choice of map engine, the country fallback, and
 * what is left when the request failed. Failed replies are built directly as a ResultAPI without
 * data, since there is no JSON to read.
 */
import { describe, expect, it } from 'vitest';
import { MapType } from '../../orvan_plugin/map/map_type';
import { ExceptionAppComponent } from '../../network/result/exception_app_component';
import { ResultAPI, ResultStatus } from '../../network/result/result_api';
import { RegionEntity } from '../../data/entity/region/region_entity';
import type { Json } from '../../data/entity/reader';
import { RegionVO } from './region_vo';

// The reply's data as the server sends it, read by the record's own reader.
const ok = (json: Json) =>
  new ResultAPI<RegionEntity>({
    status: ResultStatus.success,
    statusCode: 200,
    success: true,
    data: RegionEntity.fromJson(json),
  });

describe('RegionVO.fromResult', () => {
  // Only the exact upper-case 'NUVO' selects the Nuvo map; lower case, unknown names and an absent
  // value all end at Google.
  it.each([
    ['NUVO', MapType.nuvoMap],
    ['nuvo', MapType.googleMap],
    ['GOOGLE', MapType.googleMap],
    [undefined, MapType.googleMap],
    ['OSM', MapType.googleMap],
  ])('reads the map type %s as %s', (mapType, engine) => {
    expect(RegionVO.fromResult(ok({ map_type: mapType })).mapType).toBe(engine);
  });

  // The id '7' arrives as the number 7, and 'OPEN' as 'open'. The fallback 'KR' loses because the
  // reply has its own 'JP'.
  it("keeps the fields of a served region, lower-cases the status, and prefers the answer's country", () => {
    const region = RegionVO.fromResult(
      ok({
        id: '7',
        alpha2: 'JP',
        zone_id: 'Asia/Tokyo',
        status: 'OPEN',
        in_service_region: true,
        referral_tooltip_title: 'not kept',
        services: [{ title: 'Airport', home_visible: true }],
        hot_spots: [{ title: 'Tower', latitude: 37, longitude: 127 }],
      }),
      'KR',
    );
    // `toMatchObject` compares just the keys listed here; the undefined component is listed so
    // that one appearing on a success fails the test.
    expect(region).toMatchObject({
      statusCode: 200,
      regionId: 7,
      alpha2: 'JP',
      zoneId: 'Asia/Tokyo',
      status: 'open',
      inServiceRegion: true,
      exceptionAppComponent: undefined,
    });
    expect(region.services?.map((x) => x.title)).toEqual(['Airport']);
    expect(region.hotSpots?.[0].latitude).toBe(37);
  });

  // The second call also shows that an absent status stays undefined and does not break the
  // lower-casing.
  it('takes the computed country when the answer has none', () => {
    expect(RegionVO.fromResult(ok({ id: 1 }), 'TW').alpha2).toBe('TW');
    expect(RegionVO.fromResult(ok({ id: 1 })).status).toBeUndefined();
  });

  // The country passed in survives the failure, and the map engine still has a value, so a map can
  // be chosen without a region. Unlike ReferralEventVO, the status code is kept.
  it('gives a failed answer without a component the network-error one, and no region id', () => {
    const failed = RegionVO.fromResult(
      new ResultAPI<RegionEntity>({ status: ResultStatus.fail, statusCode: 500, success: false }),
      'KR',
    );
    expect(failed.statusCode).toBe(500);
    expect(failed.regionId).toBeUndefined();
    expect(failed.mapType).toBe(MapType.googleMap);
    expect(failed.exceptionAppComponent?.icon).toBe(ExceptionAppComponent.networkError().icon);
    expect(failed.alpha2).toBe('KR');
  });

  // `toBe` requires the same instance, so the network-error fallback must not replace a component
  // the reply already has.
  it("keeps the answer's own component for a local failure without a status code", () => {
    const own = ExceptionAppComponent.error('offline');
    const local = RegionVO.fromResult(
      new ResultAPI<RegionEntity>({ status: ResultStatus.fail, exceptionAppComponent: own }),
    );
    expect(local.exceptionAppComponent).toBe(own);
  });
});
