// The history list's loads and single-entry updates. They load with the activity tab's first use, so
// the holder that the service locator makes at start-up stays small.
import { sameCallId, type AnyCallId } from '../../domain/types/call_id';
import type { HistoryServiceCode } from '../../domain/types/history_service_code';
import type { HistoryVO } from '../../domain/vo/history_vo';
import type { HistoryBloc, HistoryLoad } from './history_bloc';
import { ExceptionAppComponent } from '../../network/result/exception_app_component';

function lastIdOf(list: readonly HistoryVO[], code: HistoryServiceCode): AnyCallId | undefined {
  for (let i = list.length - 1; i >= 0; i--) if (list[i].serviceCode === code) return list[i].id;
  return undefined;
}

/** `resets` is the holder's reset count when it was asked; a reset since then ends the load unstarted. */
export async function getHistories(
  bloc: HistoryBloc,
  { isRefresh = false, onCalledList }: HistoryLoad,
  resets: number,
): Promise<void> {
  if (resets !== bloc.resets) return onCalledList?.(undefined);
  const deps = bloc.deps;
  let working = [...(bloc.state.histories ?? [])];
  if (isRefresh) {
    bloc.hasMore = true;
    working = [];
  }
  if (bloc.state.isNextCall || !bloc.hasMore) {
    onCalledList?.(undefined);
    return;
  }
  const generation = bloc.resets;
  bloc.emit(bloc.state.copyWith({ isNextCall: true }));
  const lastTaxiId = isRefresh ? undefined : lastIdOf(working, 'taxi');
  const lastShuttleId = isRefresh ? undefined : lastIdOf(working, 'shuttle');
  const inUse = await deps.getCalledList().catch(() => undefined);
  // a reset during the in-use reload already put the holder back to its start: no page is asked for
  if (generation !== bloc.resets || bloc.isClosed) return onCalledList?.(inUse);
  const page = await deps.getDrivingHistory({ lastTaxiId, lastShuttleId }).catch(() => undefined);
  // a reset while the page was on its way: the late page must not refill the list
  if (generation === bloc.resets && !bloc.isClosed) {
    if (page?.data) {
      bloc.hasMore = page.data.length > 0;
      bloc.emit(
        bloc.state.copyWith({
          histories: [...working, ...page.data],
          isNextCall: false,
          failure: null,
        }),
      );
    } else {
      bloc.emit(
        bloc.state.copyWith({
          isNextCall: false,
          failure:
            page?.exceptionAppComponent ?? ExceptionAppComponent.unknownError(page?.transportErrorKind),
        }),
      );
    }
  }
  onCalledList?.(inUse);
}

export async function updateCalls(
  bloc: HistoryBloc,
  serviceCode: HistoryServiceCode,
  id: AnyCallId,
): Promise<void> {
  const fetched = await bloc.deps.getDrivingHistoryDetail(serviceCode, id).catch(() => undefined);
  const list = (bloc.state.histories ?? []).map((e) =>
    fetched?.id !== undefined && sameCallId(e.id, fetched.id) ? fetched : e,
  );
  if (bloc.isClosed) return;
  bloc.emit(bloc.state.copyWith({ histories: list, isNextCall: false }));
}

/** Replaces the entry with the same id; `insert` puts an unlisted one first, else nothing changes. */
export function putHistory(bloc: HistoryBloc, entry: HistoryVO, insert: boolean): void {
  const list = bloc.state.histories;
  const index = list?.findIndex((e) => sameCallId(e.id, entry.id)) ?? -1;
  if (index < 0 && !insert) return;
  const next = [...(list ?? [])];
  if (index >= 0) next[index] = entry;
  else next.unshift(entry);
  bloc.emit(bloc.state.copyWith({ histories: next }));
}
