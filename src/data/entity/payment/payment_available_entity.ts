// The payment gateways the service offers. The writers use lowerCamel keys, unlike the readers.
import type { Fields } from '../fields';
import { parseInt, readBool, readRecords, readText, writeJson, type Json } from '../reader';

/** One brand or wallet shown for a gateway. */
export class PaymentMethodItems {
  readonly name?: string;
  readonly brand?: string;
  readonly image?: string;
  readonly color?: string;
  /** Display position. */
  readonly position?: number;

  constructor(fields: Fields<PaymentMethodItems> = {}) {
    Object.assign(this, fields);
  }

  /**
   * `position` may be text: '2' becomes 2 and is later written as the number 2.
   */
  static fromJson(json: Json): PaymentMethodItems {
    return new PaymentMethodItems({
      name: readText(json, 'name'),
      brand: readText(json, 'brand'),
      image: readText(json, 'image'),
      color: readText(json, 'color'),
      position: parseInt(json, 'position'),
    });
  }

  toJson(): Json {
    return writeJson({
      name: this.name,
      brand: this.brand,
      image: this.image,
      color: this.color,
      position: this.position,
    });
  }
}

/** One offered gateway. */
export class PaymentGateways {
  /** The provider's payment-method text, matched by `PGProviderType.fromPaymentMethod`. */
  readonly paymentMethod?: string;
  /**
   * The default covers a `new PaymentGateways()` call; an explicit undefined in `fields` would
   * overwrite it, because Object.assign copies undefined values too.
   */
  readonly paymentMethodItems: readonly PaymentMethodItems[] = [];
  readonly registrationAvailable?: boolean;

  constructor(fields: Fields<PaymentGateways> = {}) {
    Object.assign(this, fields);
  }

  /**
   * The `?? []` keeps the list usable when the key is absent, since passing undefined on to the
   * constructor would replace its default.
   */
  static fromJson(json: Json): PaymentGateways {
    return new PaymentGateways({
      paymentMethod: readText(json, 'payment_method'),
      paymentMethodItems: readRecords(json, 'payment_method_items', PaymentMethodItems.fromJson) ?? [],
      registrationAvailable: readBool(json, 'registration_available'),
    });
  }

  /**
   * Items are written through their own `toJson`, and their absent fields come out as null.
   */
  toJson(): Json {
    return writeJson({
      paymentMethod: this.paymentMethod,
      paymentMethodItems: this.paymentMethodItems,
      registrationAvailable: this.registrationAvailable,
    });
  }
}

/**
 * The root record. Its list is never undefined after `fromJson`, so an answer `{}` gives no
 * gateways rather than an error.
 */
export class PaymentAvailableEntity {
  readonly paymentGateways: readonly PaymentGateways[] = [];

  constructor(fields: Fields<PaymentAvailableEntity> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: Json): PaymentAvailableEntity {
    return new PaymentAvailableEntity({
      paymentGateways: readRecords(json, 'payment_gateways', PaymentGateways.fromJson) ?? [],
    });
  }

  /**
   * The key written is `paymentGateways` while `fromJson` looks for `payment_gateways`, so feeding
   * this output back in would yield an empty list.
   */
  toJson(): Json {
    return writeJson({ paymentGateways: this.paymentGateways });
  }
}
