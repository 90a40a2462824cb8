// A finished taxi trip and a finished fleet (airport) trip. The fleet record has the taxi record's
// keys and four more; it is a record of its own, so a fleet trip is never taken for a taxi trip.
import { RideItems } from '../estimate/estimate_route_entity';
import type { Fields } from '../fields';
import { readRecordOrEmpty } from '../lenient_rules';
import { parseMoney } from '../money_reader';
import { CouponEntity } from '../payment/coupon_entity';
import {
  parseBool,
  parseInt,
  parseReal,
  readBool,
  readInt,
  readRecord,
  readText,
  writeJson,
  type Json,
} from '../reader';
import { CallCompletedEntity } from './call_completed_entity';
import { PaymentFare } from './payment_fare';

/**
 * Holds the fields, reader and writer common to both trip kinds. It has no constructor that takes
 * fields: each subclass copies them itself after `super()`. A new shared key needs three edits
 * here: the field, `readTrip` and `toJson`.
 */
abstract class FinishedTripEntity {
  readonly callId?: number;
  readonly originName?: string;
  /**
   * Coordinates are read one by one, so a trip can carry a latitude without its longitude. Test
   * both before placing a point.
   */
  readonly originLat?: number;
  readonly originLng?: number;
  readonly destinationName?: string;
  readonly destinationLat?: number;
  readonly destinationLng?: number;
  readonly rideItemName?: string;
  /**
   * This and the following times stay as text and are independent of each other. Reading a trip
   * does not check that dispatch, pick-up, drop-off and payment come in order or are all present.
   */
  readonly createdAt?: string;
  readonly dispatchedAt?: string;
  readonly pickupAt?: string;
  readonly canceledAt?: string;
  readonly dropoffAt?: string;
  readonly paidAt?: string;
  /** Pick-up time of a reservation; none for an immediate call. */
  readonly reservedAt?: string;
  readonly paymentMethod?: string;
  /** The server's call status. */
  readonly status?: string;
  /** Never none: an absent product reads with every field absent. */
  readonly rideItem: RideItems = new RideItems();
  /**
   * Read with the strict `parseMoney`, unlike the `fare` inside the fare records: a malformed
   * price throws and the whole trip fails to read, while a malformed `fare` only becomes
   * undefined.
   */
  readonly price?: number;
  readonly currency?: string;
  readonly currencySymbol?: string;
  /** "NO_SHOW_FEE" marks a no-show charge. */
  readonly productType?: string;
  /**
   * The three fares come from separate keys and are not derived from one another. A missing
   * `receiptFare`, for example, stays undefined even when `paymentFare` is there.
   */
  readonly paymentFare?: PaymentFare;
  readonly displayFare?: PaymentFare;
  readonly receiptFare?: PaymentFare;
  readonly fixedFare?: boolean;
  readonly reviewDone?: boolean;
  /**
   * Read from its own key, not worked out from `canceledAt` or `canceledReason`. The class does
   * not enforce that the three agree.
   */
  readonly canceled?: boolean;
  readonly canceledReason?: string;
  readonly failureReason?: string;
  readonly hasUnpaidAmounts?: boolean;
  readonly alpha2?: string;
  readonly countryName?: string;
  readonly regionId?: number;
  readonly coupon?: CouponEntity;
  readonly driverName?: string;
  readonly driverImg?: string;
  readonly vehicleNumber?: string;
  readonly zoneId?: string;
  readonly vehicleModel?: string;
  /** Card brand of the payment. */
  readonly payMethod?: string;
  readonly last4?: string;
  /** E-wallet name of the payment. */
  readonly wallet?: string;
  readonly reservedPassengerCount?: number;
  readonly adultPassengerCount?: number;
  readonly infantPassengerCount?: number;
  readonly baggageCount?: number;
  readonly completedCallInfo?: CallCompletedEntity;

  /**
   * Returns plain fields instead of an instance, which lets both subclasses use one key list: the
   * taxi trip passes the result straight to its constructor, the fleet trip spreads it and adds
   * its own keys. The return type can name `HistoryTaxiEntity`, declared further down, because
   * types are gone at run time. The choice of reader matters for each key: `readRecordOrEmpty`
   * gives a ride item even without `ride_item`, `readRecord` leaves an absent record undefined,
   * and `parseMoney` throws on a bad price.
   */
  protected static readTrip(json: Json): Fields<HistoryTaxiEntity> {
    return {
      callId: parseInt(json, 'call_id'),
      originName: readText(json, 'origin_name'),
      originLat: parseReal(json, 'origin_lat'),
      originLng: parseReal(json, 'origin_lng'),
      destinationName: readText(json, 'destination_name'),
      destinationLat: parseReal(json, 'destination_lat'),
      destinationLng: parseReal(json, 'destination_lng'),
      rideItemName: readText(json, 'ride_item_name'),
      createdAt: readText(json, 'created_at'),
      dispatchedAt: readText(json, 'dispatched_at'),
      pickupAt: readText(json, 'pickup_at'),
      canceledAt: readText(json, 'canceled_at'),
      dropoffAt: readText(json, 'dropoff_at'),
      paidAt: readText(json, 'paid_at'),
      reservedAt: readText(json, 'reserved_at'),
      paymentMethod: readText(json, 'payment_method'),
      status: readText(json, 'status'),
      rideItem: readRecordOrEmpty(json, 'ride_item', RideItems.fromJson),
      price: parseMoney(json, 'price'),
      currency: readText(json, 'currency'),
      currencySymbol: readText(json, 'currency_symbol'),
      productType: readText(json, 'product_type'),
      paymentFare: readRecord(json, 'payment_fare', PaymentFare.fromJson),
      displayFare: readRecord(json, 'display_fare', PaymentFare.fromJson),
      receiptFare: readRecord(json, 'receipt_fare', PaymentFare.fromJson),
      fixedFare: readBool(json, 'fixed_fare'),
      reviewDone: parseBool(json, 'review_done'),
      canceled: parseBool(json, 'canceled'),
      canceledReason: readText(json, 'canceled_reason'),
      failureReason: readText(json, 'failure_reason'),
      hasUnpaidAmounts: parseBool(json, 'has_unpaid_amounts'),
      alpha2: readText(json, 'alpha2'),
      countryName: readText(json, 'country_name'),
      regionId: parseInt(json, 'region_id'),
      coupon: readRecord(json, 'coupon', CouponEntity.fromJson),
      driverName: readText(json, 'driver_name'),
      driverImg: readText(json, 'driver_img'),
      vehicleNumber: readText(json, 'vehicle_number'),
      zoneId: readText(json, 'zone_id'),
      vehicleModel: readText(json, 'vehicle_model'),
      payMethod: readText(json, 'pay_method'),
      last4: readText(json, 'last4'),
      wallet: readText(json, 'wallet'),
      reservedPassengerCount: readInt(json, 'reserved_passenger_count'),
      adultPassengerCount: readInt(json, 'adult_passenger_count'),
      infantPassengerCount: readInt(json, 'infant_passenger_count'),
      baggageCount: readInt(json, 'baggage_count'),
      completedCallInfo: readRecord(json, 'completed_call_info', CallCompletedEntity.fromJson),
    };
  }

  /**
   * Nested records are passed as they are; `writeJson` turns them into plain objects and writes
   * absent fields as null. Keys mirror `readTrip` except the last: it is written as
   * `completedCallInfo` but read from `completed_call_info`, so passing this output to `readTrip`
   * leaves that field undefined.
   */
  toJson(): Json {
    return writeJson({
      call_id: this.callId,
      origin_name: this.originName,
      origin_lat: this.originLat,
      origin_lng: this.originLng,
      destination_name: this.destinationName,
      destination_lat: this.destinationLat,
      destination_lng: this.destinationLng,
      ride_item_name: this.rideItemName,
      created_at: this.createdAt,
      dispatched_at: this.dispatchedAt,
      pickup_at: this.pickupAt,
      canceled_at: this.canceledAt,
      dropoff_at: this.dropoffAt,
      paid_at: this.paidAt,
      reserved_at: this.reservedAt,
      payment_method: this.paymentMethod,
      status: this.status,
      ride_item: this.rideItem,
      price: this.price,
      currency: this.currency,
      currency_symbol: this.currencySymbol,
      product_type: this.productType,
      payment_fare: this.paymentFare,
      display_fare: this.displayFare,
      receipt_fare: this.receiptFare,
      fixed_fare: this.fixedFare,
      review_done: this.reviewDone,
      canceled: this.canceled,
      canceled_reason: this.canceledReason,
      failure_reason: this.failureReason,
      has_unpaid_amounts: this.hasUnpaidAmounts,
      alpha2: this.alpha2,
      country_name: this.countryName,
      region_id: this.regionId,
      coupon: this.coupon,
      driver_name: this.driverName,
      driver_img: this.driverImg,
      vehicle_number: this.vehicleNumber,
      zone_id: this.zoneId,
      vehicle_model: this.vehicleModel,
      pay_method: this.payMethod,
      last4: this.last4,
      wallet: this.wallet,
      reserved_passenger_count: this.reservedPassengerCount,
      adult_passenger_count: this.adultPassengerCount,
      infant_passenger_count: this.infantPassengerCount,
      baggage_count: this.baggageCount,
      // The one key the writer renames.
      completedCallInfo: this.completedCallInfo,
    });
  }
}

/** One finished taxi trip; alone, also the unpaid-fare answer. */
export class HistoryTaxiEntity extends FinishedTripEntity {
  /**
   * The argument is optional, so `new HistoryTaxiEntity()` gives a trip whose fields are all
   * absent apart from the default `rideItem`.
   */
  constructor(fields: Fields<HistoryTaxiEntity> = {}) {
    super();
    // Has to follow `super()`, which sets up the base fields, including the empty `rideItem`.
    // `Object.assign` also copies keys whose value is undefined, so passing `rideItem: undefined`
    // would replace that default; `readTrip` avoids this by always supplying a record.
    Object.assign(this, fields);
  }

  /**
   * `readTrip` is protected and static, so it is reached through the base class name from inside a
   * subclass. The taxi trip adds no keys of its own.
   */
  static fromJson(json: Json): HistoryTaxiEntity {
    return new HistoryTaxiEntity(FinishedTripEntity.readTrip(json));
  }
}

/** One finished fleet (airport) trip. */
export class HistoryFleetEntity extends FinishedTripEntity {
  /**
   * The fleet-only fields are declared here and not in the base class, so a taxi trip neither
   * reads nor writes them.
   */
  readonly serviceCode?: string;
  readonly flightNumber?: string;
  /** The flight arrival time the user entered. */
  readonly requestedFlightArrivedAt?: string;
  /** The actual flight arrival time. */
  readonly flightArrivedAt?: string;

  constructor(fields: Fields<HistoryFleetEntity> = {}) {
    super();
    // The copy belongs here and not in a base constructor: this class's own field declarations
    // take effect after `super()` returns, and could reset to undefined any fleet value the base
    // had already assigned.
    Object.assign(this, fields);
  }

  /**
   * Shared and fleet-only values come from the same flat JSON object; the fleet keys are not
   * nested. The spread comes first, so on a clash of names the fleet key would win.
   */
  static fromJson(json: Json): HistoryFleetEntity {
    return new HistoryFleetEntity({
      ...FinishedTripEntity.readTrip(json),
      serviceCode: readText(json, 'service_code'),
      flightNumber: readText(json, 'flight_number'),
      requestedFlightArrivedAt: readText(json, 'requested_flight_arrived_at'),
      flightArrivedAt: readText(json, 'flight_arrived_at'),
    });
  }

  /**
   * Extends the base output, so a key added to the shared writer reaches fleet trips without a
   * change here. The second `writeJson` call gives the fleet keys the same treatment of absent
   * values, such as null for a missing flight number.
   */
  override toJson(): Json {
    return {
      ...super.toJson(),
      ...writeJson({
        service_code: this.serviceCode,
        flight_number: this.flightNumber,
        flight_arrived_at: this.flightArrivedAt,
        requested_flight_arrived_at: this.requestedFlightArrivedAt,
      }),
    };
  }
}
