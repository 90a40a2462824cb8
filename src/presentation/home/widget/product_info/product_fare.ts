// The fare block of a product page: the fare's lines paired across the two currencies, the coupon's discount and
// the totals. Plain arithmetic on decimals, apart from the drawing.
import Decimal from 'decimal.js';
import type { PaymentFare } from '../../../../data/entity/history/payment_fare';
import type { CouponEntity } from '../../../../data/entity/payment/coupon_entity';
import { couponDiscounts, isRateCoupon } from '../../../../util/coupon_util';

/** One line of the fare in both currencies. */
export interface FareRow {
  /** The line's type in lower case; the label's key after "trip_pare.". */
  readonly type: string;
  readonly amount?: number;
  readonly displayAmount?: number;
  readonly isDiscount?: boolean;
}

/**
 * The payment fare's lines, each with the display fare's line of the same type beside it (types compared in lower
 * case, so the two lists may come in different orders). A display line whose type the payment fare lacks is added
 * at the end. A payment fare without lines gives no rows.
 */
export function productFareRows(
  payment: PaymentFare | undefined,
  display: PaymentFare | undefined,
): FareRow[] {
  const details = payment?.details ?? [];
  if (details.length === 0) return [];
  const rows = new Map<string, FareRow>();
  for (const d of details) {
    const type = (d.type ?? '').toLowerCase();
    rows.set(type, { type, amount: d.amount, isDiscount: d.isDiscount });
  }
  for (const d of display?.details ?? []) {
    const type = (d.type ?? '').toLowerCase();
    const row = rows.get(type);
    rows.set(type, {
      type,
      amount: row?.amount,
      displayAmount: d.amount,
      isDiscount: row?.isDiscount ?? d.isDiscount,
    });
  }
  return [...rows.values()];
}

interface CouponLine {
  readonly discount?: number;
  readonly displayDiscount?: number;
}

export interface FareTotals {
  readonly total: number;
  readonly displayTotal: number;
  /** None when the coupon takes nothing off (or there is none). */
  readonly coupon?: CouponLine;
}

/**
 * The totals of a fare block. Discount lines are taken off, not added. The coupon's discount is worked out on the
 * fares of `selectedFares` when given (the product the purchase step now holds), else on the lines' sums; a rate
 * coupon is worked out here, a fixed one takes its amounts.
 */
export function productFareTotals(
  rows: readonly FareRow[],
  coupon: CouponEntity | undefined,
  selectedFares?: { fare?: number; displayFare?: number },
): FareTotals {
  let total = new Decimal(0);
  let displayTotal = new Decimal(0);
  for (const row of rows) {
    const sign = row.isDiscount === true ? -1 : 1;
    if (row.amount !== undefined) total = total.plus(new Decimal(row.amount).times(sign));
    if (row.displayAmount !== undefined)
      displayTotal = displayTotal.plus(new Decimal(row.displayAmount).times(sign));
  }
  if (selectedFares?.fare !== undefined) total = new Decimal(selectedFares.fare);
  if (selectedFares?.displayFare !== undefined) displayTotal = new Decimal(selectedFares.displayFare);
  if (coupon === undefined) return { total: total.toNumber(), displayTotal: displayTotal.toNumber() };

  let line: CouponLine | undefined;
  if (isRateCoupon(coupon)) {
    const d = couponDiscounts(coupon, total.toNumber(), displayTotal.toNumber());
    line = {
      discount: d.discount > 0 ? d.discount : undefined,
      displayDiscount: (d.displayDiscount ?? 0) > 0 ? d.displayDiscount : undefined,
    };
  } else if (coupon.discountType === 'AMOUNT' || coupon.amountInfo || coupon.displayAmountInfo) {
    line = { discount: coupon.amountInfo?.amount, displayDiscount: coupon.displayAmountInfo?.amount };
  }
  if (line?.discount !== undefined) total = total.minus(line.discount);
  if (line?.displayDiscount !== undefined) displayTotal = displayTotal.minus(line.displayDiscount);
  return { total: total.toNumber(), displayTotal: displayTotal.toNumber(), coupon: line };
}
