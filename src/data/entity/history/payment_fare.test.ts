import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../reader';
import { originPrice, unpaidPrice } from '../../../theme/double_extension';
import { Detail, PaymentFare } from './payment_fare';

const fare = (json: Record<string, unknown>) => PaymentFare.fromJson(json);

describe('PaymentFare', () => {
  it.each([
    ['a number', { fare: 12500, currency: 'KRW', currency_symbol: '₩' }, '₩12,500', '₩12,500'],
    ['a text amount', { fare: '18.5', currency: 'USD', currency_symbol: '$' }, '$18.5', '$18.5'],
    ['a local dollar', { fare: 1200, currency: 'twd', currency_symbol: 'NT$' }, '$1,200 TWD', '$1,200 TWD'],
    [
      'a coupon line in any case',
      { fare: 10, currency: 'USD', currency_symbol: '$', details: [{ type: 'coupon', amount: '3' }] },
      '$10',
      '$7',
    ],
    [
      'a coupon that leaves cents, without binary drift',
      {
        fare: 0.3,
        currency_symbol: '$',
        details: [
          { type: 'BASE', amount: 9 },
          { type: 'COUPON', amount: 0.1 },
        ],
      },
      '$0.3',
      '$0.2',
    ],
    [
      'a coupon line without amount',
      { fare: 10, currency_symbol: '€', details: [{ type: 'COUPON' }] },
      '€10',
      '€10',
    ],
    ['an amount that is not a number', { fare: 'n/a', currency_symbol: '$' }, undefined, undefined],
    ['no amount', { currency_symbol: '$' }, undefined, undefined],
  ])('prices %s', (_, json, origin, unpaid) => {
    expect(originPrice(fare(json))).toBe(origin);
    expect(unpaidPrice(fare(json))).toBe(unpaid);
  });

  it('reads detail flags leniently and amounts strictly', () => {
    expect(Detail.fromJson({ is_discount: 'yes' }).isDiscount).toBeUndefined();
    expect(Detail.fromJson({ is_discount: 'true' }).isDiscount).toBe(true);
    expect(() => Detail.fromJson({ amount: 'three' })).toThrow(JsonReadError);
    expect(() => fare({ details: ['COUPON'] })).toThrow(JsonReadError);
  });

  it('writes the same keys with each detail as an object', () => {
    expect(fare({ fare: '7', details: [{ type: 'COUPON', amount: 3, is_discount: true }] }).toJson()).toEqual(
      {
        fare: 7,
        currency: null,
        currency_symbol: null,
        fare_type: null,
        details: [{ type: 'COUPON', amount: 3, is_discount: true }],
      },
    );
  });
});
