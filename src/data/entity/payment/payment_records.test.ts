/*
 * Checks how the payment records turn JSON into fields and back, with much weight on which value
 * types a key accepts. The tests read small literals with `fromJson`, then inspect the fields or
 * the `toJson` result; malformed values must raise `JsonReadError` rather than yield a partial
 * record. The expected outputs also pin the key style of the writers: snake_case for cards,
 * wallets and coupons, apart from a coupon's `exchangeRate`, and lowerCamel for gateways and
 * currencies.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../reader';
import { CardEntity } from './card_entity';
import { CardIntentEntity } from './card_intent_entity';
import { CouponEntity } from './coupon_entity';
import { CurrencyEntity } from './currency_entity';
import { PaymentAvailableEntity } from './payment_available_entity';
import { WalletEntity } from './wallet_entity';

/**
 * The month is text and the year a number, so one read covers both accepted forms. Tests copy this
 * object with a spread and leave it unchanged.
 */
const cardJson = {
  payment_gateway_card_id: 31,
  exp_month: '07',
  exp_year: 2029,
  identifier: 'c-31',
  pay_method: 'VISA',
  card_no1: '4111',
  card_no4: '1234',
  is_default: true,
  status: 'ACTIVE',
  payment_method_key: 'pmk',
  payment_method_type: 'CARD',
};

describe('card and wallet records', () => {
  it('reads a card, months from text, and writes the same keys back', () => {
    const card = CardEntity.fromJson(cardJson);
    expect([card.expMonth, card.expYear, card.cardNo4]).toEqual([7, 2029, '1234']);
    // The month comes back as 7, not '07', so the leading zero is lost and the expected object
    // overrides that one key.
    expect(card.toJson()).toEqual({ ...cardJson, exp_month: 7 });
  });

  it.each([
    ['exp_month', 7.5],
    ['exp_month', 'July'],
    ['is_default', 'true'],
    ['card_no4', 1234],
  ])('fails the whole card on %s = %j', (key, value) => {
    // One bad value is laid over an otherwise valid card, so the throw can come only from that
    // key.
    expect(() => CardEntity.fromJson({ ...cardJson, [key]: value })).toThrow(JsonReadError);
  });

  it('wallet id is a cast integer: a text fails', () => {
    expect(WalletEntity.fromJson({ payment_gateway_wallet_id: 5 }).paymentGatewayWalletId).toBe(5);
    expect(() => WalletEntity.fromJson({ payment_gateway_wallet_id: '5' })).toThrow(JsonReadError);
  });

  // toEqual treats a missing key as undefined, which is not equal to null, so this proves that the
  // nulls are really written.
  it('writes every key of a wallet, null when absent', () => {
    expect(WalletEntity.fromJson({ wallet: 'GCash' }).toJson()).toEqual({
      payment_gateway_wallet_id: null,
      wallet: 'GCash',
      status: null,
      is_default: null,
      color: null,
      image: null,
      payment_method_key: null,
      payment_method_type: null,
    });
  });

  it('reads the registration page of a card intent', () => {
    expect(CardIntentEntity.fromJson({ pg_provider: 'EXIMBAY', init_url: 'https://pay/x' }).initUrl).toBe(
      'https://pay/x',
    );
  });
});

describe('offered gateways', () => {
  it('defaults absent lists to empty and writes lowerCamel keys', () => {
    expect(PaymentAvailableEntity.fromJson({}).paymentGateways).toEqual([]);
    const e = PaymentAvailableEntity.fromJson({
      payment_gateways: [
        { payment_method: 'eximbay-card', registration_available: true },
        {
          payment_method: 'alipay_plus',
          registration_available: false,
          payment_method_items: [{ name: 'GCash', position: '2' }],
        },
      ],
    });
    // The first gateway has no 'payment_method_items' key, hence the empty list.
    expect(e.paymentGateways[0].paymentMethodItems).toEqual([]);
    expect(e.paymentGateways[1].paymentMethodItems[0].position).toBe(2);
    expect(e.toJson()).toEqual({
      paymentGateways: [
        { paymentMethod: 'eximbay-card', paymentMethodItems: [], registrationAvailable: true },
        {
          paymentMethod: 'alipay_plus',
          paymentMethodItems: [{ name: 'GCash', brand: null, image: null, color: null, position: 2 }],
          registrationAvailable: false,
        },
      ],
    });
  });
});

describe('coupon', () => {
  // Ids, rates and amounts mix text and numbers: '900' reads as 900, '10.5' as 10.5, and
  // `max_discount_amount_info` carries a plain number.
  const couponJson = {
    id: '900',
    user_id: 12,
    name: '10% off',
    discount_type: 'RATE',
    discount_rate: '10.5',
    amount_info: { amount: '3000', currency: 'KRW', currency_symbol: '₩' },
    max_discount_amount_info: { amount: 5000.0, currency: 'KRW', currency_symbol: '₩' },
    base_currency: { code: 'KRW', scale: 0, rounding: 'HALF_UP', symbol: '₩', exchangeRate: '1' },
  };

  it('reads amounts and rates from text and nested records', () => {
    const c = CouponEntity.fromJson(couponJson);
    expect([c.id, c.discountRate, c.amountInfo?.amount, c.baseCurrency?.exchangeRate]).toEqual([
      900, 10.5, 3000, 1,
    ]);
    expect(c.displayAmountInfo).toBeUndefined();
  });

  it('writes nested records through their writers and null for absent ones', () => {
    const json = CouponEntity.fromJson(couponJson).toJson();
    expect(json.amount_info).toEqual({ amount: 3000, currency: 'KRW', currency_symbol: '₩' });
    expect(json.base_currency).toEqual({
      code: 'KRW',
      scale: 0,
      rounding: 'HALF_UP',
      symbol: '₩',
      exchangeRate: 1,
    });
    expect(json.display_currency).toBeNull();
    // The first pass turns '900' into 900; reading that number again gives the same record, and
    // nulls read back as undefined.
    expect(CouponEntity.fromJson(json)).toEqual(CouponEntity.fromJson(couponJson));
  });

  it('fails on a scale given as text', () => {
    // The bad value sits in a nested record, yet the error leaves the coupon's own `fromJson`.
    expect(() => CouponEntity.fromJson({ base_currency: { scale: '0' } })).toThrow(JsonReadError);
  });
});

describe('currency', () => {
  it('reads snake_case keys and writes lowerCamel ones', () => {
    const c = CurrencyEntity.fromJson({
      currency: 'USD',
      currency_symbol: '$',
      currency_symbol_img: 'https://x/usd.svg',
      name: 'US Dollar',
      selected: true,
    });
    // The single-word keys are the same in both styles; only the two symbol keys change.
    expect(c.toJson()).toEqual({
      currency: 'USD',
      currencySymbol: '$',
      currencySymbolImg: 'https://x/usd.svg',
      name: 'US Dollar',
      selected: true,
    });
  });
});
