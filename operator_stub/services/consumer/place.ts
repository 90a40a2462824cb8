// Places: the address at a position, search and suggestions, airports with their gates, the
// consumer's search history and previous drop-offs.
import { fail, ok, raw } from '../../envelope';
import { langOf, texts, type StubLang, type Texts } from '../../lang';
import { finishedTrips, inRequestRegion } from './history';
import { distanceM, type Point } from '../../seed/route_shape';
import {
  AIRPORTS,
  PLACES,
  airportAt,
  localName,
  localRoad,
  namesOf,
  type SeedAirport,
  type SeedPlace,
} from './place_seed';
import { regionAt, regionById } from './region_seed';
import type { ConsumerScope } from './scope';
import { incidentsNear, isRoadless, prohibitedNear } from './location_seed';
import { ConsumerCodes, badRequest, needPosition, notFound, number, page, pointOf, text } from './shared';

/**
 * Shared by the position lookup, search and suggestions. Without a start point the distance is 0,
 * not null, and lat and lng go out as strings. The index is the row's place in the list just sent,
 * so in a paged search it starts again at 0 on each page.
 */
function placeJson(p: SeedPlace, from?: Point, idx = 0, lang: StubLang = 'en'): Record<string, unknown> {
  return {
    idx,
    distance: from ? Math.round(distanceM(from, p.at)) : 0,
    id: p.id,
    category: p.category,
    name: localName(p, lang),
    unconverted_name: p.unconvertedName,
    lat: String(p.at.lat),
    lng: String(p.at.lng),
    phone: p.phone ?? null,
    jibun: null,
    road: localRoad(p, lang),
    unconvertedRoad: p.unconvertedRoad,
    zone_no: null,
  };
}

/**
 * Wording shared by the gates of all airports. The {gate} mark in follow is filled with the gate's
 * name in gateJson, so it has to stay in all four languages.
 */
const GATE_STEPS = {
  arrivals: texts('Come down to arrivals', '到着階へ降りてください', '请前往到达层', '請前往入境樓層'),
  follow: texts(
    'Follow the signs to {gate}.',
    '{gate}の案内に従ってください。',
    '请按指示牌前往{gate}。',
    '請依指示牌前往{gate}。',
  ),
  meet: texts('Meet your car', '車と合流', '与车辆会合', '與車輛會合'),
  code: texts(
    'Show the driver your boarding code.',
    'ドライバーに乗車コードを見せてください。',
    '请向司机出示乘车码。',
    '請向司機出示乘車碼。',
  ),
};

/** `origin`: the stand-in's own, where the pictures the answer names are served. */
export function gateJson(origin: string, a: SeedAirport, priority: number, g: SeedAirport['gates'][number]) {
  // In these objects x is the longitude and y the latitude, the reverse of the order in which a
  // Point is written. The guide has three steps, and only the second, at the gate itself, carries
  // a picture, the same one as img.
  return {
    id: g.id,
    gate: { x: g.at.lng, y: g.at.lat },
    priority,
    gate_name: g.name,
    poi_name: a.name,
    poi_address: a.address,
    unconverted_gate_name: g.name,
    description: g.description,
    img: `${origin}/consumer/static/gates/${g.id}.jpg`,
    taxi_guide: { x: g.car.lng, y: g.car.lat, angle: g.angle, virtual_link_flag: true },
    details: [
      {
        number: 1,
        name: GATE_STEPS.arrivals,
        description: GATE_STEPS.follow.fill({ gate: g.name }),
        img: null,
        imgs: [],
      },
      {
        number: 2,
        name: g.name,
        description: g.description,
        img: `${origin}/consumer/static/gates/${g.id}.jpg`,
        imgs: [],
      },
      {
        number: 3,
        name: GATE_STEPS.meet,
        description: GATE_STEPS.code,
        img: null,
        imgs: [],
      },
    ],
  };
}

/**
 * The order of the seeded gates is their ranking: index 0 becomes priority 1, so ICN-T1-G8, second
 * in its list, is sent with priority 2.
 */
function largePoiJson(origin: string, a: SeedAirport): Record<string, unknown> {
  return {
    id: a.id,
    name: a.name,
    unconverted_name: a.unconvertedName,
    address: a.address,
    unconverted_address: a.unconvertedAddress,
    boundary: a.outline.map((o) => ({ x: o.lng, y: o.lat })),
    gate_infos: a.gates.map((g, i) => gateJson(origin, a, i + 1, g)),
  };
}

/**
 * A linear scan for the smallest distance. The comparison is strict, so of two places equally far
 * away the one earlier in PLACES wins.
 */
function nearestPlace(p: Point, regionId?: number): SeedPlace | undefined {
  let best: SeedPlace | undefined;
  let bestD = Infinity;
  for (const place of PLACES) {
    // With no region given, places of every region are compared.
    if (regionId !== undefined && place.regionId !== regionId) continue;
    const d = distanceM(p, place.at);
    if (d < bestD) {
      best = place;
      bestD = d;
    }
  }
  // A place 3000 m away or more does not count. When nothing passed the filter, bestD is still
  // Infinity and the result is undefined too.
  return bestD < 3000 ? best : undefined;
}

/** A keyword finds a place by any of its names, its addresses or its category. */
function matches(p: SeedPlace, q: string): boolean {
  // Both sides are lower-cased and a part is enough, so " Senso" finds "Senso-ji Temple".
  const needle = q.trim().toLowerCase();
  // namesOf leaves out the name in the local script, so unconvertedName is added here; without it
  // a Korean or Thai name would find nothing.
  return [...namesOf(p), p.unconvertedName, p.road, p.unconvertedRoad, p.category].some((t) =>
    t.toLowerCase().includes(needle),
  );
}

/**
 * Much tighter than the 3000 m of nearestPlace: a place 500 m away still supplies the address
 * name, but is not reported as the place.
 */
const PLACE_RADIUS_M = 60;

/**
 * Only the search history and the previous drop-offs are wrapped in signed, which hands them the
 * account id; the other routes here answer without an account.
 */
export function placeRoutes(scope: ConsumerScope): void {
  const { routes, signed, account } = scope;

  routes.get('/api/v2/location', (req) => {
    const p = pointOf(req, 'lat', 'lng');
    if (!p) return needPosition();
    const region = regionAt(p);
    // The country check below applies only to a positive id of a known region. A missing, zero,
    // negative or unknown id skips it. With 101 asked and a point that resolves to region 201, the
    // answer is the 400.
    const asked = number(req, 'regionId');
    // a point outside the region the app is in (or outside every region) is in another country
    if (asked !== undefined && asked > 0 && regionById(asked) && region?.id !== asked)
      return fail(
        400,
        ConsumerCodes.differentCountry,
        texts(
          'This point lies in another country.',
          'この地点は別の国にあります。',
          '该地点位于其他国家。',
          '此地點位於其他國家。',
        ),
      );
    // Found by position alone, so an airport can be reported even where no seeded place is near.
    const airport = airportAt(p);
    // Limited to the region of the point. Outside every region the id is undefined, the filter
    // falls away and only the 3000 m limit remains.
    const near = nearestPlace(p, region?.id);
    // the place itself only close by; further off the answer names the area by the nearest road
    const place = near && distanceM(p, near.at) <= PLACE_RADIUS_M ? near : undefined;
    // One flag drives both taxi_guide and taxi_guide_status, so a null guide goes with FAIL and a
    // filled one with OK.
    const roadless = !region || isRoadless(p);
    // names come in the region's own language; the app translates them
    return ok({
      place: place
        ? {
            ...placeJson(place, p),
            name: place.unconvertedName,
            road: place.unconvertedRoad,
            lat: String(p.lat),
            lng: String(p.lng),
          }
        : null,
      address: {
        type: 'ROAD',
        name: near?.unconvertedRoad ?? `${p.lat.toFixed(5)}, ${p.lng.toFixed(5)}`,
        unconverted_name: near?.unconvertedRoad ?? null,
        zone_no: null,
        region_id: region ? String(region.id) : null,
      },
      large_poi: airport ? largePoiJson(scope.ctx.origin, airport) : null,
      taxi_guide: roadless
        ? null
        : { x: p.lng + 0.00008, y: p.lat - 0.00006, angle: 90, virtual_link_flag: false },
      taxi_guide_status: roadless ? 'FAIL' : 'OK',
      around_yugos: incidentsNear(p).map((i) => ({
        yugo_id: i.id,
        title: i.title,
        desc: i.title,
        links: i.lines.map((line, n) => ({
          road_name: `${i.title} ${n + 1}`,
          link_code: n + 1,
          facility_code: 0,
          points: line.map((q) => ({ x: q.lng, y: q.lat })),
        })),
      })),
      prohibited_areas: {
        type: 'FeatureCollection',
        features: prohibitedNear(p).map((a) => ({
          type: 'Feature',
          geometry: { type: 'Polygon', coordinates: [a.outline.map((q) => [q.lng, q.lat])] },
          properties: { area_id: a.id, category: 1, name: a.name },
        })),
      },
      overseas: !region,
      region: { ndepth: 3 },
      language_source: region?.placeLanguage ?? 'en',
    });
  });

  // each gate's picture: a plain drawing with the gate's id
  routes.get('/static/gates/:file', (req) => {
    // The name must be 1 to 24 capitals, digits or hyphens before .jpg, which also keeps markup
    // characters out of the drawing below. A new gate id has to fit this pattern or its picture is
    // not found.
    const id = /^([A-Z0-9-]{1,24})\.jpg$/.exec(req.params.file)?.[1];
    if (!id || !AIRPORTS.some((a) => a.gates.some((g) => g.id === id))) return notFound('No such picture.');
    // The label is the last three characters of the id: ICN-T1-G13 shows G13, ICN-T1-G3 shows -G3.
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">` +
      `<rect width="96" height="96" rx="12" fill="#EFF5FF"/><rect x="18" y="30" width="60" height="40" rx="6" fill="#143CD2"/>` +
      `<text x="48" y="56" font-size="12" font-family="sans-serif" text-anchor="middle" fill="#fff">${id.slice(-3)}</text></svg>`;
    // The body is SVG although the path ends in .jpg, so the content type is what tells a client
    // how to read it.
    return raw(200, Buffer.from(svg), 'image/svg+xml');
  });

  routes.get('/api/v1/location/search/place', (req) => {
    const q = text(req, 'query');
    // An absent query is an error here, while the suggestions below answer it with empty lists.
    if (!q)
      return badRequest(
        texts(
          'Type something to search for.',
          '検索する語を入力してください。',
          '请输入要搜索的内容。',
          '請輸入要搜尋的內容。',
        ),
      );
    const from = pointOf(req, 'lat', 'lng');
    const regionId = number(req, 'regionId');
    // Held between 1 and 50: a size of 200 becomes 50, 0 becomes 1, and none at all means 20.
    const size = Math.min(50, Math.max(1, number(req, 'size') ?? 20));
    const pageNo = Math.max(1, number(req, 'page') ?? 1);
    // A missing or negative regionId searches all regions. filter returns a new array, so the sort
    // does not reorder PLACES itself; without a position the comparator gives 0 and seed order
    // stays.
    const found = PLACES.filter(
      (p) => (regionId === undefined || regionId < 0 || p.regionId === regionId) && matches(p, q),
    ).sort((a, b) => (from ? distanceM(from, a.at) - distanceM(from, b.at) : 0));
    // At least one page is reported even for no hits; 21 hits at size 20 make 2.
    const pages = Math.max(1, Math.ceil(found.length / size));
    // Pages count from 1, so page 2 at size 20 takes indexes 20 to 39. A page past the end gives
    // an empty list, while datas still holds the full count.
    const slice = found.slice((pageNo - 1) * size, pageNo * size);
    const lang = langOf(text(req, 'lang'));
    return ok({
      query: q,
      page: pageNo,
      pages,
      pagesize: size,
      datas: found.length,
      places: slice.map((p, i) => placeJson(p, from, i, lang)),
    });
  });

  routes.get('/api/v1/location/suggest/place', (req) => {
    const q = text(req, 'query');
    if (!q) return ok({ items: [], places: [] });
    const from = pointOf(req, 'lat', 'lng');
    const regionId = number(req, 'regionId');
    // Unlike the search, this does not sort by distance: the first five matches in seed order are
    // taken, even when a position is known.
    const found = PLACES.filter(
      (p) => (regionId === undefined || regionId < 0 || p.regionId === regionId) && matches(p, q),
    ).slice(0, 5);
    const lang = langOf(text(req, 'lang'));
    return ok({
      items: found.map((p) => localName(p, lang)),
      places: found.map((p, i) => placeJson(p, from, i, lang)),
    });
  });

  routes.get('/api/v1/location/large-poi', (req) => {
    const p = pointOf(req, 'lat', 'lng');
    if (!p) return needPosition();
    const airport = airportAt(p);
    // A position outside the airports is a normal case and gets a success without data; only the
    // lookup by id below answers not found.
    return airport ? ok(largePoiJson(scope.ctx.origin, airport)) : ok();
  });

  routes.get('/api/v1/location/large-poi/:poiId', (req) => {
    const airport = AIRPORTS.find((a) => a.id === req.params.poiId);
    return airport
      ? ok(largePoiJson(scope.ctx.origin, airport))
      : notFound(
          texts(
            'This place was not found.',
            'この場所は見つかりませんでした。',
            '未找到该地点。',
            '找不到此地點。',
          ),
        );
  });

  routes.get(
    '/api/v1/search/user/histories',
    signed((req, accountId) => {
      const from = pointOf(req, 'lat', 'lng');
      const lang = langOf(text(req, 'lang'));
      // Keeps the stored order and drops entries whose place id is not in PLACES. Here distance is
      // null without a position, and lat and lng are numbers, unlike in placeJson.
      const rows = account(accountId)
        .searches.map((s) => PLACES.find((p) => p.id === s.placeId))
        .filter((p): p is SeedPlace => p !== undefined)
        .map((p) => ({
          name: localName(p, lang),
          unconverted_name: p.unconvertedName,
          city: regionById(p.regionId)?.name ?? null,
          address: localRoad(p, lang),
          unconverted_address: p.unconvertedRoad,
          distance: from ? Math.round(distanceM(from, p.at)) : null,
          lat: p.at.lat,
          lng: p.at.lng,
        }));
      return ok(page(rows, number(req, 'page') ?? 1, number(req, 'size') ?? 20));
    }),
  );

  routes.get(
    '/api/v1/calls/prev-location',
    signed((req, accountId) => {
      const from = pointOf(req, 'lat', 'lng');
      // Coordinate keys of the drop-offs already listed, so that repeated trips to one spot give
      // one row.
      const seen = new Set<string>();
      const rows: Record<string, unknown>[] = [];
      // the traveller's own drop-offs in the region of the position (else the one the app is in)
      const here = from ? regionAt(from) : undefined;
      // A position that lies in no region also leaves here undefined, so the trip is then judged
      // by the request's region.
      const inRegion = (d: Record<string, unknown>) =>
        here ? d.region_id === here.id : inRequestRegion(req, d);
      for (const entry of finishedTrips(scope, accountId)) {
        const d = entry.data as Record<string, unknown>;
        const name = d.destination_name as string | Texts | undefined;
        // The casts check nothing at run time, which is why the types are tested before toFixed is
        // called.
        const at = { lat: d.destination_lat as number, lng: d.destination_lng as number };
        // one place is where it is: the app names a ride's drop-off in its reader's language, a seeded trip in all
        if (typeof at.lat !== 'number' || typeof at.lng !== 'number') continue;
        // Five decimals is about a metre, so 35.71480 and 35.714801 fall together under one key.
        const key = `${at.lat.toFixed(5)},${at.lng.toFixed(5)}`;
        if (entry.service_code !== 'TAXI' || name === undefined || seen.has(key) || d.canceled) continue;
        // The key is recorded only after all the tests have passed; otherwise a cancelled or
        // unfinished trip would hide a completed one to the same spot.
        if (d.status !== 'DRIVING_COMPLETED' || !inRegion(d)) continue;
        seen.add(key);
        const p =
          PLACES.find((x) => x.at.lat === at.lat && x.at.lng === at.lng) ??
          PLACES.find((x) => x.name === String(name));
        // A drop-off that matches no seeded place is still listed, with null for its address and
        // unconverted name.
        rows.push({
          name,
          unconverted_name: p?.unconvertedName ?? null,
          city: (d.country_name as string) ?? null,
          address: p?.road ?? null,
          unconverted_address: p?.unconvertedRoad ?? null,
          distance: from ? Math.round(distanceM(from, at)) : null,
          lat: at.lat,
          lng: at.lng,
        });
        // Counts rows after duplicates are removed, so up to five different spots are returned,
        // taken in the order finishedTrips gives them.
        if (rows.length >= 5) break;
      }
      return ok(rows);
    }),
  );
}
