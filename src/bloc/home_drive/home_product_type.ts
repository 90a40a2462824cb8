// The home map page's views before a call: the default home, a large place with its gates, a point
// chosen on the map or from search, and the product list of an estimate. Each is an immutable value
// that `HomeDriveBloc::setViewType` switches to. The calling and dispatched views join with the ride state.
import type { ReservationModel } from '../../domain/model/reservation_model';
import type { EstimateRouteVO } from '../../domain/vo/estimate_route_vo';
import type { GateInfoVO } from '../../domain/vo/gate_info_vo';
import type { LargePoiVO } from '../../domain/vo/large_poi_vo';
import type { PaymentVO } from '../../domain/vo/payment_vo';
import type { PlaceVO } from '../../domain/vo/place_vo';
import type { CouponEntity } from '../../data/entity/payment/coupon_entity';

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
}

export abstract class HomeProductType {
  /** The analytics page name the view's page views and clicks are logged under. */
  abstract readonly pageGroup: string;
  /** The view's own name, which its controls extend into event names. */
  abstract readonly pageName: string;
}

/** The views before a place is chosen. */
export abstract class HomePreCallType extends HomeProductType {}

/** The views from a chosen place on. */
export abstract class HomePostCallType extends HomeProductType {}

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
