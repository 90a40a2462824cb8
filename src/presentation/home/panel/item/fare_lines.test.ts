/*
 * Checks the texts that fareLines and fareTotal build from a charged fare and an optional display
 * fare. Two fixtures describe one ride in won and in dollars, and the cases vary the display fare
 * and the fixed flag to cover brackets, discounts, dashes and the estimate mark.
 */
import { describe, expect, it } from 'vitest';
import { Detail, PaymentFare } from '../../../../data/entity/history/payment_fare';
import { fareLines, fareTotal } from './fare_lines';

const won = new PaymentFare({
  fare: 15200,
  currency: 'KRW',
  currencySymbol: '₩',
  details: [
    new Detail({ type: 'BASE_FARE', amount: 16200 }),
    new Detail({ type: 'COUPON', amount: 1000, isDiscount: true }),
  ],
});
/**
 * The details keep the same order as in the won fixture, because fareLines pairs the two lists by
 * index and not by type.
 */
const dollars = new PaymentFare({
  fare: 11.4,
  currency: 'USD',
  currencySymbol: '$',
  details: [
    new Detail({ type: 'BASE_FARE', amount: 12.15 }),
    new Detail({ type: 'COUPON', amount: 0.75, isDiscount: true }),
  ],
});

describe('the fare texts of a live call', () => {
  it('shows each line in won with dollars in brackets, the coupon as a discount, "~" while estimated', () => {
    expect(fareLines(won, dollars, false)).toEqual([
      { key: 'trip_pare.base_fare', type: 'BASE_FARE', value: '₩16,200 ($12.15)~' },
      { key: 'trip_pare.coupon', type: 'COUPON', value: '-₩1,000 (-$0.75)~' },
    ]);
    expect(fareTotal(won, dollars, false)).toBe('₩15,200 ($11.40)~');
  });

  it('drops the "~" of a fixed fare and the brackets without a display fare', () => {
    expect(fareLines(won, undefined, true)[0].value).toBe('₩16,200');
    expect(fareTotal(won, undefined, true)).toBe('₩15,200');
    // A missing fare yields no lines at all, whereas its total still gives a dash.
    expect(fareLines(undefined, undefined, true)).toEqual([]);
    expect(fareTotal(undefined, undefined, false)).toBe('-~');
  });

  it('writes a display fare in the same currency once', () => {
    expect(fareLines(won, won, false)[0].value).toBe('₩16,200~');
    expect(fareTotal(won, won, true)).toBe('₩15,200');
  });
});
