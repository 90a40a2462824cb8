// The purchase strip's texts apart from its drawing: the counts on the passenger button, the coupon line, the
// departure time in the region's own zone, and which main button (and click name) applies.
import { countText } from '../../../../multilingual/string_extension';
import type { CouponEntity } from '../../../../data/entity/payment/coupon_entity';
import { couponForProduct, type RideItemVO } from '../../../../domain/vo/ride_item_vo';
import { DateTime, formatInTimeZone } from '../../../../platform/date';
import type { ZonedDateTime } from '../../../../platform/date/zoned_date_time';
import { pairedMoney, type Money } from '../../../../theme/double_extension';
import { couponRateDiscounts, isRateCoupon } from '../../../../util/coupon_util';

type Translate = (key: string) => string;

export interface Counts {
  passengerCount?: number;
  infantPassengerCount?: number;
  baggageCount?: number;
}

/**
 * The passenger button's label: the adults, then either the bags or the children on a second line (children with
 * bags end in "…", the bags themselves are not listed). None when there is nothing to count.
 */
export function countsText(counts: Counts, tr: Translate): string | undefined {
  const { passengerCount, infantPassengerCount, baggageCount } = counts;
  if (passengerCount === undefined && infantPassengerCount === undefined) return undefined;
  const lines: string[] = [];
  if (passengerCount !== undefined) lines.push(countText('select_product.adult', passengerCount, tr));
  const bags = baggageCount ?? 0;
  if (infantPassengerCount === undefined || infantPassengerCount < 1) {
    if (bags > 0) lines.push(countText('select_product.baggages', bags, tr));
  } else {
    const children = countText('select_product.children', infantPassengerCount, tr);
    lines.push(bags > 0 ? `${children}...` : children);
  }
  return lines.join('\n');
}

const money = (amount: number | undefined, currency?: string, symbol?: string): Money | undefined =>
  amount === undefined ? undefined : { amount, currency, symbol };

/** The discount and the display discount, which is shown once when both are in one currency. */
const discountText = (payment: Money | undefined, display: Money | undefined): string =>
  pairedMoney(payment, display, { isDiscount: true }) ?? '';

export interface CouponTextInput {
  coupon?: CouponEntity;
  /** The selected product, else the one the owner shows. */
  product?: RideItemVO;
  /** The product is not the one the coupon's amounts were given for. */
  productChanged: boolean;
  couponAmount?: number;
}

/**
 * The coupon line: a rate coupon worked out on the product's own fares when the server gave no amount or gave it
 * for another product; else the coupon's amounts; else the coupon label with the number of usable coupons.
 */
export function couponText(
  { coupon: given, product, productChanged, couponAmount }: CouponTextInput,
  tr: Translate,
): string {
  const coupon = couponForProduct(given, product);
  const pay = product?.paymentFare;
  const shown = product?.displayFare;
  if (
    coupon &&
    isRateCoupon(coupon) &&
    (coupon.amountInfo?.amount === undefined || productChanged) &&
    coupon.discountRate !== undefined &&
    pay?.fare !== undefined &&
    shown?.fare !== undefined
  ) {
    const d = couponRateDiscounts(coupon, pay.fare, shown.fare);
    const base = coupon.baseCurrency;
    const display = coupon.displayCurrency;
    const payCode = base?.code ?? pay.currency;
    const displayCode = display?.code ?? shown.currency;
    return discountText(
      money(d.discount, payCode, base?.symbol ?? pay.currencySymbol),
      money(d.displayDiscount, displayCode, display?.symbol ?? shown.currencySymbol),
    );
  }
  if (coupon && (coupon.discountType === 'AMOUNT' || coupon.amountInfo?.amount !== undefined)) {
    const a = coupon.amountInfo;
    const b = coupon.displayAmountInfo;
    return discountText(
      money(a?.amount, a?.currency, a?.currencySymbol),
      money(b?.amount, b?.currency, b?.currencySymbol),
    );
  }
  return `${tr('select_product.coupon')} ${couponAmount ?? 0}`;
}

export interface DepartureTexts {
  /** "MM.dd" and the weekday in the user's language. */
  date: string;
  /** "HH:mm". */
  time: string;
}

/** The departure as the region's clock reads it, whatever the device's zone. */
export function departureTexts(at: ZonedDateTime, languageTag: string): DepartureTexts {
  const instant = DateTime.fromMillisecondsSinceEpoch(at.millisecondsSinceEpoch, { isUtc: true });
  const zone = at.timeZoneName;
  let weekday: string;
  try {
    weekday = new Intl.DateTimeFormat(languageTag, { weekday: 'short', timeZone: zone }).format(
      new Date(at.millisecondsSinceEpoch),
    );
  } catch {
    weekday = formatInTimeZone(instant, 'E', zone) ?? '';
  }
  return {
    date: `${formatInTimeZone(instant, 'MM.dd', zone) ?? ''} ${weekday}`.trim(),
    time: formatInTimeZone(instant, 'HH:mm', zone) ?? '',
  };
}

export type MainKind = 'reservation' | 'onDemand' | 'register';

/** Book with a departure time, call without one, register a payment method without any. */
export function mainKind(existPayment: boolean, hasDepartureTime: boolean): MainKind {
  if (!existPayment) return 'register';
  return hasDepartureTime ? 'reservation' : 'onDemand';
}

export const MAIN_BUTTON_KEY: Readonly<Record<MainKind, string>> = {
  reservation: 'select_product.book_button',
  onDemand: 'select_product.call_button',
  register: 'select_product.register_payment_button',
};

const KIND_LOG: Readonly<Record<MainKind, string>> = {
  reservation: '예약',
  onDemand: '온디맨드',
  register: '결제수단등록',
};

/** "상품목록_온디맨드호출_클릭" and the like. */
export function mainClickName(actionPrefix: string, kind: MainKind): string {
  return `${actionPrefix}_${KIND_LOG[kind]}호출_클릭`;
}

/** The passenger sheet's confirm: "상품목록_예약정보변경_클릭" or "…_온디맨드정보변경_클릭". */
export function countsClickName(actionPrefix: string, hasDepartureTime: boolean): string {
  return `${actionPrefix}_${hasDepartureTime ? '예약' : '온디맨드'}정보변경_클릭`;
}
