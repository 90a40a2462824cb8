// The app's one router. `open` opens any declared route with its extra, waits for the page to close
// and hands back what the page gave, checked against the route's result type; the named operations
// below do more around their page (loads before it, follow-ups after it). Guarded routes stay in a
// guard list while they are open, so a double tap (or a tap and a deep link) opens them once.
import type { AnyCallId, CallId } from '../domain/types/call_id';
import type { ReactNode } from 'react';
import { StackNavigator } from '../platform/router/stack_navigator';
import { screenViewObserver } from '../platform/router/screen_view_observer';
import type { Navigator, PageContext, SystemBack } from '../platform/router/types';
import type { Clock } from '../platform/clock/types';
import type { CloudAnalytics } from '../platform/analytics/types';
import { BrowserCloudAnalytics } from '../platform/analytics/cloud_analytics';
import { DateTime } from '../platform/date/date_time';
import { ServerConfig } from '../flavor_config';
import { sheetHost } from '../widget/dialog/sheet_host';
import type { AgreementVO } from '../domain/vo/agreement_vo';
import type { VerificationVO } from '../domain/vo/verification_vo';
import type { PlaceType } from '../domain/types/place_type';
import type { ProviderType } from '../domain/types/provider_type';
import type { ReviewCategoryVO } from '../domain/vo/review_categories_vo';
import type { InitVO } from '../domain/vo/init_vo';
import type { ReservationModel } from '../domain/model/reservation_model';
import { PGProviderType } from '../domain/types/pg_provider_type';
import type { ExceptionAppComponent } from '../network/result/exception_app_component';
import type { PaymentGateways } from '../data/entity/payment/payment_available_entity';
import type { CallCompletedEntity } from '../data/entity/history/call_completed_entity';
import { sameCoordinate, type Coordinate } from '../orvan_plugin/map/coordinate';
import type { SignModel } from '../domain/model/sign_model';
import type { CollaboEvent } from '../data/entity/app_setting/collabo_event';
import type { HistoryServiceCode } from '../domain/types/history_service_code';
import { PictureType, type HomeProductType, type WebviewAppbarClose } from './route_extra_records';
import type { SearchResult } from '../presentation/search/search_result';
import { splashRoute, type SplashExtra } from '../presentation/splash/routes';
import { termsRoute } from '../presentation/terms/routes';
import { profileSetupRoute } from '../presentation/sign_in/routes';
import { homeRoute, type HomeExtra } from '../presentation/home/routes';
import { searchRoute, type SearchExtraOptions } from '../presentation/search/routes';
import { chatRoute } from '../presentation/chat/routes';
import { assessmentRoute } from '../presentation/assessment/routes';
import { shareTripPictureRoute, shareTripRoute, shareTripSNSRoute } from '../presentation/share_trip/routes';
import { paymentRegisterRoute } from '../presentation/payment/routes';
import {
  inAppWebviewRoute,
  webviewRoute,
  type InAppWebviewExtra,
  type JavascriptHandler,
} from '../presentation/webview/routes';
import { globalServiceRoute } from '../presentation/global_service/routes';
import { reservationInputRoute } from '../presentation/reservation/routes';
import { AppRoute } from './app_route';
import { GoToRoute } from './go_to_route';
import { appRouteSpecs, type AppRouteTable } from './route_table';
import type { GivenExtra, RouteDeclaration } from './route_declaration';
import { navigationServices as services } from './navigation_services';
import { inAppWebViewHeaders, webViewHeaders } from './web_headers';
import { authBranch, socialBranch } from './auth_branch';
import type { AuthenticationType } from '../domain/model/authentication_type';

type AppNavigator = Navigator<AppRouteTable>;

export interface OpenOptions {
  /** The page whose navigator opens the route. */
  via?: PageContext;
}
/** A route whose extra may be left out takes it optionally. */
type OpenArgs<G> = undefined extends G
  ? [extra?: G, options?: OpenOptions]
  : [extra: G, options?: OpenOptions];

/** What the router is built on; start-up sets the browser's, tests their fakes. */
export interface RouterPlatform {
  systemBack?: SystemBack;
  analytics?: CloudAnalytics;
  clock?: Clock;
}

interface Settling<T> {
  readonly promise: Promise<T>;
  readonly settled: boolean;
}

/** A promise with whether it has settled yet. */
function trackSettled<T>(promise: Promise<T>): Settling<T> {
  const tracked = { promise, settled: false };
  const done = () => void (tracked.settled = true);
  promise.then(done, done);
  return tracked;
}

function removeFirst<T>(list: T[], item: T): void {
  const i = list.indexOf(item);
  if (i >= 0) list.splice(i, 1);
}

export class AppRouter {
  static #router: StackNavigator<AppRouteTable> | undefined;
  static #platform: RouterPlatform = {};
  static #analytics: CloudAnalytics | undefined;
  static #detach: (() => void)[] = [];
  /** The splash extra of the first page; read once, when the router is built. */
  static initExtra: SplashExtra | undefined;
  /** Guarded routes being opened. */
  static readonly _opened: AppRoute[] = [];

  private constructor() {}

  /** Sets what the router is built on; takes effect when the router is first built. */
  static configure(platform: RouterPlatform): void {
    AppRouter.#platform = { ...AppRouter.#platform, ...platform };
  }

  /** The initial location: the route name of the first route named "/". */
  static get initRoute(): string {
    return AppRoute.values.find((r) => r.routeName === '/')!.routeName;
  }

  static get _analytics(): CloudAnalytics {
    return (AppRouter.#analytics ??=
      AppRouter.#platform.analytics ?? new BrowserCloudAnalytics(ServerConfig.analyticsSinkUrl));
  }

  /** The app's one router, built on first use. */
  static get router(): StackNavigator<AppRouteTable> {
    if (AppRouter.#router) return AppRouter.#router;
    const router = new StackNavigator({
      routes: appRouteSpecs(),
      initial: { name: AppRouter.initRoute as '/', extra: AppRouter.initExtra },
      systemBack: AppRouter.#platform.systemBack,
      clock: AppRouter.#platform.clock,
    });
    AppRouter.#router = router;
    const analytics = AppRouter._analytics;
    AppRouter.#detach = [
      router.addObserver(
        screenViewObserver((name) => {
          void analytics.logEvent('screen_view', { screen_name: name }).catch(() => {});
        }),
      ),
      // the system back reaches an open sheet before the pages
      sheetHost.attach(router),
      router.subscribe(() => {
        const top = router.current;
        const page = top && router.pages.find((p) => p.route.id === top.id);
        if (page) GoToRoute.lastContext = page.page;
      }),
    ];
    return router;
  }

  /** Stores the first page's splash extra (start-up chooses it before the router is built). */
  static async setInitExtra(extra?: SplashExtra): Promise<void> {
    AppRouter.initExtra = extra;
  }

  /** Drops the router and the guard list (tests and a fresh start). */
  static reset(): void {
    for (const detach of AppRouter.#detach) detach();
    AppRouter.#detach = [];
    AppRouter.#router?.dispose();
    AppRouter.#router = undefined;
    AppRouter.#platform = {};
    AppRouter.#analytics = undefined;
    AppRouter.initExtra = undefined;
    AppRouter.#prepared = undefined;
    AppRouter._opened.length = 0;
    GoToRoute.lastContext = undefined;
  }

  /** True when the home is on the stack and no guarded route other than the home is opening. */
  static get isHomeOpen(): boolean {
    return AppRouter.#homeShown();
  }

  static get isHomeFront(): boolean {
    return AppRouter.#homeShown();
  }

  static #homeShown(): boolean {
    const onStack = AppRouter.#router?.routes.some((r) => r.name === AppRoute.home.routeName) ?? false;
    return onStack && AppRouter._opened.every((r) => r === AppRoute.home);
  }

  static #nav(context?: PageContext): AppNavigator {
    return (context?.navigator ?? AppRouter.router) as AppNavigator;
  }

  /** Runs `open` with `route` in the guard list; a call while it is there gives `empty` at once. */
  static async #guarded<T>(route: AppRoute, empty: T, open: () => Promise<T>): Promise<T> {
    // tested and set before the first wait, so two calls in one turn cannot both pass
    if (AppRouter._opened.includes(route)) return empty;
    AppRouter._opened.push(route);
    try {
      return await open();
    } finally {
      removeFirst(AppRouter._opened, route);
    }
  }

  /**
   * Opens a declared route with its extra (through the given page's navigator, else the app's),
   * waits for the page to close and gives what it closed with when that passes the route's check.
   * A guarded route that is already open gives none at once.
   */
  static open<E, R, D extends keyof E>(
    declaration: RouteDeclaration<E, R, D>,
    ...[extra, options]: OpenArgs<GivenExtra<E, D>>
  ): Promise<R | undefined> {
    const push = () => AppRouter.#push(declaration, extra as GivenExtra<E, D>, options?.via);
    return declaration.guarded ? AppRouter.#guarded(declaration.route, undefined, push) : push();
  }

  /** Opens the route without its guard: for the operations below that guard their own steps too. */
  static #push<E, R, D extends keyof E>(
    declaration: RouteDeclaration<E, R, D>,
    extra: GivenExtra<E, D>,
    via?: PageContext,
  ): Promise<R | undefined> {
    return AppRouter.#nav(via).push(declaration.route.routeName, extra) as Promise<R | undefined>;
  }

  // --- operations that do more than open their route -----------------------------------------

  /** The chat of a call; once its page has closed, the unread-chat flag is cleared. */
  static async chatView(
    alpha2: string,
    callId: AnyCallId,
    freeChatEnabled: boolean,
    imageTransferEnabled: boolean,
    vehicleText: string,
    templateChatEnabled: boolean,
    voiceCallEnabled: boolean,
  ): Promise<unknown> {
    const value = await AppRouter.open(chatRoute, {
      alpha2,
      callId,
      freeChatEnabled,
      imageTransferEnabled,
      vehicleText,
      templateChatEnabled,
      voiceCallEnabled,
    });
    services.setNewChat(false);
    return value;
  }

  /** The service-country guide; it first finds the position (a known one first) it is shown for. */
  static async globalServiceView(access: string): Promise<unknown> {
    const position = await services.getLocation({ knownFirst: true });
    return AppRouter.open(globalServiceRoute, {
      data: { access, latitude: position.latitude, longitude: position.longitude },
    });
  }

  /**
   * The splash, with whether location is permitted; it replaces every page, or (from the developer
   * screens) opens over them.
   */
  static async splashView({
    closeToLogo = false,
    collaboEvent,
    dev = false,
    skipIntro = false,
    toastMessage,
  }: {
    closeToLogo?: boolean;
    collaboEvent?: CollaboEvent;
    dev?: boolean;
    skipIntro?: boolean;
    toastMessage?: string;
  } = {}): Promise<void> {
    const locationPermitted = await services.locationPermitted();
    const extra: SplashExtra = { closeToLogo, collaboEvent, dev, skipIntro, toastMessage, locationPermitted };
    // from the developer screens the splash opens over the pages, for previews
    if (dev) void AppRouter.open(splashRoute, extra);
    else AppRouter.router.go(splashRoute.route.routeName, extra);
  }

  /**
   * Starts the home's loads for `homeView` from this page (the splash, while its logo plays), with
   * no progress overlay: the next `homeView` from the same page with the same arguments waits for
   * them instead of loading again.
   */
  static prepareHome(context: PageContext, withPayment: boolean, position?: Coordinate): void {
    if (AppRouter.#preparedFor(context, withPayment, position)) return;
    const loads = trackSettled(AppRouter.#homeLoads(withPayment, position));
    const user = loads.promise.then(() => services.getUserInfo());
    // awaited by the home's entry, which reports a failure as it would have its own
    user.catch(() => {});
    AppRouter.#prepared = { context, withPayment, position, loads, user };
  }

  static #prepared:
    | {
        context: PageContext;
        withPayment: boolean;
        position: Coordinate | undefined;
        loads: Settling<ExceptionAppComponent | undefined>;
        user: Promise<void>;
      }
    | undefined;

  static #preparedFor(context: PageContext, withPayment: boolean, position: Coordinate | undefined) {
    const held = AppRouter.#prepared;
    return held &&
      held.context === context &&
      held.withPayment === withPayment &&
      sameCoordinate(held.position, position)
      ? held
      : undefined;
  }

  /** The prepared loads for this entry, taken once; any entry drops a preparation it does not match. */
  static #takePrepared(context: PageContext, withPayment: boolean, position: Coordinate | undefined) {
    const held = AppRouter.#preparedFor(context, withPayment, position);
    AppRouter.#prepared = undefined;
    return held;
  }

  /** The home's loads in their order; gives the region's component. */
  static async #homeLoads(
    withPayment: boolean,
    position: Coordinate | undefined,
  ): Promise<ExceptionAppComponent | undefined> {
    const at = position ?? (await services.getLocation());
    const region = await services.getRegion(at);
    await services.getHistorySharable();
    if (withPayment) await services.getPaymentMethod();
    services.setCurrentLocation(at);
    await services.getPrevLocation(at);
    await services.getCalledList();
    return region?.exceptionAppComponent;
  }

  /**
   * The home, once its data is in: the attribution sign-in, the region, the sharable trips, the
   * payment methods (when asked), the last places and the calls in use, under the progress overlay
   * (none when they were prepared and are in); then every page closes and the home takes their place.
   */
  static homeView(
    context: PageContext,
    initVO: InitVO | undefined,
    withPayment: boolean,
    position?: Coordinate,
  ): Promise<void> {
    return AppRouter.#guarded(AppRoute.home, undefined, async () => {
      const user = services.currentUser();
      services.airbridgeUser({ email: user?.email, phoneNumber: user?.phoneNumber });
      services.airbridgeEvent('airbridge.user.signin');
      const prepared = AppRouter.#takePrepared(context, withPayment, position);
      const overlay = !prepared?.loads.settled;
      if (overlay) services.setProgress(true);
      let exceptionAppComponent;
      try {
        exceptionAppComponent = await (prepared?.loads.promise ??
          AppRouter.#homeLoads(withPayment, position));
      } finally {
        if (overlay) services.setProgress(false);
      }
      await (prepared?.user ?? services.getUserInfo());
      if (!context.mounted) return;
      const nav = AppRouter.#nav(context);
      while (nav.canPop()) nav.pop();
      const extra: HomeExtra = { initVO, exceptionAppComponent };
      nav.go(homeRoute.route.routeName, extra);
    });
  }

  /** The terms; agreeing to a promotional consent shows today's date in a toast. */
  static async termsView(
    access: string,
    context: PageContext,
    { agreementList }: { agreementList?: readonly AgreementVO[] } = {},
  ): Promise<AgreementVO[] | undefined> {
    const list = await AppRouter.open(termsRoute, { access, agreementList }, { via: context });
    if (!list) return undefined;
    const promotional = list.filter((a) => a.agreed && a.consentToast === true);
    if (promotional.length > 0 && context.mounted) {
      // date formatting (and its library) loads only when there is a toast to show
      const { formatDateTime } = await import('../platform/date/date_format');
      const date = formatDateTime(DateTime.now(), 'yyyy.MM.dd');
      services.toast(services.trans('terms.promotional_agreement_toast', { date }), { center: true });
    }
    return list;
  }

  /** The profile set-up; `names` prefill it (an account's own), else it first loads the social sign-in's. */
  static profileSetupView(names?: {
    firstName?: string;
    lastName?: string;
  }): Promise<VerificationVO | undefined> {
    return AppRouter.#guarded(AppRoute.profileSetup, undefined, async () => {
      const name = names ?? (await services.getNameFromSocial());
      return AppRouter.#push(profileSetupRoute, { firstName: name?.firstName, lastName: name?.lastName });
    });
  }

  /** The place search; a search result also sets the home's pick-on-map step. */
  static async searchView(
    focusPlace: PlaceType | undefined,
    viewType: HomeProductType | undefined,
    options: SearchExtraOptions = {},
  ): Promise<SearchResult | undefined> {
    const result = await AppRouter.open(searchRoute, { ...options, focusPlace, viewType });
    if (!result) return undefined;
    services.setSearchOnMap(result.searchOnMap);
    return result;
  }

  /**
   * The rating page; a rating thanks the user in a toast and gives whether it was one star or more,
   * and five stars also asks for the store's in-app review when it is available.
   */
  static assessmentView(
    context: PageContext,
    callId: CallId,
    pageName: string,
    reviewCategories: readonly ReviewCategoryVO[],
    serviceCode: HistoryServiceCode,
    { showViewDetail = true }: { showViewDetail?: boolean } = {},
  ): Promise<boolean | undefined> {
    return AppRouter.#guarded(AppRoute.assessment, undefined, async () => {
      const rating = await AppRouter.#push(assessmentRoute, {
        callId,
        reviewCategories,
        serviceCode,
        showViewDetail,
      });
      if (rating === undefined) return undefined;
      if (rating > 4) {
        const available = await services.inAppReviewAvailable().catch(() => false);
        services.actionEvent(pageName, {
          eventTypeName: '인앱리뷰',
          customProps: { isAvailable: available ? 'true' : 'false' },
        });
        if (available) void services.requestInAppReview().catch(() => {});
      }
      if (context.mounted) services.toast(services.trans('assessment.complete_toast'));
      return rating >= 1;
    });
  }

  /** The trip photo; a page closed with an answer shows the home's trips, then the sharable trips reload. */
  static shareTrip({ historyList }: { historyList?: readonly CallCompletedEntity[] } = {}): Promise<void> {
    return AppRouter.#guarded(AppRoute.shareTrip, undefined, async () => {
      const shared = await AppRouter.#push(shareTripRoute, { historyList });
      // shared or not, a page that closed with an answer leaves the user on their trips
      if (typeof shared === 'boolean') services.showHistoryTab();
      await services.getHistorySharable();
    });
  }

  /** The camera page of a trip photo; once it has closed the loading overlay is hidden. */
  static shareTripPicture(callCompleted: CallCompletedEntity): Promise<void> {
    return AppRouter.#guarded(AppRoute.shareTripPicture, undefined, async () => {
      await AppRouter.#push(shareTripPictureRoute, {
        access: '공유하기',
        pictureType: PictureType.basic,
        callCompleted,
      });
      services.setLoading(false);
    });
  }

  /** The photo's share targets; once the page has closed the loading overlay is hidden. */
  static shareTripSNS(callId: CallId | undefined, imageBytes: Uint8Array): Promise<boolean> {
    return AppRouter.#guarded(AppRoute.shareTripSNS, false, async () => {
      const shared = await AppRouter.#push(shareTripSNSRoute, { callId, imageBytes });
      services.setLoading(false);
      return shared ?? false;
    });
  }

  /**
   * Payment registration; it first loads the gateways open for registration. With none it says
   * so; with one it goes straight to that provider's page; with more (or when asked) it opens the
   * list, and a registration reloads the payment methods. Gives true when a method was registered.
   */
  static async paymentRegisterView(
    access: string,
    context: PageContext,
    showAll: boolean,
    { registerView = false }: { registerView?: boolean } = {},
  ): Promise<boolean> {
    services.setProgress(true);
    let gateways: readonly PaymentGateways[];
    let component: ExceptionAppComponent | undefined;
    try {
      const reply = await services.getAvailablePayment();
      component = reply.exceptionAppComponent;
      const all = reply.data?.paymentGateways ?? [];
      gateways = showAll ? all : all.filter((g) => g.registrationAvailable === true);
    } finally {
      services.setProgress(false);
    }

    if (gateways.length === 0) {
      if (context.mounted) {
        if (component) services.showComponent(context, component);
        else services.toast(services.trans('register_card.payment_method_impossible_register'));
      }
      return false;
    }

    if (gateways.length > 1 || registerView) {
      const registered = await AppRouter.open(
        paymentRegisterRoute,
        { access, showAll, gateways },
        { via: context },
      );
      if (registered === true) await AppRouter.#reloadPayments(context);
      return registered ?? false;
    }

    // One gateway: straight to its registration page.
    const provider = PGProviderType.fromPaymentMethod(gateways[0].paymentMethod);
    if (!provider) return false;
    services.setLoading(true);
    let intent;
    try {
      intent = await services.getCardIntent(provider);
    } finally {
      services.setLoading(false);
    }
    if (!context.mounted) return false;
    let registered = false;
    await services.registerCard({
      context,
      exceptionAppComponent: intent.exceptionAppComponent,
      transportErrorKind: intent.transportErrorKind,
      url: intent.url,
      access,
      provider,
      onSuccess: async () => {
        registered = true;
        services.actionEvent(access, { customProps: { access, success: 'true' } });
        await AppRouter.#reloadPayments(context);
      },
    });
    return registered;
  }

  static async #reloadPayments(context: PageContext): Promise<void> {
    services.setProgress(true);
    let reload;
    try {
      reload = await services.getPaymentMethod();
    } finally {
      services.setProgress(false);
    }
    if (context.mounted && reload?.exceptionAppComponent)
      services.showComponent(context, reload.exceptionAppComponent);
  }

  /**
   * The booking's input steps; closed without a booking it also puts the home back (its pin, the
   * reservation state, the map's messages) unless the home shows products or a large place.
   */
  static async reservationInputView(
    bookingType: string | undefined,
    viewType: HomeProductType,
    isExit: boolean,
    reservationModel: ReservationModel,
    reservationServiceCode: string | undefined,
    {
      airportDropoff = false,
      airportPickup = false,
      serviceRegionId,
      skipInitialNavigation = false,
    }: {
      airportDropoff?: boolean;
      airportPickup?: boolean;
      serviceRegionId?: number;
      skipInitialNavigation?: boolean;
    } = {},
  ): Promise<ReservationModel | undefined> {
    const model = await AppRouter.open(reservationInputRoute, {
      bookingType,
      viewType,
      isExit,
      reservationModel,
      reservationServiceCode,
      airportDropoff,
      airportPickup,
      serviceRegionId,
      skipInitialNavigation,
    });
    if (model) return model;
    if (services.homeViewKind() === 'other') {
      services.setSearchOnMap(false);
      services.restoreSavedPin();
      services.initReservation();
      services.clearMapMessages();
    }
    return undefined;
  }

  // --- sign-in branching (auth_branch.ts) -----------------------------------------------------

  /** Acts on an accounts-service answer: stores the tokens and reports success, or opens the next step. */
  static authBranch(
    context: PageContext,
    onSuccess: (answer: VerificationVO) => void,
    signModel: SignModel,
    answer: VerificationVO | undefined,
    options: { onCancel?: () => void } = {},
  ): Promise<void> {
    return authBranch(context, onSuccess, signModel, answer, options);
  }

  /** Starts a proof with one provider (Google sign-in, e-mail, phone; Apple only says it is not offered). */
  static socialBranch(
    context: PageContext,
    onError: ((message: string) => void) | undefined,
    onProof: (type: AuthenticationType) => void,
    provider: ProviderType,
    options: { isSign?: boolean } = {},
  ): Promise<void> {
    return socialBranch(context, onError, onProof, provider, options);
  }

  /** The plain web page, with the app's default headers (sent only to the operator's own pages). */
  static async webView(
    url: string,
    {
      appbarClose,
      header,
      javascript,
      onPageFinished,
      onRedirect,
      sendDefaultHeader = true,
      setUseWideViewPort = false,
      showAppBar = true,
      title,
    }: {
      appbarClose?: WebviewAppbarClose;
      header?: ReactNode;
      javascript?: Readonly<Record<string, JavascriptHandler>>;
      onPageFinished?: (url: string) => void;
      onRedirect?: (url: string) => boolean | Promise<boolean>;
      sendDefaultHeader?: boolean;
      setUseWideViewPort?: boolean;
      showAppBar?: boolean;
      title?: string;
    } = {},
  ): Promise<unknown> {
    const defaults = sendDefaultHeader ? await services.defaultHeader() : {};
    const headers = webViewHeaders(url, defaults, { sendDefaultHeader });
    return AppRouter.open(webviewRoute, {
      url,
      headers,
      appbarClose,
      header,
      javascript,
      onPageFinished,
      onRedirect,
      setUseWideViewPort,
      showAppBar,
      title,
    });
  }

  /** The partner page: its own headers, and the default ones only on the operator's own pages. */
  static async inAppWebView(
    headers: Readonly<Record<string, unknown>>,
    pageName: string,
    serviceCode: string | undefined,
    showHeader: boolean,
    url: string,
    userAgent: string,
    { pushContext, title }: { pushContext?: PageContext; title?: string } = {},
  ): Promise<unknown> {
    const merged = inAppWebViewHeaders(url, await services.defaultHeader(), headers);
    const extra: InAppWebviewExtra = {
      pageName,
      url,
      showHeader,
      title,
      headers: merged,
      userAgent,
      serviceCode,
    };
    return AppRouter.open(inAppWebviewRoute, extra, { via: pushContext?.mounted ? pushContext : undefined });
  }
}
