/*
 * Checks fare records from JSON to printed price. Each price case builds a `PaymentFare` through
 * `fromJson` and compares two texts from the theme module: `originPrice`, which leaves a lone
 * coupon line out of account, and `unpaidPrice`, which takes it off. The later cases pin down
 * which malformed values are dropped and which throw, and the exact keys written back.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../reader';
import { originPrice, unpaidPrice } from '../../../theme/double_extension';
import { Detail, PaymentFare } from './payment_fare';

/**
 * Goes through `fromJson` and not the constructor, so text amounts such as "18.5" and bad ones
 * such as "n/a" meet the real reading rules.
 */
const fare = (json: Record<string, unknown>) => PaymentFare.fromJson(json);

describe('PaymentFare', () => {
  it.each([
    ['a number', { fare: 12500, currency: 'KRW', currency_symbol: '₩' }, '₩12,500', '₩12,500'],
    ['a text amount', { fare: '18.5', currency: 'USD', currency_symbol: '$' }, '$18.50', '$18.50'],
    [
      'a local dollar',
      { fare: 1200, currency: 'twd', currency_symbol: 'NT$' },
      '$1,200.00 TWD',
      '$1,200.00 TWD',
    ],
    [
      'a coupon line in any case',
      { fare: 10, currency: 'USD', currency_symbol: '$', details: [{ type: 'coupon', amount: '3' }] },
      '$10.00',
      '$7.00',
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
    [
      'an amount no ride costs',
      { fare: '-1e308', currency: 'JPY', currency_symbol: '¥' },
      undefined,
      undefined,
    ],
    ['minus zero', { fare: '-0', currency: 'JPY', currency_symbol: '¥' }, '¥0', '¥0'],
    ['no amount', { currency_symbol: '$' }, undefined, undefined],
  ])('prices %s', (_, json, origin, unpaid) => {
    // An expected undefined means no price text at all, not a zero price: "n/a" gives undefined,
    // whereas "-0" gives "¥0". In the drift case plain subtraction of 0.1 from 0.3 would give
    // 0.19999999999999998, not 0.2.
    expect(originPrice(fare(json))).toBe(origin);
    expect(unpaidPrice(fare(json))).toBe(unpaid);
  });

  // Builds a yen fare with its charge lines first and the coupon line last, or no coupon line when
  // `coupon` is undefined. `yen(2248, 249, 500, 1997)` has charges of 2497, and 2497 - 249 = 2248,
  // so its fare already has the coupon taken off. With a fare of 2497 the coupon is still to be
  // deducted.
  const yen = (fare: number, coupon: number | undefined, ...charges: number[]) => ({
    fare,
    currency: 'JPY',
    currency_symbol: '¥',
    details: [
      ...charges.map((amount, i) => ({
        type: i === 0 ? 'BASE_FARE' : 'DISTANCE_FARE',
        amount,
        is_discount: false,
      })),
      ...(coupon === undefined ? [] : [{ type: 'COUPON', amount: coupon, is_discount: true }]),
    ],
  });

  // the total never contradicts the lines printed above it
  it.each([
    ['the charged amount its lines add up to', yen(2248, 249, 500, 1997), '¥2,248', '¥2,248'],
    ['an amount before the coupon its lines take off', yen(2497, 249, 500, 1997), '¥2,248', '¥2,248'],
    ['lines that are only part of the fare', yen(2497, undefined, 500), '¥2,497', '¥2,497'],
    ['a coupon line alone', yen(2497, 249), '¥2,497', '¥2,248'],
    [
      'a discount that is not a coupon',
      {
        ...yen(2000, undefined, 2000),
        details: [
          { type: 'BASE_FARE', amount: 2000 },
          { type: 'PROMOTION', amount: 300, is_discount: true },
        ],
      },
      '¥1,700',
      '¥1,700',
    ],
  ])('settles %s', (_, json, origin, unpaid) => {
    // When the charges add up to the fare, discounts come off both texts: 2000 - 300 gives
    // "¥1,700" twice. Charges of 500 against a fare of 2497 do not match, so the fare stands.
    expect(originPrice(fare(json))).toBe(origin);
    expect(unpaidPrice(fare(json))).toBe(unpaid);
  });

  it('reads detail flags leniently and amounts strictly', () => {
    // The text "yes" is neither "true" nor "false", so the flag is undefined instead of an error
    // or false.
    expect(Detail.fromJson({ is_discount: 'yes' }).isDiscount).toBeUndefined();
    expect(Detail.fromJson({ is_discount: 'true' }).isDiscount).toBe(true);
    expect(() => Detail.fromJson({ amount: 'three' })).toThrow(JsonReadError);
    expect(() => Detail.fromJson({ amount: -1e308 })).toThrow(JsonReadError);
    expect(() => Detail.fromJson({ amount: '1e12' })).toThrow(JsonReadError);
    // `Object.is` tells -0 from 0, which `===` does not, so a leftover minus sign would fail here.
    expect(Object.is(Detail.fromJson({ amount: '-0' }).amount, 0)).toBe(true);
    expect(Detail.fromJson({ amount: '999999999999.99' }).amount).toBe(999999999999.99);
    // One entry that is not an object fails the whole fare; it is not skipped.
    expect(() => fare({ details: ['COUPON'] })).toThrow(JsonReadError);
  });

  it('writes the same keys with each detail as an object', () => {
    // The text "7" comes back as the number 7, and absent fields are written as null, not left
    // out.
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
