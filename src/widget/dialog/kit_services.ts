// How the kit's sheets reach the app: the analytics facade, the repositories, the state holders and the
// router, looked up only when a sheet needs them. The app's wiring fills the kit's bags with these once.
import { ActionMessageType } from '../../data/entity/region/action_message_entity';
import { liveEventRoute } from '../../presentation/live_event/routes';
import type { AgreementVO } from '../../domain/vo/agreement_vo';
import { DI } from '../../di/di';
import { ConsumerAPI } from '../../network/api/consumer_api';
import { PageType } from '../../orvan_plugin/new_tezmo/log_builder';
import { AppRouter } from '../../route/app_router';
import { LanguageHelper } from '../../util/language_helper';
import { ProcessUtil } from '../../util/process_util';
import type { FloatingButtonServices } from '../home_floating_buttons';
import { loadRideState, whenRideState } from '../../di/ride_state';
import { fillBag } from '../../util/service_bag';
import type { EventCodeServices } from './event_code/event_code_dialog';
import {
  eventCodeServices,
  flightDialogServices,
  floatingButtonServices,
  popupDialogServices,
  standardDialogServices,
} from './kit_bags';
import { sheetHost } from './sheet_host';
import { browserShare } from '../../platform/share/browser_share';
import type { FlightDialogServices } from './flight_number_dialog';
import type { PopupDialogServices } from './popup_dialogs';
import type { StandardDialogServices } from './standard_dialogs';

/** A log that cannot be written is dropped: it never stops a sheet. */
export function quietly(write: () => Promise<unknown> | unknown): void {
  // A log can fail in two ways, handled apart: a throw inside `write` lands in the catch, while a
  // promise that rejects later would slip past it and needs its own handler. The promise is
  // neither awaited nor returned, so the caller goes on before the log is written.
  try {
    const pending = write();
    if (pending instanceof Promise) pending.catch(() => {});
  } catch {
    // the analytics facade is not up yet
  }
}

/** What the splash holder offers of its agreement list, once the sign-in flow gives it one. */
type SplashAgreements = { isAgree?(): boolean; agreementList?: readonly AgreementVO[] };

/**
 * Keep the `DI` lookups inside the arrows. Moved up into the factory body they would run at wiring
 * time and pin whatever `DI` held then.
 */
const standardServices = (): StandardDialogServices => ({
  clickEvent: (page, type) => quietly(() => DI.log.clickEvent(page, { eventTypeName: type })),
  appPageView: (action, page) => quietly(() => DI.log.appPageView(action, page)),
  event: (action, page, eventMeta) => quietly(() => DI.log.event(action, page, { eventMeta })),
  // The double cast goes around the holder's declared type, so the compiler does not check that
  // `isAgree` exists. While it is absent the answer is false: the terms count as not agreed.
  isAgree: () => (DI.splashBloc as unknown as SplashAgreements).isAgree?.() ?? false,
  openTerms: (access, context) =>
    context ? AppRouter.termsView(access, context) : Promise.resolve(undefined),
  // Stores the caller's array itself, not a copy, on the same splash holder that `isAgree` asks.
  setAgreementList: (list) => {
    (DI.splashBloc as unknown as SplashAgreements).agreementList = list;
  },
  locales: () => LanguageHelper.locales.locales,
  packsReady: () => LanguageHelper.allLoaded,
  // Not wrapped in `quietly`: unlike a log, a failed language change has to reach the sheet.
  setLanguage: (locale) => DI.db.setLanguage(locale),
});

const popupServices = (): PopupDialogServices => ({
  appPageView: (action, page, customProps) =>
    quietly(() => DI.log.appPageView(action, page, { customProps })),
  appEvent: (action, page, customProps) => quietly(() => DI.log.appEvent(action, page, { customProps })),
  event: (action, page, customProps) => quietly(() => DI.log.event(action, page, { customProps })),
  popupEvent: () => DI.consumer.popupEvent(),
  // The popup does not wait for the page; a rejected navigation is swallowed here so that it does
  // not surface as an unhandled rejection.
  openGlobalService: (access) => void AppRouter.globalServiceView(access).catch(() => undefined),
  // The promise must be handed back: the hide link awaits it before closing, so the moment is
  // stored by the time the sheet is gone.
  setGlobalInfoInvisible: (at) => DI.db.setGlobalInfoInvisible(at),
  // A property read anew on each call, so the 7 days are judged when the popup asks, not when the
  // bag was filled.
  hasShowGlobalInfo: () => DI.db.hasShowGlobalInfo,
  postPromotionLog: (log) => quietly(() => ConsumerAPI.postPromotionLog(log)),
  userCode: () => DI.accountBloc.state.userInfoVO?.userCode,
});

const flightServices = (): FlightDialogServices => ({
  appPageView: (action, page) => quietly(() => DI.log.appPageView(action, page)),
  modalPage: (page) => quietly(() => DI.log.page(page, PageType.modal)),
  clickEvent: (page, type) => quietly(() => DI.log.clickEvent(page, { eventTypeName: type })),
  getFlightInformation: (date, flightNo) => DI.consumer.getFlightInformation(date, flightNo),
  setLoading: (loading) => DI.appOptionBloc.setLoading(loading),
});

const floatingServices = (): FloatingButtonServices => ({
  // `o` goes on as it is, whereas the `appEvent` entries of the pop-up and event-code bags wrap
  // their props in `{ customProps }`.
  appEvent: (action, page, o) => quietly(() => DI.log.appEvent(action, page, o)),
  openShareTrip: (historyList) => void AppRouter.shareTrip({ historyList }).catch(() => undefined),
  callShareMessage: () => DI.consumer.getActionMessage(ActionMessageType.installAppSocialShare),
  openLiveEvent: (eventCode) =>
    void AppRouter.open(liveEventRoute, { eventCode, referrer: 'home' }).catch(() => undefined),
  share: browserShare,
  toast: (text) => ProcessUtil.showContextToast(text),
});

const eventCode = (): EventCodeServices => ({
  appEvent: (action, page, customProps) => quietly(() => DI.log.appEvent(action, page, { customProps })),
  // The ride state is loaded before `DI.liveEventBloc` is touched; if the load fails, the promise
  // rejects and no code is applied. Mind the argument order: the sheet comes last here but first
  // in the holder's method.
  applyReferralCode: async (code, eventCode, sheet) => {
    await loadRideState();
    return DI.liveEventBloc.applyReferralCode(sheet, code, eventCode);
  },
  setUsedReferralCode: (code) => whenRideState(() => DI.liveEventBloc.setUsedReferralCode(code)),
  // Gives a string even with no user, unlike the pop-ups' `userCode`, which is then undefined:
  // here the caller gets the four letters 'null', and a numeric code 1042 would become '1042'.
  userCode: () => {
    const user = DI.accountBloc.state.userInfoVO as { userCode?: unknown } | undefined;
    return user ? String(user.userCode) : 'null';
  },
  toast: (text, { center, backgroundColor }) =>
    ProcessUtil.showContextToast(text, { gravity: center ? 'center' : undefined, backgroundColor }),
  host: sheetHost,
});

/** Gives every sheet of the kit the app's services. */
export function wireKitServices(): void {
  // The dialogs import these bags directly, so the bags are filled in place rather than replaced.
  // This has to run before a sheet uses its services.
  fillBag(standardDialogServices, standardServices());
  fillBag(popupDialogServices, popupServices());
  fillBag(flightDialogServices, flightServices());
  fillBag(floatingButtonServices, floatingServices());
  fillBag(eventCodeServices, eventCode());
}
