// Start-up dependencies that answer like a healthy first run, for the splash's unit tests.
import { InitVO } from '../../domain/vo/init_vo';
import { BaseArrayVO } from '../../domain/vo/base_array_vo';
import { Coordinate } from '../../orvan_plugin/map/coordinate';
import type { SplashDeps } from './splash_bloc';

export const TOKYO = new Coordinate(35.68, 139.76, 0);

/**
 * Overrides are spread last and win over the defaults.
 */
export function fakeSplashDeps(over: Partial<SplashDeps> = {}): SplashDeps {
  return {
    // The version cases choose their minimum and recommended builds around this 10.
    buildNumber: async () => 10,
    setBannerHome: () => {},
    setGlobalInfoBannerHome: () => {},
    getInitialization: async () => new InitVO({ success: true }),
    putTimezoneDetectList: async () => {},
    internetCheck: async () => true,
    // No setting by default, so getAppSetting gives the not-connected notice unless a test
    // overrides this.
    readAppSetting: async () => undefined,
    syncLanguagePacks: async () => true,
    // The prefix shows that a text went through trans and which key it used.
    trans: (k) => `t:${k}`,
    currentPosition: async () => TOKYO,
    knownPosition: async () => TOKYO,
    sendStartLog: async () => undefined,
    setRegionOf: async () => undefined,
    recordAgreementList: async () => new BaseArrayVO({ data: [] }),
    getNameFromSocial: async () => undefined,
    now: () => 1000,
    ...over,
  };
}
