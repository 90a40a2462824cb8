// Opening an in-use call on the home: its socket, the drawing of its trip on the map (the car and
// the route to the next stop, or the pin of a call still searching) and its view, on the home tab.
// A gate of a large place near the pick-up becomes the call's gate.
import { Coordinate } from '../../orvan_plugin/map/coordinate';
import { distanceBetween } from '../../orvan_plugin/map/map_location';
import { MapType } from '../../orvan_plugin/map/map_type';
import type { MarkerData } from '../../orvan_plugin/map/marker_data';
import { DriverStatus } from '../../domain/types/driver_status';
import { PlaceType } from '../../domain/types/place_type';
import type { DirectionsVO } from '../../domain/vo/directions_vo';
import type { DriverVO } from '../../domain/vo/driver_vo';
import { GateInfoVO } from '../../domain/vo/gate_info_vo';
import type { LargePoiVO } from '../../domain/vo/large_poi_vo';
import { PlaceVO } from '../../domain/vo/place_vo';
import { RideItemVO } from '../../domain/vo/ride_item_vo';
import type { CallId, SocketDispatched } from '../../socket/model/socket_dispatched';
import { MapIds } from '../../util/map_helper/map_ids';
import { HomeProductData, type HomeData } from '../../util/redirect_data';
import type { HomeDriveBloc } from '../home_drive/home_drive_bloc';
import { HomeCallType, HomeDispatchType, HomeProductLargePoiType } from './home_product_type';

/** What opening a call asks of the app. */
export interface OpenCallDeps {
  drive(): HomeDriveBloc;
  /**
   * An undefined result and a rejection both count as no large place in setDispatchState, which
   * then keeps the record's own gate if it has one.
   */
  getLargePoi(at: Coordinate, productRegionId: number | undefined): Promise<LargePoiVO | undefined>;
  getDriverFromId(callId: CallId, route: boolean): Promise<DriverVO>;
  getNuvoDirections(from: Coordinate, to: Coordinate): Promise<DirectionsVO | undefined>;
  getDirections(from: Coordinate, to: Coordinate): Promise<DirectionsVO | undefined>;
  mapType(): MapType;
  removeMarker(id: string): Promise<void>;
  removeLargePOI(largePoi: LargePoiVO): Promise<void>;
  startRipple(at: Coordinate, o: { driverStatus?: DriverStatus; gate?: GateInfoVO }): Promise<void>;
  /**
   * Takes the destination marker first, then the origin. Both have the same type, so a swapped
   * call would still compile.
   */
  addRouteFromTo(destination: MarkerData, origin: MarkerData, points: readonly Coordinate[]): Promise<void>;
  addFromToPin(
    destination: PlaceVO,
    destinationData: MarkerData,
    origin: PlaceVO,
    originData: MarkerData,
  ): Promise<void>;
  routeFromMarker(placeType: PlaceType, o?: { gate?: GateInfoVO }): Promise<MarkerData>;
  routeToMarker(): Promise<MarkerData>;
  taxiMarker(): Promise<MarkerData>;
  setLoading(loading: boolean): void;
}

/** The home holder as opening a call sees it. */
interface OpenCallHost {
  readonly deps: OpenCallDeps;
  socketConnectFromSocketDispatched(record: SocketDispatched): Promise<void>;
  setChildView(data: HomeData): Promise<void>;
}

/** A gate closer than this to the pick-up becomes the call's gate. */
const NEAR_GATE_M = 30;

/**
 * Flattens sections and their roads into one list in order: a section with roads of 3 and 2
 * points, then one with a single road of 4, gives 9 points. Undefined directions or missing roads
 * give an empty list, which setDispatchState takes as no route to draw.
 */
function routePoints(directions: DirectionsVO | undefined): Coordinate[] {
  const points: Coordinate[] = [];
  for (const section of directions?.sections ?? [])
    for (const road of section.roads ?? []) points.push(...road.points);
  return points;
}

/**
 * With just one half known the result is undefined. The test is against undefined, so a coordinate
 * of 0 still counts.
 */
function at(lat: number | undefined, lng: number | undefined): Coordinate | undefined {
  return lat !== undefined && lng !== undefined ? new Coordinate(lat, lng) : undefined;
}

export class HomeOpenCall {
  constructor(private readonly home: OpenCallHost) {}

  /** Opens an in-use call on the home: its socket, its drawing and its view, on the home tab. */
  async moveToDispatched(record: SocketDispatched): Promise<void> {
    this.home.deps.setLoading(true);
    // There is no catch: a failed connection or view change still reaches the caller, after the
    // loading state is cleared.
    try {
      const view = this.home.deps.drive().state.type;
      if (view instanceof HomeProductLargePoiType) {
        // Neither removal is awaited, so both run alongside the connection, and a rejected one
        // cannot stop the call from opening.
        void this.home.deps.removeMarker(MapIds.taxiGuide).catch(() => {});
        void this.home.deps.removeLargePOI(view.largePoi).catch(() => {});
      }
      // The socket comes first: if connecting rejects, nothing is drawn and the tab is not
      // switched.
      await this.home.socketConnectFromSocketDispatched(record);
      await this.setDispatchState(record);
      await this.home.setChildView(new HomeProductData({ initial: false }));
    } finally {
      this.home.deps.setLoading(false);
    }
  }

  /** Draws one in-use call on the map and sets its view. */
  async setDispatchState(record: SocketDispatched): Promise<void> {
    const d = this.home.deps;
    const status = record.driverStatus;
    const beforeDispatch =
      status === DriverStatus.dispatching ||
      status === DriverStatus.reserving ||
      status === DriverStatus.reserved;
    // Judged by the reservation time, not the status, so a reserved call still counts as one after
    // a driver is assigned.
    const isReservation = record.reservedAt !== undefined;
    const callId = record.callId;
    // Before dispatch the driver request is skipped. A failed request also leaves the driver
    // undefined, and the places below then use the trip's own points.
    const driver =
      beforeDispatch || callId === undefined
        ? undefined
        : await d.getDriverFromId(callId, false).catch(() => undefined);
    // This reads the fetched driver's status, while the route's heading further down reads the
    // record's; the two can differ.
    const headingForPickup =
      driver?.driverStatus !== undefined && driver.driverStatus.moveTo(isReservation) === PlaceType.origin;
    const trip = record.trip;
    const tripOrigin = at(trip?.originLat, trip?.originLng);
    const tripDestination = at(trip?.destinationLat, trip?.destinationLng);
    const car = at(driver?.vehicleVO?.latitude, driver?.vehicleVO?.longitude);
    // While the driver heads for the pick-up, the leg shown runs from the car to the trip's
    // origin, so both locations shift by one; names and addresses stay the trip's. If the car's
    // position is unknown, the location is undefined and the large-place lookup is skipped.
    const origin = new PlaceVO({
      placeType: PlaceType.origin,
      name: trip?.originName,
      address: trip?.originAddress,
      location: headingForPickup ? car : tripOrigin,
    });
    const destination = new PlaceVO({
      placeType: PlaceType.destination,
      name: trip?.destinationName,
      address: trip?.destinationAddress,
      location: headingForPickup ? tripOrigin : tripDestination,
    });

    let gate = GateInfoVO.fromEntity(record.gateInfo);
    let largePoi: LargePoiVO | undefined;
    const o = origin.location;
    if (o) {
      largePoi = await d.getLargePoi(o, record.regionId).catch(() => undefined);
      // Infinity lets the first gate in range win when the record carries none.
      let best = gate ? distanceBetween(gate.location, o) : Infinity;
      for (const g of largePoi?.gates ?? []) {
        const distance = distanceBetween(g.location, o);
        // With no gate yet, gates at 25 m and then 12 m are taken in turn and the 12 m one stays.
        // A recorded gate at 10 m would keep its place against both, and one at 35 m is out of
        // range whatever the record holds.
        if (distance < NEAR_GATE_M && (!gate || distance < best)) {
          gate = g;
          best = distance;
        }
      }
    }

    if (beforeDispatch) {
      const item = record.rideItem;
      const rideItem = item
        ? Object.assign(RideItemVO.fromRideItems(item), {
            paymentFare: record.purchase?.paymentFare,
            displayFare: record.purchase?.displayFare,
          })
        : undefined;
      // Without a location or ride item the searching view cannot be built, so the current view
      // stays.
      if (!o || !rideItem) return;
      if (status === DriverStatus.reserved) {
        // only the wire text itself: a lower-case "reserved" sets no view
        if (record.status === 'RESERVED')
          await d.drive().setViewType(new HomeDispatchType(destination, record, undefined, gate, origin));
        // Reserved calls stop here, so the ripple and searching view below serve just the
        // dispatching and reserving statuses.
        return;
      }
      await d.startRipple(o, { driverStatus: status }).catch(() => {});
      // Building this view also changes what lastCallPageName returns, so construct it only when
      // it is about to be shown.
      await d.drive().setViewType(
        new HomeCallType({
          callId: callId ?? '-1',
          dispatched: record,
          rideItem,
          origin,
          destination,
          nearGate: gate,
          isReservation,
        }),
      );
      await d.startRipple(o, { driverStatus: status, gate }).catch(() => {});
      return;
    }

    // An unknown status gives undefined here too, and so takes the whole-trip branch rather than
    // the driver one.
    const heading = status?.moveTo(isReservation);
    let points: Coordinate[] = [];
    let start: MarkerData | undefined;
    let end: MarkerData | undefined;
    if (heading === undefined && status === DriverStatus.dispatched) {
      // a reserved call whose driver is assigned but not yet on the way: no route
    } else if (heading === undefined) {
      // With no leg to head for, the route covers the whole trip, from the trip's own points
      // rather than the shifted places above.
      if (tripOrigin && tripDestination) {
        const route =
          d.mapType() === MapType.nuvoMap
            ? await d.getNuvoDirections(tripOrigin, tripDestination).catch(() => undefined)
            : await d.getDirections(tripOrigin, tripDestination).catch(() => undefined);
        points = routePoints(route);
        start = await d.routeFromMarker(PlaceType.origin).catch(() => undefined);
        end = await d.routeFromMarker(PlaceType.destination).catch(() => undefined);
      }
    } else if (callId !== undefined) {
      // A second driver request, this time with the route; just its directions are used.
      const withRoute = await d.getDriverFromId(callId, true).catch(() => undefined);
      points = routePoints(withRoute?.directions);
      start = await d.taxiMarker().catch(() => undefined);
      end = await d.routeFromMarker(heading).catch(() => undefined);
    }
    // A route needs its points and both markers. An empty list, whether from a failed request or
    // an assigned driver not yet on the way, falls back to the two pins.
    if (points.length > 0 && start && end) {
      await d.addRouteFromTo(end, start, points).catch(() => {});
    } else if (points.length === 0) {
      const from = await d.routeFromMarker(PlaceType.origin).catch(() => undefined);
      const to = await d.routeToMarker().catch(() => undefined);
      if (from && to) await d.addFromToPin(destination, to, origin, from).catch(() => {});
    }
    // Reached even when drawing failed, because each map step above swallows its own rejection. A
    // failure here is not caught and goes back through moveToDispatched.
    await d.drive().setDispatched(record, destination, origin, { largePoi, nearGate: gate });
  }
}
