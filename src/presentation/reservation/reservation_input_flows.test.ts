/*
 * Runs ReservationInputFlows against a real ReservationBloc, with the page, the place search and
 * the page's services replaced by small fakes. The tests fill the form through load(), drive one
 * row or the submit, and then read bloc.state or a list of recorded calls. Fake services are
 * registered before the step under test runs, because the flows fetch them at the start of that
 * step. The time sheet is replaced by a spy on pickTime, so no dialog opens.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  FlightInputType,
  ReservationBloc,
  type ReservationDeps,
} from '../../bloc/reservation/reservation_bloc';
import { FlightInformationEntity } from '../../data/entity/flight_information_entity';
import { ReservationInfoEntity } from '../../data/entity/reservation/reservation_info_entity';
import { ReservationModel } from '../../domain/model/reservation_model';
import { PlaceVO } from '../../domain/vo/place_vo';
import { MapType } from '../../orvan_plugin/map/map_type';
import { DateTime } from '../../platform/date';
import type { PageContext } from '../../platform/router/types';
import { wallClock } from './dialog/reservation_time_window';
import { ReservationInputFlows } from './reservation_input_flows';
import { configureReservationServices } from './reservation_services';
import { fakeReservationServices } from './reservation_fakes_testing';
import type { SearchProduct } from '../../bloc/home/home_listen_type';

/**
 * Neither airport flag is set, so submit() does not ask for a flight name. The page object carries
 * only `mounted`, which is enough while no path pops the page, and the search answers undefined,
 * which goToSearch() takes as closed without a choice.
 */
const flows = (bloc: ReservationBloc, model: ReservationModel) =>
  new ReservationInputFlows(
    {
      page: { mounted: true } as PageContext,
      model,
      search: { search: async () => undefined },
      airportPickup: false,
      airportDropoff: false,
    },
    bloc,
  );

describe('reservation input: loading the form', () => {
  it('starts clean on every entry and reads the time in the model zone when the information has none', () => {
    const bloc = new ReservationBloc({} as ReservationDeps);
    // Leftovers of an earlier booking. The model below has no value for them, so only the reset
    // inside load() can remove them.
    bloc.setFlight({
      flightName: 'OZ102',
      flightFid: 'old',
      source: 'old',
      flightInputType: 'SEARCH_SELECTED',
    });
    bloc.setData({ origin: PlaceVO.init({ name: 'Old pick-up' }), baggage: 3 });
    // Midnight UTC is 10:00 the same day in Guam, which is ten hours ahead all year; that gives
    // the hour expected at the end.
    const model = new ReservationModel({
      reservationInfo: new ReservationInfoEntity({}),
      timezoneName: 'Pacific/Guam',
      mapType: MapType.googleMap,
      destination: PlaceVO.init({ name: 'Hotel' }),
      departureTime: DateTime.utc(2026, 12, 28, 0, 0),
    });
    flows(bloc, model).load();
    const s = bloc.state;
    // The key doubles as the assertion message, so a failure names the field that leaked.
    for (const k of ['flightName', 'flightFid', 'source', 'flightInputType', 'origin'] as const)
      expect(s[k], k).toBeUndefined();
    expect([s.baggage, s.destination?.name]).toEqual([0, 'Hotel']);
    expect(s.departureTime?.timeZoneName).toBe('Pacific/Guam');
    expect(s.departureTime?.hour).toBe(10);
  });
});

describe('reservation input: the submit', () => {
  const zoned = () => {
    const guam = new ReservationModel({
      reservationInfo: new ReservationInfoEntity({}),
      timezoneName: 'Pacific/Guam',
      mapType: MapType.googleMap,
      departureTime: DateTime.utc(2026, 12, 28, 0, 0),
    });
    return guam;
  };

  // The two runs differ only in the wallet list, which holds one empty entry or none; that decides
  // what registeredPayment() answers.
  it.each([
    ['with a payment method', true],
    ['without one', false],
  ])('%s clears the purchase strip flags, and hands the booking over only with a method', async (_, paid) => {
    const calls: string[] = [];
    const bloc = new ReservationBloc({
      getWalletList: async () => ({ payments: paid ? [{}] : [] }),
      getPaymentList: async () => ({ payments: [] }),
      recordAgreementList: async () => {
        // Recorded so that a terms update would show up in the list. Neither expected list has it,
        // because the loaded form has no terms to send.
        calls.push('agreements');
        return {};
      },
    } as unknown as ReservationDeps);
    configureReservationServices(
      fakeReservationServices({
        appEvent: () => {},
        clearPurchaseFlags: () => calls.push('clearFlags'),
        setSearchOnMap: (on) => calls.push(`searchOnMap:${on}`),
        // The recorded hour shows the zone of the time handed over: 0 when it is UTC, 10 if it had
        // stayed in Guam time.
        homeCall: (e) => calls.push(`home:${(e as SearchProduct).reservation?.departureTime?.hour}`),
        // Only notes the call and never runs the hand-over callback it is given, so the unpaid run
        // ends here.
        verifyPaymentMethod: async () => void calls.push('register'),
      }),
    );
    const f = flows(bloc, zoned());
    f.load();
    // Has to come after load(), which resets the form. Without both ends submit() returns before
    // it reaches the payment question.
    bloc.setData({ origin: PlaceVO.init({ name: 'Airport' }), destination: PlaceVO.init({ name: 'Hotel' }) });
    await f.submit();
    // 10:00 in Guam goes out as 00:00 UTC, and the map search is off before the home estimates
    expect(calls).toEqual(paid ? ['clearFlags', 'searchOnMap:false', 'home:0'] : ['clearFlags', 'register']);
  });
});

describe('reservation input: the pick-up rows', () => {
  const seoul = new ReservationModel({
    reservationInfo: new ReservationInfoEntity({}),
    timezoneName: 'Asia/Seoul',
    mapType: MapType.googleMap,
  });
  // Same fakes as flows(), but with the pick-up flag on and a model in the Seoul zone that has no
  // departure time.
  const pickup = (bloc: ReservationBloc) =>
    new ReservationInputFlows(
      {
        page: { mounted: true } as PageContext,
        model: seoul,
        search: { search: async () => undefined },
        airportPickup: true,
        airportDropoff: false,
      },
      bloc,
    );

  it('a new pick-up date keeps the time of day already chosen and clears the expiry', async () => {
    const bloc = new ReservationBloc({} as ReservationDeps);
    const f = pickup(bloc);
    f.load();
    bloc.setData({ departureTime: wallClock('Asia/Seoul', 2026, 12, 29, 14, 35), isExpired: true });
    // The sheet answers with midnight, so the 14:35 expected below can only come from the time
    // already in the form, while year, month and day come from this answer.
    vi.spyOn(f, 'pickTime').mockResolvedValue(wallClock('Asia/Seoul', 2027, 1, 3, 0, 0));
    await f.pickupDateRow();
    const t = bloc.state.departureTime!;
    expect([t.year, t.month, t.day, t.hour, t.minute, t.timeZoneName]).toEqual([
      2027,
      1,
      3,
      14,
      35,
      'Asia/Seoul',
    ]);
    expect(bloc.state.isExpired).toBe(false);
  });

  it.each([
    ['found by the lookup', true],
    ['typed', false],
  ])('a flight %s is stored with its time, and only a found one names the airport', async (_, found) => {
    const bloc = new ReservationBloc({} as ReservationDeps);
    const f = pickup(bloc);
    f.load();
    const arrival = wallClock('Asia/Seoul', 2026, 12, 29, 14, 35);
    // The two times differ on purpose: hour 14 in the form means the flight's arrival was used,
    // hour 16 means the time sheet was.
    const typedTime = wallClock('Asia/Seoul', 2026, 12, 29, 16, 0);
    configureReservationServices(
      fakeReservationServices({
        // The answer is a tuple in the order the row unpacks it: flight text, arrival, whether it
        // was picked from the lookup, flight id, and the flight information. A typed flight fills
        // in the text alone.
        showFlightInfo: async () =>
          found
            ? [
                'OZ102',
                arrival,
                true,
                'OZ102-1',
                new FlightInformationEntity({
                  airportFullName: 'Incheon International Airport',
                  airportLatitude: 37.4492,
                  airportLongitude: 126.4503,
                  source: 'STAND_IN',
                }),
              ]
            : ['XY9', undefined, false, undefined, undefined],
      }),
    );
    const asked = vi.spyOn(f, 'pickTime').mockResolvedValue(typedTime);
    // A spy without a replacement: a call would run the real method, and the count at the end
    // proves there was none.
    const airport = vi.spyOn(f, 'airport');
    await f.yourFlightRow();
    const s = bloc.state;
    expect(s.flightName).toBe(found ? 'OZ102' : 'XY9');
    expect(s.flightInputType).toBe(found ? FlightInputType.searchSelected : FlightInputType.manual);
    expect(s.departureTime?.hour).toBe(found ? 14 : 16);
    // a typed flight has no arrival: the time is asked for
    expect(asked).toHaveBeenCalledTimes(found ? 0 : 1);
    // For the typed flight the pick-up stays unset, as load() left it.
    expect(s.origin?.name).toBe(found ? 'Incheon International Airport' : undefined);
    expect(s.origin?.location?.latitude).toBe(found ? 37.4492 : undefined);
    // this row never opens the airport sheet
    expect(airport).not.toHaveBeenCalled();
  });
});
