/*
 * Checks the estimate and coupon routes of a running stub server over HTTP. The first group queues
 * failures through a control endpoint, sees estimates use them up and then succeed again, and
 * checks that bad control requests are refused. The second group checks that coupons follow the
 * region of the trip, in both the estimate and the coupon list. One server and one token serve the
 * whole file, so a failure left in the queue would spoil the estimates of later tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStub, type StubServer } from '../../server';

let stub: StubServer;
let token: string;
beforeAll(async () => {
  stub = await startStub({ port: 0, log: null });
  token = stub.state.tokens.issue('rider-1').accessToken;
});
afterAll(() => stub.close());

/**
 * The values are strings because they go straight into a query string; both ends must lie in
 * region 101 for an estimate to come back.
 */
const SEOUL = {
  origin_lat: '37.5547',
  origin_lng: '126.9707',
  dest_lat: '37.5796',
  dest_lng: '126.977',
  regionId: '101',
};

/**
 * The fields after `code` are optional because the same helper reads failed and successful
 * replies.
 */
async function estimate() {
  const res = await fetch(`${stub.origin}/consumer/api/v2/estimate-route?${new URLSearchParams(SEOUL)}`, {
    headers: { 'X-AuthToken': token },
  });
  return (await res.json()) as {
    success: boolean;
    code: number;
    exceptionKey?: string;
    exceptionAppComponent?: { okButton?: { action?: string } };
    data?: { providers: { ride_items: { large_img_url: string }[] }[] };
  };
}

/**
 * Control requests carry no token, and the body is `unknown` so that the tests can send wrong
 * types on purpose.
 */
const control = (body: unknown) =>
  fetch(`${stub.origin}/__control/consumer/estimate/fail`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('estimate failures of the stand-in', () => {
  it('fails the asked number of times with the code and action, then estimates again', async () => {
    expect((await control({ code: -1111, times: 2, action: 'noAvailableVehicles' })).status).toBe(200);
    // Both queued failures must be used up here, so that the next call shows the route recovering
    // by itself.
    for (let i = 0; i < 2; i++) {
      const r = await estimate();
      expect(r).toMatchObject({ success: false, code: -1111, exceptionKey: 'reservationExpired' });
      expect(r.exceptionAppComponent?.okButton?.action).toBe('noAvailableVehicles');
    }
    const r = await estimate();
    expect(r.success).toBe(true);
    // The picture address in the reply is absolute, so it is fetched as it stands. This ties the
    // address built by the estimate to the route that serves the drawing.
    const image = r.data!.providers[0].ride_items[0].large_img_url;
    const picture = await fetch(image);
    expect(picture.headers.get('content-type')).toContain('image/svg+xml');
  });

  // One bad field per case: a count below 1, a code that is not a number, and an action outside
  // the allowed list. A missing field takes its default, so each case fails only for the field it
  // names.
  it.each([[{ times: 0 }], [{ code: 'x' }], [{ action: 'launch' }]])('refuses %j', async (body) => {
    expect((await control(body)).status).toBe(400);
  });
});

describe('coupons of the stand-in', () => {
  const TOKYO = {
    origin_lat: '35.6812',
    origin_lng: '139.7671',
    dest_lat: '35.658',
    dest_lng: '139.7016',
    regionId: '201',
  };
  // Returns only `data` and does not check the status; a failed request shows up in the
  // expectations that follow.
  const get = async (path: string, query: Record<string, string>) =>
    (
      (await (
        await fetch(`${stub.origin}/consumer${path}?${new URLSearchParams(query)}`, {
          headers: { 'X-AuthToken': token },
        })
      ).json()) as { data: Record<string, unknown> }
    ).data;
  type Coupon = {
    name: string;
    base_currency: { code: string };
    max_discount_amount_info?: { currency: string };
  };

  it('offers a Tokyo trip only the coupons valid there, in yen; the Seoul airport coupon stays in Seoul', async () => {
    // No product region is sent here, so this also covers the route's fallback to `regionId`.
    const tokyo = await get('/api/v2/estimate-route', TOKYO);
    const recommended = tokyo.recommended_coupon as Coupon;
    expect(recommended.base_currency.code).toBe('JPY');
    expect(recommended.max_discount_amount_info?.currency).toBe('JPY');
    expect(tokyo.available_coupon_count).toBe(1);
    const list = (await get('/api/v1/coupon/my', { productRegionId: '201' })) as unknown as Coupon[];
    expect(list.map((c) => [c.name, c.base_currency.code])).toEqual([['Welcome 10% off', 'JPY']]);
    const seoul = (await get('/api/v1/coupon/my', { productRegionId: '101' })) as unknown as Coupon[];
    // The same account sees two coupons in Seoul and one in Tokyo, so the list is filtered by
    // region and not merely converted to another currency.
    expect(seoul.map((c) => c.base_currency.code)).toEqual(['KRW', 'KRW']);
    // the product list of a ride called now names no product region, only the region it is in
    const now = (await get('/api/v1/coupon/my', { regionId: '201' })) as unknown as Coupon[];
    expect(now.map((c) => [c.name, c.base_currency.code])).toEqual([['Welcome 10% off', 'JPY']]);
  });
});
