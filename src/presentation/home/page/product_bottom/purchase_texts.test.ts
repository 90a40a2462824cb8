/*
 * Pins the strip's text functions by calling them directly with plain values, so no page or
 * service is set up. The coupon tests share one 10% won/dollar coupon and spread it into variants,
 * each steering couponText into a different branch: worked out from the fares, taken from the
 * coupon's own amounts, or reduced to the label. The departure tests use one fixed instant, so
 * they don't depend on the current time. The click names are compared as whole strings, so
 * changing one in the code fails here.
 */
import { describe, expect, it } from 'vitest';
import { PaymentFare } from '../../../../data/entity/history/payment_fare';
import {
  AmountInfo,
  CouponCurrencyInfoEntity,
  CouponEntity,
} from '../../../../data/entity/payment/coupon_entity';
import { RideItemVO } from '../../../../domain/vo/ride_item_vo';
import { ZonedDateTime } from '../../../../platform/date';
import {
  countsClickName,
  countsText,
  couponText,
  departureTexts,
  mainClickName,
  mainKind,
} from './purchase_texts';

const words: Record<string, string> = {
  'select_product.adult': 'adults',
  'select_product.baggages': 'bags',
  'select_product.children': 'children',
  'select_product.coupon': 'Coupons',
};
/**
 * A key without an entry comes back as itself, so a wrong key shows up in the compared text.
 */
const tr = (k: string) => words[k] ?? k;

describe('the counts on the passenger button', () => {
  // Zero children or bags read the same as missing ones, while no counts at all must give
  // undefined rather than an empty label.
  it.each([
    ['adults only', { passengerCount: 2 }, '2 adults'],
    [
      'adults, no infants, no bags',
      { passengerCount: 2, infantPassengerCount: 0, baggageCount: 0 },
      '2 adults',
    ],
    ['adults and bags', { passengerCount: 2, baggageCount: 3 }, '2 adults\n3 bags'],
    ['adults and children', { passengerCount: 2, infantPassengerCount: 1 }, '2 adults\n1 children'],
    [
      'children and bags: the bags are hinted, not listed',
      { passengerCount: 2, infantPassengerCount: 1, baggageCount: 2 },
      '2 adults\n1 children...',
    ],
    ['nothing counted', {}, undefined],
  ])('%s', (_name, counts, text) => {
    expect(countsText(counts, tr)).toBe(text);
  });
});

const fare = (amount: number, currency: string, symbol: string) =>
  new PaymentFare({ fare: amount, currency, currencySymbol: symbol });
/**
 * Payment and display differ in currency, so both amounts are printed, the display one in
 * brackets.
 */
const item = (pay: number, display: number) =>
  new RideItemVO({ paymentFare: fare(pay, 'KRW', '₩'), displayFare: fare(display, 'USD', '$') });
/**
 * The scale is the number of decimals a discount is rounded to: none for won, two for dollars.
 */
const krw = new CouponCurrencyInfoEntity({ code: 'KRW', symbol: '₩', scale: 0 });
const usd = new CouponCurrencyInfoEntity({ code: 'USD', symbol: '$', scale: 2 });

describe('the coupon line', () => {
  // It carries no amounts of its own, so couponText has to work the discount out from the fares.
  const rate = new CouponEntity({
    id: 1,
    discountType: 'RATE',
    discountRate: 10,
    baseCurrency: krw,
    displayCurrency: usd,
  });

  it('works a rate coupon out on the product: payment rounded down, display half up', () => {
    // 10% of 12,345 is 1,234.5, cut to 1,234; 10% of 9.87 is 0.987, rounded to 0.99.
    const text = couponText({ coupon: rate, product: item(12345, 9.87), productChanged: false }, tr);
    expect(text).toBe('-₩1,234 (-$0.99)');
  });

  it('caps a rate discount at the coupon maximum', () => {
    // Uncapped, the discounts would be 1,000 and 0.75; each side is held to its own maximum, 500
    // and 0.4.
    const capped = new CouponEntity({
      ...rate,
      maxDiscountAmountInfo: new AmountInfo({ amount: 500 }),
      displayMaxDiscountAmountInfo: new AmountInfo({ amount: 0.4 }),
    });
    expect(couponText({ coupon: capped, product: item(10000, 7.5), productChanged: false }, tr)).toBe(
      '-₩500 (-$0.40)',
    );
  });

  // With both a rate and amounts, productChanged alone decides which of them is shown.
  const withAmounts = new CouponEntity({
    ...rate,
    amountInfo: new AmountInfo({ amount: 800, currency: 'KRW', currencySymbol: '₩' }),
    displayAmountInfo: new AmountInfo({ amount: 0.6, currency: 'USD', currencySymbol: '$' }),
  });

  it("shows the server's amounts for the product they were given for", () => {
    // The rate would give 1,234 here, so 800 proves that the coupon's own amounts were used.
    expect(couponText({ coupon: withAmounts, product: item(12345, 9.87), productChanged: false }, tr)).toBe(
      '-₩800 (-$0.60)',
    );
  });

  it('works a rate coupon out again for another product, even when it carries amounts', () => {
    // 10% of 20,000 and of 15; the carried 800 and 0.6 must not appear.
    expect(couponText({ coupon: withAmounts, product: item(20000, 15), productChanged: true }, tr)).toBe(
      '-₩2,000 (-$1.50)',
    );
  });

  it('shows a fixed coupon as its amounts', () => {
    const fixed = new CouponEntity({
      id: 2,
      discountType: 'AMOUNT',
      amountInfo: new AmountInfo({ amount: 3000, currency: 'KRW', currencySymbol: '₩' }),
      displayAmountInfo: new AmountInfo({ amount: 2.25, currency: 'USD', currencySymbol: '$' }),
    });
    // Without a discount rate there is nothing to work out again, so productChanged makes no
    // difference.
    expect(couponText({ coupon: fixed, product: item(12345, 9.87), productChanged: true }, tr)).toBe(
      '-₩3,000 (-$2.25)',
    );
  });

  it('shows the amount once when the payment and the display currency are the same', () => {
    const jpy = new CouponCurrencyInfoEntity({ code: 'JPY', symbol: '¥', scale: 0 });
    const yen = new RideItemVO({ paymentFare: fare(6580, 'JPY', '¥'), displayFare: fare(6580, 'JPY', '¥') });
    const yenRate = new CouponEntity({ ...rate, baseCurrency: jpy, displayCurrency: jpy });
    const yenFixed = new CouponEntity({
      id: 3,
      discountType: 'AMOUNT',
      amountInfo: new AmountInfo({ amount: 500, currency: 'JPY', currencySymbol: '¥' }),
      displayAmountInfo: new AmountInfo({ amount: 500, currency: 'JPY', currencySymbol: '¥' }),
    });
    // 10% of 6,580 is 658, the same on both sides, so no bracketed amount follows.
    expect(couponText({ coupon: yenRate, product: yen, productChanged: false }, tr)).toBe('-¥658');
    expect(couponText({ coupon: yenFixed, product: yen, productChanged: false }, tr)).toBe('-¥500');
  });

  it('takes nothing off a fare in another currency: a won coupon on a yen fare shows the label', () => {
    const yen = new RideItemVO({ paymentFare: fare(3263, 'JPY', '¥'), displayFare: fare(3263, 'JPY', '¥') });
    const fixed = new CouponEntity({
      id: 502,
      discountType: 'AMOUNT',
      amountInfo: new AmountInfo({ amount: 5000, currency: 'KRW', currencySymbol: '₩' }),
    });
    // Both kinds have to be turned away before the amount branches: the rate would otherwise print
    // a tenth of the yen fare with a won sign, and the fixed coupon its 5,000 won.
    for (const coupon of [rate, fixed]) {
      expect(couponText({ coupon, product: yen, productChanged: false, couponAmount: 1 }, tr)).toBe(
        'Coupons 1',
      );
    }
  });

  // An empty coupon has neither type nor amounts and ends at the label as no coupon does; a
  // missing count reads as 0.
  it.each([
    ['no coupon', undefined, 3, 'Coupons 3'],
    ['a refused (empty) coupon', new CouponEntity({}), undefined, 'Coupons 0'],
  ])('%s: the label and the number of usable coupons', (_name, coupon, count, text) => {
    expect(couponText({ coupon, product: item(1, 1), productChanged: false, couponAmount: count }, tr)).toBe(
      text,
    );
  });
});

describe('the departure time', () => {
  // 2026-12-26 23:30 UTC: already the 27th in Seoul, still the 26th in Los Angeles
  const at = Date.UTC(2026, 11, 26, 23, 30);

  // Seoul and Tokyo are nine hours ahead, so 23:30 becomes 08:30 the next day; Los Angeles is
  // eight behind in December, giving 15:30. The weekday follows the language tag, not the zone.
  it.each([
    ['Asia/Seoul', 'en-US', '12.27 Sun', '08:30'],
    ['America/Los_Angeles', 'en-US', '12.26 Sat', '15:30'],
    ['Asia/Tokyo', 'ja-JP', '12.27 日', '08:30'],
  ])("reads the region's own clock: %s", (zone, tag, date, time) => {
    const zoned = ZonedDateTime.inZone(zone, at)!;
    expect(departureTexts(zoned, tag)).toEqual({ date, time });
  });
});

describe('the main button', () => {
  // A missing payment method wins over a departure time. The const assertion keeps each kind a
  // literal, which mainClickName's parameter type needs.
  it.each([
    [true, true, 'reservation', '상품목록_예약호출_클릭'],
    [true, false, 'onDemand', '상품목록_온디맨드호출_클릭'],
    [false, true, 'register', '상품목록_결제수단등록호출_클릭'],
  ] as const)('payment %s, departure %s: %s', (payment, departure, kind, click) => {
    expect(mainKind(payment, departure)).toBe(kind);
    expect(mainClickName('상품목록', kind)).toBe(click);
  });

  it('names the passenger change by the kind of trip', () => {
    expect(countsClickName('상품상세', true)).toBe('상품상세_예약정보변경_클릭');
    expect(countsClickName('상품목록', false)).toBe('상품목록_온디맨드정보변경_클릭');
  });
});
