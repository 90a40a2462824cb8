// What the trip detail and receipt pages use around them: logs, the review categories and the rating
// page, the receipt route, the plain and in-app web views (through the link rule), the fare information,
// the operator's web host, the country names and the home's unpaid check. Tests pass their own.
import type { CallId } from '../../../domain/types/call_id';
import type { ReactNode } from 'react';
import { receiptRoute } from '../routes';
import { DI } from '../../../di/di';
import type { FareInformationEntity } from '../../../data/entity/fare_information_entity';
import type { HistoryServiceCode } from '../../../domain/types/history_service_code';
import type { HistoryData } from '../../../domain/vo/history_vo';
import type { ReviewCategoriesVO, ReviewCategoryVO } from '../../../domain/vo/review_categories_vo';
import { ServerConfig } from '../../../flavor_config';
import { ContextExtension } from '../../../multilingual/string_extension';
import type { ExceptionAppComponent } from '../../../network/result/exception_app_component';
import type { ResultAPI } from '../../../network/result/result_api';
import { CountryUtil } from '../../../orvan_plugin/country/country_code';
import { Meta, PageType } from '../../../orvan_plugin/new_tezmo/log_builder';
import { clock } from '../../../platform/clock/clock';
import type { PageContext } from '../../../platform/router/types';
import { safePop } from '../../../theme/safe_pop';
import { ProcessUtil } from '../../../util/process_util';
import { quietly } from '../../../widget/dialog/kit_services';

interface LogMeta {
  id?: string;
  type?: string;
  category?: string;
}

export interface HistoryDetailServices {
  /**
   * Milliseconds since the epoch. The rating button's 72 hours are measured against it, so a test
   * that fixes it can stand on either side of the limit.
   */
  now(): number;
  appEvent(action: string, page: string, meta?: LogMeta): void;
  appPageView(action: string, page: string, meta?: LogMeta): void;
  pageView(page: string, props: Record<string, string>): void;
  /** The error presenter; `onOk` runs after its OK closed it. */
  showComponent(component: ExceptionAppComponent, onOk?: () => void): void;
  toast(text: string): void;
  unpaidCheck(): Promise<unknown>;
  getReview(): Promise<ReviewCategoriesVO | undefined>;
  assessmentView(
    context: PageContext,
    callId: CallId,
    pageName: string,
    categories: readonly ReviewCategoryVO[],
    serviceCode: HistoryServiceCode,
  ): Promise<boolean | undefined>;
  /**
   * Takes the fare block and the information lines as ready-made nodes: the caller builds them and
   * the receipt page draws what it is given.
   */
  receiptView(data: HistoryData, fareInfo: ReactNode, historyInfo: ReactNode): Promise<unknown>;
  webView(url: string, o: { title: string; onPageFinished: (url: string) => void }): Promise<unknown>;
  /** A server address through the app's link rule into the in-app web view; false when it opened nothing. */
  moveUrl(pageName: string, serviceCode: string, url: string): Promise<boolean>;
  getFareInformation(
    regionId: number,
    isReservation: boolean,
    o: { serviceCode?: string },
  ): Promise<ResultAPI<FareInformationEntity>>;
  webHost(): string;
  language(): string;
  flag(alpha2: string): string;
  countryName(alpha2: string): Promise<string>;
}

/**
 * Gives undefined when no field has a value, so a log goes out without an empty Meta. { type:
 * undefined, category: undefined } gives undefined and { id: '9' } gives a Meta; an empty string
 * counts as a value.
 */
const meta = (m?: LogMeta) => (m && Object.values(m).some((v) => v !== undefined) ? new Meta(m) : undefined);

/**
 * The members are functions that look up DI, the configuration and the language when called.
 * Importing this object therefore needs none of them ready, and a later change of language shows
 * in the next call.
 */
export const historyDetailServices: HistoryDetailServices = {
  now: () => clock.now(),
  appEvent: (action, page, m) => quietly(() => DI.log.appEvent(action, page, { eventMeta: meta(m) })),
  appPageView: (action, page, m) => quietly(() => DI.log.appPageView(action, page, { eventMeta: meta(m) })),
  pageView: (page, props) => quietly(() => DI.log.page(page, PageType.pageView, { customProps: props })),
  // Without onOk the presenter gets empty options and no tap handler from here.
  showComponent: (component, onOk) =>
    ProcessUtil.exceptionComponentShow(
      component,
      onOk
        ? {
            // The sheet is closed before onOk runs. The detail page passes its own closing as
            // onOk, so in the other order the page would be popped while the sheet still lay over
            // it.
            onOkTap: (sheet) => {
              safePop(sheet);
              onOk();
            },
          }
        : {},
    ),
  toast: (text) => ProcessUtil.showContextToast(text),
  unpaidCheck: () => DI.homeBloc.unpaidCheck(),
  getReview: () => DI.homeProductBloc.calls.getReview(),
  // The router is imported at the call, not together with this module, so loading the history
  // pages doesn't pull it in from here. The first call waits for the import and later ones get the
  // same loaded module. receiptView and webView do the same, and moveUrl does so with Constraints.
  assessmentView: async (context, id, pageName, categories, serviceCode) => {
    const { AppRouter } = await import('../../../route/app_router');
    return AppRouter.assessmentView(context, id, pageName, categories, serviceCode, {
      showViewDetail: false,
    });
  },
  receiptView: async (data, fareInfo, historyInfo) => {
    const { AppRouter } = await import('../../../route/app_router');
    // Opened through the declared route with live objects as its extra, not through an address, so
    // the trip data and the nodes reach the receipt page as they are.
    return AppRouter.open(receiptRoute, { historyData: data, fareInfo, historyInfo });
  },
  webView: async (url, { title, onPageFinished }) => {
    const { AppRouter } = await import('../../../route/app_router');
    return AppRouter.webView(url, { title, onPageFinished });
  },
  moveUrl: async (pageName, serviceCode, url) => {
    const { Constraints } = await import('../../../util/constraints');
    // The link kind is fixed here, so callers give just the page, the service code and the
    // address. The boolean goes back to them, and a caller can react when nothing was opened.
    return Constraints.moveUrl(pageName, serviceCode, 'INAPP_WEBVIEW', url);
  },
  getFareInformation: (regionId, isReservation, o) =>
    DI.consumer.getFareInformation(regionId, isReservation, o),
  webHost: () => ServerConfig.webBaseUrl,
  language: () => ContextExtension.language,
  flag: (alpha2) => CountryUtil.getFlag(alpha2),
  // The language is passed at each call, so the name comes in the language in use at that time;
  // the flag needs the country code alone.
  countryName: (alpha2) => CountryUtil.countryName(alpha2, ContextExtension.language),
};
