// Every money text of the app: "#,###" grouping in en_US, a known currency in its own minor units
// (yen none, baht two), the local-dollar rule for non-US dollars, and the display-currency amount in
// brackets only where it tells something the payment amount does not.
import Decimal from 'decimal.js';
import type { PaymentFare } from '../data/entity/history/payment_fare';
import { chargedAmount, owedAmount } from '../domain/model/fare_total';

// made on first use: building a number format costs tens of milliseconds on a slow phone
let grouping: Intl.NumberFormat | undefined;
let known: ReadonlySet<string> | undefined;
const decimalsByCode = new Map<string, number | undefined>();
const symbolsByCode = new Map<string, string | undefined>();

function knownCode(code: string | null | undefined): string | undefined {
  const c = code?.trim().toUpperCase();
  if (!c || !/^[A-Z]{3}$/.test(c)) return undefined;
  known ??= new Set(Intl.supportedValuesOf('currency'));
  return known.has(c) ? c : undefined;
}

/** The fraction digits a currency is written with; none for a missing or unknown code. */
export function currencyDecimals(code: string | null | undefined): number | undefined {
  const c = knownCode(code);
  if (c === undefined) return undefined;
  if (!decimalsByCode.has(c)) {
    const digits = new Intl.NumberFormat('en', { style: 'currency', currency: c }).resolvedOptions()
      .maximumFractionDigits;
    decimalsByCode.set(c, digits);
  }
  return decimalsByCode.get(c);
}

/** The currency's own sign ("¥", "฿", "$"), for replies that name only the code; none for an unknown code. */
export function currencySymbol(code: string | null | undefined): string | undefined {
  const c = knownCode(code);
  if (c === undefined) return undefined;
  if (!symbolsByCode.has(c)) {
    const parts = new Intl.NumberFormat('en', {
      style: 'currency',
      currency: c,
      currencyDisplay: 'narrowSymbol',
    }).formatToParts(1);
    const sign = parts.find((p) => p.type === 'currency')?.value;
    symbolsByCode.set(c, sign && sign !== c ? sign : undefined);
  }
  return symbolsByCode.get(c);
}

/**
 * The amount with thousands grouped: with `decimals`, rounded half-up to exactly that many fraction
 * digits; without, up to 8 of them and no trailing zeros. Zero never carries a minus.
 */
export function formatAmount(amount: number, decimals?: number): string {
  if (!Number.isFinite(amount)) return '';
  // Decimal of a number takes its shortest decimal text, so 0.1 stays 0.1 rather than its binary expansion.
  const rounded = new Decimal(amount).toDecimalPlaces(decimals ?? 8, Decimal.ROUND_HALF_UP);
  const text = decimals === undefined ? rounded.abs().toFixed() : rounded.abs().toFixed(decimals);
  const [whole, fraction] = text.split('.');
  grouping ??= new Intl.NumberFormat('en-US', { useGrouping: true, maximumFractionDigits: 0 });
  const grouped = grouping.format(BigInt(whole));
  const minus = rounded.isNegative() && !rounded.isZero() ? '-' : '';
  return `${minus}${grouped}${fraction ? `.${fraction}` : ''}`;
}

function isZeroIn(amount: number, decimals: number | undefined): boolean {
  return new Decimal(amount).toDecimalPlaces(decimals ?? 8, Decimal.ROUND_HALF_UP).isZero();
}

export function toCurrency(
  amount: number,
  currencyCode?: string | null,
  currencySymbol?: string | null,
  options: { isDiscount?: boolean } = {},
): string {
  const decimals = currencyDecimals(currencyCode);
  // nothing taken off reads as nothing, not "-¥0"
  let prefix = options.isDiscount && !isZeroIn(amount, decimals) ? '-' : '';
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
  return `${prefix}${formatAmount(amount, decimals)}${suffix}`;
}

/** An amount with the currency it is counted in. */
export interface Money {
  readonly amount: number;
  readonly currency?: string | null;
  readonly symbol?: string | null;
}

export function moneyText(m: Money, options: { isDiscount?: boolean } = {}): string {
  return toCurrency(m.amount, m.currency, m.symbol, options);
}

const sameCurrency = (a: Money, b: Money): boolean => {
  const x = a.currency?.trim().toUpperCase();
  const y = b.currency?.trim().toUpperCase();
  return !!x && x === y;
};

/**
 * The payment amount and, in brackets, the display amount: "₩15,000 ($11.25)". One amount when both
 * are counted in the same currency or read the same; none without a payment amount.
 */
export function pairedMoney(
  main: Money | undefined,
  display: Money | undefined,
  options: { isDiscount?: boolean } = {},
): string | undefined {
  if (main === undefined) return undefined;
  const first = moneyText(main, options);
  if (display === undefined || sameCurrency(main, display)) return first;
  const second = moneyText(display, options);
  return second === first ? first : `${first} (${second})`;
}

/** The money of a fare at an amount, in the fare's currency. */
export function fareMoney(fare: PaymentFare | undefined, amount: number | undefined): Money | undefined {
  if (fare === undefined || amount === undefined) return undefined;
  return { amount, currency: fare.currency, symbol: fare.currencySymbol };
}

/** The fare's charged amount (reconciled with its lines) as money; none without a fare or an amount. */
export const chargedMoney = (fare: PaymentFare | undefined): Money | undefined =>
  fareMoney(fare, chargedAmount(fare));

/** What is still owed of the fare as money; none without a fare or an amount. */
export const owedMoney = (fare: PaymentFare | undefined): Money | undefined =>
  fareMoney(fare, owedAmount(fare));

/** The fare's charged amount as money text; none without a fare or an amount. */
export function originPrice(fare: PaymentFare | undefined): string | undefined {
  const m = chargedMoney(fare);
  return m && moneyText(m);
}

/** What is still owed, as money text; none without a fare or an amount. */
export function unpaidPrice(fare: PaymentFare | undefined): string | undefined {
  const m = owedMoney(fare);
  return m && moneyText(m);
}
