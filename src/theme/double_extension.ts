// Money texts: "#,###.########" in en_US, with the local-dollar rule for non-US dollar currencies.
import Decimal from 'decimal.js';
import type { PaymentFare } from '../data/entity/history/payment_fare';

// made on first use: building a number format costs tens of milliseconds on a slow phone
let grouping: Intl.NumberFormat | undefined;

/** The amount with thousands grouped, up to 8 fraction digits (half-up), no trailing zeros. */
export function formatAmount(amount: number): string {
  if (!Number.isFinite(amount)) return Number.isNaN(amount) ? 'NaN' : amount > 0 ? '∞' : '-∞';
  // Decimal of a number takes its shortest decimal text, so 0.1 stays 0.1 rather than its binary expansion.
  const rounded = new Decimal(amount).toDecimalPlaces(8, Decimal.ROUND_HALF_UP);
  if (rounded.isZero()) return '0';
  const [whole, fraction] = rounded.abs().toFixed().split('.');
  grouping ??= new Intl.NumberFormat('en-US', { useGrouping: true, maximumFractionDigits: 0 });
  const grouped = grouping.format(BigInt(whole));
  return `${rounded.isNegative() ? '-' : ''}${grouped}${fraction ? `.${fraction}` : ''}`;
}

export function toCurrency(
  amount: number,
  currencyCode?: string | null,
  currencySymbol?: string | null,
  options: { isDiscount?: boolean } = {},
): string {
  let prefix = options.isDiscount ? '-' : '';
  let suffix = '';
  if (currencySymbol !== null && currencySymbol !== undefined) {
    const code = currencyCode?.toUpperCase();
    if (currencySymbol.includes('$') && code !== undefined && code !== 'USD') {
      prefix += '$';
      suffix = ` ${code}`;
    } else {
      prefix += currencySymbol;
    }
  }
  return `${prefix}${formatAmount(amount)}${suffix}`;
}

/** The fare's charged amount as money text; none without a fare or an amount. */
export function originPrice(fare: PaymentFare | undefined): string | undefined {
  if (fare?.fare === undefined) return undefined;
  return toCurrency(fare.fare, fare.currency, fare.currencySymbol);
}

/** What is still owed: the fare less its coupon line, as money text; none without a fare or an amount. */
export function unpaidPrice(fare: PaymentFare | undefined): string | undefined {
  if (fare?.fare === undefined) return undefined;
  const owed = new Decimal(fare.fare).minus(fare.couponAmount).toNumber();
  return toCurrency(owed, fare.currency, fare.currencySymbol);
}
