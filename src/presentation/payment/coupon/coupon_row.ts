// What one coupon row says: the heading by discount kind, the shortened name, the expiry and the
// condition line.
import type { AmountInfo, CouponEntity } from '../../../data/entity/payment/coupon_entity';
import { moneyText, pairedMoney, type Money } from '../../../theme/double_extension';

const NAME_MAX = 40;

const money = (info: AmountInfo | undefined): Money | undefined =>
  info?.amount === undefined
    ? undefined
    : { amount: info.amount, currency: info.currency, symbol: info.currencySymbol };

/** The amount with its display amount in brackets where that is another currency. */
const amountText = (info: AmountInfo | undefined, display: AmountInfo | undefined): string =>
  pairedMoney(money(info), money(display)) ?? '';

export interface CouponHeading {
  /** The rate with "%", or the payment-currency amount. */
  main: string;
  /** An amount coupon's display-currency amount, shown in brackets. */
  display?: string;
}

/** "AMOUNT" is an amount coupon; anything else a rate coupon. */
export function couponHeading(c: CouponEntity): CouponHeading {
  if (c.discountType !== 'AMOUNT') return { main: `${Math.round(c.discountRate ?? 0)}%` };
  const main = money(c.amountInfo);
  const display = money(c.displayAmountInfo);
  // shown once when both amounts are in one currency
  const second = main && display && pairedMoney(main, display) !== moneyText(main) ? display : undefined;
  return { main: main ? moneyText(main) : '', display: second && moneyText(second) };
}

export function couponName(c: CouponEntity): string {
  const name = c.name ?? '';
  const chars = [...name];
  return chars.length > NAME_MAX ? `${chars.slice(0, NAME_MAX).join('')}...` : name;
}

/** The date as the server wrote it ("yyyy.MM.dd"), the raw text when it is no date; none without one. */
export function couponExpiry(c: CouponEntity): string | undefined {
  if (!c.endAt) return undefined;
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(c.endAt);
  return `${m ? `${m[1]}.${m[2]}.${m[3]}` : c.endAt} Exp`;
}

const applies = (info: AmountInfo | undefined) =>
  info !== undefined && info.amount !== undefined && info.amount !== 0;

/** The condition line's key and values, or none when neither a minimum nor a maximum applies. */
export function couponCondition(
  c: CouponEntity,
): { key: string; values: Record<string, string> } | undefined {
  const min = applies(c.minOrderAmountInfo);
  const max = applies(c.maxDiscountAmountInfo);
  const minValues = { minAmount: amountText(c.minOrderAmountInfo, c.displayMinOrderAmountInfo) };
  const maxValues = { maxDiscount: amountText(c.maxDiscountAmountInfo, c.displayMaxDiscountAmountInfo) };
  if (min && max) return { key: 'coupon.max_min_amount_coupon', values: { ...minValues, ...maxValues } };
  if (min) return { key: 'coupon.min_amount_coupon', values: minValues };
  if (max) return { key: 'coupon.max_amount_coupon', values: maxValues };
  return undefined;
}
