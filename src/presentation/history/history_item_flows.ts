// What a trip card's action buttons do: pay an unpaid fare through the payment sheet in its pay mode,
// rate the trip after loading the review categories, or open a shuttle ticket through the app's link
// rule. The card renders; these run the steps, each continuation checking the card is still shown.
import type { HistoryBloc } from '../../bloc/history/history_bloc';
import { callIdText, type AnyCallId, type CallId } from '../../domain/types/call_id';
import type { HistoryServiceCode } from '../../domain/types/history_service_code';
import { HistoryShuttleData, HistoryTaxiData, type HistoryData } from '../../domain/vo/history_vo';
import type { PaymentVO } from '../../domain/vo/payment_vo';
import type { ReviewCategoriesVO, ReviewCategoryVO } from '../../domain/vo/review_categories_vo';
import { ExceptionAppComponent } from '../../network/result/exception_app_component';
import type { ResultAPI } from '../../network/result/result_api';
import type { PageContext } from '../../platform/router/types';
import { isCallData } from './history_item_texts';

/** The one page sheet a pay-mode caller drives: its loading veil and its close. */
interface PaySheet {
  setLoading(loading: boolean): void;
  close(): void;
}

export interface HistoryItemServices {
  now(): number;
  appEvent(actionName: string, pageName: string, meta?: { category?: string }): void;
  event(actionName: string, pageName: string, meta: { id: string; type: string; contentType: string }): void;
  /** The payment-method sheet in its pay mode; `onPay` gets the picked method and the sheet. */
  openPaySheet(
    context: PageContext,
    onPay: (payment: PaymentVO, sheet: PaySheet) => Promise<void>,
  ): Promise<unknown>;
  unpaidPayment(callId: AnyCallId, payment: PaymentVO): Promise<ResultAPI>;
  toast(text: string): void;
  trans(key: string): string;
  unpaidCheck(): Promise<unknown>;
  showComponent(component: ExceptionAppComponent): void;
  getReview(): Promise<ReviewCategoriesVO | undefined>;
  assessmentView(
    context: PageContext,
    historyId: CallId,
    pageName: string,
    categories: readonly ReviewCategoryVO[],
    serviceCode: HistoryServiceCode,
  ): Promise<boolean | undefined>;
  /** A server address through the app's link rule into the in-app web view; false when it opened nothing. */
  moveUrl(pageName: string, serviceCode: string, url: string): Promise<boolean>;
}

export interface CardAction {
  context?: PageContext;
  /** The card is still shown. */
  mounted: () => boolean;
  /** The card's analytics base: the list's page name followed by "_카드". */
  cardPage: string;
  fromUnpaidList: boolean;
  historyId?: AnyCallId;
  serviceCode?: HistoryServiceCode;
  data: HistoryData;
  historyBloc?: HistoryBloc;
  /** After an unpaid fare was paid: the list refreshes the trip. */
  onUpdate?: (serviceCode: HistoryServiceCode, callId: CallId) => void;
  /** After an unpaid fare was paid, with or without a service code. */
  onPaid?: (callId: AnyCallId) => void;
}

const RESERVED = '차량호출 (예약)';
const ON_DEMAND = '차량호출 (온디맨드)';
const SHUTTLE = '셔틀';

function category(data: HistoryData): string | undefined {
  if (data instanceof HistoryTaxiData) return data.reservedAt ? RESERVED : ON_DEMAND;
  if (data instanceof HistoryShuttleData) return SHUTTLE;
  return undefined;
}

export async function payFromCard(a: CardAction, s: HistoryItemServices): Promise<void> {
  const callId = isCallData(a.data) ? a.data.callId : undefined;
  const context = a.context;
  if (callId === undefined || !context) return;
  const action = `${a.cardPage}${a.fromUnpaidList ? '' : '_미수'}_결제`;
  s.appEvent(`${action}_클릭`, `${a.cardPage}_페이지뷰`);
  await s.openPaySheet(context, async (payment, sheet) => {
    sheet.setLoading(true);
    let reply: ResultAPI | undefined;
    try {
      reply = await s.unpaidPayment(callId, payment);
    } catch {
      reply = undefined;
    } finally {
      sheet.setLoading(false);
    }
    const paid = reply?.success === true;
    if (a.mounted()) {
      if (paid) {
        s.toast(s.trans('home.unpaid.pay_toast'));
        void s.unpaidCheck().catch(() => {});
        if (a.serviceCode) a.onUpdate?.(a.serviceCode, callIdText(callId));
        a.onPaid?.(callId);
        sheet.close();
      }
      const component =
        reply?.exceptionAppComponent ?? (reply ? undefined : ExceptionAppComponent.unknownError());
      if (component) s.showComponent(component);
    }
    s.event(action, a.cardPage, {
      id: callIdText(callId),
      type: payment.provider.value,
      contentType: paid ? 'true' : 'false',
    });
  });
}

export async function reviewFromCard(a: CardAction, s: HistoryItemServices): Promise<void> {
  const callId = isCallData(a.data) ? a.data.callId : undefined;
  const context = a.context;
  if (callId === undefined || !context) return;
  s.appEvent(`${a.cardPage}_평가하기_클릭`, a.cardPage, { category: category(a.data) });
  const review = await s.getReview().catch(() => undefined);
  if (!a.mounted()) return;
  const categories = review?.reviewCategories;
  if (!categories) {
    const component =
      review?.exceptionAppComponent ?? ExceptionAppComponent.unknownError(review?.transportErrorKind);
    if (component) s.showComponent(component);
    return;
  }
  if (a.historyId === undefined || !a.serviceCode) return;
  const rated = await s.assessmentView(
    context,
    callIdText(a.historyId),
    a.cardPage,
    categories,
    a.serviceCode,
  );
  if (rated !== true || !a.mounted()) return;
  const entry = a.historyBloc?.fromId(callId);
  if (entry) await a.historyBloc!.changeHistory(entry.copyWith());
}

export async function ticketFromCard(a: CardAction, s: HistoryItemServices): Promise<void> {
  if (!(a.data instanceof HistoryShuttleData)) return;
  s.appEvent(`${a.cardPage}_셔틀탑승권확인_클릭`, a.cardPage);
  const url = a.data.ticketLandingUrl;
  if (url) await s.moveUrl(a.cardPage, a.serviceCode ?? '', url);
}
