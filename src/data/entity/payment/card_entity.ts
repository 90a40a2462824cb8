/*
 * Carries a registered card between the server's snake_case record and typed fields. The id and
 * the expiry parts are whole numbers, the default mark is a boolean and the rest is text. Both
 * directions list the same eleven keys.
 */
import type { Fields } from '../fields';
import { parseInt, readBool, readText, writeJson, type Json } from '../reader';

/** A registered card. */
export class CardEntity {
  readonly paymentGatewayCardId?: number;
  readonly expMonth?: number;
  readonly expYear?: number;
  readonly identifier?: string;
  /** Card brand, one of the `PaymentMethod` codes. */
  readonly payMethod?: string;
  /**
   * Parts of the card number are text because they are digits to show, not amounts: as a number,
   * "0042" would shrink to 42.
   */
  readonly cardNo1?: string;
  readonly cardNo4?: string;
  readonly isDefault?: boolean;
  readonly status?: string;
  readonly paymentMethodKey?: string;
  readonly paymentMethodType?: string;

  /**
   * Object.assign copies undefined values too, so a default given to a field above would be
   * overwritten whenever the caller passes that field as undefined.
   */
  constructor(fields: Fields<CardEntity> = {}) {
    Object.assign(this, fields);
  }

  /**
   * Status, payMethod and paymentMethodType are taken as plain text and not checked against known
   * codes here, so callers must be ready for a value they do not know.
   */
  static fromJson(json: Json): CardEntity {
    return new CardEntity({
      paymentGatewayCardId: parseInt(json, 'payment_gateway_card_id'),
      expMonth: parseInt(json, 'exp_month'),
      expYear: parseInt(json, 'exp_year'),
      identifier: readText(json, 'identifier'),
      payMethod: readText(json, 'pay_method'),
      cardNo1: readText(json, 'card_no1'),
      cardNo4: readText(json, 'card_no4'),
      isDefault: readBool(json, 'is_default'),
      status: readText(json, 'status'),
      paymentMethodKey: readText(json, 'payment_method_key'),
      paymentMethodType: readText(json, 'payment_method_type'),
    });
  }

  toJson(): Json {
    return writeJson({
      payment_gateway_card_id: this.paymentGatewayCardId,
      exp_month: this.expMonth,
      exp_year: this.expYear,
      identifier: this.identifier,
      pay_method: this.payMethod,
      card_no1: this.cardNo1,
      card_no4: this.cardNo4,
      is_default: this.isDefault,
      status: this.status,
      payment_method_key: this.paymentMethodKey,
      payment_method_type: this.paymentMethodType,
    });
  }
}
