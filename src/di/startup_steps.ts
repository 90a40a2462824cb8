// The browser's facilities behind each start-up step.
import { wireAccountFlows } from './wire_account';
import { createRoot } from 'react-dom/client';
import { createElement } from 'react';
import type { StartupSteps } from './startup';
import { DI } from './di';
import { wireHttpLayer } from './wire_http_layer';
import { NetworkCall } from '../network/network_call';
import { cloudPlatform } from '../platform/cloud/cloud_platform';
import { packageInfo } from '../platform/package_info/package_info';
import { systemChrome } from '../platform/system_chrome/system_chrome';
import { PushToken } from '../util/push_token';
import { MyApp } from '../my_app';
import { ServerConfig } from '../flavor_config';
import { installWebHost } from '../host/web/install_web_host';
import { GeofenceService } from '../method/geofence_service';
import { initOrvanUtil } from '../orvan_plugin/helper/orvan_util_init';
import { crashReporter, hookUncaughtErrors, setCrashSink } from '../platform/crash/crash_reporter';
import { wireDialogLogs } from '../widget/dialog/dialog_logs';
import { AppRouter } from '../route/app_router';
import { resumeRoute } from '../route/resume_route';
import { createBrowserSystemBack } from '../platform/router/browser_system_back';
import { Multilingual } from '../multilingual/multilingual';
import { LanguageHelper } from '../util/language_helper';
import { ProcessUtil } from '../util/process_util';
import { storedLanguage, wireAppServices } from './app_wiring';
import { initSplashExtra, wireLinks } from './wire_links';
import { rideSocket } from '../bloc/live_ride/ride_socket_handle';
import { loadRideState } from './ride_state';
import { wirePayment } from './wire_payment';
import { routeWalker } from '../route/route_walker';
import { F } from '../flavors';
import { PushMessaging, redirect, setupFirebaseMessaging } from '../util/push_messaging';
import type { AppRoot } from '../first_frame';
import { lottiePlayer } from '../platform/lottie/lazy_lottie_player';

const print = (line: string) => console.log(line);

// The analytics click of a tapped time-zone notification; it may come before the locator is ready.
function logGeofence(identifier: string): void {
  try {
    void DI.log
      .clickEvent('지오펜스', { eventTypeName: '지오펜스_알림', customProps: { identifier } })
      .catch(() => {});
  } catch {
    // Not registered yet: the tap is not logged.
  }
}

/** Loads modules ahead of their first use; one that fails loads again when it is used. */
function loadStage(loads: Promise<unknown>[]): Promise<void> {
  return Promise.allSettled(loads).then((results) => {
    for (const r of results) if (r.status === 'rejected') console.warn('module not loaded ahead', r.reason);
  });
}

/** The next frame after the one being drawn: what was rendered before it is on the screen. */
const afterPaint = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/** `app`: the root the paint entry made and drew the first frame in; without it the app makes its own. */
export function browserStartupSteps(root: HTMLElement, app?: AppRoot): StartupSteps {
  let toolkitErrorsHooked = false;
  // What loads when on the way to the home, each stage once the one before it has arrived, so the
  // first screen never shares the network with what comes after it: the splash's own chunks while
  // start-up runs; then what the start-up requests read (the HTTP library, the consumer service, the
  // first replies' records, the home's requests fetched ahead), so they go out as soon as the logo
  // starts playing; once the splash has drawn, the home with the ride state, the socket client and
  // the records its entry reads, in by the time the logo animation ends; then the map engine, and
  // last the other languages' packs. A screen that needs one of them earlier loads it itself.
  let firstScreen: Promise<unknown> = Promise.resolve();
  let drawn!: () => void;
  const firstScreenDrawn = new Promise<void>((resolve) => (drawn = resolve));
  let startupModules: Promise<unknown> = Promise.resolve();
  const homeModules = firstScreenDrawn
    .then(() => startupModules)
    .then(() =>
      loadStage([
        loadRideState(),
        rideSocket(),
        import('../presentation/home/home_route'),
        import('../data/repository/account_repository_impl'),
        import('../network/network_data').then((m) =>
          Promise.all([m.Records.PrevLocationEntity.load(), m.Records.UserInfoEntity.load()]),
        ),
      ]),
    );
  // the largest by far, on its own so that it takes no bandwidth from the home's files
  const lastModules = homeModules.then(() => loadStage([import('../platform/map/maplibre_surface')]));
  return {
    // The browser host answers the native channels; it must be there before anything calls one.
    bindToolkit: () => {
      installWebHost();
      firstScreen = Promise.allSettled([
        import('../presentation/splash/splash_route'),
        lottiePlayer(),
        import('../assets/lottie/splash.json'),
      ]);
      startupModules = firstScreen.then(() =>
        loadStage([
          import('../platform/http/axios_client'),
          import('../data/repository/consumer_repository_impl'),
          import('../platform/location/country_grid_coarse'),
          import('../network/api/home_entry_ahead'),
          import('../network/network_data').then((m) =>
            Promise.all([m.Records.InitEntity.load(), m.Records.RegionEntity.load()]),
          ),
        ]),
      );
      // the native map view's host draws with MapLibre: loaded beside the first screens, not before them
      void import('../host/web/nuvo_map')
        .then((m) => m.installNuvoMapHost())
        .catch((error: unknown) => console.warn('map host not loaded', error));
    },
    initGeofence: (onGeofence) => GeofenceService.initialize(onGeofence),
    logGeofence,
    setPortraitOnly: () => systemChrome.setPreferredOrientations(['portraitUp', 'portraitDown']),
    setSystemBars: () =>
      systemChrome.setSystemUIOverlayStyle({
        navigationBarColor: 0xffffffff,
        navigationBarDarkIcons: true,
        statusBarColor: 0x00000000,
        statusBarDarkIcons: true,
      }),
    initDI: async () => {
      wireHttpLayer();
      await DI.initDI();
      wireDialogLogs(DI.log);
      wireAppServices();
      wireAccountFlows();
      wireLinks();
      wirePayment();
    },
    initKeyboardListener: () => ProcessUtil.initKeyboardListener(),
    // Every IANA zone comes with the browser's Intl: nothing to load, and listing them all would
    // only cost the first screen time.
    loadTimeZones: () => {},
    packageInfo: () => packageInfo.fromPlatform(),
    initCloud: (appName, settings) => cloudPlatform.initializeApp(appName, settings),
    setupMessaging: () => setupFirebaseMessaging(),
    setCrashCollection: (enabled) => {
      setCrashSink(ServerConfig.analyticsSinkUrl);
      return crashReporter.setCrashlyticsCollectionEnabled(enabled);
    },
    initialMessage: async () => (await PushMessaging.messaging?.getInitialMessage()) ?? null,
    redirect: (data, pageName) => redirect(data, pageName, 'main'),
    hookToolkitErrors: () => {
      toolkitErrorsHooked = true;
    },
    hookPlatformErrors: () => hookUncaughtErrors(crashReporter),
    pushToken: async () => PushMessaging.messaging?.getToken(),
    setPushToken: (token) => PushToken.set(token),
    recordNonFatal: (error, stack) => void crashReporter.recordError(error, stack),
    initUtilPackage: () => initOrvanUtil(),
    initLanguage: () => LanguageHelper.initLanguage(LanguageHelper.store, { othersAfter: lastModules }),
    setupProxy: () => NetworkCall.setupCharlesProxy(() => DI.db.proxy ?? undefined),
    setInitExtra: () => {
      if (F.isDeveloperBuild && new URLSearchParams(globalThis.location?.search ?? '').has('routes'))
        routeWalker.atStart = true;
      return initSplashExtra();
    },
    runApp: () => {
      AppRouter.configure({ systemBack: createBrowserSystemBack() });
      // Render failures go to the crash reporter once the hook is in, and still to the console.
      const toolkitError = (error: unknown, info: { componentStack?: string }) => {
        void crashReporter.recordFlutterError(error, info.componentStack);
        console.error(error);
      };
      const tree = createElement(Multilingual, {
        builder: () => createElement(MyApp, { onResumed: resumeRoute }),
        languageTable: LanguageHelper.locales,
        initialLocale: storedLanguage(),
      });
      if (app) {
        if (toolkitErrorsHooked) app.onRenderError(toolkitError);
        app.root.render(tree);
        return;
      }
      const options = toolkitErrorsHooked
        ? { onCaughtError: toolkitError, onUncaughtError: toolkitError }
        : {};
      createRoot(root, options).render(tree);
    },
    afterRun: () => {
      void firstScreen.then(afterPaint).then(drawn);
    },
    print,
  };
}
