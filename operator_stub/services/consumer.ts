// The consumer service: initialisation, regions, places, estimates, calls, histories, payments,
// coupons, events and support. Every call-specific endpoint answers only for the signed-in
// consumer's own calls; anyone else's call is answered as not found.
import { createHash, randomBytes } from 'node:crypto';
import { signedIn } from '../auth';
import {
  callBook,
  isCallStatus,
  isInUse,
  moveCall,
  type CallPlace,
  type ChatLine,
  type StubCall,
  type StubDriver,
} from '../calls';
import { component, fail, ok, raw, type StubReply } from '../envelope';
import type { StubRequest } from '../router';
import { defineService } from '../service';
import {
  AD_SLOTS,
  CANCEL_CATEGORIES,
  CHAT_TEMPLATES,
  COUPON_TEMPLATES,
  CURRENCIES,
  DISPATCH_REPORT_CATEGORIES,
  FLIGHTS,
  INQUIRY_CATEGORIES,
  POPUP,
  PRODUCTS,
  RECOMMEND_SERVICES,
  REFERRAL_CODES,
  REFERRAL_EVENTS,
  REVIEW_CATEGORIES,
  fareJson,
  fareOf,
  rideItemJson,
  type SeedProduct,
} from '../seed/consumer_catalog';
import { couponJson, newAccountData, serverTime, type AccountData } from '../seed/consumer_account';
import {
  AIRPORTS,
  PLACES,
  REGIONS,
  airportAt,
  regionAt,
  regionById,
  type SeedAirport,
  type SeedPlace,
  type SeedRegion,
} from '../seed/consumer_regions';
import { distanceM, drive, googleDirections, nuvoDirections, type Point } from '../seed/route_shape';

/** The service's own result codes. */
export const ConsumerCodes = {
  badRequest: -2400,
  notFound: -2404,
  outsideServiceArea: -2102,
  estimateExpired: -2101,
  rideInProgress: -2409,
  notCancellable: -2410,
  couponInvalid: -2301,
  couponTaken: -2302,
  referralInvalid: -2303,
  noDriverYet: -2411,
  paymentUnknown: -2201,
} as const;

/**
 * Ten minutes, 600,000 ms. The estimate route adds it to the current time once per request, so the
 * quotes of one answer expire together. The order route compares with <=, so an estimate is
 * already refused at the exact millisecond it expires.
 */
const ESTIMATE_LIFETIME_MS = 10 * 60_000;
/**
 * Keyed by the partner service code exactly as the client sends it, in capitals. The agree route
 * uses both parts of an entry: the ids bound what may be accepted, and the required flags say what
 * must be. For SHUTTLE, accepting [901] is enough, [901, 902] is fine, and [902] alone is refused.
 */
const CHANNEL_AGREEMENTS: Record<string, { id: number; title: string; required: boolean }[]> = {
  SHUTTLE: [
    { id: 901, title: 'Sharing your name and phone number with the shuttle operator', required: true },
    { id: 902, title: 'Offers from the shuttle operator', required: false },
  ],
  TOUR: [{ id: 911, title: 'Sharing your booking details with the tour operator', required: true }],
};

/**
 * The text is used twice, as the message of the reply and as the toast component, so what is
 * written here is meant for the rider to read.
 */
const badRequest = (message: string) =>
  fail(400, ConsumerCodes.badRequest, message, { component: component.toast(message) });
const notFound = (message: string) =>
  fail(404, ConsumerCodes.notFound, message, { component: component.toast(message) });
/** What a consumer gets for a call that is not theirs: the same as for no call at all. */
const noSuchCall = () => notFound('The ride was not found.');

/**
 * A missing parameter and an empty one both give undefined, so callers need a single test and
 * their ?? defaults also cover "size=". The value is not trimmed: a blank space still counts as
 * text.
 */
function text(req: StubRequest, key: string): string | undefined {
  const v = req.query.get(key);
  return v === null || v === '' ? undefined : v;
}

/**
 * There are three outcomes: undefined when the parameter is missing or empty, a finite number, or
 * NaN for something like "abc" or "Infinity". A ?? default replaces only undefined, never NaN, so
 * a caller that has to refuse unreadable input must test for NaN itself, as pointOf and the
 * history list do.
 */
function number(req: StubRequest, key: string): number | undefined {
  const v = text(req, key);
  if (v === undefined) return undefined;
  const n = Number(v);
  return Number.isFinite(n) ? n : Number.NaN;
}

/**
 * Gives a point only when both coordinates are present, numeric and in range; the bounds are
 * inclusive, so latitude 90 and longitude 180 pass. Missing and malformed positions look the same
 * to the caller. Routes that need a position turn undefined into a bad request, while routes that
 * use it only for distances or sorting carry on without it.
 */
function pointOf(req: StubRequest, latKey: string, lngKey: string): Point | undefined {
  const lat = number(req, latKey);
  const lng = number(req, lngKey);
  if (lat === undefined || lng === undefined || Number.isNaN(lat) || Number.isNaN(lng)) return undefined;
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined;
  return { lat, lng };
}

/**
 * Anything that is not a plain object, such as null, an array or text, becomes an empty object.
 * Handlers can then read fields without a guard, and a bad body fails their ordinary field checks
 * instead of throwing.
 */
function body(req: StubRequest): Record<string, unknown> {
  const b = req.body;
  return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
}

/**
 * Nothing is converted: the string "5" is refused, while 0 and negative whole numbers pass.
 * Callers that need a narrower range check it themselves, as the rating does.
 */
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
/**
 * An empty list passes, because every() is true when there is nothing to test. Routes that need
 * certain ids to be present must check that separately, as the agreement route does for its
 * required terms.
 */
const isIntList = (v: unknown): v is number[] => Array.isArray(v) && v.every(isInt);

/**
 * Answers in two shapes. Without a region it still returns a full object, marked UNAVAILABLE and
 * with the service area popup on, so a point outside the service area is a normal answer and not
 * an error. The country code the client sent is echoed back only in that case; a known region
 * reports its own.
 */
function regionJson(region: SeedRegion | undefined, fallbackAlpha2?: string): Record<string, unknown> {
  if (!region) {
    return {
      id: null,
      alpha2: fallbackAlpha2 ?? null,
      map_type: 'GOOGLE',
      status: 'UNAVAILABLE',
      in_service_region: false,
      reservation_available: false,
      has_service_area_popup: true,
    };
  }
  // The referral texts, the home entry and the tab entry all depend on referralEventCode and
  // become null together without it. Taxi is listed for any region, while the airport van appears
  // only if PRODUCTS holds a FLEET item for this region. The hot spots take their position from
  // the first gate, so an airport in the seed data needs at least one gate.
  return {
    id: String(region.id),
    alpha2: region.alpha2,
    zone_id: region.zoneId,
    map_type: region.mapType,
    referral_event_code: region.referralEventCode ?? null,
    referral_tooltip_title: region.referralEventCode ? 'Invite friends' : null,
    referral_tooltip_sub_title: region.referralEventCode ? 'and ride for less' : null,
    has_service_area_popup: false,
    status: 'AVAILABLE',
    reservation_available: region.reservationAvailable,
    in_service_region: true,
    event_promotion: region.referralEventCode
      ? {
          home_entry: {
            icon_url: '/consumer/static/events/gift.png',
            event_type: 'REFERRAL',
            background_color: 'FFEEF2FF',
            event_code: region.referralEventCode,
            text_color: 'FF143CD2',
            title: 'Invite friends, get coupons',
            is_animation: true,
          },
          my_tab_entries: [
            {
              subtitle_text_color: 'FF6B7280',
              event_type: 'REFERRAL',
              title_text_color: 'FF262D39',
              event_code: region.referralEventCode,
              subtitle: 'You both get 10% off',
              title: 'Invite friends',
              thumbnail_url: '/consumer/static/events/friends_thumb.png',
            },
          ],
        }
      : null,
    popup: region.id === 101 ? POPUP : null,
    services: [
      {
        title: 'Taxi',
        icon_url: '/consumer/static/services/taxi.png',
        target_url: null,
        target_url_type: null,
        service_code: 'TAXI',
        reservable: region.reservationAvailable,
        home_visible: true,
        tag: null,
        bubble_text: null,
      },
      ...(PRODUCTS.some((p) => p.regionId === region.id && p.serviceCode === 'FLEET')
        ? [
            {
              title: 'Airport van',
              icon_url: '/consumer/static/services/fleet.png',
              target_url: null,
              target_url_type: null,
              service_code: 'FLEET',
              reservable: true,
              home_visible: true,
              tag: 'NEW',
              bubble_text: 'Book ahead',
            },
          ]
        : []),
    ],
    hot_spots: AIRPORTS.filter((a) => a.regionId === region.id).map((a) => ({
      title: a.name,
      image_url: '/consumer/static/hotspots/airport.png',
      latitude: a.gates[0].at.lat,
      longitude: a.gates[0].at.lng,
      distance_meter: 0,
      distance_text: '',
    })),
  };
}

/**
 * Coordinates go out as strings here, unlike the history rows, which send numbers. The distance is
 * rounded, and it is 0 both for no reference point and for a place right on it. The idx value is
 * the position in the list being returned, not in PLACES, so list callers pass their own map
 * index.
 */
function placeJson(p: SeedPlace, from?: Point, idx = 0): Record<string, unknown> {
  return {
    idx,
    distance: from ? Math.round(distanceM(from, p.at)) : 0,
    id: p.id,
    category: p.category,
    name: p.name,
    unconverted_name: p.unconvertedName,
    lat: String(p.at.lat),
    lng: String(p.at.lng),
    phone: p.phone ?? null,
    jibun: null,
    road: p.road,
    unconvertedRoad: p.unconvertedRoad,
    zone_no: null,
  };
}

/**
 * In the x/y pairs x is the longitude and y the latitude; swapping them would move the gate to
 * another part of the world. The gate itself and the point where the car stops are separate
 * positions. The priority is passed in by the caller and counts from 1.
 */
function gateJson(a: SeedAirport, priority: number, g: SeedAirport['gates'][number]) {
  return {
    id: g.id,
    gate: { x: g.at.lng, y: g.at.lat },
    priority,
    gate_name: g.name,
    poi_name: a.name,
    poi_address: a.address,
    unconverted_gate_name: g.name,
    description: g.description,
    img: `/consumer/static/gates/${g.id}.jpg`,
    taxi_guide: { x: g.car.lng, y: g.car.lat, angle: g.angle, virtual_link_flag: true },
    details: [{ number: 1, name: g.name, description: g.description, img: null, imgs: [] }],
  };
}

/**
 * Priorities follow the order of the gates array: the first gate gets 1, the second 2. Other
 * routes take gates[0] as the position of the whole airport, so reordering the seed gates changes
 * both the priorities and those default positions.
 */
function largePoiJson(a: SeedAirport): Record<string, unknown> {
  return {
    id: a.id,
    name: a.name,
    unconverted_name: a.unconvertedName,
    address: a.address,
    unconverted_address: a.unconvertedAddress,
    boundary: a.outline.map((o) => ({ x: o.lng, y: o.lat })),
    gate_infos: a.gates.map((g, i) => gateJson(a, i + 1, g)),
  };
}

/**
 * Scans all places and keeps the closest one, limited to one region if an id is given. The strict
 * comparison means that of two equally distant places the earlier one in PLACES wins.
 */
function nearestPlace(p: Point, regionId?: number): SeedPlace | undefined {
  let best: SeedPlace | undefined;
  let bestD = Infinity;
  for (const place of PLACES) {
    if (regionId !== undefined && place.regionId !== regionId) continue;
    const d = distanceM(p, place.at);
    if (d < bestD) {
      best = place;
      bestD = d;
    }
  }
  // The limit is exclusive: a place at 2999 is returned and one at 3000 is not. With no candidate
  // at all bestD is still Infinity, so the same test also gives undefined for an empty region.
  return bestD < 3000 ? best : undefined;
}

/**
 * A case-insensitive substring search over both languages of the name and road, and the category.
 * Only the query is trimmed. A query made of blanks becomes an empty needle, which any text
 * contains, so it matches each place.
 */
function matches(p: SeedPlace, q: string): boolean {
  const needle = q.trim().toLowerCase();
  return [p.name, p.unconvertedName, p.road, p.unconvertedRoad, p.category].some((t) =>
    t.toLowerCase().includes(needle),
  );
}

/**
 * The status can be fixed because unregistering removes a card from the account's list, so what is
 * still there to be mapped is active. The identifier is derived from the id: card 7 becomes
 * "card-7".
 */
function cardJson(c: AccountData['cards'][number]) {
  return {
    payment_gateway_card_id: c.id,
    exp_month: c.expMonth,
    exp_year: c.expYear,
    identifier: `card-${c.id}`,
    pay_method: c.payMethod,
    card_no1: c.cardNo1,
    card_no4: c.cardNo4,
    is_default: c.isDefault,
    status: 'ACTIVE',
    payment_method_key: c.paymentMethodKey,
    payment_method_type: 'CARD',
  };
}

function walletJson(w: AccountData['wallets'][number]) {
  return {
    payment_gateway_wallet_id: w.id,
    wallet: w.wallet,
    status: 'ACTIVE',
    is_default: w.isDefault,
    color: w.color,
    image: w.image,
    payment_method_key: w.paymentMethodKey,
    payment_method_type: 'WALLET',
  };
}

/**
 * Takes a page number that counts from 1 and reports one that counts from 0. With 45 items, page 3
 * and size 20, the index is 2, the slice runs from 40 to 60 and yields 5 items, totalPages is 3
 * and last is true. A page past the end has empty content and last set. An empty list still
 * reports one page, and page 0 or below is read as page 1.
 */
function page<T>(items: T[], pageNumber: number, size: number) {
  const total = items.length;
  const totalPages = Math.max(1, Math.ceil(total / size));
  const index = Math.max(1, pageNumber) - 1;
  const content = items.slice(index * size, index * size + size);
  return {
    content,
    pageable: {
      sort: [{ unsorted: false, sorted: true, empty: false }],
      pageSize: size,
      pageNumber: index,
      offset: index * size,
      paged: true,
      unpaged: false,
    },
    sort: [{ unsorted: false, sorted: true, empty: false }],
    totalPages,
    totalElements: total,
    last: index + 1 >= totalPages,
    first: index === 0,
    numberOfElements: content.length,
    size,
    number: index,
    empty: content.length === 0,
  };
}

export default defineService({
  name: 'consumer',
  prefix: '/consumer',
  // The handlers below are closures over the maps and the counter created here, so these live in
  // memory and start empty with each setup. The JSON builders at the end are function
  // declarations, which are hoisted, so routes registered above them can use them.
  setup({ ctx, routes, controls }) {
    const state = ctx.state;
    // Rides live in the book, and the handlers change them through book.update or moveCall. The
    // finished trips that come with an account are separate, plain entries in AccountData, so
    // several routes have to look in both places.
    const book = callBook(state);
    // Filled on demand by the account helper, so an id appears here only after a route has needed
    // its data.
    const accounts = new Map<string, AccountData>();
    // Holds one entry per offered ride item, keyed by its estimate id. The estimate route writes
    // it, and the order route reads the account, product, region and fare from it and then deletes
    // it. This is how an order gets its price from the service and not from the request.
    const estimates = new Map<
      string,
      {
        accountId: string;
        productId: number;
        regionId: number;
        fare: number;
        expiresAt: number;
        quoteId: string;
      }
    >();
    // Raised once per ride item, so estimate ids stay distinct across requests. A quote id uses
    // the value reached before its first item. Starting at 1, a provider with two items gets quote
    // number 1 and estimates 1 and 2, and the next provider's quote carries number 3.
    let estimateSeq = 1;
    // Time is read from the stub's state and not from the system directly. Expiry, timestamps and
    // the seven-day filter must all go through it, or they would disagree when that clock differs
    // from the real one.
    const now = () => state.now();
    // Creates the account's data on first use, based on the current stub time, and then returns
    // the same object each time. Handlers rely on that identity: they change cards, coupons or
    // trips in place, and later requests see the change.
    const account = (id: string): AccountData => {
      let data = accounts.get(id);
      if (!data) {
        data = newAccountData(now());
        accounts.set(id, data);
      }
      return data;
    };
    // Binds the state once, so a route supplies only its handler. The accountId comes from the
    // sign-in step and not from the path, query or body, and the ownership checks below rest on
    // it.
    const signed = (handler: (req: StubRequest, accountId: string) => StubReply | Promise<StubReply>) =>
      signedIn(state, handler);

    /** The signed-in consumer's call with that id (path text), or the not-found answer. */
    const ownCallById = (raw: string, accountId: string): StubCall | StubReply => {
      // Only plain digits are accepted, so "", "-1", "1e3" and "0x10" are refused before
      // conversion. Fifteen digits stay below the largest exact integer of a number,
      // 9,007,199,254,740,991, so two different id texts cannot round to the same call.
      const id = /^\d{1,15}$/.test(raw) ? Number(raw) : NaN;
      const call = Number.isNaN(id) ? undefined : book.byId(id);
      // A call of another account and a call that does not exist share one answer, so the reply
      // does not reveal whether an id is in use.
      return call && call.accountId === accountId ? call : noSuchCall();
    };
    // The same ownership rule as for ids, but the code is passed to the book as it stands, without
    // a format check.
    const ownCallByCode = (code: string, accountId: string): StubCall | StubReply => {
      const call = book.byCode(code);
      return call && call.accountId === accountId ? call : noSuchCall();
    };
    // Tells the two types apart by their status field: a reply carries a numeric HTTP status, a
    // call a text such as "RESERVED". This holds only while call statuses remain strings.
    const isReply = (v: StubCall | StubReply): v is StubReply => typeof v.status === 'number';
    // Looks up the call first and runs the handler only if it belongs to the signed-in account;
    // otherwise the not-found reply is returned as it is. The "by" argument decides which path
    // parameter is read, so a route using "id" must have :callId in its path and one using "code"
    // must have :callCode.
    const withOwnCall =
      (by: 'id' | 'code', handler: (req: StubRequest, call: StubCall, accountId: string) => StubReply) =>
      (req: StubRequest, accountId: string): StubReply => {
        const found =
          by === 'id'
            ? ownCallById(req.params.callId, accountId)
            : ownCallByCode(req.params.callCode, accountId);
        return isReply(found) ? found : handler(req, found, accountId);
      };

    // ---- start-up, profile, currency -------------------------------------------------------

    routes.get('/api/v2/app-initialization', (req) => {
      if (req.query.get('appName') !== 'orvan') return badRequest('Unknown app.');
      return ok({
        minimum_version: { name: '0.1.0', build: '1' },
        recommend_version: { name: '0.1.0', build: '1' },
        phone_number_registration_required: false,
        name_registration_required: false,
        country_registration_required: false,
        has_unread_notices: false,
        agreements: [],
        regional_notifications: REGIONS.map((r) => ({
          zone_id: r.zoneId,
          identifier: `tz-${r.alpha2.toLowerCase()}`,
          title: `Welcome to ${r.name}`,
          body: 'Times are shown in local time.',
        })),
        geofence_notifications: [],
      });
    });

    // Only the presence of two numbers is checked, not their range, and the position is not
    // stored.
    routes.post('/api/v1/app-initialization/start-log', (req) => {
      const b = body(req);
      if (typeof b.latitude !== 'number' || typeof b.longitude !== 'number')
        return badRequest('A position is needed.');
      return ok();
    });

    // The profile of the account the accounts service made; a bare token (tests) gets a stand-in rider.
    routes.get(
      '/api/v1/consumer',
      signed((_req, accountId) => {
        const known = state.accounts.get(accountId);
        // Built from a hash of the account id, so the same id shows the same phone number and user
        // code on each request. The digest is in hex, so its letters are removed before the first
        // eight digits are taken.
        const digits = createHash('sha256').update(accountId).digest('hex').replace(/\D/g, '').slice(0, 8);
        // The choice depends on whether the account is known, not on whether the field is set.
        // With ?? instead, a known account that has no phone number would be shown the default
        // one, where the client should get null. The email and name below follow the same pattern.
        const phone = known ? known.phone : { countryCode: '+82', value: `10${digits}` };
        const email = known ? known.email : 'rider@example.org';
        const name = known ? known.name : { first: 'Orvan', last: 'Rider' };
        return ok({
          profile: {
            phone_number: phone
              ? {
                  country_code: phone.countryCode,
                  value: phone.value,
                  full_number: `${phone.countryCode}${phone.value}`,
                }
              : null,
            email: email ? { id: `e-${accountId}`, value: email, host: email.split('@')[1] ?? null } : null,
            name: name ?? null,
            birthday: null,
            profile_image_url: null,
            signed_profile_image_url: null,
            complete: name !== undefined,
          },
          status: 'ACTIVE',
          user: {
            code: known ? `U${known.userId}` : `U${digits}`,
            role: 'CONSUMER',
            language: known?.language ?? 'en_us',
            country_name: known ? (known.countryName ?? null) : 'Republic of Korea',
            country_alpha2_code: known ? (known.countryAlpha2Code ?? null) : 'KR',
            socials: (known?.socials ?? []).map((x) => ({
              id: x.id,
              email: x.email ?? null,
              provider_type: x.provider,
            })),
            devices: [],
          },
        });
      }),
    );

    // Copies each currency before adding the selected flag. CURRENCIES is shared by all accounts,
    // so writing the flag into it would leak one rider's choice into the answers for others.
    const currencyList = (selected: string) =>
      CURRENCIES.map((c) => ({ ...c, selected: c.currency === selected }));
    routes.get(
      '/api/v1/consumer/currency',
      signed((_req, accountId) => ok(currencyList(account(accountId).currency))),
    );
    routes.post(
      '/api/v1/consumer/currency',
      signed((req, accountId) => {
        const code = body(req).currency;
        // The code must match a listed currency exactly, including case. The check comes before
        // the assignment, so a refused code leaves the earlier choice in place.
        if (typeof code !== 'string' || !CURRENCIES.some((c) => c.currency === code))
          return badRequest('This currency is not offered.');
        account(accountId).currency = code;
        return ok(currencyList(code));
      }),
    );

    // ---- region ------------------------------------------------------------------------------

    routes.get('/api/v2/region', (req) => {
      const p = pointOf(req, 'latitude', 'longitude');
      if (!p) return badRequest('A position is needed.');
      // A point outside the known regions still gets a successful answer, with the UNAVAILABLE
      // body from regionJson. Only a missing or unusable position is a bad request. The alpha2
      // value matters only in the first case.
      return ok(regionJson(regionAt(p), text(req, 'alpha2')));
    });

    // The position has to be valid but does not shape the guide: tabs and countries list all
    // regions wherever the point lies. The slotCode parameter picks the advertisement, which is
    // null for an unknown code.
    routes.get('/api/v1/region/service-country-guide', (req) => {
      const p = pointOf(req, 'latitude', 'longitude');
      if (!p) return badRequest('A position is needed.');
      return ok({
        image_url: '/consumer/static/guide/world.png',
        media: { url: '/consumer/static/guide/world.json', type: 'LOTTIE' },
        ad: AD_SLOTS[text(req, 'slotCode') ?? ''] ?? null,
        current_country: null,
        tabs: REGIONS.map((r) => ({ region_id: r.id, alpha2: r.alpha2, title: r.name })),
        country_section: {
          title: 'Where we drive',
          description: 'Book a taxi in these countries and regions.',
          regions: [
            {
              title: 'Asia',
              countries: REGIONS.map((r) => ({ name: r.name, alpha2: r.alpha2, enabled: true })),
            },
          ],
        },
      });
    });

    // The recommendations are the same for all regions; the id only decides between the list and
    // not found.
    routes.get('/api/v1/region/:regionId/recommend-service', (req) =>
      regionById(Number(req.params.regionId)) ? ok(RECOMMEND_SERVICES) : notFound('Unknown region.'),
    );

    routes.get('/api/v1/ride-item/region/:regionId', (req) => {
      const region = regionById(Number(req.params.regionId));
      if (!region) return notFound('Unknown region.');
      const callType = text(req, 'callType');
      if (callType !== 'ON_DEMAND' && callType !== 'RESERVATION') return badRequest('Unknown call type.');
      // A region without reservations is not an error for a RESERVATION request; it simply has
      // nothing to offer. The order of the checks matters to clients: an unknown region gives 404
      // and an unknown call type 400, before this empty list is considered.
      if (callType === 'RESERVATION' && !region.reservationAvailable) return ok([]);
      return ok(PRODUCTS.filter((p) => p.regionId === region.id).map(rideItemJson));
    });

    // ---- places --------------------------------------------------------------------------------

    routes.get('/api/v2/location', (req) => {
      const p = pointOf(req, 'lat', 'lng');
      if (!p) return badRequest('A position is needed.');
      const region = regionAt(p);
      const airport = airportAt(p);
      // Inside a known region only that region's places are considered, so a point near a border
      // does not pick up a neighbour's address. Without a region the search covers all places.
      const place = nearestPlace(p, region?.id);
      // The asked coordinates overwrite those of the matched place, so the pin stays where the
      // rider put it while name and road come from the nearby place. The distance still tells how
      // far apart the two are. With no place in reach the address falls back to the coordinates
      // with five decimals, for example "37.50000, 127.00000".
      return ok({
        place: place ? { ...placeJson(place, p), lat: String(p.lat), lng: String(p.lng) } : null,
        address: {
          type: 'ROAD',
          name: place?.road ?? `${p.lat.toFixed(5)}, ${p.lng.toFixed(5)}`,
          unconverted_name: place?.unconvertedRoad ?? null,
          zone_no: null,
          region_id: region ? String(region.id) : null,
        },
        large_poi: airport ? largePoiJson(airport) : null,
        overseas: !region,
        region: { ndepth: 3 },
        language_source: region?.placeLanguage ?? 'en',
      });
    });

    routes.get('/api/v1/location/search/place', (req) => {
      const q = text(req, 'query');
      if (!q) return badRequest('Type something to search for.');
      const from = pointOf(req, 'lat', 'lng');
      const regionId = number(req, 'regionId');
      // Clamped to 1 to 50: a missing size gives 20, 0 gives 1 and 500 gives 50. The lower bound
      // also keeps the page count below from dividing by zero.
      const size = Math.min(50, Math.max(1, number(req, 'size') ?? 20));
      const pageNo = Math.max(1, number(req, 'page') ?? 1);
      // A negative regionId means any region, the same as leaving it out. The filter returns a new
      // array, so sorting does not reorder PLACES itself. Without a position the comparator
      // returns 0 for each pair, and as the sort is stable the seed order is kept.
      const found = PLACES.filter(
        (p) => (regionId === undefined || regionId < 0 || p.regionId === regionId) && matches(p, q),
      ).sort((a, b) => (from ? distanceM(from, a.at) - distanceM(from, b.at) : 0));
      const pages = Math.max(1, Math.ceil(found.length / size));
      // Page numbers count from 1 here, in the request and in the answer. With 45 matches and size
      // 20, page 3 takes positions 40 to 44. The datas field reports all 45 matches, not the 5 on
      // the page, and a page past the end returns no places but the same totals.
      const slice = found.slice((pageNo - 1) * size, pageNo * size);
      return ok({
        query: q,
        page: pageNo,
        pages,
        pagesize: size,
        datas: found.length,
        places: slice.map((p, i) => placeJson(p, from, i)),
      });
    });

    routes.get('/api/v1/location/suggest/place', (req) => {
      const q = text(req, 'query');
      // Unlike the search route, an empty query is a normal case here and gives empty lists.
      if (!q) return ok({ items: [], places: [] });
      const from = pointOf(req, 'lat', 'lng');
      const regionId = number(req, 'regionId');
      // Stops at the first five matches in seed order; the position is used for the distance
      // shown, not for ranking. The two lists in the answer run in parallel, so items[i] is the
      // name of places[i].
      const found = PLACES.filter(
        (p) => (regionId === undefined || regionId < 0 || p.regionId === regionId) && matches(p, q),
      ).slice(0, 5);
      return ok({ items: found.map((p) => p.name), places: found.map((p, i) => placeJson(p, from, i)) });
    });

    routes.get('/api/v1/location/large-poi', (req) => {
      const p = pointOf(req, 'lat', 'lng');
      if (!p) return badRequest('A position is needed.');
      const airport = airportAt(p);
      // Most points are not at an airport, so no match is a success without data. The route by id
      // below answers 404 instead, because there the client named one particular place.
      return airport ? ok(largePoiJson(airport)) : ok();
    });

    routes.get('/api/v1/location/large-poi/:poiId', (req) => {
      const airport = AIRPORTS.find((a) => a.id === req.params.poiId);
      return airport ? ok(largePoiJson(airport)) : notFound('This place was not found.');
    });

    routes.get(
      '/api/v1/search/user/histories',
      signed((req, accountId) => {
        const from = pointOf(req, 'lat', 'lng');
        // Searches store only place ids, so each is resolved against PLACES. Ids that no longer
        // resolve are dropped before paging; done afterwards, the totals would count rows that are
        // never shown and pages would come out short.
        const rows = account(accountId)
          .searches.map((s) => PLACES.find((p) => p.id === s.placeId))
          .filter((p): p is SeedPlace => p !== undefined)
          .map((p) => ({
            name: p.name,
            unconverted_name: p.unconvertedName,
            city: regionById(p.regionId)?.name ?? null,
            address: p.road,
            unconverted_address: p.unconvertedRoad,
            distance: from ? Math.round(distanceM(from, p.at)) : null,
            lat: p.at.lat,
            lng: p.at.lng,
          }));
        return ok(page(rows, number(req, 'page') ?? 1, number(req, 'size') ?? 20));
      }),
    );

    routes.get(
      '/api/v1/search/flight-information',
      signed((req) => {
        // Brings typed input to the form used in the seed list: "ke 123" becomes "KE123". The
        // comparison below is exact, so lower case or spaces would otherwise find nothing.
        const flightNo = text(req, 'flightNo')?.toUpperCase().replace(/\s+/g, '');
        const date = text(req, 'searchDate');
        if (!flightNo || !date || !/^\d{4}-?\d{2}-?\d{2}$/.test(date))
          return badRequest('Enter a flight number and a date.');
        // Both date forms end up with dashes, so "20300105" becomes "2030-01-05". The day goes
        // into flight_fid and the search date but does not narrow the flights: a known number is
        // found on any date, and an unknown number gives an empty list, not an error.
        const day = date.includes('-') ? date : `${date.slice(0, 4)}-${date.slice(4, 6)}-${date.slice(6)}`;
        const flights = FLIGHTS.filter((f) => f.flight_no === flightNo).map((f) => {
          // Found by the airport code appearing within the seed airport's id. If there is none,
          // the flight is still listed and its coordinates are null.
          const airport = AIRPORTS.find((a) => a.id.includes(f.airport_code));
          return {
            airline_code: f.airline_code,
            display_time_zone: f.display_time_zone,
            flight_fid: `${f.flight_no}-${day}`,
            flight_no: f.flight_no,
            airline: f.airline,
            icon_url: `/consumer/static/airlines/${f.airline_code}.png`,
            display_time: f.display_time,
            display_time_text: `Arrives ${f.display_time}`,
            route_code: f.route_code,
            search_date: day,
            search_date_text: day,
            airport_name: f.airport_name,
            airport_code: f.airport_code,
            airport_full_name: f.airport_full_name,
            source: 'STAND_IN',
            airport_latitude: airport?.gates[0].at.lat ?? null,
            airport_longitude: airport?.gates[0].at.lng ?? null,
            operation_type: 'ARRIVAL',
          };
        });
        return ok({ flights });
      }),
    );

    // ---- estimates ---------------------------------------------------------------------------------

    routes.get(
      '/api/v2/estimate-route',
      signed((req, accountId) => {
        const origin = pointOf(req, 'origin_lat', 'origin_lng');
        const dest = pointOf(req, 'dest_lat', 'dest_lng');
        if (!origin || !dest) return badRequest('A pick-up and a drop-off are needed.');
        // An explicit productRegionId wins over regionId. When neither is given, -1 is looked up
        // in their place, and if the lookup finds nothing the region under the pick-up point is
        // used.
        const region =
          regionById(number(req, 'productRegionId') ?? number(req, 'regionId') ?? -1) ?? regionAt(origin);
        // Both ends must lie in the chosen region even when the client named it by id. A request
        // that names one region with a pick-up in another is refused, so a fare is never worked
        // out with the wrong region's rates.
        if (!region || regionAt(origin)?.id !== region.id || regionAt(dest)?.id !== region.id) {
          return fail(400, ConsumerCodes.outsideServiceArea, 'This route is outside the service area.', {
            component: component.toast('This route is outside the service area.'),
          });
        }
        // A missing count is 0, which each product satisfies, so leaving it out means no capacity
        // filter. With 5 passengers, a product for 4 is dropped and one for 6 stays.
        const passengers = number(req, 'passengerCount') ?? 0;
        const baggage = number(req, 'baggageCount') ?? 0;
        const serviceCode = text(req, 'serviceCode');
        // Only sets is_reservation in the answer. Products, fares and expiry are the same with or
        // without it; whether a ride is really booked is decided by reserved_call in the order.
        const departure = text(req, 'departureDate');
        const d = drive(origin, dest);
        const data = account(accountId);
        const products = PRODUCTS.filter(
          (p) =>
            p.regionId === region.id &&
            (serviceCode === undefined || p.serviceCode === serviceCode) &&
            p.passengers >= passengers &&
            p.baggage >= baggage,
        );
        // Worked out once, so all items and the answer as a whole carry the same expiry time.
        const expiresAt = now() + ESTIMATE_LIFETIME_MS;
        // A Map keeps insertion order, so providers appear in the order in which their first
        // matching product stands in PRODUCTS, and each provider's items keep that order too.
        const byProvider = new Map<string, SeedProduct[]>();
        for (const p of products) byProvider.set(p.provider, [...(byProvider.get(p.provider) ?? []), p]);
        const providers = [...byProvider.entries()].map(([provider, list]) => {
          // Built before the items are mapped, so it carries the counter value of its first item.
          // The provider part drops characters that are not letters, digits or underscores and
          // keeps at most six: "City Cab Co" gives "CityCa".
          const quoteId = `Q-${region.id}-${estimateSeq}-${provider.replace(/\W/g, '').slice(0, 6)}`;
          return {
            quote_id: quoteId,
            partner_provider_message: `${provider} drivers know the city.`,
            expired_at: serverTime(expiresAt),
            ride_items: list.map((p) => {
              // The fare is fixed at this moment from the region's rates, the product and the
              // driven distance. The same number is stored for the order and shown to the rider,
              // so the two cannot drift apart while the estimate is valid.
              const fare = fareOf(region, p, d.distance);
              const estimateId = `EST-${p.id}-${estimateSeq++}`;
              // Stored with the account it was made for; the order route refuses the estimate id
              // when it comes from anyone else.
              estimates.set(estimateId, {
                accountId,
                productId: p.id,
                regionId: region.id,
                fare,
                expiresAt,
                quoteId,
              });
              return {
                small_img_url: `/consumer/static/vehicle/${p.id}_s.png`,
                large_img_url: `/consumer/static/vehicle/${p.id}_l.png`,
                name: p.title,
                estimate_id: estimateId,
                desc_detail: `Up to ${p.passengers} passengers and ${p.baggage} bags`,
                feature: p.fixedFare ? 'Fixed fare' : 'Metered fare',
                partner_provider_product_id: p.partnerProductId,
                min_arrival: p.minArrival,
                max_arrival: p.maxArrival,
                number_of_passenger: p.passengers,
                baggage_count: p.baggage,
                provider_logo: `/consumer/static/providers/${p.partnerProductId}.png`,
                provider_desc: provider,
                payment_fare: fareJson(region, fare, p.fixedFare),
                display_fare: fareJson(region, fare, p.fixedFare),
                fixed_fare: p.fixedFare,
              };
            }),
          };
        });
        // Only cards are looked at. If the default method is a wallet, or the account has no
        // default card, the answer suggests CASH with no card.
        const defaultCard = data.cards.find((c) => c.isDefault);
        const coupons = data.coupons.filter((c) => !c.usedAt);
        // The recommendation is the first unused coupon in the account's list, without comparing
        // values. couponJson can return undefined, which becomes null in the answer, while the
        // count still covers all unused coupons.
        const firstCoupon = coupons[0] ? couponJson(coupons[0], now()) : undefined;
        return ok({
          providers,
          map_type: region.mapType,
          directions:
            region.mapType === 'NUVO'
              ? nuvoDirections(d, { origin: text(req, 'originName'), destination: text(req, 'destName') })
              : googleDirections(d, { origin: text(req, 'originName'), destination: text(req, 'destName') }),
          default_payment_method: defaultCard
            ? { payment_method: 'CARD', card_info: cardJson(defaultCard) }
            : { payment_method: 'CASH', card_info: null },
          is_reservation: departure !== undefined,
          expired_at: serverTime(expiresAt),
          recommended_coupon: firstCoupon ?? null,
          available_coupon_count: coupons.length,
          upcoming_call: null,
        });
      }),
    );

    routes.get('/api/v1/estimate-route/callable', (req) => {
      const origin = pointOf(req, 'originLat', 'originLng');
      const dest = pointOf(req, 'destLat', 'destLng');
      if (!origin || !dest) return badRequest('A pick-up and a drop-off are needed.');
      const a = regionAt(origin);
      // The test on a is needed first: two points outside all regions would both have an undefined
      // id and so compare as equal. This is the same area rule as for estimates, but nothing is
      // priced or stored.
      if (!a || regionAt(dest)?.id !== a.id) {
        return fail(400, ConsumerCodes.outsideServiceArea, 'This route is outside the service area.', {
          component: component.toast('This route is outside the service area.'),
        });
      }
      return ok();
    });

    routes.get('/api/v1/calls/fare-information', (req) => {
      // A missing region ends in not found here, as -1 is looked up in its place; nothing falls
      // back to the pick-up region as in the estimate route.
      const region = regionById(number(req, 'productRegionId') ?? -1);
      if (!region) return notFound('Unknown region.');
      const callKind = text(req, 'callKind');
      if (callKind !== 'ON_DEMAND' && callKind !== 'RESERVATION') return badRequest('Unknown call kind.');
      const serviceCode = text(req, 'serviceCode');
      const products = PRODUCTS.filter(
        (p) => p.regionId === region.id && (serviceCode === undefined || p.serviceCode === serviceCode),
      );
      // Puts the region's symbol in front and groups thousands in the US style whatever the
      // region. A base of 4000 with a product factor of 1.5 shows as 6,000 after the symbol.
      const money = (v: number) => `${region.currency.symbol}${v.toLocaleString('en-US')}`;
      return ok({
        groups: products.map((p) => ({
          title: p.title,
          subTitle: p.provider,
          productInfo: true,
          fareInfo: true,
          sections: [
            {
              title: p.fixedFare ? 'Fixed fare' : 'Metered fare',
              items: [
                { title: 'Base fare', description: money(region.currency.base * p.factor) },
                { title: 'Per kilometre', description: money(region.currency.perKm * p.factor) },
              ],
            },
          ],
          info: [
            callKind === 'RESERVATION'
              ? 'Booked rides can be cancelled free of charge until an hour before.'
              : 'Tolls are added to the fare.',
          ],
        })),
      });
    });

    routes.get('/api/v1/calls/passenger-number-information', (req) => {
      const regionId = number(req, 'productRegionId');
      // Without a region id, products of all regions count towards the limits.
      const products = PRODUCTS.filter((p) => regionId === undefined || p.regionId === regionId);
      // The constants 4 and 2 are floors, and they also cover a region without products: Math.max
      // with no arguments is -Infinity, which is not a usable limit.
      return ok({
        max_passenger_count: Math.max(4, ...products.map((p) => p.passengers)),
        max_baggage_count: Math.max(2, ...products.map((p) => p.baggage)),
        separate_adult_infant_input: true,
        guide: {
          title: 'Passengers and luggage',
          sections: [
            { title: 'Children', items: [{ title: 'Infants under 2 ride on a lap or a child seat.' }] },
          ],
          info: ['Large luggage may need a larger car.'],
        },
      });
    });

    routes.get('/api/v1/calls/reservation-information', (req) => {
      // An unknown or missing region falls back to the first one, so this route answers with a
      // usable form where the fare route would say not found.
      const region = regionById(number(req, 'productRegionId') ?? -1) ?? REGIONS[0];
      const airport = AIRPORTS.find((a) => a.regionId === region.id);
      // The booking window runs from 2 hours, 7,200,000 ms, to 30 days, 2,592,000,000 ms. Without
      // an airport in the region, the gate info and the recommended departure are empty objects
      // and not null, and airport_pickup_available is false.
      return ok({
        max_passenger_count: 6,
        max_baggage_count: 6,
        airport_pickup_available: airport !== undefined,
        min_booking_milliseconds: 2 * 3_600_000,
        max_booking_milliseconds: 30 * 24 * 3_600_000,
        airport_pickup_gate_info: airport ? gateJson(airport, 1, airport.gates[0]) : {},
        time_interval_minutes: 10,
        pickup_time_interval_minutes: 10,
        sending_time_interval_minutes: 30,
        map_type: region.mapType,
        region_id: region.id,
        zone_id: region.zoneId,
        booking_instructions: {
          title: 'How booking works',
          sections: [],
          info: ['A driver is assigned an hour before.'],
        },
        booking_descriptions: {},
        booking_notices: {
          title: 'Before you book',
          sections: [],
          info: ['Free cancellation until an hour before.'],
        },
        booking_reference_info: ['Times are local to the region.'],
        has_previous_booking: false,
        recommended_departure: airport
          ? { name: airport.name, latitude: airport.gates[0].at.lat, longitude: airport.gates[0].at.lng }
          : {},
        recommended_arrival: {},
        fleet_airport: AIRPORTS.filter((a) => a.regionId === region.id).map((a) => ({
          title: a.name,
          latitude: a.gates[0].at.lat,
          longitude: a.gates[0].at.lng,
        })),
        agreements: [],
      });
    });

    // ---- web pages, links, share texts, pop-ups -------------------------------------------------------

    routes.post('/api/v1/verification/webview', (req) => {
      // The token is percent-encoded into the address, so a slash or question mark in it stays
      // within one path segment.
      const token = body(req).success_token;
      if (typeof token !== 'string' || token.length === 0) return badRequest('The link is not valid.');
      return ok({
        url: `${ctx.origin}/web/events/${encodeURIComponent(token)}`,
        target_url_type: 'INAPP_WEBVIEW',
        service_code: 'EVENT',
      });
    });

    // The session value is eight random bytes, written as 16 hex characters. It is made anew for
    // each request and not remembered here.
    routes.get('/api/v1/q-vertical/:serviceCode/users/header-data', (req) =>
      raw(200, {
        headers: [{ key: 'X-Partner-Service', value: req.params.serviceCode }],
        cookies: [{ key: 'partner_session', value: randomBytes(8).toString('hex'), domain: '127.0.0.1' }],
        user_agents: [{ key: 'OrvanPartner', value: '1.0' }],
      }),
    );

    routes.get('/api/v1/referrer/url', (req) => {
      const key = text(req, 'key');
      const type = text(req, 'type');
      if (!key || !type) return badRequest('The link is not valid.');
      const target = `${ctx.origin}/web/referral/${encodeURIComponent(type)}/${encodeURIComponent(key)}`;
      return ok({ android: target, ios: target });
    });

    routes.get('/api/v1/action-message', (req) => {
      const type = text(req, 'type');
      const aux = text(req, 'auxiliary');
      if (type === 'INSTALL_APP_SOCIAL_SHARE') {
        return ok({
          title: 'Ride with Orvan',
          content: 'Book taxis abroad in your language: https://orvan.example/app',
        });
      }
      // The auxiliary value takes the place of the share token, giving the same address form as
      // the token route further down. Without it the text is still usable but carries no link.
      if (type === 'SHARE_YOUR_RIDE') {
        return ok({
          title: 'Follow my ride',
          content: aux
            ? `Follow my ride live: ${ctx.origin}/web/share/${encodeURIComponent(aux)}`
            : 'I am on my way.',
        });
      }
      return badRequest('Unknown message type.');
    });

    routes.get('/api/v1/popup/event', () =>
      ok({
        regionResponse: regionJson(REGIONS[0]),
        title: 'Welcome offer',
        content: 'Your first airport ride is 10% off.',
        visibility: true,
      }),
    );

    // ---- calls: static paths first, so no call id is taken for them ------------------------------------

    routes.get(
      '/api/v1/calls/cancel/category',
      signed(() => ok(CANCEL_CATEGORIES)),
    );
    routes.get('/api/v1/calls/report/category', () => ok(DISPATCH_REPORT_CATEGORIES));
    routes.get(
      '/api/v1/calls/share/log',
      signed((req, accountId) => {
        // Empty parts are dropped, so "12,,13" checks 12 and 13, while "," counts as no ride at
        // all.
        const ids = (text(req, 'ids') ?? '').split(',').filter((s) => s.length > 0);
        if (ids.length === 0) return badRequest('No ride given.');
        // The first id that is not the rider's own ends the request with the not-found answer, so
        // one foreign id fails the whole list. Success means only that all ids were checked;
        // nothing is recorded.
        for (const id of ids) {
          const found = ownCallById(id, accountId);
          if (isReply(found)) return found;
        }
        return ok();
      }),
    );
    routes.get(
      '/api/v1/calls/prev-location',
      signed((req, accountId) => {
        const from = pointOf(req, 'lat', 'lng');
        // Removes repeated destinations by name; the first trip in the list wins, and its
        // coordinates are the ones returned.
        const seen = new Set<string>();
        const rows: Record<string, unknown>[] = [];
        // Reads the account's own finished entries, not the call book.
        for (const entry of account(accountId).finished) {
          const d = entry.data as Record<string, unknown>;
          const name = d.destination_name as string | undefined;
          // Cancelled trips are skipped before their name is added to the set. A cancelled trip
          // therefore does not hide a later entry in the list that did reach the same destination.
          if (entry.service_code !== 'TAXI' || !name || seen.has(name) || d.canceled) continue;
          seen.add(name);
          const at = { lat: d.destination_lat as number, lng: d.destination_lng as number };
          const p = PLACES.find((x) => x.name === name);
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
          // At most five rows are returned. The check follows the push, so skipped entries do not
          // use up the limit.
          if (rows.length >= 5) break;
        }
        return ok(rows);
      }),
    );
    routes.get(
      '/api/v1/calls/completed',
      signed((req, accountId) => {
        // Only the exact text "true" turns the filter on; other values, or none, give the full
        // list.
        const recent = text(req, 'recentDay') === 'true';
        const since = now() - 7 * 24 * 3_600_000;
        // The stored time has a blank between date and time and no zone. It is rewritten so that
        // "2030-01-05 09:00:00" parses as "2030-01-05T09:00:00Z", which is UTC; without the Z it
        // would be read in the machine's local zone and the seven-day limit would shift.
        const rows = account(accountId)
          .finished.filter((e) => e.service_code === 'TAXI' && !(e.data as Record<string, unknown>).canceled)
          .filter((e) => !recent || Date.parse(`${String(e.created_at).replace(' ', 'T')}Z`) >= since)
          .map((e) => {
            const d = e.data as Record<string, unknown>;
            const p = PLACES.find((x) => x.name === d.destination_name);
            const o = PLACES.find((x) => x.name === d.origin_name);
            return {
              call_id: d.call_id,
              origin_name: d.origin_name,
              origin_address: o?.road ?? null,
              destination_name: d.destination_name,
              destination_address: p?.road ?? null,
              dropoff_at: d.dropoff_at,
              alpha2_code: d.alpha2,
              image_url: '/consumer/static/history/taxi.png',
            };
          });
        return ok(page(rows, number(req, 'page') ?? 1, number(req, 'size') ?? 10));
      }),
    );
    routes.get(
      '/api/v1/calls/unpaid/payment',
      signed((_req, accountId) => {
        // Gives the first entry whose flag is exactly true, or success without data when nothing
        // is owed. The flag is raised by the unpaid control and lowered by the payment route, so
        // the three work on the same entry.
        const unpaid = account(accountId).finished.find(
          (e) => (e.data as Record<string, unknown>).has_unpaid_amounts === true,
        );
        return unpaid ? ok(unpaid.data) : ok();
      }),
    );

    // Turns an estimate into a ride. All checks come first, in the order places, payment,
    // estimate, ride in progress, and nothing about the ride or the estimate changes until they
    // have passed. A refused order can therefore be corrected and sent again with the same
    // estimate, as long as that has not expired.
    routes.post(
      '/api/v1/calls',
      signed((req, accountId) => {
        const b = body(req);
        const origin = callPlace(b.origin);
        const destination = callPlace(b.destination);
        if (!origin || !destination) return badRequest('A pick-up and a drop-off are needed.');
        const method = b.payment_method;
        if (method !== 'CARD' && method !== 'WALLET' && method !== 'CASH')
          return badRequest('Choose how to pay.');
        const data = account(accountId);
        const paymentId = b.payment_gateway_card_id;
        // An id is needed even for cash, where it must be 0. Leaving the field out is refused for
        // all three methods.
        if (!isInt(paymentId)) return badRequest('Choose how to pay.');
        // The id is looked up only in the list that belongs to the method, so the id of a wallet
        // sent with CARD is refused unless a card happens to have that id too.
        const known =
          method === 'CASH'
            ? paymentId === 0
            : method === 'CARD'
              ? data.cards.some((c) => c.id === paymentId)
              : data.wallets.some((w) => w.id === paymentId);
        if (!known)
          return fail(400, ConsumerCodes.paymentUnknown, 'This payment method is not registered.', {
            component: component.toast('This payment method is not registered.'),
          });
        const estimate = typeof b.estimate_id === 'string' ? estimates.get(b.estimate_id) : undefined;
        // An unknown id, one made for another account, an expired one and one already spent on an
        // earlier order all get the same answer. The reply's action asks the client to reload, so
        // the rider sees a new fare before trying again.
        if (!estimate || estimate.accountId !== accountId || estimate.expiresAt <= now()) {
          return fail(400, ConsumerCodes.estimateExpired, 'The fare has changed. Please check it again.', {
            exceptionKey: 'estimateExpired',
            component: component.bottomSheet({
              title: 'The fare has changed',
              content: 'Please check the new fare before you call.',
              ok: {
                type: 'close',
                text: 'Check again',
                color: 'ffffffff',
                bgColor: 'ff143cd2',
                action: 'reloadingRequested',
              },
            }),
          });
        }
        // Any object here makes the order a booking, even an empty one; the fields inside are
        // optional and are read one by one below.
        const reserved =
          typeof b.reserved_call === 'object' && b.reserved_call !== null
            ? (b.reserved_call as Record<string, unknown>)
            : undefined;
        // Bookings and immediate rides do not block each other. A new booking skips this check
        // altogether, and an existing ride that is still RESERVED does not count against an
        // immediate order. Only a second immediate order during an active ride is refused.
        if (!reserved && book.ofAccount(accountId).some((c) => isInUse(c) && c.status !== 'RESERVED')) {
          return fail(409, ConsumerCodes.rideInProgress, 'You already have a ride in progress.', {
            component: component.toast('You already have a ride in progress.'),
          });
        }
        // The assertion holds because estimates are created only from entries of PRODUCTS.
        const product = PRODUCTS.find((p) => p.id === estimate.productId)!;
        // Taken after the last check, so refused orders do not use up ids.
        const id = book.nextId();
        // Region, product and fare come from the stored estimate, not from the request. The
        // distance is worked out again from the places sent with the order. Optional fields of the
        // wrong type are left undefined and do not fail the order. The code joins C, the id and
        // six hex digits, so id 42 could give "C4207AF3B".
        const call: StubCall = {
          id,
          code: `C${id}${randomBytes(3).toString('hex').toUpperCase()}`,
          accountId,
          regionId: estimate.regionId,
          productId: product.id,
          serviceCode: typeof b.service_code === 'string' ? b.service_code : product.serviceCode,
          status: reserved ? 'RESERVED' : 'DISPATCHING',
          createdAt: serverTime(now()),
          reservedAt: reserved && typeof reserved.reserved_at === 'string' ? reserved.reserved_at : undefined,
          origin,
          destination,
          largePoiId: typeof b.large_poi_id === 'string' ? b.large_poi_id : undefined,
          gateId: typeof b.large_poi_gate_id === 'string' ? b.large_poi_gate_id : undefined,
          paymentMethod: method,
          paymentId,
          couponId: isInt(b.coupon_id) ? b.coupon_id : undefined,
          fare: estimate.fare,
          distance: drive(origin.at, destination.at).distance,
          adultCount: isInt(b.adult_passenger_count) ? b.adult_passenger_count : undefined,
          infantCount: isInt(b.infant_passenger_count) ? b.infant_passenger_count : undefined,
          baggageCount: isInt(b.baggage_count) ? b.baggage_count : undefined,
          flightNumber:
            reserved && typeof reserved.flight_number === 'string' && reserved.flight_number
              ? reserved.flight_number
              : undefined,
          flightArrivedAt:
            reserved && typeof reserved.flight_arrived_at === 'string' && reserved.flight_arrived_at
              ? reserved.flight_arrived_at
              : undefined,
          emergencyReports: [],
          approachReports: [],
          chat: [],
          reviewed: false,
          unpaid: false,
        };
        // Spends the estimate, so sending the same order twice cannot create two rides from it.
        // Other items of the same quote have their own entries and remain. The cast is sound
        // because an estimate was found, which requires a string id.
        estimates.delete(b.estimate_id as string);
        book.add(call);
        return ok(callJson(call));
      }),
    );

    routes.get(
      '/api/v1/calls/code/:callCode/history/inuse',
      signed(withOwnCall('code', (_req, call) => ok(callJson(call)))),
    );
    routes.get(
      '/api/v1/calls/code/:callCode/driver',
      signed(withOwnCall('code', (req, call) => ok(driverJson(call, req.query.get('route') === 'true')))),
    );
    routes.get(
      '/api/v1/calls/code/:callCode/cancellation-fee',
      signed(
        withOwnCall('code', (_req, call) => {
          const region = regionById(call.regionId)!;
          // There is no fee until a driver is assigned; after that it is 10% of the fare, rounded
          // to two decimals by scaling with 100. A fare of 48.2 gives 4.82. The policy texts in
          // this service state the same 10%, so they have to change together.
          const amount = call.driver ? Math.round(call.fare * 0.1 * 100) / 100 : 0;
          return ok({
            amount,
            display_amount: amount,
            currency: region.currency.code,
            display_currency_symbol: region.currency.symbol,
          });
        }),
      ),
    );
    routes.put(
      '/api/v1/calls/code/:callCode/:segment',
      signed(
        withOwnCall('code', (req, call) => {
          const segment = req.params.segment;
          // The last path part is free text, so it is checked against the known reports before
          // anything is stored.
          if (!['origin-approach', 'destination-approach', 'destination-arrived'].includes(segment))
            return notFound('Unknown report.');
          if (!isInUse(call)) return fail(409, ConsumerCodes.notCancellable, 'This ride has ended.');
          // Reports are appended in order and repeats are kept. A new array is passed so that the
          // change goes through book.update and not around it. The ride's status stays as it is;
          // only the report is noted.
          book.update(call, { approachReports: [...call.approachReports, segment] });
          return ok();
        }),
      ),
    );

    routes.get(
      '/api/v1/calls/:callId/history/inuse',
      signed(withOwnCall('id', (_req, call) => ok(callJson(call)))),
    );
    routes.get(
      '/api/v1/calls/:callId/driver',
      signed(withOwnCall('id', (req, call) => ok(driverJson(call, req.query.get('route') === 'true')))),
    );
    routes.get(
      '/api/v1/calls/:callId/driver/phone-number',
      signed(
        withOwnCall('id', (_req, call) => {
          // Both conditions matter: before dispatch there is no one to phone, and after the ride
          // has ended the relay number is withdrawn even though the call still has its driver.
          if (!call.driver || !isInUse(call))
            return fail(409, ConsumerCodes.noDriverYet, 'No driver has been assigned yet.', {
              component: component.toast('No driver has been assigned yet.'),
            });
          // Takes the first three characters as the country code, so driver numbers have to begin
          // with a prefix of that length, such as "+82".
          const cc = call.driver.phoneNumber.slice(0, 3);
          // Derived from the call id, so a ride keeps its number between requests. The id is
          // padded to six digits: call 42 gives "0504000042". Longer ids are not cut.
          const relay = `0504${String(call.id).padStart(6, '0')}`;
          return ok({
            country_code: cc,
            number: relay,
            pool_empty: false,
            full_number: `${cc}${relay}`,
            in_use: true,
          });
        }),
      ),
    );
    routes.get(
      '/api/v1/calls/:callId/chat',
      signed(withOwnCall('id', (_req, call) => ok(call.chat.map((line) => chatJson(line))))),
    );
    routes.post(
      '/api/v1/calls/:callId/chat',
      signed(
        withOwnCall('id', (req, call) => {
          const b = body(req);
          // Counts the fields that are present, whatever their value, and exactly one is allowed.
          // A message with both text and an image is refused instead of one of them being silently
          // dropped.
          const kinds = ['template_id', 'text', 'img_file_name'].filter((k) => b[k] !== undefined);
          if (kinds.length !== 1) return badRequest('Send one message at a time.');
          if (!isInUse(call)) return fail(409, ConsumerCodes.notCancellable, 'This ride has ended.');
          // A field is copied only if it has the right type. A present field of the wrong type,
          // such as a number for text, passes the count above but leaves the line without content,
          // and the next check refuses it.
          const line = {
            id: randomBytes(6).toString('hex'),
            self: true,
            created: serverTime(now()),
            ...(isInt(b.template_id) ? { templateId: b.template_id } : {}),
            ...(typeof b.text === 'string' ? { text: b.text } : {}),
            ...(typeof b.img_file_name === 'string' ? { imageFileName: b.img_file_name } : {}),
          };
          if (line.templateId === undefined && line.text === undefined && line.imageFileName === undefined)
            return badRequest('The message is empty.');
          if (line.templateId !== undefined && !CHAT_TEMPLATES.some((t) => t.id === line.templateId))
            return badRequest('Unknown message template.');
          // An automatic answer from the driver's side. It is stored in the same update as the
          // rider's message, so a read of the chat shows either both or neither.
          const reply = {
            id: randomBytes(6).toString('hex'),
            self: false,
            created: serverTime(now()),
            text: 'OK, see you soon.',
          };
          book.update(call, { chat: [...call.chat, line, reply] });
          return ok();
        }),
      ),
    );
    routes.get('/api/v1/calls/:callId/chat/template', signed(withOwnCall('id', () => ok(CHAT_TEMPLATES))));
    routes.get(
      '/api/v1/calls/:callId/cancellation-policy',
      signed(
        withOwnCall('id', () =>
          ok({
            title: 'Cancellation policy',
            highlights: ['Free before a driver is assigned'],
            titleSegments: null,
            items: [
              { title: 'Before a driver is assigned', description: 'Free of charge' },
              { title: 'After a driver is assigned', description: '10% of the estimated fare' },
            ],
          }),
        ),
      ),
    );
    routes.patch(
      '/api/v1/calls/:callId/cancel',
      signed(
        withOwnCall('id', (req, call) => {
          const b = body(req);
          // The reasons and the comment may both be left out, but if present they must have the
          // right type. The casts in the update below depend on these two checks.
          if (b.call_cancel_category_ids !== undefined && !isIntList(b.call_cancel_category_ids))
            return badRequest('Unknown cancel reason.');
          if (b.comment !== undefined && typeof b.comment !== 'string')
            return badRequest('The comment is not text.');
          // Refuses rides that have ended and those already on the way with the rider. A ride
          // whose driver is still coming, or has arrived at the pick-up, can be cancelled.
          if (
            !isInUse(call) ||
            ['DRIVING', 'DEPARTED', 'ALMOST_END', 'ARRIVAL_IMMINENT'].includes(call.status)
          ) {
            return fail(409, ConsumerCodes.notCancellable, 'This ride can no longer be cancelled.', {
              component: component.toast('This ride can no longer be cancelled.'),
            });
          }
          // The status records whether a driver had been assigned, the same condition that decides
          // the cancellation fee. Setting finishedAt gives historyOfCall the time it reports as
          // canceled_at.
          book.update(call, {
            status: call.driver ? 'CANCEL_AFTER_DISPATCH_BY_USER' : 'CANCELED_BEFORE_DISPATCH_BY_USER',
            finishedAt: serverTime(now()),
            cancelCategoryIds: b.call_cancel_category_ids as number[] | undefined,
            cancelComment: b.comment as string | undefined,
          });
          return ok();
        }),
      ),
    );
    routes.patch(
      '/api/v1/calls/:callId/report',
      signed(
        withOwnCall('id', (req, call) => {
          const b = body(req);
          // Serves two kinds of report. Category ids replace those of an earlier report, while a
          // comment is added to the list of emergency reports. The categories are tried first, so
          // a body with both is treated as a category report.
          if (isIntList(b.call_report_category_ids)) {
            book.update(call, { reportCategoryIds: b.call_report_category_ids });
            return ok();
          }
          if (typeof b.comment === 'string' && b.comment.trim().length > 0) {
            book.update(call, { emergencyReports: [...call.emergencyReports, b.comment] });
            // The log line names only the call; what the rider wrote stays in the call record.
            ctx.log(`emergency report for call ${call.id}`);
            return ok();
          }
          return badRequest('Tell us what happened.');
        }),
      ),
    );
    routes.post(
      '/api/v1/calls/:callId/share/token/generate',
      signed(
        withOwnCall('id', (_req, call) => {
          // An existing token is reused, so asking again returns the same link and links already
          // sent stay current. A new one is 12 random bytes, which makes 16 URL-safe characters.
          const token = call.shareToken ?? randomBytes(12).toString('base64url');
          book.update(call, { shareToken: token });
          return ok({ token, url: `${ctx.origin}/web/share/${token}` });
        }),
      ),
    );
    routes.post(
      '/api/v1/calls/:callId/unpaid/payment',
      signed((req, accountId) => {
        const id = Number(req.params.callId);
        const data = account(accountId);
        // Debts sit on the account's finished entries and not in the book, so withOwnCall is not
        // used. Searching only the signed-in account's list gives the same ownership rule, and a
        // ride that owes nothing is also answered as not found.
        const entry = data.finished.find(
          (e) => e.id === id && (e.data as Record<string, unknown>).has_unpaid_amounts === true,
        );
        if (!entry) return noSuchCall();
        const b = body(req);
        // The underscore keeps the name apart from the ok reply helper, which is called a few
        // lines below. Cash is not accepted for settling a debt.
        const ok_ =
          (b.payment_method === 'CARD' && data.cards.some((c) => c.id === b.payment_method_id)) ||
          (b.payment_method === 'WALLET' && data.wallets.some((w) => w.id === b.payment_method_id));
        if (!ok_)
          return fail(400, ConsumerCodes.paymentUnknown, 'This payment method is not registered.', {
            component: component.toast('This payment method is not registered.'),
          });
        // Changes the stored entry in place, so the unpaid route no longer reports it and the
        // history shows the payment time. A second payment for the same ride finds no debt and
        // gets not found.
        (entry.data as Record<string, unknown>).has_unpaid_amounts = false;
        (entry.data as Record<string, unknown>).paid_at = serverTime(now());
        return ok();
      }),
    );

    // ---- histories and reviews ---------------------------------------------------------------------

    const allFinished = (accountId: string): Record<string, unknown>[] => {
      // The filter and map build a new array, so reversing it does not disturb the book. Reversed
      // book rides come before the account's own finished entries, which gives the list one order
      // for paging.
      const fromBook = book
        .ofAccount(accountId)
        .filter((c) => !isInUse(c))
        .map((c) => historyOfCall(c));
      return [...fromBook.reverse(), ...account(accountId).finished];
    };

    // The filter also makes the copy that reverse() then changes, so the array from the book is
    // left alone. Each row wraps the full ride JSON in the same envelope that finished trips use.
    routes.get(
      '/api/v1/histories/inuse/list',
      signed((_req, accountId) =>
        ok(
          book
            .ofAccount(accountId)
            .filter(isInUse)
            .reverse()
            .map((c) => ({
              service_code: c.serviceCode,
              id: c.id,
              created_at: c.createdAt,
              in_use: true,
              data: callJson(c),
            })),
        ),
      ),
    );

    routes.get(
      '/api/v1/histories/complete/list',
      signed((req, accountId) => {
        const size = Math.min(50, Math.max(1, number(req, 'size') ?? 20));
        const lastTaxi = number(req, 'last_taxi_id');
        const lastShuttle = number(req, 'last_shuttle_id');
        // An unreadable cursor has to be refused here: comparing an id with NaN is always false,
        // so the filter below would return an empty page that looks like the end of the history.
        if (Number.isNaN(lastTaxi) || Number.isNaN(lastShuttle)) return badRequest('Unknown page.');
        // The client sends the last id it has seen, and only smaller ids follow. With taxi trips
        // 9, 7 and 5 and last_taxi_id 7, only 5 is left. Shuttle trips have a cursor of their own;
        // all other services, the airport van included, go by the taxi cursor.
        const rows = allFinished(accountId).filter((e) => {
          const id = e.id as number;
          if (e.service_code === 'SHUTTLE') return lastShuttle === undefined || id < lastShuttle;
          return lastTaxi === undefined || id < lastTaxi;
        });
        return ok(rows.slice(0, size));
      }),
    );

    routes.get(
      '/api/v1/histories/detail',
      signed((req, accountId) => {
        const code = text(req, 'service_code');
        const id = number(req, 'id');
        if (!code || !['taxi', 'shuttle', 'fleet'].includes(code) || id === undefined || Number.isNaN(id))
          return badRequest('Unknown trip.');
        // The book is searched first, and a ride there is shown live or as history depending on
        // its state. If the ride is missing, belongs to someone else or has another service code,
        // the search goes on in the account's finished entries, which can only be the rider's own.
        const live = book.byId(id);
        if (live && live.accountId === accountId && live.serviceCode.toLowerCase() === code) {
          return ok(
            isInUse(live)
              ? {
                  service_code: live.serviceCode,
                  id: live.id,
                  created_at: live.createdAt,
                  in_use: true,
                  data: callJson(live),
                }
              : historyOfCall(live),
          );
        }
        // The request uses lower-case service names while the records use capitals, so the stored
        // name is lowered before comparing.
        const entry = account(accountId).finished.find(
          (e) => e.id === id && String(e.service_code).toLowerCase() === code,
        );
        return entry ? ok(entry) : notFound('This trip was not found.');
      }),
    );

    routes.get(
      '/api/v1/review/category',
      signed(() => ok(REVIEW_CATEGORIES)),
    );
    routes.post(
      '/api/v1/review',
      signed((req, accountId) => {
        const b = body(req);
        // The rating must be a whole number from 1 to 5, so 4.5 is refused. The category list is
        // required but may be empty.
        if (
          !isInt(b.call_id) ||
          !isInt(b.rating) ||
          b.rating < 1 ||
          b.rating > 5 ||
          !isIntList(b.review_category_ids)
        )
          return badRequest('Rate the ride from 1 to 5.');
        const live = book.byId(b.call_id);
        const seeded = account(accountId).finished.find(
          (e) => e.id === b.call_id && e.service_code === 'TAXI',
        );
        if (live && live.accountId === accountId) {
          // A ride from the book can be rated only after it was completed; cancelled rides have
          // also ended but do not count.
          if (live.status !== 'DRIVING_COMPLETED') return badRequest('Only finished rides can be rated.');
          book.update(live, { reviewed: true });
        } else if (seeded) {
          // Finished entries keep their flag inside the stored JSON, whereas book rides have a
          // reviewed field that historyOfCall turns into review_done. Both therefore look the same
          // in the history.
          (seeded.data as Record<string, unknown>).review_done = true;
        } else {
          return noSuchCall();
        }
        // Stored only after one of the two records was found and marked. Rating a ride again adds
        // another entry here.
        account(accountId).reviews.push(b);
        return ok();
      }),
    );

    // ---- payments ------------------------------------------------------------------------------------

    routes.get(
      '/api/v1/payment-gateway/available',
      signed(() =>
        ok({
          payment_gateways: [
            {
              payment_method: 'eximbay-card',
              registration_available: true,
              payment_method_items: [
                {
                  name: 'Visa',
                  brand: 'VISA',
                  image: '/consumer/static/cards/visa.png',
                  color: 'FF1A1F71',
                  position: 1,
                },
                {
                  name: 'Mastercard',
                  brand: 'MASTER',
                  image: '/consumer/static/cards/master.png',
                  color: 'FFEB001B',
                  position: 2,
                },
              ],
            },
            { payment_method: 'eximbay-paypal', registration_available: true, payment_method_items: [] },
            { payment_method: 'alipay_plus', registration_available: true, payment_method_items: [] },
            { payment_method: 'wechatpay', registration_available: false, payment_method_items: [] },
          ],
        }),
      ),
    );
    routes.get(
      '/api/v1/payment-gateway/cards',
      signed((_req, accountId) => ok(account(accountId).cards.map(cardJson))),
    );
    routes.get(
      '/api/v1/payment-gateway/wallet',
      signed((_req, accountId) => ok(account(accountId).wallets.map(walletJson))),
    );
    routes.post(
      '/api/v1/payment-gateway/cards/client-intent',
      signed((req, accountId) => {
        const provider = text(req, 'pgProviderType');
        if (!provider || !['PAYPAL', 'EXIMBAY', 'ALIPAY_PLUS', 'WECHATPAY'].includes(provider))
          return badRequest('Unknown payment provider.');
        // The same intent goes into the client secret and the registration address, which ties the
        // two together; nine random bytes give 12 URL-safe characters. The customer id is hashed
        // from the account id, so it stays the same across requests while the intent is new each
        // time.
        const intent = randomBytes(9).toString('base64url');
        return ok({
          pg_provider: provider,
          client_secret: `cs_${intent}`,
          init_url: `${ctx.origin}/web/payment/register?intent=${intent}&provider=${provider}`,
          customer_id: `cus_${createHash('sha256').update(accountId).digest('hex').slice(0, 10)}`,
        });
      }),
    );
    // Keeps at most one default across cards and wallets together: choosing a wallet clears the
    // flag on all cards, and the other way round. The id is checked before the loops run, because
    // otherwise an unknown id would clear the present default and set none.
    const setDefault = (data: AccountData, kind: 'card' | 'wallet', id: number): boolean => {
      const list = kind === 'card' ? data.cards : data.wallets;
      if (!list.some((m) => m.id === id)) return false;
      for (const c of data.cards) c.isDefault = kind === 'card' && c.id === id;
      for (const w of data.wallets) w.isDefault = kind === 'wallet' && w.id === id;
      return true;
    };
    const paymentNotFound = () => notFound('This payment method was not found.');
    // An id that is not a number becomes NaN, which equals nothing, so it ends in the same
    // not-found answer as an unknown one.
    routes.patch(
      '/api/v1/payment-gateway/cards/:id/default',
      signed((req, accountId) =>
        setDefault(account(accountId), 'card', Number(req.params.id)) ? ok() : paymentNotFound(),
      ),
    );
    routes.patch(
      '/api/v1/payment-gateway/wallet/:id/default',
      signed((req, accountId) =>
        setDefault(account(accountId), 'wallet', Number(req.params.id)) ? ok() : paymentNotFound(),
      ),
    );
    routes.post(
      '/api/v1/payment-gateway/cards/:id/unregister',
      signed((req, accountId) => {
        const data = account(accountId);
        const before = data.cards.length;
        // The list is replaced by a filtered copy, and the shorter length shows that something was
        // removed. If the removed card was the default, no other takes its place, and the estimate
        // route then suggests cash. Rides already ordered keep the payment id, but callJson can no
        // longer show card details for it.
        data.cards = data.cards.filter((c) => c.id !== Number(req.params.id));
        return data.cards.length < before ? ok() : paymentNotFound();
      }),
    );
    routes.delete(
      '/api/v1/payment-gateway/wallet/:id',
      signed((req, accountId) => {
        const data = account(accountId);
        const before = data.wallets.length;
        data.wallets = data.wallets.filter((w) => w.id !== Number(req.params.id));
        return data.wallets.length < before ? ok() : paymentNotFound();
      }),
    );

    // ---- coupons, referral events, promotions, ads ---------------------------------------------------------

    routes.get(
      '/api/v1/coupon/my',
      signed((req, accountId) => {
        const regionId = number(req, 'productRegionId');
        // Used coupons go first. With a region given, coupons whose template has no region stay,
        // as they apply anywhere. For region 101, a coupon for 101 or for no region is kept and
        // one for 102 is dropped. The last filter removes coupons for which couponJson gives
        // nothing.
        const list = account(accountId)
          .coupons.filter((c) => !c.usedAt)
          .filter((c) => {
            const t = COUPON_TEMPLATES[c.templateCode];
            return regionId === undefined || t?.regionId === undefined || t.regionId === regionId;
          })
          .map((c) => couponJson(c, now()))
          .filter((c) => c !== undefined);
        return ok(list);
      }),
    );
    routes.post(
      '/api/v1/coupon',
      signed((req, accountId) => {
        const code = body(req).code;
        // Trimmed and put in capitals before the lookup, so " welcome " and "WELCOME" are the same
        // code.
        if (typeof code !== 'string' || !COUPON_TEMPLATES[code.trim().toUpperCase()])
          return fail(404, ConsumerCodes.couponInvalid, 'This coupon code is not valid.', {
            component: component.toast('This coupon code is not valid.'),
          });
        const template = code.trim().toUpperCase();
        const data = account(accountId);
        // Compares with all coupons of the account, including used ones, so a coupon that was
        // already spent cannot be registered a second time.
        if (data.coupons.some((c) => c.templateCode === template))
          return fail(409, ConsumerCodes.couponTaken, 'This coupon is already registered.', {
            component: component.toast('This coupon is already registered.'),
          });
        const coupon = {
          id: data.nextCouponId++,
          templateCode: template,
          serial: `${template}-${data.nextCouponId}`,
        };
        data.coupons.push(coupon);
        return ok(couponJson(coupon, now()));
      }),
    );
    routes.get(
      '/api/v1/referral/events',
      signed((req, accountId) => {
        // The rider's own referral code below is hashed from the account id and needs no storage:
        // the same account gets the same code each time. If several codes were applied, the first
        // one is reported as used.
        const event = REFERRAL_EVENTS.find((e) => e.code === text(req, 'eventCode'));
        if (!event) return notFound('This event has ended.');
        const used = account(accountId).appliedReferralCodes[0];
        return ok({
          ...event,
          referral_code: `OR${createHash('sha256').update(accountId).digest('hex').slice(0, 6).toUpperCase()}`,
          used_referral_code: used ?? null,
        });
      }),
    );
    routes.post(
      '/api/v1/referral/missions/apply-code',
      signed((req, accountId) => {
        const b = body(req);
        const code = typeof b.referral_code === 'string' ? b.referral_code.trim().toUpperCase() : '';
        const rule = REFERRAL_CODES[code];
        // A code counts only for the event it belongs to, so a real code sent with another event
        // gets the same answer as an unknown one.
        if (!rule || rule.eventCode !== b.referral_event_code)
          return fail(400, ConsumerCodes.referralInvalid, 'This code is not valid for the event.', {
            component: component.toast('This code is not valid for the event.'),
          });
        const data = account(accountId);
        // Each code works once per account; a different code can still be applied afterwards.
        if (data.appliedReferralCodes.includes(code))
          return fail(409, ConsumerCodes.referralInvalid, 'You have already used this code.', {
            component: component.toast('You have already used this code.'),
          });
        // The code and the coupon are recorded together, with nothing between them that refuses
        // the request. The coupon ids share the counter used by the coupon route, so the two
        // routes do not hand out the same id.
        data.appliedReferralCodes.push(code);
        data.coupons.push({
          id: data.nextCouponId++,
          templateCode: rule.couponTemplate,
          serial: `REF-${code}`,
        });
        return ok();
      }),
    );
    // The log is checked for its fields and allowed values, and nothing is kept. A test learns
    // from the status alone whether the client sent the right form.
    routes.post('/api/v1/promotion/log', (req) => {
      const b = body(req);
      const valid =
        typeof b.targetType === 'string' &&
        typeof b.targetCode === 'string' &&
        (b.actionType === 'VIEW' || b.actionType === 'CLICK') &&
        (b.placement === 'POPUP' || b.placement === 'MY_TAB_PROMOTION');
      return valid ? ok() : badRequest('Unknown promotion log.');
    });
    routes.get('/api/v1/ad/slot', (req) => {
      const slot = AD_SLOTS[text(req, 'code') ?? ''];
      return slot ? ok(slot) : notFound('No advertisement here.');
    });
    // Only clicks are accepted here, unlike the promotion log, which also takes views. Again
    // nothing is stored.
    routes.post('/api/v1/ad/log', (req) => {
      const b = body(req);
      return typeof b.slotCode === 'string' && typeof b.adContentCode === 'string' && b.type === 'CLICK'
        ? ok()
        : badRequest('Unknown advertisement log.');
    });

    // ---- support and partner agreements ----------------------------------------------------------------

    routes.get('/api/v2/inquiry/categories', () => ok(INQUIRY_CATEGORIES));
    routes.post(
      '/api/v1/inquiry',
      signed((req, accountId) => {
        const b = body(req);
        if (
          typeof b.comment !== 'string' ||
          b.comment.trim().length === 0 ||
          typeof b.manage_type !== 'string'
        )
          return badRequest('Tell us how we can help.');
        // Must be a real boolean; leaving it out is refused as well.
        if (typeof b.from_report !== 'boolean') return badRequest('Unknown inquiry.');
        if (b.inquiry_category_ids !== undefined && !isIntList(b.inquiry_category_ids))
          return badRequest('Unknown inquiry category.');
        // An inquiry may go without a ride. If one is named, it must be the rider's own, either in
        // the book or among the account's finished entries. Both are checked because the book does
        // not know the finished ones, and the not-found reply is returned only when neither has
        // it.
        if (b.call_id !== undefined) {
          const found = isInt(b.call_id) ? ownCallById(String(b.call_id), accountId) : noSuchCall();
          const seeded = account(accountId).finished.some((e) => e.id === b.call_id);
          if (isReply(found) && !seeded) return found;
        }
        account(accountId).inquiries.push(b);
        return ok();
      }),
    );
    routes.get(
      '/api/v1/channel/agreement/check',
      signed((req, accountId) => {
        const code = text(req, 'serviceCode');
        const list = code ? CHANNEL_AGREEMENTS[code] : undefined;
        if (!list) return notFound('Unknown partner service.');
        // An account that has never agreed has no entry for the service, so the empty list makes
        // each term show as DISAGREE.
        const agreed = account(accountId).agreedChannels[code!] ?? [];
        return ok(
          list.map((a, i) => ({
            id: a.id,
            position: i + 1,
            required: a.required,
            version: '1.0',
            enabled: true,
            type: 'CHANNEL',
            promotional_info_consent_toast: !a.required,
            title: a.title,
            content: `${a.title}. You can withdraw this at any time.`,
            state: agreed.includes(a.id) ? 'AGREE' : 'DISAGREE',
            processed_at: null,
            url: `${ctx.origin}/web/terms/channel/${a.id}`,
            last_identifier: null,
          })),
        );
      }),
    );
    routes.post(
      '/api/v1/channel/agreement/agree',
      signed((req, accountId) => {
        const b = body(req);
        const code = typeof b.service_code === 'string' ? b.service_code : '';
        const list = CHANNEL_AGREEMENTS[code];
        if (!list) return notFound('Unknown partner service.');
        // Each id has to belong to this partner's own list, so ids of another partner's terms are
        // refused and not stored.
        if (!isIntList(b.agreement_ids) || !b.agreement_ids.every((id) => list.some((a) => a.id === id)))
          return badRequest('Unknown agreement.');
        // For SHUTTLE the required id is 901: [901] passes, while [902] and an empty list stop
        // here.
        if (!list.filter((a) => a.required).every((a) => (b.agreement_ids as number[]).includes(a.id)))
          return badRequest('Please accept the required terms.');
        // Replaces the earlier choice and does not merge with it. Sending [901] after [901, 902]
        // therefore withdraws the optional 902 and keeps the required one.
        account(accountId).agreedChannels[code] = [...(b.agreement_ids as number[])];
        return ok();
      }),
    );

    // ---- test controls ---------------------------------------------------------------------------------

    /** POST /__control/consumer/calls/:callId/status {"status"}: moves a call on, with a driver once dispatched. */
    controls.post('/calls/:callId/status', (req) => {
      // Found by id alone, whoever owns it, since a test control acts from outside any rider's
      // session.
      const call = book.byId(Number(req.params.callId));
      if (!call) return notFound('No such call.');
      const status = body(req).status;
      if (typeof status !== 'string' || !isCallStatus(status)) return badRequest('Unknown "status".');
      // The stub's own time is passed along, so times set by the move fit those written when the
      // ride was ordered. The answer is built after the move and shows the new state.
      moveCall(book, call, status, serverTime(now()));
      return ok(callJson(call));
    });
    /** The calls of the stand-in, for tests. */
    controls.get('/calls', () => ok(allCalls()));
    /** POST /__control/consumer/unpaid {"accountId"}: the newest finished ride of the account owes its fare. */
    controls.post('/unpaid', (req) => {
      const accountId = body(req).accountId;
      if (typeof accountId !== 'string') return badRequest('"accountId" is needed.');
      // The account helper creates the data if needed, so a test can set up a debt before the
      // rider's first request. The flag raised here is what the unpaid and payment routes look
      // for.
      const entry = account(accountId).finished.find((e) => e.service_code === 'TAXI');
      if (!entry) return notFound('No finished ride.');
      (entry.data as Record<string, unknown>).has_unpaid_amounts = true;
      return ok({ callId: entry.id });
    });

    // Goes through the accounts that have data here, in the order they were first used, and lists
    // each one's rides in turn. Placing an order creates that data, so rides ordered through this
    // service are included.
    function allCalls() {
      const out: unknown[] = [];
      for (const id of accounts.keys()) for (const c of book.ofAccount(id)) out.push(callJson(c));
      return out;
    }

    function driverJson(call: StubCall, withRoute: boolean): Record<string, unknown> {
      const d = call.driver;
      // Waiting for a driver is a normal answer with the same fields set to null; the status tells
      // the client what is going on.
      if (!d) return { driver: null, route_info: null, status: call.status, provider_info: null };
      const region = regionById(call.regionId)!;
      // Up to and including the arrival at the pick-up, the leg runs from the car to the rider.
      // For other statuses it runs to the destination. A status missing from this list is treated
      // as having the rider on board.
      const toOrigin = ['DISPATCHED', 'PROVIDER_DRIVING_START', 'APPROACHED', 'ARRIVED'].includes(
        call.status,
      );
      const leg = drive(d.at, toOrigin ? call.origin.at : call.destination.at);
      // Distance and duration are sent either way; the directions, in the format of the region's
      // map, are added only on request.
      return {
        driver: driverRecord(d),
        route_info: withRoute
          ? {
              map_type: region.mapType,
              directions: region.mapType === 'NUVO' ? nuvoDirections(leg) : googleDirections(leg),
              distance: leg.distance,
              duration: leg.duration,
            }
          : { distance: leg.distance, duration: leg.duration },
        status: call.status,
        provider_info: providerInfo(call),
      };
    }

    // The one description of a ride, used by ordering, live status, history and the controls, so a
    // field changed here changes in all of them. The assertions on region and product hold because
    // both ids were taken from an estimate built from the seed lists.
    function callJson(call: StubCall): Record<string, unknown> {
      const region = regionById(call.regionId)!;
      const product = PRODUCTS.find((p) => p.id === call.productId)!;
      const fare = fareJson(region, call.fare, product.fixedFare);
      // Reads the map directly and not through the account helper, so describing a ride does not
      // create account data as a side effect. Without data, the card, wallet and coupon are null.
      const data = accounts.get(call.accountId);
      const card = data?.cards.find((c) => c.id === call.paymentId);
      const wallet = data?.wallets.find((w) => w.id === call.paymentId);
      const coupon = data?.coupons.find((c) => c.id === call.couponId);
      const airport = call.largePoiId ? AIRPORTS.find((a) => a.id === call.largePoiId) : undefined;
      // The index is needed, not just the gate, because the priority is the index plus 1: the
      // second gate has index 1 and priority 2. With no airport or an unknown gate id it is -1,
      // and gate_info becomes null.
      const gateIndex = airport ? airport.gates.findIndex((g) => g.id === call.gateId) : -1;
      // Some fields depend on the ride's state: reserve_code exists only while it is RESERVED, and
      // receipt_fare only once driving is completed. The fare is the one fixed at the estimate and
      // does not change during the ride.
      return {
        call_id: call.id,
        call_code: call.code,
        reserve_code: call.status === 'RESERVED' ? `R${call.id}` : null,
        flight_number: call.flightNumber ?? null,
        driver: call.driver ? driverRecord(call.driver) : null,
        trip: {
          origin_name: call.origin.name,
          origin_address: call.origin.address,
          origin_lat: call.origin.at.lat,
          origin_lng: call.origin.at.lng,
          destination_name: call.destination.name,
          destination_address: call.destination.address,
          destination_lat: call.destination.at.lat,
          destination_lng: call.destination.at.lng,
        },
        ride_item: {
          small_img_url: `/consumer/static/vehicle/${product.id}_s.png`,
          large_img_url: `/consumer/static/vehicle/${product.id}_l.png`,
          name: product.title,
          estimate_id: null,
          desc_detail: null,
          feature: null,
          partner_provider_product_id: product.partnerProductId,
          min_arrival: product.minArrival,
          max_arrival: product.maxArrival,
          number_of_passenger: product.passengers,
          baggage_count: product.baggage,
          provider_logo: null,
          provider_desc: product.provider,
          payment_fare: fare,
          display_fare: fare,
          fixed_fare: product.fixedFare,
        },
        purchase: {
          payment_fare: fare,
          display_fare: fare,
          receipt_fare: call.status === 'DRIVING_COMPLETED' ? fare : null,
          payment_method: call.paymentMethod,
          card_info: card ? cardJson(card) : null,
          wallet_info: wallet ? walletJson(wallet) : null,
          fixed_fare: product.fixedFare,
        },
        coupon: coupon ? (couponJson(coupon, now()) ?? null) : null,
        reserved_at: call.reservedAt ?? null,
        adult_passenger_count: call.adultCount ?? null,
        infant_passenger_count: call.infantCount ?? null,
        baggage_count: call.baggageCount ?? null,
        created_at: call.createdAt,
        dispatched_at: call.dispatchedAt ?? null,
        pickup_at: call.pickupAt ?? null,
        status: call.status,
        alpha2: region.alpha2,
        zone_id: region.zoneId,
        free_chat_enabled: true,
        template_chat_enabled: true,
        image_transfer_enabled: true,
        voice_call_enabled: region.alpha2 !== 'JP',
        is_no_show_reported: false,
        gate_info:
          airport && gateIndex >= 0 ? gateJson(airport, gateIndex + 1, airport.gates[gateIndex]) : null,
        provider_info: providerInfo(call),
        cancellation_policy: {
          title: 'Cancellation policy',
          highlights: ['Free before a driver is assigned'],
          items: [{ title: 'After a driver is assigned', description: '10% of the estimated fare' }],
        },
        map_type: region.mapType,
        region_id: region.id,
        service_code: call.serviceCode,
        flight_arrived_at: call.flightArrivedAt ?? null,
      };
    }

    // Describes a ride that has ended, in the same form as the account's finished entries, so that
    // the history routes can mix the two. Callers test isInUse first, because in_use is written as
    // false without looking at the status.
    function historyOfCall(call: StubCall): Record<string, unknown> {
      const region = regionById(call.regionId)!;
      const product = PRODUCTS.find((p) => p.id === call.productId)!;
      // Completion is the only good ending; any other status reaching this point is shown as
      // cancelled. That one flag decides whether finishedAt is given as the drop-off and payment
      // time or as the cancellation time, and sets the fare to zero for cancelled rides. The price
      // is text with the currency's decimals: 12.5 with two decimals gives "12.50".
      const completed = call.status === 'DRIVING_COMPLETED';
      const fare = fareJson(region, completed ? call.fare : 0, product.fixedFare);
      return {
        service_code: call.serviceCode,
        id: call.id,
        created_at: call.createdAt,
        in_use: false,
        data: {
          call_id: call.id,
          origin_name: call.origin.name,
          origin_lat: call.origin.at.lat,
          origin_lng: call.origin.at.lng,
          destination_name: call.destination.name,
          destination_lat: call.destination.at.lat,
          destination_lng: call.destination.at.lng,
          ride_item_name: product.title,
          created_at: call.createdAt,
          dispatched_at: call.dispatchedAt ?? null,
          pickup_at: call.pickupAt ?? null,
          canceled_at: completed ? null : (call.finishedAt ?? null),
          dropoff_at: completed ? (call.finishedAt ?? null) : null,
          paid_at: completed ? (call.finishedAt ?? null) : null,
          payment_method: call.paymentMethod,
          status: call.status,
          price: completed ? call.fare.toFixed(region.currency.decimals) : '0',
          currency: region.currency.code,
          currency_symbol: region.currency.symbol,
          payment_fare: fare,
          display_fare: fare,
          fixed_fare: product.fixedFare,
          review_done: call.reviewed,
          canceled: !completed,
          has_unpaid_amounts: call.unpaid,
          alpha2: region.alpha2,
          country_name: region.name,
          region_id: region.id,
          driver_name: call.driver?.firstName ?? null,
          vehicle_number: call.driver?.licensePlate ?? null,
          vehicle_model: call.driver?.model ?? null,
          zone_id: region.zoneId,
          service_code: call.serviceCode,
        },
      };
    }
  },
});

/**
 * Used for both the ride and the driver answer, so the two agree on the car and its position. The
 * location is the driver's stored position, the same one from which driverJson measures the leg.
 */
function driverRecord(d: StubDriver): Record<string, unknown> {
  return {
    driver_id: d.driverId,
    first_name: d.firstName,
    profile_picture: `/consumer/static/drivers/${d.driverId}.jpg`,
    phone_number: d.phoneNumber,
    rating: { consumer: 48, provider: 47 },
    licence_number: d.licenceNumber,
    vehicle: {
      make: d.make,
      model: d.model,
      license_plate: d.licensePlate,
      color: d.color,
      location: { latitude: d.at.lat, longitude: d.at.lng, bearing: d.bearing },
    },
  };
}

/**
 * Works before a driver is assigned: the plate is then null, while the provider name is already
 * known from the ordered product.
 */
function providerInfo(call: StubCall): Record<string, unknown> {
  const product = PRODUCTS.find((p) => p.id === call.productId);
  return {
    passenger_message: null,
    otp_code: null,
    extensions: [
      {
        type: 'TAXI',
        taxi_number: call.driver?.licensePlate ?? null,
        taxi_provider_name: product?.provider ?? null,
        taxi_provider_logo: null,
        uses_slip_system: false,
        late_night_charges: false,
        call_center_phone_numbers: null,
        contract_url: null,
      },
    ],
  };
}

/** A place of the ride request, or none when it lacks a usable position. */
function callPlace(v: unknown): CallPlace | undefined {
  // Body coordinates must be real numbers; text such as "37.5" is refused here, although pointOf
  // accepts it in a query, where values are always text. The range check is the same, with
  // inclusive bounds.
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return undefined;
  const o = v as Record<string, unknown>;
  if (typeof o.lat !== 'number' || typeof o.lng !== 'number') return undefined;
  if (Math.abs(o.lat) > 90 || Math.abs(o.lng) > 180) return undefined;
  // Names and addresses are optional: a missing one or one of the wrong type becomes null and does
  // not reject the place. Only the position decides that.
  const t = (x: unknown) => (typeof x === 'string' ? x : null);
  return {
    name: t(o.name),
    unconvertedName: t(o.unconverted_name),
    address: t(o.address),
    unconvertedAddress: t(o.unconverted_address),
    at: { lat: o.lat, lng: o.lng },
  };
}

function chatJson(line: ChatLine) {
  const template =
    line.templateId !== undefined ? CHAT_TEMPLATES.find((t) => t.id === line.templateId) : undefined;
  // A line's own text comes first, and a template supplies its body only when there is none. For
  // an image line both are missing, so text, original and translation are null.
  const words = line.text ?? template?.body;
  // The image test comes first, then the template, and plain text is what remains. A translation
  // is given only for lines from the other side, since riders can read their own words. The file
  // name is encoded so that characters such as a slash stay part of the name.
  return {
    self: line.self,
    type: line.imageFileName ? 'IMAGE' : line.templateId !== undefined ? 'TEMPLATE' : 'TEXT',
    contents: {
      text: words ?? null,
      template_id: line.templateId ?? null,
      attachment_url: line.imageFileName ? `/storage/chat/${encodeURIComponent(line.imageFileName)}` : null,
      original: words ? { language: 'en', text: words } : null,
      translation: words && !line.self ? { language: 'en', text: words } : null,
    },
    created: line.created,
    _id: line.id,
  };
}
