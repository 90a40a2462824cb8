// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FlightInformationEntity, Flights } from '../../data/entity/flight_information_entity';
import { ReservationInfoEntity } from '../../data/entity/reservation/reservation_info_entity';
import { ReservationModel } from '../../domain/model/reservation_model';
import { ResultAPI, ResultStatus } from '../../network/result/result_api';
import { MapType } from '../../orvan_plugin/map/map_type';
import { clock } from '../../platform/clock/clock';
import { DialogHost } from './dialog_host';
import {
  arrivalTime,
  configureFlightDialog,
  FLIGHT_NUMBER_PATTERN,
  FlightInfoDialog,
  getBorderColor,
  type FlightInfoResult,
} from './flight_number_dialog';
import { sheetHost } from './sheet_host';
import { fakeFlightServices } from './kit_fakes_testing';

/**
 * The dialog keeps its colours private, so these values repeat them and must change together with
 * them.
 */
const RED = 0xffdd3b3b;
const BLUE = 0xff143cd2;
const GREY = 0x26262d39;

/**
 * Without a zoneId the picked flight's time is read as UTC.
 */
const reservation = (zoneId?: string) =>
  new ReservationModel({
    reservationInfo: new ReservationInfoEntity({ zoneId }),
    mapType: MapType.googleMap,
  });

/**
 * The second flight differs from what the tests type ('XX9' against '7C1101') and its time has 35
 * seconds. A result with the typed number and 21:40:00 therefore shows that the number comes from
 * the field and that seconds are dropped.
 */
const answer = new FlightInformationEntity({
  airportName: 'Incheon',
  operationType: 'ARRIVAL',
  flights: [
    new Flights({ flightFid: 'A-0910', flightNo: '7C1101', displayTime: '2026-12-27T09:10:00' }),
    new Flights({ flightFid: 'A-2140', flightNo: 'XX9', displayTime: '2026-12-27T21:40:35' }),
  ],
});

const lookup = vi.fn();
/**
 * The setLoading fake below pushes to this array, so it is emptied in place between tests rather
 * than replaced.
 */
const loading: boolean[] = [];

beforeEach(() => {
  render(<DialogHost />);
  // Also drops one-time answers a test queued but did not use, which would otherwise reach the
  // next test's lookup.
  lookup.mockReset();
  loading.length = 0;
  configureFlightDialog(
    fakeFlightServices({
      appPageView: () => {},
      modalPage: () => {},
      clickEvent: () => {},
      getFlightInformation: lookup,
      // Keeps the calls in order, so a test can tell that the overlay went on and then off again.
      setLoading: (l) => loading.push(l),
    }),
  );
});

afterEach(() => {
  // sheetHost belongs to the module and outlives a test, so a sheet left open would carry over. It
  // is closed while the tree is still mounted, hence before cleanup.
  act(() => sheetHost.closeAll());
  cleanup();
  // Puts back the real clock.now, which tap replaces.
  vi.restoreAllMocks();
});

/**
 * Returns the promise still pending, because it settles only once the sheets are closed. A test
 * must tap or go back before awaiting it, or it hangs.
 */
function open(zone: string | undefined, name: string, flightDate?: string): Promise<FlightInfoResult> {
  let result!: Promise<FlightInfoResult>;
  // The callback runs synchronously, so result is assigned before the return, and the sheet is
  // rendered by the time act ends.
  act(() => {
    result = FlightInfoDialog.showFlightInfo(reservation(zone), name, { flightDate });
  });
  return result;
}

const input = () => screen.getByTestId('dialog.flight.field.input') as HTMLInputElement;
/**
 * Replaces the whole text instead of adding keys: type('12') after type('ke1') leaves '12'. The
 * cursor is put at the end.
 */
const type = (text: string) =>
  fireEvent.change(input(), { target: { value: text, selectionStart: text.length } });
/**
 * Shared by all the tests and only ever moved forward, so the first tap of a test is also clear of
 * the guard after the last tap of the one before.
 */
let now = Date.UTC(2026, 11, 26);
const tap = async (id: string) => {
  // the buttons' tap guard drops a second tap within half a second
  now += 600;
  vi.spyOn(clock, 'now').mockReturnValue(now);
  // The awaited act lets the mocked lookup resolve and the following sheet or message render, so a
  // test can query the screen right after a tap.
  await act(async () => {
    fireEvent.click(screen.getByTestId(id));
  });
};

describe('flight number form', () => {
  it.each([
    ['KE123', true],
    ['7C1101', true],
    ['K12', true],
    ['K1', false],
    ['12345', false],
    ['KE', false],
    ['ke123', false],
    ['KE12345', false],
    ['1K', false],
  ])('%s matches: %s', (text, matches) => {
    // 'K12' passes because 'K1' fills the two leading places and '2' is the one required digit;
    // 'K1' has no digit left for that. '12345' fails on its two leading digits, 'KE12345' on a
    // fifth digit after the prefix.
    expect(FLIGHT_NUMBER_PATTERN.test(text)).toBe(matches);
  });

  it.each([
    ['', GREY],
    ['-K', RED],
    ['12', RED],
    ['1', BLUE],
    ['K', BLUE],
    ['7C', BLUE],
    ['K-', RED],
    ['KE1', BLUE],
    ['KE', BLUE],
    ['KEA', RED],
  ])('border of "%s"', (text, color) => {
    // Up to two characters are judged as a possible beginning, so 'K' and '7C' are blue though
    // neither is a full number. From the third on the whole pattern decides, which turns 'KEA'
    // red.
    expect(getBorderColor(text)).toBe(color);
  });
});

describe('arrival time of a picked flight', () => {
  // With an offset the hour changes before the zone is applied: 21:40+09:00 becomes 12:40 in UTC,
  // and that 12:40 is then read as Tokyo wall-clock time.
  it('takes the date, hour and minute as wall-clock time of the region zone, UTC without one', () => {
    expect(arrivalTime('2026-12-27T21:40:35', 'Asia/Seoul')?.toIso8601String()).toBe(
      '2026-12-27T21:40:00.000+09:00',
    );
    expect(arrivalTime('2026-12-27 21:40', undefined)?.toIso8601String()).toBe(
      '2026-12-27T21:40:00.000+00:00',
    );
    // an offset in the text turns the fields to UTC first
    expect(arrivalTime('2026-12-27T21:40:00+09:00', 'Asia/Tokyo')?.toIso8601String()).toBe(
      '2026-12-27T12:40:00.000+09:00',
    );
    // across a change of offset the wall clock still reads as given
    expect(arrivalTime('2026-07-01T10:05:00', 'Europe/London')?.toIso8601String()).toBe(
      '2026-07-01T10:05:00.000+01:00',
    );
  });

  // '14:35' has no date. '2026-02-30' has the right shape, but Date.UTC rolls it over to 2 March,
  // and the changed day number gives it away.
  it.each([['14:35'], ['2026-02-30T10:00'], ['tomorrow'], [undefined]])('reads %s as no time', (text) => {
    expect(arrivalTime(text, 'Asia/Seoul')).toBeUndefined();
  });

  it('gives no time for a zone the database does not know', () => {
    expect(arrivalTime('2026-12-27T21:40', 'Mars/Olympus')).toBeUndefined();
  });
});

describe('showFlightInfo', () => {
  // The message needs three characters that don't match. 'KE1' already is a valid number and '12'
  // is too short, so only '123' brings it up.
  it('upper-cases what is typed, shows the format line from 3 characters and enables done on a match', async () => {
    const result = open('Asia/Seoul', '');
    type('ke1');
    expect(input().value).toBe('KE1');
    expect(screen.queryByTestId('dialog.flight.error')).toBeNull();
    type('12');
    expect(screen.queryByTestId('dialog.flight.error')).toBeNull();
    type('123');
    // The text compared is the pack key itself, not a translation.
    expect(screen.getByTestId('dialog.flight.error').textContent).toBe(
      'reservation.input.flight_info_input.invalid_format',
    );
    type('KE123');
    // without a date nothing is asked
    await tap('dialog.flight.done');
    expect(await result).toEqual(['KE123', undefined, false, undefined, undefined]);
    expect(lookup).not.toHaveBeenCalled();
  });

  it.each([
    ['full width', 'ＯＺ１０２'],
    ['Arabic-Indic digits', 'OZ١٠٢'],
  ])('takes a flight number typed in %s as its plain form', async (_name, typed) => {
    const result = open('Asia/Seoul', '');
    type(typed);
    // The field shows the folded text, so the user sees the same characters that are matched and
    // returned.
    expect(input().value).toBe('OZ102');
    expect(screen.queryByTestId('dialog.flight.error')).toBeNull();
    await tap('dialog.flight.done');
    expect((await result)[0]).toBe('OZ102');
  });

  it('picks the second of two flights: its id and time in the region zone, with the typed number', async () => {
    lookup.mockResolvedValue(new ResultAPI({ status: ResultStatus.success, statusCode: 200, data: answer }));
    const result = open('Asia/Seoul', '7C1101', '2026-12-27');
    await tap('dialog.flight.done');
    expect(lookup).toHaveBeenCalledWith('2026-12-27', '7C1101');
    // The overlay is off again before the pick sheet opens, since the lookup clears it in its
    // finally block.
    expect(loading).toEqual([true, false]);
    expect(screen.getByTestId('dialog.flight_select').textContent).toContain(
      'reservation.input.flight_info_check.arrival_at',
    );
    // Card ids count from zero, so this is the flight 'A-2140'.
    await tap('dialog.flight_select.card.1');
    // The time is taken out of the result to be compared as ISO text, which also checks its
    // offset.
    const [text, time, picked, fid, info] = await result;
    expect([text, time?.toIso8601String(), picked, fid, info]).toEqual([
      '7C1101',
      '2026-12-27T21:40:00.000+09:00',
      true,
      'A-2140',
      answer,
    ]);
  });

  it('heads a departures answer with its own pack text', async () => {
    const departures = new FlightInformationEntity({
      airportName: 'Incheon',
      operationType: 'DEPARTURE',
      flights: answer.flights,
    });
    lookup.mockResolvedValue(
      new ResultAPI({ status: ResultStatus.success, statusCode: 200, data: departures }),
    );
    const result = open('Asia/Seoul', '7C1101', '2026-12-27');
    await tap('dialog.flight.done');
    const text = screen.getByTestId('dialog.flight_select').textContent;
    expect(text).toContain('reservation.input.flight_info_check.departure_from');
    // Guards against a fixed English heading in place of the pack key.
    expect(text).not.toContain('Departures from');
    // Closing the pick sheet settles the promise awaited below.
    await tap('dialog.flight_select.cancel');
    await result;
  });

  // One promise spans both attempts: the refused lookup returns without closing the sheet, so
  // result settles only after the second one.
  it('keeps the sheet open with a refused lookup message until the next edit; the select sheet can be left', async () => {
    lookup.mockResolvedValueOnce(
      new ResultAPI({ status: ResultStatus.fail, statusCode: 400, message: 'No such flight today.' }),
    );
    const result = open(undefined, 'OZ102', '2026-12-27');
    await tap('dialog.flight.done');
    expect(screen.getByTestId('dialog.flight.error').textContent).toBe('No such flight today.');
    // 'OZ10' is itself a valid number, so once the edit clears the server's message no format
    // message takes its place and done stays enabled.
    type('OZ10');
    expect(screen.queryByTestId('dialog.flight.error')).toBeNull();
    lookup.mockResolvedValueOnce(
      new ResultAPI({ status: ResultStatus.success, statusCode: 200, data: answer }),
    );
    await tap('dialog.flight.done');
    // Leaving the pick sheet doesn't lead back to the input sheet; the call ends with the typed
    // number and no pick.
    await tap('dialog.flight_select.cancel');
    expect(await result).toEqual(['OZ10', undefined, false, undefined, undefined]);
  });

  it('ends with the typed number alone when the lookup finds nothing or fails without a message', async () => {
    // The entity has no flights list at all, which counts the same as an empty one.
    lookup.mockResolvedValueOnce(
      new ResultAPI({ status: ResultStatus.success, statusCode: 200, data: new FlightInformationEntity({}) }),
    );
    const found = open(undefined, 'OZ102', '2026-12-27');
    await tap('dialog.flight.done');
    expect(await found).toEqual(['OZ102', undefined, false, undefined, undefined]);
    // With no message to show, a failure falls through to the same ending as an empty answer.
    lookup.mockResolvedValueOnce(new ResultAPI({ status: ResultStatus.fail }));
    const failed = open(undefined, 'OZ102', '2026-12-27');
    await tap('dialog.flight.done');
    expect(await failed).toEqual(['OZ102', undefined, false, undefined, undefined]);
  });

  it('cancel gives back the name given at opening, even after edits; the back gives the empty number', async () => {
    const cancelled = open(undefined, 'OZ102');
    // 'JL91' must not appear in the result, because cancel returns the opening name and not the
    // field's text.
    type('JL91');
    await tap('dialog.flight.cancel');
    expect(await cancelled).toEqual(['OZ102', undefined, false, undefined, undefined]);
    const back = open(undefined, 'OZ102');
    act(() => {
      // Back closes the sheet without a value, which becomes the empty number, so even the 'OZ102'
      // given at opening is lost. Callers can tell it from cancel only by that.
      sheetHost.handleBack();
    });
    expect(await back).toEqual(['', undefined, false, undefined, undefined]);
  });
});
