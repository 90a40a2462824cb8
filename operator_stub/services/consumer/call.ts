// Calls: the ride request, the live call by id or code, the driver and the relay number, chat,
// approach reports, sharing and the unpaid fare, plus the test controls that move calls on.
import { randomBytes } from 'node:crypto';
import {
  isCallStatus,
  isInUse,
  moveCall,
  type CallBook,
  type CallPlace,
  type ChatLine,
  type StubCall,
  type StubDriver,
} from '../../calls';
import { component, fail, ok } from '../../envelope';
import { langOf, type StubLang, texts } from '../../lang';
import { distanceM, drive, googleDirections, nuvoDirections, type Point } from '../../seed/route_shape';
import { roadFrom } from '../../car_roads';
import type { StubState } from '../../state';
import type { AccountData } from './account';
import { detectLanguage, translateUnlessSame } from '../translation';
import { CHAT_TEMPLATES } from './call_seed';
import { CALL_CANCEL_POLICY } from './cancel_seed';
import { finishedTrips, historyOfCall, inRequestRegion, withPictures } from './history';
import { tripFare } from './history_seed';
import { cardJson, walletJson } from './payment';
import { gateJson } from './place';
import { AIRPORTS, PLACES } from './place_seed';
import { couponAppliesIn, couponDiscount, couponJson } from './promotion_seed';
import { PRODUCTS, fareJson, regionById } from './region_seed';
import type { ConsumerScope } from './scope';
import { sharePictureUrl } from './share_trip';
import {
  ConsumerCodes,
  badRequest,
  body,
  isInt,
  noSuchCall,
  needBothEnds,
  notFound,
  number,
  page,
  refuse,
  serverTime,
  text,
} from './shared';

/** A call that is no longer in use takes no more reports or messages. */
const rideEnded = () =>
  fail(
    409,
    ConsumerCodes.notCancellable,
    texts('This ride has ended.', 'この乗車は終了しました。', '该行程已结束。', '此行程已結束。'),
  );

/** A step of the car takes it this share of the way still left to its next stop. */
const CAR_STEP = 0.4;
/**
 * The car steps at most this often, whoever asks: a few answers in one moment (the dispatch message,
 * the view and the poll each ask) leave it where it is, so an approach lasts a few polls (5 s each).
 */
const CAR_STEP_MS = 4_000;

/**
 * The car moves along the scripted ride: towards the pick-up until it has arrived, waits there, then
 * towards the drop-off; a driver answer moves it one step once `CAR_STEP_MS` have passed since the last.
 */
function moveCar(book: CallBook, state: StubState, call: StubCall, now: number, every = CAR_STEP_MS): void {
  // A call without a driver has no car, so nothing is stored. The position, road and heading are
  // worked out first and written in a single update at the end.
  const d = call.driver;
  if (!d) return;
  const status = call.status;
  // A driver that has no `movedAt` yet counts as due, so the first answer after the assignment can
  // move the car at once. With the default of 4,000 ms, a second answer 1 s later finds the step
  // not due.
  const due = d.movedAt === undefined || now - d.movedAt >= every;
  let at: Point;
  let road: Point[] | undefined;
  // ARRIVED and DRIVING_COMPLETED put the car exactly on its stop without waiting for a step to
  // fall due, so the position agrees with the status even when a test jumps straight to it. `road`
  // stays undefined here, so such a jump also drops the road driven so far.
  if (status === 'ARRIVED') at = call.origin.at;
  else if (status === 'DRIVING_COMPLETED') at = call.destination.at;
  else if (!due) return;
  else {
    // The status alone picks the stop: the pick-up before boarding, the drop-off after it. A
    // status in neither list gives no stop and the car stays where it is, so a new moving status
    // has to be added to one of these lists.
    const stop = ['DISPATCHED', 'PROVIDER_DRIVING_START', 'APPROACHED'].includes(status)
      ? call.origin.at
      : ['DRIVING', 'DEPARTED', 'ALMOST_END', 'ARRIVAL_IMMINENT'].includes(status)
        ? call.destination.at
        : undefined;
    if (!stop) return;
    // the road it was given from here, or the rest of the one it drives; straight on without either
    const ahead =
      roadFrom(state, d.at, stop) ?? (d.road && samePoint(d.road.at(-1)!, stop) ? d.road : undefined);
    // The share is taken from what is left, not from the whole trip. If the same road is kept,
    // 1,000 m left becomes 600 m and then 360 m, so the steps get shorter near the stop and the
    // arrival itself comes from the status.
    if (ahead) [at, road] = alongRoad(ahead, CAR_STEP);
    else at = stepTowards(d.at, stop);
  }
  // A step that changes nothing is not stored. `movedAt` then keeps its old value, and a standing
  // car keeps its last heading instead of turning north, which is what an angle of zero
  // differences would give.
  if (at.lat === d.at.lat && at.lng === d.at.lng) return;
  // With the longitude difference as the first argument the angle runs clockwise from north, as a
  // compass does. Due east gives 90; due west gives -90, which the 360 added below turns into 270.
  // Degrees of latitude and longitude count as equal lengths, so the heading is approximate.
  const bearing = (Math.atan2(at.lng - d.at.lng, at.lat - d.at.lat) * 180) / Math.PI;
  // `road` is written even when it is undefined, so a straight step clears a road that no longer
  // leads to the current stop.
  book.update(call, {
    driver: { ...d, at, road, movedAt: now, bearing: Math.round((bearing + 360) % 360) },
  });
}

/**
 * The tolerance of a millionth of a degree is about 0.1 m of latitude. It matches the six decimals
 * kept by the step functions, so a road whose end differs from the stop by less than that still
 * counts as leading there.
 */
const samePoint = (a: Point, b: Point) => Math.abs(a.lat - b.lat) < 1e-6 && Math.abs(a.lng - b.lng) < 1e-6;

/** Where a car gets to along a road (its first point where it stands) going this share of it, and the rest. */
function alongRoad(road: readonly Point[], share: number): [Point, Point[]] {
  // Six decimals keep positions to about 0.1 m and stop long floating-point tails from building up
  // as one step starts from the result of the last.
  const round = (v: number) => Math.round(v * 1e6) / 1e6;
  let total = 0;
  // The length has to be known before the walk starts, because the share is of the whole road
  // given and not of a single leg.
  for (let i = 1; i < road.length; i++) total += distanceM(road[i - 1], road[i]);
  let left = total * share;
  for (let i = 1; i < road.length; i++) {
    const leg = distanceM(road[i - 1], road[i]);
    // Repeated points make legs of zero length. Without the `leg > 0` test, a road whose points
    // all coincide would divide 0 by 0 and give the car a position of NaN.
    if (leg >= left && leg > 0) {
      const t = left / leg;
      const a = road[i - 1];
      const b = road[i];
      const at = { lat: round(a.lat + (b.lat - a.lat) * t), lng: round(a.lng + (b.lng - a.lng) * t) };
      // The rest begins at the car itself, so the next call again gets a road whose first point is
      // where the car stands. With legs of 100 m and 300 m and a share of 0.4, 160 m are to go:
      // the first leg uses 100, `t` is 60 / 300 = 0.2 on the second, and the rest is the new point
      // and the last one.
      return [at, [at, ...road.slice(i)]];
    }
    left -= leg;
  }
  // Reached when no leg could take the remaining distance, as with a single point or points that
  // all coincide. The road must hold at least one point, or there is no end to return.
  const end = road.at(-1)!;
  return [end, [end]];
}

/**
 * The fallback without a road: a straight line in degrees, with the same share as on a road. From
 * latitude 35.0 towards 35.01 the car goes to 35.004 and then to 35.0064.
 */
function stepTowards(from: Point, to: Point): Point {
  const round = (v: number) => Math.round(v * 1e6) / 1e6;
  return {
    lat: round(from.lat + (to.lat - from.lat) * CAR_STEP),
    lng: round(from.lng + (to.lng - from.lng) * CAR_STEP),
  };
}

/** The codes a test may have the next ride request refused with. */
const REFUSAL_CODES: readonly number[] = [-1111, -1115, -1116, -1117, ConsumerCodes.couponUnusable];

/**
 * The code is a parameter because refusals queued by the test control are answered here too. Their
 * text and bottom sheet are the same as for a stale estimate; just the code differs.
 */
const expired = (code: number = ConsumerCodes.estimateExpired) =>
  fail(
    400,
    code,
    texts(
      'The fare has changed. Please check it again.',
      '料金が変わりました。もう一度ご確認ください。',
      '车费已变更。请再次确认。',
      '車資已變更。請再次確認。',
    ),
    {
      exceptionKey: 'estimateExpired',
      component: component.bottomSheet({
        title: texts('The fare has changed', '料金が変わりました', '车费已变更', '車資已變更'),
        content: texts(
          'Please check the new fare before you call.',
          '配車の前に新しい料金をご確認ください。',
          '叫车前请确认新的车费。',
          '叫車前請確認新的車資。',
        ),
        ok: {
          type: 'close',
          text: texts('Check again', 'もう一度確認', '重新确认', '重新確認'),
          color: 'ffffffff',
          bgColor: 'ff143cd2',
          action: 'reloadingRequested',
        },
      }),
    },
  );

/**
 * Answers both a coupon that fails the check in the ride request and a refusal queued with this
 * code, so a test sees the same reply in either case.
 */
const couponUnusable = () =>
  fail(
    400,
    ConsumerCodes.couponUnusable,
    texts(
      'This coupon cannot be used for this ride.',
      'このクーポンはこの乗車には使えません。',
      '该优惠券不能用于此行程。',
      '此優惠券不能用於此行程。',
    ),
    {
      exceptionKey: 'couponUnusable',
      component: component.bottomSheet({
        title: texts(
          'This coupon cannot be used',
          'このクーポンは使えません',
          '该优惠券无法使用',
          '此優惠券無法使用',
        ),
        content: texts(
          'Choose another coupon or call without one.',
          '別のクーポンを選ぶか、クーポンなしで配車してください。',
          '请选择其他优惠券，或不使用优惠券叫车。',
          '請選擇其他優惠券，或不使用優惠券叫車。',
        ),
      }),
    },
  );

/**
 * For a payment choice that is well formed but not found on the account. The ride request and the
 * unpaid fare share it.
 */
const paymentUnknown = () =>
  refuse(
    400,
    ConsumerCodes.paymentUnknown,
    texts(
      'This payment method is not registered.',
      'このお支払い方法は登録されていません。',
      '该支付方式未登记。',
      '此付款方式未登錄。',
    ),
  );
/**
 * For a ride request whose method is not one of the three accepted, or whose payment id is not a
 * whole number. An id that is merely not on the account gets `paymentUnknown` instead.
 */
const choosePayment = () =>
  badRequest(
    texts('Choose how to pay.', 'お支払い方法を選択してください。', '请选择支付方式。', '請選擇付款方式。'),
  );

export function callRoutes(scope: ConsumerScope): void {
  // This state belongs to one set of routes and is shared by all its accounts and calls. The test
  // controls further down change it, so a test that sets it affects whichever request comes next.
  let driverFaultEvery = 0;
  let carStepMs = CAR_STEP_MS;
  let driverAnswers = 0;
  /** Codes the next ride requests are refused with, oldest first. */
  const refuseNext: number[] = [];
  const {
    ctx,
    routes,
    controls,
    signed,
    account,
    accounts,
    book,
    estimates,
    now,
    ownCallById,
    isReply,
    withOwnCall,
    callJson,
  } = scope;

  routes.get(
    '/api/v1/calls/share/log',
    signed((req, accountId) => {
      // Empty pieces are dropped, so "12,,13" names two rides, and a lone comma counts as no ride
      // at all.
      const ids = (text(req, 'ids') ?? '').split(',').filter((s) => s.length > 0);
      if (ids.length === 0) return badRequest('No ride given.');
      const finished = account(accountId).finished;
      for (const id of ids) {
        // a completed trip of the account's history counts as its own as much as a call booked here
        if (finished.some((e) => String((e.data as Record<string, unknown>).call_id) === id)) continue;
        const found = ownCallById(id, accountId);
        // The lookup gives either the call or a finished reply that explains the refusal. The
        // first id that fails ends the request with that reply, even if the ids before it were
        // fine.
        if (isReply(found)) return found;
      }
      // The ids are only checked; nothing about the sharing is stored here.
      return ok();
    }),
  );
  routes.get(
    '/api/v1/calls/completed',
    signed((req, accountId) => {
      const recent = text(req, 'recentDay') === 'true';
      // `recentDay` limits the list to the last seven days, and only the exact text "true" turns
      // it on. The stored times have no zone, so the filter below adds a Z to read them as UTC;
      // without it they would be read in the machine's local time.
      const since = now() - 7 * 24 * 3_600_000;
      // the traveller's own finished rides in the request's region, the ones called here first
      const rows = finishedTrips(scope, accountId)
        .filter((e) => e.service_code === 'TAXI')
        .filter((e) => {
          const d = e.data as Record<string, unknown>;
          return d.status === 'DRIVING_COMPLETED' && !d.canceled && inRequestRegion(req, d);
        })
        .filter((e) => !recent || Date.parse(`${String(e.created_at).replace(' ', 'T')}Z`) >= since)
        .map((e) => {
          const d = e.data as Record<string, unknown>;
          // seeded names come in every language; their English form names the place
          const p = PLACES.find((x) => x.name === String(d.destination_name));
          // Addresses are found by exact name among the known places. A free-form place name finds
          // none, and its address is answered as null.
          const o = PLACES.find((x) => x.name === String(d.origin_name));
          return {
            call_id: d.call_id,
            origin_name: d.origin_name,
            origin_address: o?.road ?? null,
            destination_name: d.destination_name,
            destination_address: p?.road ?? null,
            dropoff_at: d.dropoff_at,
            alpha2_code: d.alpha2,
            image_url: sharePictureUrl(ctx.origin, d.alpha2),
          };
        });
      // Paging comes after the filters, so pages count just the rides that qualify. Without
      // parameters the answer is page 1 with 10 rows.
      return ok(page(rows, number(req, 'page') ?? 1, number(req, 'size') ?? 10));
    }),
  );
  routes.get(
    '/api/v1/calls/unpaid/payment',
    signed((_req, accountId) => {
      // Calls booked here are looked at before the account's stored history. `findLast` picks the
      // last unpaid one in the order the book lists them.
      const owed = book.ofAccount(accountId).findLast((c) => c.unpaid);
      if (owed) return ok(withPictures(historyOfCall(owed, account(accountId)), ctx.origin).data);
      const unpaid = account(accountId).finished.find(
        (e) => (e.data as Record<string, unknown>).has_unpaid_amounts === true,
      );
      // Owing nothing is a normal result: the answer is a success without data, not an error.
      return unpaid ? ok(withPictures(unpaid, ctx.origin).data) : ok();
    }),
  );

  routes.post(
    '/api/v1/calls',
    signed((req, accountId) => {
      const b = body(req);
      const origin = callPlace(b.origin);
      const destination = callPlace(b.destination);
      if (!origin || !destination) return needBothEnds();
      const method = b.payment_method;
      if (method !== 'CARD' && method !== 'WALLET' && method !== 'CASH') return choosePayment();
      const data = account(accountId);
      const paymentId = b.payment_gateway_card_id;
      if (!isInt(paymentId)) return choosePayment();
      // Cash has no stored record, so its id must be 0. A card id is looked up among the account's
      // cards and a wallet id among its wallets, so an id has to fit the method it is sent with.
      const known =
        method === 'CASH'
          ? paymentId === 0
          : method === 'CARD'
            ? data.cards.some((c) => c.id === paymentId)
            : data.wallets.some((w) => w.id === paymentId);
      if (!known) return paymentUnknown();
      // A queued refusal is taken only after the places and the payment have passed, so a
      // malformed request does not use it up. The estimate and the coupon are consumed much later,
      // which leaves both usable when the app tries again.
      const refused = refuseNext.shift();
      if (refused !== undefined)
        return refused === ConsumerCodes.couponUnusable ? couponUnusable() : expired(refused);
      const estimate = typeof b.estimate_id === 'string' ? estimates.get(b.estimate_id) : undefined;
      // an estimate made for another account is no estimate at all
      if (!estimate || estimate.accountId !== accountId || estimate.expiresAt <= now()) return expired();
      // Both a missing `coupon_id` and null mean a ride without a coupon. Any other value must
      // match an unused coupon of this account that applies in the estimate's region.
      if (b.coupon_id !== undefined && b.coupon_id !== null) {
        const usable = data.coupons.some(
          (c) => c.id === b.coupon_id && !c.usedAt && couponAppliesIn(c, estimate.regionId),
        );
        if (!usable) return couponUnusable();
      }
      const reserved =
        typeof b.reserved_call === 'object' && b.reserved_call !== null
          ? (b.reserved_call as Record<string, unknown>)
          : undefined;
      // One immediate ride at a time: a call in use blocks another, but a waiting reservation does
      // not, and a new reservation is accepted even during a ride.
      if (!reserved && book.ofAccount(accountId).some((c) => isInUse(c) && c.status !== 'RESERVED')) {
        return refuse(
          409,
          ConsumerCodes.rideInProgress,
          texts(
            'You already have a ride in progress.',
            'すでに進行中の乗車があります。',
            '您已有进行中的行程。',
            '您已有進行中的行程。',
          ),
        );
      }
      // the app writes the booked times in the partner form; the service keeps and answers them in its own
      const reservedAt = requestTime(reserved?.reserved_at);
      // `requestTime` has three results: a time, undefined when none was given, and null for an
      // unreadable text. Only null is refused, since an immediate call has neither time.
      const flightArrivedAt = requestTime(reserved?.flight_arrived_at);
      if (reservedAt === null || flightArrivedAt === null)
        return badRequest(
          texts(
            'The booking time cannot be read.',
            '予約日時を読み取れません。',
            '无法读取预约时间。',
            '無法讀取預約時間。',
          ),
        );
      // The assertion relies on estimates naming only products from this table. Region, product
      // and fare come from the estimate and not from the request, so the app cannot ask for a
      // price it was not offered.
      const product = PRODUCTS.find((p) => p.id === estimate.productId)!;
      const id = book.nextId();
      // The code joins the id to six random hex digits, so call 42 might get C42A1B2C3. The id
      // keeps codes of different calls apart in practice, and the random part means a code cannot
      // be worked out from the id alone.
      const call: StubCall = {
        id,
        code: `C${id}${randomBytes(3).toString('hex').toUpperCase()}`,
        accountId,
        regionId: estimate.regionId,
        productId: product.id,
        serviceCode: typeof b.service_code === 'string' ? b.service_code : product.serviceCode,
        status: reserved ? 'RESERVED' : 'DISPATCHING',
        createdAt: serverTime(now()),
        lang: langOf(req.query.get('lang')),
        reservedAt,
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
        flightArrivedAt,
        emergencyReports: [],
        approachReports: [],
        chat: [],
        reviewed: false,
        unpaid: false,
      };
      // The estimate is removed only once nothing can refuse the request any more. Sending the
      // same request again after success finds no estimate, so it cannot book a second ride on it.
      estimates.delete(b.estimate_id as string);
      // a coupon is good for one ride: the call takes it (a cancel gives it back)
      const coupon = data.coupons.find((c) => c.id === call.couponId);
      // The account's own coupon object is changed in place, which is what makes the `usedAt`
      // check above fail for the next request. Without a coupon `call.couponId` is undefined and
      // nothing is found.
      if (coupon) coupon.usedAt = call.createdAt;
      book.add(call);
      return ok(callJson(call));
    }),
  );

  routes.get(
    '/api/v1/calls/code/:callCode/history/inuse',
    signed(withOwnCall('code', (_req, call) => ok(callJson(call)))),
  );
  // Looking up the driver by code reports the car as it stands: it takes no step and does not
  // count towards the driver faults. Those belong to the route by id below.
  routes.get(
    '/api/v1/calls/code/:callCode/driver',
    signed(withOwnCall('code', (req, call) => ok(driverJson(call, req.query.get('route') === 'true')))),
  );
  routes.put(
    '/api/v1/calls/code/:callCode/:segment',
    signed(
      withOwnCall('code', (req, call) => {
        const segment = req.params.segment;
        // The path accepts any last segment, so this list decides which reports exist. The check
        // comes before the one for an ended ride, so an unknown report gets the same answer at any
        // stage.
        if (!['origin-approach', 'destination-approach', 'destination-arrived'].includes(segment))
          return notFound(texts('Unknown report.', '不明な報告です。', '未知的报告。', '未知的回報。'));
        if (!isInUse(call)) return rideEnded();
        // Reports are appended in the order they arrive, and a repeated report is kept as a
        // further entry.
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
    signed(
      withOwnCall('id', (req, call) => {
        // a driver endpoint that drops some answers, for tests of the app's polling
        driverAnswers++;
        // With a setting of 3, the third, sixth and ninth answers fail, counted over all calls
        // together. A failed answer returns before the car is moved, so it costs the car no step.
        if (driverFaultEvery > 0 && driverAnswers % driverFaultEvery === 0)
          return fail(
            503,
            ConsumerCodes.driverUnavailable,
            texts(
              'The driver could not be reached.',
              'ドライバーに連絡できませんでした。',
              '无法联系司机。',
              '無法聯絡司機。',
            ),
          );
        // The step comes before the answer is built, so polling this route is what drives the car;
        // there is no timer here.
        moveCar(book, scope.state, call, now(), carStepMs);
        return ok(driverJson(call, req.query.get('route') === 'true'));
      }),
    ),
  );
  routes.get(
    '/api/v1/calls/:callId/driver/phone-number',
    signed(
      withOwnCall('id', (_req, call) => {
        // The relay number exists only while the ride is in use. Once it has ended the answer is
        // the same as before a driver was assigned.
        if (!call.driver || !isInUse(call))
          return refuse(
            409,
            ConsumerCodes.noDriverYet,
            texts(
              'No driver has been assigned yet.',
              'まだドライバーが決まっていません。',
              '尚未分配司机。',
              '尚未指派司機。',
            ),
          );
        // The slice relies on numbers written with a plus sign and a two-digit country code:
        // +8190… gives +81.
        const cc = call.driver.phoneNumber.slice(0, 3);
        // The relay number is derived from the call id, so the same call gets the same number each
        // time: call 42 gives 0504000042. An id longer than six digits is not cut; it makes the
        // number longer.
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
    signed(
      withOwnCall('id', (req, call) => {
        const reader = readerLanguage(req.query.get('lang'));
        // Each line is translated for the side that did not write it: the traveller's lines into
        // the region's language, the driver's into the reader's. English stands in when the region
        // is unknown.
        const driver = regionById(call.regionId)?.placeLanguage ?? 'en';
        const lang = langOf(req.query.get('lang'));
        return ok(call.chat.map((line) => chatJson(ctx.origin, line, line.self ? driver : reader, lang)));
      }),
    ),
  );
  routes.post(
    '/api/v1/calls/:callId/chat',
    signed(
      withOwnCall('id', (req, call) => {
        const b = body(req);
        // A key that is present counts even when its value is null, so a text sent together with
        // `template_id: null` is two kinds and is refused.
        const kinds = ['template_id', 'text', 'img_file_name'].filter((k) => b[k] !== undefined);
        if (kinds.length !== 1)
          return badRequest(
            texts(
              'Send one message at a time.',
              'メッセージは1件ずつ送信してください。',
              '请一次发送一条消息。',
              '請一次傳送一則訊息。',
            ),
          );
        if (!isInUse(call)) return rideEnded();
        const line = {
          id: randomBytes(6).toString('hex'),
          self: true,
          created: serverTime(now()),
          ...(isInt(b.template_id) ? { templateId: b.template_id } : {}),
          ...(typeof b.text === 'string' ? { text: b.text } : {}),
          ...(typeof b.img_file_name === 'string' ? { imageFileName: b.img_file_name } : {}),
        };
        // A value of the wrong type was left out of `line` above, so a numeric `text`, for
        // example, ends up here.
        if (line.templateId === undefined && line.text === undefined && line.imageFileName === undefined)
          return badRequest(
            texts('The message is empty.', 'メッセージが空です。', '消息为空。', '訊息是空的。'),
          );
        if (line.templateId !== undefined && !CHAT_TEMPLATES.some((t) => t.id === line.templateId))
          return badRequest(
            texts(
              'Unknown message template.',
              '不明な定型メッセージです。',
              '未知的快捷消息。',
              '未知的快速訊息。',
            ),
          );
        // A picture is named by its stored path: "chat/12345678/a.jpg" passes, while a name in
        // another folder or one level deeper does not.
        if (line.imageFileName !== undefined && !/^chat\/\d{8}\/[A-Za-z0-9_.-]+$/.test(line.imageFileName))
          return badRequest(texts('Unknown picture.', '不明な写真です。', '未知的照片。', '未知的照片。'));
        // the driver answers on the ride socket when a test tells them to
        book.update(call, { chat: [...call.chat, { ...line, language: detectLanguage(line.text ?? '') }] });
        return ok();
      }),
    ),
  );
  routes.get('/api/v1/calls/:callId/chat/template', signed(withOwnCall('id', () => ok(CHAT_TEMPLATES))));
  routes.post(
    '/api/v1/calls/:callId/share/token/generate',
    signed(
      withOwnCall('id', (_req, call) => {
        // A token is made once and then reused, so asking again returns the same link and links
        // already sent keep working. Twelve random bytes make 16 URL-friendly characters.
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
      const live = book.byId(id);
      // The debt may sit on a call in the book or on a history entry, which is why this route does
      // its own lookup instead of using `withOwnCall`. Another account's call is treated as if it
      // did not exist.
      const owed = live?.accountId === accountId && live.unpaid ? live : undefined;
      const entry = data.finished.find(
        (e) => e.id === id && (e.data as Record<string, unknown>).has_unpaid_amounts === true,
      );
      if (!owed && !entry) return noSuchCall();
      // `delete` is true only if a decline was planned, and removes it in the same step, so it
      // hits one payment. It is checked after the debt is found, so a wrong id does not use it up.
      if (scope.refusals.delete('payment'))
        return refuse(
          402,
          ConsumerCodes.paymentUnknown,
          texts(
            'The card was declined. Try another payment method.',
            'カードが拒否されました。別のお支払い方法をお試しください。',
            '银行卡被拒绝。请尝试其他支付方式。',
            '信用卡遭拒。請嘗試其他付款方式。',
          ),
        );
      const b = body(req);
      // Cash is not accepted for a fare that is still owed; only a card or wallet of the account
      // settles it. The trailing underscore keeps the name apart from the `ok` reply helper.
      const ok_ =
        (b.payment_method === 'CARD' && data.cards.some((c) => c.id === b.payment_method_id)) ||
        (b.payment_method === 'WALLET' && data.wallets.some((w) => w.id === b.payment_method_id));
      if (!ok_) return paymentUnknown();
      if (owed) {
        book.update(owed, { unpaid: false });
      } else if (entry) {
        // The history entry is changed in place, so the unpaid lookup no longer finds it.
        (entry.data as Record<string, unknown>).has_unpaid_amounts = false;
        (entry.data as Record<string, unknown>).paid_at = serverTime(now());
      }
      return ok();
    }),
  );

  // ---- test controls ----

  /** POST /__control/consumer/calls/refuse {"code"}: the next ride request is turned down with that code. */
  controls.post('/calls/refuse', (req) => {
    const code = body(req).code;
    if (!isInt(code) || !REFUSAL_CODES.includes(code))
      return badRequest(`"code" is one of ${REFUSAL_CODES}.`);
    // Codes queue up: posting two of them refuses the next two ride requests, in the order posted.
    refuseNext.push(code);
    return ok();
  });
  /**
   * POST /__control/consumer/calls/:callId/cancellation-fee {"amount", "shown"?: {"amount", "symbol"}}: what
   * cancelling the call costs, and that fee in the traveller's currency.
   */
  controls.post('/calls/:callId/cancellation-fee', (req) => {
    const call = book.byId(Number(req.params.callId));
    if (!call) return notFound('No such call.');
    const { amount, shown } = body(req);
    // The negated comparison turns down NaN as well as negative amounts, which a plain `amount <
    // 0` would let through.
    if (typeof amount !== 'number' || !(amount >= 0)) return badRequest('"amount" is 0 or more.');
    if (shown !== undefined) {
      const s = shown as { amount?: unknown; symbol?: unknown } | null;
      if (typeof s?.amount !== 'number' || !(s.amount >= 0) || typeof s.symbol !== 'string')
        return badRequest('"shown" is an amount, 0 or more, and a symbol.');
      book.update(call, {
        cancellationFee: amount,
        cancellationFeeShown: { amount: s.amount, symbol: s.symbol },
      });
      return ok();
    }
    // A fee set without `shown` clears the earlier converted amount, which would otherwise stay
    // beside a fee it does not belong to.
    book.update(call, { cancellationFee: amount, cancellationFeeShown: undefined });
    return ok();
  });

  /** POST /__control/consumer/calls/:callId/status {"status"}: moves a call on, with a driver once dispatched. */
  controls.post('/calls/:callId/status', (req) => {
    const call = book.byId(Number(req.params.callId));
    if (!call) return notFound('No such call.');
    const status = body(req).status;
    if (typeof status !== 'string' || !isCallStatus(status)) return badRequest('Unknown "status".');
    moveCall(book, call, status, serverTime(now()));
    return ok(callJson(call));
  });
  /** POST /__control/consumer/calls/:callId/flight {"arrivedAt"}: the booked flight now lands then (server time). */
  controls.post('/calls/:callId/flight', (req) => {
    const call = book.byId(Number(req.params.callId));
    if (!call?.flightNumber) return notFound('No such call with a flight.');
    const at = requestTime(body(req).arrivedAt);
    // Here a missing time is refused like an unreadable one, unlike in the ride request, where
    // having no time is normal.
    if (!at) return badRequest('"arrivedAt" is a time.');
    // The time given at booking stays as it was. The call record then answers the new one as
    // `flight_arrived_at` and the booked one as `requested_flight_arrived_at`.
    book.update(call, { flightLandsAt: at });
    return ok(callJson(call));
  });
  /** POST /__control/consumer/calls/:callId/driver {"lat","lng"}: moves the call's driver there. */
  controls.post('/calls/:callId/driver', (req) => {
    const call = book.byId(Number(req.params.callId));
    if (!call?.driver) return notFound('No such call with a driver.');
    const { lat, lng } = body(req);
    if (typeof lat !== 'number' || typeof lng !== 'number' || Math.abs(lat) > 90 || Math.abs(lng) > 180)
      return badRequest('"lat" and "lng" are a position.');
    // put there by hand, the car leaves the road it drove
    book.update(call, { driver: { ...call.driver, at: { lat, lng }, road: undefined } });
    return ok();
  });
  /** POST /__control/consumer/calls/:callId/otp {"code"}: the partner gives this boarding code ("" for none). */
  controls.post('/calls/:callId/otp', (req) => {
    const call = book.byId(Number(req.params.callId));
    if (!call) return notFound('No such call.');
    const code = body(req).code;
    if (typeof code !== 'string' || !/^[0-9A-Z]{0,8}$/.test(code))
      return badRequest('"code" is up to 8 digits or capitals.');
    // An empty code is stored as undefined, so the provider record answers null and not an empty
    // text.
    book.update(call, { otpCode: code || undefined });
    return ok();
  });
  /** The calls of the stand-in, for tests. */
  controls.get('/calls', () => ok(allCalls()));
  /** POST /__control/consumer/driver-faults {"every"}: every n-th driver answer by id fails (0: none). */
  controls.post('/driver-faults', (req) => {
    const every = body(req).every;
    if (!isInt(every) || every < 0) return badRequest('"every" is a whole number.');
    driverFaultEvery = every;
    // Counting starts again, so a setting of 3 fails the third answer after this request whatever
    // was asked before.
    driverAnswers = 0;
    return ok();
  });

  /** POST /__control/consumer/car-pace {"ms"}: how often the car may step (0: at every driver answer). */
  controls.post('/car-pace', (req) => {
    const ms = body(req).ms;
    if (!isInt(ms) || ms < 0) return badRequest('"ms" is a whole number.');
    // The pace is read at each driver answer by id, so it also takes effect for rides already
    // under way.
    carStepMs = ms;
    return ok();
  });

  function allCalls() {
    const out: unknown[] = [];
    // The book is read account by account, so the list is grouped by account and not by time of
    // booking.
    for (const id of accounts.keys()) for (const c of book.ofAccount(id)) out.push(callJson(c));
    return out;
  }

  function driverJson(call: StubCall, withRoute: boolean): Record<string, unknown> {
    const d = call.driver;
    // Without a driver the status is still given, so an app that polls this answer can follow the
    // call before anyone is assigned.
    if (!d) return { driver: null, route_info: null, status: call.status, provider_info: null };
    const region = regionById(call.regionId)!;
    const toOrigin = ['DISPATCHED', 'PROVIDER_DRIVING_START', 'APPROACHED', 'ARRIVED'].includes(call.status);
    // Distance and duration are for what is still ahead, from the car to its next stop: the
    // pick-up up to and including ARRIVED, the drop-off for other statuses. The full directions
    // are added only on request, in the form the region's map uses.
    const leg = drive(d.at, toOrigin ? call.origin.at : call.destination.at);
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
}

/** The call record; `data` is the account's data when it has any, `origin` the stand-in's own. */
export function callRecord(
  call: StubCall,
  data: AccountData | undefined,
  now: number,
  origin: string,
): Record<string, unknown> {
  const region = regionById(call.regionId)!;
  const product = PRODUCTS.find((p) => p.id === call.productId)!;
  // The ride item shows the product's fare before any coupon; the purchase part below shows what
  // is charged.
  const fare = fareJson(region, call.fare, product.fixedFare);
  const card = data?.cards.find((c) => c.id === call.paymentId);
  const wallet = data?.wallets.find((w) => w.id === call.paymentId);
  // The coupon is found by id without looking at `usedAt`. The booking itself marked it used, so a
  // check here would drop the discount from the very ride it was taken for.
  const coupon = data?.coupons.find((c) => c.id === call.couponId);
  // what the call charges: the product's fare less the coupon it was called with, which is its own line
  const couponOff = coupon ? couponDiscount(coupon, call.fare, region) : 0;
  // The spread comes first so that the reduced fare replaces the one from `tripFare`. A fare of
  // 1000 with 200 off gives "800" in a currency without decimals and "800.00" with two.
  const charged = {
    ...tripFare(region, call.fare, product.fixedFare, couponOff),
    fare: (call.fare - couponOff).toFixed(region.currency.decimals),
  };
  const airport = call.largePoiId ? AIRPORTS.find((a) => a.id === call.largePoiId) : undefined;
  // Both the airport and the gate must be found for `gate_info`; -1 stands for either missing. The
  // gate number passed on counts from 1, so the first gate, index 0, is number 1.
  const gateIndex = airport ? airport.gates.findIndex((g) => g.id === call.gateId) : -1;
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
      payment_fare: charged,
      display_fare: charged,
      receipt_fare: call.status === 'DRIVING_COMPLETED' ? charged : null,
      payment_method: call.paymentMethod,
      card_info: card ? cardJson(card) : null,
      wallet_info: wallet ? walletJson(wallet) : null,
      fixed_fare: product.fixedFare,
    },
    coupon: coupon ? (couponJson(coupon, now, call.regionId) ?? null) : null,
    reserved_at: call.reservedAt ?? null,
    // the search for a reservation's driver ends half an hour before the pick-up
    reserved_expiry_at: call.reservedAt ? searchDeadline(call.reservedAt) : null,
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
      airport && gateIndex >= 0 ? gateJson(origin, airport, gateIndex + 1, airport.gates[gateIndex]) : null,
    provider_info: providerInfo(call),
    cancellation_policy: CALL_CANCEL_POLICY,
    map_type: region.mapType,
    region_id: region.id,
    service_code: call.serviceCode,
    requested_flight_arrived_at: call.flightArrivedAt ?? null,
    flight_arrived_at: call.flightLandsAt ?? call.flightArrivedAt ?? null,
  };
}

/**
 * A booked time as the app sends it ("2026-12-29T05:35:00.000Z") or in the service's own form, as the
 * service's own UTC text; none for no text or the empty one, null for a text that is not a time.
 */
function requestTime(value: unknown): string | undefined | null {
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value !== 'string') return null;
  // Either form is read as UTC, with or without the final Z. A text with an offset such as +09:00
  // does not match and is refused instead of being shifted by nine hours.
  const m = /^(\d{4}-\d\d-\d\d)[T ](\d\d:\d\d:\d\d)(\.\d{1,3})?Z?$/.exec(value);
  const at = m ? Date.parse(`${m[1]}T${m[2]}${m[3] ?? ''}Z`) : NaN;
  // The pattern checks only the shape. An hour of 25 passes it but fails to parse, and the NaN
  // becomes null here.
  return Number.isNaN(at) ? null : serverTime(at);
}

/** Half an hour before a server time, as a server time. */
function searchDeadline(reservedAt: string): string | null {
  // Server times carry no zone, so T and Z are put in to have them read as UTC. A pick-up at
  // 05:35:00 gives a deadline of 05:05:00.
  const at = Date.parse(`${reservedAt.replace(' ', 'T')}Z`);
  return Number.isNaN(at) ? null : serverTime(at - 30 * 60_000);
}

/**
 * The call record and the driver answer share this form, so the app can read the driver and the
 * car's position the same way from both.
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

function providerInfo(call: StubCall): Record<string, unknown> {
  // An unknown product is tolerated here and leaves the provider's name null, while `callRecord`
  // needs the product to exist.
  const product = PRODUCTS.find((p) => p.id === call.productId);
  return {
    passenger_message: null,
    otp_code: call.otpCode ?? null,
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
  // Arrays are objects to `typeof`, hence the separate test.
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return undefined;
  const o = v as Record<string, unknown>;
  // Coordinates must be real numbers; "35.6" sent as text makes the place unusable, and the ride
  // request then answers that both ends are needed.
  if (typeof o.lat !== 'number' || typeof o.lng !== 'number') return undefined;
  if (Math.abs(o.lat) > 90 || Math.abs(o.lng) > 180) return undefined;
  // Only the position is essential. A name or address that is missing or of another type becomes
  // null and does not refuse the place.
  const t = (x: unknown) => (typeof x === 'string' ? x : null);
  return {
    name: t(o.name),
    unconvertedName: t(o.unconverted_name),
    address: t(o.address),
    unconvertedAddress: t(o.unconverted_address),
    at: { lat: o.lat, lng: o.lng },
  };
}

/** "ja_jp" → "ja", "zh_tw" → "zh-tw"; English when none is given. */
function readerLanguage(lang: string | null): string {
  const l = (lang ?? 'en_us').toLowerCase();
  // Chinese keeps its region because the simplified and traditional scripts need separate
  // translations; for other languages the two letters are enough.
  return l.startsWith('zh') ? l.replace('_', '-') : l.slice(0, 2);
}

/** One chat line as its reader gets it: as written, and in `target` (the other side's language). */
function chatJson(origin: string, line: ChatLine, target: string, lang: StubLang) {
  const template =
    line.templateId !== undefined ? CHAT_TEMPLATES.find((t) => t.id === line.templateId) : undefined;
  // a quick message reads in the passenger's language
  const words = line.text ?? template?.body.in(lang);
  const source = line.language ?? (words ? detectLanguage(words) : 'en');
  // A picture has no words, so its text, original and translation are all null. Its stored name
  // contains slashes, and the encoding turns them into %2F so that the name stays a single segment
  // of the file path.
  return {
    self: line.self,
    type: line.imageFileName ? 'IMAGE' : line.templateId !== undefined ? 'TEMPLATE' : 'TEXT',
    contents: {
      text: words ?? null,
      template_id: line.templateId ?? null,
      attachment_url: line.imageFileName
        ? `${origin}/utility/files/${encodeURIComponent(line.imageFileName)}`
        : null,
      original: words ? { language: source, text: words } : null,
      translation: words ? { language: target, text: translateUnlessSame(words, source, target) } : null,
    },
    // the chat service writes its times as ISO instants with milliseconds
    created: new Date(`${line.created.replace(' ', 'T')}Z`).toISOString(),
    _id: line.id,
  };
}
