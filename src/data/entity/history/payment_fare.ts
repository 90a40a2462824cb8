// The fare record shared by finished trips, live calls and ride items. Its money texts are in
// theme/double_extension.ts, so that reading a fare does not load the decimal arithmetic they need.
import type { Fields } from '../fields';
import { tryBool } from '../lenient_rules';
import { parseMoney, tryMoney } from '../money_reader';
import { readRecords, readText, writeJson, type Json } from '../reader';

/** One line of a fare; "COUPON" marks the coupon discount. */
export class Detail {
  readonly type?: string;
  readonly amount?: number;
  readonly isDiscount?: boolean;

  constructor(fields: Fields<Detail> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: Json): Detail {
    return new Detail({
      type: readText(json, 'type'),
      amount: parseMoney(json, 'amount'),
      isDiscount: tryBool(json, 'is_discount'),
    });
  }

  toJson(): Json {
    return writeJson({ type: this.type, amount: this.amount, is_discount: this.isDiscount });
  }
}

export class PaymentFare {
  /** The amount; none when absent, not a number or no plausible amount. */
  readonly fare?: number;
  readonly currency?: string;
  readonly currencySymbol?: string;
  readonly fareType?: string;
  readonly details?: readonly Detail[];

  constructor(fields: Fields<PaymentFare> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: Json): PaymentFare {
    return new PaymentFare({
      fare: tryMoney(json, 'fare'),
      currency: readText(json, 'currency'),
      currencySymbol: readText(json, 'currency_symbol'),
      fareType: readText(json, 'fare_type'),
      details: readRecords(json, 'details', Detail.fromJson),
    });
  }

  toJson(): Json {
    return writeJson({
      fare: this.fare,
      currency: this.currency,
      currency_symbol: this.currencySymbol,
      fare_type: this.fareType,
      details: this.details,
    });
  }

  /** The amount of the first coupon line, 0 without one (or when that line has no amount). */
  get couponAmount(): number {
    const line = this.details?.find((d) => d.type?.toUpperCase() === 'COUPON');
    return line?.amount ?? 0;
  }
}
