// Estimates: fares of a route by provider, whether a route can be called, fare and passenger
// guides and booking information.
import { component, fail, ok, raw } from '../../envelope';
import { drive, googleDirections, nuvoDirections } from '../../seed/route_shape';
import { authenticate } from '../../auth';
import { agreementRecord, reservationAgreements } from '../accounts_seed';
import { cardJson } from './payment';
import { gateJson } from './place';
import { AIRPORTS } from './place_seed';
import { couponAppliesIn, couponJson } from './promotion_seed';
import { BOOKING, ESTIMATE_LIFETIME_MS, FARE_TEXTS, PARTNER_LINE, PASSENGERS_GUIDE } from './estimate_seed';
import {
  FARE_KINDS,
  PRODUCTS,
  REGIONS,
  ROOM,
  fareJson,
  fareOf,
  regionAt,
  regionById,
  type SeedProduct,
} from './region_seed';
import type { ConsumerScope } from './scope';
import {
  badRequest,
  needBothEnds,
  notFound,
  number,
  outsideServiceArea,
  pointOf,
  serverTime,
  text,
  unknownRegion,
} from './shared';
import { texts } from '../../lang';

/** Codes after which the app stops asking; the second group means the booking time has passed. */
const STOP_CODES = [-1044, -1045, -1059, -1060, -1119];
const EXPIRED_CODES = [-1111, -1115, -1116, -1117];
/**
 * The only actions `/estimate/fail` accepts for the OK button; others get a 400.
 */
const OK_ACTIONS = [
  'close',
  'addPaymentMethod',
  'showPaymentMethod',
  'closePickupDropoff',
  'routingFailed',
  'noAvailableVehicles',
];

/**
 * One queued failure. `times` is counted down in place by the estimate route, so it holds the
 * failures still to come, not the number first asked for.
 */
interface EstimateFailure {
  code: number;
  times: number;
  action: string;
}

/**
 * Builds the failed reply from the code alone: -1111 gives `reservationExpired`, -1044 gives
 * `notCallable`, and a code in neither list, such as 999, gives `estimateFailed`. Expired is
 * tested first, so it would win if a code were ever put in both lists. The action affects only the
 * sheet's OK button.
 */
function estimateFailureReply(f: EstimateFailure) {
  const expired = EXPIRED_CODES.includes(f.code);
  const stop = STOP_CODES.includes(f.code);
  const title = expired
    ? 'The booking time has passed'
    : stop
      ? 'This trip cannot be booked'
      : 'No vehicles are available right now';
  return fail(400, f.code, title, {
    exceptionKey: expired ? 'reservationExpired' : stop ? 'notCallable' : 'estimateFailed',
    component: component.bottomSheet({
      title,
      content: expired
        ? 'Choose another departure time.'
        : stop
          ? 'Try another pick-up or drop-off.'
          : 'Please try again in a moment.',
      ok: { type: 'ok', text: 'OK', color: 'ffffffff', bgColor: 'ff143cd2', action: f.action },
      cancel: { type: 'cancel', text: 'Cancel', color: 'ff262d39', bgColor: 'fff5f6f7', action: 'cancel' },
    }),
  });
}

/** A small drawing of the vehicle; the same picture serves every size. */
function vehicleSvg(id: number): string {
  // The hue comes from the id, so a product keeps its colour between runs. Id 2011 gives 94517,
  // and the remainder by 360 is hue 197.
  const hue = (id * 47) % 360;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="210" height="105" viewBox="0 0 210 105">` +
    `<rect x="20" y="40" width="170" height="40" rx="14" fill="hsl(${hue},60%,45%)"/>` +
    `<path d="M55 40 L75 18 H135 L155 40 Z" fill="hsl(${hue},60%,35%)"/>` +
    `<circle cx="60" cy="82" r="13" fill="#262D39"/><circle cx="150" cy="82" r="13" fill="#262D39"/>` +
    `</svg>`
  );
}

/** A partner's logo: a round badge in its own colour. */
function providerLogoSvg(id: number): string {
  // Same idea as the vehicle's hue with another multiplier: id 5 gives 415, which wraps to hue 55.
  const hue = (id * 83) % 360;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80">` +
    `<circle cx="40" cy="40" r="36" fill="hsl(${hue},55%,40%)"/>` +
    `<path d="M22 46 L30 32 H50 L58 46 Z" fill="#fff"/><circle cx="31" cy="50" r="5" fill="#fff"/>` +
    `<circle cx="49" cy="50" r="5" fill="#fff"/></svg>`
  );
}

/** The reservation landing page's pictures: a booked car under a clock, and one badge per description row. */
const BOOKING_PICTURES: Record<string, string> = {
  'booking.svg':
    `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="200" viewBox="0 0 320 200">` +
    `<rect width="320" height="200" fill="#EFF5FF"/><circle cx="236" cy="70" r="42" fill="#fff" stroke="#143CD2" stroke-width="6"/>` +
    `<path d="M236 44 V70 L254 82" stroke="#143CD2" stroke-width="6" fill="none" stroke-linecap="round"/>` +
    `<rect x="40" y="118" width="170" height="40" rx="14" fill="#143CD2"/><path d="M75 118 L95 92 H155 L175 118 Z" fill="#0E2A94"/>` +
    `<circle cx="80" cy="160" r="13" fill="#262D39"/><circle cx="170" cy="160" r="13" fill="#262D39"/></svg>`,
  'on_time.svg': badge(
    '#143CD2',
    '<circle cx="28" cy="28" r="13" fill="none" stroke="#fff" stroke-width="4"/><path d="M28 20 V28 L34 32" stroke="#fff" stroke-width="4" fill="none"/>',
  ),
  'fixed.svg': badge(
    '#3581FF',
    '<path d="M28 14 C21 14 17 19 17 25 C17 33 28 42 28 42 C28 42 39 33 39 25 C39 19 35 14 28 14 Z" fill="#fff"/>',
  ),
  'free.svg': badge(
    '#2BB673',
    '<path d="M17 29 L25 37 L40 20" stroke="#fff" stroke-width="5" fill="none" stroke-linecap="round"/>',
  ),
};

/**
 * `BOOKING_PICTURES` above calls this while the module loads. That works because function
 * declarations are hoisted; as a `const` arrow function it would throw there. `inner` is drawn in
 * the 56 by 56 box, on top of the coloured square.
 */
function badge(fill: string, inner: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="56" height="56" viewBox="0 0 56 56">` +
    `<rect width="56" height="56" rx="14" fill="${fill}"/>${inner}</svg>`
  );
}

/**
 * Registers the estimate, guide and picture routes, plus two controls that change their answers.
 * The zone set, the sequence and the failure queue live in this closure, so each registration
 * starts with fresh ones. `estimates` comes from the scope instead, which lets other routes that
 * share the scope find a quote by its id.
 */
export function estimateRoutes(scope: ConsumerScope): void {
  const { ctx, routes, controls, signed, account, estimates, now } = scope;
  // regions whose reservation information leaves "zone_id" out, as some services do
  const withoutZone = new Set<number>();
  // Takes one region per request and adds to the regions already set. Nothing here takes a region
  // out again, so the change lasts as long as these routes do. A missing body is read as an empty
  // object and ends in the 400.
  controls.post('/reservation-information/without-zone', (req) => {
    const regionId = ((req.body ?? {}) as Record<string, unknown>).regionId;
    if (typeof regionId !== 'number' || !Number.isInteger(regionId))
      return badRequest('"regionId" must be a whole number');
    withoutZone.add(regionId);
    return ok();
  });
  // Counts ride items over all requests, so an estimate id is not repeated even when the same
  // route is asked for again.
  let estimateSeq = 1;
  // First in, first out: a second request to the control waits until the failures of the first are
  // used up.
  const failures: EstimateFailure[] = [];

  // The next `times` estimates answer `code` (999 by default: a plain failure the app retries); the OK
  // button of the failure's sheet carries `action`.
  controls.post('/estimate/fail', (req) => {
    // An empty body is valid and queues one failure with code 999 and action `close`. Defaults are
    // filled in before the checks, and nothing is queued until all three fields pass.
    const b = (req.body ?? {}) as Record<string, unknown>;
    const code = b.code ?? 999;
    const times = b.times ?? 1;
    const action = b.action ?? 'close';
    if (typeof code !== 'number' || !Number.isInteger(code))
      return badRequest('"code" must be a whole number');
    if (typeof times !== 'number' || !Number.isInteger(times) || times < 1)
      return badRequest('"times" must be a whole number from 1');
    if (typeof action !== 'string' || !OK_ACTIONS.includes(action))
      return badRequest(`"action" must be one of ${OK_ACTIONS.join(', ')}`);
    failures.push({ code, times, action });
    return ok();
  });

  routes.get('/static/vehicle/:file', (req) => {
    // Accepts names such as `2011_s.svg` and takes `2011` as the id. The size letter and the
    // extension are checked but do not change the picture: a `.png` name also gets SVG, with the
    // SVG content type.
    const id = /^(\d{1,6})_[sl]\.(?:svg|png)$/.exec(req.params.file)?.[1];
    if (!id) return notFound('No such picture.');
    return raw(200, Buffer.from(vehicleSvg(Number(id))), 'image/svg+xml');
  });

  routes.get('/static/reservation/:file', (req) => {
    // The own-property check matters because the name comes from the URL: a plain lookup of
    // `constructor` would find an inherited member instead of a picture.
    const svg = Object.hasOwn(BOOKING_PICTURES, req.params.file)
      ? BOOKING_PICTURES[req.params.file]
      : undefined;
    return svg ? raw(200, Buffer.from(svg), 'image/svg+xml') : notFound('No such picture.');
  });

  routes.get('/static/providers/:file', (req) => {
    // The number is the partner product id that the estimate puts in `provider_logo`, so those ids
    // must be plain digits, nine at most, for the logo to load.
    const id = /^(\d{1,9})\.svg$/.exec(req.params.file)?.[1];
    if (!id) return notFound('No such picture.');
    return raw(200, Buffer.from(providerLogoSvg(Number(id))), 'image/svg+xml');
  });

  routes.get(
    '/api/v2/estimate-route',
    signed((req, accountId) => {
      const origin = pointOf(req, 'origin_lat', 'origin_lng');
      const dest = pointOf(req, 'dest_lat', 'dest_lng');
      if (!origin || !dest) return needBothEnds();
      // Only the head of the queue is looked at, and only after both points have been read, so a
      // request with missing coordinates does not use up a failure.
      const failure = failures[0];
      if (failure) {
        // The entry leaves the queue on its last use but still answers this request. With `times`
        // 2, the first request leaves 1, the second reaches 0 and removes it, and the third gets a
        // real estimate.
        if (--failure.times <= 0) failures.shift();
        return estimateFailureReply(failure);
      }
      // The product region wins over the plain region id. With neither, -1 stands for no region,
      // and the region around the origin is used; an id that matches no region ends there too.
      const region =
        regionById(number(req, 'productRegionId') ?? number(req, 'regionId') ?? -1) ?? regionAt(origin);
      // Naming a region is not enough: both ends must lie inside it. A trip from one region to
      // another is refused, as is one whose named region differs from where the points are.
      if (!region || regionAt(origin)?.id !== region.id || regionAt(dest)?.id !== region.id) {
        return outsideServiceArea();
      }
      // A missing count becomes 0, which leaves every product in as far as that count goes.
      const passengers = number(req, 'passengerCount') ?? 0;
      const baggage = number(req, 'baggageCount') ?? 0;
      const serviceCode = text(req, 'serviceCode');
      const departure = text(req, 'departureDate');
      const d = drive(origin, dest);
      const data = account(accountId);
      // The filter may leave nothing, for example with a large party. The reply is then still a
      // success, with an empty `providers` list.
      const products = PRODUCTS.filter(
        (p) =>
          p.regionId === region.id &&
          (serviceCode === undefined || p.serviceCode === serviceCode) &&
          p.passengers >= passengers &&
          p.baggage >= baggage,
      );
      // Worked out once, so all quotes of this reply run out at the same moment, and the time sent
      // to the app matches the one stored with each estimate.
      const expiresAt = now() + ESTIMATE_LIFETIME_MS;
      const byProvider = new Map<string, SeedProduct[]>();
      // Groups the products by provider. A Map keeps insertion order, so providers appear in the
      // order in which their first product stands in `PRODUCTS`.
      for (const p of products) byProvider.set(p.provider, [...(byProvider.get(p.provider) ?? []), p]);
      const providers = [...byProvider.entries()].map(([provider, list]) => {
        // Non-word characters are dropped and six are kept, so a provider "Blue Cab" in region 201
        // at sequence 1 gets `Q-201-1-BlueCa`. The sequence is read before this provider's rides
        // move it on: with two rides, the next provider's quote carries 3. Quotes therefore differ
        // even when the shortened names are equal or empty.
        const quoteId = `Q-${region.id}-${estimateSeq}-${provider.replace(/\W/g, '').slice(0, 6)}`;
        return {
          quote_id: quoteId,
          partner_provider_message: PARTNER_LINE.fill({ provider }),
          expired_at: serverTime(expiresAt),
          ride_items: list.map((p) => {
            // The fare follows the driven distance, not the straight line between the points. This
            // one value is both stored and shown, so the two cannot drift apart.
            const fare = fareOf(region, p, d.distance);
            const estimateId = `EST-${p.id}-${estimateSeq++}`;
            // Keeps the quote on the server under the id the app receives. The account is stored
            // with it, so a reader of the map can tell whose quote it is, and `expiresAt` stays in
            // raw milliseconds for comparing. Expired entries are not removed here.
            estimates.set(estimateId, {
              accountId,
              productId: p.id,
              regionId: region.id,
              fare,
              expiresAt,
              quoteId,
            });
            // The picture addresses must match the static routes above: product id and size letter
            // for the vehicle, partner product id for the logo. Payment and display fare are the
            // same here, both in the region's currency.
            return {
              small_img_url: `${ctx.origin}/consumer/static/vehicle/${p.id}_s.svg`,
              large_img_url: `${ctx.origin}/consumer/static/vehicle/${p.id}_l.svg`,
              name: p.title,
              estimate_id: estimateId,
              desc_detail: ROOM.fill({ passengers: p.passengers, bags: p.baggage }),
              feature: p.fixedFare ? FARE_KINDS.fixed : FARE_KINDS.meter,
              partner_provider_product_id: p.partnerProductId,
              min_arrival: p.minArrival,
              max_arrival: p.maxArrival,
              number_of_passenger: p.passengers,
              baggage_count: p.baggage,
              provider_logo: `${ctx.origin}/consumer/static/providers/${p.partnerProductId}.svg`,
              provider_desc: provider,
              payment_fare: fareJson(region, fare, p.fixedFare),
              display_fare: fareJson(region, fare, p.fixedFare),
              fixed_fare: p.fixedFare,
            };
          }),
        };
      });
      // May be undefined when the account has no default card; the reply then offers cash with no
      // card info.
      const defaultCard = data.cards.find((c) => c.isDefault);
      // only the coupons this region's rides can use, in its currency
      const coupons = data.coupons.filter((c) => !c.usedAt && couponAppliesIn(c, region.id));
      // The recommended coupon is simply the first usable one in the account's order, not the one
      // with the largest discount. With none left it stays undefined and is sent as null.
      const firstCoupon = coupons[0] ? couponJson(coupons[0], now(), region.id) : undefined;
      // `directions` changes shape with `map_type`, so the two must be chosen from the same
      // region. `is_reservation` depends only on whether a departure date was sent; the date
      // itself is not read here.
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

  // Answers without a signed request, and reads `originLat` style names where the estimate reads
  // `origin_lat`. It checks the area only, so queued failures and vehicle limits play no part.
  routes.get('/api/v1/estimate-route/callable', (req) => {
    const origin = pointOf(req, 'originLat', 'originLng');
    const dest = pointOf(req, 'destLat', 'destLng');
    if (!origin || !dest) return needBothEnds();
    const a = regionAt(origin);
    // The optional chaining lets a drop-off outside every region give undefined, which differs
    // from any id and so is refused as well.
    if (!a || regionAt(dest)?.id !== a.id) {
      return outsideServiceArea();
    }
    return ok();
  });

  routes.get('/api/v1/calls/fare-information', (req) => {
    // Here the product region is required: a missing one becomes -1, is not found and gets the
    // unknown-region reply. The reservation information below falls back to a region instead.
    const region = regionById(number(req, 'productRegionId') ?? -1);
    if (!region) return unknownRegion();
    const callKind = text(req, 'callKind');
    // The kind is checked strictly because it picks the info line of each group: the booked
    // cancellation text for a reservation, the tolls text for a ride called now.
    if (callKind !== 'ON_DEMAND' && callKind !== 'RESERVATION')
      return badRequest(
        texts('Unknown call kind.', '不明な配車の種類です。', '未知的叫车种类。', '未知的叫車種類。'),
      );
    const serviceCode = text(req, 'serviceCode');
    const products = PRODUCTS.filter(
      (p) => p.regionId === region.id && (serviceCode === undefined || p.serviceCode === serviceCode),
    );
    // Groups thousands the English way for each currency and puts the symbol in front, so 4800
    // with the symbol ¥ reads ¥4,800. Fractions are not padded: 3.5 stays 3.5.
    const money = (v: number) => `${region.currency.symbol}${v.toLocaleString('en-US')}`;
    // One group per product, with base and per-kilometre prices multiplied by the product's
    // factor. A service code without products gives an empty list, not an error.
    return ok({
      groups: products.map((p) => ({
        title: p.title,
        subTitle: p.provider,
        productInfo: true,
        fareInfo: true,
        sections: [
          {
            title: p.fixedFare ? FARE_KINDS.fixed : FARE_KINDS.meter,
            items: [
              { title: FARE_TEXTS.base, description: money(region.currency.base * p.factor) },
              { title: FARE_TEXTS.perKm, description: money(region.currency.perKm * p.factor) },
            ],
          },
        ],
        info: [callKind === 'RESERVATION' ? FARE_TEXTS.bookedCancel : FARE_TEXTS.tolls],
      })),
    });
  });

  routes.get('/api/v1/calls/passenger-number-information', (req) => {
    const regionId = number(req, 'productRegionId');
    // Without a region the limits cover the products of all regions.
    const products = PRODUCTS.filter((p) => regionId === undefined || p.regionId === regionId);
    // The 4 and the 2 are lower limits, and they also cover an empty list: an unknown region gives
    // 4 passengers and 2 bags, where `Math.max` over nothing would give -Infinity.
    return ok({
      max_passenger_count: Math.max(4, ...products.map((p) => p.passengers)),
      max_baggage_count: Math.max(2, ...products.map((p) => p.baggage)),
      separate_adult_infant_input: true,
      guide: PASSENGERS_GUIDE,
    });
  });

  routes.get('/api/v1/calls/reservation-information', (req) => {
    // A missing or unknown region falls back to the first one in `REGIONS`, so this page gets
    // content in any case.
    const region = regionById(number(req, 'productRegionId') ?? -1) ?? REGIONS[0];
    // The first airport of the region supplies the gate info and the suggested departure, both
    // read from its first gate, so a seeded airport needs at least one gate. A region without an
    // airport sends empty objects for the two, not null.
    const airport = AIRPORTS.find((a) => a.regionId === region.id);
    // Called directly rather than through `signed`, so that a visitor who is not signed in gets
    // the page too, with `has_previous_booking` false.
    const auth = authenticate(req, ctx.state);
    // A call with a reserved time counts whatever its status, so a cancelled reservation still
    // makes this true.
    const booked = auth.ok && scope.book.ofAccount(auth.accountId).some((c) => c.reservedAt !== undefined);
    // Bookings open between 2 hours (7,200,000 ms) and 30 days (2,592,000,000 ms) ahead; the
    // second number does not fit a signed 32-bit integer. For regions set by the control,
    // `zone_id` is undefined and so drops out of the JSON, while the pickup time notice still
    // names the zone.
    return ok({
      max_passenger_count: 6,
      max_baggage_count: 6,
      airport_pickup_available: airport !== undefined,
      min_booking_milliseconds: 2 * 3_600_000,
      max_booking_milliseconds: 30 * 24 * 3_600_000,
      airport_pickup_gate_info: airport ? gateJson(ctx.origin, airport, 1, airport.gates[0]) : {},
      time_interval_minutes: 10,
      pickup_time_interval_minutes: 10,
      sending_time_interval_minutes: 30,
      map_type: region.mapType,
      region_id: region.id,
      zone_id: withoutZone.has(region.id) ? undefined : region.zoneId,
      booking_instructions: {
        title: BOOKING.howTitle,
        sections: [
          {
            title: BOOKING.chooseTime,
            items: [{ title: BOOKING.timeRange, color: { title: 'FF143CD2' } }],
          },
          { title: BOOKING.setPlaces, items: [{ title: BOOKING.placesLine }] },
          { title: BOOKING.meetDriver, items: [{ title: BOOKING.assigned }] },
        ],
        info: [BOOKING.assigned],
      },
      booking_descriptions: {
        image: `${ctx.origin}/consumer/static/reservation/booking.svg`,
        title: [
          { text: BOOKING.bookYourRide, color: '#262D39' },
          { text: BOOKING.ahead, color: '#143CD2' },
        ],
        notice: [{ text: BOOKING.localTime, color: '262D39BC' }],
        sections: [
          {
            title: BOOKING.onTime,
            image: `${ctx.origin}/consumer/static/reservation/on_time.svg`,
            items: [{ title: BOOKING.carWaits }],
          },
          {
            title: BOOKING.fixed,
            image: `${ctx.origin}/consumer/static/reservation/fixed.svg`,
            items: [{ title: BOOKING.fixedLine }],
          },
          {
            title: BOOKING.freeToChange,
            image: `${ctx.origin}/consumer/static/reservation/free.svg`,
            items: [{ title: BOOKING.freeLine }],
          },
        ],
      },
      booking_notices: {
        title: BOOKING.beforeYouBook,
        sections: [
          {
            title: BOOKING.cancelling,
            items: [{ title: BOOKING.freeUntil }, { title: BOOKING.laterFee }],
          },
        ],
        info: [BOOKING.freeCancel],
      },
      booking_reference_info: [BOOKING.timesLocal],
      pickup_date_time_notice: [
        {
          segments: [
            { text: BOOKING.shownIn, color: '#262D39BC' },
            { text: region.zoneId, color: '#143CD2' },
          ],
        },
      ],
      has_previous_booking: booked,
      recommended_departure: airport
        ? { name: airport.name, latitude: airport.gates[0].at.lat, longitude: airport.gates[0].at.lng }
        : {},
      recommended_arrival: {},
      fleet_airport: AIRPORTS.filter((a) => a.regionId === region.id).map((a) => ({
        title: a.name,
        latitude: a.gates[0].at.lat,
        longitude: a.gates[0].at.lng,
      })),
      agreements: reservationAgreements.map((a) => agreementRecord(a, ctx.origin)),
    });
  });
}
