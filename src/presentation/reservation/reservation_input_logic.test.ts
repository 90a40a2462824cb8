/*
 * Checks the rules behind the reservation input page as plain functions: a model, a state or a set
 * of flags goes in and the result is compared, with no bloc, dialog or service involved. The small
 * builders at the top supply places, a fixed time and a model, and each case overrides just the
 * fields it is about. Time checks rest on one moment, 10:00 in Guam, which is midnight UTC.
 */
import { describe, expect, it } from 'vitest';
import { ReservationState } from '../../bloc/reservation/reservation_bloc';
import { ReservationInfoEntity } from '../../data/entity/reservation/reservation_info_entity';
import { ReservationModel } from '../../domain/model/reservation_model';
import { AgreementVO } from '../../domain/vo/agreement_vo';
import { PlaceVO } from '../../domain/vo/place_vo';
import { Coordinate } from '../../orvan_plugin/map/coordinate';
import { MapType } from '../../orvan_plugin/map/map_type';
import { ZonedDateTime } from '../../platform/date';
import {
  baggageNotes,
  canConfirm,
  initialFlow,
  runsInitialNavigation,
  submitModel,
} from './reservation_input_logic';

const at = new Coordinate(13.5, 144.8);
const located = (name: string) => new PlaceVO({ name, location: at });
/**
 * Has a name but no location, unlike located(). Several rules below turn on that difference.
 */
const named = (name: string) => PlaceVO.init({ name });
const guam10 = ZonedDateTime.fromWallClock('Pacific/Guam', 2026, 12, 28, 10, 0)!;
/**
 * The count of 9 differs from the 3 passengers used in the states, so a test can tell a count that
 * was replaced from one left alone. Overrides are spread last and win.
 */
const model = (o: Partial<ConstructorParameters<typeof ReservationModel>[0]> = {}) =>
  new ReservationModel({
    reservationInfo: new ReservationInfoEntity({ zoneId: 'Pacific/Guam' }),
    mapType: MapType.googleMap,
    passengerCount: 9,
    ...o,
  });

describe('reservation input: the flow per entry', () => {
  // The first row combines the drop-off flag with the same service code as the second and still
  // gives the drop-off flow, so the flag outranks the code.
  it.each([
    [{ airportDropoff: true, reservationServiceCode: 'FLEET' }, 'dropoff'],
    [{ reservationServiceCode: 'FLEET', airportPickup: true }, 'direct'],
    [{ reservationServiceCode: 'TAXI', bookingType: 'airport-pickup' }, 'taxiAirportPickup'],
    [{ reservationServiceCode: 'TAXI' }, 'ordinaryTaxi'],
    [{}, 'ordinaryOther'],
  ] as const)('%j: %s', (mode, flow) => {
    expect(initialFlow({ airportPickup: false, airportDropoff: false, ...mode })).toBe(flow);
  });

  it('opens the flow unless both ends are there or the page was reopened', () => {
    expect(runsInitialNavigation(model(), false)).toBe(true);
    // Two names alone do not settle the places, so the flow still opens.
    expect(runsInitialNavigation(model({ origin: named('A'), destination: named('B') }), false)).toBe(true);
    // The pick-up has only a name here. Once the destination has a location as well, that is
    // enough to keep the flow closed.
    expect(runsInitialNavigation(model({ origin: named('A'), destination: located('B') }), false)).toBe(
      false,
    );
    // The second argument marks a reopened page and wins even over a model with no places at all.
    expect(runsInitialNavigation(model(), true)).toBe(false);
  });
});

describe('reservation input: the confirm rule', () => {
  // Both ends are names without a location: enough for a taxi, not for an airport pick-up, as the
  // rows below show.
  const full = { departureTime: guam10, origin: named('A'), destination: named('B') };
  // After the title come the state's fields, whether it is an airport pick-up, and the expected
  // answer. Each refused row misses a single condition; the row without a flight has located
  // places for that reason, so the flight alone decides it.
  it.each<[string, ConstructorParameters<typeof ReservationState>[0], boolean, boolean]>([
    ['taxi, all set', full, false, true],
    ['no time', { ...full, departureTime: undefined }, false, false],
    ['no destination', { ...full, destination: undefined }, false, false],
    ['expired', { ...full, isExpired: true }, false, false],
    ['required term open', { ...full, agreements: [new AgreementVO({ required: true })] }, false, false],
    ['optional term open', { ...full, agreements: [new AgreementVO({ required: false })] }, false, true],
    ['pick-up without flight', { ...full, origin: located('A'), destination: located('B') }, true, false],
    ['pick-up places unlocated', { ...full, flightName: 'UA873' }, true, false],
    [
      'pick-up all set',
      { ...full, flightName: 'UA873', origin: located('A'), destination: located('B') },
      true,
      true,
    ],
  ])('%s', (_name, fields, pickup, expected) => {
    expect(canConfirm(new ReservationState(fields), pickup)).toBe(expected);
  });
});

describe('reservation input: the booking handed to the estimate', () => {
  it('carries the time in UTC (10:00 in Guam is 00:00 UTC) and the counts as the region counts them', () => {
    const s = new ReservationState({
      departureTime: guam10,
      origin: named('A'),
      destination: named('B'),
      passengers: 3,
      baggage: 1,
    });
    const together = submitModel(model(), s, { countsApart: false, flightCase: false })!;
    expect(new Date(together.departureTime!.millisecondsSinceEpoch).toISOString()).toBe(
      '2026-12-28T00:00:00.000Z',
    );
    // Equal milliseconds would also hold for a time still in the Guam zone, so the UTC flag is
    // checked separately.
    expect((together.departureTime as { isUtc?: boolean }).isUtc).toBe(true);
    // Counted together, the form's 3 replaces the model's 9 and the adult count stays empty.
    expect([together.passengerCount, together.adultPassengerCount, together.baggageCount]).toEqual([
      3,
      undefined,
      1,
    ]);
    // The time is set, but outside the flight case it is not handed over as an arrival.
    expect(together.flightArrival).toBeUndefined();

    const apart = submitModel(model(), s, { countsApart: true, flightCase: false })!;
    // Counted apart, the 3 goes into the adult count and the model's 9 stays as it was.
    expect([apart.passengerCount, apart.adultPassengerCount]).toEqual([9, 3]);
  });

  it('in the flight case hands the flight and its arrival as the pick-up time', () => {
    // No places are set, which shows that submitModel() works without them; submit() checks both
    // ends itself.
    const s = new ReservationState({
      departureTime: guam10,
      flightName: 'UA873',
      flightInputType: 'SEARCH_SELECTED',
      flightFid: 'f',
    });
    const m = submitModel(model(), s, { countsApart: false, flightCase: true })!;
    expect(m.flightName).toBe('UA873');
    // Compared as moments, since the arrival is taken from the departure time and the two must not
    // drift apart.
    expect(m.flightArrival?.millisecondsSinceEpoch).toBe(m.departureTime?.millisecondsSinceEpoch);
    expect([m.flightInputType, m.flightFid, m.isExpired]).toEqual(['SEARCH_SELECTED', 'f', false]);
  });
});

describe('reservation input: the baggage notes', () => {
  // The first list mixes three shapes of entry: a plain string, an object with a text, and an
  // object without one, which is left out of the notes.
  const pack: Record<string, unknown> = {
    'reservation.input.baggage_info': ['Two suitcases fit.', { text: 'Tell us of golf bags.' }, { other: 1 }],
    'reservation.input.fleet_baggage_info': ['Count every bag.'],
  };
  // Pick-up and drop-off read the same fleet entry, any other booking the general one. A bare
  // string in place of a list gives no notes, and neither does a missing key.
  it.each([
    ['a taxi booking', {}, pack, ['Two suitcases fit.', 'Tell us of golf bags.']],
    ['an airport pick-up', { isAirportPickup: true }, pack, ['Count every bag.']],
    ['an airport drop-off', { isAirportDropoff: true }, pack, ['Count every bag.']],
    ['a text instead of a list', {}, { 'reservation.input.baggage_info': 'Two suitcases fit.' }, []],
    ['no value', { isAirportPickup: true }, {}, []],
  ] as [string, object, Record<string, unknown>, string[]][])('%s', (_name, o, data, notes) => {
    expect(baggageNotes(model(o), (key) => data[key])).toEqual(notes);
  });
});
