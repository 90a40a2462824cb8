// Hands cloud file storage, deep links, URL opening and push handling the repositories, state holders,
// router and platform facilities they reach. Parts whose owners have not landed yet are read
// structurally ("if the holder has it, call it"). Called once, after the locator.
import { callIdText, sameCallId, type AnyCallId } from '../domain/types/call_id';
import { PlaceType } from '../domain/types/place_type';
import { RefreshActivityInUse, Reservation } from '../bloc/home/home_listen_type';
import { HomeDispatchType, HomeProductDefaultType, HomeProductType } from '../bloc/home/home_product_type';
import { rideSocketConnected } from '../bloc/live_ride/ride_socket_handle';
import { F } from '../flavors';
import { ServerConfig } from '../flavor_config';
import { DI } from './di';
import { loadRideState, rideStateLoaded, whenRideState } from './ride_state';
import { currentAppSetting } from '../bloc/splash/current_app_setting';
import { NetworkCall } from '../network/network_call';
import { locator } from '../platform/locator/locator';
import { AccountBloc } from '../bloc/account/account_bloc';
import type { SocketDispatched, Content } from '../socket/model/socket_dispatched';
import { Meta } from '../orvan_plugin/new_tezmo/log_builder';
import { createBrowserCloudStorage } from '../platform/cloud_storage/browser_cloud_storage';
import { createBrowserCloudMessaging } from '../platform/push/browser_messaging';
import { createBrowserLocalNotifications } from '../platform/push/browser_notifications';
import { browserUrlLauncher } from '../platform/url_launcher/browser_url_launcher';
import { browserDeviceInfo } from '../platform/device_info/device_info';
import { packageInfo } from '../platform/package_info/package_info';
import { deviceLocale } from '../platform/locale/device_locale';
import { AppRouter } from '../route/app_router';
import { couponRoute } from '../presentation/payment/routes';
import { liveEventRoute } from '../presentation/live_event/routes';
import { historyDetailRoute } from '../presentation/history/routes';
import { GoToRoute } from '../route/go_to_route';
import { navigationServices } from '../route/navigation_services';
import { pathRouteHooks } from '../route/resume_route';
import { MultilingualController } from '../multilingual/multilingual_controller';
import { Telephone } from '../method/telephone';
import { Helper } from '../util/helper';
import { SecureStorage } from '../util/secure_storage';
import { Constraints, type WechatEventSetting } from '../util/constraints';
import { NetworkFirebase } from '../util/network_firebase';
import { PathRouteUtil, SEARCH_LOG_ACTION, SEARCH_LOG_PAGE } from '../util/path_route_util';
import { PushMessaging } from '../util/push_messaging';
import { RedirectType, type HomeData } from '../util/redirect_data';
import { chooseSplashExtra } from '../util/splash_extra';

/** The stored record's reader, loaded when a push first needs it. */
async function recordReader() {
  // The import of this class at the top is type-only and loads nothing at run time, so the module
  // is fetched here. Once this function resolves, the reader it returns is synchronous.
  const { SocketDispatched } = await import('../socket/model/socket_dispatched');
  return (json: Parameters<typeof SocketDispatched.fromJson>[0]) => SocketDispatched.fromJson(json);
}

/** The dispatch view, when the home shows one. */
function dispatchView(viewType: unknown): HomeDispatchType | undefined {
  // The home's view arrives as unknown; any other view, or none, gives undefined.
  return viewType instanceof HomeDispatchType ? viewType : undefined;
}

/** The dispatched panel's call, when the home shows it. */
function dispatchedOf(viewType: unknown): SocketDispatched | undefined {
  return dispatchView(viewType)?.dispatched;
}

/** Before the ride state has loaded no in-use list has either: a push then asks the consumer service. */
function inUseCall(callId: AnyCallId): SocketDispatched | undefined {
  return rideStateLoaded() ? DI.homeDriveBloc.state.inUse(callIdText(callId)) : undefined;
}

/**
 * A push speaks for a call only when the call is in use: one in the in-use list, or one the consumer
 * service confirms (a call made on another device, or before the list loaded).
 */
async function confirmedInUse(callId: AnyCallId): Promise<boolean> {
  // The list must be loaded before it is consulted: a listed call is then confirmed without a
  // request, and only an unlisted one goes to the service.
  await loadRideState();
  if (inUseCall(callId)) return true;
  // A failed lookup counts as no confirmation: the rejection becomes undefined, the result is
  // false and the push is dropped instead of raising an error in its handler.
  const reply = await DI.homeDriveBloc.getCalled(callIdText(callId)).catch(() => undefined);
  // An answer alone is not enough, it must carry data: a ResultAPI built from {} gives false.
  return reply?.data !== undefined;
}

/**
 * Most hooks are closures that read DI when they are called. The storage and push addresses, the
 * developer flag and DI.db are read during this call, so they must be ready before it.
 */
export function wireLinks(): void {
  NetworkFirebase.configure({
    storage: createBrowserCloudStorage({
      baseUrl: ServerConfig.cloudStorageUrl,
      writable: F.isDeveloperBuild,
      // Passed as a function so that the token is read when it is asked for, not fixed at wiring
      // time; a null token becomes undefined.
      authToken: () => DI.db.getToken().accessToken ?? undefined,
    }),
    store: DI.db,
  });

  PathRouteUtil.configure({
    referrerUrl: async (key, type) => (await DI.consumer.referrerUrl(key, type)).data?.android,
    pingReferrer: (link) => NetworkCall.getOriginalAPI(link),
    getLinkUrl: (code) => DI.utility.getLinkUrl(code),
    // DI.homeBloc is read inside the callback, so it is not touched until whenRideState runs it.
    setChildView: (data: HomeData) => whenRideState(() => DI.homeBloc.setChildView(data)),
    // Only one start tab is held, so a later link replaces an earlier one.
    setStartTab: (data: HomeData) => {
      PushMessaging.homeStartTab = data;
    },
    // Nothing waits for this log entry, and its failure is swallowed so that it cannot disturb the
    // handling of the link.
    logSearchLink: (meta) =>
      void DI.log.event(SEARCH_LOG_ACTION, SEARCH_LOG_PAGE, { eventMeta: new Meta(meta) }).catch(() => {}),
    homeViewType: () => navigationServices.homeViewType(),
    dispatchedCall: (viewType) => dispatchedOf(viewType),
    inUseCall: (callId) => inUseCall(callId),
    socketConnected: (callId) => rideSocketConnected(callIdText(callId)),
    // The tracked driver's plate is preferred, and the service is asked only when tracking has
    // none. The fallback applies to null or undefined, so an empty plate from tracking would be
    // kept. Tracking is keyed by the id as text, while the service gets the id as it came.
    driverPlate: async (callId) => {
      await loadRideState();
      return (
        DI.homeDriveBloc.state.driverTracking.get(callIdText(callId))?.licensePlate ??
        (await DI.consumer.getDriverFromId(callId, false)).licensePlate
      );
    },
    makeReservationModel: async (context, service, regionId) => {
      await loadRideState();
      return DI.reservationBloc.makeReservationModel(context, service, regionId);
    },
    // The home may be showing something other than a product view when the reservation starts, a
    // dispatch for example; the event then carries a default product view instead.
    homeReservation: (r) =>
      whenRideState(() =>
        DI.homeBloc.call(
          new Reservation({
            homeViewType: r.viewType instanceof HomeProductType ? r.viewType : new HomeProductDefaultType(),
            reservationModel: r.model,
            serviceRegionId: r.regionId,
            bookingType: r.bookingType,
            serviceCode: r.service,
          }),
        ),
      ),
    couponView: () => AppRouter.open(couponRoute),
    getVerificationWeb: (code) => DI.consumer.getVerificationWeb(code),
    moveUrl: (pageName, serviceCode, type, url) => Constraints.moveUrl(pageName, serviceCode, type, url),
    // The arguments are positional and four of them are plain booleans, so swapping two would
    // still compile. A chat feature the call does not mention is passed as off.
    chatView: (call, plate) =>
      AppRouter.chatView(
        call.alpha2 ?? '',
        call.callId,
        call.freeChatEnabled ?? false,
        call.imageTransferEnabled ?? false,
        plate,
        call.templateChatEnabled ?? false,
        call.voiceCallEnabled ?? false,
      ),
    liveEventView: (eventCode, o) => AppRouter.open(liveEventRoute, { eventCode, ...o }),
    webView: (url) => AppRouter.webView(url),
    getDrivingHistoryDetail: (service, id) => DI.consumer.getDrivingHistoryDetail(service, id),
    historyDetailView: (id, service, history) => AppRouter.open(historyDetailRoute, { id, service, history }),
  });
  pathRouteHooks.setParamFromLink = (context, link) => PathRouteUtil.setParamFromLink(context, link);
  // The hook returns nothing to wait for, so a rejection has to be caught here or it would surface
  // as an unhandled one.
  pathRouteHooks.moveRedirect = (viewType, pageName, type) =>
    void PathRouteUtil.moveRedirect(viewType, pageName, type).catch(() => {});

  Constraints.configure({
    launchUrl: (url) => browserUrlLauncher.launchUrl(url),
    // The order matters: the first call turns the link into the stored redirect, and the second,
    // which is not given the link, acts on what is stored. Without the await it could act on the
    // previous redirect.
    openAppLink: async (link) => {
      await PathRouteUtil.setParamFromLink(GoToRoute.lastContext, link);
      await PathRouteUtil.moveRedirect(navigationServices.homeViewType(), '딥링크', RedirectType.home);
    },
    qVerticalHeader: (serviceCode) => DI.consumer.qVerticalHeader(serviceCode),
    // the partner page's cookie store comes with the in-app web view
    setCookie: async () => {},
    // The typeof test does not throw where navigator is undeclared, so outside a browser the
    // answer is an empty string.
    defaultUserAgent: async () => (typeof navigator === 'undefined' ? '' : navigator.userAgent),
    inAppWebView: (o) =>
      AppRouter.inAppWebView(o.headers, o.pageName, o.serviceCode, o.showHeader, o.url, o.userAgent),
    webView: (url) => AppRouter.webView(url),
    isSystemLogUpdate: () => DI.db.isSystemLogUpdate(),
    setSystemLogUpdated: () => DI.db.setSystemLogUpdated(),
    appCollection: (record, pageName) => DI.log.appCollection(record, pageName),
    facts: {
      simState: () => Telephone.getSimState(),
      // Keeps only the language part of the first tag: "ko-KR" gives "ko", and an empty list gives
      // "en".
      deviceLanguage: () => (deviceLocale.languageTags()[0] ?? 'en').split('-')[0],
      // Undefined when there is no last context or it is no longer mounted, even though the
      // controller still has a locale.
      appLanguage: () =>
        GoToRoute.lastContext?.mounted ? MultilingualController.locale.languageCode : undefined,
      appLocale: () => MultilingualController.locale.toString(),
      appVersion: async () => (await packageInfo.fromPlatform()).version,
      userCode: () => userInfo()?.userCode,
      device: async () => {
        // The browser reading has one maker field in use here, so brand and manufacturer carry the
        // same value.
        const d = await browserDeviceInfo.read();
        // a browser has no build code name or display id; the release text stands in for the display
        return {
          brand: d.manufacturer,
          model: d.model,
          codename: 'REL',
          manufacturer: d.manufacturer,
          display: d.osVersion,
        };
      },
      simOperator: () => Telephone.getSimOperatorName(),
      simCountry: () => Telephone.getSimCountryIso(),
      networkOperator: () => Telephone.getNetworkOperatorName(),
      networkCountry: () => Telephone.getCountryIso(),
    },
    wechatEvent: (): WechatEventSetting | undefined => currentAppSetting()?.wechatEvent,
    userAlpha2: () => userInfo()?.alpha2,
    locale: () => MultilingualController.locale,
    packageName: async () => 'com.brenthal.orvan',
  });

  PushMessaging.configure({
    messaging: createBrowserCloudMessaging({ socketUrl: ServerConfig.pushUrl }),
    notifications: createBrowserLocalNotifications(),
    hooks: {
      getCalledFromCode: async (code) => (await DI.consumer.getCalledFromCode(code)).data,
      readSocketMessage: async (json) =>
        (await import('../socket/model/socket_message_entity')).SocketMessageEntity.fromJson(json).content,
      socketConnected: (callId) => rideSocketConnected(callIdText(callId)),
      // Gives undefined, not empty places, when the home shows no dispatch view, so the caller can
      // tell the two apart.
      dispatchPlaces: () => {
        const view = dispatchView(navigationServices.homeViewType());
        return view ? { destination: view.destination, origin: view.origin } : undefined;
      },
      emptyPlaces: () => ({
        destination: { placeType: PlaceType.destination },
        origin: { placeType: PlaceType.origin },
      }),
      // the call's own places where it is listed, so a retry offered after a cancel has its trip
      socketMessage: async (content, destination, origin) => {
        const callId = content.callId;
        // A message without a call id cannot be confirmed and is dropped. This runs before the
        // imports below, so a rejected push does not load the socket modules.
        if (callId === undefined || !(await confirmedInUse(callId))) return;
        // Read after the confirmation, which has loaded the ride state by then. A call confirmed
        // by the service alone may still be unlisted; it stays undefined here and the places
        // passed in are used.
        const call = inUseCall(callId);
        const SocketHelper = (await import('../bloc/live_ride/socket_helper_wiring')).wiredSocketHelper();
        const { PlaceVO } = await import('../domain/vo/place_vo');
        // The places may be PlaceVO objects or plain ones such as those from emptyPlaces; plain
        // ones are wrapped so that the helper is given a PlaceVO.
        const place = (p: unknown) => (p instanceof PlaceVO ? p : new PlaceVO(p as never));
        // Destination goes before origin. Both are places, so an exchange would compile and
        // reverse the trip.
        await SocketHelper.socketMessage(
          content as Content,
          call?.destinationPlace ?? place(destination),
          call?.originPlace ?? place(origin),
          { reservation: call?.reservation },
        );
      },
      // A missing list and a list without this call both give undefined.
      storedDispatched: async (callId) =>
        (await SecureStorage.getDispatchedList(await recordReader()))?.find((c) =>
          sameCallId(c.callId, callId),
        ),
      // the content was routed just before: routing it again would raise its event twice
      socketConnectFromSocketDispatched: async (record) => {
        // The instanceof test needs the class itself, which the type-only import does not provide.
        // A record that is only a plain object is ignored.
        const { SocketDispatched } = await import('../socket/model/socket_dispatched');
        if (!(record instanceof SocketDispatched) || record.callId === undefined) return;
        // The same condition as for a message: a stored record whose call is neither listed nor
        // confirmed by the service opens no socket.
        if (!(await confirmedInUse(record.callId))) return;
        await DI.homeBloc.socketConnectFromSocketDispatched(record);
      },
      saveNotificationExtension: (payload) => SecureStorage.saveNotificationExtension(payload),
      refreshActivityInUse: () => whenRideState(() => DI.homeBloc.call(new RefreshActivityInUse())),
      isHomeOpen: () => AppRouter.isHomeOpen,
      homeViewType: () => navigationServices.homeViewType(),
      print: (line) => console.log(line),
    },
  });
}

/**
 * Looks the account up on each call, so a sign-in or sign-out after wiring is seen. Without a user
 * the whole result is undefined; a user without a country has only alpha2 undefined.
 */
function userInfo(): { userCode?: string; alpha2?: string } | undefined {
  const user = locator.get(AccountBloc).state.userInfoVO;
  return user && { userCode: user.userCode, alpha2: user.country?.data.alpha2code };
}

/** The splash extra of the first page: the co-branded event for here and now. */
export async function initSplashExtra(): Promise<void> {
  // The sources are handed over as functions, so chooseSplashExtra decides which of them to read.
  // The extra is set only once that choice has resolved, and a failure of either step reaches the
  // caller.
  await AppRouter.setInitExtra(
    await chooseSplashExtra({
      collaboEvent: () => DI.db.collaboEvent,
      lastKnownPosition: () => Helper.location.getLastKnownPosition(),
      storedLocation: () => DI.db.lastLocation,
      alpha2Of: (p) => Helper.alpha2CodeFromCoordinate(p.latitude, p.longitude),
    }),
  );
}
