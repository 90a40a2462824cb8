/*
 * Pins how registered cards and wallets become PaymentVO values, and how a whole reply becomes a
 * PaymentListVO. Inputs start as server-style JSON and pass through the entity readers, so key
 * names and number reading are exercised together with the mapping. The lookups for provider,
 * brand and colour text are checked separately with small tables that include the texts they
 * reject.
 */
import { describe, expect, it } from 'vitest';
import { CardEntity } from '../../data/entity/payment/card_entity';
import { WalletEntity } from '../../data/entity/payment/wallet_entity';
import { ExceptionAppComponent } from '../../network/result/exception_app_component';
import { ResultAPI, ResultStatus } from '../../network/result/result_api';
import { PaymentMethod } from '../types/payment_method';
import { PGProviderType } from '../types/pg_provider_type';
import { PaymentListVO } from './payment_list_vo';
import { PaymentMethodCardVO, PaymentMethodCashVO } from './payment_method_vo';
import { CARD_ICON_UNKNOWN, PaymentVO, walletColor } from './payment_vo';

/**
 * Goes through the entity reader, so a text id such as '31' has to arrive as the number 31.
 */
const card = (json: Record<string, unknown>) => PaymentVO.fromPaymentEntity(CardEntity.fromJson(json));

describe('PaymentVO from a card', () => {
  it('reads a registered card with its brand colour and icon', () => {
    const vo = card({
      payment_gateway_card_id: '31',
      pay_method: 'VISA',
      card_no4: '1234',
      is_default: true,
      payment_method_key: 'k-1',
    });
    expect(vo).toEqual(
      new PaymentVO(
        PGProviderType.eximbay,
        31,
        'VISA',
        '1234',
        true,
        'resource/drawable/ic_payment_card_visa.svg',
        0xff1434cb,
        'k-1',
      ),
    );
    expect(vo.paymentString).toBe('VISA (1234)');
    expect(vo.provider.value).toBe('card');
  });

  // The brand lookup is case-sensitive but the icon path lower-cases the brand. 'visa' therefore
  // finds no colour yet gets the same icon as 'VISA', and a brand that is not PayPal, known or
  // not, falls to eximbay.
  it.each([
    [
      'PAYPAL',
      PGProviderType.paypal,
      PaymentMethod.paypal.color,
      'resource/drawable/ic_payment_card_paypal.svg',
    ],
    ['VISA', PGProviderType.eximbay, PaymentMethod.visa.color, 'resource/drawable/ic_payment_card_visa.svg'],
    ['visa', PGProviderType.eximbay, undefined, 'resource/drawable/ic_payment_card_visa.svg'],
    [undefined, PGProviderType.eximbay, undefined, CARD_ICON_UNKNOWN],
  ])('brand %s gives provider, colour and icon', (payMethod, provider, color, icon) => {
    const vo = card({ pay_method: payMethod });
    expect([vo.provider, vo.color, vo.icon]).toEqual([provider, color, icon]);
  });

  // Empty digits are falsy, so `paymentString` is the bare name without brackets. The estimate's
  // card value, by contrast, keeps the missing id undefined.
  it('defaults an unknown card: id -1, empty brand and digits, not default', () => {
    const vo = card({});
    expect([vo.id, vo.name, vo.last4, vo.isDefault, vo.paymentString]).toEqual([-1, '', '', false, '']);
    expect(PaymentMethodCardVO.fromPaymentEntity(CardEntity.fromJson({})).cardId).toBeUndefined();
  });

  // Both routes end in the same card mapping, so a card that passes through an estimate must equal
  // the one read directly from the entity.
  it('converts only the card kind of an estimate payment method', () => {
    const cardVO = PaymentMethodCardVO.fromPaymentEntity(
      CardEntity.fromJson({ payment_gateway_card_id: 7, pay_method: 'JCB', card_no4: '9999' }),
    );
    expect(PaymentVO.fromPaymentMethodVO(cardVO)).toEqual(
      card({ payment_gateway_card_id: 7, pay_method: 'JCB', card_no4: '9999' }),
    );
    expect(PaymentVO.fromPaymentMethodVO(new PaymentMethodCashVO())).toBeUndefined();
  });

  it('copyWith changes only the default flag', () => {
    const vo = card({ payment_gateway_card_id: 1, pay_method: 'AMEX' });
    // The spread copies own fields only and drops the class, which `toEqual` does not compare.
    expect(vo.copyWith(true)).toEqual({ ...vo, isDefault: true });
  });
});

describe('PaymentVO from a wallet', () => {
  // The 'wallet' kind comes from the fixed Alipay+ provider, not from the reply. Digits are
  // undefined here, where a card without digits gets an empty string.
  it('is always an Alipay+ wallet without digits', () => {
    const vo = PaymentVO.fromWalletEntity(
      WalletEntity.fromJson({
        payment_gateway_wallet_id: 5,
        wallet: 'GCash',
        color: 'FF0070E0',
        image: 'https://x/g.png',
      }),
    );
    expect([vo.provider, vo.provider.value, vo.id, vo.last4, vo.icon, vo.color]).toEqual([
      PGProviderType.alipayPlus,
      'wallet',
      5,
      undefined,
      'https://x/g.png',
      0xff0070e0,
    ]);
    expect(vo.paymentString).toBe('GCash');
  });

  // Nine digits show the 32-bit cut: 0x1ff0070e0 loses its leading 1 and gives 0xff0070e0. Six
  // digits are not padded with an opaque alpha, so '0070E0' has alpha 0.
  it.each([
    ['FF0070E0', 0xff0070e0],
    ['0070E0', 0x000070e0],
    ['#FF0070E0', undefined],
    ['blue', undefined],
    [undefined, undefined],
    ['1FF0070E0', 0xff0070e0],
  ])('colour text %s reads as %s', (text, argb) => {
    expect(walletColor(text)).toBe(argb);
  });
});

describe('provider and brand lookups', () => {
  // 'EXIMBAY' is the provider's own code in the next test, yet it finds nothing here: this lookup
  // reads payment-method texts, not provider codes.
  it.each([
    ['eximbay-card', PGProviderType.eximbay],
    ['alipay_plus', PGProviderType.alipayPlus],
    ['EXIMBAY', undefined],
    [undefined, undefined],
  ])('fromPaymentMethod(%s)', (text, provider) => {
    expect(PGProviderType.fromPaymentMethod(text)).toBe(provider);
  });

  // The comparison covers the order of `values` as well as the codes and kinds.
  it('keeps the provider codes and kinds', () => {
    expect(PGProviderType.values.map((p) => [p.providerCode, p.value])).toEqual([
      ['PAYPAL', 'card'],
      ['EXIMBAY', 'card'],
      ['ALIPAY_PLUS', 'wallet'],
      ['WECHATPAY', 'wallet'],
    ]);
    expect(PaymentMethod.fromString('MASTERCARD')?.label).toBe('Mastercard');
    expect(PaymentMethod.fromString('mastercard')).toBeUndefined();
  });
});

describe('PaymentListVO', () => {
  // The two brands map to different providers, which makes a changed order visible.
  it('maps cards in order and keeps a success without component', () => {
    const r = new ResultAPI({
      status: ResultStatus.success,
      statusCode: 200,
      success: true,
      data: [CardEntity.fromJson({ pay_method: 'VISA' }), CardEntity.fromJson({ pay_method: 'PAYPAL' })],
    });
    const vo = PaymentListVO.fromCardResult(r);
    expect(vo.payments?.map((p) => p.provider)).toEqual([PGProviderType.eximbay, PGProviderType.paypal]);
    expect(vo.exceptionAppComponent).toBeUndefined();
  });

  // The 500 brings no component of its own, so the list's fallback fills in. `toBe` on the local
  // failure demands the very same object, not merely an equal one.
  it('gives a body-less 500 the network-error component and no payments; a local failure keeps its own', () => {
    const failed = PaymentListVO.fromWalletResult(ResultAPI.noBody(500) as ResultAPI<WalletEntity[]>);
    expect([failed.payments, failed.exceptionAppComponent]).toEqual([
      undefined,
      ExceptionAppComponent.networkError(),
    ]);
    const local = ResultAPI.networkError() as ResultAPI<WalletEntity[]>;
    expect(PaymentListVO.fromWalletResult(local).exceptionAppComponent).toBe(local.exceptionAppComponent);
  });
});
