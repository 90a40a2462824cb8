// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeProductDefaultType } from '../../bloc/home/home_product_type';
import type { HomeListenType } from '../../bloc/home/home_listen_type';
import { ReservationBloc, type ReservationDeps } from '../../bloc/reservation/reservation_bloc';
import { ReservationInfoEntity } from '../../data/entity/reservation/reservation_info_entity';
import { ReservationModel } from '../../domain/model/reservation_model';
import { PlaceVO } from '../../domain/vo/place_vo';
import { Coordinate } from '../../orvan_plugin/map/coordinate';
import { MapType } from '../../orvan_plugin/map/map_type';
import { clock } from '../../platform/clock/clock';
import type { PageContext } from '../../platform/router/types';
import { configureReservationServices } from './reservation_services';
import { fakeReservationServices } from './reservation_fakes_testing';
import { ReservationHomeScreen } from './reservation_home_screen';

/**
 * Made anew before each test, so no form carries over from one test to the next.
 */
let bloc: ReservationBloc;
const events: HomeListenType[] = [];
const shown = vi.fn();
const pop = vi.fn();
/**
 * Holds just what the screen itself uses of a page: `mounted` and `pop`.
 */
const page = { mounted: true, pop } as unknown as PageContext;

beforeEach(() => {
  // The dependencies are empty, so these tests keep to form operations that need none of them.
  bloc = new ReservationBloc({} as ReservationDeps);
  events.length = 0;
  shown.mockReset();
  pop.mockReset();
  configureReservationServices(
    fakeReservationServices({
      appPageView: () => {},
      appEvent: () => {},
      reservation: () => bloc,
      homeCall: (e) => events.push(e),
      showComponent: shown,
      // Runs the action at once, as if payment were in order. The default fake never calls it, and
      // the start button would then neither close the page nor ask the home.
      verifyPaymentMethod: async (_c, action) => action(),
    }),
  );
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Leaving out the zone leads to the error path of the start buttons; a located destination leads
 * to the direct jump.
 */
const model = (zoneId: string | undefined, located = false) =>
  new ReservationModel({
    reservationInfo: new ReservationInfoEntity({ zoneId }),
    mapType: MapType.googleMap,
    destination: located ? new PlaceVO({ name: 'Hotel', location: new Coordinate(13.5, 144.8) }) : undefined,
  });

const open = (m: ReservationModel, o: { viewOnly?: boolean; serviceCode?: string } = {}) =>
  render(
    <ReservationHomeScreen page={page} viewType={new HomeProductDefaultType()} reservationModel={m} {...o} />,
  );

describe('ReservationHomeScreen', () => {
  it('view-only leaves the form being filled underneath alone', () => {
    bloc.setData({ origin: PlaceVO.init({ name: 'Half-filled' }), baggage: 2 });
    const before = bloc.state;
    open(model('Pacific/Guam', true), { viewOnly: true });
    // Compares identity, so even replacing the state with an equal copy would fail.
    expect(bloc.state).toBe(before);
    expect(events).toEqual([]);
    expect(screen.queryByTestId('reservation_home.reservation')).toBeNull();
  });

  it('a form with a located place starts clean and goes straight on to the input page', () => {
    // Plants a flight from an earlier form, which starting the new one has to drop while it takes
    // over the model's destination.
    bloc.setFlight({ flightName: 'OZ102', flightFid: 'old' });
    open(model('Pacific/Guam', true));
    expect(bloc.state.flightName).toBeUndefined();
    expect(bloc.state.destination?.name).toBe('Hotel');
    expect(events.map((e) => e.kind)).toEqual(['ReservationInput']);
  });

  it('a start button without the zone shows the unknown error; with it, closes and asks the home', async () => {
    bloc.setData({ origin: PlaceVO.init({ name: 'Old' }) });
    open(model(undefined));
    // Nothing in this model allows a jump, so opening the page has emptied the form.
    expect(bloc.state.origin).toBeUndefined();
    // Pins the app's clock 10 seconds ahead for this tap and 20 seconds ahead for the later one,
    // so the two taps lie about 10 seconds apart on it.
    vi.spyOn(clock, 'now').mockReturnValue(Date.now() + 10_000);
    await act(async () => fireEvent.click(screen.getByTestId('reservation_home.reservation')));
    expect(shown).toHaveBeenCalledTimes(1);
    expect(events).toEqual([]);
    // Removes the first screen, so the next one mounts anew and runs its opening effect again.
    cleanup();

    // The fleet code is what brings up the airport buttons; the default view alone would give the
    // taxi button.
    open(model('Pacific/Guam'), { serviceCode: 'FLEET' });
    vi.spyOn(clock, 'now').mockReturnValue(Date.now() + 20_000);
    await act(async () => fireEvent.click(screen.getByTestId('reservation_home.airportDropoff')));
    expect(pop).toHaveBeenCalled();
    expect(events).toHaveLength(1);
    expect(events[0]).toMatchObject({
      kind: 'ReservationInput',
      airportDropoff: true,
      reservationServiceCode: 'FLEET',
    });
  });
});
