// The app's services behind an ad slot placed on a screen.
import { DI } from '../../di/di';
import { loadRideState } from '../../di/ride_state';
import { Meta } from '../../orvan_plugin/new_tezmo/log_builder';
import type { PageContext } from '../../platform/router/types';
import { browserImageDecoder } from '../../platform/image_decode/browser_image_decoder';
import { ConsumerAPI } from '../../network/api/consumer_api';
import { AppRouter } from '../../route/app_router';
import { navigationServices } from '../../route/navigation_services';
import { Constraints } from '../../util/constraints';
import { ImageStore } from '../../util/image_store';
import { PathRouteUtil } from '../../util/path_route_util';
import { RedirectType } from '../../util/redirect_data';
import type { AdvertisementServices } from './advertisement';

/**
 * Starts the log and returns at once, so the caller never waits for it. The empty catch drops a
 * rejection, which would otherwise surface as an unhandled one when logging fails.
 */
const quietly = (log: () => Promise<unknown>) => void log().catch(() => {});

export function advertisementServices(page: PageContext, pageName: string): AdvertisementServices {
  return {
    mounted: () => page.mounted,
    // With no response the result is undefined instead of a property error; a rejected request
    // still reaches the caller.
    getAdvertisement: async (slotCode) => (await DI.consumer.getAdvertisement(slotCode))?.data,
    image: (url) => ImageStore.image(url, { fetchMissing: true }),
    decoder: browserImageDecoder,
    // Without an id, or with an empty one, the event goes out with empty options and no Meta is
    // built.
    appEvent: (action, name, id) =>
      quietly(() => DI.log.appEvent(action, name, id ? { eventMeta: new Meta({ id }) } : {})),
    advertisementLog: (code, slot) => quietly(() => ConsumerAPI.advertisementLog(code, slot)),
    openAppLink: async (link) => {
      await PathRouteUtil.setParamFromLink(page, link);
      // The page can be unmounted during either wait, so `mounted` is read again after each: a
      // page left behind neither loads the ride state nor redirects. The redirect comes last
      // because it reads the home drive state after that load.
      if (!page.mounted) return;
      await loadRideState();
      if (page.mounted)
        await PathRouteUtil.moveRedirect(DI.homeDriveBloc.state.type, pageName, RedirectType.home);
    },
    openWeb: async (url, type, serviceCode) => {
      await Constraints.moveUrl(pageName, serviceCode ?? '', type, url);
    },
    channelAgreements: (code) => DI.consumer.getChannelAgreement(code),
    termsView: (list) => AppRouter.termsView(pageName, page, { agreementList: list }),
    recordChannelAgreements: (code, list) => DI.consumer.getChannelRecordAgreement(code, list),
    // Fire and forget: a failed reload is dropped and the slot is not told.
    reloadCalls: () => void navigationServices.getCalledList().catch(() => {}),
    warn: (message) => console.warn(message),
  };
}
