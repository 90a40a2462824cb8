// For kit tests and harness pages: each sheet's outside parts as fakes that answer "nothing"; a test
// or page overrides the ones it watches.
import { Locale } from '../../multilingual/locale';
import { ResultAPI } from '../../network/result/result_api';
import { FakeShare } from '../../platform/share/fake_share';
import type { FloatingButtonServices } from '../home_floating_buttons';
import type { EventCodeServices } from './event_code/event_code_dialog';
import type { FlightDialogServices } from './flight_number_dialog';
import type { PopupDialogServices } from './popup_dialogs';
import { sheetHost } from './sheet_host';
import type { StandardDialogServices } from './standard_dialogs';

/**
 * Returns undefined, which suits members whose result is not used.
 */
const nothing = () => {};

/**
 * In each of these builders the overrides are spread last, so they win over the defaults. A key
 * passed explicitly as undefined also replaces its default.
 */
export function fakeStandardServices(o: Partial<StandardDialogServices> = {}): StandardDialogServices {
  return {
    clickEvent: nothing,
    appPageView: nothing,
    event: nothing,
    isAgree: () => false,
    openTerms: async () => undefined,
    setAgreementList: nothing,
    locales: () => [Locale.enUS],
    packsReady: async () => undefined,
    setLanguage: async () => {},
    ...o,
  };
}

export function fakePopupServices(o: Partial<PopupDialogServices> = {}): PopupDialogServices {
  return {
    appPageView: nothing,
    appEvent: nothing,
    event: nothing,
    popupEvent: async () => new ResultAPI(),
    openGlobalService: nothing,
    setGlobalInfoInvisible: async () => {},
    // Answers true, unlike isAgree above, so a test that needs the other branch must override it.
    hasShowGlobalInfo: () => true,
    postPromotionLog: nothing,
    userCode: () => undefined,
    ...o,
  };
}

export function fakeFlightServices(o: Partial<FlightDialogServices> = {}): FlightDialogServices {
  return {
    appPageView: nothing,
    modalPage: nothing,
    clickEvent: nothing,
    // Carries no flights and no message, so done closes the sheet with the typed number alone.
    getFlightInformation: async () => new ResultAPI(),
    setLoading: nothing,
    ...o,
  };
}

/**
 * Builds a new FakeShare on each call, so one test's share object is not reused by the next.
 */
export function fakeFloatingServices(o: Partial<FloatingButtonServices> = {}): FloatingButtonServices {
  return {
    appEvent: nothing,
    openShareTrip: nothing,
    callShareMessage: async () => undefined,
    openLiveEvent: nothing,
    share: new FakeShare(),
    toast: nothing,
    ...o,
  };
}

/**
 * The default host is the real module-wide sheetHost, so a test that opens sheets through it has
 * to close them itself.
 */
export function fakeEventCodeServices(o: Partial<EventCodeServices> = {}): EventCodeServices {
  return {
    appEvent: nothing,
    applyReferralCode: async () => new ResultAPI(),
    setUsedReferralCode: nothing,
    // This is the four-letter text 'null', a truthy string, while the popup fake's userCode gives
    // undefined.
    userCode: () => 'null',
    toast: nothing,
    host: sheetHost,
    ...o,
  };
}
