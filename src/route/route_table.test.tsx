// @vitest-environment happy-dom
import { HomeProductDefaultType } from '../bloc/home/home_product_type';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CountryCode } from '../orvan_plugin/country/country_code';
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { F } from '../flavors';
import { FakeClock } from '../platform/clock/fake_clock';
import { FakeSystemBack } from '../platform/router/fake_system_back';
import { RecordingCloudAnalytics } from '../platform/analytics/cloud_analytics';
import { StackView } from '../platform/router/stack_view';
import { DateTime } from '../platform/date';
import { PlaceType } from '../domain/types/place_type';
import { ReservationModel } from '../domain/model/reservation_model';
import { InquiryCategories } from '../data/entity/chat/inquiry_categories';
import { CallCompletedEntity } from '../data/entity/history/call_completed_entity';
import type { SignModel } from '../domain/model/sign_model';
import type { HistoryData } from '../domain/vo/history_vo';
import { CancellationPolicy } from '../socket/model/socket_dispatched';
import { AppRoute } from './app_route';
import type { SupportInputExtra } from '../presentation/support/routes';
import { AppRouter } from './app_router';
import { GoToRoute } from './go_to_route';
import { PageTransition } from './page_transition';
import { routeWalker } from './route_walker';
import { appGoToRoutes, remainingTime } from './route_table';
import { couponAutoFocus } from '../presentation/payment/routes';
import { profileRoute } from '../presentation/sign_in/routes';

// The built screens load on demand and reach the service locator, which this test does not start:
// whether their code arrives before the test ends must not decide it.
vi.mock('../presentation/payment/payment_routes', () => ({ PaymentRoute: () => null }));
// Vitest hoists vi.mock calls above the imports, so these stubs are in place before the route
// table loads the feature modules, although they stand below the import lines.
vi.mock('../presentation/chat/chat_route', () => ({ ChatRoute: () => null }));
vi.mock('../presentation/chat/image_show_screen', () => ({ ImageShowScreen: () => null }));
vi.mock('../presentation/assessment/assessment_route', () => ({ AssessmentRoute: () => null }));
vi.mock('../presentation/call_cancel/call_cancel_screen', () => ({ CallCancelScreen: () => null }));
vi.mock('../presentation/live_event/live_event_route', () => ({ LiveEventRoute: () => null }));
vi.mock('../presentation/global_service/global_service_route', () => ({ GlobalServiceRoute: () => null }));
vi.mock('../presentation/search/search_route', () => ({ SearchRoute: () => null }));
// This module gives two screens, so the factory returns both names; vitest throws when a name the
// factory left out is read from a mocked module.
vi.mock('../presentation/reservation/reservation_route', () => ({
  ReservationHomeRoute: () => null,
  ReservationInputRoute: () => null,
}));
vi.mock('../presentation/home/home_route', () => ({ HomeRoute: () => null }));
vi.mock('../presentation/dev/dev_screen', () => ({ DevScreen: () => null }));
vi.mock('../presentation/dev/map_test', () => ({ MapTest: () => null }));
vi.mock('../presentation/history/detail/history_detail_screen', () => ({ HistoryDetailScreen: () => null }));
vi.mock('../presentation/history/receipt/receipt_screen', () => ({ ReceiptScreen: () => null }));

/**
 * Made anew for each test and shared with the walk test below, which moves it by hand to get past
 * the page transitions.
 */
let clock: FakeClock;

beforeEach(() => {
  // The placeholder draws its title, fields and panel only in a developer build, so the flavour
  // has to be set before a test renders; the shipped-build test overrides it.
  F.appFlavor = 'qa';
  // "/" as the route walker's placeholder: these tests look at the table, not at the splash
  routeWalker.atStart = true;
  clock = new FakeClock(0);
  // The router has to be configured before a test reads AppRouter.router. It gets the same clock
  // the tests advance, so no test waits for real time.
  AppRouter.configure({ clock, systemBack: new FakeSystemBack(), analytics: new RecordingCloudAnalytics() });
});

afterEach(() => {
  // Unmounts first, while the router behind the StackView is still configured. The flavour and the
  // walker flag are module-level state that outlives a test, so they are put back as well.
  cleanup();
  AppRouter.reset();
  F.appFlavor = undefined;
  routeWalker.atStart = false;
});

/**
 * Finds the top page: covered pages can stay in the document marked aria-hidden, so the last page
 * in document order without that mark is taken. With no such page the index is -1 and the result
 * is undefined.
 */
const shown = () => {
  const pages = document.querySelectorAll<HTMLElement>('[data-route]:not([aria-hidden])');
  return pages[pages.length - 1];
};

/** Routes whose screen is built: they show it rather than a placeholder. */
const builtScreens = new Set([
  'language',
  'webview',
  'inAppWebview',
  'currency',
  'develop',
  'mapTest',
  'search',
  'signIn',
  'phoneAuth',
  'authentication',
  'emailInput',
  'accountConnection',
  'profileSetup',
  'nameUpdate',
  'profile',
  'home',
  'paymentRegister',
  'paymentMethod',
  'paymentMethodEdit',
  'coupon',
  'callCancel',
  'chat',
  'assessment',
  'imageShow',
  'referral_event',
  'globalService',
  'historyDetail',
  'receipt',
]);
/**
 * The walk test doesn't open these at all, whereas the routes in builtScreens are opened and only
 * spared the placeholder check. A route in neither set, here just "/", must show the placeholder.
 */
const withServices = new Set([
  'intro',
  'terms',
  'notification',
  'shareTrip',
  'shareTripPicture',
  'shareTripEditor',
  'shareTripSNS',
  'supportSelect',
  'supportInput',
  'reservation',
  'reservationInput',
]);

describe('route table', () => {
  it('has the 40 routes in the router order: every member but service, each at "/" + its name', () => {
    const names = Object.keys(appGoToRoutes);
    // Object.fromEntries keeps one entry for each name, so two declarations sharing a name would
    // bring this count down to 39.
    expect(names).toHaveLength(40);
    // Keys that don't look like integers keep their insertion order, so these slices pin positions
    // in the table's array: the first six entries, then those at indexes 27 to 29.
    expect(names.slice(0, 6)).toEqual(['/', 'intro', 'terms', 'phoneAuth', 'signIn', 'emailInput']);
    expect(names.slice(27, 30)).toEqual(['language', 'currency', 'notification']);
    // Sets compare membership only, whatever the order. A new AppRoute member without a line in
    // the table fails here, and so does a table line whose name no member has.
    expect(new Set(names)).toEqual(
      new Set(AppRoute.values.filter((r) => r !== AppRoute.service).map((r) => r.routeName)),
    );
    // "/" is its own path; prefixing it like the others would give "//".
    for (const r of Object.values(appGoToRoutes)) expect(r.path).toBe(r.name === '/' ? '/' : `/${r.name}`);
    expect(PageTransition.transitionDuration).toBe(250);
    expect(PageTransition.reverseTransitionDuration).toBe(300);
  });

  const model = new ReservationModel({} as never);
  const signModel = {} as SignModel;
  // The walk goes through these entries and not through the table, so a new route is walked only
  // once it has an entry here. Undefined marks a route opened without an extra.
  const extras: Record<string, unknown> = {
    '/': undefined,
    intro: undefined,
    terms: { access: '홈' },
    phoneAuth: { signModel },
    signIn: undefined,
    emailInput: { signModel },
    accountConnection: { signModel, providers: ['google'], isSignIn: true },
    authentication: {
      expiredAt: DateTime.fromMillisecondsSinceEpoch(180_000),
      identifier: 'c1',
      signModel,
      isUpdate: false,
    },
    profileSetup: {},
    nameUpdate: { firstName: 'A' },
    home: {},
    search: { focusPlace: PlaceType.destination, viewType: undefined },
    callCancel: {
      callId: 1,
      pageName: '기사취소',
      buttonText: 'OK',
      buttonColor: 0xff143cd2,
      cancellationPolicy: new CancellationPolicy(),
      onButton: () => {},
    },
    chat: {
      vehicleText: '',
      callId: 1,
      alpha2: 'JP',
      freeChatEnabled: true,
      templateChatEnabled: true,
      imageTransferEnabled: false,
      voiceCallEnabled: false,
    },
    assessment: { reviewCategories: [], callId: 1, serviceCode: 'taxi' },
    shareTrip: {},
    shareTripPicture: {
      access: '공유하기',
      pictureType: 'basic',
      callCompleted: new CallCompletedEntity(),
    },
    shareTripEditor: {
      callId: 1,
      pictureFile: new Blob(['x']),
      destinationName: '',
      countryData: CountryCode.of('jpn').data,
      dropoffDate: '',
    },
    shareTripSNS: { callId: 1, imageBytes: new Uint8Array(3) },
    profile: undefined,
    historyDetail: { id: 1, service: 'taxi' },
    receipt: { historyData: {} as HistoryData, fareInfo: <p>fare</p>, historyInfo: null },
    paymentRegister: { access: '결제', showAll: false, gateways: [] },
    paymentMethod: undefined,
    paymentMethodEdit: undefined,
    referral_event: { eventCode: 'E1' },
    coupon: true,
    language: undefined,
    currency: undefined,
    notification: undefined,
    supportSelect: undefined,
    supportInput: { categories: new InquiryCategories() } satisfies SupportInputExtra,
    webview: { url: 'https://a.example', headers: { 'X-AuthToken': 'secret-access' } },
    inAppWebview: {
      pageName: '홈',
      url: 'https://a.example',
      showHeader: true,
      headers: { 'X-AuthToken': 'secret-access' },
      userAgent: '',
    },
    globalService: { data: { access: '홈', latitude: 1, longitude: 2 } },
    reservation: { viewType: new HomeProductDefaultType(), reservationModel: model },
    reservationInput: {
      reservationModel: model,
      viewType: new HomeProductDefaultType(),
      isExit: false,
    },
    imageShow: { imageUrl: 'https://a.example/i.png', access: '채팅' },
    develop: undefined,
    mapTest: undefined,
  };

  it('opens every route with its extra as a page naming the route, and never shows header values', async () => {
    // The stack starts with its own "/" page, and the loop pops nothing, so each route opens on
    // top of those before it, beginning with a second "/".
    render(<StackView navigator={AppRouter.router} />);
    for (const [name, extra] of Object.entries(extras)) {
      // built on the app's services; their screens are tested on their own
      if (withServices.has(name)) continue;
      // The cast gives up the typed pairing of name and extra, which a loop over plain strings
      // can't satisfy. The void keeps the push's promise from act, which would otherwise take the
      // callback for an async one; that promise carries the page's closing value.
      act(() => void (AppRouter.router.push as (n: string, e?: unknown) => unknown)(name, extra));
      // 300 ms outlasts the 250 ms opening transition, so the new page has settled before it is
      // looked up. The awaited act also gives pending promises a turn.
      await act(() => clock.advance(300));
      const page = shown();
      // This holds for built screens too, since the route name is read from the page's frame and
      // not from what the screen draws.
      expect(page.dataset.route).toBe(name);
      if (builtScreens.has(name)) continue;
      // The search is limited to the top page because the "/" below can carry the same test id,
      // and getByTestId throws when it finds two matches.
      expect(within(page).getByTestId('placeholder.title').textContent).toBe(name);
    }
    // Both web page extras carry this token in their headers. textContent includes the text of
    // aria-hidden pages, so covered pages still in the document are checked as well.
    expect(document.body.textContent).not.toContain('secret-access');
  });

  it('builds the splash without an extra as a splash with every flag false and no event', () => {
    render(<StackView navigator={AppRouter.router} />);
    const fields = screen.getByTestId('placeholder.extra').textContent;
    expect(fields).toContain('skipIntro: false');
    expect(fields).toContain('locationPermitted: false');
    // The placeholder writes undefined as "none", so this says that the splash was given no event.
    expect(fields).toContain('collaboEvent: none');
    expect(screen.getByTestId('placeholder.screen').textContent).toBe('SplashScreen · 스플래시스크린');
  });

  it('shows an empty page in the shipped build', () => {
    // The walker flag is still on from beforeEach, so "/" goes to the placeholder as before; the
    // flavour alone turns it into the bare page.
    F.appFlavor = 'prod';
    render(<StackView navigator={AppRouter.router} />);
    expect(screen.getByTestId('placeholder.empty')).toBeTruthy();
    expect(screen.queryByTestId('placeholder.title')).toBeNull();
  });

  // Only the boolean true counts: the string 'true' and the number 1 are truthy, yet they don't
  // focus the field.
  it.each([
    [true, true],
    ['true', false],
    [false, false],
    [undefined, false],
    [1, false],
  ])('coupon extra %s auto-focuses: %s', (extra, focus) => {
    expect(couponAutoFocus(extra)).toBe(focus);
  });

  it('starts the code countdown a second short of the expiry, never below zero', () => {
    // 180000 - 60000 leaves 120000 ms, less the one second.
    expect(remainingTime(180_000, 60_000).inMilliseconds).toBe(119_000);
    // Here the code expired 500 ms ago: the sum gives -1500, which is raised to 0.
    expect(remainingTime(60_000, 60_500).inMilliseconds).toBe(0);
  });

  it('keeps the top page as the last context after each change', () => {
    render(<StackView navigator={AppRouter.router} />);
    act(() => void AppRouter.open(profileRoute));
    expect(GoToRoute.lastContext?.route.name).toBe('profile');
    // The clock isn't advanced in this test, so lastContext has to follow at the change itself and
    // not when the transition ends.
    act(() => void AppRouter.router.pop());
    expect(GoToRoute.lastContext?.route.name).toBe('/');
    expect(GoToRoute.lastContext?.isCurrent).toBe(true);
  });
});
