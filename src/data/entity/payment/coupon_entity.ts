/*
 * Maps a coupon between its JSON form and a typed record made of amounts, currencies and plain
 * fields. `CouponEntity.fromJson` hands each nested object to the `fromJson` of `AmountInfo` or
 * `CouponCurrencyInfoEntity`, and a failure in one of them fails the whole coupon. Ids, amounts
 * and rates may arrive as text or as JSON numbers, while `scale` must already be a number. The
 * writers use the keys the readers expect, so a written coupon reads back as an equal one.
 */
import type { Fields } from '../fields';
import { parseMoney } from '../money_reader';
import { parseInt, parseReal, readInt, readRecord, readText, writeJson, type Json } from '../reader';

/** An amount of a coupon (a discount, a minimum fare, a maximum discount). */
export class AmountInfo {
  /**
   * Both 3000 and the text '3000' read as the number 3000, and it is written back as a number.
   */
  readonly amount?: number;
  readonly currency?: string;
  readonly currencySymbol?: string;

  constructor(fields: Fields<AmountInfo> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: Json): AmountInfo {
    return new AmountInfo({
      amount: parseMoney(json, 'amount'),
      currency: readText(json, 'currency'),
      currencySymbol: readText(json, 'currency_symbol'),
    });
  }

  toJson(): Json {
    return writeJson({ amount: this.amount, currency: this.currency, currency_symbol: this.currencySymbol });
  }
}

/** A coupon's currency and how its discount is rounded. "exchangeRate" is lowerCamel on the wire. */
export class CouponCurrencyInfoEntity {
  readonly code?: string;
  /** Decimals kept when the discount is rounded. */
  readonly scale?: number;
  /** Name of the rounding mode. */
  readonly rounding?: string;
  readonly symbol?: string;
  readonly exchangeRate?: number;

  constructor(fields: Fields<CouponCurrencyInfoEntity> = {}) {
    Object.assign(this, fields);
  }

  /**
   * `scale` goes through the strict reader, where the text '0' throws, whereas `exchangeRate`
   * takes the text '1' and yields 1.
   */
  static fromJson(json: Json): CouponCurrencyInfoEntity {
    return new CouponCurrencyInfoEntity({
      code: readText(json, 'code'),
      scale: readInt(json, 'scale'),
      rounding: readText(json, 'rounding'),
      symbol: readText(json, 'symbol'),
      exchangeRate: parseReal(json, 'exchangeRate'),
    });
  }

  toJson(): Json {
    return writeJson({
      code: this.code,
      scale: this.scale,
      rounding: this.rounding,
      symbol: this.symbol,
      exchangeRate: this.exchangeRate,
    });
  }
}

/** A coupon. */
export class CouponEntity {
  readonly id?: number;
  readonly userId?: number;
  readonly name?: string;
  readonly description?: string;
  readonly serialNumber?: string;
  /**
   * The three times stay as the received text; nothing here parses or checks them, so code that
   * compares them has to parse them first.
   */
  readonly startAt?: string;
  readonly endAt?: string;
  readonly usedAt?: string;
  /** "RATE" (a percentage) or "AMOUNT" (a fixed amount). */
  readonly discountType?: string;
  /** The percentage of a rate coupon. */
  readonly discountRate?: number;
  /**
   * An amount absent from the JSON stays undefined, not an empty `AmountInfo`, so callers need
   * optional access such as `amountInfo?.amount`.
   */
  readonly amountInfo?: AmountInfo;
  readonly displayAmountInfo?: AmountInfo;
  readonly minOrderAmountInfo?: AmountInfo;
  readonly maxDiscountAmountInfo?: AmountInfo;
  readonly displayMinOrderAmountInfo?: AmountInfo;
  readonly displayMaxDiscountAmountInfo?: AmountInfo;
  readonly baseCurrency?: CouponCurrencyInfoEntity;
  readonly displayCurrency?: CouponCurrencyInfoEntity;
  readonly guideMessage?: string;

  constructor(fields: Fields<CouponEntity> = {}) {
    // The copy is shallow: nested amounts and currencies are shared with the caller's object, not
    // cloned.
    Object.assign(this, fields);
  }

  /**
   * `parseInt` here is the imported reader, not the global: it takes the record and a key, so
   * '900' under 'id' becomes 900. The nested `fromJson` methods are passed unbound, which works
   * because they name their class instead of using `this`.
   */
  static fromJson(json: Json): CouponEntity {
    return new CouponEntity({
      id: parseInt(json, 'id'),
      userId: parseInt(json, 'user_id'),
      name: readText(json, 'name'),
      description: readText(json, 'description'),
      serialNumber: readText(json, 'serial_number'),
      startAt: readText(json, 'start_at'),
      endAt: readText(json, 'end_at'),
      usedAt: readText(json, 'used_at'),
      discountType: readText(json, 'discount_type'),
      discountRate: parseReal(json, 'discount_rate'),
      amountInfo: readRecord(json, 'amount_info', AmountInfo.fromJson),
      displayAmountInfo: readRecord(json, 'display_amount_info', AmountInfo.fromJson),
      minOrderAmountInfo: readRecord(json, 'min_order_amount_info', AmountInfo.fromJson),
      maxDiscountAmountInfo: readRecord(json, 'max_discount_amount_info', AmountInfo.fromJson),
      displayMinOrderAmountInfo: readRecord(json, 'display_min_order_amount_info', AmountInfo.fromJson),
      displayMaxDiscountAmountInfo: readRecord(json, 'display_max_discount_amount_info', AmountInfo.fromJson),
      baseCurrency: readRecord(json, 'base_currency', CouponCurrencyInfoEntity.fromJson),
      displayCurrency: readRecord(json, 'display_currency', CouponCurrencyInfoEntity.fromJson),
      guideMessage: readText(json, 'guide_message'),
    });
  }

  /**
   * Nested records are passed as objects and written through their own `toJson`; a missing one,
   * such as `displayCurrency`, becomes null, which reads back as undefined.
   */
  toJson(): Json {
    return writeJson({
      id: this.id,
      user_id: this.userId,
      name: this.name,
      description: this.description,
      serial_number: this.serialNumber,
      start_at: this.startAt,
      end_at: this.endAt,
      used_at: this.usedAt,
      discount_type: this.discountType,
      discount_rate: this.discountRate,
      amount_info: this.amountInfo,
      display_amount_info: this.displayAmountInfo,
      min_order_amount_info: this.minOrderAmountInfo,
      max_discount_amount_info: this.maxDiscountAmountInfo,
      display_min_order_amount_info: this.displayMinOrderAmountInfo,
      display_max_discount_amount_info: this.displayMaxDiscountAmountInfo,
      base_currency: this.baseCurrency,
      display_currency: this.displayCurrency,
      guide_message: this.guideMessage,
    });
  }
}
