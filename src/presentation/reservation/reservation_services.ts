// How the reservation sheets reach the rest of the app: analytics, the reservation holder, the callable check,
// the error presenter and the flight lookup. The start-up's wiring gives the app's own (reservation_wiring.ts);
// harness pages and tests give theirs (reservation_fakes_testing.ts).
import type { ReservationBloc } from '../../bloc/reservation/reservation_bloc';
import type { Coordinate } from '../../orvan_plugin/map/coordinate';
import type { ExceptionAppComponent } from '../../network/result/exception_app_component';
import type { ResultAPI } from '../../network/result/result_api';
import type { FlightInfoResult } from '../../widget/dialog/flight_number_dialog';
import type { ReservationModel } from '../../domain/model/reservation_model';
import type { HomeListenType } from '../../bloc/home/home_listen_type';
import type { MountedContext } from '../../bloc/reservation/reservation_bloc';
import { fillBag, serviceBag, unwired } from '../../util/service_bag';

export interface ReservationServices {
  appPageView(action: string, page: string): void;
  appEvent(action: string, page: string): void;
  modalPage(page: string): void;
  reservation(): ReservationBloc;
  estimateCallable(destination: Coordinate, origin: Coordinate, productRegionId?: number): Promise<ResultAPI>;
  showComponent(component: ExceptionAppComponent): void;
  showFlightInfo(
    model: ReservationModel,
    flightName: string,
    o?: { flightDate?: string },
  ): Promise<FlightInfoResult>;
  /** Hands an event to the home. */
  homeCall(event: HomeListenType): void;
  /** Clears the purchase strip's expired and date-tooltip flags before a new estimate. */
  clearPurchaseFlags(): void;
  setSearchOnMap(on: boolean): void;
  /** Opens a server address in the in-app web page; the caller has already passed it through the link rule. */
  openWebPage(url: string, title?: string): void;
  /** Runs `action` once the user has a payment method, offering the registration when there is none. */
  verifyPaymentMethod(context: MountedContext, action: () => void, accessName: string): Promise<void>;
}

const services = serviceBag<ReservationServices>('reservation', {
  appPageView: unwired,
  appEvent: unwired,
  modalPage: unwired,
  reservation: unwired,
  estimateCallable: unwired,
  showComponent: unwired,
  showFlightInfo: unwired,
  homeCall: unwired,
  clearPurchaseFlags: unwired,
  setSearchOnMap: unwired,
  openWebPage: unwired,
  verifyPaymentMethod: unwired,
});

export const reservationServices = (): ReservationServices => services;

export function configureReservationServices(next: ReservationServices): void {
  fillBag(services, next);
}
