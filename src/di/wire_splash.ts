// Gives the splash and terms holders the services they call: the initialisation and agreement
// requests, the cloud files, the position helper, the region and the geofence.
import { DI } from './di';
import { Network } from '../network/network';
import { packageInfo } from '../platform/package_info/package_info';
import { clock } from '../platform/clock/clock';
import { MultilingualController } from '../multilingual/multilingual_controller';
import { Helper } from '../util/helper';
import { PathRouteUtil } from '../util/path_route_util';
import type { InitVO } from '../domain/vo/init_vo';

// Loaded with their first use, off the first-load path.
const consumerApi = () => import('../network/api/consumer_api').then((m) => m.ConsumerAPI);
const firebase = () => import('../util/network_firebase').then((m) => m.NetworkFirebase);
const geofence = () => import('../method/geofence_service').then((m) => m.GeofenceService);
const homeEntryAhead = () => import('../network/api/home_entry_ahead').then((m) => m.fetchHomeEntryAhead);

/** The answer sends a signed-in user straight home: nothing to register, agree to or fill in first. */
const goesHome = (answer: InitVO) =>
  answer.success === true &&
  answer.exceptionAppComponent === undefined &&
  answer.phoneNumberRegistrationRequired !== true &&
  answer.hasMandatoryAgreement &&
  !(answer.nameRegistrationRequired === true && answer.countryRegistrationRequired === true);

export function wireSplash(): void {
  // the splash's own region lookup sets the region the home's requests carry: theirs are fetched
  // ahead only once it is in, and for the position the home will start at
  let regionLookup: Promise<unknown> | undefined;
  const fetchHomeAhead = async () => {
    await regionLookup?.catch(() => undefined);
    const position = PathRouteUtil.mainPosition ?? DI.splashBloc.lastPosition?.position;
    await (
      await homeEntryAhead()
    )(position);
  };
  DI.splashBloc.configure({
    buildNumber: async () => {
      const n = parseInt((await packageInfo.fromPlatform()).buildNumber, 10);
      return Number.isFinite(n) ? n : 0;
    },
    setBannerHome: (show) => DI.db.setBannerHome(show),
    setGlobalInfoBannerHome: (show) => DI.db.setGlobalInfoBannerHome(show),
    getInitialization: async () => {
      const answer = await DI.consumer.getInitialization();
      if (goesHome(answer)) void fetchHomeAhead().catch(() => undefined);
      return answer;
    },
    putTimezoneDetectList: async (list) => (await geofence()).putTimezoneDetectList(list),
    internetCheck: () => Network.internetCheck(),
    readAppSetting: async (language) => (await firebase()).getAppSetting(language),
    syncLanguagePacks: async (appLocale, deviceLocale) =>
      (await firebase()).getLanguagePack(appLocale, deviceLocale),
    trans: (key) => MultilingualController.trans(key),
    currentPosition: () => Helper.getLocation(),
    knownPosition: () => Helper.getLocation({ knownFirst: true }),
    sendStartLog: async (p) =>
      (await consumerApi()).initLog({ latitude: p.latitude, longitude: p.longitude }),
    setRegionOf: (p) => (regionLookup = DI.appOptionBloc.getRegion(p)),
    recordAgreementList: (list) => DI.account.recordAgreementList(list),
    getNameFromSocial: () => DI.account.getNameFromSocial(),
    now: () => clock.now(),
  });
  DI.termsBloc.configure({
    regionId: () => DI.appOptionBloc.region?.regionId,
    getAgreementList: (open, signIn, regionId, types) =>
      DI.account.getAgreementList(open, signIn, regionId, types),
  });
}
