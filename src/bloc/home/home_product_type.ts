// The home map page's six views: the default home, a large place with its gates, a point chosen on
// the map or from search, the product list of an estimate, a call searching for a driver, and a call
// with its driver until drop-off. Each is an immutable value that `HomeDriveBloc::setViewType`
// switches to; screens build new values and hand them there, never edit the current one.
//
// For the screen builders:
//   view instanceof HomePreCallType         the default or the large-place view
//   view.pageGroup / view.pageName          the analytics names every record of the view uses
//   lastCallPageName()                      page name of the last searching or dispatch view built
//   HomeCallType / HomeDispatchType         .timezoneName: the call's zone (else the region's)
import type { ReservationModel } from '../../domain/model/reservation_model';
import type { EstimateRouteVO } from '../../domain/vo/estimate_route_vo';
import type { GateInfoVO } from '../../domain/vo/gate_info_vo';
import type { LargePoiVO } from '../../domain/vo/large_poi_vo';
import type { PaymentVO } from '../../domain/vo/payment_vo';
import type { PlaceVO } from '../../domain/vo/place_vo';
import type { CouponEntity } from '../../data/entity/payment/coupon_entity';
import type { DriverVO } from '../../domain/vo/driver_vo';
import type { RideItemVO } from '../../domain/vo/ride_item_vo';
import type { CallId, SocketDispatched } from '../../socket/model/socket_dispatched';

let regionInService: () => boolean | undefined = () => undefined;
let fixedHomePageName: string | undefined;

/** Where the home page name looks for whether the current region is a service region. */
export function setHomePageRegionSource(source: () => boolean | undefined): void {
  regionInService = source;
}

/** The home's analytics page name, fixed at its first use: "홈" in a service region, else "글로벌홈". */
export function homePageViewName(): string {
  fixedHomePageName ??= regionInService() === true ? '홈' : '글로벌홈';
  return fixedHomePageName;
}

/** Forgets the fixed page name (tests). */
export function resetHomePageViewNameForTest(): void {
  fixedHomePageName = undefined;
  lastCall = undefined;
}

let regionZone: () => string | undefined = () => undefined;
let lastCall: string | undefined;

/** Where the call views find the current region's time zone. */
export function setHomeRegionZoneSource(source: () => string | undefined): void {
  regionZone = source;
}

/** The page name of the last searching or dispatch view built; the ride-progress events extend it. */
export function lastCallPageName(): string | undefined {
  return lastCall;
}

function callPageName(dispatched: SocketDispatched): string {
  const name = dispatched.reservedAt !== undefined ? '호출_예약' : '호출_온디맨드';
  lastCall = name;
  return name;
}

export abstract class HomeProductType {
  /** The analytics page name the view's page views and clicks are logged under. */
  abstract readonly pageGroup: string;
  /** The view's own name, which its controls extend into event names. */
  abstract readonly pageName: string;
}

/** The views before a place is chosen. */
abstract class HomePreCallType extends HomeProductType {}

/** The views from a chosen place on. */
abstract class HomePostCallType extends HomeProductType {}

export class HomeProductDefaultType extends HomePreCallType {
  readonly pageGroup = homePageViewName();
  readonly pageName = this.pageGroup;

  constructor(readonly largePoi?: LargePoiVO) {
    super();
  }
}

export class HomeProductLargePoiType extends HomePreCallType {
  readonly pageGroup = homePageViewName();
  readonly pageName = this.pageGroup;
  readonly tripOrders?: readonly PlaceVO[];

  constructor(
    /** Opened from the map search: gestures stay on and the home keeps its search-on-map state. */
    readonly search: boolean,
    readonly largePoi: LargePoiVO,
    readonly gate: GateInfoVO | undefined,
    readonly place: PlaceVO,
    readonly prevHomeProductType: HomeProductType | undefined,
    readonly reservationModel: ReservationModel | undefined,
    /** The reservation entry may be offered. */
    readonly reservationAvailable: boolean,
    { tripOrders }: { tripOrders?: readonly PlaceVO[] } = {},
  ) {
    super();
    this.tripOrders = tripOrders;
  }
}

export interface HomeProductSelectOptions {
  access?: string;
  estimateServiceCode?: string;
  isPickup?: boolean;
  tripOrders?: readonly PlaceVO[];
  isOriginConfirm?: boolean;
  fromSearch?: boolean;
  airportDropoff?: boolean;
  reservationModel?: ReservationModel;
  baggageCount?: number;
  infantPassengerCount?: number;
  passengerCount?: number;
}

export class HomeProductSelectType extends HomePostCallType {
  readonly pageGroup = homePageViewName();
  readonly pageName = this.pageGroup;
  readonly access?: string;
  readonly estimateServiceCode?: string;
  readonly isPickup?: boolean;
  readonly tripOrders?: readonly PlaceVO[];
  readonly isOriginConfirm: boolean;
  readonly fromSearch: boolean;
  readonly airportDropoff: boolean;
  readonly reservationModel?: ReservationModel;
  readonly baggageCount?: number;
  readonly infantPassengerCount?: number;
  readonly passengerCount?: number;

  constructor(
    readonly place: PlaceVO,
    readonly prevHomeProductType: HomeProductType | undefined,
    o: HomeProductSelectOptions = {},
  ) {
    super();
    this.access = o.access;
    this.estimateServiceCode = o.estimateServiceCode;
    this.isPickup = o.isPickup;
    this.tripOrders = o.tripOrders;
    this.isOriginConfirm = o.isOriginConfirm ?? false;
    this.fromSearch = o.fromSearch ?? false;
    this.airportDropoff = o.airportDropoff ?? false;
    this.reservationModel = o.reservationModel;
    this.baggageCount = o.baggageCount;
    this.infantPassengerCount = o.infantPassengerCount;
    this.passengerCount = o.passengerCount;
  }

  #options(): HomeProductSelectOptions {
    return {
      access: this.access,
      estimateServiceCode: this.estimateServiceCode,
      isPickup: this.isPickup,
      tripOrders: this.tripOrders,
      isOriginConfirm: this.isOriginConfirm,
      fromSearch: this.fromSearch,
      airportDropoff: this.airportDropoff,
      reservationModel: this.reservationModel,
      baggageCount: this.baggageCount,
      infantPassengerCount: this.infantPassengerCount,
      passengerCount: this.passengerCount,
    };
  }

  /** A new place and, when given, a new flag and trip; everything else is kept. */
  copyWith(
    place: PlaceVO,
    { isOriginConfirm, tripOrders }: { isOriginConfirm?: boolean; tripOrders?: readonly PlaceVO[] } = {},
  ): HomeProductSelectType {
    return new HomeProductSelectType(place, this.prevHomeProductType, {
      ...this.#options(),
      isOriginConfirm: isOriginConfirm ?? this.isOriginConfirm,
      tripOrders: tripOrders ?? this.tripOrders,
    });
  }
}

export interface HomeSelectVehicleInit {
  productRegionId?: number;
  origin: PlaceVO;
  destination: PlaceVO;
  locationChanged: boolean;
  estimateRouteVO: EstimateRouteVO;
  estimateServiceCode?: string;
  isPickup?: boolean;
  payment?: PaymentVO;
  recommendedCoupon?: CouponEntity;
  nearGate?: GateInfoVO;
  availableCouponCount?: number;
  reservation?: ReservationModel;
  passengerCount?: number;
  infantPassengerCount?: number;
  baggageCount?: number;
  largePoiId?: string;
  largePoiGateId?: string;
}

export class HomeSelectVehicleType extends HomePostCallType {
  readonly pageGroup = '상품';
  readonly pageName = '상품목록';
  readonly productRegionId?: number;
  readonly origin: PlaceVO;
  readonly destination: PlaceVO;
  readonly locationChanged: boolean;
  readonly estimateRouteVO: EstimateRouteVO;
  readonly estimateServiceCode?: string;
  readonly isPickup?: boolean;
  readonly payment?: PaymentVO;
  readonly recommendedCoupon?: CouponEntity;
  readonly nearGate?: GateInfoVO;
  readonly availableCouponCount?: number;
  readonly reservation?: ReservationModel;
  readonly passengerCount?: number;
  readonly infantPassengerCount?: number;
  readonly baggageCount?: number;
  readonly largePoiId?: string;
  readonly largePoiGateId?: string;

  constructor(init: HomeSelectVehicleInit) {
    super();
    Object.assign(this, init);
    this.origin = init.origin;
    this.destination = init.destination;
    this.locationChanged = init.locationChanged;
    this.estimateRouteVO = init.estimateRouteVO;
  }

  /** The coupon selection reads the product family under this name too. */
  get serviceCode(): string | undefined {
    return this.estimateServiceCode;
  }
}

export interface HomeCallInit {
  /** -1 when the record has none. */
  callId: CallId;
  isReservation: boolean;
  rideItem: RideItemVO;
  dispatched: SocketDispatched;
  origin: PlaceVO;
  destination: PlaceVO;
  nearGate?: GateInfoVO;
}

/** A call placed and searching for a driver. */
export class HomeCallType extends HomePostCallType {
  readonly pageGroup = '호출';
  readonly pageName: string;
  readonly callId: CallId;
  readonly isReservation: boolean;
  readonly rideItem: RideItemVO;
  readonly dispatched: SocketDispatched;
  readonly origin: PlaceVO;
  readonly destination: PlaceVO;
  readonly nearGate?: GateInfoVO;

  constructor(init: HomeCallInit) {
    super();
    this.callId = init.callId;
    this.isReservation = init.isReservation;
    this.rideItem = init.rideItem;
    this.dispatched = init.dispatched;
    this.origin = init.origin;
    this.destination = init.destination;
    this.nearGate = init.nearGate;
    this.pageName = callPageName(init.dispatched);
  }

  /** The zone the panels show the call's times in: the call's own, else the current region's. */
  get timezoneName(): string | undefined {
    return this.dispatched.zoneId ?? regionZone();
  }
}

/** A driver assigned, until drop-off; `dispatched.callId` names the shown call. */
export class HomeDispatchType extends HomePostCallType {
  readonly pageGroup = '호출';
  readonly pageName: string;
  readonly hintMessage?: string;

  constructor(
    readonly destination: PlaceVO,
    readonly dispatched: SocketDispatched,
    readonly driver: DriverVO | undefined,
    readonly nearGate: GateInfoVO | undefined,
    readonly origin: PlaceVO,
    { hintMessage }: { hintMessage?: string } = {},
  ) {
    super();
    this.hintMessage = hintMessage;
    this.pageName = callPageName(dispatched);
  }

  /** A new record or hint; the trip, gate and driver are kept. */
  copyWith({
    dispatched,
    hintMessage,
  }: { dispatched?: SocketDispatched; hintMessage?: string } = {}): HomeDispatchType {
    return new HomeDispatchType(
      this.destination,
      dispatched ?? this.dispatched,
      this.driver,
      this.nearGate,
      this.origin,
      { hintMessage: hintMessage ?? this.hintMessage },
    );
  }

  get timezoneName(): string | undefined {
    return this.dispatched.zoneId ?? regionZone();
  }
}
