// For ride panel tests: the panels' outside parts as fakes that answer "nothing"; a test overrides the
// ones it watches.
import type { RidePanelServices } from './ride_panel_services';

/**
 * Shared by the calls whose result may be undefined.
 */
const none = async () => undefined;

/**
 * The overrides are spread last, so a test's own function replaces the default of the same name.
 */
export function fakeRidePanelServices(o: Partial<RidePanelServices> = {}): RidePanelServices {
  return {
    appEvent: () => {},
    appPageView: () => {},
    modalPage: () => {},
    region: () => undefined,
    userCode: () => undefined,
    callShareRide: none,
    callShareMessage: none,
    // The result type has no undefined, so the refused kind stands for no number.
    getCallDriver: async () => ({ kind: 'refused' }),
    getFareInformation: none,
    openReservationNotes: async () => {},
    openChat: () => {},
    openWeb: () => {},
    openLiveEvent: () => {},
    share: async () => {},
    showComponent: () => {},
    showComponentSheet: () => {},
    errorToast: () => {},
    showProductInfo: () => {},
    showFareInfo: () => {},
    offerCall: async () => {},
    // Granted by default; a test of the asking path must override this.
    notificationGranted: async () => true,
    // Never calls back, so code waiting for an answer stays waiting unless a test replaces it.
    requestNotification: () => {},
    unpaidCalls: () => [],
    showUnpaid: () => {},
    reservationEvent: () => {},
    moveToDispatched: () => {},
    selectDispatchedIndex: () => {},
    newChat: () => false,
    setNewChatListener: () => {},
    screenWidth: () => 390,
    statusBarHeight: () => 0,
    showGate: () => {},
    ...o,
  };
}
