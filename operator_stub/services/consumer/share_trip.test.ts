/*
 * Starts one stub server for the whole file and drives it over HTTP the way the app's page would,
 * sending an `Origin` header and a token. The tests issue their tokens for the same account id,
 * `sharer`, then read its completed trips and use what they find: the picture addresses, the
 * countries, the first call's id. Nothing here creates a trip, so the tests rest on completed
 * trips the stub already holds for that account.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStub, type StubServer } from '../../server';

let stub: StubServer;
beforeAll(async () => {
  stub = await startStub({ port: 0, log: null });
});
afterAll(() => stub.close());

const APP = 'http://127.0.0.1:5173';

/**
 * Parses the reply as JSON, so it suits the API paths; the pictures are fetched directly because
 * their body is binary.
 */
async function get(path: string, token: string) {
  const res = await fetch(`${stub.origin}/consumer${path}`, {
    headers: { 'X-AuthToken': token, origin: APP },
  });
  return { res, body: (await res.json()) as { success: boolean; data: Record<string, unknown> } };
}

describe('trip sharing in the stand-in', () => {
  it('answers completed trips in three countries with pictures the app page may read', async () => {
    const token = stub.state.tokens.issue('sharer').accessToken;
    const { body } = await get('/api/v1/calls/completed?page=1&size=10&recentDay=false', token);
    const rows = body.data.content as { alpha2_code: string; image_url: string | null }[];
    // Sets compare without order or repeats, so several trips in one country still pass, while a
    // fourth country would fail.
    expect(new Set(rows.map((r) => r.alpha2_code))).toEqual(new Set(['KR', 'JP', 'TH']));
    for (const r of rows) {
      const picture = await fetch(r.image_url!, { headers: { origin: APP } });
      expect(picture.headers.get('content-type')).toBe('image/png');
      expect(picture.headers.get('access-control-allow-origin')).toBe(APP);
      const bytes = new Uint8Array(await picture.arrayBuffer());
      // A PNG file starts with a non-text byte followed by the letters P, N, G, hence the slice
      // from 1 to 4.
      expect([...bytes.slice(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG');
    }
  });

  it.each(['KR', 'JP', 'TH'])("lists the last week's trips of the request's region (%s)", async (alpha2) => {
    const token = stub.state.tokens.issue('sharer').accessToken;
    const { body } = await get(
      `/api/v1/calls/completed?page=1&size=10&recentDay=true&alpha2=${alpha2}`,
      token,
    );
    const rows = body.data.content as { alpha2_code: string }[];
    // `every` is true for an empty list, so without this line a region with no trips would pass.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((r) => r.alpha2_code === alpha2)).toBe(true);
  });

  it('logs a share of an own completed trip and refuses another call', async () => {
    const token = stub.state.tokens.issue('sharer').accessToken;
    const { body } = await get('/api/v1/calls/completed', token);
    const id = (body.data.content as { call_id: number }[])[0].call_id;
    expect((await get(`/api/v1/calls/share/log?ids=${id}`, token)).body.success).toBe(true);
    expect((await get('/api/v1/calls/share/log?ids=999999', token)).body.success).toBe(false);
    expect((await get('/api/v1/calls/share/log', token)).body.success).toBe(false);
  });
});
