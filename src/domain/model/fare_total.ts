// What a fare comes to, reconciled with its own lines, so that a total never contradicts the lines
// printed above it. Services send "fare" as the charged amount; some send it before the discounts while
// still listing the discount lines, and a receipt reading "500 + 1,997 − 249 = 2,497" is plainly wrong.
import Decimal from 'decimal.js';
import type { Detail, PaymentFare } from '../../data/entity/history/payment_fare';

/** A coupon line takes off even when the service forgets its discount flag. */
export const isDiscountLine = (d: Detail): boolean =>
  d.isDiscount === true || d.type?.toUpperCase() === 'COUPON';

interface LineSums {
  /** The lines that add, summed. */
  charges: Decimal;
  /** The lines that take off, summed. */
  discounts: Decimal;
}

/** The sums of the lines; none when there are no lines or one has no amount (they tell nothing then). */
function lineSums(fare: PaymentFare): LineSums | undefined {
  const lines = fare.details ?? [];
  if (lines.length === 0) return undefined;
  let charges = new Decimal(0);
  let discounts = new Decimal(0);
  for (const d of lines) {
    if (d.amount === undefined) return undefined;
    if (isDiscountLine(d)) discounts = discounts.plus(d.amount);
    else charges = charges.plus(d.amount);
  }
  return { charges, discounts };
}

/**
 * The amount the fare charged. The fare's own amount, unless it is exactly its lines before their
 * discounts (the discounts listed but not taken): then the lines less the discounts. Lines that add up
 * to neither are taken as a partial breakdown (an estimate lists only its base fare) and leave the fare
 * as it is. None without an amount.
 */
export function chargedAmount(fare: PaymentFare | undefined): number | undefined {
  if (fare?.fare === undefined) return undefined;
  const sums = lineSums(fare);
  if (sums && sums.discounts.greaterThan(0) && sums.charges.equals(fare.fare))
    return sums.charges.minus(sums.discounts).toNumber();
  return fare.fare;
}

/**
 * What is still owed of the fare: the charged amount when the lines show the coupon already taken,
 * else the fare less its first coupon line (a service that lists only the coupon). None without an amount.
 */
export function owedAmount(fare: PaymentFare | undefined): number | undefined {
  if (fare?.fare === undefined) return undefined;
  const sums = lineSums(fare);
  if (sums && sums.discounts.greaterThan(0)) {
    const net = sums.charges.minus(sums.discounts);
    if (net.equals(fare.fare) || sums.charges.equals(fare.fare)) return net.toNumber();
  }
  return new Decimal(fare.fare).minus(fare.couponAmount).toNumber();
}
