// The home map's state holder: names the point under the pin, raises and clears the map messages,
// draws the taxi guide and road incidents, keeps the map padding, follows the driver's car, and turns
// search results, map picks and large places into the next home view. Its floors, by view:
// home_product_base.ts (fields, messages, padding, car tracking), home_product_guide.ts (taxi guide,
// incidents, pin), home_product_pin.ts (naming the point under the pin); this file the search results
// and large places; its `calls` the requests about a call (call_operations.ts).
import type { ReservationModel } from '../../domain/model/reservation_model';
import { PlaceType } from '../../domain/types/place_type';
import type { EstimateRouteVO } from '../../domain/vo/estimate_route_vo';
import type { GateInfoVO } from '../../domain/vo/gate_info_vo';
import type { LargePoiVO } from '../../domain/vo/large_poi_vo';
import { PlaceVO } from '../../domain/vo/place_vo';
import { CameraSetting } from '../../orvan_plugin/map/camera_setting';
import type { Coordinate } from '../../orvan_plugin/map/coordinate';
import type { SearchResult } from '../../presentation/search/search_result';
import type { MountedContext } from '../../util/helper';
import { Time } from '../../util/time';
import {
  HomeProductDefaultType,
  HomeProductLargePoiType,
  HomeProductSelectType,
  HomeSelectVehicleType,
  type HomeProductType,
} from '../home/home_product_type';
import { type HomeProductDeps, type SearchProductRequest } from './home_product_deps';
import { CallOperations, type CallOperationsDeps } from './call_operations';
import { HomeProductState, TrackingStatus } from './home_product_state';
import { HomeProductPinNaming } from './home_product_pin';
import { placeLabel } from './home_product_base';

export { placeLabel };

/**
 * Zoom for the camera moves here that centre on one point; a route is framed from its own points
 * by fitCamera instead.
 */
const ZOOM = 17;

export { HomeProductState, TrackingStatus };

export class HomeProductBloc extends HomeProductPinNaming {
  /** The requests about a call. */
  readonly calls: CallOperations;

  constructor(deps: HomeProductDeps, callDeps: CallOperationsDeps) {
    super(deps);
    // Built only after super, because `this` cannot be used earlier in a derived constructor and
    // the adapter below captures it.
    this.calls = this.#callOperations(callDeps);
  }

  /**
   * Gives the call requests a narrow view of this object instead of the whole class. The state,
   * pick-up, tracking flag and map are getters, so each read sees the current value; copying them
   * here would freeze what they held at construction.
   */
  #callOperations(deps: CallOperationsDeps): CallOperations {
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const bloc = this;
    // Inside an object literal's getter `this` is the literal itself, hence the `bloc` alias; the
    // arrow functions further down keep the outer `this` and do without it.
    return new CallOperations(
      {
        get state() {
          return bloc.state;
        },
        get pickUpPlace() {
          return bloc.pickUpPlace;
        },
        get isFollowingCar() {
          return bloc.isFollowingCar;
        },
        // Writes through to the bloc, so the call requests and the car tracking share one flag
        // rather than two copies.
        set isFollowingCar(following: boolean) {
          bloc.isFollowingCar = following;
        },
        get map() {
          return bloc.deps.map;
        },
        publish: (copy) => this.publishCopy(copy),
        trans: (key) => this.deps.trans(key),
        currentViewType: () => this.deps.currentViewType(),
        setViewType: (type) => this.deps.setViewType(type),
        getNearBy: (place, o) => this.getNearBy(place, o),
        setPinIcon: (placeType, o) => this.setPinIcon(placeType, o),
        nuvoMapTaxiGuide: (o) => this.nuvoMapTaxiGuide(o),
        setDriverTracking: (callId, status) => this.setDriverTracking(callId, status),
      },
      deps,
    );
  }

  // ---- search results and large places -----------------------------------------------------------

  /** Opens the place search and decides the next view from its answer. */
  async moveSearch(
    context: MountedContext,
    access: string,
    view: HomeProductType | undefined,
    {
      destinationKeyword,
      focusPlace,
      origin,
      originKeyword,
    }: { destinationKeyword?: string; focusPlace?: PlaceType; origin?: PlaceVO; originKeyword?: string } = {},
  ): Promise<void> {
    // The callback starts the search and returns nothing, so the promise of moveSearch does not
    // cover the search itself: a caller that awaits it must not assume the next view is already
    // set.
    await this.deps.verifyPaymentMethod(
      context,
      () =>
        void (async () => {
          if (!(await this.deps.unpaidCheck())) return;
          const focus = focusPlace ?? PlaceType.destination;
          // The known origin is handed over as a ready-made trip only from a default view that
          // sits in a large place; in other views the search gets it just as originPlace.
          const tripOrders =
            view instanceof HomeProductDefaultType && view.largePoi && origin ? [origin] : undefined;
          const result = await this.deps.searchView(focus, view, {
            originPlace: origin,
            originKeyword,
            destinationKeyword,
            tripOrders,
          });
          // The search screen may stay open for a long time, so the context is checked again
          // before its answer touches the map or the view.
          if (context.mounted) await this.runSearch(context, access, view, result);
        })(),
      access,
    );
  }

  /** Turns a search answer, a map pick, a hot spot or a return to a view into the next view. */
  async runSearch(
    context: MountedContext,
    access: string,
    view: HomeProductType | undefined,
    result: SearchResult | undefined,
    { placeVO, reservation }: { placeVO?: PlaceVO; reservation?: ReservationModel } = {},
  ): Promise<void> {
    // Three outcomes are handled in turn: no answer, which enters a large place or goes back to
    // `view`; an answer with an end that has no coordinates, which moves the pin so the user can
    // choose it; and a trip with both ends located, which leads to a product search, a passenger
    // count, a large place or the origin confirmation.
    const { map } = this.deps;
    if (!result) {
      let next: HomeProductType | undefined = view;
      if (placeVO?.largePoiId) {
        // A failed lookup counts as no large place, so the flow falls through and the plain view
        // is still restored.
        const largePoi = await this.deps.largePoiFromId(placeVO.largePoiId).catch(() => undefined);
        if (largePoi) {
          const gate = await map.addLargePOI(largePoi, placeVO.location);
          next = new HomeProductLargePoiType(
            false,
            largePoi,
            gate ?? undefined,
            placeVO,
            view,
            reservation,
            this.deps.region()?.reservationAvailable === true,
          );
          // The outline is drawn before the view is set, because the view carries the gate that
          // addLargePOI returns.
          await this.deps.setViewType(next);
          return;
        }
      }
      if (view instanceof HomeProductDefaultType) {
        // the pin keeps the name its lookup gave; only a spot not named yet reads "current_origin"
        const text = placeLabel(placeVO ?? this.pickUpPlace) || this.deps.trans('current_origin');
        await this.setPinIcon(PlaceType.origin, { showMainArrow: true, text });
      } else if (view instanceof HomeSelectVehicleType) {
        // Returning to the vehicle choice frames the estimated route again and drops the
        // registered large place; without a polyline the camera stays where it is.
        const line = view.estimateRouteVO.polyLines;
        if (line && line.length > 0) await map.fitCamera(line);
        map.removeRegisterLargePOI();
      }
      await this.deps.setViewType(next);
      return;
    }

    const orders = result.tripOrders;
    // An empty trip leaves map and view untouched. With a single entry, origin and destination
    // below are the same place, which is why the fallback further down asks for more than one.
    if (orders.length === 0) return;
    let origin = orders[0];
    const destination = orders[orders.length - 1];
    const focus = result.place;

    if (!origin.location || !destination.location) {
      const current = this.deps.currentViewType();
      // A large place has its pin on a gate, so a half-filled trip must not move it.
      if (current instanceof HomeProductLargePoiType) return;
      // The target is looked for in order: the place being selected or the searched place, then
      // the matching end of the trip, then the device location.
      let target = current instanceof HomeProductSelectType ? current.place.location : focus.location;
      let label: string | undefined;
      // The label is set only on this path; otherwise the pin is given no text here.
      if (!target && orders.length > 1) {
        label = placeLabel(focus);
        target = focus.placeType === PlaceType.origin ? origin.location : destination.location;
      }
      if (!target) {
        this.deps.setLoading(true);
        try {
          target = await this.deps.getLocation({ knownFirst: true });
          // The place to fill in is the end without coordinates: with a located origin it is the
          // destination, and with neither end located the origin comes first.
          const empty = PlaceVO.init({
            placeType: origin.location ? PlaceType.destination : PlaceType.origin,
          });
          await this.getNearBy(this.pickUpPlace, {
            location: target,
            productType: new HomeProductSelectType(empty, view, {
              access,
              tripOrders: orders,
              isOriginConfirm: true,
              fromSearch: true,
            }),
          });
        } finally {
          // The loading sign goes away even when the location or the naming fails; the error
          // itself still reaches the caller.
          this.deps.setLoading(false);
        }
      }
      if (focus.placeType === PlaceType.origin)
        await this.setPinIcon(PlaceType.origin, { text: label, gate: focus.gateInfo });
      else await this.setPinIcon(PlaceType.destination, { text: label, showMainArrow: true });
      await map.animateCamera(new CameraSetting(target, ZOOM));
      return;
    }

    if (!context.mounted) return;
    const device = this.deps.homeDeviceLocation();
    // Compares coordinates as text, so only identical numbers match: 37.5,127 and 37.50001,127 are
    // different places. An unknown device position reads "undefined,undefined" and never equals a
    // located origin.
    const sameText = (a?: Coordinate, b?: Coordinate) =>
      `${a?.latitude},${a?.longitude}` === `${b?.latitude},${b?.longitude}`;
    const currentOriginName = this.deps.trans('current_origin');
    // The large place is kept only while the search left the origin alone; a changed origin may
    // lie outside it.
    const keepsLargePoi = view instanceof HomeProductDefaultType && view.largePoi && !result.isOriginChanged;
    if (!sameText(origin.location, device)) {
      if (keepsLargePoi && view instanceof HomeProductDefaultType && view.largePoi) {
        await this.setLargePoi(true, view.largePoi, origin, false, orders);
        return;
      }
      const request: SearchProductRequest = {
        origin,
        destination,
        isOriginChanged: true,
        checkConstraints: result.checkConstraints,
        reservation,
        nearGate: origin.gateInfo,
      };
      if (view instanceof HomeSelectVehicleType) {
        // Going back from the vehicle choice repeats the search with the passenger counts, baggage
        // and service already chosen, so the user does not enter them again.
        this.deps.homeCall({
          kind: 'SearchProduct',
          request: {
            ...request,
            passengerCount: view.passengerCount,
            infantPassengerCount: view.infantPassengerCount,
            baggageCount: view.baggageCount,
            estimateServiceCode: view.estimateServiceCode,
            isPickup: view.isPickup,
          },
        });
        return;
      }
      // Views other than the selection have no pick-up flag or service to pass on, and both stay
      // undefined.
      const select = view instanceof HomeProductSelectType ? view : undefined;
      request.isPickup = select?.isPickup;
      request.estimateServiceCode = select?.estimateServiceCode;
      const info = await this.deps.passengerInfo(this.deps.region()?.regionId).catch(() => undefined);
      // Adults and infants are counted first where the region asks for them separately. A
      // reservation that already has a departure time skips this, and so does failed passenger
      // info.
      if (info?.separateAdultInfantInput === true && !reservation?.departureTime) {
        this.deps.homeCall({ kind: 'CountPassenger', request, passengerInfo: info, serviceCode: 'TAXI' });
        return;
      }
      // A properly named origin can be searched at once; one still carrying the "current_origin"
      // text is named by the lookup below and then confirmed by the user.
      if (origin.name !== currentOriginName) {
        this.deps.homeCall({ kind: 'SearchProduct', request });
        return;
      }
      const at = origin.location;
      const answer = await this.deps
        .nearby({
          position: at,
          placeType: origin.placeType,
          productRegionId: result.productRegionId,
          regionId: this.deps.region()?.regionId ?? -1,
        })
        .catch(() => undefined);
      // A failed lookup leaves the texts empty but keeps the coordinates, so the confirmation view
      // still opens at the right point.
      origin = origin.copyWith({
        name: answer?.name ?? '',
        unconvertedName: answer?.placeName ?? '',
        address: answer?.address ?? '',
        unconvertedAddress: answer?.addressName ?? '',
        location: at,
        carLocation: answer?.taxiGuideLocation,
        fromNearby: true,
      });
    } else {
      // The origin is exactly where the device is, so the placeholder is swapped for the
      // "trip_origin" text without a lookup.
      if (origin.name === currentOriginName)
        origin = origin.copyWith({ name: this.deps.trans('trip_origin') });
      if (keepsLargePoi && view instanceof HomeProductDefaultType && view.largePoi) {
        await this.setLargePoi(true, view.largePoi, origin, false, orders);
        return;
      }
    }
    this.deps.setSearchOnMap(true);
    // Reached with an origin at the device position or one just looked up; the user confirms it
    // here before any product search.
    await this.deps.setViewType(
      new HomeProductSelectType(origin, view, {
        access,
        tripOrders: orders,
        isOriginConfirm: true,
        fromSearch: true,
      }),
    );
  }

  /** The product list's height changed: the padding under it, and the gate again in a large place. */
  async updateViewPadding(context: MountedContext, height: number | undefined): Promise<void> {
    const view = this.deps.currentViewType();
    if (!(view instanceof HomeProductSelectType) && !(view instanceof HomeProductLargePoiType)) return;
    // With a height of 300 and a bottom inset of 34 the padding is 300 + 48 - 34 = 314. An
    // undefined height skips only the padding; the gate below is still shown again.
    if (context.mounted && height !== undefined)
      await this.updateMapPadding({ bottom: height + 48 - this.bottomViewInset, context });
    if (view instanceof HomeProductLargePoiType) await this.largePoiControl(view.largePoi, view.gate);
  }

  /** Enters a large place: its outline and gates, the gate nearest the map's centre, the large-place view. */
  async setLargePoi(
    search: boolean,
    largePoi: LargePoiVO,
    place: PlaceVO,
    reservationAvailable: boolean,
    tripOrders: readonly PlaceVO[] | undefined,
    {
      prevHomeProductType,
      prevNearGate,
      reservationModel,
    }: {
      prevHomeProductType?: HomeProductType;
      prevNearGate?: GateInfoVO;
      reservationModel?: ReservationModel;
    } = {},
  ): Promise<void> {
    const { map } = this.deps;
    // Read before largePoiControl moves the camera to the gate, since the gate is picked from this
    // centre.
    const centre = await map.centerLocation();
    // Falls back to the first listed gate. A large place with no gates still opens its view, with
    // the gate undefined and no pin change.
    const gate = (await map.addLargePOI(largePoi, centre)) ?? largePoi.gates?.[0];
    if (gate) {
      if (prevNearGate && largePoi.id) await this.placeGate(largePoi, prevNearGate);
      // Not awaited, so the view changes without waiting for the camera move and the pin.
      void this.largePoiControl(largePoi, gate);
    }
    this.deps.setSearchOnMap(search);
    await this.deps.setViewType(
      new HomeProductLargePoiType(
        search,
        largePoi,
        gate,
        place,
        prevHomeProductType,
        reservationModel,
        reservationAvailable,
        {
          tripOrders,
        },
      ),
    );
  }

  protected async placeGate(largePoi: LargePoiVO, gate: GateInfoVO): Promise<void> {
    // A marker that fails to load does not stop the gate: it is placed with undefined image data.
    const data = await this.deps.markers.largePOIGateMarker().catch(() => undefined);
    await this.deps.map.replaceMarker(
      gateMarkerId(largePoi, gate),
      gate.location.latitude,
      gate.location.longitude,
      { data, offsetX: 0.5, offsetY: 0.5 },
    );
  }

  /** Makes a gate the pick-up: its marker, the camera on it, its taxi guide and the pin. */
  async largePoiControl(largePoi: LargePoiVO, gate: GateInfoVO | undefined): Promise<void> {
    if (!gate) return;
    await this.placeGate(largePoi, gate);
    await this.deps.map.animateCamera(new CameraSetting(gate.location, ZOOM));
    // The angle is compared with undefined because 0 is a valid bearing that a plain truth test
    // would drop.
    if (gate.taxiGuideLocation && gate.taxiGuideAngle !== undefined)
      void this.nuvoMapTaxiGuide({ location: gate.taxiGuideLocation, bearing: gate.taxiGuideAngle });
    // The pin's id is matched against the gate's coordinate text. When updateViewPadding calls
    // again for the same gate, the marker and camera are refreshed but the pin is left alone.
    if (this.state.pinIcon?.id === gate.location.toString()) return;
    await this.setPinIcon(PlaceType.origin, { text: largePoi.name, showMainArrow: true, gate });
  }

  /**
   * Takes the place off the map only; the current view and the pick-up stay as they are.
   */
  async removeLargePoi(largePoi: LargePoiVO): Promise<void> {
    await this.deps.map.removeLargePOI(largePoi);
  }

  async reselectLocation(coordinate: Coordinate | undefined): Promise<void> {
    await this.deps.map.removeRouteFromTo();
    // The camera move is neither awaited nor allowed to fail the call, so the estimate is cleared
    // right away whatever happens to the animation.
    if (coordinate)
      void this.deps.map
        .animateCamera(new CameraSetting(coordinate, ZOOM), { animationDuration: 300 })
        .catch(() => {});
    // Clearing the estimate also lets setEstimateRouteVO draw the same object again, as it skips
    // one equal to the state's.
    this.publishCopy({ removeEstimateRouteVO: true });
  }

  /** Forgets the pick-up, and with it the last point asked for, so that point is named again. */
  resetOrigin(): void {
    this.pickUpPlace = PlaceVO.init({ placeType: PlaceType.origin });
    this.lastNearbyCoordinate = undefined;
    this.namedAt = undefined;
  }

  async setupEstimate(): Promise<void> {
    await this.nuvoMapTaxiGuide({});
    this.clearErrorMessage();
  }

  /** Puts an estimate on the map: its route with both end pins, or the two pins alone. */
  async setEstimateRouteVO(
    destination: PlaceVO,
    estimate: EstimateRouteVO,
    isAirportPickup: boolean,
    origin: PlaceVO,
  ): Promise<void> {
    // Compared by identity: the same object is not drawn twice, while a new estimate with equal
    // contents is.
    if (estimate === this.state.estimateRouteVO) return;
    const line = estimate.polyLines;
    if (!line || line.length === 0) {
      const from = await this.deps.markers.routeFromMarker(PlaceType.origin, { showMainArrow: true });
      const to = await this.deps.markers.routeToMarker({});
      await this.deps.map.addFromToPin(destination, to, origin, from);
    } else {
      // A missing duration is shown as zero travel time on the destination marker.
      await this.setEstimateCamera(line, Time.fromMillisecond(estimate.summary?.duration ?? 0), {
        isAirportPickup,
      });
    }
    // Published after drawing, so an estimate whose drawing failed is not recorded and can be
    // tried again.
    this.publishCopy({ estimateRouteVO: estimate });
  }

  async setEstimateCamera(
    route: readonly Coordinate[],
    travelTime: Time,
    { isAirportPickup = false }: { isAirportPickup?: boolean } = {},
  ): Promise<void> {
    const from = await this.deps.markers.routeFromMarker(PlaceType.origin, {
      showMainArrow: !isAirportPickup,
    });
    const to = await this.deps.markers.routeToMarker({ restTime: travelTime });
    // The destination marker goes before the origin marker, as in addFromToPin; swapping them
    // would put each on the wrong end.
    await this.deps.map.addRouteFromTo(to, from, route);
  }
}

/** The id of a gate's marker: the large place's id and the gate's id (its coordinate text without one). */
export function gateMarkerId(largePoi: LargePoiVO, gate: GateInfoVO): string {
  // Place 12 with gate 3 gives "gate-12_3". The id must stay the same for a given gate, because
  // placeGate replaces the marker under it.
  return `gate-${largePoi.id}_${gate.id ?? gate.location.toString()}`;
}
