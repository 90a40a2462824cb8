// The reset's steps over the app's real parts.
import { DI } from '../../di/di';
import { locator } from '../../platform/locator/locator';
import { AccountBloc } from '../account/account_bloc';
import { resetHttpLayer } from '../../network/http_layer';
import { sheetHost } from '../../widget/dialog/sheet_host';
import type { AppResetSteps } from './app_option_bloc';
import { HomeProductDefaultType } from '../home/home_product_type';
import { closeRideSockets } from '../live_ride/ride_socket_handle';
import { initHomeData } from '../../util/push_messaging';
import { rideStateLoaded } from '../../di/ride_state';
import { mapHelper } from '../../util/map_helper/lazy_map_helper';

export function appResetSteps(overrides: Partial<AppResetSteps> = {}): AppResetSteps {
  return {
    cancelRequests: () => resetHttpLayer(),
    // every ride socket closes and no reservation timer reopens one for the next user
    closeSockets: () => closeRideSockets(),
    // before the ride state has loaded there is no home holder to reset: one made later starts clean
    homeToMapTab: async () => {
      if (rideStateLoaded()) await DI.homeBloc.setChildView(initHomeData);
    },
    removeAccount: () => DI.db.removeAccount(),
    removeDriverMarker: async () => (await mapHelper()).removeMarker('mapMarkerDriver'),
    setDefaultHomeView: () => {
      if (rideStateLoaded()) void DI.homeDriveBloc.setViewType(new HomeProductDefaultType());
    },
    clearHomeProduct: async () => {
      if (rideStateLoaded()) await DI.homeProductBloc.clear();
    },
    resetChat: () => {
      if (rideStateLoaded()) DI.chatBloc.reset();
    },
    resetSplash: () => DI.splashBloc.reset(),
    removeUser: () => locator.get(AccountBloc).removeUser(),
    resetPaymentMethod: () => DI.paymentMethodBloc.reset(),
    resetIntro: () => DI.db.resetIntro(),
    closeSheets: () => sheetHost.closeAll(),
    splashView: (options) => DI.navigation.splashView(options),
    ...overrides,
  };
}
