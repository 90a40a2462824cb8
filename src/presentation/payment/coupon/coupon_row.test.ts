/*
 * Pins the texts a coupon row shows and the state of the picker's confirm button. The row cases
 * build a CouponEntity holding just the fields under test, pass it to one formatter and compare
 * the result. Entities lack the other fields, so the cases also cover how a missing value falls
 * back. The button cases compare the coupon chosen at opening with the one chosen now. Nothing is
 * rendered and no state is shared.
 */
import { describe, expect, it } from 'vitest';
import { AmountInfo, CouponEntity } from '../../../data/entity/payment/coupon_entity';
import { couponConfirmState } from './coupon_dialog';
import { couponCondition, couponExpiry, couponHeading, couponName } from './coupon_row';

/**
 * Paired, these two helpers give amounts in different currencies, which is what makes a display
 * amount appear beside the main one.
 */
const won = (amount: number) => new AmountInfo({ amount, currency: 'KRW', currencySymbol: '₩' });
const usd = (amount: number) => new AmountInfo({ amount, currency: 'USD', currencySymbol: '$' });

describe('coupon row', () => {
  it('cuts a name longer than 40 characters', () => {
    expect(couponName(new CouponEntity({ name: 'a'.repeat(40) }))).toBe('a'.repeat(40));
    // At 41 characters the first 40 are kept and three dots added, so the result is 43 long;
    // exactly 40 stays whole.
    expect(couponName(new CouponEntity({ name: 'b'.repeat(41) }))).toBe(`${'b'.repeat(40)}...`);
  });

  it('heads a rate coupon with its rate and an amount coupon with both currencies', () => {
    expect(couponHeading(new CouponEntity({ discountType: 'RATE', discountRate: 12 }))).toEqual({
      main: '12%',
    });
    // A missing rate counts as 0 and still gives a heading.
    expect(couponHeading(new CouponEntity({ discountType: 'RATE' }))).toEqual({ main: '0%' });
    expect(
      couponHeading(
        new CouponEntity({ discountType: 'AMOUNT', amountInfo: won(5000), displayAmountInfo: usd(3.7) }),
      ),
    ).toEqual({ main: '₩5,000', display: '$3.70' });
    const yen = (amount: number) => new AmountInfo({ amount, currency: 'JPY', currencySymbol: '¥' });
    // toEqual treats an undefined property like an absent one, so this holds whether or not the
    // display key is set.
    expect(
      couponHeading(
        new CouponEntity({ discountType: 'AMOUNT', amountInfo: yen(500), displayAmountInfo: yen(500) }),
      ),
    ).toEqual({ main: '¥500', display: undefined });
  });

  it('writes a condition amount once when both are in one currency', () => {
    const yen = (amount: number) => new AmountInfo({ amount, currency: 'JPY', currencySymbol: '¥' });
    const c = new CouponEntity({ maxDiscountAmountInfo: yen(1000), displayMaxDiscountAmountInfo: yen(1000) });
    expect(couponCondition(c)?.values).toEqual({ maxDiscount: '¥1,000' });
    const both = new CouponEntity({ minOrderAmountInfo: won(10000), displayMinOrderAmountInfo: usd(7.5) });
    expect(couponCondition(both)?.values).toEqual({ minAmount: '₩10,000 ($7.50)' });
  });

  it.each([
    ['only the maximum', 0, 5000, 'coupon.max_amount_coupon'],
    ['only the minimum', 10000, 0, 'coupon.min_amount_coupon'],
    ['both', 10000, 5000, 'coupon.max_min_amount_coupon'],
    ['neither', 0, 0, undefined],
  ])('%s gives its condition line', (_n, min, max, key) => {
    // A zero amount counts as no condition, just like a missing one, so won(0) switches its side
    // off.
    const c = new CouponEntity({
      minOrderAmountInfo: won(min),
      displayMinOrderAmountInfo: usd(min / 1000),
      maxDiscountAmountInfo: won(max),
      displayMaxDiscountAmountInfo: usd(max / 1000),
    });
    expect(couponCondition(c)?.key).toBe(key);
  });

  it('writes the expiry as the server wrote it, the raw text when it is no date', () => {
    expect(couponExpiry(new CouponEntity({ endAt: '2027-01-25 14:59:59' }))).toBe('2027.01.25 Exp');
    // Text that doesn't start with yyyy-MM-dd passes through unchanged, while an empty string
    // yields no expiry line.
    expect(couponExpiry(new CouponEntity({ endAt: 'soon' }))).toBe('soon Exp');
    expect(couponExpiry(new CouponEntity({ endAt: '' }))).toBeUndefined();
  });
});

describe('coupon picker button', () => {
  const a = new CouponEntity({ id: 1 });
  const b = new CouponEntity({ id: 2 });
  it.each([
    ['opened with A, nothing tapped', a, a, false, 'modal.coupon.button_use_coupon'],
    ['A unchosen', a, undefined, true, 'modal.coupon.button_cancel_coupon'],
    ['B instead', a, b, true, 'modal.coupon.button_use_coupon'],
    ['opened with none, B chosen', undefined, b, true, 'modal.coupon.button_use_coupon'],
    ['opened with none, unchosen again', undefined, undefined, false, 'modal.coupon.button_use_coupon'],
  ])('%s', (_n, opened, chosen, enabled, label) => {
    // The cancel label needs a coupon at opening and none now; an unchanged choice leaves the
    // button disabled.
    expect(couponConfirmState(opened, chosen)).toEqual({ enabled, label });
  });
});
