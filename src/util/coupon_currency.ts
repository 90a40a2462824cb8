// Which fares a coupon can take money off. Apart from the coupon arithmetic, so a ride item that checks a
// coupon's currency does not load decimal arithmetic.
import type { CouponEntity } from '../data/entity/payment/coupon_entity';

/** The currency a coupon's amounts are in: its base currency, else the currency of any amount it names. */
function couponCurrency(coupon: CouponEntity): string | undefined {
  return (
    coupon.baseCurrency?.code ??
    coupon.amountInfo?.currency ??
    coupon.maxDiscountAmountInfo?.currency ??
    coupon.minOrderAmountInfo?.currency
  );
}

/**
 * Whether the coupon can take money off a fare paid in `fareCurrency`: a won coupon takes nothing off a yen fare.
 * A coupon or a fare that names no currency is not told apart.
 */
export function couponFitsCurrency(coupon: CouponEntity, fareCurrency: string | undefined): boolean {
  const own = couponCurrency(coupon);
  return own === undefined || !fareCurrency || own.toUpperCase() === fareCurrency.toUpperCase();
}
