// The app's 40 routes in the router's order: each route's extra type, the type of the value its
// page closes with, and what its screen is given. Screens that are not built yet are placeholder
// pages (see route_placeholder.tsx); each feature swaps its placeholder for its screen.
import type { ComponentType, ReactNode } from 'react';
import { SplashFirstFrame } from '../presentation/splash/splash_first_frame';
import type { PageContext, RouteSpec } from '../platform/router/types';
import { clock } from '../platform/clock/clock';
import type { AgreementVO } from '../domain/vo/agreement_vo';
import type { VerificationVO } from '../domain/vo/verification_vo';
import type { ReservationModel } from '../domain/model/reservation_model';
import { Time } from '../util/time';
import { SearchResult } from '../presentation/search/search_result';
import type { HistoryVO } from '../domain/vo/history_vo';
import type {
  AccountConnectionExtra,
  AssessmentExtra,
  AuthenticationExtra,
  CallCancelExtra,
  ChatExtra,
  EmailInputExtra,
  GlobalServiceExtra,
  HistoryDetailExtra,
  HomeExtra,
  ImageShowExtra,
  InAppWebviewExtra,
  LiveEventExtra,
  NameUpdateExtra,
  PaymentRegisterExtra,
  PhoneAuthExtra,
  ProfileSetupExtra,
  ReceiptExtra,
  ReservationExtra,
  ReservationInputExtra,
  SearchExtra,
  ShareTripCameraExtra,
  ShareTripEditorExtra,
  ShareTripExtra,
  ShareTripSNSExtra,
  TermsExtra,
  WebviewExtra,
} from '../util/base/extras';
import { SplashExtra } from '../util/base/extras';
import { AppRoute } from './app_route';
import { GoToRoute, type ScreenBuilder } from './go_to_route';
import { RoutePlaceholder } from './route_placeholder';
import { routeWalker } from './route_walker';
import { withRideState } from '../di/ride_state';
import { lazyScreen, readExtra, type GivenExtra, type RouteDeclaration } from './route_declaration';
import { isAgreementList, isBool, isHistory, isRating, isReservation, isVerification } from './route_results';
import { introRoute } from '../presentation/intro/routes';
import { languageRoute } from '../presentation/language/routes';
import { currencyRoute } from '../presentation/currency/routes';
import { notificationRoute } from '../presentation/notification/routes';
import { supportInputRoute, supportSelectRoute } from '../presentation/support/routes';

const isSearchResult = (v: unknown): v is SearchResult => v instanceof SearchResult;

/** A declared route as the router builds it: its screen given the page and the extra it reads. */
function declared<E, R, D extends keyof E>(
  declaration: RouteDeclaration<E, R, D>,
): GoToRoute<GivenExtra<E, D>, R> {
  const Screen = declaration.screen;
  return new GoToRoute<GivenExtra<E, D>, R>(
    (page, _s, given) => <Screen page={page} extra={readExtra(declaration, given)} />,
    declaration.route.routeName,
    declaration.route.path,
    declaration.isResult,
  );
}

function route<T, R = unknown>(
  r: AppRoute,
  builder: ScreenBuilder<T>,
  isResult?: (value: unknown) => value is R,
): GoToRoute<T, R> {
  return new GoToRoute<T, R>(builder, r.routeName, r.path, isResult);
}

function screen(
  page: PageContext,
  name: string,
  pageName?: string,
  fields?: Record<string, unknown>,
): ReactNode {
  return <RoutePlaceholder page={page} screen={name} pageName={pageName} fields={fields} />;
}

/**
 * The developer screens exist in dev and qa builds only. In the shipped build this is the constant
 * false, so their modules are left out of the bundle and their two routes are not registered.
 */
const DEVELOPER_ROUTES: boolean = import.meta.env.MODE !== 'prod';
const DEVELOPER_ROUTE_NAMES: readonly string[] = [AppRoute.develop.routeName, AppRoute.mapTest.routeName];

// The splash's own chunk loads beside the app's first one, keeping the first-load path light; until it
// is in, the splash's first frame stays (the page and the paint entry drew it before), not a blank page.
const SplashRoute = lazyScreen(
  () => import('../presentation/splash/splash_route').then((m) => m.SplashRoute),
  { progress: false, pending: SplashFirstFrame },
);
const InappWebviewScreen = lazyScreen(() =>
  import('../presentation/webview/inapp_webview_screen').then((m) => m.InappWebviewScreen),
);
const WebviewScreen = lazyScreen(() =>
  import('../presentation/webview/webview_screen').then((m) => m.WebviewScreen),
);

type DeveloperPage = ComponentType<{ page: PageContext }>;
const DevScreenPage: DeveloperPage | undefined = DEVELOPER_ROUTES
  ? lazyScreen(() => import('../presentation/dev/dev_screen').then((m) => m.DevScreen))
  : undefined;
const MapTestPage: DeveloperPage | undefined = DEVELOPER_ROUTES
  ? lazyScreen(() => import('../presentation/dev/map_test').then((m) => m.MapTest))
  : undefined;

// The ride extras' screens load with their first opening.
const ChatPage = lazyScreen(
  withRideState(() => import('../presentation/chat/chat_route').then((m) => m.ChatRoute)),
);
const ImageShowPage = lazyScreen(() =>
  import('../presentation/chat/image_show_screen').then((m) => m.ImageShowScreen),
);
const AssessmentPage = lazyScreen(() =>
  import('../presentation/assessment/assessment_route').then((m) => m.AssessmentRoute),
);
const CallCancelPage = lazyScreen(() =>
  import('../presentation/call_cancel/call_cancel_screen').then((m) => m.CallCancelScreen),
);
// The trip-photo pages load together when the first of them opens.
const shareTripPages = () => import('../presentation/share_trip/share_trip_routes');
const ShareTripPage = lazyScreen(() => shareTripPages().then((m) => m.ShareTripRoute));
const ShareTripCameraPage = lazyScreen(() => shareTripPages().then((m) => m.ShareTripCameraRoute));
const ShareTripEditorPage = lazyScreen(() => shareTripPages().then((m) => m.ShareTripEditorRoute));
const ShareTripSNSPage = lazyScreen(() => shareTripPages().then((m) => m.ShareTripSNSRoute));
const GlobalServicePage = lazyScreen(() =>
  import('../presentation/global_service/global_service_route').then((m) => m.GlobalServiceRoute),
);
const LiveEventPage = lazyScreen(() =>
  import('../presentation/live_event/live_event_route').then((m) => m.LiveEventRoute),
);
// The terms screen loads when first opened, not with the splash.
const TermsPage = lazyScreen(() => import('../presentation/terms/terms_route').then((m) => m.TermsRoute));
const ReservationHomePage = lazyScreen(() =>
  import('../presentation/reservation/reservation_route').then((m) => m.ReservationHomeRoute),
);
const ReservationInputPage = lazyScreen(() =>
  import('../presentation/reservation/reservation_route').then((m) => m.ReservationInputRoute),
);

// The search screen's code loads when it is first opened.
const SearchPage = lazyScreen(
  withRideState(() => import('../presentation/search/search_route').then((m) => m.SearchRoute)),
);

// The home screen loads when it first opens, and draws once the ride state is there.
const HomePage = lazyScreen(
  withRideState(() => import('../presentation/home/home_route').then((m) => m.HomeRoute)),
);

// The sign-in screens load together when the first of them opens.
const signInPages = () => import('../presentation/sign_in/sign_in_routes');
const SignInPage = lazyScreen(() => signInPages().then((m) => m.SignInScreen));
const AccountConnectionPage = lazyScreen(() => signInPages().then((m) => m.AccountConnectionScreen));
const PhoneAuthPage = lazyScreen(() => signInPages().then((m) => m.PhoneAuthScreen));
const AuthenticationPage = lazyScreen(() => signInPages().then((m) => m.AuthenticationScreen));
const EmailInputPage = lazyScreen(() => signInPages().then((m) => m.EmailInputScreen));
const ProfileSetupPage = lazyScreen(() => signInPages().then((m) => m.ProfileSetupScreen));
const NameUpdatePage = lazyScreen(() => signInPages().then((m) => m.NameUpdateScreen));
const ProfilePage = lazyScreen(() => signInPages().then((m) => m.ProfileScreen));

// The trip detail and receipt pages load when one is first opened.
const HistoryDetailPage = lazyScreen(
  withRideState(() =>
    import('../presentation/history/detail/history_detail_screen').then((m) => m.HistoryDetailScreen),
  ),
);
const ReceiptPage = lazyScreen(
  withRideState(() => import('../presentation/history/receipt/receipt_screen').then((m) => m.ReceiptScreen)),
);

// The payment pages' code loads when one of them is first opened.
const PaymentPage = lazyScreen(
  withRideState(() => import('../presentation/payment/payment_routes').then((m) => m.PaymentRoute)),
);

function developerPage(page: PageContext, Page: DeveloperPage | undefined): ReactNode {
  if (!Page) return null;
  return <Page page={page} />;
}

/** The code-entry countdown starts one second short of the code's expiry, never below zero. */
export function remainingTime(expiredAtMs: number, nowMs = clock.now()): Time {
  return Time.fromMillisecond(Math.max(0, expiredAtMs - nowMs - 1000));
}

function buildRoutes() {
  return {
    '/': route<SplashExtra | undefined>(AppRoute.splash, (page, _s, given) => {
      const e = given instanceof SplashExtra ? given : new SplashExtra();
      if (!(DEVELOPER_ROUTES && routeWalker.atStart)) return <SplashRoute page={page} extra={e} />;
      return screen(page, 'SplashScreen', '스플래시스크린', {
        skipIntro: e.skipIntro,
        locationPermitted: e.locationPermitted,
        toastMessage: e.toastMessage,
        dev: e.dev,
        closeToLogo: e.closeToLogo,
        collaboEvent: e.collaboEvent,
      });
    }),
    intro: declared(introRoute),
    terms: route<TermsExtra, AgreementVO[]>(
      AppRoute.terms,
      (page, _s, e) => <TermsPage page={page} extra={e} />,
      isAgreementList,
    ),
    phoneAuth: route<PhoneAuthExtra, VerificationVO>(
      AppRoute.phoneAuth,
      (page, _s, e) => <PhoneAuthPage page={page} extra={e} />,
      isVerification,
    ),
    signIn: route<unknown, VerificationVO>(
      AppRoute.signIn,
      (page) => <SignInPage page={page} />,
      isVerification,
    ),
    emailInput: route<EmailInputExtra, VerificationVO>(
      AppRoute.emailInput,
      (page, _s, e) => <EmailInputPage page={page} extra={e} />,
      isVerification,
    ),
    accountConnection: route<AccountConnectionExtra, VerificationVO>(
      AppRoute.accountConnection,
      (page, _s, e) => <AccountConnectionPage page={page} extra={e} />,
      isVerification,
    ),
    authentication: route<AuthenticationExtra, VerificationVO>(
      AppRoute.authentication,
      (page, _s, e) => <AuthenticationPage page={page} extra={e} />,
      isVerification,
    ),
    profileSetup: route<ProfileSetupExtra, VerificationVO>(
      AppRoute.profileSetup,
      (page, _s, e) => <ProfileSetupPage page={page} extra={e} />,
      isVerification,
    ),
    nameUpdate: route<NameUpdateExtra, VerificationVO>(
      AppRoute.nameUpdate,
      (page, _s, e) => <NameUpdatePage page={page} extra={e} />,
      isVerification,
    ),
    home: route<HomeExtra>(AppRoute.home, (page, _s, e) => <HomePage page={page} extra={e} />),
    search: route<SearchExtra, SearchResult>(
      AppRoute.search,
      (page, _s, e) => <SearchPage page={page} extra={e} />,
      isSearchResult,
    ),
    callCancel: route<CallCancelExtra>(AppRoute.callCancel, (page, _s, e) => (
      <CallCancelPage page={page} extra={e} />
    )),
    chat: route<ChatExtra>(AppRoute.chat, (page, _s, e) => <ChatPage page={page} extra={e} />),
    assessment: route<AssessmentExtra, number>(
      AppRoute.assessment,
      (page, _s, e) => <AssessmentPage page={page} extra={e} />,
      isRating,
    ),
    shareTrip: route<ShareTripExtra, boolean>(
      AppRoute.shareTrip,
      (page, _s, e) => <ShareTripPage page={page} extra={e} />,
      isBool,
    ),
    shareTripPicture: route<ShareTripCameraExtra, boolean>(
      AppRoute.shareTripPicture,
      (page, _s, e) => <ShareTripCameraPage page={page} extra={e} />,
      isBool,
    ),
    shareTripEditor: route<ShareTripEditorExtra, boolean>(
      AppRoute.shareTripEditor,
      (page, _s, e) => <ShareTripEditorPage page={page} extra={e} />,
      isBool,
    ),
    shareTripSNS: route<ShareTripSNSExtra, boolean>(
      AppRoute.shareTripSNS,
      (page, _s, e) => <ShareTripSNSPage page={page} extra={e} />,
      isBool,
    ),
    profile: route<unknown>(AppRoute.profile, (page) => <ProfilePage page={page} />),
    historyDetail: route<HistoryDetailExtra, HistoryVO>(
      AppRoute.historyDetail,
      (page, _s, e) => (
        <HistoryDetailPage
          page={page}
          id={e.id}
          service={e.service}
          history={e.history}
          historyBloc={e.historyBloc}
        />
      ),
      isHistory,
    ),
    receipt: route<ReceiptExtra>(AppRoute.receipt, (page, _s, e) => (
      <ReceiptPage
        page={page}
        historyData={e.historyData}
        fareInfo={e.fareInfo}
        historyInfo={e.historyInfo}
      />
    )),
    paymentRegister: route<PaymentRegisterExtra, boolean>(
      AppRoute.paymentRegister,
      (page, _s, e) => <PaymentPage page={page} name="paymentRegister" extra={e} />,
      isBool,
    ),
    paymentMethod: route<unknown>(AppRoute.paymentMethod, (page) => (
      <PaymentPage page={page} name="paymentMethod" />
    )),
    paymentMethodEdit: route<unknown>(AppRoute.paymentMethodEdit, (page) => (
      <PaymentPage page={page} name="paymentMethodEdit" />
    )),
    referral_event: route<LiveEventExtra>(AppRoute.referralEvent, (page, _s, e) => (
      <LiveEventPage page={page} extra={e} />
    )),
    // No typed extra: the extra is read only as the auto-focus flag.
    coupon: route<unknown>(AppRoute.coupon, (page, _s, extra) => (
      <PaymentPage page={page} name="coupon" autoFocus={couponAutoFocus(extra)} />
    )),
    language: declared(languageRoute),
    currency: declared(currencyRoute),
    notification: declared(notificationRoute),
    supportSelect: declared(supportSelectRoute),
    supportInput: declared(supportInputRoute),
    webview: route<WebviewExtra>(AppRoute.webview, (page, _s, e) => <WebviewScreen page={page} extra={e} />),
    inAppWebview: route<InAppWebviewExtra>(AppRoute.inAppWebview, (page, _s, e) => (
      <InappWebviewScreen page={page} extra={e} />
    )),
    globalService: route<GlobalServiceExtra>(AppRoute.globalService, (page, _s, e) => (
      <GlobalServicePage page={page} extra={e} />
    )),
    reservation: route<ReservationExtra, ReservationModel>(
      AppRoute.reservation,
      (page, _s, e) => <ReservationHomePage page={page} extra={e} />,
      isReservation,
    ),
    reservationInput: route<ReservationInputExtra, ReservationModel>(
      AppRoute.reservationInput,
      (page, _s, e) => <ReservationInputPage page={page} extra={e} />,
      isReservation,
    ),
    imageShow: route<ImageShowExtra>(AppRoute.imageShow, (page, _s, e) => (
      <ImageShowPage page={page} imageUrl={e.imageUrl} access={e.access} />
    )),
    develop: route<unknown>(AppRoute.develop, (page) => developerPage(page, DevScreenPage)),
    mapTest: route<unknown>(AppRoute.mapTest, (page) => developerPage(page, MapTestPage)),
  };
}

/** The coupon input auto-focuses exactly when the extra is the value true. */
export function couponAutoFocus(extra: unknown): boolean {
  return extra === true;
}

type GoToRoutes = ReturnType<typeof buildRoutes>;
type SpecOf<G> = G extends GoToRoute<infer T, infer R> ? RouteSpec<T, R> : never;
export type AppRouteTable = { readonly [K in keyof GoToRoutes]: SpecOf<GoToRoutes[K]> };
export type AppRouteName = keyof AppRouteTable & string;

export const appGoToRoutes: GoToRoutes = buildRoutes();

/** The routes as the stack navigator takes them, in the router's order. */
export function appRouteSpecs(): AppRouteTable {
  const specs: Record<string, RouteSpec<unknown, unknown>> = {};
  for (const [name, r] of Object.entries(appGoToRoutes)) {
    if (!DEVELOPER_ROUTES && DEVELOPER_ROUTE_NAMES.includes(name)) continue;
    specs[name] = (r as GoToRoute).toSpec();
  }
  return specs as unknown as AppRouteTable;
}
