// What the developer screens reach around them. Opening the screens wires the app's own
// (dev_services_wiring.ts); tests give their fakes (dev_fakes_testing.ts).
import type { DBRepository } from '../../domain/repository/db_repository';
import type { AppSettingEntity } from '../../data/entity/app_setting/app_setting_entity';
import type { WebCookie, WebviewSettings } from '../../util/constraints';
import { fillBag, resetBag, serviceBag, unwired } from '../../util/service_bag';

export type DevStore = Pick<
  DBRepository,
  | 'proxy'
  | 'networkDelay'
  | 'debugLocation'
  | 'setProxy'
  | 'removeProxy'
  | 'setNetworkDelay'
  | 'setDebugLocation'
  | 'removeDebugLocation'
>;

export interface DevServices {
  store(): DevStore;
  reopenApp(): Promise<void>;
  closeApp(): void;
  openMapTest(): Promise<unknown>;
  /** The address of the maker's development web host. */
  devWebHost(): string;
  /** Headers and user agent of the partner page of a service, its cookies set for the address. */
  setupPartnerWeb(serviceCode: string, url: string): Promise<WebviewSettings>;
  setCookie(url: string, cookie: WebCookie): Promise<void>;
  openInAppWebView(o: {
    headers: Record<string, string>;
    pageName: string;
    serviceCode: string;
    showHeader: boolean;
    url: string;
    userAgent: string;
  }): Promise<unknown>;
  /** The app's current language as the settings files name it ("ja_JP"). */
  language(): string;
  /** The app's current language as a web page takes it ("ja", "zh-TW"). */
  localeCode(): string;
  setSplashType(): void;
  resetSplashAppSetting(): void;
  /** The shared app settings of a language; none when they cannot be read. */
  readAppSetting(language: string): Promise<AppSettingEntity | undefined>;
  /** Uploads the shared app settings of a language; false when refused or failed. */
  uploadAppSetting(setting: AppSettingEntity, language: string): Promise<boolean>;
  toast(text: string): void;
  /** The present time in the server's form. */
  nowServerText(): string;
  delay(ms: number): Promise<void>;
}

export const devServices = serviceBag<DevServices>('dev', {
  store: unwired,
  reopenApp: unwired,
  closeApp: unwired,
  openMapTest: unwired,
  devWebHost: unwired,
  setupPartnerWeb: unwired,
  setCookie: unwired,
  openInAppWebView: unwired,
  language: unwired,
  localeCode: unwired,
  setSplashType: unwired,
  resetSplashAppSetting: unwired,
  readAppSetting: unwired,
  uploadAppSetting: unwired,
  toast: unwired,
  nowServerText: unwired,
  delay: unwired,
});

export function configureDevServices(services: DevServices): void {
  fillBag(devServices, services);
}

export function resetDevServices(): void {
  resetBag(devServices);
}
