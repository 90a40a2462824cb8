// Gives the splash and terms holders the services they call: the initialisation and agreement
// requests, the cloud files, the position helper, the region and the geofence.
import { DI } from './di';
import { Network } from '../network/network';
import { packageInfo } from '../platform/package_info/package_info';
import { clock } from '../platform/clock/clock';
import { MultilingualController } from '../multilingual/multilingual_controller';
import { Helper } from '../util/helper';

// Loaded with their first use, off the first-load path.
const consumerApi = () => import('../network/api/consumer_api').then((m) => m.ConsumerAPI);
const firebase = () => import('../util/network_firebase').then((m) => m.NetworkFirebase);
const geofence = () => import('../method/geofence_service').then((m) => m.GeofenceService);

export function wireSplash(): void {
  DI.splashBloc.configure({
    buildNumber: async () => {
      const n = parseInt((await packageInfo.fromPlatform()).buildNumber, 10);
      return Number.isFinite(n) ? n : 0;
    },
    setBannerHome: (show) => DI.db.setBannerHome(show),
    setGlobalInfoBannerHome: (show) => DI.db.setGlobalInfoBannerHome(show),
    getInitialization: () => DI.consumer.getInitialization(),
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
    setRegionOf: (p) => DI.appOptionBloc.getRegion(p),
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
