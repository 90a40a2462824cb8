import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStub, type StubServer } from '../../server';

let stub: StubServer;
let token: string;
beforeAll(async () => {
  stub = await startStub({ port: 0, log: null });
  token = stub.state.tokens.issue('rider-1').accessToken;
});
afterAll(() => stub.close());

const SEOUL = {
  origin_lat: '37.5547',
  origin_lng: '126.9707',
  dest_lat: '37.5796',
  dest_lng: '126.977',
  regionId: '101',
};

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

const control = (body: unknown) =>
  fetch(`${stub.origin}/__control/consumer/estimate/fail`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('estimate failures of the stand-in', () => {
  it('fails the asked number of times with the code and action, then estimates again', async () => {
    expect((await control({ code: -1111, times: 2, action: 'noAvailableVehicles' })).status).toBe(200);
    for (let i = 0; i < 2; i++) {
      const r = await estimate();
      expect(r).toMatchObject({ success: false, code: -1111, exceptionKey: 'reservationExpired' });
      expect(r.exceptionAppComponent?.okButton?.action).toBe('noAvailableVehicles');
    }
    const r = await estimate();
    expect(r.success).toBe(true);
    const image = r.data!.providers[0].ride_items[0].large_img_url;
    const picture = await fetch(image);
    expect(picture.headers.get('content-type')).toContain('image/svg+xml');
  });

  it.each([[{ times: 0 }], [{ code: 'x' }], [{ action: 'launch' }]])('refuses %j', async (body) => {
    expect((await control(body)).status).toBe(400);
  });
});
