import { describe, expect, it } from 'vitest';
import { ReservationBloc, type ReservationDeps } from '../../bloc/reservation/reservation_bloc';
import { ReservationInfoEntity } from '../../data/entity/reservation/reservation_info_entity';
import { ReservationModel } from '../../domain/model/reservation_model';
import { PlaceVO } from '../../domain/vo/place_vo';
import { MapType } from '../../orvan_plugin/map/map_type';
import { DateTime } from '../../platform/date';
import type { PageContext } from '../../platform/router/types';
import { ReservationInputFlows } from './reservation_input_flows';
import { configureReservationServices } from './reservation_services';
import type { SearchProduct } from '../../bloc/home/home_listen_type';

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
    bloc.setFlight({
      flightName: 'OZ102',
      flightFid: 'old',
      source: 'old',
      flightInputType: 'SEARCH_SELECTED',
    });
    bloc.setData({ origin: PlaceVO.init({ name: 'Old pick-up' }), baggage: 3 });
    const model = new ReservationModel({
      reservationInfo: new ReservationInfoEntity({}),
      timezoneName: 'Pacific/Guam',
      mapType: MapType.googleMap,
      destination: PlaceVO.init({ name: 'Hotel' }),
      departureTime: DateTime.utc(2026, 12, 28, 0, 0),
    });
    flows(bloc, model).load();
    const s = bloc.state;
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

  it.each([
    ['with a payment method', true],
    ['without one', false],
  ])('%s clears the purchase strip flags, and hands the booking over only with a method', async (_, paid) => {
    const calls: string[] = [];
    const bloc = new ReservationBloc({
      getWalletList: async () => ({ payments: paid ? [{}] : [] }),
      getPaymentList: async () => ({ payments: [] }),
      recordAgreementList: async () => {
        calls.push('agreements');
        return {};
      },
    } as unknown as ReservationDeps);
    configureReservationServices({
      appEvent: () => {},
      clearPurchaseFlags: () => calls.push('clearFlags'),
      setSearchOnMap: (on) => calls.push(`searchOnMap:${on}`),
      homeCall: (e) => calls.push(`home:${(e as SearchProduct).reservation?.departureTime?.hour}`),
      verifyPaymentMethod: async () => void calls.push('register'),
    });
    const f = flows(bloc, zoned());
    f.load();
    bloc.setData({ origin: PlaceVO.init({ name: 'Airport' }), destination: PlaceVO.init({ name: 'Hotel' }) });
    await f.submit();
    // 10:00 in Guam goes out as 00:00 UTC, and the map search is off before the home estimates
    expect(calls).toEqual(paid ? ['clearFlags', 'searchOnMap:false', 'home:0'] : ['clearFlags', 'register']);
  });
});
