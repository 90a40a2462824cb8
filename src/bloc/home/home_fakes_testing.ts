// For home and routing tests: the home holder's and the content routing's outside parts as fakes
// that answer "nothing"; a test overrides the ones it watches.
import { MapType } from '../../orvan_plugin/map/map_type';
import { MarkerData } from '../../orvan_plugin/map/marker_data';
import { DriverVO } from '../../domain/vo/driver_vo';
import { HistoryVO } from '../../domain/vo/history_vo';
import { ResultAPI } from '../../network/result/result_api';
import type { HomeDriveBloc } from '../home_drive/home_drive_bloc';
import type { CancelUi, HomeDeps } from './home_bloc';
import type { SocketHelperDeps } from '../live_ride/socket_helper';

/**
 * One instance serves all three marker fakes and every deps object built here, so a test cannot
 * tell the from, to and taxi markers apart by identity.
 */
const marker = new MarkerData(undefined, 1, new Uint8Array(), 1);
/**
 * Throws when `drive()` is called, not when the deps are built, so only a test that reaches the
 * ride holder must supply one. A cancel that goes through does, at `removeDispatchedCallId`.
 */
const noDrive = (): HomeDriveBloc => {
  throw new Error('this test gives the home no ride holder');
};

function fakeCancelUi(o: Partial<CancelUi> = {}): CancelUi {
  return {
    mounted: () => true,
    showComponent: () => {},
    unknownErrorToast: () => {},
    toast: () => {},
    // Echoes the key, so a test sees 'input_reason.title' itself as the name of the last reason
    // choice.
    trans: (key) => key,
    openPolicy: () => {},
    // False means no reason was carried through: `HomeCancel` then stops before `HideCall` and the
    // success toast.
    selectReason: async () => false,
    reasonInput: async () => undefined,
    setLoading: () => {},
    closeTop: () => {},
    closePage: () => {},
    ...o,
  };
}

/**
 * `o` is spread last and shallowly: an override replaces the whole entry, so a `cancelUi` given
 * here must be complete, and a key set to undefined removes its default.
 */
export function fakeHomeDeps(o: Partial<HomeDeps> = {}): HomeDeps {
  return {
    drive: noDrive,
    socketConnect: async () => {},
    socketDisconnect: async () => {},
    socketConnectReservation: () => {},
    socketConnected: () => false,
    socketWaiting: () => false,
    isNoShow: () => false,
    socketMessage: async () => {},
    // With no methods on it, the optional call for the cancel reasons gives undefined, and the
    // cancel ends in `unknownErrorToast`.
    homeProduct: () => ({}),
    getLastVersionCode: () => {},
    initMapController: () => {},
    checkUnpaidPayment: async () => new HistoryVO({ success: true }),
    cancellationPolicy: async () => new ResultAPI(),
    getLargePoi: async () => undefined,
    getDriverFromId: async () => new DriverVO({}),
    getNuvoDirections: async () => undefined,
    getDirections: async () => undefined,
    mapType: () => MapType.googleMap,
    removeMarker: async () => {},
    removeLargePOI: async () => {},
    startRipple: async () => {},
    addRouteFromTo: async () => {},
    addFromToPin: async () => {},
    routeFromMarker: async () => marker,
    routeToMarker: async () => marker,
    taxiMarker: async () => marker,
    setLoading: () => {},
    setProgress: () => {},
    clickEvent: () => {},
    removeCallStatus: () => {},
    cancelUi: fakeCancelUi(),
    ...o,
  };
}

/**
 * Overrides win here as in `fakeHomeDeps`, and `drive` throws until a test gives one.
 */
export function fakeSocketHelperDeps(o: Partial<SocketHelperDeps> = {}): SocketHelperDeps {
  return {
    drive: noDrive,
    call: () => {},
    log: () => {},
    attribution: () => {},
    closeChat: () => {},
    closeCallCancel: () => {},
    closeSafetyDialog: () => {},
    closeOTPDialog: () => {},
    isChat: () => false,
    reloadChat: () => {},
    setNewChat: () => {},
    sleepIfFarAhead: () => {},
    endRipple: () => {},
    getDriverFromId: async () => new DriverVO({}),
    removeMarker: async () => {},
    removeRoute: async () => {},
    followDispatch: () => {},
    afterPaint: async () => {},
    ...o,
  };
}
