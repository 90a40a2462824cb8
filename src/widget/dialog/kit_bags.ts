// What the kit's sheets reach of the app. The app's wiring (kit_services.ts) fills these bags at
// start-up; harness pages and tests give their own.
import { serviceBag, unwired } from '../../util/service_bag';
import type { FloatingButtonServices } from '../home_floating_buttons';
import type { EventCodeServices } from './event_code/event_code_dialog';
import type { FlightDialogServices } from './flight_number_dialog';
import type { PopupDialogServices } from './popup_dialogs';
import type { StandardDialogServices } from './standard_dialogs';

/**
 * The service interfaces are imported as types only, so this module doesn't load the sheets at run
 * time, although they import their bags from here.
 */
export const standardDialogServices = serviceBag<StandardDialogServices>('standardDialogs', {
  clickEvent: unwired,
  appPageView: unwired,
  event: unwired,
  isAgree: unwired,
  openTerms: unwired,
  setAgreementList: unwired,
  locales: unwired,
  packsReady: unwired,
  setLanguage: unwired,
});

export const popupDialogServices = serviceBag<PopupDialogServices>('popupDialogs', {
  appPageView: unwired,
  appEvent: unwired,
  event: unwired,
  popupEvent: unwired,
  openGlobalService: unwired,
  setGlobalInfoInvisible: unwired,
  hasShowGlobalInfo: unwired,
  postPromotionLog: unwired,
  userCode: unwired,
});

/**
 * The flight sheet imports this very object and reads its members at each call.
 * configureFlightDialog therefore has to fill it in place; a new object would not reach the sheet.
 */
export const flightDialogServices = serviceBag<FlightDialogServices>('flightDialog', {
  appPageView: unwired,
  modalPage: unwired,
  clickEvent: unwired,
  getFlightInformation: unwired,
  setLoading: unwired,
});

/**
 * Here share is an object with its own methods, not a function like its neighbours.
 */
export const floatingButtonServices = serviceBag<FloatingButtonServices>('floatingButtons', {
  appEvent: unwired,
  openShareTrip: unwired,
  callShareMessage: unwired,
  openLiveEvent: unwired,
  share: unwired,
  toast: unwired,
});

/**
 * host is an object too: the sheet host this dialog gets through its bag, whereas the flight sheet
 * uses ShowDialog.host.
 */
export const eventCodeServices = serviceBag<EventCodeServices>('eventCode', {
  appEvent: unwired,
  applyReferralCode: unwired,
  setUsedReferralCode: unwired,
  userCode: unwired,
  toast: unwired,
  host: unwired,
});
