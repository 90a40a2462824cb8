/*
 * Checks the fare estimate from wire JSON to the EstimateRouteVO the app shows. Fixtures for a
 * Nuvo and a Google route are read once per group and their view objects shared by the tests
 * there; inline objects cover missing keys, failures and odd payment methods. Both route formats
 * have to end in the same roads, polylines and summary, though they are put together differently.
 * The last groups test single products and service codes without a full estimate.
 */
import { describe, expect, it } from 'vitest';
import { ServiceCode } from '../../../domain/types/service_code';
import { EstimateRouteVO } from '../../../domain/vo/estimate_route_vo';
import { PaymentMethodCardVO } from '../../../domain/vo/payment_method_vo';
import { RideItemVO } from '../../../domain/vo/ride_item_vo';
import { ExceptionAppComponent } from '../../../network/result/exception_app_component';
import { ResultAPI } from '../../../network/result/result_api';
import type { Coordinate } from '../../../orvan_plugin/map/coordinate';
import { PaymentFare } from '../history/payment_fare';
import { JsonReadError, type Json } from '../reader';
import { EstimateRouteEntity, RideItems } from './estimate_route_entity';
import google from './fixtures/estimate_google.json';
import nuvo from './fixtures/estimate_nuvo.json';
import { RiteItemEntity } from './rite_item_entity';

/**
 * Reduces coordinates to [latitude, longitude] pairs so that they compare as plain lists; an
 * undefined list stays undefined.
 */
const pts = (cs: readonly Coordinate[] | undefined) => cs?.map((c) => [c.latitude, c.longitude]);
/**
 * Runs the real reader before building the view object, so a malformed body throws here. The code
 * belongs to the surrounding result, not to the JSON.
 */
const estimate = (json: Json, code = 0) =>
  EstimateRouteVO.fromResult(
    new ResultAPI({ statusCode: 200, success: true, code, data: EstimateRouteEntity.fromJson(json) }),
  );

describe('estimate with a Nuvo route', () => {
  // Shared by the tests below, one of which sorts its products in place. The test that expects the
  // built order has to run before that one.
  const vo = estimate(nuvo, 1000);

  it('lists every product of every provider with its provider quote', () => {
    // Flattens the providers: each product receives the quote and message of the provider it came
    // from, so two products share Q-A and two share Q-B.
    expect(vo.rideItems?.map((i) => [i.name, i.quoteId, i.partnerProviderMessage])).toEqual([
      ['Standard', 'Q-A', 'Prices include tolls'],
      ['Van', 'Q-A', 'Prices include tolls'],
      ['Fleet', 'Q-B', 'Airport specialists'],
      ['Promo', 'Q-B', 'Airport specialists'],
    ]);
    const standard = vo.rideItems![0];
    expect([
      standard.estimateId,
      standard.partnerProviderProductId,
      standard.minArrival,
      standard.maxArrival,
      standard.fixedFare,
    ]).toEqual(['E-1', 11, 3, 7, false]);
    expect(standard.displayFare?.fare).toBe(12000);
  });

  it('sorts products cheapest first, those without an amount last in built order, in place', () => {
    // Reading this getter reorders rideItems itself and returns the same array, which toBe proves.
    // Promo has no amount and goes last; Fleet moves from third place to first.
    const sorted = vo.sortRideItems;
    expect(sorted).toBe(vo.rideItems);
    expect(sorted?.map((i) => i.name)).toEqual(['Fleet', 'Standard', 'Van', 'Promo']);
  });

  it('draws the roads of the first section only', () => {
    // Roads without points stay in the list with length 0, but add nothing to the joined line,
    // which has just the two points of the first road.
    expect(vo.roads?.map((r) => r.points?.length)).toEqual([2, 0, 0]);
    expect(pts(vo.polyLines)).toEqual([
      [37.5, 127.0],
      [37.6, 127.1],
    ]);
    expect([vo.summary?.distance, vo.summary?.duration]).toEqual([4521, 900000]);
  });

  // The code comes from the result passed in above. The status code stays undefined for a success,
  // although the result held 200.
  it('carries the preselected card, the coupon, its count, the upcoming call and the code', () => {
    expect(vo.defaultPaymentMethod).toBeInstanceOf(PaymentMethodCardVO);
    expect((vo.defaultPaymentMethod as PaymentMethodCardVO).last4).toBe('4242');
    expect([
      vo.recommendedCoupon?.name,
      vo.availableCouponCount,
      vo.upcomingCall?.reservedAt,
      vo.code,
    ]).toEqual(['Welcome 10%', 3, '2025-01-03 09:00:00', 1000]);
    expect([vo.statusCode, vo.exceptionAppComponent]).toEqual([undefined, undefined]);
  });

  it('writes what it reads', () => {
    const entity = EstimateRouteEntity.fromJson(nuvo);
    expect(EstimateRouteEntity.fromJson(entity.toJson())).toEqual(entity);
  });
});

describe('estimate with a Google route', () => {
  const vo = estimate(google);

  // The sorting getter has to cope with a missing list and gives undefined, not an empty list.
  it('has no products when the providers offer none', () => {
    expect(vo.rideItems).toBeUndefined();
    expect(vo.sortRideItems).toBeUndefined();
  });

  it('draws every step of every leg and sums them in milliseconds and metres', () => {
    // Each step becomes a road, even an empty one, and the line joins them: 0 + 2 + 3 + 2 + 0 = 7
    // points. The duration of 432000 milliseconds is 432 seconds.
    expect(vo.roads?.map((r) => r.points?.length)).toEqual([0, 2, 3, 2, 0]);
    expect(vo.polyLines).toHaveLength(7);
    expect([vo.summary?.duration, vo.summary?.distance]).toEqual([432000, 1505]);
    expect([vo.summary?.priority, vo.summary?.waypoints, vo.summary?.fare]).toEqual([
      'RECOMMEND',
      [],
      undefined,
    ]);
    expect(vo.summary?.bound).toMatchObject({ minX: 126.97, minY: 37.55, maxX: 126.99, maxY: 37.565 });
  });

  // The first and last roads are empty, so taking the outermost steps blindly would give no end
  // points. The search has to move inwards to steps that have a point.
  it('takes the end points from the first and last steps that have a point', () => {
    const { origin, destination } = vo.summary!;
    expect([origin?.name, origin?.y, origin?.x]).toEqual(['', 37.55, 126.97]);
    expect([destination?.y, destination?.x]).toEqual([37.565, 126.99]);
  });

  // Uses one leg of the fixture alone: 100 seconds and 800 metres. The full route therefore owes
  // the other 332 seconds and 705 metres to its remaining legs.
  it('sums a single leg of three steps', () => {
    const json = {
      map_type: 'GOOGLE',
      directions: { routes: [{ legs: [google.directions.routes[0].legs[0]] }] },
    };
    expect([estimate(json).summary?.duration, estimate(json).summary?.distance]).toEqual([100000, 800]);
  });

  // A Google map type without routes still yields a summary with its fixed priority. Distance and
  // duration are undefined rather than 0, so an unknown length is not shown as none.
  it('builds a bare summary without routes', () => {
    const bare = estimate({ map_type: 'GOOGLE', directions: {} });
    expect(bare.roads).toBeUndefined();
    expect(bare.polyLines).toBeUndefined();
    expect(bare.summary).toMatchObject({ priority: 'RECOMMEND', waypoints: [] });
    expect([bare.summary?.origin, bare.summary?.distance, bare.summary?.duration]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('gives the QR kind for "qa"', () => {
    expect(vo.defaultPaymentMethod.kind).toBe('qr');
  });
});

describe('estimate edge cases', () => {
  // CARD without any card details cannot be preselected and falls back to none, as do an unknown
  // method and a missing one. CASH needs nothing further.
  it.each([
    [{ payment_method: 'CASH' }, 'cash'],
    [{ payment_method: 'CARD' }, 'none'],
    [{ payment_method: 'WALLET' }, 'none'],
    [undefined, 'none'],
  ])('preselects %j as %s', (method, kind) => {
    expect(estimate({ default_payment_method: method }).defaultPaymentMethod.kind).toBe(kind);
  });

  // An unknown map type is tolerated and just gives no route; a missing one beside directions is
  // an error.
  it('gives no route for an unknown map type', () => {
    const vo = estimate({ map_type: 'KAKAO', directions: {} });
    expect([vo.roads, vo.summary]).toEqual([undefined, undefined]);
  });

  // The code of 999 is kept even though the request failed and there is no body to read.
  it('gives the network-error sheet and no products for a failure without a body', () => {
    const vo = EstimateRouteVO.fromResult(
      new ResultAPI<EstimateRouteEntity>({ statusCode: 503, success: false, code: 999 }),
    );
    expect(vo.exceptionAppComponent).toEqual(ExceptionAppComponent.networkError());
    expect([vo.rideItems, vo.roads, vo.defaultPaymentMethod.kind, vo.code]).toEqual([
      undefined,
      undefined,
      'none',
      999,
    ]);
  });

  // An empty road list and a missing one stay distinct in roads, but with no point to draw the
  // polyline is undefined in both cases.
  it('keeps an empty road list empty but present', () => {
    const vo = estimate({ map_type: 'NUVO', directions: { routes: [{ sections: [{ roads: [] }] }] } });
    expect([vo.roads, vo.polyLines]).toEqual([[], undefined]);
  });

  // The product id has to be a number here, so '11' fails, unlike the region product id further
  // down, which may be text.
  it.each([
    ['directions without a map type', { directions: {} }],
    ['a provider that is no object', { providers: ['A'] }],
    ['a product that is no object', { providers: [{ ride_items: [null] }] }],
    ['a product id as text', { providers: [{ ride_items: [{ partner_provider_product_id: '11' }] }] }],
  ])('fails the read for %s', (_, json) => {
    expect(() => EstimateRouteEntity.fromJson(json)).toThrow(JsonReadError);
  });
});

describe('ride items', () => {
  it('writes every key as null for no record, and a record that reads back equal', () => {
    const empty = RideItems.toJsonOf(undefined);
    // Counts the keys, so adding or removing a field of RideItems means changing this number as
    // well.
    expect(Object.keys(empty)).toHaveLength(16);
    expect(Object.values(empty).every((v) => v === null)).toBe(true);
    const item = RideItems.fromJson(nuvo.providers[0].ride_items[0]);
    expect(RideItems.fromJson(item.toJson())).toEqual(item);
  });

  // A live call has no provider around its product, so quote and message stay undefined while name
  // and fare carry over.
  it('makes a product of a live call without a quote', () => {
    const vo = RideItemVO.fromRideItems(
      new RideItems({ name: 'Standard', displayFare: new PaymentFare({ fare: 1 }) }),
    );
    expect([vo.name, vo.quoteId, vo.partnerProviderMessage, vo.displayFare?.fare]).toEqual([
      'Standard',
      undefined,
      undefined,
      1,
    ]);
  });

  it.each([
    [{ id: '7' }, 7],
    [{ id: 7 }, 7],
  ])('reads region product id %j', (json, id) => {
    expect(RiteItemEntity.fromJson(json).id).toBe(id);
  });

  // Fare lines are turned into text whatever their type: 3000 becomes '3000' and null becomes the
  // word 'null', so no line is dropped. The id is stricter and takes whole numbers only.
  it('fails for an id of 7.5 and turns fare lines into texts', () => {
    expect(() => RiteItemEntity.fromJson({ id: 7.5 })).toThrow(JsonReadError);
    expect(RiteItemEntity.fromJson({ fare_infos: [3000, 'Night +20%', null] }).fareInfos).toEqual([
      '3000',
      'Night +20%',
      'null',
    ]);
    // The id arrives as text and is kept as a number; the written form has to be readable again
    // with the same result.
    const item = RiteItemEntity.fromJson({ id: '7', title: 'Taxi', roaming_fee: '500', fare_infos: ['a'] });
    expect(RiteItemEntity.fromJson(item.toJson())).toEqual(item);
  });
});

describe('ServiceCode', () => {
  // Matching is case-sensitive, unlike DriverStatus: 'fleet' gives undefined.
  it.each([
    ['TAXI', ServiceCode.taxi],
    ['FLEET', ServiceCode.fleet],
    ['fleet', undefined],
    [undefined, undefined],
  ])('reads %j', (text, code) => {
    expect(ServiceCode.fromString(text)).toBe(code);
  });
});
