// The reservation form that the reservation screens fill in and the home and ride panels carry.
// Immutable: every change is a copy, and a copy can replace fields but never empty one.
import type { PassengerInfoEntity } from '../../data/entity/passenger_info_entity';
import type { ReservationInfoEntity } from '../../data/entity/reservation/reservation_info_entity';
import type { MapType } from '../../orvan_plugin/map/map_type';
import { type DateTime, ZonedDateTime } from '../../platform/date';
import type { PlaceVO } from '../vo/place_vo';

/** Every field but `hasPreviousBooking`, which a copy always carries over. */
export interface ReservationCopy {
  reservationInfo?: ReservationInfoEntity;
  passengerInfo?: PassengerInfoEntity;
  close?: boolean;
  /** Time-zone id of the region. */
  timezoneName?: string;
  timeIntervalMinutes?: number;
  origin?: PlaceVO;
  destination?: PlaceVO;
  /** Departure (pick-up) time; the region's zone once it went through `tzDepartureTime`. */
  departureTime?: DateTime | ZonedDateTime;
  infantPassengerCount?: number;
  passengerCount?: number;
  adultPassengerCount?: number;
  baggageCount?: number;
  flightName?: string;
  flightArrival?: ZonedDateTime;
  mapType?: MapType;
  isExpired?: boolean;
  /** "MANUAL", "SEARCH_SELECTED" or "NONE". */
  flightInputType?: string;
  flightFid?: string;
  source?: string;
  isAirportPickup?: boolean;
  isAirportDropoff?: boolean;
}

export interface ReservationInit extends ReservationCopy {
  reservationInfo: ReservationInfoEntity;
  mapType: MapType;
  hasPreviousBooking?: boolean;
}

export class ReservationModel {
  readonly reservationInfo: ReservationInfoEntity;
  readonly passengerInfo?: PassengerInfoEntity;
  readonly hasPreviousBooking: boolean;
  readonly close: boolean;
  readonly timezoneName?: string;
  readonly timeIntervalMinutes?: number;
  readonly origin?: PlaceVO;
  readonly destination?: PlaceVO;
  readonly departureTime?: DateTime | ZonedDateTime;
  readonly infantPassengerCount?: number;
  readonly passengerCount?: number;
  readonly adultPassengerCount?: number;
  readonly baggageCount?: number;
  readonly flightName?: string;
  readonly flightArrival?: ZonedDateTime;
  readonly mapType: MapType;
  readonly isExpired?: boolean;
  readonly flightInputType?: string;
  readonly flightFid?: string;
  readonly source?: string;
  readonly isAirportPickup: boolean;
  readonly isAirportDropoff: boolean;

  constructor(init: ReservationInit) {
    this.reservationInfo = init.reservationInfo;
    this.passengerInfo = init.passengerInfo;
    this.hasPreviousBooking = init.hasPreviousBooking ?? false;
    this.close = init.close ?? false;
    this.timezoneName = init.timezoneName;
    this.timeIntervalMinutes = init.timeIntervalMinutes;
    this.origin = init.origin;
    this.destination = init.destination;
    this.departureTime = init.departureTime;
    this.infantPassengerCount = init.infantPassengerCount;
    this.passengerCount = init.passengerCount;
    this.adultPassengerCount = init.adultPassengerCount;
    this.baggageCount = init.baggageCount;
    this.flightName = init.flightName;
    this.flightArrival = init.flightArrival;
    this.mapType = init.mapType;
    this.isExpired = init.isExpired;
    this.flightInputType = init.flightInputType;
    this.flightFid = init.flightFid;
    this.source = init.source;
    this.isAirportPickup = init.isAirportPickup ?? false;
    this.isAirportDropoff = init.isAirportDropoff ?? false;
  }

  /** Given values replace their fields; anything not given (or given as no value) is kept. */
  copyWith(c: ReservationCopy = {}): ReservationModel {
    return new ReservationModel({
      reservationInfo: c.reservationInfo ?? this.reservationInfo,
      passengerInfo: c.passengerInfo ?? this.passengerInfo,
      hasPreviousBooking: this.hasPreviousBooking,
      close: c.close ?? this.close,
      timezoneName: c.timezoneName ?? this.timezoneName,
      timeIntervalMinutes: c.timeIntervalMinutes ?? this.timeIntervalMinutes,
      origin: c.origin ?? this.origin,
      destination: c.destination ?? this.destination,
      departureTime: c.departureTime ?? this.departureTime,
      infantPassengerCount: c.infantPassengerCount ?? this.infantPassengerCount,
      passengerCount: c.passengerCount ?? this.passengerCount,
      adultPassengerCount: c.adultPassengerCount ?? this.adultPassengerCount,
      baggageCount: c.baggageCount ?? this.baggageCount,
      flightName: c.flightName ?? this.flightName,
      flightArrival: c.flightArrival ?? this.flightArrival,
      mapType: c.mapType ?? this.mapType,
      isExpired: c.isExpired ?? this.isExpired,
      flightInputType: c.flightInputType ?? this.flightInputType,
      flightFid: c.flightFid ?? this.flightFid,
      source: c.source ?? this.source,
      isAirportPickup: c.isAirportPickup ?? this.isAirportPickup,
      isAirportDropoff: c.isAirportDropoff ?? this.isAirportDropoff,
    });
  }

  /**
   * The departure time in the zone of the reservation information's "zone_id" (not `timezoneName`).
   * No value without that zone or a departure time, or for a zone the database does not hold.
   */
  get tzDepartureTime(): ZonedDateTime | undefined {
    const zone = this.reservationInfo.zoneId;
    if (!zone || this.departureTime === undefined) return undefined;
    return ZonedDateTime.inZone(zone, this.departureTime.millisecondsSinceEpoch);
  }
}
