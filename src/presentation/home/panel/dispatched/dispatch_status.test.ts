/*
 * Pins down the rules that decide what the dispatched panel says and which rows it shows. The
 * status is tested first, because the title, hint and row rules take a status as input; those
 * later groups are handed one directly instead of deriving it. Records are built with just the
 * fields a rule reads, and drivers through one helper that sets a status and, if wanted, a route
 * duration. Titles and hints are compared as translation keys, so no language has to be loaded for
 * them, while remaining times are compared as finished text.
 */
import { describe, expect, it } from 'vitest';
import { Driver } from '../../../../data/entity/driver/driver_entity';
import { DriverStatus } from '../../../../domain/types/driver_status';
import { DirectionsVO } from '../../../../domain/vo/directions_vo';
import { DriverVO } from '../../../../domain/vo/driver_vo';
import { SocketDispatched } from '../../../../socket/model/socket_dispatched';
import { Time } from '../../../../util/time';
import {
  effectiveStatus,
  headingToDestination,
  isHintGrey,
  showContactRow,
  showReturnTrip,
  titleAndHint,
} from './dispatch_status';

/**
 * Leaving out `minutes` gives a driver with no directions at all, which differs from 0 minutes, a
 * route with nothing left. The duration is built from seconds, hence the factor of 60.
 */
const driver = (status: DriverStatus, minutes?: number) =>
  new DriverVO({
    driverStatus: status,
    directions:
      minutes === undefined ? undefined : new DirectionsVO({ duration: Time.fromSecond(minutes * 60) }),
  });

describe('the effective status', () => {
  // The driver wins only when strictly later in the order: DISPATCHED gives way to an approached
  // driver, while ARRIVED holds against one. A missing record status counts as position 0, so a
  // dispatched driver passes it. An unknown text parses to undefined, and with no driver the
  // result stays undefined.
  it.each([
    ['DISPATCHED', DriverStatus.approached, DriverStatus.approached],
    ['ARRIVED', DriverStatus.approached, DriverStatus.arrived],
    // RESERVED comes last in the declared order, so a driver's earlier status never wins over it
    ['RESERVED', DriverStatus.driving, DriverStatus.reserved],
    ['DISPATCHED', DriverStatus.reserved, DriverStatus.reserved],
    [undefined, DriverStatus.dispatched, DriverStatus.dispatched],
    ['nonsense', undefined, undefined],
  ])('record %s with a driver at %s goes by %s', (record, at, expected) => {
    // `toBe` compares by identity, so parsing has to return the same shared status objects that
    // the constants name.
    expect(effectiveStatus(DriverStatus.fromString(record), at ? driver(at) : undefined)).toBe(expected);
  });
});

describe('the title and hint', () => {
  // Taking the type from the constructor keeps the table's fields in step with what the record
  // accepts.
  const rec = (f: ConstructorParameters<typeof SocketDispatched>[0]) => new SocketDispatched(f);
  // The values 'x' and 'y' work as dates because these rules only ask whether the field is there
  // and, for a landed flight, not empty. The reservation cases are decided before the
  // landed-flight case, so the first row gets the fleet title although it has a flight arrival.
  // With no status the key ends right after the dot.
  it.each([
    [
      'a fleet reservation with a flight, driver assigned',
      rec({ reservedAt: 'x', serviceCode: 'FLEET', flightArrivedAt: 'y' }),
      DriverStatus.dispatched,
      'call_status.fleet_dispatched',
      'dispatch.fleet_dispatched_hint',
    ],
    [
      'a taxi reservation, driver assigned',
      rec({ reservedAt: 'x', serviceCode: 'TAXI' }),
      DriverStatus.dispatched,
      'call_status.reserve',
      'dispatch.reservation_hint',
    ],
    [
      'a confirmed fleet reservation',
      rec({ reservedAt: 'x', serviceCode: 'FLEET' }),
      DriverStatus.reserved,
      'call_status.reserved',
      'dispatch.aiport_reservation_hint',
    ],
    [
      'a confirmed taxi reservation',
      rec({ reservedAt: 'x', status: 'RESERVED' }),
      DriverStatus.reserved,
      'call_status.reserve',
      'dispatch.reservation_hint',
    ],
    [
      'a driver waiting for a landed flight',
      rec({ flightArrivedAt: '2026-01-01 10:00:00' }),
      DriverStatus.arrived,
      'call_status.driver_waiting',
      'dispatch.driver_waiting_hint',
    ],
    [
      'an empty flight arrival',
      rec({ flightArrivedAt: '' }),
      DriverStatus.arrived,
      'call_status.arrived',
      'dispatch.ride_hint',
    ],
    [
      'an on-demand call assigned',
      rec({}),
      DriverStatus.dispatched,
      'call_status.dispatched',
      'dispatch.ride_hint',
    ],
    [
      'arrival imminent',
      rec({}),
      DriverStatus.arrivalImminent,
      'call_status.almost_end',
      'dispatch.ride_hint',
    ],
    ['no status at all', rec({}), undefined, 'call_status.', 'dispatch.ride_hint'],
  ])('%s', (_name, record, s, title, hint) => {
    // No driver is passed, so no remaining time can replace the hint and `hintIsText` stays false
    // in every row.
    expect(titleAndHint(record, s, undefined)).toEqual({ title, hint, hintIsText: false });
  });

  // 65 minutes become 3900 seconds and read as one hour and five minutes. Zero minutes give no
  // text, and neither does an arrived driver, whatever the route says; both fall back to the ride
  // hint.
  it.each([
    [7, DriverStatus.providerDrivingStart, '7min'],
    [65, DriverStatus.driving, '1hour 5min'],
    [0, DriverStatus.driving, undefined],
    [7, DriverStatus.arrived, undefined],
  ])('a route of %i minutes at %s reads %s', (minutes, s, text) => {
    const r = titleAndHint(new SocketDispatched({}), s, driver(s, minutes));
    expect(r.title).toBe(`call_status.${s.value.toLowerCase()}`);
    // A hint that is a translation key is turned into undefined here, so the last two rows check
    // only that no time is shown.
    expect(r.hintIsText ? r.hint : undefined).toBe(text);
  });

  it('greys the hint while the call only waits', () => {
    expect(isHintGrey(new SocketDispatched({ status: 'RESERVED' }), DriverStatus.reserved)).toBe(true);
    // The effective status makes this one grey, not the record's: the next line keeps the same
    // record, moves the status on to approached, and the grey goes.
    expect(isHintGrey(new SocketDispatched({ status: 'DISPATCHED' }), DriverStatus.dispatched)).toBe(true);
    expect(isHintGrey(new SocketDispatched({ status: 'DISPATCHED' }), DriverStatus.approached)).toBe(false);
  });
});

describe('the rows of the header and body', () => {
  // One chat flag is enough to make chat available. The record's own DRIVING status plays no part
  // in these checks; the direction comes from the driver passed in.
  const chat = new SocketDispatched({ freeChatEnabled: true, status: 'DRIVING' });
  it('keeps chat to the way to the pick-up, except for a driver from Guam', () => {
    const onBoard = headingToDestination(chat, driver(DriverStatus.driving));
    expect(onBoard).toBe(true);
    expect(showContactRow(chat, 'JP', onBoard)).toBe(false);
    expect(showContactRow(chat, 'GU', onBoard)).toBe(true);
    expect(showContactRow(chat, 'JP', headingToDestination(chat, driver(DriverStatus.approached)))).toBe(
      true,
    );
    // Chat availability is checked before the country, so a driver from Guam gets no row either
    // when the record has no chat.
    expect(showContactRow(new SocketDispatched({}), 'GU', false)).toBe(false);
    // a reservation's assigned driver is not under way yet
    expect(
      headingToDestination(new SocketDispatched({ reservedAt: 'x' }), driver(DriverStatus.dispatched)),
    ).toBe(false);
  });

  it('offers the return trip for taxis without a flight, from assignment and on board', () => {
    // Driving and arrived differ only in the list of allowed statuses: the offer pauses between
    // assignment and boarding.
    expect(showReturnTrip(new SocketDispatched({ serviceCode: 'TAXI' }), DriverStatus.driving)).toBe(true);
    expect(showReturnTrip(new SocketDispatched({ serviceCode: 'TAXI' }), DriverStatus.arrived)).toBe(false);
    expect(showReturnTrip(new SocketDispatched({ serviceCode: 'FLEET' }), DriverStatus.dispatched)).toBe(
      false,
    );
    // No service code is set, which does not count as a fleet, so the flight number alone turns
    // the offer down.
    expect(showReturnTrip(new SocketDispatched({ flightNumber: 'OZ102' }), DriverStatus.dispatched)).toBe(
      false,
    );
  });

  it('builds the fallback driver card from the record', () => {
    // The same fallback the panel's header uses when neither the sliding panel nor the view has a
    // driver: an unknown status becomes the start of the drive to the pick-up.
    const d = DriverVO.fromDriver(
      new Driver({ firstName: 'Kenji' }),
      DriverStatus.fromString('odd') ?? DriverStatus.providerDrivingStart,
    );
    expect([d.firstName, d.driverStatus]).toEqual(['Kenji', DriverStatus.providerDrivingStart]);
  });
});
