// For tests: the start-up rules' outside parts as fakes that answer "nothing"; a test overrides the
// ones it watches.
import type { ConstraintsDeps } from './constraints';

/**
 * One function serves every lookup that has nothing to report: it resolves to undefined and never
 * rejects.
 */
const none = async () => undefined;

export const fakeFacts: ConstraintsDeps['facts'] = {
  simState: none,
  deviceLanguage: () => 'en',
  appLanguage: () => undefined,
  appLocale: () => undefined,
  appVersion: async () => '',
  userCode: () => undefined,
  device: async () => ({ brand: '', model: '', codename: '', manufacturer: '', display: '' }),
  simOperator: none,
  simCountry: none,
  networkOperator: none,
  networkCountry: none,
};

/**
 * The overrides are spread last, so a key given here replaces its default whole. Passing `facts`
 * swaps the entire object; a test that changes one fact spreads `fakeFacts` into its own. A key
 * given as undefined also overwrites the default.
 */
export function fakeConstraintsDeps(o: Partial<ConstraintsDeps> = {}): ConstraintsDeps {
  return {
    launchUrl: async () => false,
    openAppLink: async () => {},
    qVerticalHeader: none,
    setCookie: async () => {},
    defaultUserAgent: async () => '',
    inAppWebView: none,
    webView: none,
    isSystemLogUpdate: () => false,
    setSystemLogUpdated: async () => {},
    appCollection: async () => {},
    facts: fakeFacts,
    wechatEvent: () => undefined,
    userAlpha2: () => undefined,
    locale: () => ({ languageCode: 'en', countryCode: 'US' }),
    packageName: async () => 'com.brenthal.orvan',
    ...o,
  };
}
