// What the in-app web view reaches outside itself: the router, the account, the payment picker, the
// support groups, the browser and the share sheet. Tests hand in their own.
import { DI } from '../../di/di';
import { BuildKeys } from '../../flavor_config';
import type { CategoryEntity } from '../../data/entity/chat/category_entity';
import type { PaymentVO } from '../../domain/vo/payment_vo';
import type { ExceptionAppComponent } from '../../network/result/exception_app_component';
import type { PageContext } from '../../platform/router/types';
import { appLifecycle } from '../../platform/lifecycle/app_lifecycle';
import type { AppLifecycle } from '../../platform/lifecycle/types';
import { browserShare } from '../../platform/share/browser_share';
import type { SharePort } from '../../platform/share/types';
import { browserUrlLauncher } from '../../platform/url_launcher/browser_url_launcher';
import { AppRouter } from '../../route/app_router';
import { supportSelectRoute } from '../support/routes';
import { ProcessUtil } from '../../util/process_util';
import { showWebviewAlert } from './webview_alert';
import { paymentWired } from '../payment/payment_ready';

export interface InappWebviewServices {
  appKey(): string;
  userCode(): string | undefined;
  lifecycle: AppLifecycle;
  /** Opens a checked web address outside the app (a new tab without a way back to the app). */
  launchUrl(url: string): Promise<boolean>;
  share: SharePort;
  /** A page's alert: its text in a message sheet with one OK button. */
  alert(message: string): Promise<void>;
  openChild(
    context: PageContext,
    o: {
      headers: Readonly<Record<string, string>>;
      pageName: string;
      serviceCode?: string;
      userAgent: string;
      url: string;
      title?: string;
      showHeader: boolean;
    },
  ): Promise<unknown>;
  paymentRegister(pageName: string, context: PageContext): Promise<unknown>;
  /** The payment-method sheet in its pay mode; `onPay` gets the picked method. */
  openPayment(context: PageContext, onPay: (payment: PaymentVO, close: () => void) => void): Promise<void>;
  supportSelect(): Promise<unknown>;
  /** Support for one service's group of categories; a sent inquiry closes the page on top, this one. */
  openSupportCategory(
    group: CategoryEntity,
    context: PageContext,
    pageName: string,
    serviceCode: string,
  ): Promise<void>;
  inquiryCategories(): Promise<{
    data?: readonly CategoryEntity[];
    exceptionAppComponent?: ExceptionAppComponent;
  }>;
  showComponent(component: ExceptionAppComponent): void;
}

export const inappWebviewServices: InappWebviewServices = {
  appKey: () => BuildKeys.nuvoKey,
  userCode: () => DI.accountBloc.state.userInfoVO?.userCode,
  lifecycle: appLifecycle,
  launchUrl: (url) => browserUrlLauncher.launchUrl(url),
  share: browserShare,
  alert: showWebviewAlert,
  openChild: (context, o) =>
    AppRouter.inAppWebView(o.headers, o.pageName, o.serviceCode, o.showHeader, o.url, o.userAgent, {
      pushContext: context,
      title: o.title,
    }),
  paymentRegister: (pageName, context) => AppRouter.paymentRegisterView(pageName, context, false),
  openPayment: async (context, onPay) => {
    const [{ paymentBottomModal }] = await Promise.all([
      import('../payment/payment_bottom_modal'),
      paymentWired(),
    ]);
    await paymentBottomModal(context, {
      doUnpay: true,
      onPay: (payment, controller) => onPay(payment, () => controller.close()),
    });
  },
  supportSelect: () => AppRouter.open(supportSelectRoute),
  openSupportCategory: async (group, context, pageName, serviceCode) =>
    (await import('../support/support_select_screen')).openCategory(group, context, pageName, serviceCode),
  inquiryCategories: () => DI.consumer.getInquiryCategory(),
  showComponent: (component) => ProcessUtil.exceptionComponentShow(component),
};
