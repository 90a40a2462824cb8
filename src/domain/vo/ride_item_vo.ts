/*
 * Flattens an estimate's product and its provider's quote into one read-only object, and decides
 * whether a coupon applies to that product. The quote id and provider message come from outside
 * the product, so the caller hands them in beside it. The coupon check then reads the currency
 * from the payment fare kept on the object, not from the display fare.
 */
import type { RideItems } from '../../data/entity/estimate/estimate_route_entity';
import type { PaymentFare } from '../../data/entity/history/payment_fare';
import type { CouponEntity } from '../../data/entity/payment/coupon_entity';
import { couponFitsCurrency } from '../../util/coupon_currency';
import { assignFields, type Fields } from '../../data/entity/fields';

/** One product as the panels show it, with its provider's quote. */
export class RideItemVO {
  /**
   * With declare these fields are types only and emit nothing at run time; the values get onto the
   * instance through assignFields in the constructor. An initialiser can't be added to a declared
   * field.
   */
  declare readonly quoteId?: string;
  declare readonly partnerProviderMessage?: string;
  declare readonly smallImgUrl?: string;
  declare readonly largeImgUrl?: string;
  declare readonly name?: string;
  declare readonly estimateId?: string;
  declare readonly descDetail?: string;
  declare readonly feature?: string;
  declare readonly partnerProviderProductId?: number;
  declare readonly minArrival?: number;
  declare readonly maxArrival?: number;
  declare readonly numberOfPassenger?: number;
  declare readonly baggageCount?: number;
  declare readonly providerLogo?: string;
  declare readonly providerDesc?: string;
  declare readonly paymentFare?: PaymentFare;
  declare readonly displayFare?: PaymentFare;
  declare readonly fixedFare?: boolean;

  constructor(fields: Fields<RideItemVO> = {}) {
    assignFields(this, fields);
  }

  /** Without a quote (the ride item of a live call) both provider values stay empty. */
  static fromRideItems(
    item: RideItems,
    { quoteId, partnerProviderMessage }: { quoteId?: string; partnerProviderMessage?: string } = {},
  ): RideItemVO {
    return new RideItemVO({
      quoteId,
      partnerProviderMessage,
      smallImgUrl: item.smallImgUrl,
      largeImgUrl: item.largeImgUrl,
      name: item.name,
      estimateId: item.estimateId,
      descDetail: item.descDetail,
      feature: item.feature,
      partnerProviderProductId: item.partnerProviderProductId,
      minArrival: item.minArrival,
      maxArrival: item.maxArrival,
      numberOfPassenger: item.numberOfPassenger,
      baggageCount: item.baggageCount,
      providerLogo: item.providerLogo,
      providerDesc: item.providerDesc,
      paymentFare: item.paymentFare,
      displayFare: item.displayFare,
      fixedFare: item.fixedFare,
    });
  }
}

/** The coupon as it applies to the product: none when its currency is not the one the product is paid in. */
export function couponForProduct<C extends CouponEntity>(
  coupon: C | undefined,
  item: RideItemVO | undefined,
): C | undefined {
  // A coupon without an id is handed back before its currency is looked at, as is a missing
  // coupon.
  if (!coupon || coupon.id === undefined) return coupon;
  // Without an item or a payment fare the currency passed is undefined, and couponFitsCurrency
  // decides that case. A fitting coupon comes back as the same object, with its own type C kept.
  return couponFitsCurrency(coupon, item?.paymentFare?.currency) ? coupon : undefined;
}
