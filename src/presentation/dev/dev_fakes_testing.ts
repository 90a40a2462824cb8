// For developer-screen tests: the screens' outside parts as fakes that answer "nothing"; a test
// overrides the ones it watches.
import type { DevServices, DevStore } from './dev_services';

/**
 * One object shared by the fakes. Its setters drop what they get, so no test can leave a value in
 * it for the next; a test that needs to read back what was stored supplies its own store.
 */
const noStore: DevStore = {
  proxy: null,
  networkDelay: 0,
  debugLocation: null,
  setProxy: () => {},
  removeProxy: () => {},
  setNetworkDelay: () => {},
  setDebugLocation: () => {},
  removeDebugLocation: () => {},
};

/**
 * The overrides are spread last, so they win over the defaults one whole member at a time.
 */
export function fakeDevServices(o: Partial<DevServices> = {}): DevServices {
  return {
    store: () => noStore,
    reopenApp: async () => {},
    closeApp: () => {},
    openMapTest: async () => undefined,
    devWebHost: () => 'https://dev.example',
    setupPartnerWeb: async () => ({ headers: {}, userAgent: '' }),
    setCookie: async () => {},
    openInAppWebView: async () => undefined,
    language: () => 'en_US',
    localeCode: () => 'en',
    setSplashType: () => {},
    resetSplashAppSetting: () => {},
    readAppSetting: async () => undefined,
    // Answers false, so a test about a successful upload has to override it with one that answers
    // true.
    uploadAppSetting: async () => false,
    toast: () => {},
    nowServerText: () => '2026-01-01 00:00:00',
    // Resolves without waiting, which keeps timed steps out of the tests.
    delay: async () => {},
    ...o,
  };
}
