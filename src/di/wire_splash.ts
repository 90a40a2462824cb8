// Gives the splash and terms holders the services they call: the initialisation and agreement
// requests, the cloud files, the position helper, the region and the geofence.
import { DI } from './di';
import { ConsumerAPI } from '../network/api/consumer_api';
import { Network } from '../network/network';
import { packageInfo } from '../platform/package_info/package_info';
import { clock } from '../platform/clock/clock';
import { MultilingualController } from '../multilingual/multilingual_controller';
import { GeofenceService } from '../method/geofence_service';
import { Helper } from '../util/helper';
import { NetworkFirebase } from '../util/network_firebase';

export function wireSplash(): void {
  DI.splashBloc.configure({
    buildNumber: async () => {
      const n = parseInt((await packageInfo.fromPlatform()).buildNumber, 10);
      return Number.isFinite(n) ? n : 0;
    },
    setBannerHome: (show) => DI.db.setBannerHome(show),
    setGlobalInfoBannerHome: (show) => DI.db.setGlobalInfoBannerHome(show),
    getInitialization: () => DI.consumer.getInitialization(),
    putTimezoneDetectList: (list) => GeofenceService.putTimezoneDetectList(list),
    internetCheck: () => Network.internetCheck(),
    readAppSetting: (language) => NetworkFirebase.getAppSetting(language),
    syncLanguagePacks: (appLocale, deviceLocale) => NetworkFirebase.getLanguagePack(appLocale, deviceLocale),
    trans: (key) => MultilingualController.trans(key),
    currentPosition: () => Helper.getLocation(),
    knownPosition: () => Helper.getLocation({ knownFirst: true }),
    sendStartLog: (p) => ConsumerAPI.initLog({ latitude: p.latitude, longitude: p.longitude }),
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
