// The activity tab: the calls in use now (newest first) above the finished trips, under a title and an
// ad banner. The finished list loads its next page as the list nears its end; leaving the tab empties it.
import {
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { historyDetailRoute } from '../../history/routes';
import { DI } from '../../../di/di';
import type { HistoryBloc, HistoryState } from '../../../bloc/history/history_bloc';
import type { HomeDriveBloc } from '../../../bloc/home_drive/home_drive_bloc';
import type { HistoriesDetailEntity } from '../../../data/entity/history/histories_detail_entity';
import { HistoryVO } from '../../../domain/vo/history_vo';
import { t } from '../../../multilingual/t';
import { Meta } from '../../../orvan_plugin/new_tezmo/log_builder';
import type { PageContext } from '../../../platform/router/types';
import { useCubit, useCubitSelector } from '../../../platform/state/hooks';
import { useVirtualRows } from '../../../platform/virtual_list/virtual_list';
import { usePage } from '../../../platform/router/stack_view';
import { LoadingIndicator } from '../../../widget/loading_indicator';
import { failureText } from '../../../widget/load_failed';
import { SingleTapper } from '../../../widget/single_tapper';
import { VectorIcon } from '../../../widget/vector_icon';
import { HistoryItem } from '../../history/history_item';
import { cardTexts } from '../../history/history_item_texts';
import { whenIdle, type IdleTimeLeft } from '../../../platform/clock/when_idle';
import type { TrackedDriver } from '../../history/history_item_texts';
import { sameCallId, type AnyCallId, type CallId } from '../../../domain/types/call_id';
import type { HistoryServiceCode } from '../../../domain/types/history_service_code';
import type { DriverVO } from '../../../domain/vo/driver_vo';
import type { HomeTabPageProps } from '../home_slots';
import {
  HISTORY_PAGE_NAME,
  HistoryType,
  finishedTap,
  opensDetail,
  inUseTap,
  nearEnd,
  type HistoryTapServices,
} from './home_history_logic';
import { homePanelServices } from '../panel/home_panel_services';
import styles from './home_history.module.css';

const AD_SLOT = 'ADS081F6D2AE98';

export interface HomeHistoryServices extends HistoryTapServices {
  history(): HistoryBloc;
  drive(): HomeDriveBloc;
  pageView(inUseCount: number | undefined): void;
  /** The ad banner of the tab, or nothing. */
  advertisement(page: PageContext | undefined): ReactNode;
}

const quiet = (work: () => Promise<unknown>) => {
  try {
    void work().catch(() => {});
  } catch {
    // the log facade is not up
  }
};

const homeHistoryServices: HomeHistoryServices = {
  history: () => DI.historyBloc,
  drive: () => DI.homeDriveBloc,
  pageView: (count) =>
    quiet(() =>
      DI.log.appPageView(`${HISTORY_PAGE_NAME}_페이지뷰`, HISTORY_PAGE_NAME, {
        eventMeta: count === undefined ? undefined : new Meta({ type: String(count) }),
      }),
    ),
  appEvent: (action, pageName, meta) =>
    quiet(() => DI.log.appEvent(action, pageName, { eventMeta: new Meta(meta) })),
  moveToDispatched: (record) => DI.homeBloc.openCall.moveToDispatched(record),
  moveUrl: async (pageName, serviceCode, url) => {
    const { Constraints } = await import('../../../util/constraints');
    return Constraints.moveUrl(pageName, serviceCode, 'INAPP_WEBVIEW', url);
  },
  historyDetailView: (id, serviceCode) =>
    void import('../../../route/app_router')
      .then(({ AppRouter }) =>
        AppRouter.open(historyDetailRoute, { id, service: serviceCode, historyBloc: DI.historyBloc }),
      )
      .catch(() => {}),
  // the ad slots of the home go through the panel's one advertisement service
  advertisement: () =>
    homePanelServices.advertisement({ slotCode: AD_SLOT, pageName: HISTORY_PAGE_NAME, dots: false }),
};

export interface HomeHistoryProps extends HomeTabPageProps {
  services?: HomeHistoryServices;
  page?: PageContext;
}

/** The activity tab as the home screen's slot takes it: in its page. */
export function HomeHistorySlot({ pageName }: HomeTabPageProps) {
  return <HomeHistory pageName={pageName} page={usePage()} />;
}

export function HomeHistory({ services = homeHistoryServices, page }: HomeHistoryProps) {
  const s = useRef(services).current;
  // the in-use group follows every ride-state change
  useCubit(s.drive());
  const history: HistoryState = useCubit(s.history());
  const scroller = useRef<HTMLDivElement>(null);
  // the first page did not come: the tab says so and offers another try
  const [failed, setFailed] = useState(false);
  const live = useRef(true);
  const mounted = useCallback(() => live.current, []);

  const load = (onCalledList?: (list: HistoriesDetailEntity[] | undefined) => void) => {
    const bloc = s.history();
    setFailed(false);
    void bloc
      .getHistories({ isRefresh: true, onCalledList })
      .catch(() => {})
      .then(() => {
        if (live.current && bloc.state.histories === undefined && !bloc.state.isNextCall) setFailed(true);
      });
  };

  useEffect(() => {
    live.current = true;
    const bloc = s.history();
    load((list) => s.pageView(list?.length));
    return () => {
      live.current = false;
      bloc.reset();
    };
    // once per visit of the tab
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [s]);

  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    if (nearEnd(el.scrollHeight - el.clientHeight, el.scrollTop))
      void s
        .history()
        .getHistories()
        .catch(() => {});
  };

  const inUse = s.drive().historiesSortByTime;
  const finished = history.histories;

  let body: ReactNode;
  if (finished === undefined && failed) {
    body = (
      <div className={styles.empty} data-testid="home.history.failed">
        <p className={styles.emptyText}>{failureText(history.failure)}</p>
        {/* the app's one "Try again" text */}
        <SingleTapper className={styles.retry} onTap={() => load()} testId="home.history.retry">
          {t('splash.retry')}
        </SingleTapper>
      </div>
    );
  } else if (finished === undefined) {
    body = (
      <div className={styles.loading}>
        <LoadingIndicator testId="home.history.loading" />
      </div>
    );
  } else {
    const empty = (inUse?.length ?? 0) === 0 && finished.length === 0;
    body = (
      <div className={styles.column}>
        <h1 className={styles.title}>{t('tab.notice')}</h1>
        <div className={styles.ad}>{s.advertisement(page)}</div>
        {s.drive().inUseReadFailed ? (
          // the rides in use could not be read: "none in use" would not be true
          <div className={styles.inUseFailed} data-testid="home.history.in_use.failed">
            <p className={styles.inUseFailedText}>{t('trip_history.in_use_failed')}</p>
            <SingleTapper className={styles.retry} onTap={() => load()} testId="home.history.in_use.retry">
              {t('splash.retry')}
            </SingleTapper>
          </div>
        ) : null}
        {empty ? (
          <div className={styles.empty} data-testid="home.history.empty">
            <VectorIcon asset="resource/drawable/ic_result_none.svg" width={48} height={48} />
            <p className={styles.emptyText}>{t('trip_history.no_recent_history')}</p>
          </div>
        ) : (
          <HistoryRows
            inUse={inUse}
            finished={finished}
            services={s}
            page={page}
            scroller={scroller}
            onScroll={onScroll}
            mounted={mounted}
          />
        )}
        {history.isNextCall ? (
          <div className={styles.more}>
            <LoadingIndicator testId="home.history.more" />
          </div>
        ) : null}
      </div>
    );
  }
  return (
    <div className={styles.page} data-testid="home.history">
      {body}
    </div>
  );
}

type Row =
  | { kind: 'header'; type: HistoryType }
  | { kind: 'gap' }
  | { kind: 'card'; type: HistoryType; index: number; entry: HistoryVO; live?: HistoriesDetailEntity };

// An in-use entry is read into a history record once, not at every change of the ride state.
const liveEntries = new WeakMap<HistoriesDetailEntity, HistoryVO>();
function liveEntry(e: HistoriesDetailEntity): HistoryVO {
  let entry = liveEntries.get(e);
  if (!entry) liveEntries.set(e, (entry = HistoryVO.fromHistoriesDetailEntity(e)));
  return entry;
}

function rowsOf(inUse: readonly HistoriesDetailEntity[] | undefined, finished: readonly HistoryVO[]): Row[] {
  const rows: Row[] = [];
  if (inUse && inUse.length > 0) {
    rows.push({ kind: 'header', type: HistoryType.driving });
    inUse.forEach((live, index) => {
      const entry = liveEntry(live);
      if (entry.data) rows.push({ kind: 'card', type: HistoryType.driving, index, entry, live });
    });
    rows.push({ kind: 'gap' });
  }
  if (finished.length > 0) {
    rows.push({ kind: 'header', type: HistoryType.complete });
    finished.forEach((entry, index) => {
      if (entry.data) rows.push({ kind: 'card', type: HistoryType.complete, index, entry });
    });
  }
  return rows;
}

const rowKey = (r: Row, i: number): string =>
  r.kind === 'card'
    ? `${r.type}-${r.entry.serviceCode ?? ''}-${String(r.entry.id ?? `#${r.index}`)}`
    : r.kind === 'header'
      ? `header-${r.type}`
      : `gap-${i}`;

const NO_ROWS: readonly Row[] = [];
const ESTIMATE = { header: 40, gap: 16, card: 140 } as const;
/** Rows kept drawn beyond those in view, against the next steps of a scroll. */
const OVERSCAN = 4;

/** The rows of `[from, to]` widened by the rows kept beyond them, as a test; none without a window. */
function around(window: string, by: number): (index: number) => boolean {
  if (!window) return () => false;
  const [from, to] = window.split(':').map(Number);
  return (index) => index >= from - by && index <= to + by;
}

/**
 * Makes the texts of the finished trips' cards while the page is idle, so the scroll that brings them
 * into view draws them without formatting their times; a card made already is a look-up. Stops with the
 * returned call.
 */
function prepareTexts(finished: readonly HistoryVO[]): () => void {
  let at = 0;
  let stopped = false;
  let cancel = () => {};
  const step = (left: IdleTimeLeft) => {
    while (!stopped && at < finished.length && left() > 1) {
      const data = finished[at++].data;
      if (data) cardTexts(data, false);
    }
    if (!stopped && at < finished.length) cancel = whenIdle(step);
  };
  cancel = whenIdle(step);
  return () => {
    stopped = true;
    cancel();
  };
}

/**
 * The in-use group above the finished trips, as one list that draws only the rows in view and
 * measures each drawn row, so a page of twenty added at the end costs the same at any length.
 */
function HistoryRows({
  inUse,
  finished,
  services,
  page,
  scroller,
  onScroll,
  mounted,
}: {
  inUse: readonly HistoriesDetailEntity[] | undefined;
  finished: readonly HistoryVO[];
  services: HomeHistoryServices;
  page: PageContext | undefined;
  scroller: RefObject<HTMLDivElement | null>;
  onScroll: () => void;
  mounted: () => boolean;
}) {
  // The cards are built after the frame that shows the tab, in slices the browser can paint between: a
  // card's texts (times in the trip's zone, its fare) are dear on a mid phone, and the store's updates
  // would otherwise build them all in one task.
  const rows = useDeferredValue(
    useMemo(() => rowsOf(inUse, finished), [inUse, finished]),
    NO_ROWS,
  );
  useEffect(() => prepareTexts(finished), [finished]);
  const drivers = useCubitSelector(services.drive(), (st) => st.driverTracking);
  const virtualizer = useVirtualRows({
    count: rows.length,
    scrollElement: () => scroller.current,
    estimateSize: (i) => ESTIMATE[rows[i].kind],
    getItemKey: (i) => rowKey(rows[i], i),
    overscan: OVERSCAN,
  });
  const items = virtualizer.getVirtualItems();
  // A scroll step builds the rows coming into view at once, in step with it; the rows kept beyond them
  // follow in a build the browser may paint between, so a long jump builds only a screenful in one task.
  const range = virtualizer.range;
  const inView = around(range ? `${range.startIndex}:${range.endIndex}` : '', 0);
  const kept = around(useDeferredValue(range ? `${range.startIndex}:${range.endIndex}` : ''), OVERSCAN);
  const history = services.history();
  const onUpdate = useCallback(
    (code: HistoryServiceCode, id: CallId) => void history.updateCalls(code, id).catch(() => {}),
    [history],
  );
  // a card keeps its tap handler from build to build, so a card already drawn is not built again
  const taps = useRef(new WeakMap<HistoryVO, { index: number; tap: (() => void) | undefined }>()).current;
  const tapOf = (row: Extract<Row, { kind: 'card' }>) => {
    const had = taps.get(row.entry);
    if (had && had.index === row.index) return had.tap;
    const live = row.live;
    const tap = live
      ? () => void inUseTap(live, services).catch(() => {})
      : opensDetail(row.entry)
        ? () => finishedTap(history.state.histories?.[row.index], services)
        : undefined;
    taps.set(row.entry, { index: row.index, tap });
    return tap;
  };
  return (
    <div className={styles.scroll} ref={scroller} onScroll={onScroll} data-testid="home.history.list">
      <div className={styles.rows} style={{ height: `${virtualizer.getTotalSize()}px` }}>
        {items.map((v) => {
          if (!inView(v.index) && !kept(v.index)) return null;
          const row = rows[v.index];
          return (
            <div
              key={v.key}
              data-index={v.index}
              ref={virtualizer.measureElement}
              className={styles.row}
              style={{ transform: `translateY(${v.start}px)` }}
            >
              {row.kind === 'header' ? (
                <h2
                  className={styles.header}
                  data-highlight={row.type === HistoryType.driving}
                  data-testid={`home.history.${row.type}`}
                >
                  {t(`trip_history.state.${row.type}`)}
                </h2>
              ) : row.kind === 'gap' ? (
                <div className={styles.groupGap} />
              ) : (
                <div className={styles.cardRow}>
                  <HistoryItem
                    context={page}
                    pageName={HISTORY_PAGE_NAME}
                    id={row.entry.id}
                    serviceCode={row.entry.serviceCode}
                    inUse={row.type === HistoryType.driving}
                    data={row.entry.data!}
                    historyBloc={history}
                    driver={row.live ? trackedDriver(drivers, row.entry) : undefined}
                    mounted={mounted}
                    onUpdate={onUpdate}
                    onTap={tapOf(row)}
                    testId={`home.history.${row.type}.${row.index}`}
                  />
                </div>
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}

function trackedDriver(drivers: ReadonlyMap<CallId, DriverVO>, entry: HistoryVO): TrackedDriver | undefined {
  const data = entry.data;
  const callId = data && 'callId' in data ? (data.callId as AnyCallId | undefined) : undefined;
  if (callId === undefined) return undefined;
  const driver = [...drivers.entries()].find(([id]) => sameCallId(id, callId))?.[1];
  if (!driver) return undefined;
  return { licensePlate: driver.licensePlate, routeMs: driver.directions?.duration.inMilliseconds };
}
