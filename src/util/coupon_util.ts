// Percentage coupons worked out on the device, in the payment and the display currency, each rounded the way the
// server prescribes for that currency. Decimal arithmetic throughout: a binary product such as 1.005 × 100 must not
// decide which way a fare is rounded.
import Decimal from 'decimal.js';
import type { CouponEntity } from '../data/entity/payment/coupon_entity';

export enum CouponDiscountType {
  amount = 'amount',
  rate = 'rate',
}

/** "AMOUNT" is a fixed amount; anything else, absent included, lists as a rate coupon. */
export function couponDiscountTypeOf(discountType: string | undefined): CouponDiscountType {
  return discountType === 'AMOUNT' ? CouponDiscountType.amount : CouponDiscountType.rate;
}

/**
 * The payment currency's rounding when a coupon names none. One value for the vehicle list, the purchase panel and
 * the product dialog, so the list's price and the coupon text always agree. Down: the app never promises a larger
 * discount than the one charged.
 */
const couponPaymentRoundingDefault = 'DOWN';
/** The display currency's rounding when a coupon names none. */
const couponDisplayRoundingDefault = 'HALF_UP';

const halfUpNudge = new Decimal('0.0000001');

function toDecimal(value: number | Decimal): Decimal {
  // a number becomes its shortest decimal text, so 1.005 stays 1.005
  return value instanceof Decimal ? value : new Decimal(value);
}

function roundDecimal(value: Decimal, mode: string | undefined, scale: number): Decimal {
  const factor = new Decimal(10).pow(scale);
  const x = value.times(factor);
  let r: Decimal;
  switch (mode) {
    case 'UP':
      r = x.isNegative() ? x.floor() : x.ceil();
      break;
    case 'DOWN':
      r = x.isNegative() ? x.ceil() : x.floor();
      break;
    case 'CEILING':
      r = x.ceil();
      break;
    case 'FLOOR':
      r = x.floor();
      break;
    case 'HALF_UP':
      r = x.plus(halfUpNudge).toDecimalPlaces(0, Decimal.ROUND_HALF_UP);
      break;
    case 'HALF_DOWN':
      // an exact half goes to the floor, below zero too (-2.5 gives -3)
      r = x.minus(x.floor()).greaterThan(0.5) ? x.ceil() : x.floor();
      break;
    case 'HALF_EVEN':
      r = x.toDecimalPlaces(0, Decimal.ROUND_HALF_EVEN);
      break;
    case 'UNNECESSARY':
      r = x;
      break;
    default:
      r = x.floor();
  }
  return r.dividedBy(factor);
}

function usableScale(scale: number | undefined): number {
  return scale !== undefined && Number.isInteger(scale) ? scale : 0;
}

/**
 * The value rounded to `scale` decimals by the named mode; a negative scale rounds to tens, hundreds and so on.
 * Mode names are matched exactly; any other name, or none, floors. A value that is not finite comes back as it is.
 */
export function roundByMode(value: number, mode: string | undefined, scale: number): number {
  if (!Number.isFinite(value)) return value;
  return roundDecimal(toDecimal(value), mode, usableScale(scale)).toNumber();
}

function rateShare(fare: number, rate: number, mode: string | undefined, scale: number): Decimal | undefined {
  if (!Number.isFinite(fare) || !Number.isFinite(rate) || rate <= 0) return undefined;
  const capped = Math.min(rate, 100);
  return roundDecimal(toDecimal(fare).times(capped).dividedBy(100), mode, scale);
}

function finiteOrUndefined(value: number | undefined | null): number | undefined {
  return value !== undefined && value !== null && Number.isFinite(value) ? value : undefined;
}

/**
 * The discount in the payment currency (never negative). A maximum caps it, and the cap is rounded by the same mode
 * and scale: the card is charged in whole rounding units of the currency.
 */
export function calculateRateDiscount(
  fare: number,
  rate: number,
  maxDiscount: number | undefined | null,
  mode: string | undefined,
  scale: number,
): number {
  const s = usableScale(scale);
  let d = rateShare(fare, rate, mode, s);
  if (d === undefined) return 0;
  const max = finiteOrUndefined(maxDiscount);
  if (max !== undefined && d.greaterThan(max)) d = roundDecimal(new Decimal(max), mode, s);
  return d.isNegative() ? 0 : d.toNumber();
}

/** The discount in the display currency (never negative), capped by the maximum or else by the fare itself. */
export function calculateRateDisplayDiscount(
  fare: number,
  rate: number,
  maxDiscount: number | undefined | null,
  mode: string | undefined,
  scale: number,
): number {
  const s = usableScale(scale);
  let d = rateShare(fare, rate, mode, s);
  if (d === undefined) return 0;
  const limit = finiteOrUndefined(maxDiscount) ?? fare;
  if (d.greaterThan(limit)) d = new Decimal(limit);
  if (d.isNegative()) return 0;
  return roundDecimal(d, mode, s).toNumber();
}

/** A rate coupon's discounts on one product's fares, as every purchase view shows them. */
export interface CouponRateDiscount {
  /** In the payment currency. */
  readonly discount: number;
  /** In the display currency; absent when there is no display fare. */
  readonly displayDiscount?: number;
}

/** True for a coupon whose discount is worked out here rather than given by the server. */
export function isRateCoupon(coupon: CouponEntity | undefined | null): boolean {
  return coupon?.discountType === 'RATE';
}

/**
 * The rate coupon's discounts on a fare, with the coupon's own rounding or the shared defaults. The display discount
 * is worked out only when a display fare is given.
 */
export function couponRateDiscounts(
  coupon: CouponEntity,
  fare: number,
  displayFare?: number | null,
): CouponRateDiscount {
  const rate = coupon.discountRate ?? 0;
  const base = coupon.baseCurrency;
  const discount = calculateRateDiscount(
    fare,
    rate,
    coupon.maxDiscountAmountInfo?.amount,
    base?.rounding ?? couponPaymentRoundingDefault,
    base?.scale ?? 0,
  );
  if (displayFare === undefined || displayFare === null) return { discount };
  const shown = coupon.displayCurrency;
  const displayDiscount = calculateRateDisplayDiscount(
    displayFare,
    rate,
    coupon.displayMaxDiscountAmountInfo?.amount,
    shown?.rounding ?? couponDisplayRoundingDefault,
    shown?.scale ?? 0,
  );
  return { discount, displayDiscount };
}

/** Any coupon's discounts on a fare: worked out for a rate coupon, the server's fixed amounts otherwise. */
export function couponDiscounts(
  coupon: CouponEntity,
  fare: number,
  displayFare?: number | null,
): CouponRateDiscount {
  if (isRateCoupon(coupon)) return couponRateDiscounts(coupon, fare, displayFare);
  const displayDiscount =
    displayFare === undefined || displayFare === null ? undefined : (coupon.displayAmountInfo?.amount ?? 0);
  return { discount: coupon.amountInfo?.amount ?? 0, displayDiscount };
}

/** The fare after a discount, in decimal arithmetic. */
export function fareAfterDiscount(fare: number, discount: number): number {
  return toDecimal(fare).minus(toDecimal(discount)).toNumber();
}
