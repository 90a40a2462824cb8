// The home shell's links to the rest of the app, and the region-reset links the home installs on
// the position helper when it opens.
import { DI } from '../../di/di';
import { closeRideSockets } from '../../bloc/live_ride/ride_socket_handle';
import { appLifecycle } from '../../platform/lifecycle/app_lifecycle';
import { Network } from '../../network/network';
import { Helper, type RegionResetDeps } from '../../util/helper';
import { homePageViewName } from '../../bloc/home/home_product_type';
import { Constraints } from '../../util/constraints';
import { AppRouter } from '../../route/app_router';
import { introRoute } from '../intro/routes';
import { ProcessUtil } from '../../util/process_util';
import { PathRouteUtil } from '../../util/path_route_util';
import { RedirectType, HomeHistoryData } from '../../util/redirect_data';
import { SecureStorage } from '../../util/secure_storage';
import { HistoryServiceCode } from '../../domain/types/history_service_code';
import { CameraSetting } from '../../orvan_plugin/map/camera_setting';
import type { RegionVO } from '../../domain/vo/region_vo';
import { refreshShuttleTrip, type HomeShellDeps, type NotificationExtension } from './home_shell';
import { ExtensionEntity } from '../../data/entity/notification/extension_entity';
import { mapHelper } from '../../util/map_helper/lazy_map_helper';

/** The home map page's analytics name, fixed at its first use. */
export const homeProductPageName = (): string => homePageViewName();

/**
 * Turns stored push data into the shape the shell reads. Data without an action becomes an empty
 * object, not null: the shell leaves storage alone on null, but removes an extension that merely
 * has no in-use part.
 */
function readExtension(json: Parameters<typeof ExtensionEntity.fromJson>[0]): NotificationExtension {
  const action = ExtensionEntity.fromJson(json).actionData;
  return action ? { inUse: { id: action.id, serviceCode: action.serviceCode } } : {};
}

/**
 * Each call builds a new object, but its functions look up their blocs and services only when they
 * are called, so building it does not touch `DI`.
 */
export const homeShellDeps = (): HomeShellDeps => ({
  lifecycle: appLifecycle,
  startPositionStream: () => Helper.init(),
  internetCheck: () => Network.internetCheck(),
  closeSockets: () => closeRideSockets(),
  setNewNotice: (flag) => DI.homeBloc.setNewNotice(flag),
  addHomeListener: (listener) => DI.homeBloc.addListener(listener),
  stateLoad: () => DI.homeDriveBloc.poll.stateLoad(),
  stateSave: () => DI.homeDriveBloc.poll.stateSave(),
  appInitLog: (pageName) => Constraints.appInitLog(pageName),
  pageView: (pageName) => DI.log.pageView('페이지뷰', pageName),
  actionEvent: (pageName, eventType) => DI.log.actionEvent(pageName, { eventTypeName: eventType }),
  attribution: (name) => DI.log.attributionEvent(name, {}),
  unpaidCheck: (o) => DI.homeBloc.unpaidCheck(o),
  // The bloc exposes a plain property, so the braces keep the assignment from becoming a return
  // value.
  setForeground: (foreground) => {
    DI.homeBloc.foreground = foreground;
  },
  // Waits for the helper before disposing it. On detach the shell awaits this, so the sockets are
  // closed after the map is done.
  disposeMap: async () => (await mapHelper()).dispose(),
  getInitialization: () => DI.consumer.getInitialization(),
  // Being async, it hands the shell a promise even if `reset` returns a plain value or throws at
  // once; the shell chains the reload of the calls to it.
  homeReset: async (o) => DI.homeBloc.reset(o),
  reloadInUseCalls: () => DI.homeDriveBloc.getCalledList(),
  isHomeFront: () => AppRouter.isHomeFront,
  // Only `granted` counts as enabled. With any other answer the resume ends before it asks for a
  // position, after the unpaid check and the notices have already been handled.
  locationServiceEnabled: async () => (await Helper.location.checkPermission()) === 'granted',
  getLocation: () => Helper.getLocation({ knownFirst: true }),
  resetRegion: (context, position) => Helper.resetRegion(context, homeProductPageName(), position),
  // The context is dropped because `exceptionComponentShow` is given the component alone; the
  // shell has already checked that it is mounted.
  showComponent: (_context, component) => ProcessUtil.exceptionComponentShow(component),
  isShowIntro: () => DI.db.isShowIntro(),
  introView: () => AppRouter.open(introRoute),
  // The call type is read when the redirect runs, not when the links are built, so a ride state
  // loaded in between is taken into account.
  moveRedirect: () =>
    PathRouteUtil.moveRedirect(DI.homeDriveBloc.state.type, homeProductPageName(), RedirectType.home),
  // The argument is the module's function above, not this property of the same name; storage gets
  // it as the converter for what it holds.
  readExtension: () => SecureStorage.getNotificationExtension(readExtension),
  removeExtension: () => SecureStorage.removeNotificationExtension(),
  currentTab: () => DI.homeBloc.state.childData,
  isHistoryTab: (data) => data instanceof HomeHistoryData,
  getInUseList: () => DI.homeDriveBloc.getInUseList(),
  // Calls the imported function, not itself. The shell knows only a code and an id, and this link
  // adds where the trip is fetched and which bloc takes the replacement.
  refreshShuttleTrip: (serviceCode, id) =>
    refreshShuttleTrip(
      {
        detail: (service, tripId) => DI.consumer.getDrivingHistoryDetail(service, tripId),
        updateHistory: (trip) => DI.historyBloc.updateHistory(trip),
      },
      serviceCode,
      id,
    ),
  // Uses the same lookup that `refreshShuttleTrip` repeats, so a code accepted here is also
  // recognised there.
  isServiceCode: (text) => HistoryServiceCode.fromString(text) !== undefined,
  debug: (line) => console.debug(line),
});

/** The links `Helper::resetRegion` uses; installed by the home when it opens. */
export const homeRegionDeps = (): RegionResetDeps => ({
  currentRegion: () => DI.appOptionBloc.region,
  getRegion: (position, { includeRegion }) => DI.appOptionBloc.getRegion(position, { includeRegion }),
  // The cast only satisfies the compiler; nothing checks the value at run time, so the caller must
  // pass a real `RegionVO`.
  homeProductResetRegion: (position, region) =>
    DI.homeProductBloc.calls.resetRegion(position, region as RegionVO),
  setActiveReferralEvent: async (active) => DI.homeBloc.setActiveReferralEvent(active),
  homeReset: async (o) => DI.homeBloc.reset(o),
  // the pin's place named again where the device is now
  getNearBy: async (position) => {
    // Held once so that the pick-up place and the lookup come from the same bloc.
    const bloc = DI.homeProductBloc;
    await bloc.getNearBy(bloc.pickUpPlace, { location: position });
  },
  // Not awaited, and a failure to open the view is swallowed, so it cannot interrupt the region
  // reset.
  globalServiceView: (pageName) => void AppRouter.globalServiceView(pageName).catch(() => {}),
  showComponent: (_context, component) => ProcessUtil.exceptionComponentShow(component),
  // Returns before the controller is set up, because the helper arrives through a promise; a
  // caller cannot wait for it here, unlike the two map links below.
  initMapController: () => void mapHelper().then((m) => m.initMapController()),
  setGestureEnabled: async (enabled) => (await mapHelper()).setGestureEnabled(enabled),
  moveCamera: async (position, zoom) => (await mapHelper()).moveCamera(new CameraSetting(position, zoom)),
  getPrevLocation: (position) => DI.homeProductBloc.getPrevLocation(position),
  // Waits for the reload but drops its result, since this link promises completion only.
  getCalledList: async () => {
    await DI.homeDriveBloc.getCalledList();
  },
  unpaidCheck: (o) => DI.homeBloc.unpaidCheck(o),
});
