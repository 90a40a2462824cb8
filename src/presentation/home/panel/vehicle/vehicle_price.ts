// The product list's rules apart from its drawing: the order of the rows, which product is selected, and the
// prices a coupon brings each product down to.
import Decimal from 'decimal.js';
import type { CouponEntity } from '../../../../data/entity/payment/coupon_entity';
import type { RideItemVO } from '../../../../domain/vo/ride_item_vo';
import { couponRateDiscounts, isRateCoupon } from '../../../../util/coupon_util';

/** A product can be called once the user has a payment method and the estimate quoted it. */
export function isCallable(item: RideItemVO, hasPayment: boolean): boolean {
  return hasPayment && item.estimateId !== undefined;
}

/** The selection kept when it is still in the list, else the first product with an estimate. */
export function pickSelected(
  items: readonly RideItemVO[],
  selected: RideItemVO | undefined,
): RideItemVO | undefined {
  if (selected?.estimateId !== undefined && items.some((i) => i.estimateId === selected.estimateId))
    return selected;
  return items.find((i) => i.estimateId !== undefined);
}

/** The rows in order: the selected product first, the rest as sorted. */
export function rowOrder(items: readonly RideItemVO[], selected: RideItemVO | undefined): RideItemVO[] {
  if (!selected) return [...items];
  const rest = items.filter(
    (i) => i !== selected && !(selected.estimateId !== undefined && i.estimateId === selected.estimateId),
  );
  return [selected, ...rest];
}

export interface PriceTargets {
  /** The payment price after the coupon; none without a payment fare. */
  readonly fare?: number;
  /** The display price after the coupon; none without a display fare. */
  readonly displayFare?: number;
}

const notBelowZero = (a: number, b: number) => Decimal.max(new Decimal(a).minus(b), 0).toNumber();

/** What each price comes down to with the coupon applied; never below zero. */
export function priceTargets(item: RideItemVO, coupon: CouponEntity): PriceTargets {
  const fare = item.paymentFare?.fare;
  const display = item.displayFare?.fare;
  if (isRateCoupon(coupon)) {
    const base = fare ?? display;
    if (base === undefined) return {};
    const d = couponRateDiscounts(coupon, fare ?? 0, display ?? base);
    return {
      fare: fare === undefined ? undefined : notBelowZero(fare, d.discount),
      displayFare: display === undefined ? undefined : notBelowZero(display, d.displayDiscount ?? 0),
    };
  }
  return {
    fare: fare === undefined ? undefined : notBelowZero(fare, coupon.amountInfo?.amount ?? 0),
    displayFare:
      display === undefined ? undefined : notBelowZero(display, coupon.displayAmountInfo?.amount ?? 0),
  };
}

/**
 * A price part way between the full fare and its target, with no more decimals than the two ends have:
 * a yen fare counts down in whole yen, never through 3,263.5533.
 */
export function priceAt(from: number, to: number | undefined, progress: number): number {
  if (to === undefined) return from;
  const t = Math.min(Math.max(progress, 0), 1);
  const start = new Decimal(from);
  const end = new Decimal(to);
  const places = Math.max(start.decimalPlaces(), end.decimalPlaces());
  return start.plus(end.minus(start).times(t)).toDecimalPlaces(places, Decimal.ROUND_HALF_UP).toNumber();
}
