/*
 * Checks the reservation form model in two parts. The first covers construction and copyWith:
 * flags default to false, given values replace fields, and a missing or undefined value keeps the
 * old one. The second covers tzDepartureTime, which takes the epoch instant of the departure and
 * reads it in the zone of the reservation information. Those tests therefore compare wall-clock
 * fields and offsets for fixed instants, including both daylight-saving changes, and check that
 * the instant itself does not move.
 */
import { describe, expect, it } from 'vitest';
import { PassengerInfoEntity } from '../../data/entity/passenger_info_entity';
import { ReservationInfoEntity } from '../../data/entity/reservation/reservation_info_entity';
import { Coordinate } from '../../orvan_plugin/map/coordinate';
import { MapType } from '../../orvan_plugin/map/map_type';
import { DateTime, ZonedDateTime } from '../../platform/date';
import { PlaceType } from '../types/place_type';
import { PlaceVO } from '../vo/place_vo';
import { ReservationModel } from './reservation_model';

/**
 * Called without a zone, it builds reservation information with no zone id, which is the case
 * where tzDepartureTime must give no value.
 */
const info = (zone?: string) =>
  ReservationInfoEntity.fromJson({ zone_id: zone, time_interval_minutes: 10, region_id: 82 });
const pickup = new PlaceVO({
  placeType: PlaceType.origin,
  name: 'Seoul Station',
  location: new Coordinate(37.55, 126.97),
});
const dropoff = new PlaceVO({ placeType: PlaceType.destination, name: 'Incheon Airport' });
/**
 * Takes the month as 1 to 12 and subtracts one for Date.UTC, which counts from 0, so utc(2024, 5,
 * 1) is 1 May.
 */
const utc = (y: number, mo: number, d: number, h = 0, mi = 0) =>
  DateTime.fromMillisecondsSinceEpoch(Date.UTC(y, mo - 1, d, h, mi), { isUtc: true });

/**
 * Gives every field a value, so a field that copyWith forgot to pass on would show up as a
 * difference. A field added to the model should be added here too, or its copying goes untested.
 */
function fullModel(): ReservationModel {
  return new ReservationModel({
    reservationInfo: info('Asia/Seoul'),
    passengerInfo: PassengerInfoEntity.fromJson({ max_passenger_count: 4 }),
    hasPreviousBooking: true,
    close: true,
    timezoneName: 'Asia/Seoul',
    timeIntervalMinutes: 10,
    origin: pickup,
    destination: dropoff,
    departureTime: utc(2024, 5, 1, 3),
    infantPassengerCount: 1,
    passengerCount: 3,
    adultPassengerCount: 2,
    baggageCount: 2,
    flightName: 'KE123',
    flightArrival: ZonedDateTime.inZone('Asia/Seoul', Date.UTC(2024, 4, 1, 2)),
    mapType: MapType.googleMap,
    isExpired: false,
    flightInputType: 'SEARCH_SELECTED',
    flightFid: 'F1',
    source: 'FLIGHT_API',
    isAirportPickup: true,
    isAirportDropoff: false,
  });
}

describe('reservation model', () => {
  it('defaults its flags to false and leaves the rest empty', () => {
    const m = new ReservationModel({ reservationInfo: info(), mapType: MapType.nuvoMap });
    expect(m).toMatchObject({
      hasPreviousBooking: false,
      close: false,
      isAirportPickup: false,
      isAirportDropoff: false,
    });
    expect(m.origin).toBeUndefined();
    expect(m.departureTime).toBeUndefined();
  });

  it('copies without arguments into an equal model, the previous-booking flag included', () => {
    const m = fullModel();
    const copy = m.copyWith();
    expect(copy).not.toBe(m);
    expect(copy).toEqual(m);
    expect(copy.hasPreviousBooking).toBe(true);
  });

  it('changes only what a copy is given, and cannot empty a field', () => {
    const m = fullModel();
    const moved = m.copyWith({ origin: dropoff });
    expect(moved.origin).toBe(dropoff);
    // Putting the old origin back must give the original fields again, which proves that nothing
    // besides origin changed.
    expect({ ...moved, origin: m.origin }).toEqual({ ...m });
    // The keys are present but undefined; copyWith falls back with ??, so they count as not given
    // and the old values stay.
    const unchanged = m.copyWith({
      flightName: undefined,
      departureTime: undefined,
      passengerInfo: undefined,
    });
    expect(unchanged).toEqual(m);
    // close and isAirportPickup start as true, so this shows that an explicit false replaces a
    // value. A fallback with || instead of ?? would keep true here.
    const flags = m.copyWith({
      close: false,
      isAirportPickup: false,
      isExpired: true,
      mapType: MapType.nuvoMap,
    });
    expect(flags).toMatchObject({
      close: false,
      isAirportPickup: false,
      isExpired: true,
      mapType: MapType.nuvoMap,
    });
  });

  describe('departure time in the region zone', () => {
    it('reads 00:00 UTC as 09:00 at +09:00 in Seoul', () => {
      const m = new ReservationModel({
        reservationInfo: info('Asia/Seoul'),
        mapType: MapType.googleMap,
        departureTime: utc(2024, 5, 1),
      });
      const t = m.tzDepartureTime!;
      expect([t.year, t.month, t.day, t.hour, t.minute]).toEqual([2024, 5, 1, 9, 0]);
      // Offsets are in milliseconds, so nine hours is 32,400,000.
      expect(t.timeZoneOffset).toBe(9 * 3_600_000);
      expect(t.timeZoneName).toBe('Asia/Seoul');
      expect(t.toIso8601String()).toBe('2024-05-01T09:00:00.000+09:00');
    });

    // Each row holds the UTC departure, the expected New York hour and minute, and the offset in
    // hours. In March 06:30 UTC less 5 hours is 01:30, and 07:30 UTC less 4 hours is 03:30, as the
    // hour from 02:00 is skipped. In November both instants read 01:30, so only the offset tells
    // them apart.
    it.each([
      // New York moves from -05:00 to -04:00 at 07:00 UTC on 10 March 2024.
      [utc(2024, 3, 10, 6, 30), [1, 30], -5],
      [utc(2024, 3, 10, 7, 30), [3, 30], -4],
      // and back at 06:00 UTC on 3 November 2024: 01:30 happens twice.
      [utc(2024, 11, 3, 5, 30), [1, 30], -4],
      [utc(2024, 11, 3, 6, 30), [1, 30], -5],
    ])(
      'follows the zone offset at the instant across a daylight-saving change (%#)',
      (departure, [h, mi], offset) => {
        const m = new ReservationModel({
          reservationInfo: info('America/New_York'),
          mapType: MapType.googleMap,
          departureTime: departure,
        });
        const t = m.tzDepartureTime!;
        expect([t.hour, t.minute]).toEqual([h, mi]);
        expect(t.timeZoneOffset).toBe(offset * 3_600_000);
        expect(t.millisecondsSinceEpoch).toBe(departure.millisecondsSinceEpoch);
      },
    );

    it('keeps the instant of a device-local departure, whatever the device zone', () => {
      const local = DateTime.local(2024, 7, 1, 12, 0);
      const m = new ReservationModel({
        reservationInfo: info('Europe/Paris'),
        mapType: MapType.googleMap,
        departureTime: local,
      });
      const t = m.tzDepartureTime!;
      expect(t.millisecondsSinceEpoch).toBe(local.millisecondsSinceEpoch);
      // Paris is two hours ahead of UTC in July. Shifting the instant by that much and reading it
      // with the UTC getters gives the Paris wall clock without involving the zone of the machine
      // running the test.
      const expected = new Date(local.millisecondsSinceEpoch + 2 * 3_600_000);
      expect([t.hour, t.minute]).toEqual([expected.getUTCHours(), expected.getUTCMinutes()]);
    });

    // Midnight UTC is 09:00 in Tokyo and 05:30 in Kolkata; reading the Tokyo wall clock as if it
    // were UTC would give 14:30 instead.
    it('re-zones a departure that already is a zoned time', () => {
      const tokyo = ZonedDateTime.inZone('Asia/Tokyo', Date.UTC(2024, 0, 15, 0))!;
      const m = new ReservationModel({
        reservationInfo: info('Asia/Kolkata'),
        mapType: MapType.googleMap,
        departureTime: tokyo,
      });
      expect([m.tzDepartureTime!.hour, m.tzDepartureTime!.minute]).toEqual([5, 30]);
    });

    // The first row sets timezoneName to a valid zone to show that it is no substitute for the
    // missing zone id.
    it.each([
      ['no zone id, even with a zone name set', undefined, 'Asia/Seoul', utc(2024, 5, 1)],
      ['no departure time', 'Asia/Seoul', undefined, undefined],
      ['a zone the database does not hold', 'Mars/Olympus', undefined, utc(2024, 5, 1)],
    ])('gives no value for %s', (_name, zone, timezoneName, departureTime) => {
      const m = new ReservationModel({
        reservationInfo: info(zone),
        mapType: MapType.googleMap,
        timezoneName,
        departureTime,
      });
      expect(m.tzDepartureTime).toBeUndefined();
    });
  });
});
