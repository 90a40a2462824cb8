/*
 * Runs the reservation information through reading and writing, mostly with one full answer from a
 * JSON fixture. The first case spot-checks values down into the nested records, and two more read
 * an empty object to settle which members get an empty default and which stay undefined. The
 * round-trip case writes the record, passes it through JSON text and reads it again. The closing
 * table feeds in malformed values, one per row, and expects the read to throw.
 */
import { describe, expect, it } from 'vitest';
import { type Json, JsonReadError } from '../reader';
import reply from './fixtures/reservation_info.json';
import { ReservationInfoEntity } from './reservation_info_entity';

describe('reservation information', () => {
  it('reads a full answer', () => {
    const e = ReservationInfoEntity.fromJson(reply);
    // The booking limits are one hour (3_600_000 ms) and 30 days (2_592_000_000 ms). The drop-off
    // step stays undefined: the record itself does not fall back to the general step of 10.
    expect(e).toMatchObject({
      maxPassengerCount: 4,
      maxBaggageCount: 3,
      airportPickupAvailable: true,
      minBookingMilliseconds: 3_600_000,
      maxBookingMilliseconds: 2_592_000_000,
      timeIntervalMinutes: 10,
      pickupTimeIntervalMinutes: 30,
      sendingTimeIntervalMinutes: undefined,
      mapType: 'GOOGLE',
      regionId: 82,
      zoneId: 'Asia/Seoul',
      hasPreviousBooking: true,
      bookingReferenceInfo: ['Times are local', 'null'],
    });
    expect(e.airportPickupGateInfo).toMatchObject({ id: 'AG1', gateName: 'Arrivals Gate 5' });
    expect(e.bookingInstructions.sections[0].items[0].title).toBe('Choose a time');
    expect(e.bookingInstructions.info).toEqual(['Free cancellation up to 1 hour before', '1']);
    const d = e.bookingDescriptions;
    // Title parts pass through as plain objects, so the second one simply has no colour instead of
    // an empty one.
    expect(d.title).toEqual([{ text: 'Book', color: 'FF143CD2' }, { text: ' ahead' }]);
    expect(d.emphasized).toMatchObject({ title: 'No surge', color: { title: 'FFDD3B3B' } });
    expect(d.sections[0]).toMatchObject({ title: 'Included', image: 'https://example.test/s.png' });
    expect(d.sections[0].items[0].subItems[0].title).toBe('Name board');
    expect(d.notice?.[0]).toMatchObject({ text: 'Prices in KRW' });
    expect(e.recommendedDeparture).toMatchObject({ latitude: 37.5547, longitude: 126.9707 });
    expect(e.recommendedArrival).toMatchObject({ name: 'Incheon Airport', latitude: undefined });
    expect(e.fleetAirport?.[0]).toMatchObject({ title: 'ICN', latitude: 37 });
    expect(e.agreements?.[0]).toMatchObject({ id: 3, required: true, title: 'Reservation terms' });
    expect(e.flightNumberNotice?.[0].segments?.[0].text).toBe('Enter the flight number');
    expect(e.pickupDateTimeNotice?.[0].segments).toBeUndefined();
    // An empty list in the answer stays an empty list; it is not turned into undefined.
    expect(e.pickupDateNotice).toEqual([]);
    expect(e.pickupImportantNotice?.title?.text).toBe('Wait inside');
    expect(e.sendingImportantNotice?.segments).toBeUndefined();
  });

  it('holds the six always-present records, empty, when they are absent', () => {
    // No key is required, so an empty object is a valid answer.
    const e = ReservationInfoEntity.fromJson({});
    expect(e.bookingInstructions).toMatchObject({ title: undefined, sections: [], info: [] });
    expect(e.bookingDescriptions).toMatchObject({ title: undefined, sections: [], notice: undefined });
    expect(e.bookingNotices).toMatchObject({ title: undefined, sections: [], info: [] });
    expect(e.recommendedDeparture).toMatchObject({ name: undefined, latitude: undefined });
    expect(e.recommendedArrival).toMatchObject({ name: undefined });
    const gate = e.airportPickupGateInfo;
    // gate.gate.x can be read without a guard because the empty gate record holds an inner gate as
    // well.
    expect([gate.id, gate.gateName, gate.gate.x, gate.gate.y, gate.details]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      [],
    ]);
  });

  it('gives no list, not an empty one, for absent optional lists, but an empty reference list', () => {
    const e = ReservationInfoEntity.fromJson({});
    // These seven lists are read without a fallback, which keeps a missing key distinct from an
    // empty list sent by the service.
    for (const list of [
      e.fleetAirport,
      e.agreements,
      e.flightNumberNotice,
      e.pickupDateTimeNotice,
      e.pickupDateNotice,
      e.airportSelectNotice,
      e.flightArrivalTimeNotice,
    ]) {
      expect(list).toBeUndefined();
    }
    expect(e.bookingReferenceInfo).toEqual([]);
  });

  it('writes what it reads, the records without writers of their own included', () => {
    const e = ReservationInfoEntity.fromJson(reply);
    const json = e.toJson();
    expect(json.airport_pickup_gate_info).toMatchObject({ gate: { x: 126.4407, y: 37.4602 } });
    // An absent colour is written as an explicit null, and the round trip below relies on that
    // null reading back as absent.
    expect(json.pickup_important_notice).toEqual({
      title: { text: 'Wait inside', color: 'FFDD3B3B' },
      segments: [{ text: 'Gate 5', color: null }],
    });
    // Going through JSON text strips the class instances down to plain data, so equality shows
    // that the written keys and values alone carry the record.
    expect(ReservationInfoEntity.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(e);
  });

  // Apart from the malformed part the answers are empty, so the failure can be pinned to one key.
  // The booking lead needs "1h" because its reader accepts digit text, whereas "30" is already
  // enough to fail a time step.
  it.each<[string, Json]>([
    ['a time step given as text', { time_interval_minutes: '30' }],
    ['a pick-up time step given as a fraction', { pickup_time_interval_minutes: 7.5 }],
    ['a region id given as text', { region_id: '82' }],
    ['a booking lead that is not a whole number', { min_booking_milliseconds: '1h' }],
    ['a fleet airport latitude given as text', { fleet_airport: [{ latitude: '37.4' }] }],
    ['a zone id that is not text', { zone_id: 9 }],
    ['a title part that is not an object', { booking_descriptions: { title: ['Book'] } }],
    ['a notice segment that is not an object', { pickup_date_notice: [{ segments: ['x'] }] }],
    ['a previous-booking flag given as text', { has_previous_booking: 'true' }],
  ])('fails the read for %s', (_name, json) => {
    expect(() => ReservationInfoEntity.fromJson(json)).toThrow(JsonReadError);
  });
});
