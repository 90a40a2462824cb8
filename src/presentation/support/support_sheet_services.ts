// What the reply-channel and e-mail sheets need of the app: their analytics, the customer-support
// agreement and the web view for its text. Tests hand in their own.
import { DI } from '../../di/di';
import type { AgreementVO } from '../../domain/vo/agreement_vo';
import type { Meta } from '../../orvan_plugin/new_tezmo/log_builder';
import { AppRouter } from '../../route/app_router';

export interface SupportSheetServices {
  pageView(actionName: string, pageName: string): void;
  event(actionName: string, pageName: string, meta?: Meta): void;
  /** The customer-support agreement of the current region; none when the request failed or listed none. */
  loadAgreement(): Promise<AgreementVO | undefined>;
  webView(url: string, title: string | undefined): void;
}

const quietly = (log: () => Promise<unknown>) => void log().catch(() => {});

export const supportSheetServices: SupportSheetServices = {
  pageView: (actionName, pageName) => quietly(() => DI.log.appPageView(actionName, pageName)),
  event: (actionName, pageName, meta) =>
    quietly(() => DI.log.appEvent(actionName, pageName, meta ? { eventMeta: meta } : {})),
  loadAgreement: async () => {
    const answer = await DI.account.getAgreementList(false, true, DI.appOptionBloc.region?.regionId, [
      'customerSupportAgree',
    ]);
    return answer.data?.[0];
  },
  webView: (url, title) => void AppRouter.webView(url, { title }).catch(() => {}),
};
