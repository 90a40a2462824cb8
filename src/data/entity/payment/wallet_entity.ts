/*
 * Represents a registered wallet and converts it to and from JSON. The key mapping lives in the
 * two functions below the class, which work on plain field objects, so another record can use them
 * without creating a `WalletEntity`; `fromJson` and `toJson` delegate to them. A change to a key
 * must be made in both functions to keep the round trip.
 */
import type { Fields } from '../fields';
import { readBool, readInt, readText, writeJson, type Json } from '../reader';

/** A registered e-wallet. */
export class WalletEntity {
  /**
   * Must arrive as a JSON integer: 5 is accepted, while the text '5' throws `JsonReadError`.
   */
  readonly paymentGatewayWalletId?: number;
  /** The wallet's name. */
  readonly wallet?: string;
  readonly status?: string;
  readonly isDefault?: boolean;
  /** Brand colour as hexadecimal ARGB text. */
  readonly color?: string;
  /** Logo image address. */
  readonly image?: string;
  readonly paymentMethodKey?: string;
  readonly paymentMethodType?: string;

  constructor(fields: Fields<WalletEntity> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: Json): WalletEntity {
    return new WalletEntity(readWalletFields(json));
  }

  toJson(): Json {
    return writeWalletFields(this);
  }
}

// A shuttle purchase's wallet has the same keys and rules; both records share these two.
export function readWalletFields(json: Json): Fields<WalletEntity> {
  return {
    paymentGatewayWalletId: readInt(json, 'payment_gateway_wallet_id'),
    wallet: readText(json, 'wallet'),
    status: readText(json, 'status'),
    isDefault: readBool(json, 'is_default'),
    color: readText(json, 'color'),
    image: readText(json, 'image'),
    paymentMethodKey: readText(json, 'payment_method_key'),
    paymentMethodType: readText(json, 'payment_method_type'),
  };
}

/**
 * An absent field is still written, as null, so the output has the same eight keys every time.
 */
export function writeWalletFields(w: Fields<WalletEntity>): Json {
  return writeJson({
    payment_gateway_wallet_id: w.paymentGatewayWalletId,
    wallet: w.wallet,
    status: w.status,
    is_default: w.isDefault,
    color: w.color,
    image: w.image,
    payment_method_key: w.paymentMethodKey,
    payment_method_type: w.paymentMethodType,
  });
}
