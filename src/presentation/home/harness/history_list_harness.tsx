// A page of its own (dev and qa builds only, for the list benchmark): the Activity tab alone over a
// history list of any length, with pages of twenty added at its end, so the cost of a long list can be
// read without an account behind it.
import '../../../theme_root.css';
import '../../../theme/theme.css';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { HistoryBloc, historyDeps } from '../../../bloc/history/history_bloc';
import type { HomeDriveBloc } from '../../../bloc/home_drive/home_drive_bloc';
import { HistoriesDetailEntity } from '../../../data/entity/history/histories_detail_entity';
import { BaseArrayVO } from '../../../domain/vo/base_array_vo';
import { HistoryVO } from '../../../domain/vo/history_vo';
import { Cubit } from '../../../platform/state/cubit';
import { HomeHistory, type HomeHistoryServices } from '../page/home_history';
import { configurePayment } from '../../payment/payment_services';
import { appPaymentServices } from '../../payment/payment_wiring';
import { configureNavigation } from '../../../route/navigation_services';
import { fakeNavigationServices } from '../../../route/navigation_fakes_testing';

// the page does not run the start-up: the navigation operations get the stand-ins that answer nothing
configureNavigation(fakeNavigationServices());

const ZONES = ['Asia/Seoul', 'Asia/Tokyo', 'Asia/Bangkok'];
const at = (ms: number) => new Date(ms).toISOString().slice(0, 19).replace('T', ' ');

/** Trip n: a finished taxi trip in one of three zones, each with its own times and fare. */
function trip(n: number): HistoryVO {
  const created = Date.UTC(2026, 11, 20) - n * 3_600_000;
  return HistoryVO.fromHistoriesDetailEntity(
    HistoriesDetailEntity.fromJson({
      service_code: 'TAXI',
      id: 100_000 - n,
      created_at: at(created),
      in_use: false,
      data: {
        call_id: 100_000 - n,
        origin_name: `Pick-up ${n}`,
        destination_name: `Drop-off ${n}`,
        created_at: at(created),
        dispatched_at: at(created + 60_000),
        pickup_at: at(created + 480_000),
        dropoff_at: at(created + 1_800_000),
        status: 'DRIVING_COMPLETED',
        price: String(2000 + n),
        review_done: true,
        zone_id: ZONES[n % ZONES.length],
        payment_fare: { fare: 2000 + n, currency: 'KRW', currency_symbol: '₩' },
        display_fare: { fare: 2000 + n, currency: 'KRW', currency_symbol: '₩' },
      },
    }),
  );
}

class Drive extends Cubit<{ inUseList: HistoriesDetailEntity[]; driverTracking: Map<string, unknown> }> {
  get historiesSortByTime() {
    return [];
  }
}
const drive = new Drive({ inUseList: [], driverTracking: new Map() });
const history = new HistoryBloc({
  ...historyDeps(),
  getCalledList: async () => [],
  // the list is put in place by the benchmark; the tab's own loads find nothing more
  getDrivingHistory: async () => new BaseArrayVO({ data: [] }),
  cancelPage: () => {},
});
// a trip card's payment steps run on the app's own payment services
configurePayment(appPaymentServices());
const services: HomeHistoryServices = {
  history: () => history,
  drive: () => drive as unknown as HomeDriveBloc,
  pageView: () => {},
  appEvent: () => {},
  moveToDispatched: async () => {},
  moveUrl: async () => true,
  historyDetailView: () => {},
  advertisement: () => null,
};

const root = createRoot(document.getElementById('root')!);
flushSync(() =>
  root.render(
    <div style={{ position: 'relative', height: '100vh' }}>
      <HomeHistory pageName="이용기록" services={services} />
    </div>,
  ),
);

let count = 0;
const historyList = {
  /** The list holds `n` trips, drawn in the same task. */
  show(n: number) {
    count = n;
    flushSync(() =>
      history.emit(history.state.copyWith({ histories: Array.from({ length: n }, (_, i) => trip(i)) })),
    );
  },
  /** One more page of twenty at the end, the way the next page arrives. */
  addPage() {
    const page = Array.from({ length: 20 }, (_, i) => trip(count + i));
    count += 20;
    flushSync(() =>
      history.emit(history.state.copyWith({ histories: [...(history.state.histories ?? []), ...page] })),
    );
  },
  drawnRows: () =>
    document.querySelectorAll('[data-testid^="home.history.complete."][data-testid$=".card"]').length,
};

declare global {
  interface Window {
    historyList?: typeof historyList;
  }
}
window.historyList = historyList;
