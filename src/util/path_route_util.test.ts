/*
 * Runs links through the static PathRouteUtil in its two stages: the link text is parsed and
 * stored as the one pending redirect, then moveRedirect carries that redirect out through the
 * injected functions. The redirect, the listeners and the wiring are static, so they are reset
 * around each test, with mocks standing in for the services and a fake clock for the timer.
 * moveRedirect resolves once its 500 ms timer is armed, not when it fires, so a test of a delayed
 * page has to advance the clock afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { F } from '../flavors';
import { FakeClock } from '../platform/clock/fake_clock';
import { resetClock, setClock } from '../platform/clock/clock';
import { HistoryShuttleData, HistoryVO } from '../domain/vo/history_vo';
import { ShuttleStatus } from '../domain/types/shuttle_status';
import { HistoryShuttleEntity } from '../data/entity/history/history_shuttle_entity';
import { MAX_LINK_DEPTH, PathRouteUtil, parseLink, type PathRouteDeps } from './path_route_util';
import {
  HomeHistoryData,
  HomeMyData,
  HomeProductData,
  RedirectChat,
  RedirectCoupon,
  RedirectEventLink,
  RedirectHistoryDetail,
  RedirectHome,
  RedirectMy,
  RedirectNotice,
  RedirectReferralEvent,
  RedirectRegisterWallet,
  RedirectReservation,
  RedirectSearch,
  RedirectService,
  RedirectUrl,
} from './redirect_data';

let fake: FakeClock;
/**
 * Mapping over the keys of PathRouteDeps makes a new hook in that interface a type error here
 * until it gets a mock. Typing the values as mocks lets a test override one answer.
 */
let deps: { [K in keyof PathRouteDeps]: ReturnType<typeof vi.fn> };

beforeEach(() => {
  fake = new FakeClock();
  setClock(fake);
  F.appFlavor = 'prod';
  // Fresh mocks for each test, so call counts start at zero and an overridden answer does not leak
  // into the next test. Many lookups answer undefined by default; a test that needs a call, a
  // model or a history supplies it.
  deps = {
    referrerUrl: vi.fn(async (key: string, type: string) =>
      type === 'URL' ? `https://web.example/${key}` : 'https://track.example/r',
    ),
    pingReferrer: vi.fn(async () => undefined),
    getLinkUrl: vi.fn(async () => undefined),
    setChildView: vi.fn(),
    setStartTab: vi.fn(),
    logSearchLink: vi.fn(),
    homeViewType: vi.fn(() => 'view'),
    dispatchedCall: vi.fn(() => undefined),
    inUseCall: vi.fn(() => undefined),
    socketConnected: vi.fn(() => true),
    driverPlate: vi.fn(async () => '12가 3456'),
    makeReservationModel: vi.fn(async () => undefined),
    homeReservation: vi.fn(),
    couponView: vi.fn(async () => undefined),
    getVerificationWeb: vi.fn(async () => undefined),
    moveUrl: vi.fn(async () => true),
    chatView: vi.fn(async () => undefined),
    liveEventView: vi.fn(async () => undefined),
    webView: vi.fn(async () => undefined),
    getDrivingHistoryDetail: vi.fn(async () => undefined),
    historyDetailView: vi.fn(async () => undefined),
  };
  // The reset has to come before configure: it also empties the wiring, so the other order would
  // drop the mocks just given.
  PathRouteUtil._resetForTest();
  PathRouteUtil.configure(deps as unknown as PathRouteDeps);
});

afterEach(() => {
  resetClock();
  F.appFlavor = undefined;
  PathRouteUtil._resetForTest();
});

/**
 * setParamFromLink swallows failures, so a mock that throws does not fail the awaiting test by
 * itself; it shows only as a redirect or call that is absent.
 */
const link = (l: string) => PathRouteUtil.setParamFromLink(undefined, l);

describe('link grammar', () => {
  // The target is the last piece of the path, so "a/b/c/coupon" gives "coupon" and the trailing
  // slash of "home/" gives an empty target. For the doubled key, "A+B" is decoded to "A B" and
  // then overwritten by "C D".
  it.each([
    ['orvan://app/historyDetail?id=12&service=taxi', 'historyDetail', { id: '12', service: 'taxi' }],
    ['orvan://a/b/c/coupon', 'coupon', {}],
    ['orvan://search?keyword=A+B&keyword=C%20D', 'search', { keyword: 'C D' }],
    ['https://x.example/home/?lat=1', '', { lat: '1' }],
  ])('%s gives target "%s"', (l, target, params) => {
    expect(parseLink(l)).toEqual({ target, params });
  });

  // The first and last have no "://". The second has it, but the path before "?" is empty, which
  // is refused as well.
  it.each(['orvan:home?x=1', 'orvan://?x=1', 'no link at all'])('%s is no link', (l) => {
    expect(parseLink(l)).toBeUndefined();
  });

  // The handling returns before setParam, where both the referrer lookup and the listener round
  // take place. An unknown target in a well-formed link does reach them.
  it('a link without "://" does nothing, not even the referrer or the listeners', async () => {
    const listener = vi.fn();
    PathRouteUtil.addListener(listener);
    await link('orvan:coupon?referrer=r');
    expect(deps.referrerUrl).not.toHaveBeenCalled();
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('deep-link table', () => {
  // An expected undefined means nothing was stored, as each row starts without a redirect.
  // 9007199254740993 is 2^53 + 1, which a JavaScript number would round to ...992, so ids travel
  // as text. A history detail needs both a valid id and a known service, and a chat needs its id,
  // while a home link is stored even when its call_id is unusable. For a search, "keyword" wins
  // over "destination_keyword".
  it.each([
    ['orvan://app/historyDetail?id=12&service=taxi', new RedirectHistoryDetail('12', 'taxi')],
    // an id past 2^53 keeps every digit
    [
      'orvan://app/historyDetail?id=9007199254740993&service=taxi',
      new RedirectHistoryDetail('9007199254740993', 'taxi'),
    ],
    ['orvan://historyDetail?id=-12&service=taxi', undefined],
    ['orvan://historyDetail?id=12.5&service=taxi', undefined],
    ['orvan://historyDetail?id=99999999999999999999&service=taxi', undefined],
    ['orvan://historyDetail?id=12&service=bus', undefined],
    ['orvan://historyDetail?service=fleet', undefined],
    ['orvan://webview?url=notice-7', new RedirectUrl('https://web.example/notice-7')],
    ['orvan://webview', undefined],
    [
      'orvan://referral_event?referral_code=RC&referral_event_code=EV&referrer=me',
      new RedirectReferralEvent('RC', 'EV', 'me'),
    ],
    ['orvan://coupon', new RedirectCoupon()],
    ['orvan://search?keyword=A&destination_keyword=B', new RedirectSearch(undefined, 'A', undefined)],
    ['orvan://search?origin_keyword=O&destination_keyword=B', new RedirectSearch('O', 'B', undefined)],
    ['orvan://home?call_id=5&lat=37.5&lng=127', new RedirectHome('5', 37.5, 127)],
    ['orvan://home?lat=37.5&call_id=x', new RedirectHome(undefined, 37.5, undefined)],
    ['orvan://chat?call_id=77', new RedirectChat('77')],
    ['orvan://chat?call_id=9223372036854775807', new RedirectChat('9223372036854775807')],
    ['orvan://chat?call_id=seven', undefined],
    ['orvan://service', new RedirectService()],
    [
      'orvan://reservation?service=FLEET&region_id=3&type=AIRPORT',
      new RedirectReservation(undefined, 'FLEET', 3, 'AIRPORT'),
    ],
    ['orvan://event_link?code=E1', new RedirectEventLink('E1')],
    ['orvan://event_link', undefined],
    ['orvan://notice', new RedirectNotice()],
    ['orvan://my', new RedirectMy()],
    ['orvan://unknown?x=1', undefined],
  ])('%s', async (l, expected) => {
    await link(l);
    expect(PathRouteUtil.redirectData).toEqual(expected);
  });

  // Two separate checks are covered. In the first three rows the lookup would give a good address,
  // so it is the "url" parameter itself that is refused, even with a leading space and mixed case
  // after decoding. In the last row the name passes and the address it resolves to is refused.
  it.each([
    ['orvan://app/webview?url=javascript:alert(document.cookie)', 'https://web.example/x'],
    ['orvan://app/webview?url=%20JavaScript%3Aalert(1)', 'https://web.example/x'],
    ['orvan://app/webview?url=data:text/html,<b>x</b>', 'https://web.example/x'],
    ['orvan://app/webview?url=notice-7', 'javascript:alert(1)'],
  ])('a web view link %s resolving to %s opens nothing', async (l, resolved) => {
    deps.referrerUrl.mockResolvedValue(resolved);
    await link(l);
    expect(PathRouteUtil.redirectData).toBeUndefined();
    // With nothing pending, moveRedirect returns before it arms the timer; advancing the clock
    // shows that no late step opens a page.
    await PathRouteUtil.moveRedirect('view', '홈', 'home');
    await fake.advance(500);
    expect(deps.webView).not.toHaveBeenCalled();
  });

  it('an unknown target keeps the pending redirect, still calls the listeners and resolves the referrer', async () => {
    await link('orvan://coupon');
    const listener = vi.fn();
    // Added after the coupon link, so the single expected call belongs to the unknown link alone.
    PathRouteUtil.addListener(listener);
    await link('orvan://unknown?referrer=abc');
    expect(PathRouteUtil.redirectData).toBeInstanceOf(RedirectCoupon);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(deps.referrerUrl).toHaveBeenCalledWith('abc', 'REFERRER');
    expect(deps.pingReferrer).toHaveBeenCalledWith('https://track.example/r');
  });

  // A refused ping does not end the handling: the referrer step runs before the target is looked
  // at, and the coupon is stored all the same.
  it('pings a referrer link only when it is a web address', async () => {
    deps.referrerUrl.mockResolvedValue('javascript:alert(1)');
    await link('orvan://coupon?referrer=abc');
    expect(deps.pingReferrer).not.toHaveBeenCalled();
    expect(PathRouteUtil.redirectData).toBeInstanceOf(RedirectCoupon);
  });

  it('mainPosition needs both halves of a home position', async () => {
    await link('orvan://home?lat=37.5');
    expect(PathRouteUtil.mainPosition).toBeUndefined();
    await link('orvan://home?lat=37.5&lng=127.1');
    expect(PathRouteUtil.mainPosition).toMatchObject({ latitude: 37.5, longitude: 127.1 });
  });

  // Latitude and longitude are judged separately, so 999 is dropped while 127 beside it stays. The
  // limits themselves are allowed, as -90 and -180 show, and 1e999 overflows to Infinity, which is
  // dropped too.
  it.each([
    ['lat=NaN&lng=127', undefined, 127],
    ['lat=37.5&lng=Infinity', 37.5, undefined],
    ['lat=999&lng=127', undefined, 127],
    ['lat=-90.5&lng=127', undefined, 127],
    ['lat=37.5&lng=180.01', 37.5, undefined],
    ['lat=1e999&lng=-1e999', undefined, undefined],
    ['lat=-90&lng=-180', -90, -180],
  ])('a home position of %s keeps only the coordinates in range', async (query, latitude, longitude) => {
    await link(`orvan://home?call_id=5&${query}`);
    expect(PathRouteUtil.redirectData).toEqual(new RedirectHome('5', latitude, longitude));
    if (latitude === undefined || longitude === undefined) expect(PathRouteUtil.mainPosition).toBeUndefined();
  });

  it('a "link" code resolves through the utility service, at most a few levels deep', async () => {
    deps.getLinkUrl.mockImplementation(async (code: string) =>
      code === 'loop' ? 'orvan://link?code=loop' : 'orvan://my',
    );
    await link('orvan://link?code=abc');
    expect(PathRouteUtil.redirectData).toBeInstanceOf(RedirectMy);
    // The looping link stores nothing, so without this the redirect from the first link would
    // still be pending at the last check.
    PathRouteUtil.redirectData = undefined;
    await link('orvan://link?code=loop');
    // One call is for "abc". The loop is looked up at depths 0, 1 and 2 and stopped at depth 3
    // before another lookup, which makes 1 + 3 = 4.
    expect(deps.getLinkUrl).toHaveBeenCalledTimes(1 + MAX_LINK_DEPTH);
    expect(PathRouteUtil.redirectData).toBeUndefined();
  });
});

describe('wallet registration redirect', () => {
  // Runs after the file-level hook, so it replaces "prod" for this group; the shared afterEach
  // unsets it again.
  beforeEach(() => {
    F.appFlavor = 'dev'; // the stand-in's loopback origin is the operator's here
  });

  it('carries the link parameters instead of its own query, unless it is a WeChat Pay result page', async () => {
    // Encoded so that the page's own "?" and "#" stay inside the parameter instead of being read
    // as parts of the outer link.
    const target = encodeURIComponent('http://localhost:8787/web/wallet/done?own=1#frag');
    await link(`orvan://register_wallet?redirect_url=${target}&status=ok`);
    const r = PathRouteUtil.redirectData as RedirectRegisterWallet;
    expect(r).toBeInstanceOf(RedirectRegisterWallet);
    expect(r.redirectUrl.origin).toBe('http://localhost:8787');
    expect(r.redirectUrl.pathname).toBe('/web/wallet/done');
    // The page's own "own=1" is gone, and the link's parameters take its place in full,
    // redirect_url included. The port in the origin above is kept.
    expect(Object.fromEntries(r.redirectUrl.searchParams)).toEqual({
      redirect_url: 'http://localhost:8787/web/wallet/done?own=1#frag',
      status: 'ok',
    });
    // A path containing "wechatpay-result" returns the address untouched, so "status=ok" is not
    // added. register_paypal goes through the same branch as register_wallet.
    const wechat = encodeURIComponent('http://localhost:8787/web/wechatpay-result?own=1');
    await link(`orvan://register_paypal?redirect_url=${wechat}&status=ok`);
    expect((PathRouteUtil.redirectData as RedirectRegisterWallet).redirectUrl.search).toBe('?own=1');
  });

  it.each(['https://evil.example/pay', 'javascript:alert(1)', 'data:text/html,x'])(
    'is not stored for %s',
    async (url) => {
      await link(`orvan://register_wallet?redirect_url=${encodeURIComponent(url)}`);
      expect(PathRouteUtil.redirectData).toBeUndefined();
    },
  );
});

describe('moveRedirect', () => {
  // These targets are handled before the timer is armed, so no clock advance is needed and "main"
  // is enough.
  it.each([
    ['orvan://my', HomeMyData],
    ['orvan://notice', HomeHistoryData],
    ['orvan://home?call_id=5', HomeProductData],
  ])('%s switches the home tab at once and clears the redirect', async (l, kind) => {
    await link(l);
    await PathRouteUtil.moveRedirect('view', '홈', 'main');
    expect(deps.setChildView.mock.calls[0][0]).toBeInstanceOf(kind);
    // Both hooks get the same object, so a home that exists now and one created later land on the
    // same tab.
    expect(deps.setStartTab).toHaveBeenCalledWith(deps.setChildView.mock.calls[0][0]);
    expect(PathRouteUtil.redirectData).toBeUndefined();
  });

  it('a search link logs the keyword unless it came by push, and feeds the home the keywords', async () => {
    await link('orvan://search?origin_keyword=O&keyword=D&referrer=ad');
    await PathRouteUtil.moveRedirect('view', '홈', 'home');
    // The origin keyword takes precedence in the log even though a destination is present too; the
    // type is the link's referrer.
    expect(deps.logSearchLink).toHaveBeenCalledWith({ type: 'ad', name: 'O', contentType: 'origin' });
    expect((deps.setChildView.mock.calls[0][0] as HomeProductData).o).toEqual({
      initial: true,
      origin: 'O',
      destination: 'D',
    });
    await link('orvan://search?keyword=D');
    await PathRouteUtil.moveRedirect('view', '홈', 'remain', { fromFCM: true });
    expect(deps.logSearchLink).toHaveBeenCalledTimes(1);
  });

  // The redirect type is checked when the timer fires, not when it is armed. The "main" timer
  // therefore runs and does nothing, leaving the redirect for the second call, which arms a timer
  // of its own.
  it('with main, a chat redirect waits; a later home opens the chat about 500 ms later', async () => {
    // The list holds the id as the number 77 and the link as the text "77". The two still match,
    // and the chat page is given the link's form.
    deps.inUseCall.mockReturnValue({ callId: 77, alpha2: 'JP', freeChatEnabled: true });
    await link('orvan://chat?call_id=77');
    await PathRouteUtil.moveRedirect('view', '홈', 'main');
    await fake.advance(1000);
    expect(deps.chatView).not.toHaveBeenCalled();
    expect(PathRouteUtil.redirectData).toBeInstanceOf(RedirectChat);
    await PathRouteUtil.moveRedirect('view', '홈', 'home');
    await fake.advance(499);
    expect(deps.chatView).not.toHaveBeenCalled();
    await fake.advance(1);
    expect(deps.chatView).toHaveBeenCalledWith(
      { callId: '77', alpha2: 'JP', freeChatEnabled: true },
      '12가 3456',
    );
    expect(PathRouteUtil.redirectData).toBeUndefined();
  });

  // First the dispatched panel shows call 1, not 77, and the in-use list has no match. Then the
  // call is found but its socket is closed. The redirect is used up in both cases, so a second
  // link is needed.
  it('does not open the chat when the call is unknown or its socket is closed', async () => {
    deps.dispatchedCall.mockReturnValue({ callId: 1 });
    await link('orvan://chat?call_id=77');
    await PathRouteUtil.moveRedirect('view', '홈', 'home');
    await fake.advance(500);
    deps.inUseCall.mockReturnValue({ callId: 77 });
    deps.socketConnected.mockReturnValue(false);
    await link('orvan://chat?call_id=77');
    await PathRouteUtil.moveRedirect('view', '홈', 'home');
    await fake.advance(500);
    expect(deps.chatView).not.toHaveBeenCalled();
  });

  // The step compares object identity with the redirect it was started for. The coupon page still
  // opens, and the event link waits for a moveRedirect of its own.
  it('the delayed step clears only its own redirect, never a newer one', async () => {
    await link('orvan://coupon');
    await PathRouteUtil.moveRedirect('view', '홈', 'remain');
    await link('orvan://event_link?code=NEW');
    await fake.advance(500);
    expect(deps.couponView).toHaveBeenCalledTimes(1);
    expect(PathRouteUtil.redirectData).toEqual(new RedirectEventLink('NEW'));
  });

  it.each([
    ['orvan://referral_event?referral_event_code=EV&referral_code=RC', 'liveEventView'],
    ['orvan://webview?url=k', 'webView'],
    ['orvan://coupon', 'couponView'],
  ] as const)('%s opens its page in the delayed step', async (l, op) => {
    // "as const" on the table keeps the second column as literal hook names, which lets deps[op]
    // type-check.
    await link(l);
    await PathRouteUtil.moveRedirect('view', '홈', 'home');
    expect(deps[op]).not.toHaveBeenCalled();
    await fake.advance(500);
    expect(deps[op]).toHaveBeenCalledTimes(1);
  });

  it('an event link opens the page the consumer service names', async () => {
    deps.getVerificationWeb.mockResolvedValue({
      url: 'https://event.example/e',
      serviceCode: 'Q',
      targetUrlType: 'INAPP_WEBVIEW',
    });
    await link('orvan://event_link?code=E1');
    await PathRouteUtil.moveRedirect('view', '홈', 'home');
    await fake.advance(500);
    expect(deps.moveUrl).toHaveBeenCalledWith('홈', 'Q', 'INAPP_WEBVIEW', 'https://event.example/e');
  });

  it('a paid shuttle booking opens its landing page, any other trip its detail', async () => {
    const data = HistoryShuttleData.fromCallDetailEntity(
      HistoryShuttleEntity.fromJson({ status: 'PAID', landing_url: 'https://shuttle.example/t' }),
    );
    // Checks the fixture first: were "PAID" not read as paid, the trip would take the ordinary
    // detail route and the later failure would be misleading.
    expect(data.status).toBe(ShuttleStatus.paid);
    const shuttle = new HistoryVO({ data });
    deps.getDrivingHistoryDetail.mockResolvedValueOnce(shuttle);
    await link('orvan://historyDetail?id=9&service=shuttle');
    await PathRouteUtil.moveRedirect('view', '이용기록', 'home');
    await fake.advance(500);
    expect(deps.moveUrl).toHaveBeenCalledWith(
      '이용기록',
      'shuttle',
      'INAPP_WEBVIEW',
      'https://shuttle.example/t',
    );
    // An empty object is enough: it passes the check that data is present but is not an instance
    // of HistoryShuttleData, so the detail page opens.
    const taxi = new HistoryVO({ data: {} as never });
    deps.getDrivingHistoryDetail.mockResolvedValueOnce(taxi);
    // an id past 2^53 reaches the detail with every digit, not a neighbour's id
    await link('orvan://historyDetail?id=9007199254740993&service=TAXI');
    await PathRouteUtil.moveRedirect('view', '이용기록', 'home');
    await fake.advance(500);
    expect(deps.getDrivingHistoryDetail).toHaveBeenLastCalledWith('taxi', '9007199254740993');
    expect(deps.historyDetailView).toHaveBeenCalledWith('9007199254740993', 'taxi', taxi);
  });

  // The missing service becomes "TAXI" for building the model only; the event passes it on as
  // undefined. This branch is awaited inside moveRedirect, so it works with "main" and without
  // advancing the clock.
  it('a reservation link builds the model and hands the home a reservation event', async () => {
    const model = { id: 'model' };
    deps.makeReservationModel.mockResolvedValue(model);
    await link('orvan://reservation?region_id=3&type=AIRPORT');
    await PathRouteUtil.moveRedirect('view', '홈', 'main');
    expect(deps.makeReservationModel).toHaveBeenCalledWith(undefined, 'TAXI', 3);
    expect(deps.homeReservation).toHaveBeenCalledWith({
      viewType: 'view',
      model,
      regionId: 3,
      bookingType: 'AIRPORT',
      service: undefined,
    });
    expect(PathRouteUtil.redirectData).toBeUndefined();
  });
});
