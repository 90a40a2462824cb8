// The home holder's services in the app: the ride socket, the routing of its contents, the
// consumer and utility services, the map and its markers, the logs and the cancel screens.
import { callIdText } from '../../domain/types/call_id';
import { DI } from '../../di/di';
import { rideSocket, rideSocketConnected, rideSocketWaiting } from '../live_ride/ride_socket_handle';
import { MultilingualController } from '../../multilingual/multilingual_controller';
import { ProgressAction } from '../../util/progress_action';
import type { Content } from '../../socket/model/socket_dispatched';
import { lazyRideMap } from '../home_drive/ride_map';
import type { CancelUi, HomeDeps, HomeProductPort } from './home_bloc';
import type { SocketHelper } from '../live_ride/socket_helper';
import { enqueueRideWork } from '../live_ride/ride_queue';
import { mapHelper } from '../../util/map_helper/lazy_map_helper';
import { mapMarker } from '../../paint/map_marker/lazy_map_marker';

// the cancel page, the reason sheets and the toasts load when the user first cancels
const processUtil = async () => (await import('../../util/process_util')).ProcessUtil;
const dialogs = async () => (await import('../../widget/dialog/standard_dialogs')).StandardDialogs;

const cancelScreens: CancelUi = {
  mounted: (context) => context.mounted,
  showComponent: (_context, component) => void processUtil().then((p) => p.exceptionComponentShow(component)),
  unknownErrorToast: () => void processUtil().then((p) => p.unknownErrorToast()),
  toast: (_context, text) => void processUtil().then((p) => p.showContextToast(text)),
  trans: (key) => MultilingualController.trans(key),
  openPolicy: (context, o) =>
    void DI.navigation.callCancelView(context, {
      callId: callIdText(o.callId),
      pageName: o.pageName,
      buttonText: o.buttonText,
      buttonColor: o.buttonColor,
      cancellationPolicy: o.policy,
      onButton: o.onConfirm,
      onCancel: o.onKeep,
    }),
  // a row's tap cancels; the sheet closes with true once the cancel went through
  selectReason: async (context, title, names, choose) => {
    const sheets = await dialogs();
    const result = await sheets.selectBottomModal<boolean>(
      names.map((text) => ({ text })),
      async (index, sheet) => {
        if (await choose(index, context)) sheet.pop(true);
      },
      { title },
    );
    return result === true;
  },
  reasonInput: async () => (await (await dialogs()).reasonInput()) || undefined,
  setLoading: (on) => DI.appOptionBloc.setLoading(on),
  closeTop: (context) => void context.navigator.pop(),
  closePage: (context) => void context.pop(),
};

// the searching view lives on the map holder, the cancel and the clean-up on its requests about a call
const product = (): HomeProductPort => {
  const bloc = DI.homeProductBloc as unknown as HomeProductPort;
  const calls = DI.homeProductBloc.calls as unknown as HomeProductPort;
  return {
    searchView: bloc.searchView?.bind(bloc),
    getCallCancelReason: calls.getCallCancelReason?.bind(calls),
    callCancel: calls.callCancel?.bind(calls),
    reset: calls.reset?.bind(calls),
  };
};

// the routing, the map helper and the marker images load with the first ride, not the first screen;
// a content takes its place in its call's queue as it comes, before the routing has loaded
let routingModule: Promise<typeof SocketHelper> | undefined;
const routing = () =>
  (routingModule ??= import('../live_ride/socket_helper_wiring').then((m) => m.wiredSocketHelper()));

// contents exist only once the socket client (which reads them) has loaded
let noShowClass: (abstract new (...args: never[]) => Content) | undefined;
function loadNoShow(): void {
  if (noShowClass) return;
  void import('../../socket/model/socket_contents')
    .then((m) => (noShowClass = m.SocketNoShow))
    .catch(() => {});
}

/** The home's services in the app; the no-show check is loaded with them. */
export function homeDeps(): HomeDeps {
  loadNoShow();
  return {
    drive: () => DI.homeDriveBloc,
    socketConnect: async (callId, listener, o) => (await rideSocket()).connect(callId, listener, o),
    socketDisconnect: async (callId) => (await rideSocket()).disconnect(callId),
    socketConnectReservation: (callId, delayMs, listener) =>
      void rideSocket().then((s) => s.connectReservation(callId, delayMs, { onListener: listener })),
    socketConnected: (callId) => rideSocketConnected(callId),
    socketWaiting: (callId) => rideSocketWaiting(callId),
    isNoShow: (content) => noShowClass !== undefined && content instanceof noShowClass,
    socketMessage: (content, destination, origin, o) =>
      enqueueRideWork(content.callId, async () =>
        (await routing()).handle(content, destination, origin, o?.reservation),
      ),
    homeProduct: product,
    getLastVersionCode: () =>
      void DI.loadHomeMyBloc()
        .then((my) => my.getLastVersionCode())
        .catch(() => {}),
    initMapController: () => void mapHelper().then((m) => m.initMapController()),
    checkUnpaidPayment: () => DI.consumer.checkUnpaidPayment(),
    cancellationPolicy: (callId) => DI.consumer.cancellationPolicy(callId),
    getLargePoi: (at, productRegionId) => DI.consumer.getLargePoi(at, { productRegionId }),
    getDriverFromId: (callId, route) => DI.consumer.getDriverFromId(callId, route),
    getNuvoDirections: (from, to) => DI.utility.getNuvoDirections(from, to),
    getDirections: (from, to) => DI.utility.getDirections(from, to),
    mapType: () => lazyRideMap.mapType(),
    removeMarker: (id) => lazyRideMap.removeMarker(id),
    removeLargePOI: (largePoi) => lazyRideMap.removeLargePOI(largePoi),
    startRipple: async (at, o) => (await mapHelper()).startRipple(at, o),
    addRouteFromTo: async (destination, origin, points) =>
      (await mapHelper()).addRouteFromTo(destination, origin, points),
    addFromToPin: async (destination, dd, origin, od) =>
      (await mapHelper()).addFromToPin(destination, dd, origin, od),
    routeFromMarker: async (placeType, o) => (await mapMarker()).routeFromMarker(placeType, o),
    routeToMarker: async () => (await mapMarker()).routeToMarker(),
    taxiMarker: async () => (await mapMarker()).taxiMarker(),
    setLoading: (loading) => DI.appOptionBloc.setLoading(loading),
    setProgress: (show) => ProgressAction.setProgress(show),
    clickEvent: (pageGroup, eventType) =>
      void DI.log.clickEvent(pageGroup, { eventTypeName: eventType }).catch(() => {}),
    removeCallStatus: () => DI.db.removeCallStatus(),
    cancelUi: cancelScreens,
  };
}
