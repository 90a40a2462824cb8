/*
 * Checks the fare arithmetic by comparing plain values, with nothing rendered or mocked. Fares
 * built from short tuples go through productFareRows, and the rows it returns go on to
 * productFareTotals, with or without a coupon. The coupon cases share one set of rows, which works
 * because productFareTotals only reads them.
 */
import { describe, expect, it } from 'vitest';
import { Detail, PaymentFare } from '../../../../data/entity/history/payment_fare';
import {
  AmountInfo,
  CouponCurrencyInfoEntity,
  CouponEntity,
} from '../../../../data/entity/payment/coupon_entity';
import { productFareRows, productFareTotals } from './product_fare';

const fare = (details: [string, number, boolean?][], f?: number) =>
  new PaymentFare({
    fare: f,
    currency: 'JPY',
    currencySymbol: '¥',
    details: details.map(([type, amount, isDiscount]) => new Detail({ type, amount, isDiscount })),
  });

describe('fare rows', () => {
  it('pairs display lines by type, not by position, and adds a display-only line at the end', () => {
    const rows = productFareRows(
      fare([
        ['BASE_FARE', 3000],
        ['TOLL', 500],
      ]),
      fare([
        ['toll', 3.5],
        ['BASE_FARE', 20],
        ['NIGHT', 4],
      ]),
    );
    // 'TOLL' and 'toll' meet under one lower-case key. The payment list sets the order, so NIGHT
    // comes last with no payment amount.
    expect(rows).toEqual([
      { type: 'base_fare', amount: 3000, displayAmount: 20, isDiscount: undefined },
      { type: 'toll', amount: 500, displayAmount: 3.5, isDiscount: undefined },
      { type: 'night', amount: undefined, displayAmount: 4, isDiscount: undefined },
    ]);
    // Without payment lines the display line is dropped too.
    expect(productFareRows(fare([]), fare([['BASE_FARE', 20]]))).toEqual([]);
  });

  it('takes discount lines off the totals', () => {
    const rows = productFareRows(
      fare([
        ['BASE_FARE', 3000],
        ['PROMOTION', 500, true],
      ]),
      fare([
        ['BASE_FARE', 20.1],
        ['PROMOTION', 3.3, true],
      ]),
    );
    // toEqual allows no tolerance, so 20.1 − 3.3 must come out as exactly 16.8.
    expect(productFareTotals(rows, undefined)).toEqual({ total: 2500, displayTotal: 16.8 });
  });
});

describe('coupon in the totals', () => {
  const rows = productFareRows(fare([['BASE_FARE', 12345]]), fare([['BASE_FARE', 80]]));

  it('works a rate coupon out with the shared default rounding', () => {
    const coupon = new CouponEntity({ discountType: 'RATE', discountRate: 10 });
    // 10 % of 12345 is 1234.5, which comes back as 1234 and leaves 11111.
    expect(productFareTotals(rows, coupon)).toEqual({
      total: 11111,
      displayTotal: 72,
      coupon: { discount: 1234, displayDiscount: 8 },
    });
  });

  it('shows a rate of 0 as a row without amounts and leaves the totals', () => {
    const coupon = new CouponEntity({
      discountType: 'RATE',
      discountRate: 0,
      baseCurrency: new CouponCurrencyInfoEntity({ rounding: 'DOWN' }),
    });
    // The zero discounts turn into undefined, but the coupon object itself must still be there.
    expect(productFareTotals(rows, coupon)).toEqual({
      total: 12345,
      displayTotal: 80,
      coupon: { discount: undefined, displayDiscount: undefined },
    });
  });

  it("takes a fixed coupon's amounts off the fares of the product now selected", () => {
    const coupon = new CouponEntity({
      discountType: 'AMOUNT',
      amountInfo: new AmountInfo({ amount: 500 }),
      displayAmountInfo: new AmountInfo({ amount: 3.25 }),
    });
    // The selected fares replace the sums 12345 and 80: 9000 − 500 and 60 − 3.25.
    expect(productFareTotals(rows, coupon, { fare: 9000, displayFare: 60 })).toEqual({
      total: 8500,
      displayTotal: 56.75,
      coupon: { discount: 500, displayDiscount: 3.25 },
    });
    // A coupon with neither type nor amounts yields no coupon line.
    expect(productFareTotals(rows, new CouponEntity({}))).toEqual({
      total: 12345,
      displayTotal: 80,
      coupon: undefined,
    });
  });
});
