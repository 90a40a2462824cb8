// What the home map state holder reaches outside itself: the map facade, the marker painter, the
// location, translation and history services, the region, the home's view and its events. Tests give
// fakes for all of them.
import type { CallCompletedEntity } from '../../data/entity/history/call_completed_entity';
import type { PassengerInfoEntity } from '../../data/entity/passenger_info_entity';
import type { Translation } from '../../data/entity/chat/translation';
import type { Props } from '../../domain/repository/log_repository';
import type { ReservationModel } from '../../domain/model/reservation_model';
import type { GateInfoVO } from '../../domain/vo/gate_info_vo';
import type { LargePoiVO } from '../../domain/vo/large_poi_vo';
import type { NearbyVO } from '../../domain/vo/nearby_vo';
import type { PlaceVO } from '../../domain/vo/place_vo';
import type { RegionVO } from '../../domain/vo/region_vo';
import type { PlaceType } from '../../domain/types/place_type';
import { DI } from '../../di/di';
import type { NavigationPort } from '../navigation_port';
import { t } from '../../multilingual/t';
import { Coordinate } from '../../orvan_plugin/map/coordinate';
import { ResultAPI } from '../../network/result/result_api';
import { CountPassenger, SearchProduct } from '../home/home_listen_type';
import type { MarkerData } from '../../orvan_plugin/map/marker_data';
import { Constraints } from '../../util/constraints';
import { Helper, type MountedContext } from '../../util/helper';
import { MapHelper } from '../../util/map_helper/map_helper';
import type { ExceptionAppComponent } from '../../network/result/exception_app_component';
import type { Time } from '../../util/time';
import type { HomeProductType } from '../home/home_product_type';
import { mapMarker } from '../../paint/map_marker/lazy_map_marker';

/** The map facade's operations the holder uses. */
export type HomeMap = Pick<
  typeof MapHelper,
  | 'removeMarker'
  | 'replaceMarker'
  | 'addRouteLine'
  | 'removeRoute'
  | 'addProhibitedAreas'
  | 'isRestrictedArea'
  | 'mapType'
  | 'addLargePOI'
  | 'isRegisterLargePoi'
  | 'removeRegisterLargePOI'
  | 'removeLargePOI'
  | 'animateCamera'
  | 'fitCamera'
  | 'updatePadding'
  | 'removeRouteFromTo'
  | 'addFromToPin'
  | 'addRouteFromTo'
  | 'centerLocation'
  | 'moveMyLocation'
>;

/** The marker images the holder draws. */
export interface HomeMarkers {
  /**
   * The gate and the text may both be missing. The ratio is the screen's pixel ratio, which
   * setPinIcon reads from devicePixelRatio for each pin it builds.
   */
  markerFrom(
    gate: GateInfoVO | undefined,
    text: string | undefined,
    showMainArrow: boolean,
    ratio: number,
  ): Promise<MarkerData>;
  markerTo(text: string | undefined, ratio: number): Promise<MarkerData>;
  routeFromMarker(
    placeType: PlaceType,
    options: { gate?: GateInfoVO; showMainArrow?: boolean },
  ): Promise<MarkerData>;
  routeToMarker(options: { restTime?: Time }): Promise<MarkerData>;
  taxiMarker(): Promise<MarkerData>;
  largePOIGateMarker(): Promise<MarkerData>;
  /**
   * Gives raw image bytes instead of MarkerData, because nearControl passes them as the shape
   * pattern of the line to the taxi point and not as a marker.
   */
  routeMarkerToTaxi(): Promise<Uint8Array>;
}

/** A trip to estimate, raised on the home as `SearchProduct` (or wrapped in `CountPassenger`). */
export interface SearchProductRequest {
  origin: PlaceVO;
  destination: PlaceVO;
  /**
   * Reaches SearchProduct under another name, locatedAtOrigin; raiseOnHome does that mapping, so a
   * rename on either side has to be carried through there.
   */
  isOriginChanged: boolean;
  checkConstraints: boolean;
  reservation?: ReservationModel;
  nearGate?: GateInfoVO;
  passengerCount?: number;
  infantPassengerCount?: number;
  baggageCount?: number;
  estimateServiceCode?: string;
  isPickup?: boolean;
}

/**
 * The kind field tells the two cases apart. Both carry the same request, and CountPassenger adds
 * passenger details that are already known, so raiseOnHome can build the trip once and wrap it
 * when needed.
 */
export type HomeProductHomeEvent =
  | { kind: 'SearchProduct'; request: SearchProductRequest }
  | {
      kind: 'CountPassenger';
      request: SearchProductRequest;
      passengerInfo: PassengerInfoEntity;
      serviceCode: 'TAXI';
    };

/**
 * The holder's classes reach services only through this object, so a new outside call needs an
 * entry here, one in homeProductDeps and one in the fakes; the compiler reports either object if a
 * required entry is left out.
 */
export interface HomeProductDeps {
  map: HomeMap;
  markers: HomeMarkers;
  /**
   * May reject: getNearBy turns a rejection into "no answer". The region id also accepts null and
   * undefined, though nearBy replaces a missing one with -1 before it calls.
   */
  nearby(request: {
    position: Coordinate;
    placeType?: PlaceType;
    productRegionId?: number;
    regionId: number | string | null | undefined;
  }): Promise<NearbyVO>;
  /**
   * No result means the texts stay as they were sent. Results are matched to the request by their
   * sourceText and not by position, so the order of the returned list does not matter.
   */
  translation(texts: readonly string[], source: string, target: string): Promise<Translation[] | undefined>;
  /** The stored app language as "language_COUNTRY", none when nothing is stored. */
  storedLanguage(): string | undefined;
  trans(key: string): string;
  region(): RegionVO | undefined;
  currentViewType(): HomeProductType | undefined;
  /**
   * Awaited as the last step of nearControl, after the pin and the large place have been settled.
   * Undefined is an accepted value, for a lookup that leads to no view of its own.
   */
  setViewType(type: HomeProductType | undefined): Promise<void>;
  setSearchOnMap(searchOnMap: boolean): void;
  /** The device position the home keeps, as "lat,lng" compared. */
  homeDeviceLocation(): Coordinate | undefined;
  homeCall(event: HomeProductHomeEvent): void;
  /** True when there is no unpaid call. */
  unpaidCheck(): Promise<boolean>;
  verifyPaymentMethod(context: MountedContext, action: () => void, accessName: string): Promise<void>;
  searchView: NavigationPort['searchView'];
  getLocation(options?: { knownFirst?: boolean }): Promise<Coordinate>;
  setLoading(loading: boolean): void;
  largePoiFromId(id: string): Promise<LargePoiVO | undefined>;
  passengerInfo(productRegionId?: number): Promise<PassengerInfoEntity | undefined>;
  prevLocations(position: Coordinate): Promise<readonly PlaceVO[] | undefined>;
  completedHistory(recentDay: boolean): Promise<readonly CallCompletedEntity[] | undefined>;
  /** The driver's car position for a call, when the ride view knows it. */
  vehiclePosition(callId: string | number): Coordinate | undefined;
  showComponent(component: ExceptionAppComponent): void;
  actionEvent(pageName: string, eventTypeName: string, props: Props): void;
  clickEvent(pageName: string, eventTypeName: string): void;
  devicePixelRatio(): number;
}

/**
 * Runs logging work whose failure must not disturb the caller. Two paths need covering: the catch
 * on the promise takes a rejection, while the surrounding try takes an error thrown before any
 * promise exists.
 */
const quiet = (work: () => Promise<unknown>): void => {
  try {
    void work().catch(() => {});
  } catch {
    // the log facade is not up
  }
};

// The painter loads with the first marker.

const defaultMarkers: HomeMarkers = {
  // Awaiting mapMarker() inside each method puts a failed load of the painter into that method's
  // own rejection, so a caller's catch, such as the one nuvoMapTaxiGuide has around taxiMarker,
  // covers loading as well as drawing.
  markerFrom: async (gate, text, arrow, ratio) => (await mapMarker()).markerFrom(gate, text, arrow, ratio),
  markerTo: async (text, ratio) => (await mapMarker()).markerTo(text, ratio),
  routeFromMarker: async (placeType, options) => (await mapMarker()).routeFromMarker(placeType, options),
  routeToMarker: async (options) => (await mapMarker()).routeToMarker(options),
  taxiMarker: async () => (await mapMarker()).taxiMarker(),
  largePOIGateMarker: async () => (await mapMarker()).largePOIGateMarker(),
  routeMarkerToTaxi: async () => (await mapMarker()).routeMarkerToTaxi(),
};

/** The home's own events for a trip to estimate. */
function raiseOnHome(event: HomeProductHomeEvent): void {
  const r = event.request;
  // Built for both kinds of event, since CountPassenger carries a whole SearchProduct inside it.
  const searchProduct = new SearchProduct({
    origin: r.origin,
    destination: r.destination,
    locatedAtOrigin: r.isOriginChanged,
    checkConstraints: r.checkConstraints,
    reservation: r.reservation,
    nearGate: r.nearGate,
    passengerCount: r.passengerCount,
    infantPassengerCount: r.infantPassengerCount,
    baggageCount: r.baggageCount,
    estimateServiceCode: r.estimateServiceCode,
    isPickup: r.isPickup,
  });
  // The passenger details are wrapped in a ResultAPI because CountPassenger takes a result, even
  // though here the data is already at hand and no request is made.
  DI.homeBloc.call(
    event.kind === 'SearchProduct'
      ? searchProduct
      : new CountPassenger({ searchProduct, result: new ResultAPI({ data: event.passengerInfo }) }),
  );
}

/** The app's own services, which the service locator gives the holder. */
export const homeProductDeps = (): HomeProductDeps => ({
  map: MapHelper,
  markers: defaultMarkers,
  nearby: (request) => DI.consumer.getNearby(request),
  // the translator serves signed-in users only; signed out the texts stay as sent
  translation: async (texts, source, target) =>
    DI.accountBloc.isSignIn() ? DI.utility.translation(texts, source, target) : undefined,
  // Joins language and country with an underscore: "zh" with "TW" gives "zh_TW", and "en" without
  // a country gives plain "en". The translate step in the pin naming relies on this form when it
  // cuts the text at the underscore.
  storedLanguage: () => {
    const locale = DI.db.getLanguage();
    if (!locale) return undefined;
    return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
  },
  trans: (key) => t(key),
  // This and the other state readers are functions instead of stored values, so each call sees the
  // region, view or position of that moment and not the one from when the object was built.
  region: () => DI.appOptionBloc.region,
  currentViewType: () => DI.homeDriveBloc.state.type,
  setViewType: (type) => DI.homeDriveBloc.setViewType(type),
  setSearchOnMap: (searchOnMap) => DI.homeBloc.setSearchOnMap(searchOnMap),
  homeDeviceLocation: () => Helper.cachedPosition,
  homeCall: (event) => raiseOnHome(event),
  unpaidCheck: () => DI.homeBloc.unpaidCheck(),
  verifyPaymentMethod: (context, action, accessName) =>
    Helper.verifyPaymentMethod(context, action, accessName),
  searchView: (focus, viewType, options) => DI.navigation.searchView(focus, viewType, options),
  getLocation: (options) => Helper.getLocation(options),
  setLoading: (loading) => DI.appOptionBloc.setLoading(loading),
  largePoiFromId: (id) => DI.consumer.getLargePoiFromId(id),
  // A failed request and an answer without data both come out as undefined, so callers have one
  // "not known" case to handle and no rejection from the request.
  passengerInfo: async (productRegionId) =>
    (await DI.consumer.getPassengerInfo({ productRegionId }).catch(() => undefined))?.data,
  // Unlike passengerInfo, a failed request is not caught here: the rejection passes to the caller,
  // and the same holds for completedHistory below.
  prevLocations: async (position) => (await DI.consumer.getPrevLocation(position)).places,
  completedHistory: async (recentDay) => (await DI.consumer.getCompletedDrivingHistory(recentDay))?.content,
  // Looks through all tracked drivers instead of using a keyed lookup, because ids may be numbers
  // or strings: comparing them as text lets 42 match "42".
  vehiclePosition: (callId) => {
    for (const [id, driver] of DI.homeDriveBloc.state.driverTracking) {
      const car = driver.vehicleVO;
      // The coordinates are tested against undefined and not for truthiness, so a latitude or
      // longitude of 0 still counts as a position. A matching entry that lacks either one is
      // passed over and the search goes on.
      if (String(id) === String(callId) && car?.latitude !== undefined && car.longitude !== undefined)
        return new Coordinate(car.latitude, car.longitude, 0);
    }
    return undefined;
  },
  // The module is imported when a component is first shown, not when the holder is set up. The
  // call returns at once, so the caller cannot tell when the component appears.
  showComponent: (component) =>
    void import('../../util/process_util').then(({ ProcessUtil }) =>
      ProcessUtil.exceptionComponentShow(component),
    ),
  // The log call sits inside the function given to quiet, so even an error raised while reaching
  // DI.log is caught there. Evaluated outside it, the same error would reach the map code.
  actionEvent: (pageName, eventTypeName, props) =>
    quiet(() => DI.log.actionEvent(pageName, { eventTypeName, customProps: props })),
  clickEvent: (pageName, eventTypeName) => quiet(() => DI.log.clickEvent(pageName, { eventTypeName })),
  devicePixelRatio: () => Constraints.devicePixelRatio,
});
