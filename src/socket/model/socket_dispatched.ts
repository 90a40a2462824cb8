// The record of one live call, from the accepted ride request to the drop-off. It arrives as a
// socket dispatch message, as the reply to a ride request or an in-use query, inside an in-use
// history entry, and from the stored dispatched list; only the stored list writes it back.
import { BulletItem } from '../../data/entity/bullet_section/bullet_section';
import { Driver } from '../../data/entity/driver/driver_entity';
import { RideItems } from '../../data/entity/estimate/estimate_route_entity';
import { assignFields, type Fields } from '../../data/entity/fields';
import { PaymentFare } from '../../data/entity/history/payment_fare';
import { CardEntity } from '../../data/entity/payment/card_entity';
import { CouponEntity } from '../../data/entity/payment/coupon_entity';
import { WalletEntity } from '../../data/entity/payment/wallet_entity';
import { GateInfos } from '../../data/entity/place/gate_infos';
import {
  parseId,
  parseInt,
  readAnyText,
  readBool,
  readReal,
  readRecord,
  readRecords,
  readText,
  readTextForms,
  writeJson,
  type Json,
} from '../../data/entity/reader';
import { ReservationInfoEntity } from '../../data/entity/reservation/reservation_info_entity';
import { ReservationModel } from '../../domain/model/reservation_model';
import { DriverStatus } from '../../domain/types/driver_status';
import { PlaceType } from '../../domain/types/place_type';
import { PlaceVO } from '../../domain/vo/place_vo';
import { Coordinate } from '../../orvan_plugin/map/coordinate';
import { MapType } from '../../orvan_plugin/map/map_type';
import { TimeHelper } from '../../util/time_helper';
import type { CallId } from '../../domain/types/call_id';
import { ProviderInfo } from './provider_info';

export type { CallId };

/** The base of every ride-socket content. */
export abstract class Content {
  declare readonly callId?: CallId;
  /** Only the in-use call record is ever written back; the other contents have no JSON form. */
  toJson(): Json {
    throw new TypeError(`${this.constructor.name} is only read`);
  }
}

/** Names, addresses and coordinates of the pick-up and the drop-off. */
export class Trip {
  declare readonly originName?: string;
  declare readonly originAddress?: string;
  declare readonly originLat?: number;
  declare readonly originLng?: number;
  declare readonly destinationName?: string;
  declare readonly destinationAddress?: string;
  declare readonly destinationLat?: number;
  declare readonly destinationLng?: number;

  constructor(fields: Fields<Trip> = {}) {
    assignFields(this, fields);
  }

  static fromJson(json: Json): Trip {
    return new Trip({
      originName: readText(json, 'origin_name'),
      originAddress: readText(json, 'origin_address'),
      originLat: readReal(json, 'origin_lat'),
      originLng: readReal(json, 'origin_lng'),
      destinationName: readText(json, 'destination_name'),
      destinationAddress: readText(json, 'destination_address'),
      destinationLat: readReal(json, 'destination_lat'),
      destinationLng: readReal(json, 'destination_lng'),
    });
  }

  toJson(): Json {
    return writeJson({
      origin_name: this.originName,
      origin_address: this.originAddress,
      origin_lat: this.originLat,
      origin_lng: this.originLng,
      destination_name: this.destinationName,
      destination_address: this.destinationAddress,
      destination_lat: this.destinationLat,
      destination_lng: this.destinationLng,
    });
  }
}

/** Fares and means of payment of a live call (a shuttle booking's purchase is another record). */
export class Purchase {
  declare readonly paymentFare?: PaymentFare;
  declare readonly displayFare?: PaymentFare;
  declare readonly receiptFare?: PaymentFare;
  declare readonly paymentMethod?: string;
  declare readonly cardInfo?: CardEntity;
  declare readonly walletInfo?: WalletEntity;
  declare readonly fixedFare?: boolean;

  constructor(fields: Fields<Purchase> = {}) {
    assignFields(this, fields);
  }

  static fromJson(json: Json): Purchase {
    return new Purchase({
      paymentFare: readRecord(json, 'payment_fare', PaymentFare.fromJson),
      displayFare: readRecord(json, 'display_fare', PaymentFare.fromJson),
      receiptFare: readRecord(json, 'receipt_fare', PaymentFare.fromJson),
      paymentMethod: readText(json, 'payment_method'),
      cardInfo: readRecord(json, 'card_info', CardEntity.fromJson),
      walletInfo: readRecord(json, 'wallet_info', WalletEntity.fromJson),
      fixedFare: readBool(json, 'fixed_fare'),
    });
  }

  toJson(): Json {
    return writeJson({
      payment_fare: this.paymentFare,
      display_fare: this.displayFare,
      receipt_fare: this.receiptFare,
      payment_method: this.paymentMethod,
      card_info: this.cardInfo,
      wallet_info: this.walletInfo,
      fixed_fare: this.fixedFare,
    });
  }
}

/** The call's cancellation terms. "titleSegments" is the one lowerCamel key here. */
export class CancellationPolicy {
  declare readonly title?: string;
  /** Words of the heading to emphasise. */
  readonly highlights: readonly string[];
  declare readonly titleSegments?: string;
  readonly items: readonly BulletItem[];

  constructor(fields: Fields<CancellationPolicy> = {}) {
    this.highlights = [];
    this.items = [];
    assignFields(this, fields);
  }

  static fromJson(json: Json): CancellationPolicy {
    return new CancellationPolicy({
      title: readText(json, 'title'),
      highlights: readTextForms(json, 'highlights') ?? [],
      titleSegments: readText(json, 'titleSegments'),
      items: readRecords(json, 'items', BulletItem.fromJson) ?? [],
    });
  }

  toJson(): Json {
    return writeJson({
      title: this.title,
      highlights: this.highlights,
      titleSegments: this.titleSegments,
      items: this.items,
    });
  }
}

export class SocketDispatched extends Content {
  declare readonly callCode?: string;
  declare readonly reserveCode?: string;
  declare readonly flightNumber?: string;
  declare readonly driver?: Driver;
  declare readonly trip?: Trip;
  declare readonly rideItem?: RideItems;
  declare readonly purchase?: Purchase;
  declare readonly coupon?: CouponEntity;
  /** Pick-up time of a reservation (server time); none for an on-demand call. */
  declare readonly reservedAt?: string;
  declare readonly reservedExpiryAt?: string;
  declare readonly reservedPassengerCount?: number;
  declare readonly reservedInfantPassengerCount?: number;
  declare readonly adultPassengerCount?: number;
  declare readonly infantPassengerCount?: number;
  declare readonly baggageCount?: number;
  /** When the call was made; the in-use list sorts by it. */
  declare readonly createdAt?: string;
  declare readonly dispatchedAt?: string;
  declare readonly pickupAt?: string;
  /** The call's progress as a ride-status wire text. */
  declare readonly status?: string;
  declare readonly providerBookingId?: string;
  declare readonly alpha2?: string;
  declare readonly zoneId?: string;
  declare readonly freeChatEnabled?: boolean;
  declare readonly templateChatEnabled?: boolean;
  declare readonly imageTransferEnabled?: boolean;
  declare readonly voiceCallEnabled?: boolean;
  declare readonly isNoShowReported?: boolean;
  declare readonly gateInfo?: GateInfos;
  declare readonly providerInfo?: ProviderInfo;
  declare readonly partnerProviderMessage?: string;
  declare readonly cancellationPolicy?: CancellationPolicy;
  /** The map engine of the call's region. */
  declare readonly mapType?: string;
  declare readonly regionId?: number;
  /** "TAXI", "FLEET" or "SHUTTLE". */
  declare readonly serviceCode?: string;
  declare readonly airportServiceType?: string;
  declare readonly requestedFlightArrivedAt?: string;
  declare readonly flightArrivedAt?: string;

  readonly #driverStatus: DriverStatus | undefined;
  /** Read from a frame that carried the flight arrival's key: its absence of a time is news too. */
  #carriesFlightArrival = false;

  constructor(fields: Fields<SocketDispatched> = {}) {
    super();
    assignFields(this, fields);
    this.#driverStatus = DriverStatus.fromString(this.status);
  }

  /** The status, read once from its wire text (in any case); none for a text this app does not know. */
  get driverStatus(): DriverStatus | undefined {
    return this.#driverStatus;
  }

  static fromJson(json: Json): SocketDispatched {
    const record = new SocketDispatched({
      callCode: readAnyText(json, 'call_code'),
      reserveCode: readAnyText(json, 'reserve_code'),
      flightNumber: readAnyText(json, 'flight_number'),
      callId: parseId(json, 'call_id'),
      driver: readRecord(json, 'driver', Driver.fromJson),
      trip: readRecord(json, 'trip', Trip.fromJson),
      rideItem: readRecord(json, 'ride_item', RideItems.fromJson),
      purchase: readRecord(json, 'purchase', Purchase.fromJson),
      coupon: readRecord(json, 'coupon', CouponEntity.fromJson),
      reservedAt: readAnyText(json, 'reserved_at'),
      reservedExpiryAt: readAnyText(json, 'reserved_expiry_at'),
      reservedPassengerCount: parseInt(json, 'reserved_passenger_count'),
      reservedInfantPassengerCount: parseInt(json, 'reserved_infant_passenger_count'),
      adultPassengerCount: parseInt(json, 'adult_passenger_count'),
      infantPassengerCount: parseInt(json, 'infant_passenger_count'),
      baggageCount: parseInt(json, 'baggage_count'),
      createdAt: readAnyText(json, 'created_at'),
      dispatchedAt: readAnyText(json, 'dispatched_at'),
      pickupAt: readAnyText(json, 'pickup_at'),
      status: readAnyText(json, 'status'),
      providerBookingId: readAnyText(json, 'provider_booking_id'),
      alpha2: readAnyText(json, 'alpha2'),
      zoneId: readAnyText(json, 'zone_id'),
      freeChatEnabled: readBool(json, 'free_chat_enabled'),
      templateChatEnabled: readBool(json, 'template_chat_enabled'),
      imageTransferEnabled: readBool(json, 'image_transfer_enabled'),
      voiceCallEnabled: readBool(json, 'voice_call_enabled'),
      isNoShowReported: readBool(json, 'is_no_show_reported'),
      gateInfo: readRecord(json, 'gate_info', GateInfos.fromJson),
      providerInfo: readRecord(json, 'provider_info', ProviderInfo.fromJson),
      partnerProviderMessage: readAnyText(json, 'partner_provider_message'),
      cancellationPolicy: readRecord(json, 'cancellation_policy', CancellationPolicy.fromJson),
      mapType: readText(json, 'map_type'),
      regionId: parseInt(json, 'region_id'),
      serviceCode: readText(json, 'service_code'),
      airportServiceType: readText(json, 'airport_service_type'),
      requestedFlightArrivedAt: readAnyText(json, 'requested_flight_arrived_at'),
      flightArrivedAt: readTimeText(json, 'flight_arrived_at'),
    });
    record.#carriesFlightArrival = Object.hasOwn(json, 'flight_arrived_at');
    return record;
  }

  /**
   * All 38 keys, null where there is no value; "ride_item" is always an object. The call id is a
   * bigint, so encode the result with `encodeJson` (a plain JSON.stringify cannot write it).
   */
  override toJson(): Json {
    return writeJson({
      call_code: this.callCode,
      reserve_code: this.reserveCode,
      flight_number: this.flightNumber,
      call_id: this.callId === undefined ? undefined : BigInt(this.callId),
      driver: this.driver,
      trip: this.trip,
      ride_item: RideItems.toJsonOf(this.rideItem),
      purchase: this.purchase,
      coupon: this.coupon,
      reserved_at: this.reservedAt,
      reserved_expiry_at: this.reservedExpiryAt,
      reserved_passenger_count: this.reservedPassengerCount,
      reserved_infant_passenger_count: this.reservedInfantPassengerCount,
      adult_passenger_count: this.adultPassengerCount,
      infant_passenger_count: this.infantPassengerCount,
      baggage_count: this.baggageCount,
      created_at: this.createdAt,
      dispatched_at: this.dispatchedAt,
      pickup_at: this.pickupAt,
      status: this.status,
      provider_booking_id: this.providerBookingId,
      alpha2: this.alpha2,
      zone_id: this.zoneId,
      free_chat_enabled: this.freeChatEnabled,
      template_chat_enabled: this.templateChatEnabled,
      image_transfer_enabled: this.imageTransferEnabled,
      voice_call_enabled: this.voiceCallEnabled,
      is_no_show_reported: this.isNoShowReported,
      gate_info: this.gateInfo,
      provider_info: this.providerInfo,
      partner_provider_message: this.partnerProviderMessage,
      cancellation_policy: this.cancellationPolicy,
      map_type: this.mapType,
      region_id: this.regionId,
      service_code: this.serviceCode,
      airport_service_type: this.airportServiceType,
      requested_flight_arrived_at: this.requestedFlightArrivedAt,
      flight_arrived_at: this.flightArrivedAt,
    });
  }

  /** The pick-up as a place: the trip's name and address, a location only when both coordinates are there. */
  get originPlace(): PlaceVO {
    const t = this.trip;
    return new PlaceVO({
      placeType: PlaceType.origin,
      name: t?.originName,
      address: t?.originAddress,
      location: coordinate(t?.originLat, t?.originLng),
    });
  }

  /** The drop-off as a place, built like `originPlace`. */
  get destinationPlace(): PlaceVO {
    const t = this.trip;
    return new PlaceVO({
      placeType: PlaceType.destination,
      name: t?.destinationName,
      address: t?.destinationAddress,
      location: coordinate(t?.destinationLat, t?.destinationLng),
    });
  }

  /** The reservation behind a reserved call; none for a call without a reserved time. */
  get reservation(): ReservationModel | undefined {
    if (this.reservedAt === undefined) return undefined;
    return new ReservationModel({
      reservationInfo: new ReservationInfoEntity({
        mapType: this.mapType,
        regionId: this.regionId,
        zoneId: this.zoneId,
      }),
      origin: this.trip ? this.originPlace : undefined,
      destination: this.trip ? this.destinationPlace : undefined,
      departureTime: TimeHelper.tryLocalDateTimeFromServer(this.reservedAt),
      passengerCount: this.reservedPassengerCount,
      infantPassengerCount: this.reservedInfantPassengerCount,
      // there is no reserved baggage count: the call's own is the reservation's
      baggageCount: this.baggageCount,
      mapType: MapType.fromString(this.mapType),
      hasPreviousBooking: false,
      close: false,
      isAirportPickup: false,
      isAirportDropoff: false,
    });
  }

  /**
   * This frame laid over the record known before: a frame may carry only some fields (or only the
   * call id), and a status this app does not know says nothing of the ride, so what the frame leaves
   * out, and an unknown status, keep the known record's.
   */
  over(known: SocketDispatched): SocketDispatched {
    const fields: Record<string, unknown> = { ...known };
    for (const [key, value] of Object.entries(this)) if (value !== undefined) fields[key] = value;
    if (this.driverStatus === undefined && known.status !== undefined) fields.status = known.status;
    // a frame that says the flight has no arrival time (null, or none readable) takes the known one back
    if (this.#carriesFlightArrival && this.flightArrivedAt === undefined) delete fields.flightArrivedAt;
    return new SocketDispatched(fields as Fields<SocketDispatched>);
  }

  /** A newer status or a filled-in service code; everything else, the gate included, kept. */
  copyWith({
    serviceCode,
    status,
  }: { serviceCode?: string | null; status?: string | null } = {}): SocketDispatched {
    return new SocketDispatched({
      ...this,
      serviceCode: serviceCode ?? this.serviceCode,
      status: status ?? this.status,
    });
  }
}

/**
 * A time field as the time it is: a server time or the form the app sends; a text that is no time
 * (a real frame carries null) reads as none, so it cannot pass for a landed flight.
 */
export function readTimeText(json: Json, key: string): string | undefined {
  const text = readAnyText(json, key);
  if (text === undefined) return undefined;
  const readable =
    TimeHelper.tryLocalDateTimeFromServer(text) !== undefined ||
    TimeHelper.tryLocalTimeFromVeyra(text) !== undefined;
  return readable ? text : undefined;
}

function coordinate(lat: number | undefined, lng: number | undefined): Coordinate | undefined {
  return lat !== undefined && lng !== undefined ? new Coordinate(lat, lng) : undefined;
}
