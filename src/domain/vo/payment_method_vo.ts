// The payment method an estimate preselects: cash, a card, QR or none.
import type { CardEntity } from '../../data/entity/payment/card_entity';

export type PaymentMethodKind = 'cash' | 'card' | 'qr' | 'none';

/**
 * PaymentVO.fromPaymentMethodVO picks the card case with `instanceof PaymentMethodCardVO`, not by
 * `kind`, so a plain object with kind 'card' would not convert.
 */
export abstract class PaymentMethodVO {
  abstract readonly kind: PaymentMethodKind;
}

export class PaymentMethodCashVO extends PaymentMethodVO {
  readonly kind = 'cash';
}

export class PaymentMethodQRVO extends PaymentMethodVO {
  readonly kind = 'qr';
}

export class PaymentMethodNoneVO extends PaymentMethodVO {
  readonly kind = 'none';
}

export class PaymentMethodCardVO extends PaymentMethodVO {
  readonly kind = 'card';

  constructor(
    readonly cardId?: number,
    readonly payMethod?: string,
    readonly last4?: string,
    readonly isDefault?: boolean,
    readonly paymentMethodKey?: string,
  ) {
    super();
  }

  /** The card's values as they came, without defaults. */
  static fromPaymentEntity(card: CardEntity): PaymentMethodCardVO {
    return new PaymentMethodCardVO(
      card.paymentGatewayCardId,
      card.payMethod,
      card.cardNo4,
      card.isDefault,
      card.paymentMethodKey,
    );
  }
}
