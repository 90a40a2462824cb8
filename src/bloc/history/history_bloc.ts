// The trip-history list of the activity tab, app-wide: finished trips of every kind, paged by the
// server's cursors (the last taxi id and the last shuttle id), plus the single-entry updates that a
// payment, a review or a push makes. Every page load also reloads the in-use calls and hands them back.
// The operations themselves load with their first use (history_operations.ts).
//
// For the screens:
//   getHistories({ isRefresh: true, onCalledList })  the tab opens
//   getHistories()                                   the list came near its end
//   reset()                                          the tab closes
//   updateCalls(code, id) / changeHistory(vo) / updateHistory(vo) / fromId(id)
import { Cubit } from '../../platform/state/cubit';
import { DI } from '../../di/di';
import { NetworkCall } from '../../network/network_call';
import type { HistoriesDetailEntity } from '../../data/entity/history/histories_detail_entity';
import { sameCallId, type AnyCallId } from '../../domain/types/call_id';
import type { HistoryServiceCode } from '../../domain/types/history_service_code';
import type { BaseArrayVO } from '../../domain/vo/base_array_vo';
import type { HistoryVO } from '../../domain/vo/history_vo';
import type { ExceptionAppComponent } from '../../network/result/exception_app_component';

export class HistoryState {
  constructor(
    /** The loaded entries in page order; none before the first page and after a reset. */
    readonly histories: readonly HistoryVO[] | undefined = undefined,
    /** A page load is running. */
    readonly isNextCall: boolean = false,
    /** What the last page load that failed had to show; none once a page came. */
    readonly failure: ExceptionAppComponent | undefined = undefined,
  ) {}

  copyWith({
    histories,
    isNextCall,
    failure,
    reset = false,
  }: {
    histories?: readonly HistoryVO[];
    isNextCall?: boolean;
    failure?: ExceptionAppComponent | null;
    reset?: boolean;
  } = {}): HistoryState {
    if (reset) return new HistoryState();
    return new HistoryState(
      histories ?? this.histories,
      isNextCall ?? this.isNextCall,
      failure === null ? undefined : (failure ?? this.failure),
    );
  }
}

export interface HistoryLoad {
  isRefresh?: boolean;
  onCalledList?: (list: HistoriesDetailEntity[] | undefined) => void;
}

export interface HistoryDeps {
  /** Reloads the in-use calls through the ride state (which opens their sockets); none on failure. */
  getCalledList(): Promise<HistoriesDetailEntity[] | undefined>;
  getDrivingHistory(o: {
    lastShuttleId?: AnyCallId;
    lastTaxiId?: AnyCallId;
  }): Promise<BaseArrayVO<HistoryVO>>;
  getDrivingHistoryDetail(serviceCode: HistoryServiceCode, id: AnyCallId): Promise<HistoryVO>;
  /** Cancels the finished-trips page request in flight. */
  cancelPage(): void;
}

/** The app's own services, which the service locator gives the holder. */
export const historyDeps = (): HistoryDeps => ({
  getCalledList: () => DI.homeDriveBloc.getCalledList(),
  getDrivingHistory: (o) => DI.consumer.getDrivingHistory(o),
  getDrivingHistoryDetail: (code, id) => DI.consumer.getDrivingHistoryDetail(code, id),
  cancelPage: () => NetworkCall.apiCallCancel(),
});

const operations = () => import('./history_operations');

export class HistoryBloc extends Cubit<HistoryState> {
  /** Whether another page may exist: false after an empty page, until a refresh or a reset. */
  hasMore = true;
  /** Counts the resets: a load begun before one publishes nothing afterwards. */
  resets = 0;

  constructor(readonly deps: HistoryDeps) {
    super(new HistoryState());
  }

  /** The next page, or the first again with `isRefresh`; `onCalledList` gets the in-use list (none when skipped). */
  getHistories(o: HistoryLoad = {}): Promise<void> {
    const resets = this.resets;
    return operations().then((m) => m.getHistories(this, o, resets));
  }

  /** Fetches one trip again and puts it in place of every entry with its id. */
  updateCalls(serviceCode: HistoryServiceCode, id: AnyCallId): Promise<void> {
    return operations().then((m) => m.updateCalls(this, serviceCode, id));
  }

  /** Replaces the entry with the same id; nothing when it is not listed. */
  changeHistory(entry: HistoryVO): Promise<void> {
    return operations().then((m) => m.putHistory(this, entry, false));
  }

  /** Replaces the entry with the same id, or puts the entry first. */
  updateHistory(entry: HistoryVO): Promise<void> {
    return operations().then((m) => m.putHistory(this, entry, true));
  }

  fromId(id: AnyCallId | undefined): HistoryVO | undefined {
    return id === undefined ? undefined : this.state.histories?.find((e) => sameCallId(e.id, id));
  }

  /** Forgets the list and cancels the page request in flight. */
  reset(): void {
    this.hasMore = true;
    this.resets++;
    this.emit(new HistoryState());
    this.deps.cancelPage();
  }
}
