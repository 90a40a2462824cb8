/*
 * Pins the coupon arithmetic from the inside out: the rounding modes, then the two rate
 * calculations built on them, then the functions that read rate, cap and rounding off a coupon
 * entity, and last the currency match. Tables carry the edge cases, and each rate row runs through
 * both the payment and the display calculation with its own expected result. The tests share no
 * changing state, so rows can be added or reordered freely.
 */
import { describe, expect, it } from 'vitest';
import { CouponCurrencyInfoEntity, AmountInfo, CouponEntity } from '../data/entity/payment/coupon_entity';
import { couponFitsCurrency } from './coupon_currency';
import {
  CouponDiscountType,
  calculateRateDiscount,
  calculateRateDisplayDiscount,
  couponDiscountTypeOf,
  couponDiscounts,
  couponRateDiscounts,
  fareAfterDiscount,
  roundByMode,
} from './coupon_util';

describe('roundByMode', () => {
  // The negative rows set the modes apart. HALF_DOWN compares the distance above the floor with
  // 0.5, so -2.5 goes to -3, while -2.4, which lies 0.6 above -3, goes to -2. HALF_UP adds a tiny
  // nudge first, so -2.5 becomes -2.4999999 and rounds to -2. Lower-case, unknown and absent modes
  // floor 1.7 to 1.
  it.each([
    // value, mode, scale, expected
    [1234.5, 'HALF_UP', 0, 1235],
    [1234.5, 'HALF_DOWN', 0, 1234],
    [1234.5, 'HALF_EVEN', 0, 1234],
    [1235.5, 'HALF_EVEN', 0, 1236],
    [1234.6, 'HALF_DOWN', 0, 1235],
    [1234.5, 'UP', -2, 1300],
    [1234.5, 'DOWN', -2, 1200],
    [1234.5, 'CEILING', -2, 1300],
    [1234.5, 'FLOOR', -2, 1200],
    [1234.5, 'HALF_UP', -1, 1230],
    [1235, 'HALF_UP', -1, 1240],
    [1.4985, 'FLOOR', 2, 1.49],
    [1.005, 'HALF_UP', 2, 1.01],
    [1.005, 'HALF_EVEN', 2, 1],
    [1.005, 'HALF_DOWN', 2, 1],
    [1.2345, 'UNNECESSARY', 2, 1.2345],
    [-2.5, 'HALF_DOWN', 0, -3],
    [-2.4, 'HALF_DOWN', 0, -2],
    [-2.5, 'HALF_EVEN', 0, -2],
    [-2.5, 'HALF_UP', 0, -2],
    [-1.2, 'UP', 0, -2],
    [-1.2, 'DOWN', 0, -1],
    [-1.2, 'CEILING', 0, -1],
    [-1.2, 'FLOOR', 0, -2],
    [1.7, 'half_up', 0, 1],
    [1.7, 'SOMETHING', 0, 1],
    [1.7, undefined, 0, 1],
    [0.1 + 0.2, 'UP', 1, 0.4],
  ] as const)('%s by %s at scale %s is %s', (value, mode, scale, expected) => {
    // `toBe` allows no tolerance, so a result that is off by one binary digit fails.
    expect(roundByMode(value, mode, scale)).toBe(expected);
  });

  it('keeps a value that is not finite and reads a fractional scale as 0', () => {
    expect(roundByMode(Number.NaN, 'UP', 0)).toBeNaN();
    expect(roundByMode(Infinity, 'UP', 0)).toBe(Infinity);
    // 0.5 is not a whole scale, so 1.5 is rounded up at scale 0.
    expect(roundByMode(1.5, 'UP', 0.5)).toBe(2);
  });
});

describe('rate discounts', () => {
  // 10% of 12345 is 1234.5, an exact half, which tells the modes apart. In the capped row 4500 is
  // cut to 3000, and a rate of 150 counts as 100. A rate of zero or less, a negative fare and NaN
  // come out as 0.
  it.each([
    // fare, rate, max, mode, scale, payment, display
    [12345, 10, undefined, 'HALF_UP', 0, 1235, 1235],
    [12345, 10, undefined, 'HALF_DOWN', 0, 1234, 1234],
    [12345, 10, undefined, 'UP', -2, 1300, 1300],
    [12345, 10, undefined, 'FLOOR', -2, 1200, 1200],
    [9.99, 15, undefined, 'FLOOR', 2, 1.49, 1.49],
    [30000, 15, 3000, 'HALF_UP', 0, 3000, 3000],
    [5000, 150, undefined, 'HALF_UP', 0, 5000, 5000],
    [5000, 150, 2000, 'HALF_UP', 0, 2000, 2000],
    [5000, 0, undefined, 'HALF_UP', 0, 0, 0],
    [5000, -5, undefined, 'HALF_UP', 0, 0, 0],
    [-5000, 10, undefined, 'HALF_UP', 0, 0, 0],
    [Number.NaN, 10, undefined, 'HALF_UP', 0, 0, 0],
  ] as const)('fare %s at %s%% (max %s, %s, scale %s)', (fare, rate, max, mode, scale, payment, display) => {
    expect(calculateRateDiscount(fare, rate, max, mode, scale)).toBe(payment);
    expect(calculateRateDisplayDiscount(fare, rate, max, mode, scale)).toBe(display);
  });

  it('rounds a cap that is not a whole rounding unit in both currencies', () => {
    // The share of 2000 passes the cap, so the cap is what gets rounded.
    expect(calculateRateDiscount(20000, 10, 1234.5, 'FLOOR', 0)).toBe(1234);
    expect(calculateRateDisplayDiscount(20000, 10, 1234.5, 'FLOOR', 0)).toBe(1234);
    // At scale -2 the cap becomes 12.345 hundreds and UP makes that 13, so a rounded cap may lie
    // above the stated maximum.
    expect(calculateRateDiscount(20000, 10, 1234.5, 'UP', -2)).toBe(1300);
  });

  it('never lets a display discount pass the display fare', () => {
    // The rate is cut to 100 before the share is taken, and without a maximum the fare is the
    // limit.
    expect(calculateRateDisplayDiscount(12345, 150, undefined, 'UP', 0)).toBe(12345);
    expect(calculateRateDisplayDiscount(99.5, 100, undefined, 'FLOOR', 0)).toBe(99);
  });
});

describe('coupon discounts', () => {
  // The given fields are spread last, so a test can replace the 10% as well as add currencies and
  // caps.
  const rate = (fields: Partial<CouponEntity> = {}) =>
    new CouponEntity({ discountType: 'RATE', discountRate: 10, ...fields });

  it('uses one payment default, down, wherever the coupon names no rounding', () => {
    // 1,234.5 off 12,345: down gives 1,234 in payment, the display default (half up) 1,235
    expect(couponRateDiscounts(rate(), 12345, 12345)).toEqual({ discount: 1234, displayDiscount: 1235 });
    expect(couponDiscounts(rate(), 12345)).toEqual({ discount: 1234 });
  });

  it("follows the coupon's currencies and maximums", () => {
    const coupon = rate({
      discountRate: 15,
      baseCurrency: new CouponCurrencyInfoEntity({ rounding: 'UP', scale: -2 }),
      displayCurrency: new CouponCurrencyInfoEntity({ rounding: 'FLOOR', scale: 2 }),
      maxDiscountAmountInfo: new AmountInfo({ amount: 3050 }),
      displayMaxDiscountAmountInfo: new AmountInfo({ amount: 100 }),
    });
    // In payment 15% of 30000 is 4500, cut to 3050 and rounded up to 3100. In display 1.4985 stays
    // far below its cap of 100 and floors to 1.49.
    expect(couponRateDiscounts(coupon, 30000, 9.99)).toEqual({ discount: 3100, displayDiscount: 1.49 });
  });

  it('takes the fixed amounts of any other coupon', () => {
    const fixed = new CouponEntity({
      discountType: 'AMOUNT',
      amountInfo: new AmountInfo({ amount: 500 }),
      displayAmountInfo: new AmountInfo({ amount: 3.5 }),
    });
    // The fares play no part in the fixed amounts; the display fare only decides by its presence
    // whether a display discount is given.
    expect(couponDiscounts(fixed, 12345, 80)).toEqual({ discount: 500, displayDiscount: 3.5 });
    // The result also holds a `displayDiscount` key set to undefined, which `toEqual` ignores;
    // `toStrictEqual` would fail here.
    expect(couponDiscounts(new CouponEntity({}), 12345)).toEqual({ discount: 0 });
  });

  it('subtracts in decimal and names the coupon kinds', () => {
    // Plain binary subtraction gives 10.200000000000001.
    expect(fareAfterDiscount(10.3, 0.1)).toBe(10.2);
    expect(couponDiscountTypeOf('AMOUNT')).toBe(CouponDiscountType.amount);
    expect(couponDiscountTypeOf('RATE')).toBe(CouponDiscountType.rate);
    expect(couponDiscountTypeOf(undefined)).toBe(CouponDiscountType.rate);
  });
});

describe('the currency a coupon fits', () => {
  // Each row names the currency in a different place or not at all, so the fallback from base
  // currency to amount to cap is walked. When either side names none, the coupon fits.
  it.each([
    [
      'a won base currency on a won fare',
      { baseCurrency: new CouponCurrencyInfoEntity({ code: 'KRW' }) },
      'KRW',
      true,
    ],
    [
      'a won base currency on a yen fare',
      { baseCurrency: new CouponCurrencyInfoEntity({ code: 'KRW' }) },
      'JPY',
      false,
    ],
    [
      'a won amount on a yen fare',
      { amountInfo: new AmountInfo({ amount: 5000, currency: 'KRW' }) },
      'JPY',
      false,
    ],
    [
      'a won cap on a yen fare',
      { maxDiscountAmountInfo: new AmountInfo({ amount: 1, currency: 'KRW' }) },
      'JPY',
      false,
    ],
    ['letters in another case', { baseCurrency: new CouponCurrencyInfoEntity({ code: 'jpy' }) }, 'JPY', true],
    ['a coupon naming no currency', {}, 'JPY', true],
    [
      'a fare naming no currency',
      { baseCurrency: new CouponCurrencyInfoEntity({ code: 'KRW' }) },
      undefined,
      true,
    ],
  ])('%s: %s', (_name, fields, currency, fits) => {
    expect(couponFitsCurrency(new CouponEntity({ id: 1, ...fields }), currency)).toBe(fits);
  });
});
