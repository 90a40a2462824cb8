// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReservationBloc, type ReservationDeps } from '../../../bloc/reservation/reservation_bloc';
import { FleetAirport } from '../../../data/entity/reservation/fleet_airport';
import { ReservationInfoEntity } from '../../../data/entity/reservation/reservation_info_entity';
import { ReservationModel } from '../../../domain/model/reservation_model';
import { PlaceVO } from '../../../domain/vo/place_vo';
import { ResultAPI, ResultStatus } from '../../../network/result/result_api';
import { Coordinate } from '../../../orvan_plugin/map/coordinate';
import { MapType } from '../../../orvan_plugin/map/map_type';
import { clock } from '../../../platform/clock/clock';
import { DialogHost } from '../../../widget/dialog/dialog_host';
import { sheetHost } from '../../../widget/dialog/sheet_host';
import { configureReservationServices } from '../reservation_services';
import { fakeReservationServices } from '../reservation_fakes_testing';
import { showAirportSelectionDialog } from './airport_selection_dialog';

/**
 * The middle airport lacks a latitude and must be filtered out, so the wheel has two rows: Guam is
 * row 0 and Andersen is row 1, not 2. The line break in the first title checks that it is stored
 * as a space.
 */
const airports = [
  new FleetAirport({ title: 'Guam International\nAirport', latitude: 13.48, longitude: 144.79 }),
  new FleetAirport({ title: 'No latitude', longitude: 144.8 }),
  new FleetAirport({ title: 'Andersen', latitude: 13.58, longitude: 144.93 }),
];
const model = (fleetAirport = airports) =>
  new ReservationModel({
    reservationInfo: new ReservationInfoEntity({ fleetAirport, regionId: 401 }),
    mapType: MapType.googleMap,
  });

let bloc: ReservationBloc;
const callable = vi.fn();
const shown = vi.fn();
/**
 * Shared by all tests and never set back, so the mocked time only moves forward, from one test to
 * the next as well.
 */
let now = Date.parse('2026-12-27T00:00:00Z');

// The host has to be rendered before a sheet is opened, since the sheets appear in it. The
// services must also be configured first, because the dialog reads them as soon as it is called.
beforeEach(() => {
  render(<DialogHost />);
  bloc = new ReservationBloc({} as ReservationDeps);
  callable.mockReset();
  shown.mockReset();
  configureReservationServices(
    fakeReservationServices({
      appPageView: () => {},
      reservation: () => bloc,
      estimateCallable: callable,
      showComponent: shown,
    }),
  );
});

afterEach(() => {
  // `sheetHost` is a module-level object that outlives a test, so a sheet left open would reach
  // the next one. Closing happens before `cleanup`, while the host is still rendered.
  act(() => sheetHost.closeAll());
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Each tap happens 600 ms after the previous one, so two taps in a row do not look like a double
 * tap. The async `act` lets the promises started by the handler settle before the assertions.
 */
const tap = async (id: string) => {
  now += 600;
  vi.spyOn(clock, 'now').mockReturnValue(now);
  await act(async () => {
    fireEvent.click(screen.getByTestId(id));
  });
};
/**
 * Returns the promise without awaiting it: it resolves only when the sheet has closed, so awaiting
 * it here would block before the test could tap.
 */
const open = (o: Partial<Parameters<typeof showAirportSelectionDialog>[0]> = {}) => {
  let done!: Promise<void>;
  act(() => {
    done = showAirportSelectionDialog({ model: model(), mounted: () => true, ...o });
  });
  return done;
};
const selectedRow = () => screen.getByTestId('airport_select.wheel').getAttribute('data-row');

describe('airport selection', () => {
  it('offers airports with both coordinates, preselects the current one and stores the pick-up at once', async () => {
    bloc.setData({ origin: PlaceVO.init({ name: 'Andersen' }) });
    const done = open();
    // The highest row index, not the number of rows: two usable airports give 1.
    expect(screen.getByTestId('airport_select.wheel').getAttribute('aria-valuemax')).toBe('1');
    expect(selectedRow()).toBe('1');
    // Moves from row 1 to row 0, so the stored place proves that the wheel's choice is used and
    // not the preselected one.
    fireEvent.keyDown(screen.getByTestId('airport_select.wheel'), { key: 'ArrowUp' });
    await tap('dialog.button.ok');
    await done;
    expect(callable).not.toHaveBeenCalled();
    expect(bloc.state.origin?.name).toBe('Guam International Airport');
    expect(bloc.state.origin?.location).toEqual(new Coordinate(13.48, 144.79));
  });

  it('keeps a refused drop-off open with the reason, and stores a callable one', async () => {
    // The origin's location is essential. Without it the dialog skips the callable check and would
    // accept the drop-off at once.
    bloc.setData({ origin: new PlaceVO({ name: 'Hotel', location: new Coordinate(13.5, 144.8) }) });
    const reason = {} as never;
    callable.mockResolvedValueOnce(
      new ResultAPI({ status: ResultStatus.fail, exceptionAppComponent: reason }),
    );
    const done = open({ isDestination: true, airportDropoff: true });
    await tap('dialog.button.ok');
    expect(shown).toHaveBeenCalledWith(reason);
    expect(screen.getByTestId('airport_select.sheet')).toBeTruthy();
    expect(bloc.state.destination).toBeUndefined();
    // The third argument is the region id from the model; the first two are the drop-off and
    // pick-up locations.
    expect(callable.mock.calls[0][2]).toBe(401);

    callable.mockResolvedValueOnce(new ResultAPI({ status: ResultStatus.success }));
    await tap('dialog.button.ok');
    await done;
    expect(bloc.state.destination?.name).toBe('Guam International Airport');
  });

  it('opens nothing without usable airports and stores nothing for a page gone meanwhile', async () => {
    // Can be awaited directly, because with no choices the function returns before it opens a
    // sheet.
    await open({ model: model([airports[1]]) });
    expect(screen.queryByTestId('airport_select.sheet')).toBeNull();

    // The sheet is confirmed and closes normally; only the store afterwards is skipped, because
    // `mounted` answers false.
    const done = open({ mounted: () => false });
    await tap('dialog.button.ok');
    await done;
    expect(bloc.state.origin).toBeUndefined();
  });
});
