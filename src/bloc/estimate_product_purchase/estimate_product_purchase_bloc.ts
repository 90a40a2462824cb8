// What the user has chosen for the product about to be called (product, payment, coupon, counts and the
// expiry flags), plus the two server reads of the purchase step: the trip's estimate and a region's fares.
import { Cubit } from '../../platform/state/cubit';
import { DI } from '../../di/di';
import type { CouponEntity } from '../../data/entity/payment/coupon_entity';
import type { FareInformationEntity } from '../../data/entity/fare_information_entity';
import type { EstimateRouteVO } from '../../domain/vo/estimate_route_vo';
import type { PaymentVO } from '../../domain/vo/payment_vo';
import type { RideItemVO } from '../../domain/vo/ride_item_vo';
import type { EstimateRouteRequest } from '../../network/api/consumer_estimate_api';
import type { LatLng } from '../../network/api/consumer_common';
import type { ResultAPI } from '../../network/result/result_api';

export interface EstimatePurchaseFields {
  selectedPayment?: PaymentVO;
  selectedCoupon?: CouponEntity;
  couponAmount?: number;
  passengerCount?: number;
  infantPassengerCount?: number;
  baggageCount?: number;
  isExpired?: boolean;
  isShowDateTooltip?: boolean;
  selectedRideItem?: RideItemVO;
}

export class EstimateProductPurchaseState {
  readonly selectedPayment?: PaymentVO;
  /** An empty coupon record means the server refused the coupon and none is applied. */
  readonly selectedCoupon?: CouponEntity;
  readonly couponAmount?: number;
  readonly passengerCount?: number;
  readonly infantPassengerCount?: number;
  readonly baggageCount?: number;
  readonly isExpired?: boolean;
  readonly isShowDateTooltip?: boolean;
  readonly selectedRideItem?: RideItemVO;

  constructor(fields: EstimatePurchaseFields = {}) {
    this.selectedPayment = fields.selectedPayment;
    this.selectedCoupon = fields.selectedCoupon;
    this.couponAmount = fields.couponAmount;
    this.passengerCount = fields.passengerCount;
    this.infantPassengerCount = fields.infantPassengerCount;
    this.baggageCount = fields.baggageCount;
    this.isExpired = fields.isExpired;
    this.isShowDateTooltip = fields.isShowDateTooltip;
    this.selectedRideItem = fields.selectedRideItem;
  }

  /** A given value replaces its field, an omitted one keeps it; `reset` empties every field. */
  copyWith(fields: EstimatePurchaseFields & { reset?: boolean } = {}): EstimateProductPurchaseState {
    if (fields.reset === true) return new EstimateProductPurchaseState();
    return new EstimateProductPurchaseState({
      selectedPayment: fields.selectedPayment ?? this.selectedPayment,
      selectedCoupon: fields.selectedCoupon ?? this.selectedCoupon,
      couponAmount: fields.couponAmount ?? this.couponAmount,
      passengerCount: fields.passengerCount ?? this.passengerCount,
      infantPassengerCount: fields.infantPassengerCount ?? this.infantPassengerCount,
      baggageCount: fields.baggageCount ?? this.baggageCount,
      isExpired: fields.isExpired ?? this.isExpired,
      isShowDateTooltip: fields.isShowDateTooltip ?? this.isShowDateTooltip,
      selectedRideItem: fields.selectedRideItem ?? this.selectedRideItem,
    });
  }
}

/** What `getCallList` is given: every value the estimate request sends. */
export interface CallListRequest {
  baggageCount?: number;
  /** Already in the server's partner format; none for a call now. */
  departureTime?: string;
  destAddress?: string;
  destName?: string;
  destUnconvertedAddress?: string;
  destUnconvertedName?: string;
  destination: LatLng;
  infantCount?: number;
  isPickup?: boolean;
  /** True when the origin is not where the device is; sent as it stands. */
  locatedAtOrigin: boolean;
  origin: LatLng;
  originAddress?: string;
  originName?: string;
  originUnconvertedAddress?: string;
  originUnconvertedName?: string;
  passengerCount?: number;
  productRegionId?: number;
  regionId: number | string | null | undefined;
  serviceCode?: string;
}

export interface EstimatePurchaseDeps {
  estimateRoute(request: EstimateRouteRequest): Promise<EstimateRouteVO>;
  fareInformation(
    productRegionId: number,
    isReservation: boolean,
    o: { serviceCode?: string },
  ): Promise<ResultAPI<FareInformationEntity>>;
  attributionEvent(name: string, props: Record<string, unknown>): void;
}

/** The app's own services, which the service locator gives the holder. */
export const estimatePurchaseDeps = (): EstimatePurchaseDeps => ({
  estimateRoute: (request) => DI.consumer.estimateRoute(request),
  fareInformation: (id, reservation, o) => DI.consumer.getFareInformation(id, reservation, o),
  attributionEvent: (name, props) => DI.log.attributionEvent(name, props),
});

export const PRODUCT_VIEWED_EVENT = 'airbridge.ecommerce.product.viewed';

export class EstimateProductPurchaseBloc extends Cubit<EstimateProductPurchaseState> {
  deps: EstimatePurchaseDeps;

  constructor(deps: EstimatePurchaseDeps) {
    super(new EstimateProductPurchaseState());
    this.deps = deps;
  }

  /** The trip's products; a failure comes back as the estimate's error component. The state stays. */
  async getCallList(r: CallListRequest): Promise<EstimateRouteVO> {
    // every value goes out as given; only the departure changes its name
    const { departureTime, ...trip } = r;
    const result = await this.deps.estimateRoute({ ...trip, departureDate: departureTime });
    const items = result.rideItems ?? [];
    if (!result.exceptionAppComponent && items.length > 0) {
      try {
        this.deps.attributionEvent(PRODUCT_VIEWED_EVENT, {
          products: items.map((item) => ({
            estimateId: item.estimateId,
            name: item.name,
            displayFare: item.displayFare?.toJson(),
            feature: item.feature,
            minArrival: item.minArrival,
            maxArrival: item.maxArrival,
            paymentFare: item.paymentFare?.toJson(),
          })),
        });
      } catch {
        // analytics never stand in the way of the products
      }
    }
    return result;
  }

  getFareInformation(
    productRegionId: number,
    isReservation: boolean,
    serviceCode?: string,
  ): Promise<ResultAPI<FareInformationEntity>> {
    return this.deps.fareInformation(productRegionId, isReservation, { serviceCode });
  }

  /** A payment already chosen stays unless `update`; no payment never empties the field. */
  setSelectedPayment(payment: PaymentVO | undefined, { update = false }: { update?: boolean } = {}): void {
    if (!update && this.state.selectedPayment !== undefined) return;
    this.emit(this.state.copyWith({ selectedPayment: payment }));
  }

  updateData({
    coupon,
    ...rest
  }: {
    baggageCount?: number;
    coupon?: CouponEntity;
    couponAmount?: number;
    infantPassengerCount?: number;
    isExpired?: boolean;
    isShowDateTooltip?: boolean;
    passengerCount?: number;
    selectedRideItem?: RideItemVO;
  } = {}): void {
    this.emit(this.state.copyWith({ ...rest, selectedCoupon: coupon }));
  }

  reset(): void {
    this.emit(this.state.copyWith({ reset: true }));
  }
}
