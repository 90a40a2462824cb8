// The route estimate: the providers' products with their fares, the route, the payment method to
// preselect and a recommended coupon. `RideItems` is also the "ride_item" of a live call.
import { type Directions, readMapDirections } from '../directions/directions';
import { assignFields, type Fields } from '../fields';
import { PaymentFare } from '../history/payment_fare';
import { CardEntity } from '../payment/card_entity';
import { CouponEntity } from '../payment/coupon_entity';
import { type Json, readBool, readInt, readRecord, readRecords, readText, writeJson } from '../reader';

/** One bookable product. */
export class RideItems {
  /**
   * `declare` emits no property, so a field the reply lacks leaves no key on the record at all;
   * the optional fields of the classes below are declared the same way.
   */
  declare readonly smallImgUrl?: string;
  declare readonly largeImgUrl?: string;
  declare readonly name?: string;
  /** Sent back in the call request. */
  declare readonly estimateId?: string;
  declare readonly descDetail?: string;
  declare readonly feature?: string;
  /** Sent back in the call request. */
  declare readonly partnerProviderProductId?: number;
  /**
   * Read separately from maxArrival, so either can be present alone, and no order between the two
   * is checked here.
   */
  declare readonly minArrival?: number;
  declare readonly maxArrival?: number;
  declare readonly numberOfPassenger?: number;
  declare readonly baggageCount?: number;
  declare readonly providerLogo?: string;
  declare readonly providerDesc?: string;
  /**
   * Kept beside displayFare as a record of its own; neither stands in for the other when one is
   * missing.
   */
  declare readonly paymentFare?: PaymentFare;
  /** The fare shown; its amount orders the products. */
  declare readonly displayFare?: PaymentFare;
  declare readonly fixedFare?: boolean;

  constructor(fields: Fields<RideItems> = {}) {
    assignFields(this, fields);
  }

  /**
   * Handed over as a bare function in Providers.fromJson, so it runs without a receiver. It has to
   * name RideItems in `new`, because `this` would not be the class there; the other fromJson
   * methods follow the same rule.
   */
  static fromJson(json: Json): RideItems {
    return new RideItems({
      smallImgUrl: readText(json, 'small_img_url'),
      largeImgUrl: readText(json, 'large_img_url'),
      name: readText(json, 'name'),
      estimateId: readText(json, 'estimate_id'),
      descDetail: readText(json, 'desc_detail'),
      feature: readText(json, 'feature'),
      partnerProviderProductId: readInt(json, 'partner_provider_product_id'),
      minArrival: readInt(json, 'min_arrival'),
      maxArrival: readInt(json, 'max_arrival'),
      numberOfPassenger: readInt(json, 'number_of_passenger'),
      baggageCount: readInt(json, 'baggage_count'),
      providerLogo: readText(json, 'provider_logo'),
      providerDesc: readText(json, 'provider_desc'),
      paymentFare: readRecord(json, 'payment_fare', PaymentFare.fromJson),
      displayFare: readRecord(json, 'display_fare', PaymentFare.fromJson),
      fixedFare: readBool(json, 'fixed_fare'),
    });
  }

  /**
   * Delegates to the static form so that the key list exists once, for a present and a missing
   * record alike.
   */
  toJson(): Json {
    return RideItems.toJsonOf(this);
  }

  /** The sixteen keys; with no record every key is written as null. */
  static toJsonOf(item: RideItems | null | undefined): Json {
    // Optional chaining turns a null or undefined item into undefined for each value, and
    // writeJson writes those as null. A product read without "fixed_fare" therefore gives
    // fixed_fare: null, neither false nor a missing key.
    return writeJson({
      small_img_url: item?.smallImgUrl,
      large_img_url: item?.largeImgUrl,
      name: item?.name,
      estimate_id: item?.estimateId,
      desc_detail: item?.descDetail,
      feature: item?.feature,
      partner_provider_product_id: item?.partnerProviderProductId,
      min_arrival: item?.minArrival,
      max_arrival: item?.maxArrival,
      number_of_passenger: item?.numberOfPassenger,
      baggage_count: item?.baggageCount,
      provider_logo: item?.providerLogo,
      provider_desc: item?.providerDesc,
      payment_fare: item?.paymentFare,
      display_fare: item?.displayFare,
      fixed_fare: item?.fixedFare,
    });
  }
}

/** One provider of the estimate and its products. */
export class Providers {
  /** Carried into each product and sent back in the call request. */
  declare readonly quoteId?: string;
  declare readonly partnerProviderMessage?: string;
  /**
   * Kept as the text received, neither parsed nor compared with the clock here. The estimate has
   * its own expiredAt, read separately, so the two can differ.
   */
  declare readonly expiredAt?: string;
  /**
   * Holds an array even when no products are given, so a caller can loop over it without a check.
   */
  readonly rideItems: readonly RideItems[];

  constructor(fields: Fields<Providers> = {}) {
    // Must come before assignFields: the empty list is only a default, and in the other order it
    // would wipe out the products just copied.
    this.rideItems = [];
    assignFields(this, fields);
  }

  /**
   * A provider without "ride_items" is still built, with an empty product list.
   */
  static fromJson(json: Json): Providers {
    return new Providers({
      quoteId: readText(json, 'quote_id'),
      partnerProviderMessage: readText(json, 'partner_provider_message'),
      expiredAt: readText(json, 'expired_at'),
      rideItems: readRecords(json, 'ride_items', RideItems.fromJson) ?? [],
    });
  }

  toJson(): Json {
    return writeJson({
      quote_id: this.quoteId,
      partner_provider_message: this.partnerProviderMessage,
      expired_at: this.expiredAt,
      ride_items: this.rideItems,
    });
  }
}

/** "payment_method" is "CASH", "CARD" or "QA" in any case. */
export class DefaultPaymentMethod {
  /**
   * Held in the letter case received: "cash" is not turned into "CASH" here, so comparisons have
   * to ignore case.
   */
  declare readonly paymentMethod?: string;
  /**
   * Read independently of paymentMethod. Nothing ties it to "CARD", so test for its presence
   * before using it.
   */
  declare readonly cardInfo?: CardEntity;

  constructor(fields: Fields<DefaultPaymentMethod> = {}) {
    assignFields(this, fields);
  }

  static fromJson(json: Json): DefaultPaymentMethod {
    return new DefaultPaymentMethod({
      paymentMethod: readText(json, 'payment_method'),
      cardInfo: readRecord(json, 'card_info', CardEntity.fromJson),
    });
  }

  toJson(): Json {
    return writeJson({ payment_method: this.paymentMethod, card_info: this.cardInfo });
  }
}

/**
 * The call attached to the estimate under "upcoming_call". Its two times stay plain text, and its
 * type is not checked against a fixed set of values.
 */
export class UpcomingCall {
  declare readonly passengerCount?: number;
  declare readonly reservedAt?: string;
  declare readonly createdAt?: string;
  declare readonly type?: string;

  constructor(fields: Fields<UpcomingCall> = {}) {
    assignFields(this, fields);
  }

  static fromJson(json: Json): UpcomingCall {
    return new UpcomingCall({
      passengerCount: readInt(json, 'passenger_count'),
      reservedAt: readText(json, 'reserved_at'),
      createdAt: readText(json, 'created_at'),
      type: readText(json, 'type'),
    });
  }

  /**
   * The keys come in a different order than in fromJson, which has no effect on a later read
   * because they are looked up by name.
   */
  toJson(): Json {
    return writeJson({
      passenger_count: this.passengerCount,
      created_at: this.createdAt,
      reserved_at: this.reservedAt,
      type: this.type,
    });
  }
}

/**
 * The root record of the answer. Its fromJson hands each nested part to that part's own fromJson,
 * and a part the reply lacks stays absent instead of becoming an empty record.
 */
export class EstimateRouteEntity {
  /**
   * Undefined when the reply has no "providers", which keeps a missing list apart from an empty
   * one; rideItems makes no such distinction.
   */
  declare readonly providers?: readonly Providers[];
  declare readonly directions?: Directions;
  declare readonly defaultPaymentMethod?: DefaultPaymentMethod;
  /**
   * Has three states: true, false and absent. assignFields skips only undefined, so an explicit
   * false is kept.
   */
  declare readonly isReservation?: boolean;
  declare readonly expiredAt?: string;
  /** The format of "directions": "NUVO" or "GOOGLE". */
  declare readonly mapType?: string;
  declare readonly recommendedCoupon?: CouponEntity;
  declare readonly availableCouponCount?: number;
  declare readonly upcomingCall?: UpcomingCall;

  constructor(fields: Fields<EstimateRouteEntity> = {}) {
    assignFields(this, fields);
  }

  /**
   * readMapDirections gets the whole reply and its result is spread in, which is why directions
   * and mapType have no line of their own. A line naming either one after the spread would
   * override its value.
   */
  static fromJson(json: Json): EstimateRouteEntity {
    return new EstimateRouteEntity({
      providers: readRecords(json, 'providers', Providers.fromJson),
      ...readMapDirections(json),
      defaultPaymentMethod: readRecord(json, 'default_payment_method', DefaultPaymentMethod.fromJson),
      isReservation: readBool(json, 'is_reservation'),
      expiredAt: readText(json, 'expired_at'),
      recommendedCoupon: readRecord(json, 'recommended_coupon', CouponEntity.fromJson),
      availableCouponCount: readInt(json, 'available_coupon_count'),
      upcomingCall: readRecord(json, 'upcoming_call', UpcomingCall.fromJson),
    });
  }

  /**
   * Writes the directions and their format under separate keys; a later read needs both, so change
   * them together.
   */
  toJson(): Json {
    return writeJson({
      providers: this.providers,
      directions: this.directions,
      default_payment_method: this.defaultPaymentMethod,
      is_reservation: this.isReservation,
      expired_at: this.expiredAt,
      map_type: this.mapType,
      recommended_coupon: this.recommendedCoupon,
      available_coupon_count: this.availableCouponCount,
      upcoming_call: this.upcomingCall,
    });
  }
}
