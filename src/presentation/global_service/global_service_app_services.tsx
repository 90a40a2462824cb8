// The guide's services as the app gives them, for the route and for the home's embedded guide.
import { DI } from '../../di/di';
import { MultilingualController } from '../../multilingual/multilingual_controller';
import { CountryUtil } from '../../orvan_plugin/country/country_code';
import type { PageContext } from '../../platform/router/types';
import { browserUrlLauncher } from '../../platform/url_launcher/browser_url_launcher';
import { Helper } from '../../util/helper';
import { Advertisement } from '../../widget/advertisement/advertisement';
import { advertisementServices } from '../../widget/advertisement/advertisement_services';
import { quietly } from '../../widget/dialog/kit_services';
import { RemoteAnimation } from '../../widget/remote_animation';
import { UnabliableServiceDialog } from '../home/widget/dialog/unabliable_service_dialog';
import { SupportedService } from '../home/panel/home_sliding_panel_default';
import { GUIDE_SLOT } from './global_service_screen';
import type { GlobalServiceServices } from './global_service_services';

/**
 * Builds the callbacks through which the guide reaches the backend, logging, app state, dialogs
 * and shared widgets. The entries look up their DI member or controller when they are called, not
 * when the object is built, so the region and the locale are the current ones at each call. The
 * advertisement entry captures `page`, so a result belongs to one page. Each call returns a new
 * object, and the guide's country lookup runs again when that object changes; hold on to one per
 * page, as the route does with useState.
 */
export function globalServiceAppServices(page: PageContext): GlobalServiceServices {
  return {
    getGuide: (latitude, longitude) => DI.consumer.getServiceCountryGuide(latitude, longitude),
    appPageView: (action, pageName) => quietly(() => DI.log.appPageView(action, pageName)),
    appEvent: (action, pageName) => quietly(() => DI.log.appEvent(action, pageName)),
    region: () => DI.appOptionBloc.region,
    alpha2At: (latitude, longitude) => Helper.alpha2CodeFromCoordinate(latitude, longitude),
    countryName: (alpha2) => CountryUtil.countryName(alpha2, MultilingualController.locale.toString()),
    // The dialog's promise is dropped here: a rejection from show ends in the catch, so the tap
    // handler that calls this gets neither a result nor an unhandled rejection.
    showUnavailable: (regionId, status) =>
      void new UnabliableServiceDialog({
        getRecommendService: (id) => DI.consumer.getRecommendService(id),
        clickEvent: (pageName, eventType) =>
          quietly(() => DI.log.clickEvent(pageName, { eventTypeName: eventType })),
        launchUrl: (url) => browserUrlLauncher.launchUrl(url),
      })
        .show(regionId, status)
        .catch(() => undefined),
    // One pageName serves as the ad's page name, its log name and the name its services are built
    // with, so an embedded guide's ad is recorded under the home's page name.
    advertisement: (pageName) => (
      <Advertisement
        pageName={pageName}
        logName={pageName}
        slotCode={GUIDE_SLOT}
        coverMode={false}
        loadingHeight={0}
        services={advertisementServices(page, pageName)}
      />
    ),
    supportedService: (pageName, countryCode, services) => (
      <SupportedService pageName={pageName} countryCode={countryCode} services={services} />
    ),
    animation: (url, fallback) => (
      <RemoteAnimation url={url} fallback={fallback} testId="global_service.animation" />
    ),
  };
}
