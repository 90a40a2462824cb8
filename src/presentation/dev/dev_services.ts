// What the developer screens reach around them; tests replace parts with `configureDevServices`.
import type { AppSettingEntity } from '../../data/entity/app_setting/app_setting_entity';
import type { DBRepository } from '../../domain/repository/db_repository';
import { ResetType } from '../../bloc/app_option/app_option_bloc';
import { DI } from '../../di/di';
import { ServerConfig } from '../../flavor_config';
import { LocaleExtension } from '../../multilingual/locale';
import { MultilingualController } from '../../multilingual/multilingual_controller';
import { clock } from '../../platform/clock/clock';
import { DateTime } from '../../platform/date';
import { AppRouter } from '../../route/app_router';
import { mapTestRoute } from './routes';
import { Constraints, type WebCookie, type WebviewSettings } from '../../util/constraints';
import { NetworkFirebase } from '../../util/network_firebase';
import { ProcessUtil } from '../../util/process_util';
import { TimeHelper } from '../../util/time_helper';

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

/** The splash state holder's steps the editor uses, once the splash flow provides them. */
interface SplashSteps {
  setSplashType?(type: 'splash'): void;
  setAppSetting?(state: 'none'): void;
}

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

const splash = (): SplashSteps => DI.splashBloc as unknown as SplashSteps;
const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

const defaults: DevServices = {
  store: () => DI.db,
  reopenApp: () => DI.appOptionBloc.reset(ResetType.reOpen),
  closeApp: () => ProcessUtil.platform.closeApp(),
  openMapTest: () => AppRouter.open(mapTestRoute),
  devWebHost: () => (env.VITE_DEV_WEB_HOST ?? ServerConfig.webBaseUrl).replace(/\/$/, ''),
  setupPartnerWeb: async (serviceCode, url) => {
    const header = await DI.consumer.qVerticalHeader(serviceCode).catch(() => undefined);
    return Constraints.setupWeb(url, header);
  },
  setCookie: (url, cookie) => Constraints.deps.setCookie(url, cookie),
  openInAppWebView: (o) =>
    AppRouter.inAppWebView(o.headers, o.pageName, o.serviceCode, o.showHeader, o.url, o.userAgent),
  language: () => MultilingualController.locale.toString(),
  localeCode: () => LocaleExtension.localeCode(MultilingualController.locale),
  setSplashType: () => splash().setSplashType?.('splash'),
  resetSplashAppSetting: () => splash().setAppSetting?.('none'),
  readAppSetting: (language) => NetworkFirebase.getAppSetting(language),
  uploadAppSetting: (setting, language) => NetworkFirebase.updateAppSetting(setting, language),
  toast: (text) => ProcessUtil.showContextToast(text, { gravity: 'center' }),
  nowServerText: () => TimeHelper.utcTimeToServer(DateTime.fromMillisecondsSinceEpoch(clock.now())),
  delay: (ms) => clock.delay(ms),
};

export const devServices: DevServices = { ...defaults };

export function configureDevServices(services: Partial<DevServices>): void {
  Object.assign(devServices, services);
}

export function resetDevServices(): void {
  Object.assign(devServices, defaults);
}
