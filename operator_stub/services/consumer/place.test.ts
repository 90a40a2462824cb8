/*
 * Checks place search, suggestions and search history over real HTTP. One server is started before
 * the tests and closed after them; its state is touched directly only to issue a token. Requests
 * go through one helper that returns the JSON envelope, and the tests compare its data part with
 * the seeded places.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStub, type StubServer } from '../../server';

let stub: StubServer;
// Port 0 asks the system for a free port, so requests have to take their address from stub.origin.
beforeAll(async () => {
  stub = await startStub({ port: 0, log: null });
});
afterAll(() => stub.close());

async function get(path: string, query: Record<string, string>, token?: string) {
  const res = await fetch(`${stub.origin}/consumer${path}?${new URLSearchParams(query)}`, {
    headers: token ? { 'X-AuthToken': token } : {},
  });
  return (await res.json()) as { success: boolean; data: Record<string, unknown> };
}

const TOKYO = { lat: '35.68', lng: '139.76', regionId: '201' };
type Row = { name: string; road?: string; address?: string };

describe('place search of the stand-in', () => {
  // Only the ja_jp row expects the Japanese address, because localRoad gives the English form to
  // other readers.
  it.each([
    ['en_us', 'senso', 'Senso-ji Temple', '2-3-1 Asakusa, Taito City, Tokyo'],
    ['ja_jp', '浅草', '浅草寺', '東京都台東区浅草2-3-1'],
    ['zh_cn', '浅草', '浅草寺', '2-3-1 Asakusa, Taito City, Tokyo'],
    ['zh_tw', '淺草', '淺草寺', '2-3-1 Asakusa, Taito City, Tokyo'],
  ])('answers a search in %s with the place named in that language', async (lang, query, name, road) => {
    const { data } = await get('/api/v1/location/search/place', {
      ...TOKYO,
      query,
      lang,
      page: '1',
      size: '20',
    });
    const places = data.places as Row[];
    expect(places.map((p) => [p.name, p.road])).toEqual([[name, road]]);
    const suggest = await get('/api/v1/location/suggest/place', { ...TOKYO, query, lang });
    expect(suggest.data.items).toEqual([name]);
  });

  it('finds nothing for a keyword no place has, in one empty page', async () => {
    // No page or size is sent, so the route's defaults apply; pages is 1 because the route raises
    // zero pages to one.
    const { data } = await get('/api/v1/location/search/place', { ...TOKYO, query: 'zzqx', lang: 'en_us' });
    expect(data).toMatchObject({ places: [], pages: 1, datas: 0 });
  });

  it('lists the history across the seeded regions in the asked language', async () => {
    const token = stub.state.tokens.issue('rider-1').accessToken;
    const { data } = await get(
      '/api/v1/search/user/histories',
      { ...TOKYO, lang: 'zh_tw', page: '1' },
      token,
    );
    // Korean and Thai rows appear although regionId is 201, since this route does not filter by
    // region.
    const rows = data.content as Row[];
    expect(rows.map((r) => r.name)).toEqual([
      '淺草寺',
      '景福宮',
      '羽田機場第三航廈',
      '暹羅百麗宮',
      '首爾站',
      '東京車站',
    ]);
  });
});
