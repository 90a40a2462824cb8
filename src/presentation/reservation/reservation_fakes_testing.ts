// For reservation tests: the reservation sheets' outside parts as fakes that answer "nothing"; a test
// overrides the ones it watches.
import type { ReservationBloc } from '../../bloc/reservation/reservation_bloc';
import { ResultAPI } from '../../network/result/result_api';
import type { ReservationServices } from './reservation_services';

const noReservation = (): ReservationBloc => {
  throw new Error('this test gives the reservation sheets no reservation holder');
};

export function fakeReservationServices(o: Partial<ReservationServices> = {}): ReservationServices {
  return {
    appPageView: () => {},
    appEvent: () => {},
    modalPage: () => {},
    reservation: noReservation,
    estimateCallable: async () => new ResultAPI(),
    showComponent: () => {},
    showFlightInfo: async (_model, flightName) => [flightName, undefined, false, undefined, undefined],
    homeCall: () => {},
    clearPurchaseFlags: () => {},
    setSearchOnMap: () => {},
    openWebPage: () => {},
    verifyPaymentMethod: async () => {},
    ...o,
  };
}
