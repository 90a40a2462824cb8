import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startStub, type StubServer } from '../../server';

let stub: StubServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses have to be built from stub.origin, which
  // is known only once this has resolved.
  stub = await startStub({ port: 0, log: null });
});
afterAll(() => stub.close());
// Tokens, calls and control settings are made inside the tests, after this reset. Tests reuse the
// same account names and count on finding no calls left over from an earlier one.
beforeEach(() => stub.reset());

interface Reply {
  status: number;
  code?: number;
  data: Record<string, unknown>;
  component?: unknown;
}

/**
 * Sends one request as the account behind the token and flattens the answer, so that the HTTP
 * status stands beside the code in the body. The body is parsed as JSON whatever the status, so an
 * error answer without JSON makes the helper throw instead of returning a reply.
 */
async function api(path: string, token: string, init: { method?: string; body?: unknown } = {}) {
  const res = await fetch(`${stub.origin}/consumer${path}`, {
    method: init.method ?? 'GET',
    headers: { 'X-AuthToken': token, 'content-type': 'application/json' },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  const body = (await res.json()) as {
    code?: number;
    data: Record<string, unknown>;
    exceptionAppComponent?: unknown;
  };
  // The cast hides that data can be missing: an answer without it gives undefined here, and the
  // unpaid fare test relies on that to see that nothing is owed.
  return {
    status: res.status,
    code: body.code,
    data: body.data,
    component: body.exceptionAppComponent,
  } as Reply;
}

/**
 * Posts to the control side without any account token and returns only the status. Controls that
 * are read for their content are fetched directly in the tests.
 */
async function control(path: string, body: unknown) {
  const res = await fetch(`${stub.origin}/__control${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return res.status;
}

const origin = { lat: 35.6812, lng: 139.7671, name: 'Tokyo Station' };
const destination = { lat: 35.658, lng: 139.7016, name: 'Shibuya' };

/**
 * Asks for a taxi estimate between the two fixed points and takes the first item of the first
 * provider. The id belongs to the account of the token, so a booking has to use the same token.
 */
async function estimateFor(token: string): Promise<string> {
  const query = new URLSearchParams({
    origin_lat: String(origin.lat),
    origin_lng: String(origin.lng),
    dest_lat: String(destination.lat),
    dest_lng: String(destination.lng),
    regionId: '201',
    serviceCode: 'TAXI',
  });
  const { data } = await api(`/api/v2/estimate-route?${query}`, token);
  const providers = data.providers as { ride_items: { estimate_id: string }[] }[];
  return providers[0].ride_items[0].estimate_id;
}

/**
 * Builds the method and body that api takes for a booking. The extra fields are spread last, so
 * they can add a coupon or reservation and also replace the default cash payment.
 */
const request = (estimateId: string, extra: Record<string, unknown> = {}) => ({
  method: 'POST',
  body: {
    estimate_id: estimateId,
    origin,
    destination,
    payment_method: 'CASH',
    payment_gateway_card_id: 0,
    ...extra,
  },
});

/** Opens the call's ride socket as the app does and collects its frames. */
async function follow(token: string, callId: number): Promise<{ frames: string[]; ws: WebSocket }> {
  const { data } = await api(`/api/v1/calls/${callId}/socket-ticket`, token, { method: 'POST' });
  // Replacing the first "http" turns http into ws, and would turn https into wss, with host and
  // port unchanged.
  const ws = new WebSocket(`${stub.origin.replace('http', 'ws')}/socket/ws?ticket=${data.ticket as string}`);
  const frames: string[] = [];
  // The listener is attached before the wait for the open event, so no frame can arrive unseen.
  ws.on('message', (raw) => frames.push(String(raw)));
  await new Promise((resolve) => ws.on('open', resolve));
  ws.send(JSON.stringify({ client_type: 'CONSUMER', message_type: 'SUB', content: { call_id: callId } }));
  return { frames, ws };
}

/**
 * Polls every 10 ms, at most 100 times, so it gives up after about a second. It doesn't throw when
 * time runs out; the expectation after it is what fails.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
};

describe('the ride request of the stand-in', () => {
  it('answers with the call record, which the ride script then drives on the socket', async () => {
    const token = stub.state.tokens.issue('rider-a').accessToken;
    const call = await api('/api/v1/calls', token, request(await estimateFor(token)));
    expect(call.status).toBe(200);
    expect(call.data.status).toBe('DISPATCHING');
    const callId = call.data.call_id as number;
    // The pace is set before the socket subscribes. The test then expects two frames on its own,
    // SUB and DISPATCHING, and a third only after the step control.
    await control('/socket/pace', { pace: 0 });
    const { frames, ws } = await follow(token, callId);
    await until(() => frames.length >= 2);
    await control('/socket/step', { callId });
    await until(() => frames.length >= 3);
    const subscribed = async () =>
      (
        (await (await fetch(`${stub.origin}/__control/socket/subscribed`)).json()) as {
          data: { callIds: number[] };
        }
      ).data.callIds;
    // Has to be read while the socket is still open, since it lists the calls being followed at
    // that moment.
    expect(await subscribed()).toEqual([callId]);
    ws.close();
    await until(() => ws.readyState === ws.CLOSED);
    const types = frames.map((f) => (JSON.parse(f) as { message_type: string }).message_type);
    expect(types).toEqual(['SUB', 'DISPATCHING', 'DISPATCHED']);
    // The step has to move the stored call too, not just send a frame, so the status is also read
    // over HTTP.
    expect((await api(`/api/v1/calls/${callId}/history/inuse`, token)).data.status).toBe('DISPATCHED');
  });

  it('takes a call id in the controls as decimal text or a number, and refuses anything else', async () => {
    const token = stub.state.tokens.issue('rider-a').accessToken;
    const callId = (await api('/api/v1/calls', token, request(await estimateFor(token)))).data
      .call_id as number;
    expect(await control('/socket/pace', { pace: 0 })).toBe(200);
    const { frames, ws } = await follow(token, callId);
    await until(() => frames.length >= 2);
    expect(await control('/socket/step', { callId: String(callId) })).toBe(200);
    expect(await control('/socket/step', { callId })).toBe(200);
    await until(() => frames.length >= 4);
    // The first two frames are SUB and DISPATCHING, so the slice leaves one frame for each step:
    // the id sent as text gave DISPATCHED, the one sent as a number APPROACHED.
    expect(frames.map((f) => (JSON.parse(f) as { message_type: string }).message_type).slice(2)).toEqual([
      'DISPATCHED',
      'APPROACHED',
    ]);
    // Covers letters, digits with a trailing letter, a fraction, a negative number, null and a
    // boolean. Null matters most for the pace, because a pace without any callId is accepted, as
    // above.
    for (const bad of ['abc', `${callId}x`, 1.5, -1, null, true]) {
      expect(await control('/socket/step', { callId: bad })).toBe(400);
      // not a pace for every call
      expect(await control('/socket/pace', { pace: 5, callId: bad })).toBe(400);
    }
    expect(await control('/socket/pace', { pace: 60_000, callId: String(callId) })).toBe(200);
    expect(await control('/socket/branch', { callId: String(callId), type: 'INFO' })).toBe(200);
    ws.close();
  });

  it.each([
    ['an unknown coupon', { coupon_id: 999 }, -1048],
    ['an estimate that is not there', {}, -1111],
  ])('turns down %s with the code the app reads', async (_name, extra, code) => {
    const token = stub.state.tokens.issue('rider-a').accessToken;
    // The expected code picks the case. The coupon row needs a real estimate, so that the unknown
    // coupon is the only thing wrong with the request.
    const estimate = code === -1111 ? 'no-such-estimate' : await estimateFor(token);
    const reply = await api('/api/v1/calls', token, request(estimate, extra));
    expect([reply.status, reply.code]).toEqual([400, code]);
    expect(reply.component).toBeDefined();
  });

  // The booking goes in with ISO times and comes back as "2026-12-29 05:35:00". The expiry is
  // thirty minutes before the reserved time, hence 05:05.
  it("keeps a booking's times in its own form and charges the coupon's price, the coupon as its own line", async () => {
    const token = stub.state.tokens.issue('rider-a').accessToken;
    const at = '2026-12-29T05:35:00.000Z';
    const booking = { reserved_at: at, flight_number: 'OZ102', flight_arrived_at: at, kind: 'RESERVATION' };
    const call = await api(
      '/api/v1/calls',
      token,
      request(await estimateFor(token), { coupon_id: 501, reserved_call: booking }),
    );
    expect(call.status).toBe(200);
    const inUse = (await api('/api/v1/histories/inuse/list', token)).data as unknown as {
      data: Record<string, unknown>;
    }[];
    // The answer to the booking and the entry in the in-use list have to agree, so both go through
    // the same checks. Taking the first entry works because this is the account's only call.
    for (const record of [call.data, inUse[0].data]) {
      expect(record).toMatchObject({
        reserved_at: '2026-12-29 05:35:00',
        flight_arrived_at: '2026-12-29 05:35:00',
        reserved_expiry_at: '2026-12-29 05:05:00',
      });
      // The ride item keeps the price before the coupon, while the purchase holds what is charged.
      const listed = Number((record.ride_item as { payment_fare: { fare: string } }).payment_fare.fare);
      const fare = (record.purchase as Record<string, unknown>).payment_fare as {
        fare: string;
        details: { type: string; amount: string; is_discount: boolean }[];
      };
      // A tenth of the price rounded down, at most 1000: a price of 7350 would give 735 off, and
      // 12000 would give 1000 rather than 1200.
      const off = Math.min(Math.floor(listed / 10), 1000);
      expect(fare.details.find((d) => d.type === 'COUPON')).toMatchObject({
        amount: String(off),
        is_discount: true,
      });
      expect(Number(fare.fare)).toBe(listed - off);
      // Discount amounts are written as positive numbers and marked by is_discount, so they have
      // to be subtracted for the lines to reach the total.
      const sum = fare.details.reduce((s, d) => s + (d.is_discount ? -1 : 1) * Number(d.amount), 0);
      expect(sum).toBe(Number(fare.fare));
    }
    // the flight lands late: the booked arrival stays beside the new one
    const late = { arrivedAt: '2026-12-29 06:10:00' };
    const path = `/api/v1/calls/${call.data.call_id as number}/history/inuse`;
    expect(await control(`/consumer/calls/${call.data.call_id as number}/flight`, late)).toBe(200);
    expect((await api(path, token)).data).toMatchObject({
      requested_flight_arrived_at: '2026-12-29 05:35:00',
      flight_arrived_at: '2026-12-29 06:10:00',
    });
    const odd = await api(
      '/api/v1/calls',
      token,
      request(await estimateFor(token), { reserved_call: { ...booking, reserved_at: 'tomorrow' } }),
    );
    expect(odd.status).toBe(400);
  });

  it('refuses the next request with the code a test names, once', async () => {
    const token = stub.state.tokens.issue('rider-a').accessToken;
    expect(await control('/consumer/calls/refuse', { code: -1116 })).toBe(200);
    // The rejected code must not replace the one set just before: the next booking is still
    // refused with -1116.
    expect(await control('/consumer/calls/refuse', { code: 500 })).toBe(400);
    const estimate = await estimateFor(token);
    const refused = await api('/api/v1/calls', token, request(estimate));
    expect(refused.code).toBe(-1116);
    expect(JSON.stringify(refused.component)).toContain('reloadingRequested');
    // The same estimate books now, so the refusal was used up by one request and did not spend the
    // estimate.
    expect((await api('/api/v1/calls', token, request(estimate))).status).toBe(200);
  });
});

describe("another account's call", () => {
  it('is refused for every request about it, as if there were no such call', async () => {
    const owner = stub.state.tokens.issue('rider-a').accessToken;
    const other = stub.state.tokens.issue('rider-b').accessToken;
    const estimate = await estimateFor(owner);
    // the owner's estimate does not book a ride for anyone else
    expect((await api('/api/v1/calls', other, request(estimate))).code).toBe(-1111);
    const call = await api('/api/v1/calls', owner, request(estimate));
    const id = call.data.call_id as number;
    const code = call.data.call_code as string;
    // With a driver assigned, the owner has a phone number to ask for, so the refusals below can't
    // be explained by the call's status.
    await control(`/consumer/calls/${id}/status`, { status: 'DISPATCHED' });

    const attempts: [string, { method?: string; body?: unknown }][] = [
      [`/api/v1/calls/${id}/cancel`, { method: 'PATCH', body: { call_cancel_category_ids: [1] } }],
      [`/api/v1/calls/${id}/report`, { method: 'PATCH', body: { comment: 'help' } }],
      [`/api/v1/calls/${id}/driver/phone-number`, {}],
      [`/api/v1/calls/${id}/share/token/generate`, { method: 'POST' }],
      [`/api/v1/calls/code/${code}/cancellation-fee`, {}],
    ];
    for (const [path, init] of attempts) {
      const reply = await api(path, other, init);
      // The path is part of the compared array so that a failure shows which request let the other
      // account through.
      expect([path, reply.status, reply.code, reply.component !== undefined]).toEqual([
        path,
        404,
        -2404,
        true,
      ]);
    }
    // the owner's call is untouched and still answers its owner
    const mine = await api(`/api/v1/calls/${id}/history/inuse`, owner);
    // The first attempt was a cancel, so an unchanged status shows that it had no effect.
    expect(mine.data.status).toBe('DISPATCHED');
    expect((await api(`/api/v1/calls/${id}/driver/phone-number`, owner)).data.full_number).toMatch(
      /^\+?[0-9]{4,15}$/,
    );
  });
});

describe('cancelling with a fee', () => {
  it('charges the fee a test set, and a driver-less call is free otherwise', async () => {
    const token = stub.state.tokens.issue('rider-a').accessToken;
    const call = await api('/api/v1/calls', token, request(await estimateFor(token)));
    const id = call.data.call_id as number;
    // Asks again on each use, so every expectation sees the fee as the latest control left it. The
    // fee is looked up by the call's code, not its id.
    const fee = () => api(`/api/v1/calls/code/${call.data.call_code as string}/cancellation-fee`, token);
    expect((await fee()).data.amount).toBe(0);
    expect(await control(`/consumer/calls/${id}/cancellation-fee`, { amount: 1500 })).toBe(200);
    expect((await fee()).data.amount).toBe(1500);
    // the traveller's own currency, when a test names it
    const shown = { amount: 1500, shown: { amount: 13650, symbol: '₩' } };
    expect(await control(`/consumer/calls/${id}/cancellation-fee`, shown)).toBe(200);
    expect((await fee()).data).toEqual({
      amount: 1500,
      currency: 'JPY',
      display_amount: 13650,
      display_currency_symbol: '₩',
    });
    // A shown amount without its symbol is refused.
    expect(await control(`/consumer/calls/${id}/cancellation-fee`, { amount: 1, shown: { amount: 1 } })).toBe(
      400,
    );
    const cancel = await api(`/api/v1/calls/${id}/cancel`, token, { method: 'PATCH', body: {} });
    expect(cancel.status).toBe(200);
    const calls = (await (await fetch(`${stub.origin}/__control/consumer/calls`)).json()) as {
      data: { call_id: number; status: string }[];
    };
    // No driver was ever assigned, so the cancel ends in the before-dispatch status, even though a
    // fee had been set.
    expect(calls.data.find((c) => c.call_id === id)?.status).toBe('CANCELED_BEFORE_DISPATCH_BY_USER');
  });
});

describe('a ride cancelled once a driver was on the way', () => {
  it('is listed with the fee it was charged, paid, and a free cancel with none', async () => {
    const token = stub.state.tokens.issue('rider-a').accessToken;
    // Books and cancels one call, with or without a driver assigned first, and returns its row
    // from the finished list.
    const cancelled = async (dispatched: boolean) => {
      const call = await api('/api/v1/calls', token, request(await estimateFor(token)));
      const id = call.data.call_id as number;
      if (dispatched) await control(`/consumer/calls/${id}/status`, { status: 'DISPATCHED' });
      await api(`/api/v1/calls/${id}/cancel`, token, { method: 'PATCH', body: {} });
      // A new account already has seeded finished trips, so a large page is requested and the row
      // is found by id rather than by position.
      const list = await api('/api/v1/histories/complete/list?size=50', token);
      const row = (list.data as unknown as { id: number; data: Record<string, unknown> }[]).find((e) => e.id === id)!;
      return row.data;
    };
    const charged = await cancelled(true);
    expect(charged.status).toBe('CANCELED_AFTER_DISPATCH_BY_USER');
    // Prices are sent as text, so they are turned into numbers before comparing. The same fee has
    // to appear in all three fare blocks below.
    const fee = Number(charged.price);
    expect(fee).toBeGreaterThan(0);
    for (const key of ['payment_fare', 'display_fare', 'receipt_fare'])
      expect(Number((charged[key] as { fare: string }).fare)).toBe(fee);
    expect(charged.paid_at).not.toBeNull();
    const free = await cancelled(false);
    expect([free.price, free.paid_at]).toEqual(['0', null]);
  });
});

describe('a fare left unpaid', () => {
  it('is owed only by a finished call of the account, and paying it by a registered card clears it', async () => {
    const token = stub.state.tokens.issue('rider-a').accessToken;
    const call = await api('/api/v1/calls', token, request(await estimateFor(token)));
    const id = call.data.call_id as number;
    const owe = () => control('/consumer/unpaid', { accountId: 'rider-a', callId: id });
    expect(await owe()).toBe(400); // still under way
    // Another account gets 404, as if the call didn't exist, while the owner's unfinished call
    // gets 400.
    expect(await control('/consumer/unpaid', { accountId: 'rider-b', callId: id })).toBe(404);
    await control(`/consumer/calls/${id}/status`, { status: 'DRIVING_COMPLETED' });
    expect(await owe()).toBe(200);

    const owed = await api('/api/v1/calls/unpaid/payment', token);
    expect(owed.data).toMatchObject({ call_id: id, has_unpaid_amounts: true, paid_at: null });
    const pay = (body: unknown) => api(`/api/v1/calls/${id}/unpaid/payment`, token, { method: 'POST', body });
    // Card 999 is not registered to the account. The refused payment leaves the debt in place,
    // which the successful payment with card 301 then shows.
    expect((await pay({ payment_method: 'CARD', payment_method_id: 999 })).status).toBe(400);
    expect((await pay({ payment_method: 'CARD', payment_method_id: 301 })).status).toBe(200);
    expect((await api('/api/v1/calls/unpaid/payment', token)).data).toBeUndefined();
    // Once paid, nothing is left to pay, so a second payment finds no debt and gets 404.
    expect((await pay({ payment_method: 'CARD', payment_method_id: 301 })).status).toBe(404);
  });
});

describe('a finished call in the history', () => {
  it('carries the receipt fare, whose lines add up to the total, and the card it was paid with', async () => {
    const token = stub.state.tokens.issue('rider-a').accessToken;
    const call = await api(
      '/api/v1/calls',
      token,
      request(await estimateFor(token), { payment_method: 'CARD', payment_gateway_card_id: 301 }),
    );
    const id = call.data.call_id as number;
    await control(`/consumer/calls/${id}/status`, { status: 'DRIVING_COMPLETED' });
    const { data } = await api(`/api/v1/histories/detail?service_code=taxi&id=${id}`, token);
    const trip = data.data as Record<string, unknown>;
    const receipt = trip.receipt_fare as { fare: string; details: { amount: string }[] };
    // With a single line the sum below would prove little, so at least two are required.
    expect(receipt.details.length).toBeGreaterThan(1);
    expect(receipt.details.reduce((sum, d) => sum + Number(d.amount), 0)).toBe(Number(receipt.fare));
    // A card payment is listed under the card's brand and last digits, not as CARD, and wallet
    // stays null.
    expect(trip).toMatchObject({ pay_method: 'VISA', last4: '4242', wallet: null });
  });

  it('shows the coupon it was called with as a discount line in its currency', async () => {
    const token = stub.state.tokens.issue('rider-a').accessToken;
    const call = await api('/api/v1/calls', token, request(await estimateFor(token), { coupon_id: 501 }));
    const id = call.data.call_id as number;
    await control(`/consumer/calls/${id}/status`, { status: 'DRIVING_COMPLETED' });
    const { data } = await api(`/api/v1/histories/detail?service_code=taxi&id=${id}`, token);
    const fare = (data.data as Record<string, unknown>).payment_fare as {
      fare: string;
      currency: string;
      details: { type: string; amount: string; is_discount: boolean }[];
    };
    // The price before the coupon is rebuilt from the charge lines alone, so the discount can be
    // worked out independently of the coupon line it is compared with.
    const charges = fare.details.filter((d) => !d.is_discount).reduce((sum, d) => sum + Number(d.amount), 0);
    // 10% off, within the yen cap
    const off = Math.min(Math.floor(charges / 10), 1000);
    expect(fare.currency).toBe('JPY');
    expect(fare.details.find((d) => d.type === 'COUPON')).toEqual({
      type: 'COUPON',
      amount: String(off),
      is_discount: true,
    });
    // the fare is what was charged: the lines less the coupon, as the trip's price says too
    expect(Number(fare.fare)).toBe(charges - off);
    expect(Number((data.data as Record<string, unknown>).price)).toBe(charges - off);
  });
});

describe('reservation information of the stand-in', () => {
  it('tells each account whether it has booked before, and can leave the zone out', async () => {
    const mine = stub.state.tokens.issue('booker').accessToken;
    const other = stub.state.tokens.issue('someone-else').accessToken;
    const info = async (token: string) =>
      (await api('/api/v1/calls/reservation-information?productRegionId=201', token)).data;
    // Has to be read before the booking below, which turns the flag to true for this account
    // alone.
    expect((await info(mine)).has_previous_booking).toBe(false);
    const booked = await api(
      '/api/v1/calls',
      mine,
      request(await estimateFor(mine), { reserved_call: { reserved_at: '2030-01-02 03:00:00' } }),
    );
    expect(booked.status).toBe(200);
    expect([(await info(mine)).has_previous_booking, (await info(other)).has_previous_booking]).toEqual([
      true,
      false,
    ]);
    expect((await info(mine)).zone_id).toBe('Asia/Tokyo');
    // The region is the one info asks about, so the next answer has to lack zone_id altogether.
    expect(await control('/consumer/reservation-information/without-zone', { regionId: 201 })).toBe(200);
    expect((await info(mine)).zone_id).toBeUndefined();
  });
});
