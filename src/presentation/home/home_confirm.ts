// What the map page does when the user confirms a point or a gate at the bottom of the map: the trip is
// rebuilt around the chosen place, then either the estimate starts, the search opens for the missing end,
// or the booking goes back to the reservation input page.
import type { PassengerInfoEntity } from '../../data/entity/passenger_info_entity';
import type { ReservationModel } from '../../domain/model/reservation_model';
import { PlaceType } from '../../domain/types/place_type';
import type { GateInfoVO } from '../../domain/vo/gate_info_vo';
import type { LargePoiVO } from '../../domain/vo/large_poi_vo';
import type { PlaceVO } from '../../domain/vo/place_vo';
import type { Coordinate } from '../../orvan_plugin/map/coordinate';
import { SearchProduct, CountPassenger, type HomeListenType } from '../../bloc/home/home_listen_type';
import {
  HomeProductDefaultType,
  type HomeProductLargePoiType,
  HomeProductSelectType,
  HomeSelectVehicleType,
  type HomeProductType,
} from '../../bloc/home/home_product_type';
import { SearchResult } from '../search/search_result';
import { HelperTrip } from '../../util/helper_trip';
import { ResultAPI } from '../../network/result/result_api';

/**
 * Ask `context()` again after each wait, since the home can close while a search, lookup or
 * request is running.
 */
interface ConfirmContext {
  readonly mounted: boolean;
}

/**
 * All effects of a confirm go through these links, which lets the decisions run without a real
 * map, router or bloc.
 */
export interface HomeConfirmDeps {
  context(): ConfirmContext;
  setOriginPin(text?: string): Promise<void>;
  clickEvent(pageName: string, eventType: string, props: Record<string, string>): void;
  setViewType(view: HomeProductType): Promise<void>;
  /**
   * Resolves to undefined when there is no result; callers pass that on to `runSearch` unchanged.
   */
  searchView(
    focus: PlaceType,
    view: HomeProductType | undefined,
    o: { originPlace?: PlaceVO; destinationPlace?: PlaceVO },
  ): Promise<SearchResult | undefined>;
  runSearch(
    access: string,
    view: HomeProductType | undefined,
    result: SearchResult | undefined,
    o?: { placeVO?: PlaceVO },
  ): Promise<void>;
  /** Where the pick-up under the pin stands. */
  pickUpLocation(): Coordinate | undefined;
  /** Names the spot under the pin for the sheet now; none when it cannot be named. */
  nameSpotUnderPin(view: HomeProductSelectType): Promise<PlaceVO | undefined>;
  /** A short notice over the map. */
  notice(textKey: string): void;
  /** The current region's passenger rules; none when they could not be read. */
  passengerInfo(): Promise<PassengerInfoEntity | undefined>;
  raise(event: HomeListenType): void;
  backToReservation(
    view: HomeProductType | undefined,
    reservation: ReservationModel,
    largePoi?: LargePoiVO,
  ): Promise<void>;
  /** Back out of a pick, as the back step does (with the search reopened when `fromSearch`). */
  mapSelectBack(o: {
    /**
     * Also decides, in `largePoiSelect`, whether a previous view of another kind is restored or
     * replaced by the plain home.
     */
    fromSearch: boolean;
    access: string;
    place: PlaceVO;
    previous: HomeProductType | undefined;
    tripOrders: readonly PlaceVO[] | undefined;
    largePoi?: LargePoiVO;
    reservation?: ReservationModel;
  }): Promise<void>;
  taxiGuide(): Promise<void>;
  moveCamera(at: Coordinate, zoom: number): Promise<void>;
  removeLargePoi(largePoi: LargePoiVO): Promise<void>;
  /** Closes the top page or sheet, then steps back from the current view. */
  closeTopAndBack(): void;
}

/** The point a trip place is driven from: the car spot of a virtually linked origin, else its location. */
function pointOf(place: PlaceVO): Coordinate | undefined {
  // All three conditions are needed: a destination with the same flag, or a linked origin without
  // a car spot, falls through to `location`.
  if (place.placeType === PlaceType.origin && place.taxiVirtualLinkFlag && place.carLocation)
    return place.carLocation;
  return place.location;
}

/**
 * Makes coordinates comparable by value, since two objects for the same point are not `===`. A
 * missing point becomes an empty text, which differs from any real one.
 */
const asText = (c: Coordinate | undefined) => (c ? `${c.latitude},${c.longitude}` : '');

/**
 * Returns a changed copy for an origin or destination; a place of another type leaves the booking
 * as it was.
 */
function withPlace(reservation: ReservationModel, place: PlaceVO): ReservationModel {
  if (place.placeType === PlaceType.origin) return reservation.copyWith({ origin: place });
  if (place.placeType === PlaceType.destination) return reservation.copyWith({ destination: place });
  return reservation;
}

const freshDefault = () => new HomeProductDefaultType();

/**
 * Holds nothing but its links, so each confirm is decided from the view and the chosen place
 * alone. `pointConfirm` handles its bookings itself, while `gateConfirm` passes gates without a
 * booking on to `largePoiSelect`.
 */
export class HomeConfirm {
  constructor(readonly deps: HomeConfirmDeps) {}

  /** The point-selection sheet's confirm with the chosen place. */
  async pointConfirm(view: HomeProductSelectType, chosen: PlaceVO | undefined): Promise<void> {
    if (!chosen) return;
    const d = this.deps;
    let place = chosen;
    if (!place.location) {
      // the sheet never got its spot named (a lookup that failed or was overtaken): name it now,
      // or say why nothing can be set rather than confirm a place without a point
      const named = await d.nameSpotUnderPin(view).catch(() => undefined);
      // A failed lookup and a spot without a point end the same way: a notice if the home is still
      // open, and the sheet stays as it is.
      if (!named?.location) {
        if (d.context().mounted) d.notice('select_map.unnamed_spot');
        return;
      }
      place = named;
    }
    // Only a previous product list carries passenger counts and a reservation worth keeping; after
    // other views both stay undefined.
    const prev =
      view.prevHomeProductType instanceof HomeSelectVehicleType ? view.prevHomeProductType : undefined;
    const counts = prev
      ? {
          passengerCount: prev.passengerCount,
          infantPassengerCount: prev.infantPassengerCount,
          baggageCount: prev.baggageCount,
        }
      : undefined;
    const prevReservation = prev?.reservation;
    // The view's own booking gets the chosen place written in. It takes precedence over the
    // reservation of the previous list, which is the fallback further down.
    const reservation = view.reservationModel ? withPlace(view.reservationModel, place) : undefined;

    // Without a booking the trip is worked out from the view's places; with one, the flow skips
    // the pin and the click log and goes to the lower part.
    if (!reservation && !prevReservation) {
      const props: Record<string, string> = { is_estimate: 'false' };
      if (view.access) props.access = view.access;
      const trip = view.tripOrders ? HelperTrip.repackTripOrders(place, view.tripOrders) : undefined;
      await d.setOriginPin();
      if (trip && trip.length >= 2) {
        const origin = trip[0];
        const destination = trip[trip.length - 1];
        d.clickEvent(view.pageGroup, place.placeType === PlaceType.origin ? '출발지' : '목적지', props);
        const from = pointOf(origin);
        const to = pointOf(destination);
        // With the destination located, the same selection opens again for the origin, so the user
        // sets the missing end next. With neither end located, nothing more happens.
        if (!from) {
          if (to) await d.setViewType(view.copyWith(origin, { isOriginConfirm: true }));
          return;
        }
        if (!to) {
          if (!d.context().mounted) return;
          // Focus goes to the end that was not just chosen: confirming the origin opens the search
          // for the destination, and the reverse.
          const focus = place.placeType === PlaceType.origin ? PlaceType.destination : PlaceType.origin;
          const back = view.prevHomeProductType ?? freshDefault();
          const result = await d.searchView(focus, back, {
            originPlace: origin,
            destinationPlace: destination,
          });
          // The search may have stayed open for long, so the home is checked again before its
          // result is used.
          if (d.context().mounted) await d.runSearch(view.pageGroup, back, result);
          return;
        }
        if (!d.context().mounted) return;
        // Compared before the passenger rules are awaited, so the pin is read as it stood at the
        // confirm. For example, "1.5,2" against "1,2" gives true, and so does a pin without a
        // point.
        const changed = asText(from) !== asText(d.pickUpLocation());
        // Rules that can't be read count as no rules, so a failed request leads straight to the
        // estimate instead of blocking the trip.
        const info = await d.passengerInfo().catch(() => undefined);
        if (!d.context().mounted) return;
        const base = {
          destination,
          origin,
          locatedAtOrigin: changed,
          nearGate: origin.gateInfo,
          isPickup: view.isPickup,
          estimateServiceCode: view.estimateServiceCode,
        };
        // Tested against undefined because 0 is a real answer: a list with 0 bags and nothing else
        // still counts as given.
        const givenCounts =
          counts &&
          (counts.passengerCount !== undefined ||
            counts.infantPassengerCount !== undefined ||
            counts.baggageCount !== undefined);
        // Counts are asked only when the region wants adults and infants entered separately.
        // Otherwise the estimate starts without them, even if the previous list had some.
        if (info?.separateAdultInfantInput !== true) {
          d.raise(new SearchProduct(base));
        } else if (givenCounts || prevReservation) {
          d.raise(new SearchProduct({ ...base, ...counts, reservation: prevReservation }));
        } else {
          // The finished search travels inside the event together with the rules just read, so the
          // estimate can go on once the counts are known.
          d.raise(
            new CountPassenger({
              searchProduct: new SearchProduct(base),
              result: new ResultAPI({ data: info }),
            }),
          );
        }
        return;
      }
      if (!d.context().mounted) return;
      // Reached when there is no trip with two ends. The current view is handed over as the one
      // the search belongs to, and the chosen place as its origin.
      const result = await d.searchView(PlaceType.destination, view, { originPlace: place });
      if (d.context().mounted) await d.runSearch(view.pageGroup, view, result);
      return;
    }

    const booking = (reservation ?? prevReservation)!;
    const located = (view.tripOrders ?? []).filter((p) => p.location !== undefined);
    // Looks for an end besides the chosen place, compared by identity. With the origin chosen, a
    // located list of just that origin goes back to the input page, while a list of just the
    // destination makes a full trip.
    if (located.length >= 2 || (located.length === 1 && located[0] !== place)) {
      const trip = HelperTrip.repackTripOrders(place, located);
      if (!trip) return;
      // For a booking `locatedAtOrigin` is always true here; the pin is not compared as it is for
      // a trip without one.
      d.raise(
        new SearchProduct({
          destination: trip[trip.length - 1],
          origin: trip[0],
          locatedAtOrigin: true,
          reservation: booking,
          nearGate: trip[0].gateInfo,
          isPickup: view.isPickup,
          estimateServiceCode: view.estimateServiceCode,
        }),
      );
      return;
    }
    await d.backToReservation(view.prevHomeProductType, booking);
  }

  /** The large-place sheet's confirm with the chosen gate place. */
  async gateConfirm(view: HomeProductLargePoiType, gatePlace: PlaceVO | undefined): Promise<void> {
    if (!gatePlace) return;
    const d = this.deps;
    // The trip is rebuilt around the gate before the booking is checked, so the located places
    // below come from the new trip, not from the view's old one.
    const trip = view.tripOrders ? HelperTrip.repackTripOrders(gatePlace, view.tripOrders) : undefined;
    const reservation = view.reservationModel;
    if (!reservation) {
      await this.largePoiSelect({
        search: view.search,
        largePoi: view.largePoi,
        gate: view.gate,
        access: view.pageGroup,
        place: gatePlace,
        previous: view.prevHomeProductType,
        trip,
      });
      return;
    }
    const located = (trip ?? []).filter((p) => p.location !== undefined);
    if (located.length >= 2 || (located.length === 1 && located[0] !== gatePlace)) {
      const again = HelperTrip.repackTripOrders(gatePlace, located);
      if (!again) return;
      const prev = view.prevHomeProductType;
      // Only these two kinds of view carry the service code and pick-up flag; after another view
      // both go out as undefined.
      const from =
        prev instanceof HomeProductSelectType || prev instanceof HomeSelectVehicleType ? prev : undefined;
      d.raise(
        new SearchProduct({
          destination: again[again.length - 1],
          origin: again[0],
          locatedAtOrigin: true,
          reservation,
          nearGate: again[0].gateInfo,
          estimateServiceCode: from?.estimateServiceCode,
          isPickup: from?.isPickup,
        }),
      );
      return;
    }
    // No second located end exists, so the gate is written into the booking and the user continues
    // on the input page.
    await d.backToReservation(view.prevHomeProductType, withPlace(reservation, gatePlace));
  }

  /** After a gate was confirmed without a reservation: on to the estimate, the search or the plain home. */
  async largePoiSelect(o: {
    search: boolean;
    largePoi: LargePoiVO;
    gate: GateInfoVO | undefined;
    access: string;
    place: PlaceVO;
    previous: HomeProductType | undefined;
    trip: readonly PlaceVO[] | undefined;
  }): Promise<void> {
    const d = this.deps;
    const { search, largePoi, gate, access, place, previous, trip } = o;
    // A trip of fewer than two places has no far end; its single entry must not be taken for the
    // destination.
    const last = trip && trip.length >= 2 ? trip[trip.length - 1] : undefined;
    // If the home has closed, all of this is skipped and only the large place is removed at the
    // end.
    if (d.context().mounted) {
      // Coming from the plain home, each branch ends in the return below, so the large place is
      // not removed here. It stays drawn during the search, or goes along to `mapSelectBack`.
      if (previous === undefined) {
        if (place.placeType === PlaceType.destination) {
          await d.mapSelectBack({
            fromSearch: search,
            access,
            place,
            previous: undefined,
            tripOrders: trip,
            largePoi,
          });
        } else if (last?.location) {
          // The destination is already known, so a result is put together by hand and handled as
          // if the search page had returned it.
          await d.runSearch(
            access,
            freshDefault(),
            new SearchResult({
              place,
              tripOrders: [place, last],
              searchOnMap: true,
              isOriginChanged: false,
              checkConstraints: true,
            }),
            { placeVO: place },
          );
        } else {
          const result = await d.searchView(PlaceType.destination, undefined, { originPlace: place });
          if (d.context().mounted) await d.runSearch(access, undefined, result, { placeVO: place });
        }
        return;
      }
      // Both ways out of this branch go on to the removal of the large place, unlike those from
      // the plain home.
      if (previous instanceof HomeProductSelectType) {
        if (!last?.location) {
          const result = await d.searchView(PlaceType.destination, previous, { originPlace: place });
          if (d.context().mounted) await d.runSearch(access, previous, result, { placeVO: place });
        } else {
          d.raise(
            new SearchProduct({
              destination: last,
              origin: place,
              locatedAtOrigin: true,
              reservation: previous.reservationModel,
              estimateServiceCode: previous.estimateServiceCode,
              isPickup: previous.isPickup,
              baggageCount: previous.baggageCount,
              infantPassengerCount: previous.infantPassengerCount,
              passengerCount: previous.passengerCount,
              nearGate: gate,
            }),
          );
        }
      } else if (previous instanceof HomeSelectVehicleType) {
        // A gate without a point can't start a trip, so the earlier list is shown again. Otherwise
        // the destination, counts and reservation come from that list, and only the origin is new.
        if (!place.location) await d.setViewType(previous);
        else
          d.raise(
            new SearchProduct({
              destination: previous.destination,
              origin: place,
              locatedAtOrigin: true,
              nearGate: previous.nearGate,
              estimateServiceCode: previous.estimateServiceCode,
              isPickup: previous.isPickup,
              reservation: previous.reservation,
              passengerCount: previous.passengerCount,
              infantPassengerCount: previous.infantPassengerCount,
              baggageCount: previous.baggageCount,
              // Runs later, if the handler of the event calls it, and so gives a failed estimate a
              // way back.
              exceptionCancel: () => d.closeTopAndBack(),
            }),
          );
      } else if (search) {
        // Not awaited, so the previous view is set without waiting for the reopened search to
        // finish. The catch keeps a failure there from becoming an unhandled rejection.
        void d
          .mapSelectBack({ fromSearch: search, access, place, previous, tripOrders: trip, largePoi })
          .catch(() => {});
        await d.setViewType(previous);
      } else {
        // With no search to return to, the home starts over in its default view. The camera moves
        // only if the gate has a point, and the taxi guide is then run again for the new position.
        await d.setViewType(freshDefault());
        await d.taxiGuide();
        if (place.location) {
          await d.moveCamera(place.location, 17);
          await d.taxiGuide();
        }
      }
    }
    // Comes after the new view or event, and is the one step that also runs when the home is gone.
    await d.removeLargePoi(largePoi);
  }
}
