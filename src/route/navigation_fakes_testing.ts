// For routing tests and harness pages: the navigation operations' outside parts as stand-ins that
// answer "nothing" (the texts, progress, location and headers as the app's own); a test overrides
// the ones it watches.
import { ResultAPI } from '../network/result/result_api';
import type { PaymentAvailableEntity } from '../data/entity/payment/payment_available_entity';
import { defaultHeader } from '../network/default_request';
import { ProgressAction } from '../util/progress_action';
import { trans } from '../multilingual/string_extension';
import { Helper } from '../util/helper';
import { DI } from '../di/di';
import type { NavigationServices } from './navigation_services';

/**
 * Answers for operations that may have no result: an undefined region or payment answer carries no
 * error component to show.
 */
const none = async () => undefined;
const nothing = () => {};

export function fakeNavigationServices(o: Partial<NavigationServices> = {}): NavigationServices {
  return {
    trans: (key, values) => trans(key, { format: values }),
    toast: nothing,
    showComponent: nothing,
    setProgress: (show) => ProgressAction.setProgress(show),
    setLoading: (show) => DI.appOptionBloc.setLoading(show),
    getLocation: (options) => Helper.getLocation(options),
    // A check that rejects counts as 'denied', so a host without location support answers false
    // instead of failing the flow.
    locationPermitted: async () =>
      (await Helper.location.checkPermission().catch(() => 'denied')) === 'granted',
    defaultHeader: () => defaultHeader(),
    // The event is not waited for, and a rejected send is swallowed so that it cannot surface as
    // an unhandled rejection in an unrelated test.
    actionEvent: (pageName, options) => void DI.log.actionEvent(pageName, options).catch(nothing),
    currentUser: () => undefined,
    airbridgeUser: (user) => DI.log.airbridgeUser(user),
    airbridgeEvent: nothing,
    getRegion: none,
    getHistorySharable: async () => {},
    getPaymentMethod: none,
    setCurrentLocation: nothing,
    getPrevLocation: async () => {},
    getCalledList: async () => {},
    getUserInfo: async () => {},
    homeViewType: () => undefined,
    homeViewKind: () => 'other',
    getNameFromSocial: none,
    setSearchOnMap: nothing,
    inAppReviewAvailable: async () => false,
    requestInAppReview: async () => {},
    showHistoryTab: nothing,
    setNewChat: nothing,
    // Builds a new result on each call, so a change one caller makes to it cannot reach the next.
    getAvailablePayment: async () => new ResultAPI<PaymentAvailableEntity>(),
    getCardIntent: async () => ({}),
    registerCard: async () => {},
    restoreSavedPin: nothing,
    initReservation: nothing,
    clearMapMessages: nothing,
    ...o,
  };
}
