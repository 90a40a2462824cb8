// Hands the app's own services to the layers below that wait for them: translations to the error
// components, the local store to the language packs and the position helper, the app reset to the
// HTTP layer, the region and country to the request context. Called once, after the locator.
import type { AppOptionBloc } from '../bloc/app_option/app_option_bloc';
import { ResetType } from '../bloc/app_option/app_option_bloc';
import { appResetSteps } from '../bloc/app_option/app_reset_steps';
import { F } from '../flavors';
import { Locale } from '../multilingual/locale';
import { MultilingualController } from '../multilingual/multilingual_controller';
import { trans } from '../multilingual/string_extension';
import { Coordinate } from '../orvan_plugin/map/coordinate';
import { configureRequestContext, defaultHeader } from '../network/default_request';
import { ProgressAction } from '../util/progress_action';
import { configureNetwork } from '../network/network_env';
import { setComponentTranslator } from '../network/result/translate';
import { setMapLocationSource } from '../orvan_plugin/map/map_location';
import { setRegionMapTypeSource } from '../util/map_helper/region_map_type';
import { setLogContextSource } from '../data/repository/log_repository_impl';
import { browserLocation } from '../platform/location/browser_location';
import { pinnedLocation } from '../platform/location/fixed_location';
import type { LocationService } from '../platform/location/types';
import { createBrowserSystemBack } from '../platform/router/browser_system_back';
import { configureNavigation } from '../route/navigation_services';
import { appNavigation } from '../route/app_navigation';
import { Helper } from '../util/helper';
import { fillBag } from '../util/service_bag';
import { configureReservationServices } from '../presentation/reservation/reservation_services';
import { appReservationServices } from '../presentation/reservation/reservation_wiring';
import { LanguageHelper } from '../util/language_helper';
import { ProcessUtil } from '../util/process_util';
import {
  HomeProductLargePoiType,
  HomeProductSelectType,
  setHomePageRegionSource,
  setHomeRegionZoneSource,
} from '../bloc/home/home_product_type';
import { DI } from './di';
import { SignModel } from '../domain/model/sign_model';
import { browserDeviceInfo } from '../platform/device_info/device_info';
import { PushToken } from '../util/push_token';
import { MyDevice } from '../method/my_device';
import { wireSplash } from './wire_splash';
import { wireKitServices } from '../widget/dialog/kit_services';
import { loadRideState, rideStateLoaded, whenRideState } from './ride_state';
import { Constraints } from '../util/constraints';
import { HomeHistoryData } from '../util/redirect_data';
import { paymentWired } from '../presentation/payment/payment_ready';

/** Developer builds answer with the position pinned in the developer settings, while one is. */
function appLocation(): LocationService {
  // The build kind is read once, when the wiring asks for the location, so a build that is not a
  // developer one never looks at the pin.
  if (!F.isDeveloperBuild) return browserLocation;
  // The pin is handed over as a function, so a value changed later in the settings can be seen
  // without wiring again.
  return pinnedLocation(browserLocation, () => DI.db.debugLocation);
}

/**
 * Nearly everything handed out here is a function that reads `DI` or the current region when it is
 * called, so wiring neither waits for a region nor creates the ride holders. It does read `DI.db`,
 * and the default argument reads `DI.appOptionBloc`, so both must be registered first; `DI.initDI`
 * does that.
 */
export function wireAppServices(appOption: AppOptionBloc = DI.appOptionBloc): void {
  SignModel.deviceSources = {
    model: async () => (await browserDeviceInfo.read()).model,
    pushToken: () => PushToken.value,
    uuid: () => MyDevice.getUuid(),
  };
  setComponentTranslator((key) => MultilingualController.trans(key));
  LanguageHelper.store = DI.db;

  // Later entries read `Helper.location` at each call, so they follow whatever service is set
  // here.
  Helper.location = appLocation();
  Helper.store = DI.db;
  // Until a region is known the optional chain gives undefined, and the receiver has to cope with
  // that.
  setRegionMapTypeSource(() => appOption.region?.mapType);
  setLogContextSource({
    userCode: () => DI.accountBloc.state.userInfoVO?.userCode,
    regionCode: () => appOption.region?.alpha2,
  });
  // A missing device position becomes null here, and each watched position is turned into a
  // `Coordinate` before the map sees it.
  setMapLocationSource({
    currentPosition: async () => (await Helper.devicePosition()) ?? null,
    watchPosition: (onPosition) =>
      Helper.location.positionStream((p) => onPosition(new Coordinate(p.latitude, p.longitude, 0))),
  });

  // The state holder already exists at this point, so its dependencies are filled in on the object
  // it holds instead of going through its constructor.
  fillBag(appOption.deps, {
    // The third positional argument becomes a named option of the repository call.
    getRegion: (latitude, longitude, includeRegion) =>
      DI.consumer.getRegion(latitude, longitude, { includeRegion }),
    alpha2: (latitude, longitude) => Helper.alpha2CodeFromCoordinate(latitude, longitude),
    reset: appResetSteps(),
  });

  configureReservationServices(appReservationServices());

  configureNetwork({
    // The HTTP layer's message travels with the reset as its toast.
    signOut: (message) => appOption.reset(ResetType.signOut, { toastMessage: message }),
  });
  configureRequestContext({
    // A rejected read becomes undefined, so a device that cannot name its zone does not fail the
    // request that asked.
    timeZoneId: () => MyDevice.timeZoneId.catch(() => undefined),
    uuid: () => MyDevice.getUuid().catch(() => undefined),
    regionId: () => appOption.region?.regionId ?? null,
    // The caller's position wins and needs no permission check, since it arrives with the call.
    // Otherwise the check comes before the device is asked, and a check that fails counts as
    // denied, which gives undefined.
    alpha2: async (location) => {
      if (location) return Helper.alpha2CodeFromCoordinate(location.latitude, location.longitude);
      // Without a position of the caller's, only a permitted device position counts.
      if ((await Helper.location.checkPermission().catch(() => 'denied')) !== 'granted') return undefined;
      const device = await Helper.devicePosition();
      // With no device position the missing value itself is returned and no country is looked up.
      return device && Helper.alpha2CodeFromCoordinate(device.latitude, device.longitude);
    },
  });

  // The spread keeps the other platform functions and replaces `closeApp` alone.
  ProcessUtil.platform = { ...ProcessUtil.platform, closeApp: () => createBrowserSystemBack().exitApp() };
  // Reading `DI.navigation` before this assignment throws.
  DI.navigation = appNavigation;
  configureNavigation({
    trans: (key, values) => trans(key, { format: values }),
    toast: (message, options) =>
      ProcessUtil.showContextToast(message, options?.center ? { gravity: 'center' } : {}),
    showComponent: (_context, component) => ProcessUtil.exceptionComponentShow(component),
    setProgress: (show) => ProgressAction.setProgress(show),
    setLoading: (show) => appOption.setLoading(show),
    defaultHeader: () => defaultHeader(),
    // Logging is not waited for, and its rejection is swallowed so that it cannot surface as an
    // unhandled one.
    actionEvent: (pageName, options) => void DI.log.actionEvent(pageName, options).catch(() => {}),
    airbridgeUser: (user) => DI.log.airbridgeUser(user),
    getLocation: (options) => Helper.getLocation(options),
    locationPermitted: async () =>
      (await Helper.location.checkPermission().catch(() => 'denied')) === 'granted',
    getRegion: (position) => appOption.getRegion(position),
    // Without a signed-in user the answer is undefined, not an object with empty fields.
    currentUser: () => {
      const user = DI.accountBloc.state.userInfoVO;
      return user && { email: user.email, phoneNumber: user.phoneNumber?.fullNumber };
    },
    getUserInfo: () => DI.accountBloc.getUserInfo(),
    // the provider's page comes with the first registration, off the first load
    registerCard: async (request) => {
      // The payment wiring must be finished before the registration code runs; if it fails, the
      // caller's promise rejects and no card call is made.
      await paymentWired();
      return (await import('../presentation/payment/register_card')).registerCard(request);
    },
    // `DI.homeBloc` is read inside the callback because its factory throws until the ride classes
    // are there. The caller gets nothing to wait on.
    setSearchOnMap: (searchOnMap) => whenRideState(() => DI.homeBloc.setSearchOnMap(searchOnMap)),
    // `void` hides this promise from `whenRideState`, so the rejection has to be caught here.
    showHistoryTab: () =>
      whenRideState(() => void DI.homeBloc.setChildView(new HomeHistoryData()).catch(() => undefined)),
    // Calls made before the load are run in the order they came, so the last position handed over
    // is the one that stays.
    setCurrentLocation: (position) =>
      whenRideState(() => {
        DI.homeBloc.currentLocation = position;
      }),
    // A question needs its answer now, so before the load it gives undefined instead of waiting,
    // and it does not start the load.
    homeViewType: () => (rideStateLoaded() ? DI.homeDriveBloc.state.type : undefined),
    // Reduces the holder's type object to three plain names; before the load, and for types other
    // than the two tested, the answer is 'other'.
    homeViewKind: () => {
      if (!rideStateLoaded()) return 'other';
      const type = DI.homeDriveBloc.state.type;
      if (type instanceof HomeProductSelectType) return 'productSelect';
      if (type instanceof HomeProductLargePoiType) return 'largePoi';
      return 'other';
    },
    setNewChat: (unread) => Constraints.setNewChat(unread),
    // Renames `first` and `last` to the port's field names; a missing name passes through as it
    // is.
    getNameFromSocial: async () => {
      const name = await DI.splashBloc.getNameFromSocial();
      return name && { firstName: name.first, lastName: name.last };
    },
    airbridgeEvent: (name) => DI.log.attributionEvent(name, {}),
    // a browser has no store review sheet to ask for
    inAppReviewAvailable: async () => false,
    requestInAppReview: async () => {},
    // Both reads of the product holder sit inside the callback, so the saved pin is the one held
    // when it runs.
    restoreSavedPin: () => whenRideState(() => DI.homeProductBloc.updatePin(DI.homeProductBloc.savedPinIcon)),
    initReservation: () => whenRideState(() => DI.reservationBloc.initReservation()),
    clearMapMessages: () => whenRideState(() => DI.homeProductBloc.clearErrorMessage()),
    // what the home opens with waits for the ride state, which loads after the first screen
    getHistorySharable: async () => {
      // Awaiting the load, unlike `whenRideState`, lets the caller see when the work ends and
      // receive a failure of either step.
      await loadRideState();
      await DI.homeProductBloc.getHistorySharable();
    },
    getPrevLocation: async (position) => {
      await loadRideState();
      await DI.homeProductBloc.getPrevLocation(position);
    },
    getCalledList: async () => {
      await loadRideState();
      await DI.homeDriveBloc.getCalledList();
    },
    getPaymentMethod: () => DI.paymentMethodBloc.getPaymentMethod(),
    getAvailablePayment: () => DI.paymentMethodBloc.getAvailablePayment(),
    getCardIntent: (provider) => DI.consumer.getCardIntent(provider),
  });
  // These two are read at each ask, so a change of region reaches the home types without another
  // call here.
  setHomePageRegionSource(() => appOption.region?.inServiceRegion);
  setHomeRegionZoneSource(() => appOption.region?.zoneId);
  wireKitServices();
  wireSplash();
}

/** The stored app language, which the localisation root starts on. */
export function storedLanguage(): Locale | undefined {
  // Nothing stored gives undefined. A null country is turned into undefined for `Locale`: a stored
  // 'ko' with country null becomes `new Locale('ko', undefined)`.
  const l = DI.db.getLanguage();
  return l ? new Locale(l.languageCode, l.countryCode ?? undefined) : undefined;
}
