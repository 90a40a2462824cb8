// The browser's facilities behind each start-up step. Steps of subsystems that are not wired in yet
// are marked as such and do nothing.
import { createRoot } from 'react-dom/client';
import { createElement } from 'react';
import type { StartupSteps } from './startup';
import { DI } from './di';
import { cloudPlatform } from '../platform/cloud/cloud_platform';
import { packageInfo } from '../platform/package_info/package_info';
import { systemChrome } from '../platform/system_chrome/system_chrome';
import { PushToken } from '../util/push_token';
import { MyApp } from '../my_app';

const print = (line: string) => console.log(line);

// Not wired yet: a step whose subsystem has not joined start-up.
const pending = async () => {};

export function browserStartupSteps(root: HTMLElement): StartupSteps {
  return {
    bindToolkit: () => {},
    initGeofence: pending,
    logGeofence: () => {},
    setPortraitOnly: () => systemChrome.setPreferredOrientations(['portraitUp', 'portraitDown']),
    setSystemBars: () =>
      systemChrome.setSystemUIOverlayStyle({
        navigationBarColor: 0xffffffff,
        navigationBarDarkIcons: true,
        statusBarColor: 0x00000000,
        statusBarDarkIcons: true,
      }),
    initDI: () => DI.initDI(),
    initKeyboardListener: () => {},
    // Every IANA zone comes with the browser's Intl; check it is there.
    loadTimeZones: () => {
      if (typeof Intl.supportedValuesOf === 'function') Intl.supportedValuesOf('timeZone');
    },
    packageInfo: () => packageInfo.fromPlatform(),
    initCloud: (appName, settings) => cloudPlatform.initializeApp(appName, settings),
    setupMessaging: pending,
    setCrashCollection: pending,
    initialMessage: async () => null,
    redirect: pending,
    hookToolkitErrors: () => {},
    hookPlatformErrors: () => {},
    pushToken: async () => undefined,
    setPushToken: (token) => PushToken.set(token),
    recordNonFatal: (error, stack) => console.error(stack, error),
    initUtilPackage: pending,
    initLanguage: pending,
    setupProxy: pending,
    setInitExtra: pending,
    runApp: () => {
      createRoot(root).render(createElement(MyApp));
    },
    print,
  };
}
