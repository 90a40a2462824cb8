import { describe, expect, it } from 'vitest';
import { MapType } from '../../orvan_util/map/map_type';
import { ExceptionAppComponent } from '../../network/result/exception_app_component';
import { ResultAPI, ResultStatus } from '../../network/result/result_api';
import { RegionVO, type RegionData } from './region_vo';

const ok = (data: RegionData) =>
  new ResultAPI<RegionData>({ status: ResultStatus.success, statusCode: 200, success: true, data });

describe('RegionVO.fromResult', () => {
  it.each([
    ['NUVO', MapType.nuvoMap],
    ['nuvo', MapType.googleMap],
    ['GOOGLE', MapType.googleMap],
    [undefined, MapType.googleMap],
    ['OSM', MapType.googleMap],
  ])('reads the map type %s as %s', (mapType, engine) => {
    expect(RegionVO.fromResult(ok({ mapType })).mapType).toBe(engine);
  });

  it("keeps the fields of a served region, lower-cases the status, and prefers the answer's country", () => {
    const region = RegionVO.fromResult(
      ok({
        id: 7,
        alpha2: 'JP',
        zoneId: 'Asia/Tokyo',
        status: 'OPEN',
        inServiceRegion: true,
        services: [1, 2],
      }),
      'KR',
    );
    expect(region).toMatchObject({
      statusCode: 200,
      regionId: 7,
      alpha2: 'JP',
      zoneId: 'Asia/Tokyo',
      status: 'open',
      inServiceRegion: true,
      services: [1, 2],
      exceptionAppComponent: undefined,
    });
  });

  it('takes the computed country when the answer has none', () => {
    expect(RegionVO.fromResult(ok({ id: 1 }), 'TW').alpha2).toBe('TW');
    expect(RegionVO.fromResult(ok({ id: 1 })).status).toBeUndefined();
  });

  it('gives a failed answer without a component the network-error one, and no region id', () => {
    const failed = RegionVO.fromResult(
      new ResultAPI<RegionData>({ status: ResultStatus.fail, statusCode: 500, success: false }),
      'KR',
    );
    expect(failed.statusCode).toBe(500);
    expect(failed.regionId).toBeUndefined();
    expect(failed.mapType).toBe(MapType.googleMap);
    expect(failed.exceptionAppComponent?.icon).toBe(ExceptionAppComponent.networkError().icon);
    expect(failed.alpha2).toBe('KR');
  });

  it("keeps the answer's own component for a local failure without a status code", () => {
    const own = ExceptionAppComponent.error('offline');
    const local = RegionVO.fromResult(
      new ResultAPI<RegionData>({ status: ResultStatus.fail, exceptionAppComponent: own }),
    );
    expect(local.exceptionAppComponent).toBe(own);
  });
});
