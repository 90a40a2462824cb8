// The trip detail page's state: the entry shown (given, or fetched by service code and id), the method
// chosen to pay an unpaid taxi fare (the default one, preselected), the payment itself, and the
// explanatory lines of the detail and receipt pages from the language pack. Lives as long as its page.
import { Cubit } from '../../platform/state/cubit';
import { HistoryDetailInfo } from '../../domain/model/history_detail_info';
import type { AnyCallId } from '../../domain/types/call_id';
import type { HistoryDetailInfoType } from '../../domain/types/history_detail_info_type';
import type { HistoryServiceCode } from '../../domain/types/history_service_code';
import { HistoryTaxiData, type HistoryVO } from '../../domain/vo/history_vo';
import type { PaymentListVO } from '../../domain/vo/payment_list_vo';
import type { PaymentVO } from '../../domain/vo/payment_vo';
import type { ExceptionAppComponent } from '../../network/result/exception_app_component';
import type { ResultAPI } from '../../network/result/result_api';

export class HistoryDetailState {
  constructor(
    readonly historyVO: HistoryVO | undefined = undefined,
    readonly paymentVO: PaymentVO | undefined = undefined,
  ) {}

  /** A none value keeps the current one. */
  copyWith(paymentVO?: PaymentVO, { historyVO }: { historyVO?: HistoryVO } = {}): HistoryDetailState {
    return new HistoryDetailState(historyVO ?? this.historyVO, paymentVO ?? this.paymentVO);
  }
}

export interface HistoryDetailDeps {
  getDrivingHistoryDetail(serviceCode: HistoryServiceCode, id: AnyCallId): Promise<HistoryVO>;
  getPaymentList(): Promise<PaymentListVO>;
  unpaidPayment(callId: AnyCallId, payment: PaymentVO): Promise<ResultAPI>;
  /** The app's full-screen loading overlay. */
  setProgress(show: boolean): void;
  showComponent(component: ExceptionAppComponent): void;
  /** A value of the current language pack. */
  packData(key: string): unknown;
}

const lines = (value: unknown): HistoryDetailInfo[] =>
  Array.isArray(value) ? value.map((v) => HistoryDetailInfo.fromDynamic(v)) : [];

export class HistoryDetailBloc extends Cubit<HistoryDetailState> {
  /** The reload that followed the last payment that went through. */
  reloaded: Promise<HistoryVO | undefined> | undefined;

  constructor(readonly deps: HistoryDetailDeps) {
    super(new HistoryDetailState());
  }

  /** The entry shown, with the default method preselected for an unpaid taxi fare. */
  async getHistoryDetail(
    id: AnyCallId,
    serviceCode: HistoryServiceCode,
    { history }: { history?: HistoryVO } = {},
  ): Promise<HistoryVO> {
    const entry = history ?? (await this.deps.getDrivingHistoryDetail(serviceCode, id));
    let method: PaymentVO | undefined;
    const data = entry.data;
    if (data instanceof HistoryTaxiData && data.types.includes('unPaid')) {
      const list = await this.deps.getPaymentList().catch(() => undefined);
      method = list?.payments?.find((p) => p.isDefault);
    }
    if (!this.isClosed) this.emit(this.state.copyWith(method, { historyVO: entry }));
    return entry;
  }

  /**
   * Pays the unpaid fare under the loading overlay; on success the entry is loaded again. `mounted`
   * says whether the page is still shown, so an error is not shown over another page.
   */
  async unpaidPayment(
    mounted: () => boolean,
    id: AnyCallId,
    payment: PaymentVO,
    serviceCode: HistoryServiceCode,
  ): Promise<boolean> {
    this.deps.setProgress(true);
    let reply: ResultAPI | undefined;
    try {
      reply = await this.deps.unpaidPayment(id, payment);
    } catch {
      reply = undefined;
    } finally {
      // the overlay goes off whatever the reply
      this.deps.setProgress(false);
    }
    const paid = reply?.success === true;
    if (paid) this.reloaded = this.getHistoryDetail(id, serviceCode).catch(() => undefined);
    if (reply?.exceptionAppComponent && mounted()) this.deps.showComponent(reply.exceptionAppComponent);
    return paid;
  }

  changeCard(payment: PaymentVO | undefined): void {
    this.emit(this.state.copyWith(payment));
  }

  /** The common lines, then the receipt's or the detail's; a missing list adds nothing. */
  infoContent(type: HistoryDetailInfoType): HistoryDetailInfo[] {
    return [
      ...lines(this.deps.packData('trip_history_detail.more_info.common')),
      ...lines(this.deps.packData(`trip_history_detail.more_info.${type}`)),
    ];
  }
}
