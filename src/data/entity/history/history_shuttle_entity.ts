// One shuttle booking, with the purchase that paid for it.
import type { Fields } from '../fields';
import { readAny } from '../lenient_rules';
import { tryMoney } from '../money_reader';
import { readWalletFields, writeWalletFields, type WalletEntity } from '../payment/wallet_entity';
import { parseInt, readBool, readInt, readRecord, readText, type Json } from '../reader';
import { PaymentFare } from './payment_fare';

/** The card of a shuttle purchase; several values are kept however they came. */
export class CardInfo {
  readonly paymentGatewayCardId?: number;
  /**
   * Kept as `unknown` because `readAny` does no kind check: a month sent as 8 or as "08" is stored
   * exactly as sent. Code that uses such a field has to test its kind first.
   */
  readonly expMonth?: unknown;
  readonly expYear?: unknown;
  readonly identifier?: string;
  /** Card brand. */
  readonly payMethod?: string;
  readonly cardNo1?: unknown;
  /** Last four digits. */
  readonly cardNo4?: string;
  readonly image?: unknown;
  readonly isDefault?: boolean;
  readonly unpaidTest?: unknown;
  readonly status?: string;
  readonly paymentMethodKey?: unknown;
  readonly paymentMethodType?: string;

  /**
   * The field declarations take effect before this body runs, so the copied values are the ones
   * that remain. The copy is shallow: objects inside `fields` are shared with the caller.
   */
  constructor(fields: Fields<CardInfo> = {}) {
    Object.assign(this, fields);
  }

  /**
   * Passed unbound to `readRecord` by `Purchase.fromJson`, so it names `CardInfo` directly; using
   * `this` here would break that call. Keys typed `unknown` go through `readAny`, the others
   * through a reader for their kind.
   */
  static fromJson(json: Json): CardInfo {
    return new CardInfo({
      paymentGatewayCardId: readInt(json, 'payment_gateway_card_id'),
      expMonth: readAny(json, 'exp_month'),
      expYear: readAny(json, 'exp_year'),
      identifier: readText(json, 'identifier'),
      payMethod: readText(json, 'pay_method'),
      cardNo1: readAny(json, 'card_no1'),
      cardNo4: readText(json, 'card_no4'),
      image: readAny(json, 'image'),
      isDefault: readBool(json, 'is_default'),
      unpaidTest: readAny(json, 'unpaid_test'),
      status: readText(json, 'status'),
      paymentMethodKey: readAny(json, 'payment_method_key'),
      paymentMethodType: readText(json, 'payment_method_type'),
    });
  }

  /**
   * Writes every key even when the field is absent, using null for the gap. The keys match those
   * `fromJson` reads, so a written card reads back with the same values.
   */
  toJson(): Json {
    // Undoes what `readAny` did to null: an `exp_month` of null is read as undefined and written
    // as null again. Only undefined is replaced, so 0, false and an empty text go out unchanged.
    const any = (v: unknown) => (v === undefined ? null : v);
    return {
      payment_gateway_card_id: this.paymentGatewayCardId ?? null,
      exp_month: any(this.expMonth),
      exp_year: any(this.expYear),
      identifier: this.identifier ?? null,
      pay_method: this.payMethod ?? null,
      card_no1: any(this.cardNo1),
      card_no4: this.cardNo4 ?? null,
      image: any(this.image),
      is_default: this.isDefault ?? null,
      unpaid_test: any(this.unpaidTest),
      status: this.status ?? null,
      payment_method_key: any(this.paymentMethodKey),
      payment_method_type: this.paymentMethodType ?? null,
    };
  }
}

/** The e-wallet of a shuttle purchase: the keys and rules of a registered wallet. */
export class WalletInfo {
  readonly paymentGatewayWalletId?: number;
  readonly wallet?: string;
  readonly status?: string;
  readonly isDefault?: boolean;
  readonly color?: string;
  readonly image?: string;
  readonly paymentMethodKey?: string;
  readonly paymentMethodType?: string;

  /**
   * Takes the fields of `WalletEntity`, not of this class, since that is what `readWalletFields`
   * supplies. A field added to only one of the two classes would not travel through here properly.
   */
  constructor(fields: Fields<WalletEntity> = {}) {
    Object.assign(this, fields);
  }

  /**
   * The keys and their checks live in `readWalletFields`, shared with the registered wallet; a
   * change there also changes how a shuttle purchase is read.
   */
  static fromJson(json: Json): WalletInfo {
    return new WalletInfo(readWalletFields(json));
  }

  /**
   * Hands the instance itself to the shared writer, so the field names here have to stay those the
   * wallet writer expects.
   */
  toJson(): Json {
    return writeWalletFields(this);
  }
}

/** The purchase of a shuttle booking (a live call's purchase is another record). */
export class Purchase {
  /**
   * Read by the same `PaymentFare.fromJson` as `displayFare` but from its own key. Either can be
   * absent without the other, and neither is filled in from its neighbour.
   */
  readonly paymentFare?: PaymentFare;
  readonly displayFare?: PaymentFare;
  readonly cardInfo?: CardInfo;
  readonly walletInfo?: WalletInfo;
  readonly fixedFare?: boolean;

  constructor(fields: Fields<Purchase> = {}) {
    Object.assign(this, fields);
  }

  /**
   * Builds the nested records first and the purchase around them. An absent nested record leaves
   * its field undefined, so callers have to test `cardInfo` and `walletInfo` separately; nothing
   * here requires exactly one of them.
   */
  static fromJson(json: Json): Purchase {
    readText(json, 'payment_method'); // checked, not kept
    return new Purchase({
      paymentFare: readRecord(json, 'payment_fare', PaymentFare.fromJson),
      displayFare: readRecord(json, 'display_fare', PaymentFare.fromJson),
      cardInfo: readRecord(json, 'card_info', CardInfo.fromJson),
      walletInfo: readRecord(json, 'wallet_info', WalletInfo.fromJson),
      fixedFare: readBool(json, 'fixed_fare'),
    });
  }
}

/**
 * Root of the booking tree: `fromJson` reads the flat keys itself and leaves the nested purchase
 * to `Purchase.fromJson`, which in turn reads fares, card and wallet. Every field is optional, so
 * an empty object still gives a booking.
 */
export class HistoryShuttleEntity {
  /** The shuttle operator's booking id. */
  readonly remoteBookingId?: string;
  readonly imageUrl?: string;
  /** "PAID", "CONFIRMED", "CANCELLED" or "COMPLETED". */
  readonly status?: string;
  /**
   * Like the other times of this record, kept as the text received. Nothing here parses it or
   * checks its order against the return, so comparing or formatting times is up to the caller.
   */
  readonly departureBoardingAt?: string;
  readonly returnBoardingAt?: string;
  readonly canceledAt?: string;
  readonly name?: string;
  readonly option?: string;
  readonly ticketCount?: number;
  readonly purchase?: Purchase;
  readonly paidAt?: string;
  readonly currency?: string;
  readonly currencySymbol?: string;
  readonly displayCurrency?: string;
  readonly displayCurrencySymbol?: string;
  /**
   * The six amounts from here to `displayRefundAmount` are read with `tryMoney`: a value such as
   * "n/a" leaves only that amount undefined and the rest of the booking still reads. Undefined
   * therefore does not mean zero.
   */
  readonly remoteBaseAmount?: number;
  readonly remoteDisplayBaseAmount?: number;
  readonly remoteDiscountAmount?: number;
  readonly remoteDisplayDiscountAmount?: number;
  readonly refundAmount?: number;
  readonly displayRefundAmount?: number;
  readonly buyerName?: string;
  readonly buyerContact?: string;
  /** The booking's web page. */
  readonly landingUrl?: string;
  /** The ticket's web page. */
  readonly ticketLandingUrl?: string;
  readonly zoneId?: string;
  readonly alpha2?: string;
  readonly countryName?: string;
  readonly regionId?: number;

  constructor(fields: Fields<HistoryShuttleEntity> = {}) {
    Object.assign(this, fields);
  }

  /**
   * `parseInt` here is the function imported from the reader module, which takes the record and a
   * key; it hides the global of the same name. Dropping that import would still leave a name that
   * resolves, but to a function with other arguments.
   */
  static fromJson(json: Json): HistoryShuttleEntity {
    return new HistoryShuttleEntity({
      remoteBookingId: readText(json, 'remote_booking_id'),
      imageUrl: readText(json, 'image_url'),
      status: readText(json, 'status'),
      departureBoardingAt: readText(json, 'departure_boarding_at'),
      returnBoardingAt: readText(json, 'return_boarding_at'),
      canceledAt: readText(json, 'canceled_at'),
      name: readText(json, 'name'),
      option: readText(json, 'option'),
      ticketCount: readInt(json, 'ticket_count'),
      purchase: readRecord(json, 'purchase', Purchase.fromJson),
      paidAt: readText(json, 'paid_at'),
      currency: readText(json, 'currency'),
      currencySymbol: readText(json, 'currency_symbol'),
      displayCurrency: readText(json, 'display_currency'),
      displayCurrencySymbol: readText(json, 'display_currency_symbol'),
      remoteBaseAmount: tryMoney(json, 'remote_base_amount'),
      remoteDisplayBaseAmount: tryMoney(json, 'remote_display_base_amount'),
      remoteDiscountAmount: tryMoney(json, 'remote_discount_amount'),
      remoteDisplayDiscountAmount: tryMoney(json, 'remote_display_discount_amount'),
      refundAmount: tryMoney(json, 'refund_amount'),
      displayRefundAmount: tryMoney(json, 'display_refund_amount'),
      buyerName: readText(json, 'buyer_name'),
      buyerContact: readText(json, 'buyer_contact'),
      landingUrl: readText(json, 'landing_url'),
      ticketLandingUrl: readText(json, 'ticket_landing_url'),
      zoneId: readText(json, 'zone_id'),
      alpha2: readText(json, 'alpha2'),
      countryName: readText(json, 'country_name'),
      regionId: parseInt(json, 'region_id'),
    });
  }
}
