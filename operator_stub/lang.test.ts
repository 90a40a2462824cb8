/*
 * Checks over HTTP that a stub server answers in the language named by the "lang" query, both in
 * its data and in its refusals. Setup starts the server, issues a token, fetches an estimate and
 * books one call from it; the tests then share that server, token and call id. One helper fetches
 * a reply's data, another picks out the strings a person would read, and the tests search those
 * for leftover English or compare them with expected wording.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStub, type StubServer } from './server';

let stub: StubServer;
let token: string;
let callId: number;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests are built from stub.origin.
  stub = await startStub({ port: 0, log: null });
  // The token must be set before the first get, which sends it in its header.
  token = stub.state.tokens.issue('rider-lang').accessToken;
  const estimate = await get(`/api/v2/estimate-route?${TOKYO_TRIP}`, 'en_us');
  const providers = estimate.providers as { ride_items: { estimate_id: string }[] }[];
  const res = await fetch(`${stub.origin}/consumer/api/v1/calls?lang=ja_jp`, {
    method: 'POST',
    headers: { 'X-AuthToken': token, 'content-type': 'application/json' },
    body: JSON.stringify({
      estimate_id: providers[0].ride_items[0].estimate_id,
      origin: { lat: 35.6812, lng: 139.7671, name: '東京駅' },
      destination: { lat: 35.658, lng: 139.7016, name: '渋谷' },
      payment_method: 'CASH',
      payment_gateway_card_id: 0,
    }),
  });
  // Pages under /calls/ need a real id. A refusal without data would throw here and fail the
  // setup, not a later test.
  callId = ((await res.json()) as { data: { call_id: number } }).data.call_id;
});
afterAll(() => stub.close());

/**
 * Declared below beforeAll yet usable in it, because the hook's callback runs only after the whole
 * module has been evaluated.
 */
const TOKYO_TRIP = new URLSearchParams({
  origin_lat: '35.6812',
  origin_lng: '139.7671',
  dest_lat: '35.658',
  dest_lng: '139.7016',
  regionId: '201',
  serviceCode: 'TAXI',
}).toString();

async function get(path: string, lang: string): Promise<Record<string, unknown>> {
  const sep = path.includes('?') ? '&' : '?';
  const res = await fetch(`${stub.origin}/consumer${path}${sep}lang=${lang}`, {
    headers: { 'X-AuthToken': token },
  });
  expect(res.status, path).toBe(200);
  // Some endpoints put an array under data, so callers expecting one cast the result through
  // unknown.
  return ((await res.json()) as { data: Record<string, unknown> }).data;
}

// the keys whose texts a traveller reads; ids, codes, pictures and times are left out
const READ = new Set([
  'title',
  'name',
  'description',
  'feature',
  'desc_title',
  'desc_detail',
  'vehicle',
  'body',
  'hint',
  'highlights',
  'info',
  'partner_provider_message',
  'guide_message',
  'template',
  'ride_item_name',
  'origin_name',
  'destination_name',
  'gate_name',
  'poi_name',
]);
// brands, and names that are written in Latin letters in every language
const BRANDS = /Sakura Cab|Metro Taxi|Han Premium|Airport Fleet|Krung Ride|SUV|XL|COEX|Gonghang-ro|Jung-gu/g;

/**
 * Walks the value depth first. Array elements keep their array's key, while object fields take
 * their own, so { highlights: ['a', 'b'], id: 'c' } gives ['a', 'b'].
 */
function readTexts(value: unknown, key = ''): string[] {
  if (typeof value === 'string') return READ.has(key) ? [value] : [];
  if (Array.isArray(value)) return value.flatMap((v) => readTexts(v, key));
  if (value && typeof value === 'object')
    return Object.entries(value).flatMap(([k, v]) => readTexts(v, READ.has(k) ? k : ''));
  return [];
}

/**
 * A function, not a constant, because callId is still unset when the module loads.
 */
const paths = () => [
  '/api/v1/ride-item/region/201?callType=ON_DEMAND',
  `/api/v2/estimate-route?${TOKYO_TRIP}`,
  '/api/v1/calls/passenger-number-information?productRegionId=201',
  '/api/v1/calls/fare-information?productRegionId=201&callKind=ON_DEMAND',
  '/api/v1/review/category',
  '/api/v1/calls/cancel/category',
  '/api/v1/calls/report/category',
  `/api/v1/calls/${callId}/cancellation-policy`,
  `/api/v1/calls/${callId}/chat/template`,
  `/api/v1/calls/${callId}/history/inuse`,
  '/api/v1/coupon/my',
  '/api/v1/histories/complete/list?size=20',
];

describe("the stand-in's texts", () => {
  it.each(['ja_jp', 'zh_cn', 'zh_tw'])(
    'come in the request language, with no English left (%s)',
    async (lang) => {
      for (const path of paths()) {
        const read = readTexts(await get(path, lang));
        // Without this, a reply with no readable texts would pass the English check below.
        expect(read.length, path).toBeGreaterThan(0);
        // Three Latin letters in a row count as English once brands are cut out: "Metro Taxi 12"
        // leaves " 12" and passes, and so do short units such as "km".
        const english = read.filter((t) => /[A-Za-z]{3,}/.test(t.replace(BRANDS, '')));
        expect(english, path).toEqual([]);
      }
    },
  );

  it.each([
    ['en_us', 'Taxi', 'Metered fare', 'Cancellation policy', 'Free of charge'],
    ['ja_jp', 'タクシー', 'メーター運賃', 'キャンセルポリシー', '無料'],
    ['zh_cn', '出租车', '按表计费', '取消政策', '免费'],
    ['zh_tw', '計程車', '跳表計費', '取消政策', '免費'],
  ])(
    'names products, fare kinds and the policy with its fees in %s',
    async (lang, title, feature, policy, free) => {
      const items = (await get('/api/v1/ride-item/region/201?callType=ON_DEMAND', lang)) as unknown as Record<
        string,
        unknown
      >[];
      expect(items[0]).toMatchObject({ title, feature });
      const page = await get(`/api/v1/calls/${callId}/cancellation-policy`, lang);
      expect(page.title).toBe(policy);
      // One item must have exactly this single fee line; a second entry in its sub_items would not
      // match.
      expect(page.items).toContainEqual(expect.objectContaining({ sub_items: [{ title: free }] }));
    },
  );

  it('keeps "Took a detour" among what went wrong', async () => {
    const groups = (await get('/api/v1/review/category', 'en_us')) as unknown as {
      title: string;
      review_categories: { name: string }[];
    }[];
    // A group that isn't found throws here, so the negative check below can't pass merely because
    // its title changed.
    const under = (title: string) =>
      groups.find((g) => g.title === title)!.review_categories.map((c) => c.name);
    expect(under('What went well?')).not.toContain('Took a detour');
    expect(under('What went wrong?')).toContain('Took a detour');
  });
});

describe("the stand-in's refusals", () => {
  // Only the drop-off moves to Seoul. The replacements match the exact text of the Tokyo
  // coordinates, so changing those above would leave this trip inside Tokyo.
  const SEOUL_DROP = TOKYO_TRIP.replace('dest_lat=35.658', 'dest_lat=37.5665').replace(
    'dest_lng=139.7016',
    'dest_lng=126.978',
  );
  // what the traveller reads of each: the toast or sheet the refusal carries
  const refusals: [string, string, unknown, Record<string, string>][] = [
    [
      'GET',
      `/api/v2/estimate-route?${SEOUL_DROP}`,
      undefined,
      {
        ja_jp: 'このルートはサービスエリア外です。',
        zh_cn: '该路线不在服务区域内。',
        zh_tw: '此路線不在服務區域內。',
      },
    ],
    [
      'POST',
      '/api/v1/coupon',
      { code: 'NO-SUCH-CODE' },
      { ja_jp: 'このクーポンコードは無効です。', zh_cn: '该优惠码无效。', zh_tw: '此優惠碼無效。' },
    ],
    [
      'GET',
      '/api/v1/location/search/place?query=',
      undefined,
      {
        ja_jp: '検索する語を入力してください。',
        zh_cn: '请输入要搜索的内容。',
        zh_tw: '請輸入要搜尋的內容。',
      },
    ],
    [
      'GET',
      '/api/v1/histories/complete/list?last_taxi_id=x',
      undefined,
      { ja_jp: '不明なページです。', zh_cn: '未知的页面。', zh_tw: '未知的頁面。' },
    ],
  ];

  it.each(['ja_jp', 'zh_cn', 'zh_tw'])('come in the request language (%s)', async (lang) => {
    for (const [method, path, payload, said] of refusals) {
      const sep = path.includes('?') ? '&' : '?';
      // The body stays undefined for the GET rows, since fetch rejects a GET that carries one.
      const res = await fetch(`${stub.origin}/consumer${path}${sep}lang=${lang}`, {
        method,
        headers: { 'X-AuthToken': token, 'content-type': 'application/json' },
        body: payload === undefined ? undefined : JSON.stringify(payload),
      });
      const reply = (await res.json()) as {
        success: boolean;
        message: string;
        exceptionAppComponent?: { title?: { text: string }; content?: { text: string } };
      };
      expect(reply.success, path).toBe(false);
      expect(reply.message, path).toBe(said[lang]);
      const shown = reply.exceptionAppComponent;
      // A toast has its text in content, and a sheet may have only a title, so content is tried
      // first. With no component at all the value is undefined and the check fails.
      expect(shown?.content?.text ?? shown?.title?.text, path).toBe(said[lang]);
    }
    // Sent without the token header. The exact wording isn't pinned, only that no run of three
    // Latin letters is left, here without cutting out brands.
    const unsigned = await fetch(`${stub.origin}/consumer/api/v1/coupon/my?lang=${lang}`);
    expect(((await unsigned.json()) as { message: string }).message).not.toMatch(/[A-Za-z]{3,}/);
  });
});
