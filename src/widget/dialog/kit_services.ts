// How the kit's sheets reach the app by default: the analytics facade, the repositories, the state holders and
// the router, looked up only when a sheet needs them. Harnesses and tests replace them with their configure calls.
import { ActionMessageType } from '../../data/entity/region/action_message_entity';
import type { AgreementVO } from '../../domain/vo/agreement_vo';
import { DI } from '../../di/di';
import { ConsumerAPI } from '../../network/api/consumer_api';
import { PageType } from '../../orvan_plugin/new_tezmo/log_builder';
import { AppRouter } from '../../route/app_router';
import { LanguageHelper } from '../../util/language_helper';
import { ProcessUtil } from '../../util/process_util';
import type { FloatingButtonServices } from '../home_floating_buttons';
import { browserShare } from '../../platform/share/browser_share';
import type { FlightDialogServices } from './flight_info_dialog';
import type { PopupDialogServices } from './popup_dialogs';
import type { StandardDialogServices } from './standard_dialogs';

/** A log that cannot be written is dropped: it never stops a sheet. */
export function quietly(write: () => Promise<unknown> | unknown): void {
  try {
    const pending = write();
    if (pending instanceof Promise) pending.catch(() => {});
  } catch {
    // the analytics facade is not up yet
  }
}

/** What the splash holder offers of its agreement list, once the sign-in flow gives it one. */
type SplashAgreements = { isAgree?(): boolean; agreementList?: readonly AgreementVO[] };

export const defaultStandardServices = (): StandardDialogServices => ({
  clickEvent: (page, type) => quietly(() => DI.log.clickEvent(page, { eventTypeName: type })),
  appPageView: (action, page) => quietly(() => DI.log.appPageView(action, page)),
  event: (action, page, eventMeta) => quietly(() => DI.log.event(action, page, { eventMeta })),
  isAgree: () => (DI.splashBloc as unknown as SplashAgreements).isAgree?.() ?? false,
  openTerms: (access, context) =>
    context ? AppRouter.termsView(access, context) : Promise.resolve(undefined),
  setAgreementList: (list) => {
    (DI.splashBloc as unknown as SplashAgreements).agreementList = list;
  },
  locales: () => LanguageHelper.locales.locales,
  packsReady: () => LanguageHelper.allLoaded,
  setLanguage: (locale) => DI.db.setLanguage(locale),
});

export const defaultPopupServices = (): PopupDialogServices => ({
  appPageView: (action, page, customProps) =>
    quietly(() => DI.log.appPageView(action, page, { customProps })),
  appEvent: (action, page, customProps) => quietly(() => DI.log.appEvent(action, page, { customProps })),
  event: (action, page, customProps) => quietly(() => DI.log.event(action, page, { customProps })),
  popupEvent: () => DI.consumer.popupEvent(),
  openGlobalService: (access) => void AppRouter.globalServiceView(access).catch(() => undefined),
  setGlobalInfoInvisible: (at) => DI.db.setGlobalInfoInvisible(at),
  hasShowGlobalInfo: () => DI.db.hasShowGlobalInfo,
  postPromotionLog: (log) => quietly(() => ConsumerAPI.postPromotionLog(log)),
  userCode: () => DI.accountBloc.state.userInfoVO?.userCode,
});

export const defaultFlightServices = (): FlightDialogServices => ({
  appPageView: (action, page) => quietly(() => DI.log.appPageView(action, page)),
  modalPage: (page) => quietly(() => DI.log.page(page, PageType.modal)),
  clickEvent: (page, type) => quietly(() => DI.log.clickEvent(page, { eventTypeName: type })),
  getFlightInformation: (date, flightNo) => DI.consumer.getFlightInformation(date, flightNo),
  setLoading: (loading) => DI.appOptionBloc.setLoading(loading),
});

export const defaultFloatingServices = (): FloatingButtonServices => ({
  appEvent: (action, page, o) => quietly(() => DI.log.appEvent(action, page, o)),
  openShareTrip: (historyList) => void AppRouter.shareTrip({ historyList }).catch(() => undefined),
  callShareMessage: () => DI.consumer.getActionMessage(ActionMessageType.installAppSocialShare),
  openLiveEvent: (eventCode) =>
    void AppRouter.liveEventView(eventCode, { referrer: 'home' }).catch(() => undefined),
  share: browserShare,
  toast: (text) => ProcessUtil.showContextToast(text),
});
