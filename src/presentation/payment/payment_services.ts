// What the payment screens, sheets and coupon parts use around them: the payment-method holder, the
// analytics facade, toasts, the overlay, the app settings and the router. Looked up when used;
// harnesses and tests replace parts with `configurePayment`.
import { DI } from '../../di/di';
import { paymentMethodEditRoute } from './routes';
import { historyDetailRoute } from '../history/routes';
import { loadRideState, whenRideState } from '../../di/ride_state';
import type { PaymentMethodBloc } from '../../bloc/payment_method/payment_method_bloc';
import type { CouponRepository } from '../../bloc/coupon/coupon_bloc';
import type { HistoryServiceCode } from '../../domain/types/history_service_code';
import type { HistoryVO } from '../../domain/vo/history_vo';
import type { PGProviderType } from '../../domain/types/pg_provider_type';
import type { ExceptionAppComponent } from '../../network/result/exception_app_component';
import type { ResultAPI } from '../../network/result/result_api';
import { Meta, PageType } from '../../orvan_plugin/new_tezmo/log_builder';
import type { PageContext } from '../../platform/router/types';
import { MultilingualController } from '../../multilingual/multilingual_controller';
import { trans } from '../../multilingual/string_extension';
import { AppRouter } from '../../route/app_router';
import type { CardIntent, RegisterCardRequest } from '../../route/navigation_services';
import { Constraints } from '../../util/constraints';
import { PathRouteUtil } from '../../util/path_route_util';
import { ProcessUtil } from '../../util/process_util';
import { quietly } from '../../widget/dialog/kit_services';
import { registerCard } from './register_card';

type Props = Record<string, string>;

export interface PaymentLog {
  page(pageName: string, kind: 'pageView' | 'modal', customProps?: Props): void;
  click(pageName: string, eventTypeName?: string, customProps?: Props): void;
  action(pageName: string, eventTypeName?: string, customProps?: Props): void;
  /** An event record: action name on a page, with optional meta. */
  event(
    actionName: string,
    pageName: string,
    meta?: { id?: string; type?: string; contentType?: string },
  ): void;
  appEvent(actionName: string, pageName: string, customProps?: Props): void;
  pageView(actionName: string, pageName: string, customProps?: Props): void;
}

export interface PaymentServices {
  bloc(): PaymentMethodBloc;
  log: PaymentLog;
  toast(text: string, options?: { center?: boolean; backgroundColor?: number }): void;
  showComponent(component: ExceptionAppComponent): void;
  /** The app options' loading overlay. */
  setLoading(show: boolean): void;
  trans(key: string, values?: Readonly<Record<string, string>>): string;
  /** The current pack holds a text under the key. */
  hasTrans(key: string): boolean;
  /** The app setting "maximum_payment"; none when there is no setting. */
  maximumPayment(): number | undefined;
  /** The app setting's WeChat event is switched on. */
  wechatEventEnabled(): boolean;
  /** The WeChat event applies to this user (country or language listed). */
  isWechatEvent(): boolean;
  setCouponTooltip(show: boolean): void;
  getCardIntent(provider: PGProviderType): Promise<CardIntent>;
  registerCard(request: RegisterCardRequest): Promise<void>;
  paymentRegisterView(
    access: string,
    context: PageContext,
    showAll: boolean,
    options?: { registerView?: boolean },
  ): Promise<boolean>;
  paymentMethodEditView(): Promise<unknown>;
  /** Enters the home (after sign-up), with or without loading the payment methods first. */
  homeView(context: PageContext, withPayment: boolean): Promise<void>;
  currentRegionId(): number | undefined;
  couponRepository(): CouponRepository;
  /** The purchase step's coupon count. */
  onCouponCount(count: number): void;
  /** The home's unpaid-fare check; true when nothing is owed any more. */
  unpaidCheck(): Promise<boolean>;
  /** The history list refreshes one trip. */
  historyUpdateCalls(serviceCode: HistoryServiceCode, id: number): void;
  historyDetailView(id: number, serviceCode: HistoryServiceCode): Promise<HistoryVO | undefined>;
  /** The referral code request of a live event; its envelope decides. */
  applyReferralCode(referralCode: string, eventCode: string): Promise<ResultAPI>;
  setUsedReferralCode(code: string): void;
  /** The signed-in user's user code, as text ("null" without user information). */
  userCode(): string;
}

/** The history holder, as far as it offers these operations yet. */
interface HistoryUpdates {
  updateCalls?(serviceCode: HistoryServiceCode, id: number): void | Promise<void>;
}
interface AppSettingHolder {
  appSetting?: { maximumPayment?: number; wechatEvent?: { enable?: boolean } };
}

const appSetting = () => (DI.splashBloc.state as AppSettingHolder).appSetting;

const defaults = (): PaymentServices => ({
  bloc: () => DI.paymentMethodBloc,
  log: {
    page: (pageName, kind, customProps) =>
      quietly(() => DI.log.page(pageName, PageType[kind], { customProps })),
    click: (pageName, eventTypeName, customProps) =>
      quietly(() => DI.log.clickEvent(pageName, { eventTypeName, customProps })),
    action: (pageName, eventTypeName, customProps) =>
      quietly(() => DI.log.actionEvent(pageName, { eventTypeName, customProps })),
    event: (actionName, pageName, meta) =>
      quietly(() => DI.log.event(actionName, pageName, { eventMeta: meta ? new Meta(meta) : undefined })),
    appEvent: (actionName, pageName, customProps) =>
      quietly(() => DI.log.appEvent(actionName, pageName, { customProps })),
    pageView: (actionName, pageName, customProps) =>
      quietly(() => DI.log.pageView(actionName, pageName, { customProps })),
  },
  toast: (text, options) =>
    ProcessUtil.showContextToast(text, {
      gravity: options?.center ? 'center' : undefined,
      backgroundColor: options?.backgroundColor,
    }),
  showComponent: (component) => ProcessUtil.exceptionComponentShow(component),
  setLoading: (show) => DI.appOptionBloc.setLoading(show),
  trans: (key, values) => trans(key, { format: values }),
  hasTrans: (key) => MultilingualController.trans(key) !== key,
  maximumPayment: () => appSetting()?.maximumPayment,
  wechatEventEnabled: () => appSetting()?.wechatEvent?.enable === true,
  isWechatEvent: () => Constraints.isWechatEvent,
  setCouponTooltip: (show) => quietly(() => DI.db.setCouponTooltip(show)),
  getCardIntent: (provider) => DI.consumer.getCardIntent(provider),
  registerCard: (request) => registerCard(request),
  paymentRegisterView: (access, context, showAll, options) =>
    AppRouter.paymentRegisterView(access, context, showAll, options),
  paymentMethodEditView: () => AppRouter.open(paymentMethodEditRoute),
  homeView: (context, withPayment) =>
    AppRouter.homeView(context, undefined, withPayment, PathRouteUtil.mainPosition),
  currentRegionId: () => DI.appOptionBloc.region?.regionId,
  couponRepository: () => DI.consumer,
  onCouponCount: (count) =>
    (DI.estimateProductPurchaseBloc as { updateData?(o: { couponAmount: number }): void }).updateData?.({
      couponAmount: count,
    }),
  unpaidCheck: () => DI.homeBloc.unpaidCheck(),
  historyUpdateCalls: (serviceCode, id) =>
    void (DI.historyBloc as HistoryUpdates).updateCalls?.(serviceCode, id),
  historyDetailView: (id, serviceCode) => AppRouter.open(historyDetailRoute, { id, service: serviceCode }),
  applyReferralCode: async (code, eventCode) => {
    await loadRideState();
    return DI.liveEventBloc.applyReferralCode({ mounted: true }, code, eventCode);
  },
  setUsedReferralCode: (code) => whenRideState(() => DI.liveEventBloc.setUsedReferralCode(code)),
  userCode: () => {
    const user = DI.accountBloc.state.userInfoVO as { userCode?: unknown } | undefined;
    return user ? String(user.userCode) : 'null';
  },
});

let current: PaymentServices | undefined;

/** The services in use; the app's own until configured. */
export function paymentServices(): PaymentServices {
  return (current ??= defaults());
}

export function configurePayment(overrides: Partial<PaymentServices>): void {
  current = { ...paymentServices(), ...overrides };
}

export function resetPayment(): void {
  current = undefined;
}

/** A code as analytics may keep it: its first two characters, the rest starred. */
export function maskCode(code: string): string {
  const chars = [...code];
  return chars.map((c, i) => (i < 2 ? c : '*')).join('');
}
