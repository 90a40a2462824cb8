/*
 * Checks the list rules as pure functions, with no rendering: which product is selected, how the
 * rows are ordered, what a coupon leaves of each price and how a price moves towards that target.
 * The item helper builds products from an estimate id and up to two fares, and leaving one out
 * gives the undefined cases. Payment fares are in yen and display fares in dollars, so the two
 * discounts are checked apart.
 */
import { describe, expect, it } from 'vitest';
import { PaymentFare } from '../../../../data/entity/history/payment_fare';
import { AmountInfo, CouponEntity } from '../../../../data/entity/payment/coupon_entity';
import { RideItemVO } from '../../../../domain/vo/ride_item_vo';
import { pickSelected, priceAt, priceTargets, rowOrder } from './vehicle_price';

const item = (estimateId: string | undefined, fare?: number, display?: number) =>
  new RideItemVO({
    estimateId,
    paymentFare: fare === undefined ? undefined : new PaymentFare({ fare, currency: 'JPY' }),
    displayFare: display === undefined ? undefined : new PaymentFare({ fare: display, currency: 'USD' }),
  });

describe('product list rules', () => {
  it('keeps a selection still in the list, else takes the first quoted product, and puts it first', () => {
    // The first item has no estimate id, so it can be listed but is skipped when a selection has
    // to be found.
    const [a, b, c] = [item(undefined), item('b'), item('c')];
    expect(pickSelected([a, b, c], undefined)).toBe(b);
    expect(pickSelected([a, b, c], c)).toBe(c);
    expect(pickSelected([a, b, c], item('gone'))).toBe(b);
    expect(pickSelected([a], undefined)).toBeUndefined();
    expect(rowOrder([a, b, c], c)).toEqual([c, a, b]);
  });

  it('brings prices down by the coupon with the shared rounding, never below zero', () => {
    const rate = new CouponEntity({
      discountType: 'RATE',
      discountRate: 10,
      maxDiscountAmountInfo: new AmountInfo({ amount: 500 }),
    });
    // A tenth of 10,000 is 1,000, but the cap of 500 holds, leaving 9,500. The display fare loses
    // 7, from 66.5 to 59.5, where an exact tenth would be 6.65.
    expect(priceTargets(item('a', 10000, 66.5), rate)).toEqual({ fare: 9500, displayFare: 59.5 });
    // 1,234.5 off rounds down in the list as it does in the purchase panel
    expect(
      priceTargets(item('a', 12345), new CouponEntity({ discountType: 'RATE', discountRate: 10 })),
    ).toEqual({
      fare: 11111,
      displayFare: undefined,
    });
    const big = new CouponEntity({
      discountType: 'AMOUNT',
      amountInfo: new AmountInfo({ amount: 50000 }),
      displayAmountInfo: new AmountInfo({ amount: 300 }),
    });
    expect(priceTargets(item('a', 10000, 66.5), big)).toEqual({ fare: 0, displayFare: 0 });
    expect(priceAt(10000, 9500, 0.5)).toBe(9750);
    expect(priceAt(10000, undefined, 1)).toBe(10000);
    // part way, a price keeps the decimals of its ends
    expect(priceAt(3300, 3135, 0.2182)).toBe(3264);
    // A third of the way from 12.5 down to 10.25 takes off 0.75. Two decimals are kept because the
    // end price has two.
    expect(priceAt(12.5, 10.25, 1 / 3)).toBe(11.75);
    expect(priceAt(3300, 3135, 1)).toBe(3135);
  });
});
