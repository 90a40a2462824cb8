// Histories and reviews: rides in use, finished trips by page, one trip's detail, rating a ride,
// plus the test control that leaves a fare unpaid.
import { controlCallId, isInUse, type StubCall } from '../../calls';
import type { StubRequest } from '../../router';
import type { AccountData } from './account';
import { ok, raw } from '../../envelope';
import { REVIEW_CATEGORIES, tripFare } from './history_seed';
import { couponDiscount } from './promotion_seed';
import { PRODUCTS, fareJson, regionById } from './region_seed';
import type { ConsumerScope } from './scope';
import { badRequest, body, isInt, isIntList, noSuchCall, notFound, number, text } from './shared';
import { texts } from '../../lang';

/**
 * Serves an account's trips from two sources: calls made here, kept in book, and seeded rows, kept
 * in the account's finished list. historyOfCall turns a finished call into the same row shape as
 * the seed, finishedTrips joins both, and withPictures completes picture addresses just before a
 * row is sent. A trip still in use is sent through callJson instead. Ratings and the unpaid
 * control write back to whichever source holds the ride, so later lists and details show the
 * change. The control that lengthens the history adds to the seeded rows only.
 */
export function historyRoutes(scope: ConsumerScope): void {
  const { ctx, routes, controls, signed, account, book, callJson } = scope;

  const allFinished = (accountId: string): Record<string, unknown>[] =>
    finishedTrips(scope, accountId).map((e) => withPictures(e, ctx.origin));

  // the shuttle bookings' picture
  routes.get('/static/shuttle/:file', (req) =>
    req.params.file === 'airport_bus.svg'
      ? raw(200, Buffer.from(BUS_SVG), 'image/svg+xml')
      : notFound('No such picture.'),
  );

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
      // A missing size gives 20, and the value is held between 1 and 50: 0 becomes 1 and 200
      // becomes 50.
      const size = Math.min(50, Math.max(1, number(req, 'size') ?? 20));
      const lastTaxi = number(req, 'last_taxi_id');
      const lastShuttle = number(req, 'last_shuttle_id');
      // A first page sends no cursor; undefined is not NaN, so it passes here.
      if (Number.isNaN(lastTaxi) || Number.isNaN(lastShuttle))
        return badRequest(texts('Unknown page.', '不明なページです。', '未知的页面。', '未知的頁面。'));
      // Taxi and shuttle rows have separate cursors, and FLEET rows follow the taxi one. The
      // comparison is strict so that the last row shown does not come back: with last_taxi_id 120,
      // taxi 119 passes and 120 does not, while shuttles are untouched.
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
        return badRequest(texts('Unknown trip.', '不明な乗車です。', '未知的行程。', '未知的行程。'));
      const live = book.byId(id);
      // The lookup goes by id alone, so owner and service are checked here. On a mismatch the
      // search goes on in the account's seeded rows, and another account's call ends in the same
      // answer as an unknown id.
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
            : withPictures(historyOfCall(live, account(accountId)), ctx.origin),
        );
      }
      const entry = account(accountId).finished.find(
        (e) => e.id === id && String(e.service_code).toLowerCase() === code,
      );
      return entry
        ? ok(withPictures(entry, ctx.origin))
        : notFound(
            texts(
              'This trip was not found.',
              'この乗車は見つかりませんでした。',
              '未找到该行程。',
              '找不到此行程。',
            ),
          );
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
      if (
        !isInt(b.call_id) ||
        !isInt(b.rating) ||
        b.rating < 1 ||
        b.rating > 5 ||
        !isIntList(b.review_category_ids)
      )
        return badRequest(
          texts(
            'Rate the ride from 1 to 5.',
            '乗車を1〜5で評価してください。',
            '请为行程评1到5分。',
            '請為行程評1到5分。',
          ),
        );
      const live = book.byId(b.call_id);
      // Shuttle rows are left out, so rating one ends in noSuchCall.
      const seeded = account(accountId).finished.find(
        (e) => e.id === b.call_id && (e.service_code === 'TAXI' || e.service_code === 'FLEET'),
      );
      if (live && live.accountId === accountId) {
        if (live.status !== 'DRIVING_COMPLETED')
          return badRequest(
            texts(
              'Only finished rides can be rated.',
              '評価できるのは完了した乗車のみです。',
              '只能评价已完成的行程。',
              '只能評價已完成的行程。',
            ),
          );
        book.update(live, { reviewed: true });
      } else if (seeded) {
        // A seeded ride has no call in book to update, so the flag is set in place on the
        // account's own row.
        (seeded.data as Record<string, unknown>).review_done = true;
      } else {
        return noSuchCall();
      }
      account(accountId).reviews.push(b);
      return ok();
    }),
  );

  /**
   * POST /__control/consumer/unpaid {"accountId", "callId"?, "count"?}: a finished ride of the account owes
   * its fare: that call of the account, else the newest seeded taxi ride, or the newest `count` of them
   * (the newest is not rated yet and ended within 72 hours, the next one is rated).
   */
  // a long Activity tab for the benchmarks: copies of the account's finished taxi trips, older than all
  controls.post('/history/more', (req) => {
    const { accountId, count } = body(req);
    if (typeof accountId !== 'string') return badRequest('"accountId" is needed.');
    if (!isInt(count) || count < 1 || count > 5000) return badRequest('"count" is 1 to 5000.');
    const finished = account(accountId).finished;
    const taxi = finished.filter((e) => e.service_code === 'TAXI');
    if (taxi.length === 0) return notFound('No finished ride.');
    // Copies count down from the lowest taxi id, so the page cursor treats them as older and no
    // taxi id repeats. With 101 as the lowest, the first copy gets 100; a second run goes on below
    // the first.
    let id = Math.min(...taxi.map((e) => e.id as number));
    // taxi is a filtered snapshot that does not grow with the pushes. The modulo walks it in turn:
    // three trips and a count of five copy 0, 1, 2, 0, 1.
    for (let i = 0; i < count; i++) {
      // shallow copies: the seed's texts stay the objects that answer in the request's language
      const from = taxi[i % taxi.length];
      // --id runs first and call_id then reads the lowered value, so the two match; keep this
      // order. data is copied too, so marking a copy unpaid leaves its source alone.
      finished.push({ ...from, id: --id, data: { ...(from.data as Record<string, unknown>), call_id: id } });
    }
    return ok({ count: finished.length });
  });

  controls.post('/unpaid', (req) => {
    const { accountId, callId, count } = body(req);
    if (typeof accountId !== 'string') return badRequest('"accountId" is needed.');
    const id = controlCallId(callId);
    if (id === 'invalid') return badRequest('"callId" must be a call id, as decimal text or a number.');
    if (id !== undefined) {
      const call = book.byId(id);
      if (!call || call.accountId !== accountId) return notFound('No such call.');
      if (call.status !== 'DRIVING_COMPLETED')
        return badRequest(
          texts('The ride is not over.', '乗車はまだ終わっていません。', '行程尚未结束。', '行程尚未結束。'),
        );
      // historyOfCall turns this flag into a null paid_at and a true has_unpaid_amounts.
      book.update(call, { unpaid: true });
      return ok({ callId: call.id });
    }
    // A missing, zero, negative or fractional count falls back to one ride.
    const n = isInt(count) && count > 0 ? count : 1;
    // Taking the first n relies on the seeded rows being kept newest first. filter returns the
    // same row objects in a new list, so the writes below reach the account's data. If there are
    // fewer rides than asked for, all of them are taken.
    const entries = account(accountId)
      .finished.filter((e) => e.service_code === 'TAXI' && !(e.data as Record<string, unknown>).canceled)
      .slice(0, n);
    if (entries.length === 0) return notFound('No finished ride.');
    for (const e of entries) {
      const data = e.data as Record<string, unknown>;
      data.has_unpaid_amounts = true;
      data.paid_at = null;
      data.failure_reason = 'The card was declined.';
    }
    return ok({ callId: entries[0].id, callIds: entries.map((e) => e.id) });
  });
}

/** The fare of a charged cancellation: the fee alone, as its one line. */
function cancellationFare(region: NonNullable<ReturnType<typeof regionById>>, fee: number, fixed: boolean) {
  // Written with the region's own decimals: a fee of 5 is '5.00' with two and '5' with none.
  // details follows the spread below so that it replaces any lines from fareJson.
  const amount = fee.toFixed(region.currency.decimals);
  return {
    ...fareJson(region, fee, fixed),
    details: [{ type: 'CANCELLATION_FEE', amount, is_discount: false }],
  };
}

/** The account's finished trips as history rows, newest first: its calls made here, then the seeded ones. */
export function finishedTrips(scope: ConsumerScope, accountId: string): Record<string, unknown>[] {
  const data = scope.account(accountId);
  const fromBook = scope.book
    .ofAccount(accountId)
    .filter((c) => !isInUse(c))
    .map((c) => historyOfCall(c, data));
  // reverse works in place, but on the array map has just made, so the book's order is untouched.
  // The two sources are joined, not sorted by date.
  return [...fromBook.reverse(), ...data.finished];
}

/**
 * Whether a trip row lies in the region the request is made from (its "regionId", else its "alpha2");
 * a request that names neither takes every region.
 */
export function inRequestRegion(req: StubRequest, row: Record<string, unknown>): boolean {
  const regionId = number(req, 'regionId');
  // A readable regionId decides alone; an unreadable one is ignored and alpha2 is tried. Both
  // fields are read straight from row, whereas historyOfCall puts them in its inner data object.
  if (regionId !== undefined && !Number.isNaN(regionId)) return row.region_id === regionId;
  const alpha2 = text(req, 'alpha2');
  return alpha2 === undefined || row.alpha2 === alpha2;
}

/** A finished call as a history row; `data` (the account's) names the card or wallet it was paid with. */
export function historyOfCall(call: StubCall, data?: AccountData): Record<string, unknown> {
  // The ! checks nothing: a call whose region or product is not in the seed throws further down.
  const region = regionById(call.regionId)!;
  const product = PRODUCTS.find((p) => p.id === call.productId)!;
  const completed = call.status === 'DRIVING_COMPLETED';
  const coupon = completed ? data?.coupons.find((c) => c.id === call.couponId) : undefined;
  const couponOff = coupon ? couponDiscount(coupon, call.fare, region) : 0;
  // a ride cancelled once a driver was on the way is charged its fee, and its record says so
  const cancelFee = completed ? 0 : (call.cancelFee ?? 0);
  // Three cases: a charged cancellation shows its fee alone, a finished ride its fare with the
  // coupon, and a free cancellation a fare of 0. A fare of 10000 with 2000 off gives the price
  // '8000' in a currency without decimals.
  const fare =
    cancelFee > 0
      ? cancellationFare(region, cancelFee, product.fixedFare)
      : tripFare(region, completed ? call.fare : 0, product.fixedFare, couponOff);
  // Wallets are searched only when no card has the payment id, so at most one of last4 and wallet
  // is filled. Without account data both stay null.
  const card = data?.cards.find((c) => c.id === call.paymentId);
  const wallet = card ? undefined : data?.wallets.find((w) => w.id === call.paymentId);
  // finishedAt fills either dropoff_at or canceled_at, depending on the status. paid_at takes it
  // as well for a finished ride that is not unpaid and for a charged cancellation; a free one
  // keeps null.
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
      ride_item: { small_img_url: `/consumer/static/vehicle/${product.id}_s.svg`, name: product.title },
      created_at: call.createdAt,
      dispatched_at: call.dispatchedAt ?? null,
      pickup_at: call.pickupAt ?? null,
      canceled_at: completed ? null : (call.finishedAt ?? null),
      dropoff_at: completed ? (call.finishedAt ?? null) : null,
      paid_at: (completed && !call.unpaid) || cancelFee > 0 ? (call.finishedAt ?? null) : null,
      payment_method: call.paymentMethod,
      status: call.status,
      price: completed
        ? (call.fare - couponOff).toFixed(region.currency.decimals)
        : cancelFee.toFixed(region.currency.decimals),
      currency: region.currency.code,
      currency_symbol: region.currency.symbol,
      payment_fare: fare,
      display_fare: fare,
      receipt_fare: fare,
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
      pay_method: card?.payMethod ?? null,
      last4: card?.cardNo4 ?? null,
      wallet: wallet?.wallet ?? null,
      adult_passenger_count: call.adultCount ?? null,
      infant_passenger_count: call.infantCount ?? null,
      baggage_count: call.baggageCount ?? null,
      service_code: call.serviceCode,
    },
  };
}

/**
 * The bus window is a hole: its outline runs the opposite way round to the body's, and SVG's
 * default fill rule leaves such an area empty. Drawn in the same direction it would be filled
 * white.
 */
const BUS_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="56" height="56" viewBox="0 0 56 56">' +
  '<rect width="56" height="56" rx="14" fill="#28A064"/>' +
  '<path d="M16 14 H40 A4 4 0 0 1 44 18 V38 H12 V18 A4 4 0 0 1 16 14 Z M16 20 V28 H40 V20 Z" fill="#fff"/>' +
  '<circle cx="19" cy="41" r="3" fill="#fff"/><circle cx="37" cy="41" r="3" fill="#fff"/></svg>';

/** A history row with its picture addresses made absolute on this origin, as the service sends them. */
export function withPictures(entry: Record<string, unknown>, origin: string): Record<string, unknown> {
  const data = entry.data as Record<string, unknown> | undefined;
  if (!data) return entry;
  // Only strings that start with a slash get the origin, so null and complete addresses pass
  // unchanged and a second run alters nothing.
  const full = (v: unknown) => (typeof v === 'string' && v.startsWith('/') ? `${origin}${v}` : v);
  const item = data.ride_item as Record<string, unknown> | undefined;
  // Each level that changes is copied, because the seeded rows outlive the request and must keep
  // their relative paths. image_url is spread in only when present, so other rows gain no extra
  // key.
  return {
    ...entry,
    data: {
      ...data,
      ...(data.image_url !== undefined ? { image_url: full(data.image_url) } : {}),
      ...(item ? { ride_item: { ...item, small_img_url: full(item.small_img_url) } } : {}),
    },
  };
}

