// The reservation information of a region and product: limits, booking window and time steps, map
// engine and time zone, airport pick-up, the texts of the booking screens and the agreements.
import { AgreementEntity } from '../init/agreement_entity';
import { assignFields, type Fields } from '../fields';
import { readRecordOrEmpty } from '../lenient_rules';
import { GateInfos } from '../place/gate_infos';
import {
  type Json,
  parseInt,
  readBool,
  readInt,
  readRecord,
  readRecords,
  readText,
  readTextForms,
  writeJson,
} from '../reader';
import { BookingDescriptions, bookingDescriptionsToJson } from './booking_descriptions';
import { FleetAirport } from './fleet_airport';
import { ImportantNotice, NoticeSegments } from './important_notice';
import { RecommendPlace } from './recommend_place';
import { NoticeGuide, ReservationGuide } from './reservation_guide';

/**
 * Can be filled by fromJson or, with any subset of fields, through the constructor. Members with
 * an initializer start as an empty record or list, so callers can read through them without a
 * check; the optional ones are undefined when the answer lacks them. fromJson and toJson use the
 * same snake_case keys: a field added to just one of them would be lost when a written record is
 * read back.
 */
export class ReservationInfoEntity {
  readonly maxPassengerCount?: number;
  readonly maxBaggageCount?: number;
  /**
   * Undefined when the answer does not say, which is not the same as false.
   */
  readonly airportPickupAvailable?: boolean;
  /** Shortest time ahead for a booking. */
  readonly minBookingMilliseconds?: number;
  /** Longest time ahead for a booking. */
  readonly maxBookingMilliseconds?: number;
  /**
   * Present even when the answer has no gate, so its presence tells nothing; an empty one has an
   * undefined id.
   */
  readonly airportPickupGateInfo: GateInfos = new GateInfos();
  /** Step of the departure-time slots. */
  readonly timeIntervalMinutes?: number;
  /** Step for an airport pick-up, in place of the general one when present. */
  readonly pickupTimeIntervalMinutes?: number;
  /** Step for an airport drop-off, in place of the general one when present. */
  readonly sendingTimeIntervalMinutes?: number;
  /** "NUVO" or "GOOGLE". */
  readonly mapType?: string;
  /**
   * Has to arrive as a number: the text "82" fails the read.
   */
  readonly regionId?: number;
  /** Time-zone id of the region. */
  readonly zoneId?: string;
  readonly bookingInstructions: ReservationGuide = new ReservationGuide();
  /**
   * This record has no toJson, which is why the writer below passes it through
   * bookingDescriptionsToJson.
   */
  readonly bookingDescriptions: BookingDescriptions = new BookingDescriptions();
  readonly bookingNotices: NoticeGuide = new NoticeGuide();
  /**
   * Falls back to an empty list when absent, unlike the notice lists further down.
   */
  readonly bookingReferenceInfo: string[] = [];
  readonly hasPreviousBooking?: boolean;
  /**
   * A name may come without coordinates, since values that do not parse are dropped; check both
   * before placing it on a map.
   */
  readonly recommendedDeparture: RecommendPlace = new RecommendPlace();
  readonly recommendedArrival: RecommendPlace = new RecommendPlace();
  /**
   * Strict where the recommended places are lenient: one airport with a latitude given as text
   * fails the read of the entire answer.
   */
  readonly fleetAirport?: FleetAirport[];
  readonly agreements?: AgreementEntity[];
  /**
   * A notice in the list may itself have undefined segments, so both levels need a check.
   */
  readonly flightNumberNotice?: NoticeSegments[];
  readonly pickupDateTimeNotice?: NoticeSegments[];
  readonly pickupDateNotice?: NoticeSegments[];
  readonly airportSelectNotice?: NoticeSegments[];
  readonly flightArrivalTimeNotice?: NoticeSegments[];
  readonly pickupImportantNotice?: ImportantNotice;
  readonly sendingImportantNotice?: ImportantNotice;

  constructor(f: Fields<ReservationInfoEntity> = {}) {
    // Field initializers run before this line, so the empty records are in place first and the
    // given fields are laid over them.
    assignFields(this, f);
  }

  /**
   * The parseInt used here is the reader's, taking a record and a key, not the global function. It
   * accepts digit text for the limits and the booking window, while readInt refuses it: a time
   * step of "30" throws, and so does 7.5. readRecordOrEmpty supplies an empty record where the key
   * is absent. An error in a nested record passes up through this method, so no half-filled record
   * is returned.
   */
  static fromJson(json: Json): ReservationInfoEntity {
    // Gives undefined for an absent key and an empty list for an empty one, alike for the five
    // notice lists.
    const notices = (key: string) => readRecords(json, key, NoticeSegments.fromJson);
    return new ReservationInfoEntity({
      maxPassengerCount: parseInt(json, 'max_passenger_count'),
      maxBaggageCount: parseInt(json, 'max_baggage_count'),
      airportPickupAvailable: readBool(json, 'airport_pickup_available'),
      minBookingMilliseconds: parseInt(json, 'min_booking_milliseconds'),
      maxBookingMilliseconds: parseInt(json, 'max_booking_milliseconds'),
      airportPickupGateInfo: readRecordOrEmpty(json, 'airport_pickup_gate_info', GateInfos.fromJson),
      timeIntervalMinutes: readInt(json, 'time_interval_minutes'),
      pickupTimeIntervalMinutes: readInt(json, 'pickup_time_interval_minutes'),
      sendingTimeIntervalMinutes: readInt(json, 'sending_time_interval_minutes'),
      mapType: readText(json, 'map_type'),
      regionId: readInt(json, 'region_id'),
      zoneId: readText(json, 'zone_id'),
      bookingInstructions: readRecordOrEmpty(json, 'booking_instructions', ReservationGuide.fromJson),
      bookingDescriptions: readRecordOrEmpty(json, 'booking_descriptions', BookingDescriptions.fromJson),
      bookingNotices: readRecordOrEmpty(json, 'booking_notices', NoticeGuide.fromJson),
      bookingReferenceInfo: readTextForms(json, 'booking_reference_info') ?? [],
      hasPreviousBooking: readBool(json, 'has_previous_booking'),
      recommendedDeparture: readRecordOrEmpty(json, 'recommended_departure', RecommendPlace.fromJson),
      recommendedArrival: readRecordOrEmpty(json, 'recommended_arrival', RecommendPlace.fromJson),
      fleetAirport: readRecords(json, 'fleet_airport', FleetAirport.fromJson),
      agreements: readRecords(json, 'agreements', AgreementEntity.fromJson),
      flightNumberNotice: notices('flight_number_notice'),
      pickupDateTimeNotice: notices('pickup_date_time_notice'),
      pickupDateNotice: notices('pickup_date_notice'),
      airportSelectNotice: notices('airport_select_notice'),
      flightArrivalTimeNotice: notices('flight_arrival_time_notice'),
      pickupImportantNotice: readRecord(json, 'pickup_important_notice', ImportantNotice.fromJson),
      sendingImportantNotice: readRecord(json, 'sending_important_notice', ImportantNotice.fromJson),
    });
  }

  /**
   * Nested records with a toJson are handed over as they are and written through it. Undefined
   * members come out as null, so an absent drop-off step gives sending_time_interval_minutes:
   * null, which reads back as absent.
   */
  toJson(): Json {
    return writeJson({
      max_passenger_count: this.maxPassengerCount,
      max_baggage_count: this.maxBaggageCount,
      airport_pickup_available: this.airportPickupAvailable,
      min_booking_milliseconds: this.minBookingMilliseconds,
      max_booking_milliseconds: this.maxBookingMilliseconds,
      airport_pickup_gate_info: this.airportPickupGateInfo,
      time_interval_minutes: this.timeIntervalMinutes,
      pickup_time_interval_minutes: this.pickupTimeIntervalMinutes,
      sending_time_interval_minutes: this.sendingTimeIntervalMinutes,
      map_type: this.mapType,
      region_id: this.regionId,
      zone_id: this.zoneId,
      booking_instructions: this.bookingInstructions,
      booking_descriptions: bookingDescriptionsToJson(this.bookingDescriptions),
      booking_notices: this.bookingNotices,
      booking_reference_info: this.bookingReferenceInfo,
      has_previous_booking: this.hasPreviousBooking,
      recommended_departure: this.recommendedDeparture,
      recommended_arrival: this.recommendedArrival,
      fleet_airport: this.fleetAirport,
      agreements: this.agreements,
      flight_number_notice: this.flightNumberNotice,
      pickup_date_time_notice: this.pickupDateTimeNotice,
      pickup_date_notice: this.pickupDateNotice,
      airport_select_notice: this.airportSelectNotice,
      flight_arrival_time_notice: this.flightArrivalTimeNotice,
      pickup_important_notice: this.pickupImportantNotice,
      sending_important_notice: this.sendingImportantNotice,
    });
  }
}
