// The reservation sheets' services: the app's own, which the start-up's wiring gives.
import { DI } from '../../di/di';
import { ConsumerAPI } from '../../network/api/consumer_api';
import { PageType } from '../../orvan_plugin/new_tezmo/log_builder';
import { ProcessUtil } from '../../util/process_util';
import { quietly } from '../../widget/dialog/kit_services';
import { Helper } from '../../util/helper';
import { AppRouter } from '../../route/app_router';
import type { ReservationServices } from './reservation_services';

/** The app's own reservation services; a harness page spreads them under its fakes. */
export const appReservationServices = (): ReservationServices => ({
  appPageView: (action, page) => quietly(() => DI.log.appPageView(action, page)),
  appEvent: (action, page) => quietly(() => DI.log.appEvent(action, page)),
  modalPage: (page) => quietly(() => DI.log.page(page, PageType.modal)),
  reservation: () => DI.reservationBloc,
  estimateCallable: (destination, origin, productRegionId) =>
    ConsumerAPI.estimateCallable(destination, origin, { productRegionId }),
  showComponent: (component) => ProcessUtil.exceptionComponentShow(component),
  // the flight lookup loads with its first use
  showFlightInfo: async (model, flightName, o) =>
    (await import('../../widget/dialog/flight_number_dialog')).FlightInfoDialog.showFlightInfo(
      model,
      flightName,
      o,
    ),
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
});
