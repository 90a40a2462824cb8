// The sixteen ride-socket contents besides the in-use call record. Read strictly: a value of the
// wrong kind fails the whole frame. Unlike the in-use record, ids and counts here are strict integers.
import { assignFields, type Fields } from '../../data/entity/fields';
import { CardEntity } from '../../data/entity/payment/card_entity';
import { WalletEntity } from '../../data/entity/payment/wallet_entity';
import {
  parseReal,
  readAnyText,
  readBool,
  readId,
  readInt,
  readReal,
  readRecord,
  readText,
  type Json,
} from '../../data/entity/reader';
import { CancellationPolicy, Content, readTimeText } from './socket_dispatched';

/** The fields the five ride-progress records share. */
class RideProgress extends Content {
  /**
   * Stays undefined on a drop-off record even when the frame carries it, so code that handles the
   * ride-progress records alike must not depend on it; `regionId` is kept on all of them.
   */
  declare readonly alpha2?: string;
  declare readonly regionId?: number;
  /**
   * Strict text: a frame that sends call_code as the number 50231 fails here, while
   * `SocketDispatched` reads the same value as "50231".
   */
  declare readonly callCode?: string;
  declare readonly driverId?: string;
  /**
   * When a policy is present its `highlights` and `items` are arrays, empty if the frame left them
   * out, so only the policy itself needs a check for undefined.
   */
  declare readonly cancellationPolicy?: CancellationPolicy;
  declare readonly destinationName?: string;
  declare readonly destinationAddress?: string;
  /**
   * Each coordinate is read on its own, so a latitude can be present without its longitude. Check
   * both before building a location, as the `coordinate` helper does for `SocketDispatched`.
   */
  declare readonly destinationLat?: number;
  declare readonly destinationLng?: number;
  declare readonly originName?: string;
  declare readonly originAddress?: string;
  declare readonly originLat?: number;
  declare readonly originLng?: number;
  declare readonly reservedAt?: string;
  declare readonly rideItemSmallImg?: string;
  declare readonly rideItemLargeImg?: string;
  declare readonly vehicleNumber?: string;
  declare readonly driverName?: string;
  declare readonly driverImg?: string;
  declare readonly driverLat?: number;
  declare readonly driverLng?: number;
  declare readonly currency?: string;
  declare readonly currencySymbol?: string;
  declare readonly price?: number;
  declare readonly paymentMethod?: string;
  /**
   * The chat and call flags have three states: undefined means the frame did not say, which is not
   * the same as false. The text "true" is not converted; it fails the frame.
   */
  declare readonly freeChatEnabled?: boolean;
  declare readonly templateChatEnabled?: boolean;
  declare readonly imageTransferEnabled?: boolean;
  declare readonly voiceCallEnabled?: boolean;
  declare readonly serviceCode?: string;
  declare readonly airportServiceType?: string;
  /**
   * Not checked to be a time, unlike `flightArrivedAt`: whatever text `readAnyText` gives is kept.
   */
  declare readonly requestedFlightArrivedAt?: string;
  /**
   * Passes through `readTimeText`, so a text that is no time, such as "x", becomes undefined
   * instead of failing the frame. A value here is therefore a readable time, still in the form the
   * frame sent.
   */
  declare readonly flightArrivedAt?: string;

  /**
   * Subclasses that add no fields inherit this constructor; those that add some hand their whole
   * field object up to it, so the one `assignFields` call serves both.
   */
  constructor(fields: Fields<RideProgress> = {}) {
    super();
    assignFields(this, fields);
  }
}

/** The 34 shared keys in reading order; the drop-off record checks "alpha2" but keeps no value. */
function progressFields(json: Json, { keepAlpha2 = true } = {}): Fields<RideProgress> {
  // Read before the option is looked at, so a wrong kind of "alpha2" still throws when the value
  // is about to be dropped.
  const alpha2 = readText(json, 'alpha2');
  // The reads run in the order written and the first bad key throws, so a caller gets the full set
  // of fields or none. `callId` is declared on `Content`, not on `RideProgress`, but is filled
  // here with the rest.
  return {
    alpha2: keepAlpha2 ? alpha2 : undefined,
    regionId: readInt(json, 'region_id'),
    callId: readId(json, 'call_id'),
    callCode: readText(json, 'call_code'),
    driverId: readText(json, 'driver_id'),
    cancellationPolicy: readRecord(json, 'cancellation_policy', CancellationPolicy.fromJson),
    destinationName: readText(json, 'destination_name'),
    destinationAddress: readText(json, 'destination_address'),
    destinationLat: readReal(json, 'destination_lat'),
    destinationLng: readReal(json, 'destination_lng'),
    originName: readText(json, 'origin_name'),
    originAddress: readText(json, 'origin_address'),
    originLat: readReal(json, 'origin_lat'),
    originLng: readReal(json, 'origin_lng'),
    reservedAt: readText(json, 'reserved_at'),
    rideItemSmallImg: readText(json, 'ride_item_small_img'),
    rideItemLargeImg: readText(json, 'ride_item_large_img'),
    vehicleNumber: readText(json, 'vehicle_number'),
    driverName: readText(json, 'driver_name'),
    driverImg: readText(json, 'driver_img'),
    driverLat: readReal(json, 'driver_lat'),
    driverLng: readReal(json, 'driver_lng'),
    currency: readText(json, 'currency'),
    currencySymbol: readText(json, 'currency_symbol'),
    price: readReal(json, 'price'),
    paymentMethod: readText(json, 'payment_method'),
    freeChatEnabled: readBool(json, 'free_chat_enabled'),
    templateChatEnabled: readBool(json, 'template_chat_enabled'),
    imageTransferEnabled: readBool(json, 'image_transfer_enabled'),
    voiceCallEnabled: readBool(json, 'voice_call_enabled'),
    serviceCode: readText(json, 'service_code'),
    airportServiceType: readText(json, 'airport_service_type'),
    requestedFlightArrivedAt: readAnyText(json, 'requested_flight_arrived_at'),
    flightArrivedAt: readTimeText(json, 'flight_arrived_at'),
  };
}

/** The driver is about to reach the pick-up. */
export class SocketApproached extends RideProgress {
  /**
   * Uses no `this`, so it can be handed over as a bare function, the way `CardEntity.fromJson` is
   * passed to `readRecord` below.
   */
  static fromJson(json: Json): SocketApproached {
    return new SocketApproached(progressFields(json));
  }
}

/** The driver is at the pick-up. */
export class SocketArrived extends RideProgress {
  /**
   * This class has the same shape as `SocketApproached` and `SocketAlmostEnd`, so the type checker
   * accepts one in place of another. Only the class named after `new` tells them apart at run
   * time, for instance with `instanceof`.
   */
  static fromJson(json: Json): SocketArrived {
    return new SocketArrived(progressFields(json));
  }
}

/** The car is about to reach the drop-off. */
export class SocketAlmostEnd extends RideProgress {
  /**
   * Builds its own class over the same shared fields; a key added to `progressFields` reaches this
   * record and the other four without a change here.
   */
  static fromJson(json: Json): SocketAlmostEnd {
    return new SocketAlmostEnd(progressFields(json));
  }
}

/** The passenger is on board. */
export class SocketDriving extends RideProgress {
  /** Boarding time (server time). */
  declare readonly pickupAt?: string;

  /**
   * Only widens the accepted fields. `pickupAt` is assigned inside the parent constructor, which
   * is why the field is marked `declare`: a real class field would be defined after `super`
   * returns and could reset the value to undefined.
   */
  constructor(fields: Fields<SocketDriving> = {}) {
    super(fields);
  }

  static fromJson(json: Json): SocketDriving {
    return new SocketDriving({ ...progressFields(json), pickupAt: readText(json, 'pickup_at') });
  }
}

/** The ride has ended. */
export class SocketDropOff extends RideProgress {
  declare readonly pickupAt?: string;
  declare readonly dropoffAt?: string;
  declare readonly distance?: number;
  declare readonly distanceUnit?: string;
  declare readonly operatingTime?: string;

  /**
   * Assignment happens in the parent, as in `SocketDriving`, so the fields added above must keep
   * their `declare` too.
   */
  constructor(fields: Fields<SocketDropOff> = {}) {
    super(fields);
  }

  static fromJson(json: Json): SocketDropOff {
    // The shared keys are read first, then the five that only the end of a ride adds or completes.
    // With `keepAlpha2` false the spread still holds an `alpha2` key, but its value is undefined.
    return new SocketDropOff({
      ...progressFields(json, { keepAlpha2: false }),
      pickupAt: readText(json, 'pickup_at'),
      dropoffAt: readText(json, 'dropoff_at'),
      distance: readReal(json, 'distance'),
      distanceUnit: readText(json, 'distance_unit'),
      operatingTime: readText(json, 'operating_time'),
    });
  }
}

/** The card or e-wallet of a call was refused ("CARD_OVER_LIMIT", "PREAPPROVAL_FAILED"). */
export class SocketCardOverLimit extends Content {
  /**
   * Card and wallet are read independently and nothing here demands exactly one, so a consumer has
   * to allow for either, both or neither.
   */
  declare readonly card?: CardEntity;
  declare readonly wallet?: WalletEntity;
  /**
   * Undefined means no count was read; it is not a count of 0.
   */
  declare readonly adultPassengerCount?: number;
  declare readonly infantPassengerCount?: number;
  declare readonly baggageCount?: number;
  /** Absent for an on-demand call. */
  declare readonly reservedAt?: string;
  declare readonly mapType?: string;
  declare readonly regionId?: number;
  declare readonly zoneId?: string;

  constructor(fields: Fields<SocketCardOverLimit> = {}) {
    super();
    assignFields(this, fields);
  }

  static fromJson(json: Json): SocketCardOverLimit {
    // The nested card and wallet are parsed while the argument is being built, so an error in
    // either one leaves no record at all.
    return new SocketCardOverLimit({
      callId: readId(json, 'call_id'),
      card: readRecord(json, 'card', CardEntity.fromJson),
      wallet: readRecord(json, 'wallet', WalletEntity.fromJson),
      adultPassengerCount: readInt(json, 'adult_passenger_count'),
      infantPassengerCount: readInt(json, 'infant_passenger_count'),
      baggageCount: readInt(json, 'baggage_count'),
      reservedAt: readText(json, 'reserved_at'),
      mapType: readText(json, 'map_type'),
      regionId: readInt(json, 'region_id'),
      zoneId: readText(json, 'zone_id'),
    });
  }
}

/** The provider cancelled the call. */
export class SocketCanceledByProvider extends Content {
  /**
   * The terms come with the cancellation itself, so they can be shown without looking up the
   * earlier call record; they are optional, though.
   */
  declare readonly cancellationPolicy?: CancellationPolicy;
  declare readonly adultPassengerCount?: number;
  declare readonly infantPassengerCount?: number;
  declare readonly baggageCount?: number;

  constructor(fields: Fields<SocketCanceledByProvider> = {}) {
    super();
    assignFields(this, fields);
  }

  static fromJson(json: Json): SocketCanceledByProvider {
    return new SocketCanceledByProvider({
      callId: readId(json, 'call_id'),
      cancellationPolicy: readRecord(json, 'cancellation_policy', CancellationPolicy.fromJson),
      adultPassengerCount: readInt(json, 'adult_passenger_count'),
      infantPassengerCount: readInt(json, 'infant_passenger_count'),
      baggageCount: readInt(json, 'baggage_count'),
    });
  }
}

/** The driver reported the passenger missing at the pick-up. */
export class SocketNoShow extends Content {
  /**
   * Read as an integer, while `price` on the ride-progress records is read as a real number. The
   * currency travels in separate optional fields, so an amount may arrive without one.
   */
  declare readonly noShowFee?: number;
  declare readonly currency?: string;
  declare readonly currencySymbol?: string;
  declare readonly cancellationPolicy?: CancellationPolicy;

  constructor(fields: Fields<SocketNoShow> = {}) {
    super();
    assignFields(this, fields);
  }

  static fromJson(json: Json): SocketNoShow {
    return new SocketNoShow({
      callId: readId(json, 'call_id'),
      noShowFee: readInt(json, 'no_show_fee'),
      currency: readText(json, 'currency'),
      currencySymbol: readText(json, 'currency_symbol'),
      cancellationPolicy: readRecord(json, 'cancellation_policy', CancellationPolicy.fromJson),
    });
  }
}

/** A content that names only its call. */
class CallOnly extends Content {
  /**
   * The field type comes down to the inherited `callId`, the one value this base accepts. The
   * class is not exported, so other modules have to tell its subclasses apart by their own names.
   */
  constructor(fields: Fields<CallOnly> = {}) {
    super();
    assignFields(this, fields);
  }
}

/** No driver accepted the call. */
export class SocketDriverNotFound extends CallOnly {
  static fromJson(json: Json): SocketDriverNotFound {
    // The id is optional in the type, so a record can exist without naming a call; check it before
    // matching it to a ride.
    return new SocketDriverNotFound({ callId: readId(json, 'call_id') });
  }
}

/** The call was refused. */
export class SocketRejected extends CallOnly {
  static fromJson(json: Json): SocketRejected {
    return new SocketRejected({ callId: readId(json, 'call_id') });
  }
}

/** The answer to a SUB frame. */
export class SocketSub extends CallOnly {
  /**
   * Same shape as `SocketDriverNotFound` and `SocketRejected`: a mix-up between these classes
   * would compile, and only the constructed class carries the meaning.
   */
  static fromJson(json: Json): SocketSub {
    return new SocketSub({ callId: readId(json, 'call_id') });
  }
}

/** A new chat message for the call; its text is fetched with the chat, never logged from here. */
export class SocketChat extends Content {
  declare readonly providerId?: number;
  /**
   * Kept on the record when the frame has it, so writing out the whole object would include the
   * chat text.
   */
  declare readonly message?: string;

  constructor(fields: Fields<SocketChat> = {}) {
    super();
    assignFields(this, fields);
  }

  static fromJson(json: Json): SocketChat {
    return new SocketChat({
      callId: readId(json, 'call_id'),
      providerId: readInt(json, 'provider_id'),
      message: readText(json, 'message'),
    });
  }
}

/** A position report; not acted on. */
export class SocketInfo extends Content {
  declare readonly providerId?: number;
  declare readonly lat?: number;
  declare readonly lng?: number;
  declare readonly type?: string;
  declare readonly destLat?: number;
  declare readonly destLng?: number;
  declare readonly remainTime?: number;

  constructor(fields: Fields<SocketInfo> = {}) {
    super();
    assignFields(this, fields);
  }

  /**
   * Reading is as strict as for the contents that are acted on: a latitude of the wrong kind
   * throws here even though the report is otherwise ignored.
   */
  static fromJson(json: Json): SocketInfo {
    return new SocketInfo({
      providerId: readInt(json, 'provider_id'),
      lat: readReal(json, 'lat'),
      lng: readReal(json, 'lng'),
      type: readText(json, 'type'),
      callId: readId(json, 'call_id'),
      destLat: readReal(json, 'dest_lat'),
      destLng: readReal(json, 'dest_lng'),
      remainTime: readInt(json, 'remain_time'),
    });
  }
}

/** A call card; not acted on. Its texts read an absent value as the text "null". */
export class SocketCallCard extends Content {
  /**
   * A missing text is the four-letter string "null", which is truthy. Without an origin_name in
   * the frame, `if (card.originName)` still passes, so test for absence by comparing with "null".
   */
  declare readonly type?: string;
  declare readonly providerId?: number;
  /**
   * Filled through `parseReal`, not the `readReal` used for the other coordinates in this module,
   * and without the "null" fallback that the texts get.
   */
  declare readonly originLat?: number;
  declare readonly originLng?: number;
  declare readonly originName?: string;
  declare readonly originAddress?: string;
  declare readonly paymentMethod?: string;

  constructor(fields: Fields<SocketCallCard> = {}) {
    super();
    assignFields(this, fields);
  }

  static fromJson(json: Json): SocketCallCard {
    // `??` replaces only a missing result, so an empty text returned by the reader would stay
    // empty and not turn into "null".
    const text = (key: string) => readAnyText(json, key) ?? 'null';
    return new SocketCallCard({
      type: text('type'),
      callId: readId(json, 'call_id'),
      providerId: readInt(json, 'provider_id'),
      originLat: parseReal(json, 'origin_lat'),
      originLng: parseReal(json, 'origin_lng'),
      originName: text('origin_name'),
      originAddress: text('origin_address'),
      paymentMethod: text('payment_method'),
    });
  }
}

/** The answer to a PING frame: the server's time value. */
export class SocketPong extends Content {
  declare readonly time?: number;

  constructor(fields: Fields<SocketPong> = {}) {
    super();
    assignFields(this, fields);
  }

  static fromJson(json: Json): SocketPong {
    // Only the time is read, so the inherited `callId` stays undefined; a handler that routes
    // contents by call must let this one through without an id.
    return new SocketPong({ time: readInt(json, 'time') });
  }
}

/** The service reports an error for the ride. */
export class SocketError extends Content {
  declare readonly message?: string;

  constructor(fields: Fields<SocketError> = {}) {
    super();
    assignFields(this, fields);
  }

  static fromJson(json: Json): SocketError {
    // A call_id in the frame would be ignored here, so the record alone does not tell which call
    // the error belongs to.
    return new SocketError({ message: readText(json, 'message') });
  }
}
