// The home map's back step, by the view it shows: the system (browser) back and the float row's back
// button go one view back; from the plain home the back leaves the app. A pick that came from the place
// search goes back into the search with the trip it had.
import type { ReservationModel } from '../../domain/model/reservation_model';
import { PlaceType } from '../../domain/types/place_type';
import type { LargePoiVO } from '../../domain/vo/large_poi_vo';
import { PlaceVO } from '../../domain/vo/place_vo';
import type { Coordinate } from '../../orvan_plugin/map/coordinate';
import type { SearchExtraOptions } from '../search/routes';
import { SearchResult } from '../search/search_result';
import {
  HomeCallType,
  HomeDispatchType,
  HomeProductDefaultType,
  HomeProductLargePoiType,
  HomeProductSelectType,
  HomeSelectVehicleType,
  type HomeProductType,
} from '../../bloc/home/home_product_type';

export interface HomeBackDeps {
  view(): HomeProductType;
  setViewType(type: HomeProductType): Promise<void>;
  setSearchOnMap(on: boolean): void;
  /** Map gestures follow the region's in-service flag again. */
  resetGestures(): Promise<void>;
  initReservation(): void;
  moveMyLocation(): Promise<void>;
  hideCall(o: { moveMyLocation: boolean }): void;
  removeTaxiGuide(): Promise<void>;
  removeLargePoi(largePoi: LargePoiVO | undefined): Promise<void>;
  /** Fits the camera to the product list's route again. */
  setEstimateCamera(view: HomeSelectVehicleType): Promise<void>;
  /** Back to the reservation input page with the view to come back to. */
  backToReservation(
    view: HomeProductType,
    reservation: ReservationModel,
    largePoi?: LargePoiVO,
  ): Promise<void>;
  /** The platform's leave-the-app. */
  closeApp(): void;
  /** Whether the home is still shown. */
  mounted(): boolean;
  searchView(
    focus: PlaceType,
    view: HomeProductType,
    options: SearchExtraOptions,
  ): Promise<SearchResult | undefined>;
  runSearch(
    access: string,
    view: HomeProductType | undefined,
    result: SearchResult | undefined,
    o?: { placeVO?: PlaceVO },
  ): Promise<void>;
  /** Draws the product list's route with its end markers, the camera left where it is. */
  drawRoute(view: HomeSelectVehicleType): Promise<void>;
  taxiGuide(): Promise<void>;
  moveCamera(at: Coordinate, zoom: number): Promise<void>;
  setOriginPin(text: string | undefined): Promise<void>;
  trans(key: string): string;
}

/** What a pick view goes back out of. */
export interface Pick {
  fromSearch: boolean;
  access: string;
  place: PlaceVO;
  previous: HomeProductType | undefined;
  tripOrders?: readonly PlaceVO[];
  largePoi?: LargePoiVO;
  reservation?: ReservationModel;
}

const freshDefault = () => new HomeProductDefaultType();
const isOrigin = (p: PlaceVO) => p.placeType === PlaceType.origin;

function serviceCodeOf(view: HomeProductType): string | undefined {
  return view instanceof HomeSelectVehicleType || view instanceof HomeProductSelectType
    ? view.estimateServiceCode
    : undefined;
}

/** The trip the search reopens with: the trip's ends, with the picked place standing in for a missing one. */
function searchEnds(place: PlaceVO, trip: readonly PlaceVO[] | undefined) {
  let origin = trip && trip.length >= 2 ? trip[0] : undefined;
  let destination = trip && trip.length >= 2 ? trip[trip.length - 1] : undefined;
  if (isOrigin(place)) {
    destination = trip?.find((p) => p.placeType === PlaceType.destination);
    if (!destination?.location) origin = place;
  } else {
    origin = trip?.find(isOrigin);
    if (!origin?.location) destination = place;
  }
  const tripOrders = origin && destination ? [origin, destination] : trip;
  return { origin, destination, tripOrders };
}

export class HomeBack {
  constructor(readonly deps: HomeBackDeps) {}

  /** One step back from the current view; `fromSearch` reopens the search from a product list. */
  async willBack({ fromSearch = false }: { fromSearch?: boolean } = {}): Promise<void> {
    const d = this.deps;
    const view = d.view();
    if (view instanceof HomeProductDefaultType) {
      d.closeApp();
    } else if (view instanceof HomeCallType || view instanceof HomeDispatchType) {
      // a live call stays on screen
    } else if (view instanceof HomeSelectVehicleType) {
      await d.resetGestures().catch(() => {});
      d.initReservation();
      if (fromSearch) {
        await this.mapSelectBack({
          fromSearch: true,
          access: view.pageGroup,
          place: view.origin,
          previous: view,
          tripOrders: [view.origin, view.destination],
          reservation: view.reservation,
        });
        return;
      }
      await d.moveMyLocation().catch(() => {});
      d.hideCall({ moveMyLocation: true });
    } else if (view instanceof HomeProductSelectType) {
      let place = view.place;
      if (place.name === d.trans('trip_origin')) place = PlaceVO.init({ placeType: PlaceType.origin });
      await d.setOriginPin(place.name).catch(() => {});
      let trip = view.tripOrders;
      if (trip && trip.length >= 2) {
        let first = trip[0];
        let last = trip[trip.length - 1];
        if (isOrigin(view.place) && !first.location) first = PlaceVO.init({ placeType: PlaceType.origin });
        if (!isOrigin(view.place) && !last.location) last = PlaceVO.init({ placeType: view.place.placeType });
        trip = [first, last];
      }
      await this.mapSelectBack({
        fromSearch: view.fromSearch,
        access: view.pageGroup,
        place,
        previous: view.prevHomeProductType,
        tripOrders: trip,
        reservation: view.reservationModel,
      });
    } else if (view instanceof HomeProductLargePoiType) {
      await this.mapSelectBack({
        fromSearch: view.search,
        access: view.pageGroup,
        place: view.tripOrders?.[0] ?? view.place,
        previous: view.prevHomeProductType,
        tripOrders: view.tripOrders,
        largePoi: view.largePoi,
        reservation: view.reservationModel,
      });
    }
  }

  /** Out of a point pick or a large place, back to where it was started from. */
  async mapSelectBack(pick: Pick): Promise<void> {
    const d = this.deps;
    const { fromSearch, previous, largePoi, reservation } = pick;
    d.setSearchOnMap(false);
    if (reservation) {
      if (fromSearch) {
        await this.#reopenBooking(pick, reservation);
      } else if (previous instanceof HomeSelectVehicleType) {
        await d.setEstimateCamera(previous).catch(() => {});
        await d.setViewType(previous);
      } else {
        await d.backToReservation(previous ?? freshDefault(), reservation, largePoi);
      }
      return;
    }
    if (!(previous instanceof HomeSelectVehicleType)) await d.setViewType(freshDefault());
    await d.removeTaxiGuide().catch(() => {});
    await d.removeLargePoi(largePoi).catch(() => {});
    if (fromSearch) {
      await this.#reopenSearch(pick);
      return;
    }
    if (previous === undefined) d.closeApp();
    else if (previous instanceof HomeProductDefaultType) d.hideCall({ moveMyLocation: false });
    else if (previous instanceof HomeProductSelectType) await this.#backToPick(pick, previous);
    else if (previous instanceof HomeSelectVehicleType) {
      await d.setEstimateCamera(previous).catch(() => {});
      await d.setViewType(previous);
    } else d.hideCall({ moveMyLocation: true });
  }

  /** Back into the place search with the trip; its answer decides the next view. */
  async #reopenSearch({ access, place, previous, tripOrders, largePoi }: Pick): Promise<void> {
    const d = this.deps;
    let result: SearchResult | undefined;
    if (d.mounted()) {
      const view =
        previous === undefined || (largePoi && previous instanceof HomeProductSelectType)
          ? freshDefault()
          : previous;
      const ends = searchEnds(place, tripOrders);
      if (view instanceof HomeSelectVehicleType) {
        if (view.estimateRouteVO.polyLines?.length) await d.drawRoute(view).catch(() => {});
        if (previous) await d.setViewType(previous);
      }
      await d.taxiGuide().catch(() => {});
      result = await d.searchView(isOrigin(place) ? PlaceType.destination : PlaceType.origin, view, {
        originPlace: ends.origin,
        destinationPlace: ends.destination,
        tripOrders: ends.tripOrders,
        searchDisable: false,
        destinationDisable: false,
        serviceCode: serviceCodeOf(view),
      });
      if (d.mounted()) await d.runSearch(access, view, result, { placeVO: place });
    }
    await this.#afterSearch(place, previous, result);
  }

  /** A booking's pick from the search: back into the search with the booking, or to its input page. */
  async #reopenBooking(pick: Pick, reservation: ReservationModel): Promise<void> {
    const d = this.deps;
    const { access, place, previous, tripOrders, largePoi } = pick;
    await d.taxiGuide().catch(() => {});
    let result: SearchResult | undefined;
    if (d.mounted()) {
      const view = previous ?? freshDefault();
      const ends = searchEnds(place, tripOrders);
      if (view instanceof HomeSelectVehicleType && view.estimateRouteVO.polyLines?.length)
        await d.drawRoute(view).catch(() => {});
      result = await d.searchView(isOrigin(place) ? PlaceType.destination : PlaceType.origin, view, {
        originPlace: ends.origin,
        destinationPlace: ends.destination,
        tripOrders: ends.tripOrders,
        reservationModel: reservation,
        searchDisable: reservation.isAirportPickup && !!reservation.flightName,
        destinationDisable: reservation.isAirportDropoff,
        serviceCode: serviceCodeOf(view),
      });
      if (!d.mounted()) return;
      if (!result) {
        await d.backToReservation(view, reservation, largePoi);
        return;
      }
      await d.runSearch(access, view, result);
    }
    await this.#afterSearch(place, previous, result);
  }

  /** The camera after the search: back at the picked place, unless the product list came back whole. */
  async #afterSearch(
    place: PlaceVO,
    previous: HomeProductType | undefined,
    result: SearchResult | undefined,
  ): Promise<void> {
    const d = this.deps;
    const orders = result?.tripOrders ?? [];
    const incomplete = orders.length >= 2 && orders.some((p) => !p.location);
    if (!(previous instanceof HomeSelectVehicleType) || incomplete) {
      if (place.location) {
        await d.moveCamera(place.location, 17).catch(() => {});
        await d.taxiGuide().catch(() => {});
      }
    } else {
      await d.setViewType(previous);
    }
  }

  /** Out of a pick that was itself started from another pick: that pick's trip is searched again. */
  async #backToPick({ place, tripOrders, largePoi }: Pick, previous: HomeProductSelectType): Promise<void> {
    const d = this.deps;
    if (largePoi) {
      d.hideCall({ moveMyLocation: false });
      return;
    }
    if (!d.mounted()) return;
    const from = (trip: readonly PlaceVO[] | undefined) =>
      trip && trip.length >= 2
        ? isOrigin(place)
          ? [place, trip[trip.length - 1]]
          : [trip[0], place]
        : undefined;
    const trip = from(tripOrders) ?? from(previous.tripOrders);
    if (!trip) {
      await d.runSearch(previous.pageGroup, previous, undefined);
      return;
    }
    await d.runSearch(
      previous.pageGroup,
      previous,
      new SearchResult({
        place: previous.place,
        tripOrders: trip,
        searchOnMap: false,
        isOriginChanged: false,
        checkConstraints: true,
      }),
    );
  }
}
