// A finished trip's detail and its receipt; their pages load when one is first opened.
import type { HistoryBloc } from '../../bloc/history/history_bloc';
import type { CallId } from '../../domain/types/call_id';
import type { HistoryServiceCode } from '../../domain/types/history_service_code';
import type { HistoryData, HistoryVO } from '../../domain/vo/history_vo';
import { withRideState } from '../../di/ride_state';
import { AppRoute } from '../../route/app_route';
import { declareRoute, lazyScreen } from '../../route/route_declaration';
import { isHistory } from '../../route/route_results';
import type { ScreenPart } from '../../route/route_extra_records';
import { withPaymentWired } from '../payment/payment_ready';

export type HistoryDetailExtra = {
  /** The trip-history id: its call's id, as decimal text. */
  readonly id: CallId;
  readonly service: HistoryServiceCode;
  /** The entry already loaded. */
  readonly history?: HistoryVO;
  /** The list's state holder, so the detail can update its entry. */
  readonly historyBloc?: HistoryBloc;
};

export type ReceiptExtra = {
  readonly historyData: HistoryData;
  /** The fare rows the detail page laid out. */
  readonly fareInfo: ScreenPart;
  /** The trip's info lines. */
  readonly historyInfo: ScreenPart;
};

const HistoryDetailPage = lazyScreen(
  withRideState(
    withPaymentWired(() => import('./detail/history_detail_screen').then((m) => m.HistoryDetailScreen)),
  ),
);
const ReceiptPage = lazyScreen(
  withRideState(() => import('./receipt/receipt_screen').then((m) => m.ReceiptScreen)),
);

/** Closes with the entry as the detail left it. */
export const historyDetailRoute = declareRoute<HistoryDetailExtra, HistoryVO>({
  route: AppRoute.historyDetail,
  screen: ({ page, extra: e }) => (
    <HistoryDetailPage
      page={page}
      id={e.id}
      service={e.service}
      history={e.history}
      historyBloc={e.historyBloc}
    />
  ),
  isResult: isHistory,
});

export const receiptRoute = declareRoute<ReceiptExtra>({
  route: AppRoute.receipt,
  screen: ({ page, extra: e }) => (
    <ReceiptPage page={page} historyData={e.historyData} fareInfo={e.fareInfo} historyInfo={e.historyInfo} />
  ),
});
