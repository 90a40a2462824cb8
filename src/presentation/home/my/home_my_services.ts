// What the My tab uses of the rest of the app, in one place so its tests can hand in fakes. Logs that
// cannot be written are dropped quietly.
import type { ReactNode } from 'react';
import { profileRoute } from '../../sign_in/routes';
import { couponRoute, paymentMethodRoute } from '../../payment/routes';
import { liveEventRoute } from '../../live_event/routes';
import type { AccountState } from '../../../bloc/account/account_bloc';
import type { HomeState } from '../../../bloc/home/home_bloc';
import { SetState } from '../../../bloc/home/home_listen_type';
import type { HomeMyBloc } from '../../../bloc/home_my/home_my_bloc';
import type { PaymentMethodState } from '../../../bloc/payment_method/payment_method_bloc';
import { currentAppSetting } from '../../../bloc/splash/current_app_setting';
import type { AppSettingEntity } from '../../../data/entity/app_setting/app_setting_entity';
import type { PromotionLogEntity } from '../../../data/entity/promotion/promotion_log_entity';
import { DI } from '../../../di/di';
import {
  ActionMessageType,
  type ActionMessageEntity,
} from '../../../data/entity/region/action_message_entity';
import type { RegionVO } from '../../../domain/vo/region_vo';
import { ServerConfig } from '../../../flavor_config';
import { RiseApp } from '../../../method/rise_app';
import { MultilingualController } from '../../../multilingual/multilingual_controller';
import { ConsumerAPI } from '../../../network/api/consumer_api';
import type { ExceptionAppComponent } from '../../../network/result/exception_app_component';
import type { ResultAPI } from '../../../network/result/result_api';
import type { Meta } from '../../../orvan_plugin/new_tezmo/log_builder';
import { packageInfo } from '../../../platform/package_info/package_info';
import type { PackageInfo } from '../../../platform/package_info/types';
import type { PageContext } from '../../../platform/router/types';
import type { Cubit } from '../../../platform/state/cubit';
import { browserUrlLauncher } from '../../../platform/url_launcher/browser_url_launcher';
import { AppRouter } from '../../../route/app_router';
import { currencyRoute } from '../../currency/routes';
import { languageRoute } from '../../language/routes';
import { notificationRoute } from '../../notification/routes';
import { supportSelectRoute } from '../../support/routes';
import { Constraints } from '../../../util/constraints';
import { DialogSetting } from '../../../widget/dialog/dialog_setting';
import { ShowDialog } from '../../../widget/dialog/show_dialog';
import { shareText } from '../../../widget/home_floating_buttons';
import type { GroupAppPort } from './my_links';

type Props = Record<string, string>;

/**
 * Blocs and settings are functions rather than fields, so a caller asks for the current one at the
 * moment of use and must not keep an answer across a region or language change.
 */
export interface HomeMyServices {
  account(): Cubit<AccountState>;
  home(): Cubit<HomeState> & { setNewNotice(isNewNotice: boolean): void };
  payments(): Cubit<PaymentMethodState>;
  my(): HomeMyBloc;
  region(): RegionVO | undefined;
  appSetting(): AppSettingEntity | undefined;
  packageInfo(): Promise<PackageInfo>;
  /** The app language as "en_US": the web pages' "lang". */
  language(): string;
  webHost(): string;
  /**
   * Returns nothing, and so do pageView and postPromotionLog: a caller cannot wait for a log or
   * learn that it was lost, and must not make later steps depend on it.
   */
  appEvent(
    actionName: string,
    pageName: string,
    o?: { customProps?: Props; eventTypeName?: string; eventMeta?: Meta },
  ): void;
  pageView(actionName: string, pageName: string): void;
  postPromotionLog(log: PromotionLogEntity): void;
  open: {
    profile(): Promise<unknown>;
    webView(url: string, o: { title: string; onPageFinished?: (url: string) => void }): Promise<unknown>;
    paymentMethod(): Promise<unknown>;
    paymentRegister(access: string, page: PageContext): Promise<unknown>;
    liveEvent(eventCode: string, referrer?: string): Promise<unknown>;
    coupon(): Promise<unknown>;
    currency(): Promise<unknown>;
    language(): Promise<unknown>;
    notification(): Promise<unknown>;
    support(): Promise<unknown>;
  };
  /** The invitation text; a reply only when the request went through. */
  callShareMessage(): Promise<ResultAPI<ActionMessageEntity> | undefined>;
  shareText(text: string): Promise<void>;
  showComponent(component: ExceptionAppComponent): void;
  /** The start-up answer's unread-notices flag; none when it failed. */
  hasUnreadNotices(): Promise<boolean | undefined>;
  /** Rebuilds the home after a language change. */
  rebuildHome(): void;
  groupApps: GroupAppPort;
  storeUrl(): Promise<string>;
  launchUrl(url: string): Promise<boolean>;
  /** An ad slot of the tab; tests give none. */
  advertisement(slotCode: string, pageName: string): ReactNode;
  /** The pager of the calls in use, at the top of the tab. */
  callChanger(): ReactNode;
}

/**
 * Takes a function rather than a promise so that reaching the log facade also happens inside the
 * try. Two kinds of failure end here: a throw while the call is being made goes to the catch
 * block, and a rejection that comes later goes to the empty catch handler. Passing an already
 * started promise would let the first kind escape into the tap handler that logs.
 */
const quietly = (log: () => Promise<unknown>) => {
  try {
    void log().catch(() => {});
  } catch {
    // the log facade is not up
  }
};

/**
 * The two parts that draw something come in as arguments and are handed on unchanged, which keeps
 * this module free of JSX. The rest are thin calls into the app's singletons.
 */
export function appHomeMyServices(
  advertisement: HomeMyServices['advertisement'],
  callChanger: HomeMyServices['callChanger'],
): HomeMyServices {
  // Building this object reads nothing from DI, since each lookup sits inside an arrow and runs
  // when called. Replacing an arrow with a plain value would freeze the bloc, region or language
  // found at build time.
  return {
    callChanger,
    account: () => DI.accountBloc,
    home: () => DI.homeBloc,
    payments: () => DI.paymentMethodBloc,
    my: () => DI.homeMyBloc,
    region: () => DI.appOptionBloc.region,
    appSetting: () => currentAppSetting(),
    packageInfo: () => packageInfo.fromPlatform(),
    language: () => MultilingualController.locale.toString(),
    webHost: () => ServerConfig.webBaseUrl,
    // DI.log is read inside the inner arrow on purpose: written outside it, a throw from that read
    // would happen before quietly could catch it.
    appEvent: (action, page, o) => quietly(() => DI.log.appEvent(action, page, o)),
    pageView: (action, page) => quietly(() => DI.log.pageView(action, page)),
    // A failed post is dropped like the logs above; nothing here tries it again.
    postPromotionLog: (log) => quietly(() => ConsumerAPI.postPromotionLog(log)),
    open: {
      profile: () => AppRouter.open(profileRoute),
      webView: (url, { title, onPageFinished }) => AppRouter.webView(url, { title, onPageFinished }),
      paymentMethod: () => AppRouter.open(paymentMethodRoute),
      paymentRegister: (access, page) => AppRouter.paymentRegisterView(access, page, false),
      // Without a referrer the key is still passed, holding undefined, so the route sees the same
      // shape of arguments either way.
      liveEvent: (eventCode, referrer) => AppRouter.open(liveEventRoute, { eventCode, referrer }),
      coupon: () => AppRouter.open(couponRoute),
      currency: () => AppRouter.open(currencyRoute),
      language: () => AppRouter.open(languageRoute),
      notification: () => AppRouter.open(notificationRoute),
      support: () => AppRouter.open(supportSelectRoute),
    },
    callShareMessage: () => DI.consumer.getActionMessage(ActionMessageType.installAppSocialShare),
    shareText,
    // The result of the modal is discarded, so the caller goes on at once and does not wait for
    // the sheet.
    showComponent: (component) => void ShowDialog.bottomModal(DialogSetting.fromException(component)),
    // Nothing is caught here: a rejected start-up call rejects this promise as well, and the
    // caller has to handle that apart from an undefined flag.
    hasUnreadNotices: async () => (await DI.consumer.getInitialization()).hasUnreadNotices,
    rebuildHome: () => DI.homeBloc.call(new SetState()),
    groupApps: {
      // openGroupApp asks this first and takes a rejection as "not installed", which sends the tap
      // to the store page.
      canOpen: (pkg) => RiseApp.canOpen(pkg),
      // Used by openGroupApp for an installed app without a https address; it swallows a rejection
      // from here and still reports the app as opened.
      openApp: (pkg) => RiseApp.open(pkg),
      // Reached with addresses that passed httpsOnly or with the store's page for a package.
      // Unlike the two calls above, a rejection is not caught by openGroupApp and reaches its
      // caller.
      launchUrl: (url) => browserUrlLauncher.launchUrl(url),
      warn: (message) => console.warn(message),
    },
    storeUrl: () => Constraints.storeUrl,
    launchUrl: (url) => browserUrlLauncher.launchUrl(url),
    advertisement,
  };
}
