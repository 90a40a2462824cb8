// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReservationBloc, type ReservationDeps } from '../../../bloc/reservation/reservation_bloc';
import { FlightInformationEntity } from '../../../data/entity/flight_information_entity';
import { ReservationInfoEntity } from '../../../data/entity/reservation/reservation_info_entity';
import { ReservationModel } from '../../../domain/model/reservation_model';
import { MapType } from '../../../orvan_plugin/map/map_type';
import { clock } from '../../../platform/clock/clock';
import { ZonedDateTime } from '../../../platform/date';
import { DialogHost } from '../../../widget/dialog/dialog_host';
import { sheetHost } from '../../../widget/dialog/sheet_host';
import { safePop } from '../../../theme/safe_pop';
import { configureReservationServices } from '../reservation_services';
import { fakeReservationServices } from '../reservation_fakes_testing';
import { FlightInfoDialog } from './flight_info_dialog';

/**
 * Allows arrivals from now up to 30 days ahead, which is 2,592,000,000 ms. Both zone values are
 * Seoul, so the picked arrival can be checked in that zone.
 */
const model = new ReservationModel({
  reservationInfo: new ReservationInfoEntity({
    zoneId: 'Asia/Seoul',
    minBookingMilliseconds: 0,
    maxBookingMilliseconds: 30 * 86_400_000,
  }),
  timezoneName: 'Asia/Seoul',
  mapType: MapType.nuvoMap,
});

let bloc: ReservationBloc;
/**
 * One mock serves all tests and is reset before each, so a reply queued with
 * `mockResolvedValueOnce` but not used cannot leak into the next test.
 */
const lookup = vi.fn();
/**
 * This is 06:00 on 5 March in Seoul, nine hours ahead of UTC, while the UTC date is still 4 March.
 * The arrival test relies on that difference to show that the zone is applied.
 */
let now = Date.parse('2026-03-04T21:00:00Z');

beforeEach(() => {
  // The host must exist before a dialog is shown, and the services must be configured before
  // `show` reads them.
  render(<DialogHost />);
  bloc = new ReservationBloc({} as ReservationDeps);
  lookup.mockReset();
  configureReservationServices(
    fakeReservationServices({
      appPageView: () => {},
      appEvent: () => {},
      reservation: () => bloc,
      showFlightInfo: lookup,
    }),
  );
});

afterEach(() => {
  // Closes what a test left open while the host is still rendered, since the sheet host is shared
  // between tests.
  act(() => sheetHost.closeAll());
  cleanup();
  vi.restoreAllMocks();
});

const tap = async (id: string) => {
  // the fields' tap guard drops a second tap within half a second
  now += 600;
  vi.spyOn(clock, 'now').mockReturnValue(now);
  await act(async () => {
    fireEvent.click(screen.getByTestId(id));
  });
};
const text = (id: string) => screen.getByTestId(id).textContent;

/**
 * The `done` mock closes the sheet as a real caller must, because the dialog itself does not close
 * on done. The promise of `show` is dropped on purpose, and the tests follow the flow through the
 * mock and the screen.
 */
function open(o: Parameters<FlightInfoDialog['show']>[2] = {}) {
  const done = vi.fn((sheet) => safePop(sheet));
  act(() => {
    void new FlightInfoDialog().show(done, model, o);
  });
  return done;
}

describe('FlightInfoDialog', () => {
  it('keeps the typed number when the lookup closes without a choice, and done waits for both fields', async () => {
    open({ flightName: 'OZ102' });
    // The places of the reply are the flight text, one the dialog ignores, whether a flight was
    // picked from the search, its id and the search answer. An empty text stands for a lookup
    // closed without a choice.
    lookup.mockResolvedValueOnce(['', undefined, false, undefined, undefined]);
    await tap('flight_info.number');
    expect(text('flight_info.number')).toBe('OZ102');
    // The number is there but no arrival was given, so done stays disabled.
    expect(screen.getByTestId('flight_info.done').getAttribute('aria-disabled')).toBe('true');
  });

  it('stores nothing on cancel, even after an arrival was picked', async () => {
    // The stored time is 10 March, yet the picker below is expected to give 5 March, today in
    // Seoul: the flight sheet does not hand the stored time to the picker.
    bloc.setData({ departureTime: ZonedDateTime.inZone('Asia/Seoul', Date.parse('2026-03-10T00:00:00Z')) });
    const before = bloc.state;
    open();
    await tap('flight_info.arrival');
    await tap('dialog.button.ok');
    expect(text('flight_info.arrival')).toMatch(/^2026\.03\.05 \d\d:\d0$/);
    await tap('flight_info.cancel');
    // `toBe` compares identity, so this fails even if the state was replaced by an equal copy.
    expect(bloc.state).toBe(before);
  });

  it('on done stores the arrival as the pick-up time and a changed flight with how it was given', async () => {
    // Starts from a flight picked in a search, so that the assertions below can prove that the old
    // id and source are gone once a number is typed by hand.
    bloc.setFlight({
      flightName: 'OZ102',
      flightInputType: 'SEARCH_SELECTED',
      flightFid: 'old',
      source: 'old',
    });
    const done = open({ flightName: 'OZ102', flightArrival: '2026.03.06 10:00' });
    // The third place is false: the number was typed and not picked, which must be stored as
    // MANUAL.
    lookup.mockResolvedValueOnce(['7C1101', undefined, false, undefined, undefined]);
    await tap('flight_info.number');
    await tap('flight_info.done');
    expect(done).toHaveBeenCalledTimes(1);
    expect(bloc.state).toMatchObject({
      flightName: '7C1101',
      flightArrival: '2026.03.06 10:00',
      flightInputType: 'MANUAL',
    });
    expect(bloc.state.flightFid).toBeUndefined();
    expect(bloc.state.source).toBeUndefined();

    // a flight picked from the search carries its id and the search's source
    open({ flightName: '7C1101', flightArrival: '2026.03.06 10:00' });
    lookup.mockResolvedValueOnce([
      'OZ102',
      undefined,
      true,
      'OZ102-1',
      new FlightInformationEntity({ source: 'STAND_IN' }),
    ]);
    // The order counts: the number is looked up before an arrival is picked, so `flightDate` is
    // undefined. The arrival passed to `open` is only text and gives the lookup no day.
    await tap('flight_info.number');
    await tap('flight_info.arrival');
    await tap('dialog.button.ok');
    const arrival = text('flight_info.arrival');
    await tap('flight_info.done');
    expect(bloc.state).toMatchObject({
      flightName: 'OZ102',
      flightFid: 'OZ102-1',
      source: 'STAND_IN',
      flightInputType: 'SEARCH_SELECTED',
    });
    expect(bloc.state.flightArrival).toBe(arrival);
    expect(bloc.state.departureTime?.timeZoneName).toBe('Asia/Seoul');
    // before an arrival is chosen the lookup has no day to search
    expect(lookup.mock.calls.at(-1)?.[2]).toEqual({ flightDate: undefined });
  });

  it('shows the expiry until a new arrival is picked', async () => {
    // Both fields are filled here, so the expiry alone is what disables done.
    open({ flightName: 'OZ102', flightArrival: '2026.03.01 10:00', isExpired: true });
    expect(screen.getByTestId('flight_info.expired')).toBeTruthy();
    expect(screen.getByTestId('flight_info.done').getAttribute('aria-disabled')).toBe('true');
    await tap('flight_info.arrival');
    await tap('dialog.button.ok');
    expect(screen.queryByTestId('flight_info.expired')).toBeNull();
    // Written as "not true" so that a missing attribute passes as well as "false".
    expect(screen.getByTestId('flight_info.done').getAttribute('aria-disabled')).not.toBe('true');
  });
});
