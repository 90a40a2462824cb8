// What the payment screens, sheets and coupon parts use around them: the payment-method holder, the
// analytics facade, toasts, the overlay, the app settings and the router. The start-up's wiring gives
// the app's own (payment_wiring.ts); harness pages and tests give theirs (payment_fakes_testing.ts).
import type { CallId } from '../../domain/types/call_id';
import type { PaymentMethodBloc } from '../../bloc/payment_method/payment_method_bloc';
import type { CouponRepository } from '../../bloc/coupon/coupon_bloc';
import type { HistoryServiceCode } from '../../domain/types/history_service_code';
import type { HistoryVO } from '../../domain/vo/history_vo';
import type { PGProviderType } from '../../domain/types/pg_provider_type';
import type { ExceptionAppComponent } from '../../network/result/exception_app_component';
import type { ResultAPI } from '../../network/result/result_api';
import type { PageContext } from '../../platform/router/types';
import type { CardIntent, RegisterCardRequest } from '../../route/navigation_services';
import { fillBag, resetBag, serviceBag, unwired } from '../../util/service_bag';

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
  historyUpdateCalls(serviceCode: HistoryServiceCode, id: CallId): void;
  historyDetailView(id: CallId, serviceCode: HistoryServiceCode): Promise<HistoryVO | undefined>;
  /** The referral code request of a live event; its envelope decides. */
  applyReferralCode(referralCode: string, eventCode: string): Promise<ResultAPI>;
  setUsedReferralCode(code: string): void;
  /** The signed-in user's user code, as text ("null" without user information). */
  userCode(): string;
}

const bag = serviceBag<PaymentServices>('payment', {
  bloc: unwired,
  log: unwired,
  toast: unwired,
  showComponent: unwired,
  setLoading: unwired,
  trans: unwired,
  hasTrans: unwired,
  maximumPayment: unwired,
  wechatEventEnabled: unwired,
  isWechatEvent: unwired,
  setCouponTooltip: unwired,
  getCardIntent: unwired,
  registerCard: unwired,
  paymentRegisterView: unwired,
  paymentMethodEditView: unwired,
  homeView: unwired,
  currentRegionId: unwired,
  couponRepository: unwired,
  onCouponCount: unwired,
  unpaidCheck: unwired,
  historyUpdateCalls: unwired,
  historyDetailView: unwired,
  applyReferralCode: unwired,
  setUsedReferralCode: unwired,
  userCode: unwired,
});

/** The services in use. */
export function paymentServices(): PaymentServices {
  return bag;
}

export function configurePayment(services: PaymentServices): void {
  fillBag(bag, services);
}

export function resetPayment(): void {
  resetBag(bag);
}

/** A code as analytics may keep it: its first two characters, the rest starred. */
export function maskCode(code: string): string {
  const chars = [...code];
  return chars.map((c, i) => (i < 2 ? c : '*')).join('');
}
