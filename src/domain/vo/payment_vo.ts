// One registered payment method (card or wallet) as lists, dialogs and the purchase panel show it.
import type { CardEntity } from '../../data/entity/payment/card_entity';
import type { WalletEntity } from '../../data/entity/payment/wallet_entity';
import type { Color } from '../../theme/color';
import { PaymentMethod } from '../types/payment_method';
import { PGProviderType } from '../types/pg_provider_type';
import type { PaymentMethodVO } from './payment_method_vo';
import { PaymentMethodCardVO } from './payment_method_vo';

const CARD_ICON_PREFIX = 'resource/drawable/ic_payment_card_';
/** A card whose brand the server did not send. */
export const CARD_ICON_UNKNOWN = 'resource/drawable/ic_payment_card_default.svg';

export class PaymentVO {
  constructor(
    readonly provider: PGProviderType,
    /** The card's or wallet's id at the gateway, -1 when unknown. */
    readonly id: number,
    /** The card brand code or the wallet name. */
    readonly name: string,
    readonly last4: string | undefined,
    readonly isDefault: boolean,
    /** An icon asset path (card) or an image address (wallet). */
    readonly icon?: string,
    /** ARGB. */
    readonly color?: Color,
    readonly paymentMethodKey?: string,
  ) {}

  static fromPaymentEntity(card: CardEntity): PaymentVO {
    return cardVO(
      card.payMethod,
      card.paymentGatewayCardId,
      card.cardNo4,
      card.isDefault,
      card.paymentMethodKey,
    );
  }

  static fromWalletEntity(wallet: WalletEntity): PaymentVO {
    return new PaymentVO(
      PGProviderType.alipayPlus,
      wallet.paymentGatewayWalletId ?? -1,
      wallet.wallet ?? '',
      undefined,
      wallet.isDefault ?? false,
      wallet.image,
      walletColor(wallet.color),
      wallet.paymentMethodKey,
    );
  }

  /** Only the card kind converts; cash, QR and none give none. */
  static fromPaymentMethodVO(method: PaymentMethodVO | undefined): PaymentVO | undefined {
    if (!(method instanceof PaymentMethodCardVO)) return undefined;
    return cardVO(method.payMethod, method.cardId, method.last4, method.isDefault, method.paymentMethodKey);
  }

  copyWith(isDefault: boolean): PaymentVO {
    return new PaymentVO(
      this.provider,
      this.id,
      this.name,
      this.last4,
      isDefault,
      this.icon,
      this.color,
      this.paymentMethodKey,
    );
  }

  /** The brand or wallet name, with the last four digits in brackets when known. */
  get paymentString(): string {
    return this.last4 ? `${this.name} (${this.last4})` : this.name;
  }
}

function cardVO(
  payMethod: string | undefined,
  id: number | undefined,
  last4: string | undefined,
  isDefault: boolean | undefined,
  paymentMethodKey: string | undefined,
): PaymentVO {
  const brand = PaymentMethod.fromString(payMethod ?? '');
  return new PaymentVO(
    brand === PaymentMethod.paypal ? PGProviderType.paypal : PGProviderType.eximbay,
    id ?? -1,
    payMethod ?? '',
    last4 ?? '',
    isDefault ?? false,
    payMethod === undefined ? CARD_ICON_UNKNOWN : `${CARD_ICON_PREFIX}${payMethod.toLowerCase()}.svg`,
    brand?.color,
    paymentMethodKey,
  );
}

/**
 * A wallet's "color": the whole text as one hexadecimal number, its low 32 bits read as ARGB.
 * Six digits therefore give a transparent colour; "#" or any other character gives none.
 */
export function walletColor(text: string | undefined): Color | undefined {
  if (text === undefined || !/^[0-9a-fA-F]+$/.test(text)) return undefined;
  return Number(BigInt('0x' + text) & 0xffffffffn);
}
