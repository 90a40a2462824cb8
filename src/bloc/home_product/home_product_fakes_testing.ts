// For home map holder tests: its outside parts as fakes that draw nothing and answer "nothing"; a
// test overrides the ones it watches.
import { Coordinate } from '../../orvan_plugin/map/coordinate';
import { MapType } from '../../orvan_plugin/map/map_type';
import { MarkerData } from '../../orvan_plugin/map/marker_data';
import { NearbyVO } from '../../domain/vo/nearby_vo';
import { ResultAPI } from '../../network/result/result_api';
import type { CallOperationsDeps } from './call_operations';
import type { HomeMap, HomeMarkers, HomeProductDeps } from './home_product_deps';

/**
 * A one-byte image stands in for a drawing. The kind and the text are what a test can check, and
 * setPinIcon compares both when it decides whether a pin already shows.
 */
const pin = (kind: string, text?: string) => new MarkerData(undefined, 1, new Uint8Array([1]), 1, kind, text);

function fakeHomeMap(): HomeMap {
  const none = async () => {};
  return {
    removeMarker: none,
    replaceMarker: none,
    addRouteLine: none,
    removeRoute: none,
    addProhibitedAreas: none,
    isRestrictedArea: () => false,
    // With googleMap the "no roads" message is not raised, since the pin naming and the guide tie
    // it to nuvoMap. A test of that message has to override this answer.
    mapType: () => MapType.googleMap,
    addLargePOI: async () => null,
    // Answering false sends a lookup with a large place down the branch that clears the old
    // registration and, when the place may show, adds the new one.
    isRegisterLargePoi: () => false,
    removeRegisterLargePOI: () => {},
    removeLargePOI: none,
    animateCamera: none,
    fitCamera: none,
    updatePadding: none,
    removeRouteFromTo: none,
    addFromToPin: none,
    addRouteFromTo: none,
    centerLocation: async () => null,
    moveMyLocation: none,
  };
}

const fakeMarkers: HomeMarkers = {
  markerFrom: async (_gate, text) => pin('PICKUP', text),
  markerTo: async (text) => pin('DROPOFF', text),
  routeFromMarker: async () => pin('PICKUP'),
  routeToMarker: async () => pin('DROPOFF'),
  taxiMarker: async () => pin('taxi'),
  largePOIGateMarker: async () => pin('gate'),
  routeMarkerToTaxi: async () => new Uint8Array([1]),
};

/**
 * Overrides are spread over the defaults one level deep: a test that passes its own map or markers
 * replaces that whole object, so it has to supply every operation the object needs.
 */
export function fakeHomeProductDeps(o: Partial<HomeProductDeps> = {}): HomeProductDeps {
  return {
    map: fakeHomeMap(),
    markers: fakeMarkers,
    nearby: async ({ position }) => new NearbyVO({ coordinate: position }),
    translation: async () => undefined,
    storedLanguage: () => 'en_US',
    trans: (key) => key,
    region: () => undefined,
    currentViewType: () => undefined,
    setViewType: async () => {},
    setSearchOnMap: () => {},
    homeDeviceLocation: () => undefined,
    homeCall: () => {},
    unpaidCheck: async () => true,
    // Runs the action straight away, so steps that wait behind the payment check go on without a
    // payment method.
    verifyPaymentMethod: async (_context, action) => action(),
    searchView: async () => undefined,
    // Makes a new object per call. Lookups compare coordinates by identity, so two calls count as
    // two different points although both are 0, 0.
    getLocation: async () => new Coordinate(0, 0, 0),
    setLoading: () => {},
    largePoiFromId: async () => undefined,
    passengerInfo: async () => undefined,
    prevLocations: async () => undefined,
    completedHistory: async () => undefined,
    vehiclePosition: () => undefined,
    showComponent: () => {},
    actionEvent: () => {},
    clickEvent: () => {},
    devicePixelRatio: () => 2,
    ...o,
  };
}

export function fakeCallOperationsDeps(o: Partial<CallOperationsDeps> = {}): CallOperationsDeps {
  // Resolves with an error result instead of rejecting, so callers take their failed-answer path
  // and not their catch path.
  const refused = async () => ResultAPI.unknownError();
  return {
    calls: async () => undefined,
    socketConnect: async () => {},
    callCancel: refused,
    initReservation: () => {},
    sendEmergency: refused,
    getShareUrl: refused,
    getActionMessage: async () => undefined,
    callCancelReason: async () => undefined,
    getCancellationFee: refused,
    getReviewCategory: async () => {
      throw new Error('this test gives the call operations no review categories');
    },
    getCallDriver: refused,
    myLocation: async () => new Coordinate(0, 0, 0),
    endRipple: async () => {},
    closeOTPDialog: () => {},
    initMapController: () => {},
    setGestureEnabled: async () => {},
    ...o,
  };
}
