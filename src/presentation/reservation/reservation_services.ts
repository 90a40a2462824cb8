// How the reservation sheets reach the rest of the app: analytics, the reservation holder, the callable check,
// the error presenter and the flight lookup. Start-up uses the real ones; harness pages and tests swap them.
import type { ReservationBloc } from '../../bloc/reservation/reservation_bloc';
import type { Coordinate } from '../../orvan_plugin/map/coordinate';
import { DI } from '../../di/di';
import { ConsumerAPI } from '../../network/api/consumer_api';
import type { ExceptionAppComponent } from '../../network/result/exception_app_component';
import type { ResultAPI } from '../../network/result/result_api';
import { PageType } from '../../orvan_plugin/new_tezmo/log_builder';
import { ProcessUtil } from '../../util/process_util';
import { quietly } from '../../widget/dialog/kit_services';
import {
  FlightInfoDialog as FlightLookup,
  type FlightInfoResult,
} from '../../widget/dialog/flight_info_dialog';
import type { ReservationModel } from '../../domain/model/reservation_model';
import type { HomeListenType } from '../../bloc/home/home_listen_type';
import type { MountedContext } from '../../bloc/reservation/reservation_bloc';
import { Helper } from '../../util/helper';
import { AppRouter } from '../../route/app_router';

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

let services: ReservationServices = {
  appPageView: (action, page) => quietly(() => DI.log.appPageView(action, page)),
  appEvent: (action, page) => quietly(() => DI.log.appEvent(action, page)),
  modalPage: (page) => quietly(() => DI.log.page(page, PageType.modal)),
  reservation: () => DI.reservationBloc,
  estimateCallable: (destination, origin, productRegionId) =>
    ConsumerAPI.estimateCallable(destination, origin, { productRegionId }),
  showComponent: (component) => ProcessUtil.exceptionComponentShow(component),
  showFlightInfo: (model, flightName, o) => FlightLookup.showFlightInfo(model, flightName, o),
  homeCall: (event) => DI.homeBloc.call(event),
  clearPurchaseFlags: () =>
    DI.estimateProductPurchaseBloc.updateData({ isExpired: false, isShowDateTooltip: false }),
  setSearchOnMap: (on) => DI.homeBloc.setSearchOnMap(on),
  openWebPage: (url, title) => void AppRouter.webView(url, { title }).catch(() => {}),
  // a card registered at the prompt carries the booking on, as if it had been there all along
  verifyPaymentMethod: (context, action, accessName) =>
    Helper.verifyPaymentMethod(context, action, accessName, {
      always: true,
      onPaymentRegisterSuccess: action,
    }),
};

export const reservationServices = (): ReservationServices => services;

export function configureReservationServices(next: Partial<ReservationServices>): void {
  services = { ...services, ...next };
}
