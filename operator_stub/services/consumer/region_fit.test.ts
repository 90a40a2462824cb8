/*
 * Runs the whole stub server and checks over HTTP that rides, coupons, places and texts suit the
 * region and language of the request. Tests act as a rider through the consumer API and push a
 * ride forward through the control endpoints, since no real driver does so. One server serves the
 * whole suite and keeps its state between tests, so the tests that create rides or coupons issue
 * tokens for riders of their own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStub, type StubServer } from '../../server';

let stub: StubServer;
beforeAll(async () => {
  // Port 0 lets the system choose a free port, so addresses have to be built from stub.origin once
  // this has resolved.
  stub = await startStub({ port: 0, log: null });
});
afterAll(() => stub.close());

/**
 * Parses each reply as JSON, so it suits the API only; the shared ride page is HTML and is fetched
 * directly.
 */
async function api(path: string, token: string, init: { method?: string; body?: unknown } = {}) {
  const res = await fetch(`${stub.origin}/consumer${path}`, {
    method: init.method ?? 'GET',
    headers: { 'X-AuthToken': token, 'content-type': 'application/json' },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  return { status: res.status, ...((await res.json()) as { data: Record<string, unknown> }) };
}

const control = (path: string, body: unknown) =>
  fetch(`${stub.origin}/__control${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

/** A Tokyo ride of a new account, with the account's first coupon. */
async function tokyoRide(token: string, destinationName = 'Senso-ji Temple') {
  const query =
    'origin_lat=35.6812&origin_lng=139.7671&dest_lat=35.7148&dest_lng=139.7967&regionId=201&serviceCode=TAXI';
  const estimate = await api(`/api/v2/estimate-route?${query}`, token);
  const providers = estimate.data.providers as { ride_items: { estimate_id: string }[] }[];
  const coupon = estimate.data.recommended_coupon as { id: number };
  const call = await api('/api/v1/calls', token, {
    method: 'POST',
    body: {
      estimate_id: providers[0].ride_items[0].estimate_id,
      origin: { lat: 35.6812, lng: 139.7671, name: 'Tokyo Station' },
      destination: { lat: 35.7148, lng: 139.7967, name: destinationName },
      payment_method: 'CASH',
      payment_gateway_card_id: 0,
      coupon_id: coupon.id,
    },
  });
  return { id: call.data.call_id as number, couponId: coupon.id };
}

describe('data that fits the region', () => {
  it('gives a Tokyo ride a Japanese driver and plate, and its coupon only once', async () => {
    const token = stub.state.tokens.issue('rider-tokyo').accessToken;
    const { id, couponId } = await tokyoRide(token);
    await control(`/consumer/calls/${id}/status`, { status: 'DISPATCHED' });
    const { driver } = (await api(`/api/v1/calls/${id}/history/inuse?lang=ja_jp`, token)).data as {
      driver: { first_name: string; vehicle: { license_plate: string; color: string } };
    };
    expect(['Haruto', 'Kenji']).toContain(driver.first_name);
    expect(driver.vehicle.license_plate).toMatch(/^(品川|練馬) 500 [あか] \d\d-\d\d$/);
    expect(driver.vehicle.color).toMatch(/^[紺黒]$/);
    const coupons = (await api('/api/v1/coupon/my?regionId=201', token)).data as unknown as { id: number }[];
    // The ride is still under way here, so its coupon must be missing from the list; cancelling
    // the ride below has to bring it back.
    expect(coupons.map((c) => c.id)).not.toContain(couponId);
    await api(`/api/v1/calls/${id}/cancel`, token, { method: 'PATCH', body: {} });
    const back = (await api('/api/v1/coupon/my?regionId=201', token)).data as unknown as { id: number }[];
    expect(back.map((c) => c.id)).toContain(couponId);
  });

  it("lists the traveller's own finished rides, and the drop-offs of the region the app is in", async () => {
    const token = stub.state.tokens.issue('rider-own').accessToken;
    const { id } = await tokyoRide(token);
    await control(`/consumer/calls/${id}/status`, { status: 'DRIVING_COMPLETED' });
    const completed = await api('/api/v1/calls/completed?page=1&size=50&recentDay=false&regionId=201', token);
    const rows = completed.data.content as { call_id: number; alpha2_code: string }[];
    // The ride just finished must come first, ahead of any other completed ride in the list.
    expect(rows[0].call_id).toBe(id);
    const previous = (await api('/api/v1/calls/prev-location?regionId=201&lat=35.68&lng=139.76', token))
      .data as unknown as { name: string; lat: number }[];
    expect(previous[0].name).toBe('Senso-ji Temple');
    // Tokyo lies between latitudes 35 and 36 and Seoul above 37, so a Seoul drop-off in the list
    // would fail this.
    expect(previous.every((p) => p.lat > 35 && p.lat < 36)).toBe(true);
    expect(new Set(previous.map((p) => p.name)).size).toBe(previous.length);
    // a ride the app named in its reader's language ends where a seeded trip did: one place, listed once
    const reader = stub.state.tokens.issue('rider-own-zh').accessToken;
    const { id: named } = await tokyoRide(reader, '淺草寺');
    await control(`/consumer/calls/${named}/status`, { status: 'DRIVING_COMPLETED' });
    const read = (
      await api('/api/v1/calls/prev-location?regionId=201&lat=35.68&lng=139.76&lang=zh_tw', reader)
    ).data as unknown as { name: string }[];
    // Exactly one matters both ways: none would mean the place was lost, two that the rider's own
    // ride and the seeded trip were not merged.
    expect(read.filter((p) => p.name === '淺草寺')).toHaveLength(1);
  });

  it.each([
    ['en_us', 'Incheon', 'Wed, 30 Dec 2026', 'Booking terms'],
    ['ja_jp', '仁川', '2026年12月30日(水)', '予約規約'],
    ['zh_tw', '仁川', '2026年12月30日週三', '預約條款'],
  ])(
    "names a booking's airport, day and terms in the request's language (%s)",
    async (lang, airport, day, term) => {
      const token = stub.state.tokens.issue('rider-flight').accessToken;
      const found = await api(
        `/api/v1/search/flight-information?flightNo=OZ102&searchDate=2026-12-30&lang=${lang}`,
        token,
      );
      const booking = await api(
        `/api/v1/calls/reservation-information?productRegionId=101&lang=${lang}`,
        token,
      );
      const terms = booking.data.agreements as { title: string }[];
      // Compared as one list, so a failure shows airport, day and terms side by side for the
      // language.
      expect([found.data.airport_name, found.data.search_date_text, terms[0].title]).toEqual([
        airport,
        day,
        term,
      ]);
    },
  );

  it("opens the shared ride link as a page in the reader's language", async () => {
    const token = stub.state.tokens.issue('rider-share').accessToken;
    const { id } = await tokyoRide(token);
    await control(`/consumer/calls/${id}/status`, { status: 'DISPATCHED' });
    const { data } = await api(`/api/v1/calls/${id}/share/token/generate`, token, { method: 'POST' });
    // Opened without an account token, as someone who merely received the link would. The language
    // comes from the accept-language header here, not from a lang parameter.
    const page = await fetch(data.url as string, { headers: { 'accept-language': 'ja-JP,ja;q=0.9' } });
    expect(page.status).toBe(200);
    const html = await page.text();
    expect(html).toContain('ドライバーが向かっています');
    // +81 is Japan's calling code, so this keeps a phone number written in that form off the
    // shared page.
    expect(html).not.toMatch(/\+81/);
    expect((await fetch(`${stub.origin}/web/share/no-such-link`)).status).toBe(404);
  });

  it('registers a coupon in the currency of the ride it is registered for', async () => {
    const token = stub.state.tokens.issue('rider-booking').accessToken;
    // The two region ids differ on purpose: yen in the answer shows that productRegionId, the
    // ride's region, wins over regionId. SPRING15 suits the check because it is bound to no region
    // and is a rate coupon, the kind for which couponJson gives a cap: 1000 in JPY against 10000
    // in KRW.
    const { data } = await api('/api/v1/coupon?productRegionId=201&regionId=101', token, {
      method: 'POST',
      body: { code: 'SPRING15' },
    });
    expect((data.base_currency as { code: string }).code).toBe('JPY');
    expect((data.max_discount_amount_info as { currency: string }).currency).toBe('JPY');
  });
});
