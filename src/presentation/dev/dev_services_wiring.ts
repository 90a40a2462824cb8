// The developer screens' services: the app's own, wired as the screens load.
import { ResetType } from '../../bloc/app_option/app_option_bloc';
import { DI } from '../../di/di';
import { SplashSettingState, SplashType } from '../../bloc/splash/splash_bloc';
import { ServerConfig } from '../../flavor_config';
import { LocaleExtension } from '../../multilingual/locale';
import { MultilingualController } from '../../multilingual/multilingual_controller';
import { clock } from '../../platform/clock/clock';
import { DateTime } from '../../platform/date';
import { AppRouter } from '../../route/app_router';
import { mapTestRoute } from './routes';
import { Constraints } from '../../util/constraints';
import { NetworkFirebase } from '../../util/network_firebase';
import { ProcessUtil } from '../../util/process_util';
import { TimeHelper } from '../../util/time_helper';

import { configureDevServices } from './dev_services';

/**
 * Where import.meta.env is not defined, the empty object lets a key read as undefined instead of
 * throwing.
 */
const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

/**
 * Each entry is a closure, so the database, blocs and locale are looked up when a service is
 * called, not when wiring runs. A language changed later is therefore seen by the next language()
 * or localeCode() call.
 */
export function wireDevServices(): void {
  configureDevServices({
    store: () => DI.db,
    reopenApp: () => DI.appOptionBloc.reset(ResetType.reOpen),
    closeApp: () => ProcessUtil.platform.closeApp(),
    openMapTest: () => AppRouter.open(mapTestRoute),
    // One trailing slash is dropped, so "host/" becomes "host" and a caller can append a path that
    // starts with a slash. The fallback applies only when the variable is undefined.
    devWebHost: () => (env.VITE_DEV_WEB_HOST ?? ServerConfig.webBaseUrl).replace(/\/$/, ''),
    setupPartnerWeb: async (serviceCode, url) => {
      // A rejected header request becomes undefined, so the web setup still runs, just without a
      // header.
      const header = await DI.consumer.qVerticalHeader(serviceCode).catch(() => undefined);
      return Constraints.setupWeb(url, header);
    },
    setCookie: (url, cookie) => Constraints.deps.setCookie(url, cookie),
    openInAppWebView: (o) =>
      AppRouter.inAppWebView(o.headers, o.pageName, o.serviceCode, o.showHeader, o.url, o.userAgent),
    language: () => MultilingualController.locale.toString(),
    localeCode: () => LocaleExtension.localeCode(MultilingualController.locale),
    setSplashType: () => DI.splashBloc.setSplashType(SplashType.splash),
    resetSplashAppSetting: () => DI.splashBloc.setAppSetting(SplashSettingState.none),
    readAppSetting: (language) => NetworkFirebase.getAppSetting(language),
    uploadAppSetting: (setting, language) => NetworkFirebase.updateAppSetting(setting, language),
    toast: (text) => ProcessUtil.showContextToast(text, { gravity: 'center' }),
    // The present time and the waits both come from the app's clock, so replacing that clock
    // governs both.
    nowServerText: () => TimeHelper.utcTimeToServer(DateTime.fromMillisecondsSinceEpoch(clock.now())),
    delay: (ms) => clock.delay(ms),
  });
}
