// From a chosen trip to the booking pages: is the trip callable, then the product search, then the
// product-list view with the estimate drawn; the passenger counts first when the region asks for them;
// the reservation pages, and back to the home tab when a booking was made.
import type { PassengerInfoEntity } from '../../data/entity/passenger_info_entity';
import type { ReservationModel } from '../../domain/model/reservation_model';
import type { EstimateRouteVO } from '../../domain/vo/estimate_route_vo';
import type { GateInfoVO } from '../../domain/vo/gate_info_vo';
import { PaymentVO } from '../../domain/vo/payment_vo';
import type { PlaceVO } from '../../domain/vo/place_vo';
import type { MapType } from '../../orvan_plugin/map/map_type';
import type { Coordinate } from '../../orvan_plugin/map/coordinate';
import { ExceptionAppComponent } from '../../network/result/exception_app_component';
import type { ResultAPI } from '../../network/result/result_api';
import {
  HomeProductDefaultType,
  HomeProductLargePoiType,
  HomeProductSelectType,
  HomeSelectVehicleType,
  type HomeProductType,
} from '../../bloc/home/home_product_type';
import type { SearchProductRequest } from './widget/dialog/search_product_dialog';

/** The home screen's context; every step after a wait checks it is still shown. */
export interface TripContext {
  /**
   * Must be a live reading, not a value fixed at creation: the steps below look at it again after
   * their waits, when the answer may have changed.
   */
  readonly mounted: boolean;
}

const ESTIMATE_MARKERS = ['mapMarkerRipplesOrigin', 'mapMarkerOrigin', 'mapMarkerDestination'] as const;

export interface TripEstimateDeps {
  /**
   * The destination comes before the origin. Both are Coordinates, so a swapped pair still
   * compiles.
   */
  estimateCallable(destination: Coordinate, origin: Coordinate, productRegionId?: number): Promise<ResultAPI>;
  showComponent(context: TripContext, component: ExceptionAppComponent): void;
  setLoading(loading: boolean): void;
  resetSheet(): void;
  openProductSearch(context: TripContext, request: SearchProductRequest): Promise<unknown>;
  setupEstimate(): Promise<void>;
  /**
   * Destination first and origin last, two values of the same type that the compiler cannot tell
   * apart when swapped.
   */
  setEstimateRouteVO(
    destination: PlaceVO,
    estimate: EstimateRouteVO,
    isAirportPickup: boolean,
    origin: PlaceVO,
  ): Promise<void> | void;
  setViewType(type: HomeProductType): Promise<void> | void;
  reservationSetData(o: { exceptionAppComponent?: ExceptionAppComponent; isExpired?: boolean }): void;
  removeMarker(id: string): Promise<void>;
  resetHome(o: { moveMyLocation?: boolean }): Promise<void> | void;
  openPassengerCount(
    context: TripContext,
    o: {
      passengerCount: number;
      infantCount: number;
      baggageCount: number;
      maxBaggage: number;
      passengerInfo?: PassengerInfoEntity;
      onCancel(): void;
      onConfirm(passengers: number, infants: number, baggage: number): Promise<void>;
    },
  ): Promise<unknown>;
  closeTopSheet(): void;
  // the reservation pages
  currentView(): HomeProductType | undefined;
  /**
   * The answer steers the navigation: a model with close set makes the caller leave the page for
   * the home tab, while undefined counts as no wish to close.
   */
  reservationInputView(o: {
    bookingType?: string;
    viewType: HomeProductType;
    isExit: boolean;
    reservationModel: ReservationModel;
    reservationServiceCode?: string;
    airportPickup: boolean;
    airportDropoff: boolean;
    serviceRegionId?: number;
    skipInitialNavigation: boolean;
  }): Promise<ReservationModel | undefined>;
  reservationView(o: {
    viewType: HomeProductType;
    reservationModel: ReservationModel;
    bookingType?: string;
    serviceCode?: string;
  }): Promise<ReservationModel | undefined>;
  makeReservationModel(
    context: TripContext,
    serviceCode: string | undefined,
    serviceRegionId: number | undefined,
  ): Promise<ReservationModel | undefined>;
  canPop(): boolean;
  pop(): void;
  /** Shows the home tab; `initial` as the home tab's data takes it. */
  setChildView(initial: boolean): void;
  /** The map type of the home map, when its controller is up. */
  mapType(): MapType | undefined;
  savePinIcon(): void;
}

/**
 * Both places need a location, or the search ends without a word. For the search dialog a
 * reservation's own counts win over the ones given here: a reservation for 3 with passengerCount 1
 * opens the dialog with 3.
 */
export interface SearchProductInput {
  baggageCount?: number;
  context: TripContext;
  destination: PlaceVO;
  infantCount?: number;
  /**
   * Travels to the search request as locatedAtOrigin and to the vehicle view under this name.
   */
  locationChanged: boolean;
  nearGate?: GateInfoVO;
  origin: PlaceVO;
  passengerCount?: number;
  reservation?: ReservationModel;
  /**
   * Left out means true; only an explicit false skips the callable request and its spinner.
   */
  checkConstraints?: boolean;
  estimateServiceCode?: string;
  /**
   * When true, an expired estimate is only recorded in the reservation state; the home is not
   * reset and the input page is not opened again.
   */
  fromReservationPage?: boolean;
  isPickup?: boolean;
  /**
   * Runs first when an estimate arrives, before the map is prepared. A refused callable check or a
   * failed estimate does not run it.
   */
  onCallComplete?: () => void;
  /** A method the user just chose (after a refused one): the product list starts with it. */
  payment?: PaymentVO;
}

/**
 * Keeps nothing between calls except its ports, so one instance serves trip after trip. What has
 * to last from an estimate to a later exception lives in the closures of each searchProduct call.
 */
export class HomeTripEstimate {
  constructor(readonly deps: TripEstimateDeps) {}

  /**
   * Works in two stages: the callable check, then the search dialog, whose outcome comes back
   * through onEstimate or onException. The promise itself tells the caller nothing about success,
   * since a refusal and a closed home both end in a plain return.
   */
  async searchProduct(input: SearchProductInput): Promise<void> {
    const { context, origin, destination } = input;
    const checkConstraints = input.checkConstraints ?? true;
    // Shared by both callbacks below: onEstimate replaces it with a copy holding this trip's
    // places, and an onException that comes later works with that copy.
    let reservation = input.reservation;
    const productRegionId = reservation?.reservationInfo.regionId;
    // Stands ahead of setLoading, so leaving here has no spinner to take down.
    if (!origin.location || !destination.location) return;
    // Stays true when the check is skipped, which lets the flow go straight on to the dialog.
    let callable = true;
    if (checkConstraints) {
      this.deps.setLoading(true);
      let reply: ResultAPI | undefined;
      try {
        reply = await this.deps.estimateCallable(destination.location, origin.location, productRegionId);
      } catch {
        // A thrown request joins the refusal path: with no reply, callable becomes false and the
        // unknown error is shown.
        reply = undefined;
      } finally {
        // nothing that follows waits for input under the spinner
        this.deps.setLoading(false);
      }
      if (!context.mounted) callable = false;
      else {
        // Only a literal true passes; a missing reply or an unset success is a refusal.
        callable = reply?.success === true;
        // a refusal without the server's own words (no body, a lost connection) still says so
        const component =
          reply?.exceptionAppComponent ?? (callable ? undefined : ExceptionAppComponent.unknownError());
        // The component does not decide whether to go on. A reply with success true and a
        // component shows it and still opens the search.
        if (component) this.deps.showComponent(context, component);
      }
    }
    // With checkConstraints false this is the one look at mounted before the dialog opens.
    if (!context.mounted || !callable) return;
    this.deps.resetSheet();
    await this.deps.openProductSearch(context, {
      originName: origin.name ?? '',
      originUnconvertedName: origin.unconvertedName ?? '',
      originAddress: origin.address ?? '',
      originUnconvertedAddress: origin.unconvertedAddress ?? '',
      origin: origin.location,
      destName: destination.name ?? '',
      destUnconvertedName: destination.unconvertedName ?? '',
      destAddress: destination.address ?? '',
      destUnconvertedAddress: destination.unconvertedAddress ?? '',
      destination: destination.location,
      departureTime: reservation?.departureTime,
      passengerCount: reservation?.passengerCount ?? input.passengerCount,
      infantCount: reservation?.infantPassengerCount ?? input.infantCount,
      baggageCount: reservation?.baggageCount ?? input.baggageCount,
      productRegionId,
      locatedAtOrigin: input.locationChanged,
      serviceCode: input.estimateServiceCode,
      isPickup: input.isPickup,
      // The order matters: setupEstimate is awaited before the route is handed over and the view
      // changes. The route call itself is not awaited, so the product list does not wait for it.
      onEstimate: async (estimate) => {
        input.onCallComplete?.();
        await this.deps.setupEstimate();
        const payment = input.payment ?? PaymentVO.fromPaymentMethodVO(estimate.defaultPaymentMethod);
        void this.deps.setEstimateRouteVO(
          destination,
          estimate,
          reservation?.flightArrival !== undefined,
          origin,
        );
        // Without this copy the vehicle view, and the input page after an expiry, would get the
        // reservation with the places it had before this search.
        if (reservation) reservation = reservation.copyWith({ origin, destination });
        await this.deps.setViewType(
          new HomeSelectVehicleType({
            productRegionId,
            origin,
            destination,
            locationChanged: input.locationChanged,
            estimateRouteVO: estimate,
            estimateServiceCode: input.estimateServiceCode,
            isPickup: input.isPickup,
            payment,
            recommendedCoupon: estimate.recommendedCoupon,
            nearGate: input.nearGate,
            availableCouponCount: estimate.availableCouponCount,
            reservation,
            passengerCount: input.passengerCount,
            infantPassengerCount: input.infantCount,
            baggageCount: input.baggageCount,
            largePoiId: origin.largePoiId,
            largePoiGateId: origin.largePoiGateId,
          }),
        );
      },
      // Does nothing for a trip without a reservation. With one, the exception is recorded first;
      // then an expired estimate leads back to the input page, unless the search came from there.
      onException: (component, isExpired) => {
        if (!reservation) return;
        this.deps.reservationSetData({ exceptionAppComponent: component, isExpired });
        if (isExpired && input.fromReservationPage !== true) {
          // The removals are neither awaited nor allowed to fail the way back: each rejection is
          // swallowed on its own.
          for (const id of ESTIMATE_MARKERS) void this.deps.removeMarker(id).catch(() => {});
          // The compiler's check that reservation is set does not reach into the later callback,
          // because the variable can be reassigned. The constant keeps both the type and the value
          // of this moment.
          const back = reservation;
          // resetHome may return nothing or a promise; Promise.resolve takes both, so the input
          // page opens only after the reset is done.
          void Promise.resolve(this.deps.resetHome({ moveMyLocation: true })).then(() =>
            // a fresh default view carries the home page name in both of its names
            this.reservationInput(context, new HomeProductDefaultType(), back),
          );
        }
      },
    });
  }

  /**
   * Missing counts start at 1 passenger, 0 infants and 0 bags. The dialog opens even when the
   * passenger info did not arrive, with a baggage maximum of 0.
   */
  async countPassenger(
    context: TripContext,
    passengerInfo: ResultAPI<PassengerInfoEntity> | undefined,
    event: Omit<SearchProductInput, 'context' | 'fromReservationPage'>,
  ): Promise<void> {
    if (!context.mounted) return;
    const info = passengerInfo?.data;
    await this.deps.openPassengerCount(context, {
      passengerCount: event.passengerCount ?? 1,
      infantCount: event.infantCount ?? 0,
      baggageCount: event.baggageCount ?? 0,
      maxBaggage: info?.maxBaggageCount ?? 0,
      passengerInfo: info,
      onCancel: () => this.deps.closeTopSheet(),
      // The sheet is closed before the search starts its own dialog. The chosen counts stand after
      // the spread and so replace the event's: an event with 1 passenger and a choice of 3
      // searches with 3.
      onConfirm: async (passengers, infants, baggage) => {
        this.deps.closeTopSheet();
        await this.searchProduct({
          ...event,
          context,
          passengerCount: passengers,
          infantCount: infants,
          baggageCount: baggage,
          fromReservationPage: false,
        });
      },
    });
  }

  /**
   * Opens the input page, waits until it is left, and then decides from the current view and the
   * returned model how many pages to pop.
   */
  async reservationInput(
    context: TripContext,
    viewType: HomeProductType,
    model: ReservationModel,
    {
      isExit = true,
      airportPickup = false,
      airportDropoff = false,
      bookingType,
      reservationServiceCode,
      skipInitialNavigation = false,
    }: {
      isExit?: boolean;
      airportPickup?: boolean;
      airportDropoff?: boolean;
      bookingType?: string;
      reservationServiceCode?: string;
      skipInitialNavigation?: boolean;
    } = {},
  ): Promise<void> {
    const returned = await this.deps.reservationInputView({
      bookingType,
      viewType,
      isExit,
      reservationModel: model.copyWith({
        close: false,
        isAirportPickup: airportPickup,
        isAirportDropoff: airportDropoff,
      }),
      reservationServiceCode,
      airportPickup,
      airportDropoff,
      skipInitialNavigation,
    });
    // Read after the wait, because the view may have changed from the given viewType while the
    // input page was open.
    const current = this.deps.currentView();
    // In these views the pages over the home are all cleared and the method ends, so the returned
    // close flag plays no part.
    if (current instanceof HomeProductSelectType || current instanceof HomeProductLargePoiType) {
      // The loop has no wait inside, so pop must shrink the stack at once for canPop to turn
      // false.
      if (context.mounted) while (this.deps.canPop()) this.deps.pop();
      return;
    }
    if (returned?.close) {
      this.deps.resetSheet();
      if (context.mounted) {
        this.deps.pop();
        // The second pop needs both names; an empty name counts as missing.
        if (returned.origin?.name && returned.destination?.name) this.deps.pop();
        this.deps.setChildView(true);
      }
    }
    if (!model.hasPreviousBooking && context.mounted) this.deps.pop();
  }

  /**
   * Takes a ready model or has one made, then opens either the input page or the reservation page
   * and returns to the home tab if that page asks to close.
   */
  async reservation(
    context: TripContext,
    bookingType: string | undefined,
    viewType: HomeProductType,
    model: ReservationModel | undefined,
    serviceCode: string | undefined,
    serviceRegionId?: number,
  ): Promise<void> {
    const mapType = this.deps.mapType();
    // Without a model its map type is undefined, so the pin is saved whenever the home map's type
    // is known.
    if (mapType !== undefined && mapType !== model?.mapType) this.deps.savePinIcon();
    // Clearing close on the copy keeps a flag from an earlier visit from going into the page and
    // coming back as its answer.
    let use = model?.copyWith({ close: false });
    if (!model && context.mounted)
      use = await this.deps.makeReservationModel(context, serviceCode, serviceRegionId);
    // Reached empty when no model was given and the home is gone, or when none could be made.
    if (!use) return;
    // The input page needs a previous booking and a code other than FLEET. TAXI with a previous
    // booking opens it; FLEET with one, or TAXI without, opens the reservation page.
    const returned =
      serviceCode !== 'FLEET' && use.hasPreviousBooking
        ? await this.deps.reservationInputView({
            bookingType,
            viewType,
            isExit: true,
            reservationModel: use,
            reservationServiceCode: serviceCode,
            airportPickup: false,
            airportDropoff: false,
            serviceRegionId,
            skipInitialNavigation: false,
          })
        : await this.deps.reservationView({ viewType, reservationModel: use, bookingType, serviceCode });
    if (context.mounted && returned?.close) {
      this.deps.pop();
      // Passes initial as false only when the large POI view is the current one, and true for the
      // other views.
      this.deps.setChildView(!(this.deps.currentView() instanceof HomeProductLargePoiType));
    }
  }
}
