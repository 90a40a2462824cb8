/*
 * Runs the call button's class against fakes and checks what a tap sends, shows and changes. Each
 * test builds its own set of fakes, taps through productCall or selectCoupon, then reads back one
 * shared text log, the recorded requests, views and events, and the state of a real purchase bloc.
 * The log keeps the order of side effects, so some tests compare it whole and others filter it to
 * prove that one step comes before another. Replies are swapped through a setter, and single fakes
 * are replaced on the same deps object the class holds, before the tap that should see them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EstimateProductPurchaseBloc } from '../../../bloc/estimate_product_purchase/estimate_product_purchase_bloc';
import { SearchProduct } from '../../../bloc/home/home_listen_type';
import type { CallVehicleRequest } from '../../../bloc/home_product/call_operations';
import {
  HomeCallType,
  HomeDispatchType,
  HomeSelectVehicleType,
  type HomeProductType,
} from '../../../bloc/home/home_product_type';
import { UpcomingCall } from '../../../data/entity/estimate/estimate_route_entity';
import { PaymentFare } from '../../../data/entity/history/payment_fare';
import { CouponCurrencyInfoEntity, CouponEntity } from '../../../data/entity/payment/coupon_entity';
import { PGProviderType } from '../../../domain/types/pg_provider_type';
import { PlaceType } from '../../../domain/types/place_type';
import { EstimateRouteVO } from '../../../domain/vo/estimate_route_vo';
import { PaymentVO } from '../../../domain/vo/payment_vo';
import { PlaceVO } from '../../../domain/vo/place_vo';
import { RideItemVO } from '../../../domain/vo/ride_item_vo';
import { ButtonAction } from '../../../network/result/button_action';
import { ExceptionAppComponent } from '../../../network/result/exception_app_component';
import { ResultAPI, ResultStatus } from '../../../network/result/result_api';
import { Coordinate } from '../../../orvan_plugin/map/coordinate';
import { SocketDispatched } from '../../../socket/model/socket_dispatched';
import { HomeCallRequest, type HomeCallRequestDeps } from './home_call_request';
import { fakeEstimatePurchaseDeps } from '../../../bloc/estimate_product_purchase/estimate_purchase_fakes_testing';

/**
 * Months count from 0, so 11 is December: noon UTC on 26 December 2026. The reservation cases are
 * offsets from this instant, and the fake now() returns it, so the real clock plays no part.
 */
const NOW = Date.UTC(2026, 11, 26, 12, 0, 0);
const at = (lat: number, lng: number) => new Coordinate(lat, lng, 0);
/**
 * Cuts the ISO text to its first 19 characters, which drops the milliseconds and the Z, so NOW +
 * 14_400_000 becomes "2026-12-26 16:00:00". Times just past a limit must therefore differ by whole
 * seconds.
 */
const serverTime = (ms: number) => new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
const card = new PaymentVO(PGProviderType.eximbay, 7, 'VISA', '4242', true);
/**
 * The defaults have a quote, without which no request is sent, and fixedFare false, which the
 * notice needs. The spread comes last, so a field passed as undefined replaces its default instead
 * of falling back to it.
 */
const item = (fields: Partial<RideItemVO> = {}) =>
  new RideItemVO({
    quoteId: 'q1',
    estimateId: 'e1',
    partnerProviderProductId: 3,
    fixedFare: false,
    ...fields,
  });
const record = (json: Record<string, unknown>) => SocketDispatched.fromJson(json);
/**
 * Has no component, so the call skips the reply-code step and goes straight on to the views.
 * Leaving data out gives a success without a call record.
 */
const success = (data?: SocketDispatched) =>
  new ResultAPI<SocketDispatched>({ status: ResultStatus.success, success: true, data });
/**
 * Has a component and no success, so the code is handled and the component shown, but the
 * searching or dispatched view is not reached. The action here only fills the button; the one
 * handed to onOk comes from pressOk.
 */
const refused = (code: number, action: ButtonAction = ButtonAction.close) =>
  new ResultAPI<SocketDispatched>({
    status: ResultStatus.fail,
    success: false,
    code,
    exceptionAppComponent: new ExceptionAppComponent({
      appComponentType: 'BOTTOMSHEET',
      okButton: { action } as never,
    }),
  });

/**
 * Without an argument there is no upcoming call and so no warning. The view has no reservation, so
 * the request takes its counts from the purchase state.
 */
function view(upcomingReservedAt?: string) {
  return new HomeSelectVehicleType({
    origin: new PlaceVO({ name: 'Tokyo Station', placeType: PlaceType.origin, location: at(35.68, 139.76) }),
    destination: new PlaceVO({
      name: 'Shibuya',
      placeType: PlaceType.destination,
      location: at(35.65, 139.7),
    }),
    locationChanged: false,
    estimateServiceCode: 'TAXI',
    productRegionId: 201,
    estimateRouteVO: new EstimateRouteVO({
      upcomingCall: upcomingReservedAt ? new UpcomingCall({ reservedAt: upcomingReservedAt }) : undefined,
    }),
  });
}

/**
 * Builds the class on fakes whose side effects go into one log as short texts. The purchase bloc
 * is real, so tests check the state it ends up in rather than the calls made to it.
 */
function setUp(o: { reply?: ResultAPI<SocketDispatched> | undefined; noticeUpdated?: string } = {}) {
  const log: string[] = [];
  const requests: CallVehicleRequest[] = [];
  const views: HomeProductType[] = [];
  const events: unknown[] = [];
  const purchase = new EstimateProductPurchaseBloc(fakeEstimatePurchaseDeps({}));
  // Tests for the key and not the value, so that passing reply as undefined means a request that
  // came back with nothing, while leaving it out gives the default success with call 42.
  let reply: () => Promise<ResultAPI<SocketDispatched> | undefined> = async () =>
    'reply' in o ? o.reply : success(record({ call_id: 42, status: 'DISPATCHING' }));
  // Undefined means the OK button is not pressed. It is read when a component is shown, so pressOk
  // has to run before the tap.
  let okAction: ButtonAction | undefined;
  const deps: HomeCallRequestDeps = {
    clickEvent: (page, type, props) => void log.push(`click ${page} ${type} ${JSON.stringify(props ?? {})}`),
    attributionEvent: (name, props) => void log.push(`attribution ${name} ${JSON.stringify(props)}`),
    openPaymentRegister: async (access) => void log.push(`register ${access}`),
    showReservationWarning: async (time) => void log.push(`warning ${time}`),
    now: () => NOW,
    unknownError: () => void log.push('unknownError'),
    // Completes at once, as if the sheet had closed; the real dependency completes when the user
    // closes it. The close callback logs "closed", which shows that the handler did close the
    // sheet.
    showComponent: async (_component, onOk) => {
      log.push('component');
      if (okAction !== undefined) onOk(okAction, () => log.push('closed'));
    },
    setLoading: (on) => void log.push(`loading ${on}`),
    myLocation: async () => at(35.68, 139.76),
    callVehicle: async (r) => {
      requests.push(r);
      return reply();
    },
    purchase: () => purchase,
    hideEventTooltip: () => void log.push('hideTooltip'),
    homeCall: (event) => void events.push(event),
    // No stored time makes the notice due whatever its date, so the tests about dates replace this
    // function.
    storedNoticeTime: () => undefined,
    storeNoticeTime: (t) => void log.push(`stored ${t}`),
    purchaseNotice: {
      updatedText: () => o.noticeUpdated ?? '2026.01.15',
      // The 123 stands for the time "don't show again" was ticked, and should come back through
      // storeNoticeTime as "stored 123".
      show: async (name) => {
        log.push(`notice ${name}`);
        return 123;
      },
    },
    addDispatchedList: (r) => void log.push(`added ${r.callId}`),
    setViewType: (v) => void views.push(v),
    resetSheet: () => void log.push('resetSheet'),
    removeRouteFromTo: async () => void log.push('removeRouteFromTo'),
    removeRoute: async (id) => void log.push(`removeRoute ${id}`),
    startRipple: async (p, { driverStatus }) =>
      void log.push(`ripple ${p.toString()} ${driverStatus?.value}`),
    trackedDriver: () => undefined,
    openCoupon: async (c) => {
      log.push(`coupon ${c.pageName} ${c.productRegionId} ${c.serviceCode}`);
      return undefined;
    },
    prepareCouponChoice: async () => void log.push('prepare coupon'),
    runPriceAnimation: () => void log.push('animate'),
  };
  // The class keeps this very object and looks its members up at call time, so a test may still
  // replace or remove one on t.deps after setUp.
  const calls = new HomeCallRequest(deps);
  const mounted = { mounted: true };
  return {
    calls,
    deps,
    log,
    requests,
    views,
    events,
    purchase,
    mounted,
    // The callVehicle fake reads the variable on each request, so a new reply applies from the
    // next request on.
    setReply: (f: typeof reply) => (reply = f),
    pressOk: (action: ButtonAction) => (okAction = action),
  };
}

// The coupon test below switches to fake timers; left on, they would hold up timers in the tests
// that follow.
afterEach(() => {
  vi.useRealTimers();
});

describe('the call button', () => {
  // The whole log is compared, so this also proves that no call click is logged and no overlay
  // shown after the registration closes. hasPayment alone decides here, not the payment in the
  // purchase state.
  it('without a payment method opens the registration and calls nobody', async () => {
    const t = setUp();
    await t.calls.productCall(t.mounted, { view: view(), hasPayment: false, selected: item() });
    expect(t.log).toEqual(['click 상품 결제수단_등록 {}', 'register 상품']);
    expect(t.requests).toEqual([]);
  });

  // Both ends of the window count: 0 ms and exactly 14_400_000 ms ahead warn, while 14_401_000 and
  // -1000 fall outside it.
  it.each([
    ['exactly 4 hours ahead', true, NOW + 14_400_000],
    ['now', true, NOW],
    ['4 hours and a second ahead', false, NOW + 14_401_000],
    ['already past', false, NOW - 1000],
  ])('an upcoming reservation %s: warned %s, and the call goes on', async (_n, warns, reserved) => {
    const t = setUp();
    await t.calls.productCall(t.mounted, {
      view: view(serverTime(reserved)),
      hasPayment: true,
      selected: item(),
    });
    expect(t.log.some((l) => l.startsWith('warning '))).toBe(warns);
    // The warning only informs: the request goes out once its sheet closes, so the count is 1
    // whether or not it was shown.
    expect(t.requests).toHaveLength(1);
  });

  it('sends the chosen product, payment, coupon and counts, and logs the call', async () => {
    const t = setUp();
    t.purchase.setSelectedPayment(card, { update: true });
    t.purchase.updateData({
      coupon: new CouponEntity({ id: 501 }),
      passengerCount: 2,
      baggageCount: 1,
    });
    await t.calls.productCall(t.mounted, { view: view(), hasPayment: true, selected: item() });
    expect(t.requests[0]).toMatchObject({
      payment: card,
      couponId: 501,
      quoteId: 'q1',
      estimateId: 'e1',
      partnerProductId: 3,
      passengerCount: 2,
      baggageCount: 1,
      estimateServiceCode: 'TAXI',
      reservedTime: undefined,
    });
    // The click and the attribution event come before the overlay, so a tap is logged even if the
    // request later fails. Event properties are strings, hence "501" for the id 501.
    expect(t.log.slice(0, 3)).toEqual([
      'click 상품 호출 {"coupon_id":"501","quote_id":"q1"}',
      'attribution click_taxi_call {"action":"호출 요청"}',
      'loading true',
    ]);
  });

  it("sends no coupon whose currency is not the fare's: a won coupon on a yen product", async () => {
    const t = setUp();
    t.purchase.setSelectedPayment(card, { update: true });
    t.purchase.updateData({
      coupon: new CouponEntity({ id: 502, baseCurrency: new CouponCurrencyInfoEntity({ code: 'KRW' }) }),
    });
    // The won coupon meets a yen fare, so couponForProduct gives none. The id is then missing from
    // the request and its key from the click's properties, though the coupon stays selected.
    const yen = item({ paymentFare: new PaymentFare({ fare: 3263, currency: 'JPY', currencySymbol: '¥' }) });
    await t.calls.productCall(t.mounted, { view: view(), hasPayment: true, selected: yen });
    expect(t.requests[0].couponId).toBeUndefined();
    expect(t.log[0]).toBe('click 상품 호출 {"quote_id":"q1"}');
  });

  it('without a quote shows the unknown error and sends nothing', async () => {
    const t = setUp();
    await t.calls.productCall(t.mounted, {
      view: view(),
      hasPayment: true,
      selected: item({ quoteId: undefined }),
    });
    expect(t.log).toContain('unknownError');
    // The quote is checked before the overlay goes on, so there is no "loading false" to expect
    // either.
    expect(t.log.some((l) => l.startsWith('loading'))).toBe(false);
    expect(t.requests).toEqual([]);
  });

  it('a second tap while the request is on its way books nothing more', async () => {
    const t = setUp();
    let answer: (r: ResultAPI<SocketDispatched>) => void = () => {};
    // Keeps the first request open until answer is called, which leaves the class in its calling
    // state for the second tap.
    t.setReply(() => new Promise((resolve) => (answer = resolve)));
    const first = t.calls.productCall(t.mounted, { view: view(), hasPayment: true, selected: item() });
    // The request goes out only after the position has been awaited, so the test waits for it to
    // be recorded before tapping again.
    await vi.waitFor(() => expect(t.requests).toHaveLength(1));
    await t.calls.productCall(t.mounted, { view: view(), hasPayment: true, selected: item() });
    expect(t.calls.calling).toBe(true);
    answer(success(record({ call_id: 42, status: 'DISPATCHING' })));
    await first;
    expect(t.requests).toHaveLength(1);
    // Without a new reply the third tap would wait on another promise that is never answered, and
    // the test would hang.
    t.setReply(async () => success(record({ call_id: 44, status: 'DISPATCHING' })));
    expect(t.calls.calling).toBe(false);
    // once it has come back, a new tap may call again
    await t.calls.productCall(t.mounted, { view: view(), hasPayment: true, selected: item() });
    expect(t.requests).toHaveLength(2);
  });

  it('takes the loading overlay off when the position or the request fails', async () => {
    const t = setUp();
    t.setReply(() => Promise.reject(new Error('offline')));
    await expect(
      t.calls.productCall(t.mounted, { view: view(), hasPayment: true, selected: item() }),
    ).rejects.toThrow('offline');
    // The rejection skips the normal switch-off, so the finally block does it, and just once. The
    // error itself still reaches the caller.
    expect(t.log.filter((l) => l.startsWith('loading'))).toEqual(['loading true', 'loading false']);
    expect(t.calls.calling).toBe(false);
  });
});

describe('reply codes', () => {
  // Starting from coupon 501 and a count of 3, the four expired codes only set isExpired. Code
  // -1048 puts an empty coupon in place, so the id is undefined, and lowers the count to 2. The
  // last code matches neither group and leaves the state alone.
  it.each([
    [-1111, { expired: true, count: 3, coupon: 501, chooser: false }],
    [-1115, { expired: true, count: 3, coupon: 501, chooser: false }],
    [-1116, { expired: true, count: 3, coupon: 501, chooser: false }],
    [-1117, { expired: true, count: 3, coupon: 501, chooser: false }],
    [-1048, { expired: undefined, count: 2, coupon: undefined, chooser: true }],
    [-2409, { expired: undefined, count: 3, coupon: 501, chooser: false }],
  ])('reply %i changes the purchase state as the code says, under its component', async (code, want) => {
    const t = setUp({ reply: refused(code) });
    t.purchase.updateData({ coupon: new CouponEntity({ id: 501 }), couponAmount: 3 });
    await t.calls.productCall(t.mounted, { view: view(), hasPayment: true, selected: item() });
    await vi.waitFor(() => expect(t.log).toContain('loading false'));
    const s = t.purchase.state;
    expect({ expired: s.isExpired, count: s.couponAmount, coupon: s.selectedCoupon?.id }).toEqual({
      expired: want.expired,
      count: want.count,
      coupon: want.coupon,
    });
    expect(t.log).toContain('component');
    expect(t.log.includes('coupon 상품 201 TAXI')).toBe(want.chooser);
    expect(t.log.includes('hideTooltip')).toBe(want.chooser);
    // A refusal is no success, so the view stays on the purchase step whatever the code.
    expect(t.views).toEqual([]);
  });

  it('the overlay is off before a sheet opens; a refused coupon opens its choice under the reply', async () => {
    const t = setUp({ reply: refused(-1048) });
    await t.calls.productCall(t.mounted, { view: view(), hasPayment: true, selected: item() });
    // The filter keeps the log's own order, so equality proves the sequence. The coupon choice is
    // started without being awaited, else the reply's component would wait until the user had
    // closed the choice.
    const order = ['loading false', 'prepare coupon', 'coupon 상품 201 TAXI', 'component'];
    expect(t.log.filter((l) => order.includes(l))).toEqual(order);
  });

  it('an unusable coupon with no count left stays at 0', async () => {
    const t = setUp({ reply: refused(-1048) });
    // No count was set, so it is taken as 0; one less would be -1, and Math.max lifts it back to
    // 0.
    await t.calls.productCall(t.mounted, { view: view(), hasPayment: true, selected: item() });
    expect(t.purchase.state.couponAmount).toBe(0);
  });

  it('the reloading button of an expired estimate closes the sheet and estimates the trip again', async () => {
    const t = setUp({ reply: refused(-1115, ButtonAction.reloadingRequested) });
    t.pressOk(ButtonAction.reloadingRequested);
    // Kept in a variable because the new search must carry this view's own origin and destination.
    const v = view();
    await t.calls.productCall(t.mounted, { view: v, hasPayment: true, selected: item() });
    expect(t.purchase.state.isExpired).toBe(true);
    expect(t.log).toContain('closed');
    expect(t.events).toHaveLength(1);
    const event = t.events[0] as SearchProduct;
    expect(event).toBeInstanceOf(SearchProduct);
    expect([event.origin, event.destination, event.estimateServiceCode]).toEqual([
      v.origin,
      v.destination,
      'TAXI',
    ]);
  });

  it('a panel that has gone shows no component but still marks the estimate expired', async () => {
    const t = setUp({ reply: refused(-1111) });
    const context = { mounted: true };
    t.setReply(async () => {
      // The panel goes while the request is under way. The code is handled before mounted is
      // checked for the component, so the expiry is still recorded.
      context.mounted = false;
      return refused(-1111);
    });
    await t.calls.productCall(context, { view: view(), hasPayment: true, selected: item() });
    expect(t.purchase.state.isExpired).toBe(true);
    expect(t.log).not.toContain('component');
  });
});

describe('a call that went through', () => {
  it('joins the in-use calls and shows the searching view with its ripple', async () => {
    const t = setUp();
    await t.calls.productCall(t.mounted, { view: view(), hasPayment: true, selected: item() });
    expect(t.views[0]).toBeInstanceOf(HomeCallType);
    // The record was built with the number 42, and the view carries it as text.
    expect((t.views[0] as HomeCallType).callId).toBe('42');
    // Checks presence only, not order, since removing the taxi line and starting the ripple are
    // not awaited. The ripple sits at the trip's origin.
    expect(t.log).toEqual(
      expect.arrayContaining([
        'added 42',
        'resetSheet',
        'removeRouteFromTo',
        'removeRoute mapLineMoveToTaxi',
        'ripple 35.68,139.76 DISPATCHING',
      ]),
    );
  });

  it('a reserved call goes straight to the dispatched view and keeps the sheet', async () => {
    const t = setUp({
      reply: success(record({ call_id: 43, status: 'RESERVED', reserved_at: '2026-12-27 09:00:00' })),
    });
    await t.calls.productCall(t.mounted, { view: view(), hasPayment: true, selected: item() });
    expect(t.views[0]).toBeInstanceOf(HomeDispatchType);
    // Only the searching branch resets the sheet; the status RESERVED takes the other one.
    expect(t.log).not.toContain('resetSheet');
  });

  it('a success without a call record shows the unknown error', async () => {
    const t = setUp({ reply: success(undefined) });
    await t.calls.productCall(t.mounted, { view: view(), hasPayment: true, selected: item() });
    expect(t.log).toContain('unknownError');
    expect(t.views).toEqual([]);
  });

  // No time is stored, so the notice is due in all five rows; the payment's name and the fare flag
  // decide. The flag must be exactly false, so an unset one shows nothing, just like true.
  it.each([
    ['a named payment and a metered product', card, false, '2026.01.15', true],
    ['a fixed-fare product', card, true, '2026.01.15', false],
    ['a product whose fixed-fare flag is unset', card, undefined, '2026.01.15', false],
    ['cash', undefined, false, '2026.01.15', false],
    ['a notice date that is no date', card, false, 'soon', true],
  ])('the pre-authorisation notice after %s', async (_n, payment, fixedFare, updated, shown) => {
    const t = setUp({ noticeUpdated: updated });
    t.purchase.setSelectedPayment(payment, { update: true });
    await t.calls.productCall(t.mounted, { view: view(), hasPayment: true, selected: item({ fixedFare }) });
    await vi.waitFor(() => expect(t.log).toContain('loading false'));
    expect(t.log.includes('notice VISA')).toBe(shown);
    // The call does not wait for the notice sheet, so the stored time may arrive after productCall
    // has finished.
    if (shown) await vi.waitFor(() => expect(t.log).toContain('stored 123'));
  });

  it('without the notice sheet the call goes on and nothing is stored', async () => {
    const t = setUp();
    t.deps.purchaseNotice = undefined;
    t.purchase.setSelectedPayment(card, { update: true });
    await t.calls.productCall(t.mounted, { view: view(), hasPayment: true, selected: item() });
    expect(t.views[0]).toBeInstanceOf(HomeCallType);
    expect(t.log.some((l) => l.startsWith('stored'))).toBe(false);
  });

  it.each([
    ['later than the tick', '2024.04.01', true],
    ['earlier than the tick', '2024.02.01', false],
  ])('ticked on 2024-03-01, a notice updated %s shows again: %s', async (_n, updated, shown) => {
    const t = setUp({ noticeUpdated: updated });
    // Month 2 is March, so this is local noon on 1 March 2024. The code turns the notice's date
    // into local midnight, so both sides use the same zone: 1 April is later than the tick and
    // due, 1 February is not.
    t.deps.storedNoticeTime = () => new Date(2024, 2, 1, 12).getTime();
    t.purchase.setSelectedPayment(card, { update: true });
    await t.calls.productCall(t.mounted, { view: view(), hasPayment: true, selected: item() });
    expect(t.log.includes('notice VISA')).toBe(shown);
  });

  it('the notice is not shown again once dismissed after its last change', async () => {
    const t = setUp({ noticeUpdated: '2026.01.15' });
    // June 2026 lies months after the notice's 15 January, so the device's time zone cannot change
    // the outcome.
    t.deps.storedNoticeTime = () => Date.UTC(2026, 5, 1);
    t.purchase.setSelectedPayment(card, { update: true });
    await t.calls.productCall(t.mounted, { view: view(), hasPayment: true, selected: item() });
    expect(t.log.includes('notice VISA')).toBe(false);
  });
});

describe('the coupon choice', () => {
  it('applies the chosen coupon with its count, then animates the prices 600 ms later', async () => {
    // Must come before selectCoupon, which sets the 600 ms timer; a timer already set on the real
    // clock would not move with the fake one.
    vi.useFakeTimers();
    const t = setUp();
    t.purchase.updateData({ coupon: new CouponEntity({ id: 501 }) });
    // This replacement logs nothing, which is why the log compared below has no coupon entry.
    t.deps.openCoupon = async () => ({ coupon: new CouponEntity({ id: 502 }), count: 4 });
    const redraw = vi.fn();
    await t.calls.selectCoupon({
      pageName: '상품',
      productRegionId: 201,
      serviceCode: 'TAXI',
      setState: redraw,
    });
    expect([t.purchase.state.selectedCoupon?.id, t.purchase.state.couponAmount]).toEqual([502, 4]);
    // Compared before time moves on, so it also shows that the animation has not started yet. The
    // tooltip is hidden because 502 differs from the selected 501.
    expect(t.log).toEqual(['click 상품 쿠폰_선택 {}', 'hideTooltip']);
    expect(redraw).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(600);
    expect(t.log).toContain('animate');
  });

  it('closed without a choice keeps the coupon and only redraws', async () => {
    const t = setUp();
    t.purchase.updateData({ coupon: new CouponEntity({ id: 501 }) });
    const redraw = vi.fn();
    await t.calls.selectCoupon({ pageName: '상품', setState: redraw });
    expect(t.purchase.state.selectedCoupon?.id).toBe(501);
    // The redraw runs after the choice closes with or without an answer, while the state, the
    // tooltip and the price animation change only with one.
    expect(redraw).toHaveBeenCalledOnce();
    expect(t.log).not.toContain('hideTooltip');
  });
});
