/*
 * Drives AppRouter's operations against a fake clock, a fake system back, recording analytics and
 * spied services, checking the route stack without rendering a screen. An operation typically asks
 * the services for what it needs, pushes its route and settles when that route is popped with a
 * value. Tests therefore start it without awaiting it, let pending promises run, pop the page and
 * only then await the answer. The router, the services, the sheet host and the clock are shared by
 * the whole module, so they are set up before each test and reset after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeProductDefaultType } from '../bloc/home/home_product_type';
import { FakeClock } from '../platform/clock/fake_clock';
import { FakeSystemBack } from '../platform/router/fake_system_back';
import { RecordingCloudAnalytics } from '../platform/analytics/cloud_analytics';
import type { PageContext } from '../platform/router/types';
import { sheetHost } from '../widget/dialog/sheet_host';
import { VerificationVO } from '../domain/vo/verification_vo';
import { AgreementVO } from '../domain/vo/agreement_vo';
import { ReservationModel } from '../domain/model/reservation_model';
import { PlaceType } from '../domain/types/place_type';
import { ResultAPI } from '../network/result/result_api';
import { ExceptionAppComponent } from '../network/result/exception_app_component';
import { InquiryCategories } from '../data/entity/chat/inquiry_categories';
import { CallCompletedEntity } from '../data/entity/history/call_completed_entity';
import { PaymentAvailableEntity, PaymentGateways } from '../data/entity/payment/payment_available_entity';
import { SearchResult } from '../presentation/search/search_result';
import { PlaceVO } from '../domain/vo/place_vo';
import { HistoryVO } from '../domain/vo/history_vo';
import { CountryCode } from '../orvan_plugin/country/country_code';
import { Coordinate } from '../orvan_plugin/map/coordinate';
import { setClock, resetClock } from '../platform/clock/clock';
import { AppRouter } from './app_router';
import { AppRoute } from './app_route';
import { introRoute } from '../presentation/intro/routes';
import { supportInputRoute } from '../presentation/support/routes';
import { nameUpdateRoute, profileRoute, signInRoute } from '../presentation/sign_in/routes';
import { shareTripEditorRoute } from '../presentation/share_trip/routes';
import { historyDetailRoute } from '../presentation/history/routes';
import { reservationRoute } from '../presentation/reservation/routes';
import { couponRoute } from '../presentation/payment/routes';
import { liveEventRoute } from '../presentation/live_event/routes';
import {
  configureNavigation,
  navigationServices,
  resetNavigation,
  type NavigationServices,
} from './navigation_services';
import { fakeNavigationServices } from './navigation_fakes_testing';

let clock: FakeClock;
let back: FakeSystemBack;
let analytics: RecordingCloudAnalytics;
let toasts: string[];
/**
 * Holds the spies set up below, for checking their calls. The type names every service, but a
 * service missing from that list, such as `getRegion`, reads as undefined here.
 */
let services: { [K in keyof NavigationServices]: ReturnType<typeof vi.fn> };

beforeEach(() => {
  // Months count from zero, so this is 4 March 2026, noon UTC; the terms test expects that date in
  // its toast.
  clock = new FakeClock(Date.UTC(2026, 2, 4, 12));
  setClock(clock);
  back = new FakeSystemBack();
  analytics = new RecordingCloudAnalytics();
  // The router gets the same clock instance that was just set globally, so one `advance` moves
  // time for both.
  AppRouter.configure({ clock, systemBack: back, analytics });
  toasts = [];
  // The asynchronous spies resolve at once, so an operation is held up by its page and not by a
  // service, unless a test swaps in a slower one.
  const spies = {
    toast: vi.fn((m: string) => void toasts.push(m)),
    showComponent: vi.fn(),
    setProgress: vi.fn(),
    setLoading: vi.fn(),
    actionEvent: vi.fn(),
    airbridgeUser: vi.fn(),
    airbridgeEvent: vi.fn(),
    getPaymentMethod: vi.fn(async () => undefined),
    setSearchOnMap: vi.fn(),
    showHistoryTab: vi.fn(),
    setNewChat: vi.fn(),
    inAppReviewAvailable: vi.fn(async () => true),
    requestInAppReview: vi.fn(async () => {}),
    defaultHeader: vi.fn(async () => ({
      'X-AuthToken': 'secret-access',
      'X-Uuid': 'device-1',
      'X-OS-Type': 'Android',
    })),
    restoreSavedPin: vi.fn(),
    initReservation: vi.fn(),
    clearMapMessages: vi.fn(),
  };
  // Later tests call this again with `...navigationServices` and a few overrides. The spread
  // copies the set in force at that moment, so the spies from here stay active and `services` can
  // still be checked.
  configureNavigation(fakeNavigationServices(spies));
  services = spies as never;
});

afterEach(() => {
  AppRouter.reset();
  resetNavigation();
  sheetHost.closeAll();
  resetClock();
});

/**
 * Read afresh on every call, so no test holds on to the router of an earlier setup.
 */
const router = () => AppRouter.router;
/**
 * This is the route name, not the constant's name, so the live event page shows up as
 * 'referral_event'.
 */
const top = () => router().current?.name;
/** The page context of the top page, as a screen would hold it. */
const topContext = (): PageContext => router().pages.find((p) => p.route.id === router().current!.id)!.page;
/**
 * Uses a real timer, which the fake clock does not hold back. The callback runs after all queued
 * promise steps, so a chain of awaits on resolved services has finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** Lets the operation reach its push, then closes the page with `value`. */
async function closeWith(value: unknown): Promise<void> {
  // Some operations await a service before they push. Popping straight away would hit the page
  // underneath instead of the new one.
  await flush();
  router().pop(value);
}

/**
 * A function and not a constant, so each use gets its own model and nothing is shared between
 * cases.
 */
const model = () => new ReservationModel({} as never);
const editor = () => ({
  callId: '1',
  countryData: CountryCode.of('jpn').data,
  dropoffDate: '',
  pictureFile: new Blob(),
  destinationName: '',
});

describe('typed results', () => {
  // Each row holds a name, the opener, a value of the right type, one of the wrong type and the
  // empty result. The empty result is undefined except for `shareTripSNS`, which gives false. In
  // the terms row a single foreign element makes the whole list count as wrong.
  const cases: [string, () => Promise<unknown>, unknown, unknown, unknown][] = [
    ['signInView', () => AppRouter.open(signInRoute), new VerificationVO(), 'a text', undefined],
    [
      'supportInput',
      () => AppRouter.open(supportInputRoute, { serviceCode: 'taxi', categories: new InquiryCategories() }),
      true,
      'true',
      undefined,
    ],
    ['shareTripEditor', () => AppRouter.open(shareTripEditorRoute, editor()), true, 1, undefined],
    ['shareTripSNS', () => AppRouter.shareTripSNS('1', new Uint8Array()), true, 'yes', false],
    [
      'historyDetailView',
      () => AppRouter.open(historyDetailRoute, { id: '7', service: 'taxi' }),
      new HistoryVO({ id: 7 }),
      { id: 7 },
      undefined,
    ],
    [
      'reservationView',
      () =>
        AppRouter.open(reservationRoute, {
          viewType: new HomeProductDefaultType(),
          reservationModel: model(),
        }),
      model(),
      {},
      undefined,
    ],
    [
      'termsView',
      () => AppRouter.termsView('홈', topContext()),
      [new AgreementVO()],
      [new AgreementVO(), 'x'],
      undefined,
    ],
  ];

  it.each(cases)(
    '%s hands on a value of the expected type and gives its empty result otherwise',
    async (_n, open, right, wrong, empty) => {
      // The same operation is opened three times, closing with the right value, a wrong one and
      // none. The fake second between the rounds keeps an opening from looking like a quick repeat
      // of the one before.
      const first = open();
      await closeWith(right);
      expect(await first).toEqual(right);
      await clock.advance(1000);

      const second = open();
      await closeWith(wrong);
      expect(await second).toEqual(empty);
      await clock.advance(1000);

      const third = open();
      await closeWith(undefined);
      expect(await third).toEqual(empty);
    },
  );

  // The page can be popped without a flush because this opening pushes its route before it
  // returns.
  it('hands on any value for the routes without a result type', async () => {
    const opened = AppRouter.open(profileRoute);
    router().pop({ any: 1 });
    expect(await opened).toEqual({ any: 1 });
  });

  // The second value carries `searchOnMap: true` but is a plain object, so it is dropped. The call
  // count staying at one shows that its flag was not read either.
  it('search passes the pick-on-map flag on only for a real search result', async () => {
    const found = AppRouter.searchView(PlaceType.origin, new HomeProductDefaultType());
    const result = new SearchResult({
      checkConstraints: true,
      place: PlaceVO.init({ placeType: PlaceType.origin }),
      searchOnMap: true,
      tripOrders: [],
      isOriginChanged: false,
    });
    await closeWith(result);
    expect(await found).toBe(result);
    expect(services.setSearchOnMap).toHaveBeenCalledWith(true);

    const wrong = AppRouter.searchView(PlaceType.origin, new HomeProductDefaultType());
    await closeWith({ searchOnMap: true });
    expect(await wrong).toBeUndefined();
    expect(services.setSearchOnMap).toHaveBeenCalledTimes(1);
  });
});

describe('the guard list', () => {
  // Each row holds a name, the route the guard records, the opener and the answer given to a
  // refused tap.
  const guarded: [string, AppRoute, () => Promise<unknown>, unknown][] = [
    [
      'assessmentView',
      AppRoute.assessment,
      () => AppRouter.assessmentView(topContext(), '1', '평가', [], 'taxi'),
      undefined,
    ],
    ['termsView', AppRoute.terms, () => AppRouter.termsView('홈', topContext()), undefined],
    ['intro', AppRoute.intro, () => AppRouter.open(introRoute), undefined],
    [
      'nameUpdate',
      AppRoute.nameUpdate,
      () => AppRouter.open(nameUpdateRoute, { firstName: 'A', lastName: 'B' }),
      undefined,
    ],
    ['profileSetupView', AppRoute.profileSetup, () => AppRouter.profileSetupView(), undefined],
    ['shareTrip', AppRoute.shareTrip, () => AppRouter.shareTrip(), undefined],
    [
      'shareTripPicture',
      AppRoute.shareTripPicture,
      () => AppRouter.shareTripPicture(new CallCompletedEntity()),
      undefined,
    ],
    [
      'shareTripEditor',
      AppRoute.shareTripEditor,
      () => AppRouter.open(shareTripEditorRoute, editor()),
      undefined,
    ],
    ['shareTripSNS', AppRoute.shareTripSNS, () => AppRouter.shareTripSNS('1', new Uint8Array()), false],
  ];

  it.each(guarded)(
    '%s opens once under a double tap; the second tap gives its empty result at once',
    async (_n, route, open, empty) => {
      const first = open();
      const second = open();
      // The first page is still open here, so this await can finish only if the second tap is
      // answered without waiting for any page.
      expect(await second).toEqual(empty);
      await flush();
      expect(router().routes.filter((r) => r.name === route.routeName)).toHaveLength(1);
      // `_opened` is the guard's list of routes in use. It keeps the route for as long as the page
      // is open and must be empty once the first opening has settled.
      expect(AppRouter._opened).toEqual([route]);

      router().pop();
      await first;
      expect(AppRouter._opened).toEqual([]);
      await clock.advance(1000);
      // free again once the page has closed
      void open();
      await flush();
      expect(top()).toBe(route.routeName);
    },
  );

  // The social name is fetched before the page is pushed, so the rejection ends the operation with
  // no page to close. If the entry stayed in the list, later taps would be refused as repeats.
  it('frees the route when a step before the page fails', async () => {
    configureNavigation({
      ...navigationServices,
      getNameFromSocial: vi.fn(async () => Promise.reject(new Error('offline'))),
    });
    await expect(AppRouter.profileSetupView()).rejects.toThrow('offline');
    expect(AppRouter._opened).toEqual([]);
  });

  it('a home opening twice goes to the home once', async () => {
    // Assigned only when `getRegion` is called, which is why the test flushes before calling it.
    let release!: () => void;
    configureNavigation({
      ...navigationServices,
      getRegion: vi.fn(() => new Promise<undefined>((r) => (release = () => r(undefined)))),
    });
    const context = topContext();
    const first = AppRouter.homeView(context, undefined, false);
    // Finishes while the first entry is still stuck on the region, so it has been turned away and
    // not queued.
    await AppRouter.homeView(context, undefined, false);
    await flush();
    release();
    await first;
    // The home has replaced the splash and did not go on top of it. The overlay went on and off
    // once, so the refused entry did not touch it.
    expect(router().routes.map((r) => r.name)).toEqual(['home']);
    expect(services.setProgress.mock.calls).toEqual([[true], [false]]);
  });
});

describe('the home prepared ahead', () => {
  const here = new Coordinate(35.68, 139.76);
  const elsewhere = new Coordinate(34.69, 135.5);

  // Puts counting spies in place of the services that load the home's data and returns them. By
  // default they resolve at once; a test can pass its own region or called-list loader to delay or
  // fail that step. Call it before `prepareHome`, which starts the loading.
  function loads({
    getRegion = async () => undefined,
    getCalledList = async () => {},
  }: Partial<Pick<NavigationServices, 'getRegion' | 'getCalledList'>> = {}) {
    const spies = {
      getRegion: vi.fn(getRegion),
      getPaymentMethod: vi.fn(async () => undefined),
      getCalledList: vi.fn(getCalledList),
      getUserInfo: vi.fn(async () => {}),
    };
    configureNavigation({ ...navigationServices, ...spies });
    return spies;
  }

  // Each row holds a label, the position of the entry, whether the preparation has finished by
  // then, the expected calls per loader and the expected overlay changes.
  it.each([
    ['at the same position once they are in takes them, with no overlay', here, true, 1, []],
    ['at another position loads again, under the overlay', elsewhere, true, 2, [[true], [false]]],
    ['while they still run waits for them under the overlay', here, false, 1, [[true], [false]]],
  ])('an entry %s', async (_, at, settled, times, overlay) => {
    // Starts as a no-op so the rows without a waiting loader can call it too.
    let release = () => {};
    const s = loads(settled ? {} : { getCalledList: () => new Promise<void>((r) => (release = r)) });
    const context = topContext();
    // Asked for twice with the same position on purpose: the expected count of one call per loader
    // shows that the second request starts nothing new.
    AppRouter.prepareHome(context, true, here);
    AppRouter.prepareHome(context, true, here);
    await flush();
    // nothing opens before the entry itself
    expect(top()).toBe('/');
    const entry = AppRouter.homeView(context, undefined, true, at);
    await flush();
    release();
    await entry;
    expect(top()).toBe('home');
    // With another position the count is two, one from the preparation and one from the entry's
    // own loading. In the other rows the entry adds no calls.
    for (const spy of Object.values(s)) expect(spy).toHaveBeenCalledTimes(times);
    expect(services.setProgress.mock.calls).toEqual(overlay);
  });

  // The preparation fails during the flush, before anything awaits it. Vitest reports an unhandled
  // rejection as an error, so the router has to keep the failure quiet until the entry asks for
  // the result. User info stays unrequested because the region comes first, and the guard is free
  // again afterwards.
  it('a failed preparation fails the entry, without loading again', async () => {
    const s = loads({ getRegion: async () => Promise.reject(new Error('offline')) });
    const context = topContext();
    AppRouter.prepareHome(context, true, here);
    await flush();
    await expect(AppRouter.homeView(context, undefined, true, here)).rejects.toThrow('offline');
    expect(s.getRegion).toHaveBeenCalledTimes(1);
    expect(s.getUserInfo).not.toHaveBeenCalled();
    expect(top()).toBe('/');
    expect(AppRouter._opened).toEqual([]);
  });
});

describe('isHomeOpen', () => {
  it('is true only while the home is on the stack and no other guarded route is opening', async () => {
    expect(top()).toBe('/');
    expect(AppRouter.isHomeOpen).toBe(false);

    let release!: () => void;
    // Holding back the user info freezes the entry halfway: the home is already in the guard list
    // but not yet on the stack, so it does not count as open.
    configureNavigation({
      ...navigationServices,
      getUserInfo: vi.fn(() => new Promise<void>((r) => (release = r))),
    });
    const entering = AppRouter.homeView(topContext(), undefined, false);
    await flush();
    expect(AppRouter._opened).toEqual([AppRoute.home]);
    expect(AppRouter.isHomeOpen).toBe(false);
    release();
    await entering;
    expect(AppRouter.isHomeOpen).toBe(true);
    expect(AppRouter.isHomeFront).toBe(true);

    const terms = AppRouter.termsView('홈', topContext());
    // Checked without a flush, since the terms route enters the guard list as soon as the
    // operation is called. The home is still on the stack at this point, yet the answer is already
    // false.
    expect(AppRouter.isHomeOpen).toBe(false);
    await closeWith(undefined);
    await terms;
    expect(AppRouter.isHomeOpen).toBe(true);
  });
});

describe('operations', () => {
  it('a rating of five asks for the in-app review and logs it; four only thanks; none says nothing', async () => {
    // Opens the rating page, closes it with the value and returns the operation's answer, then
    // moves time on so the next rating can open the page again.
    const rate = async (value: unknown) => {
      const rated = AppRouter.assessmentView(topContext(), '9', '평가', [], 'taxi');
      await closeWith(value);
      const answer = await rated;
      await clock.advance(1000);
      return answer;
    };
    // The answers follow the value: 5 and 4 give true, 0 gives false and no value gives undefined.
    // Zero still counts as a rating and gets its toast, so the code must tell it apart from
    // undefined and not merely test for a falsy value.
    expect(await rate(5)).toBe(true);
    expect(services.actionEvent).toHaveBeenCalledWith('평가', {
      eventTypeName: '인앱리뷰',
      customProps: { isAvailable: 'true' },
    });
    expect(services.requestInAppReview).toHaveBeenCalledTimes(1);
    expect(await rate(4)).toBe(true);
    expect(await rate(0)).toBe(false);
    expect(toasts).toEqual([
      'assessment.complete_toast',
      'assessment.complete_toast',
      'assessment.complete_toast',
    ]);
    expect(await rate(undefined)).toBeUndefined();
    expect(toasts).toHaveLength(3);
    // Still the one request made for the five, so neither the four nor the zero asked for a
    // review.
    expect(services.requestInAppReview).toHaveBeenCalledTimes(1);
  });

  // Closing with false is still an answer and switches the tab; only a page closed without a value
  // leaves the home as it was.
  it.each([
    [true, 1],
    [false, 1],
    [undefined, 0],
  ])('the share page closing with %s switches the home to its trips %i time(s)', async (value, times) => {
    const shared = AppRouter.shareTrip();
    await closeWith(value);
    await shared;
    expect(services.showHistoryTab).toHaveBeenCalledTimes(times);
  });

  it('terms with a promotional agreement toasts the date in the centre', async () => {
    configureNavigation({
      ...navigationServices,
      // Puts the date behind the key, so the expected text shows both which message was chosen and
      // how the clock's date was formatted.
      trans: (key, values) => `${key} ${values?.date ?? ''}`.trim(),
    });
    const terms = AppRouter.termsView('홈', topContext());
    await closeWith([new AgreementVO({ agreed: true, consentToast: true })]);
    await terms;
    expect(services.toast).toHaveBeenCalledWith('terms.promotional_agreement_toast 2026.03.04', {
      center: true,
    });
  });

  // The extra is the bare value true and not an object with a flag in it. The second page opens
  // over the first, so `current` is the newer one each time.
  it('coupon auto-focus is sent as the extra true, and nothing otherwise', () => {
    void AppRouter.open(couponRoute);
    expect(router().current?.extra).toBeUndefined();
    void AppRouter.open(couponRoute, true);
    expect(router().current?.extra).toBe(true);
  });

  // The flag is checked once while the page is open and once after it closes, since clearing it on
  // opening would also pass the last expectation.
  it('chat clears the unread flag after its page has closed', async () => {
    const chat = AppRouter.chatView('JP', 3, true, true, '', true, false);
    expect(services.setNewChat).not.toHaveBeenCalled();
    router().pop();
    await chat;
    expect(services.setNewChat).toHaveBeenCalledWith(false);
  });

  // Both calls can be awaited with the splash still open, because they settle on navigating and
  // not on closing. The preview leaves the two pages beneath it in place; the normal call reduces
  // three entries to one.
  it('splash goes over every page, or opens over them for a developer preview', async () => {
    void AppRouter.open(profileRoute);
    await AppRouter.splashView({ dev: true });
    expect(router().routes.map((r) => r.name)).toEqual(['/', 'profile', '/']);
    await AppRouter.splashView({ toastMessage: 'signed out' });
    expect(router().routes.map((r) => r.name)).toEqual(['/']);
    expect(router().current?.extra).toMatchObject({ toastMessage: 'signed out', dev: false });
  });

  // Leaving without a model restores the saved pin and turns picking on the map off. In the second
  // round the home reports 'productSelect', so the restore count stays at one.
  it('a reservation input closed without a model resets the home unless it shows products or a large place', async () => {
    const closed = AppRouter.reservationInputView(
      undefined,
      new HomeProductDefaultType(),
      false,
      model(),
      undefined,
    );
    await closeWith(undefined);
    expect(await closed).toBeUndefined();
    expect(services.restoreSavedPin).toHaveBeenCalledTimes(1);
    expect(services.setSearchOnMap).toHaveBeenCalledWith(false);

    configureNavigation({ ...navigationServices, homeViewKind: () => 'productSelect' });
    await clock.advance(1000);
    const kept = AppRouter.reservationInputView(
      undefined,
      new HomeProductDefaultType(),
      false,
      model(),
      undefined,
    );
    await closeWith(undefined);
    await kept;
    expect(services.restoreSavedPin).toHaveBeenCalledTimes(1);
  });
});

describe('payment registration', () => {
  // Builds a gateway that can be registered unless the second argument is false.
  const gateway = (paymentMethod: string, registrationAvailable = true) =>
    new PaymentGateways({ paymentMethod, registrationAvailable });
  // Makes the payment service offer just these gateways and keeps every other service as it was,
  // so it can be called again within a test.
  const offering = (...gateways: PaymentGateways[]) =>
    configureNavigation({
      ...navigationServices,
      getAvailablePayment: vi.fn(
        async () => new ResultAPI({ data: new PaymentAvailableEntity({ paymentGateways: gateways }) }),
      ),
    });

  // Covers two ways of ending up without a gateway: a result that carries an error component and
  // no data, and a list whose only entry cannot be registered. The single toast at the end shows
  // that the first way does not toast as well.
  it('with no gateway shows the error component, or the toast, and gives false', async () => {
    const component = new ExceptionAppComponent();
    configureNavigation({
      ...navigationServices,
      getAvailablePayment: vi.fn(
        async () => new ResultAPI<PaymentAvailableEntity>({ exceptionAppComponent: component }),
      ),
    });
    expect(await AppRouter.paymentRegisterView('결제', topContext(), false)).toBe(false);
    expect(services.showComponent).toHaveBeenCalledWith(expect.anything(), component);

    offering(gateway('eximbay-card', false));
    expect(await AppRouter.paymentRegisterView('결제', topContext(), false)).toBe(false);
    expect(toasts).toEqual(['register_card.payment_method_impossible_register']);
    expect(top()).toBe('/');
  });

  // Two usable gateways leave a choice to the user, so the list page opens with both. The methods
  // are reloaded after the page closes with true.
  it('with two gateways opens the registration list and reloads the methods after a registration', async () => {
    offering(gateway('eximbay-card'), gateway('alipay_plus'));
    const registered = AppRouter.paymentRegisterView('결제', topContext(), false);
    await flush();
    expect(top()).toBe('paymentRegister');
    expect((router().current?.extra as { gateways: unknown[] }).gateways).toHaveLength(2);
    router().pop(true);
    expect(await registered).toBe(true);
    expect(services.getPaymentMethod).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['registered', true],
    ['left without registering', false],
  ])(
    'with one gateway opens its card page directly and answers the real outcome (%s)',
    async (_c, success) => {
      // The second gateway is not available for registration, so one usable gateway remains and
      // the list page is skipped.
      offering(gateway('eximbay-card'), gateway('wechatpay', false));
      // The mock returns normally in both rows and differs only in calling `onSuccess`. The
      // operation must therefore take its answer from that callback, not from the card page having
      // closed.
      const registerCard = vi.fn(async (request: { onSuccess: () => Promise<void> | void }) => {
        if (success) await request.onSuccess();
      });
      configureNavigation({
        ...navigationServices,
        getCardIntent: vi.fn(async () => ({ url: 'https://pay.example/card' })),
        registerCard,
      });
      expect(await AppRouter.paymentRegisterView('결제', topContext(), false)).toBe(success);
      expect(registerCard).toHaveBeenCalledWith(
        expect.objectContaining({ url: 'https://pay.example/card', access: '결제' }),
      );
      expect(services.getPaymentMethod).toHaveBeenCalledTimes(success ? 1 : 0);
      expect(top()).toBe('/');
    },
  );
});

describe('web pages and their headers', () => {
  const operatorPage = 'https://api.orvan.example/web/notice';

  beforeEach(() => {
    // The modules are already imported when this runs, so it takes effect only because the allowed
    // origins are read at the time of use.
    vi.stubEnv('VITE_OPERATOR_WEB_ORIGINS', 'https://api.orvan.example');
  });
  afterEach(() => vi.unstubAllEnvs());

  /** Opens the page without waiting for it to close. */
  const opened = async (page: Promise<unknown>) => {
    // The operation stays pending until its page closes, so awaiting it here would hang the test;
    // the flush gives it time to fetch headers and push.
    void page;
    await flush();
  };
  const headersOfTop = () => (router().current?.extra as { headers: Record<string, string> }).headers;

  // The four openings differ in one point each: the operator's page, another origin, the
  // operator's host over http, and the operator's page with the default headers switched off. The
  // pages stack up, and the helper reads the newest.
  it('sends the default headers only to the operator own pages over https', async () => {
    await opened(AppRouter.webView(operatorPage));
    expect(headersOfTop()).toMatchObject({ 'X-AuthToken': 'secret-access', 'X-Uuid': 'device-1' });

    await opened(AppRouter.webView('https://banner.elsewhere.example/promo'));
    expect(headersOfTop()).toEqual({});
    await opened(AppRouter.webView('http://api.orvan.example/web/notice'));
    expect(headersOfTop()).toEqual({});
    await opened(AppRouter.webView(operatorPage, { sendDefaultHeader: false }));
    expect(headersOfTop()).toEqual({});
  });

  it('gives a partner page only its own headers; an operator page gets both, the given value winning', async () => {
    await opened(
      AppRouter.inAppWebView(
        { 'X-Partner': 'p1', 'x-uuid': 'mine' },
        '홈',
        'RAIL',
        true,
        'https://partner.example/',
        '',
      ),
    );
    // The partner's 'x-uuid' keeps its spelling and value, and none of the default headers are
    // mixed in.
    expect(headersOfTop()).toEqual({ 'X-Partner': 'p1', 'x-uuid': 'mine' });

    await opened(
      AppRouter.inAppWebView({ 'X-Uuid': 'given', 'X-Count': 3 }, '홈', undefined, true, operatorPage, ''),
    );
    // The given 'X-Uuid' replaces 'device-1' while the other defaults stay. The number 3 becomes
    // the text '3', as header values have to be strings.
    expect(headersOfTop()).toEqual({
      'X-AuthToken': 'secret-access',
      'X-Uuid': 'given',
      'X-OS-Type': 'Android',
      'X-Count': '3',
    });
  });
});

describe('router', () => {
  // Two openings, a pop and a replace make four changes. The pop reports the page that comes back
  // into view, which is why 'referral_event' appears twice.
  it('reports one screen view per page change, named after the route', async () => {
    void AppRouter.open(liveEventRoute, { eventCode: 'E1' });
    void AppRouter.open(profileRoute);
    router().pop();
    router().replace('intro');
    expect(analytics.events.map((e) => e.parameters.screen_name)).toEqual([
      'referral_event',
      'profile',
      'referral_event',
      'intro',
    ]);
    expect(new Set(analytics.events.map((e) => e.name))).toEqual(new Set(['screen_view']));
  });

  // Without an initial extra the stack holds just the splash, and its extra is undefined.
  it('starts at the splash with the initial extra taken once', async () => {
    await AppRouter.setInitExtra(undefined);
    expect(AppRouter.initRoute).toBe('/');
    expect(router().routes).toMatchObject([{ name: '/', extra: undefined }]);
  });

  it('the system back closes an open sheet before the page under it', async () => {
    void AppRouter.open(profileRoute);
    await clock.advance(300);
    // `backCloses` works independently of `dismissible`, so the back press closes this sheet
    // although it is not dismissible.
    const sheet = sheetHost.open({ dismissible: false, backCloses: true, render: () => null });
    back.press();
    // The first press settles the sheet with no value and leaves the page alone. The second pops
    // the page, and the third finds just the splash and leaves the app.
    expect(await sheet).toBeUndefined();
    expect(top()).toBe('profile');
    back.press();
    expect(top()).toBe('/');
    back.press();
    expect(back.exits).toBe(1);
  });
});
