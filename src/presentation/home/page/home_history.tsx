// The activity tab: the calls in use now (newest first) above the finished trips, under a title and an
// ad banner. The finished list loads its next page as the list nears its end; leaving the tab empties it.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { DI } from '../../../di/di';
import type { HistoryBloc, HistoryState } from '../../../bloc/history/history_bloc';
import type { HomeDriveBloc } from '../../../bloc/home_drive/home_drive_bloc';
import type { HistoriesDetailEntity } from '../../../data/entity/history/histories_detail_entity';
import { HistoryVO } from '../../../domain/vo/history_vo';
import { t } from '../../../multilingual/t';
import { Meta } from '../../../orvan_util/new_tezmo/log_builder';
import type { PageContext } from '../../../platform/router/types';
import { useCubit } from '../../../platform/state/hooks';
import { usePage } from '../../../platform/router/stack_view';
import { LoadingIndicator } from '../../../widget/loading_indicator';
import { SingleTapper } from '../../../widget/single_tapper';
import { VectorIcon } from '../../../widget/vector_icon';
import { HistoryItem } from '../../history/history_item';
import type { HomeTabPageProps } from '../home_slots';
import {
  HISTORY_PAGE_NAME,
  HistoryType,
  finishedTap,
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

export const homeHistoryServices: HomeHistoryServices = {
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
  moveToDispatched: (record) => DI.homeBloc.moveToDispatched(record),
  moveUrl: async (pageName, serviceCode, url) => {
    const { Constraints } = await import('../../../util/constraints');
    return Constraints.moveUrl(pageName, serviceCode, 'INAPP_WEBVIEW', url);
  },
  historyDetailView: (id, serviceCode) =>
    void import('../../../route/app_router')
      .then(({ AppRouter }) => AppRouter.historyDetailView(id, serviceCode, { historyBloc: DI.historyBloc }))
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
        <p className={styles.emptyText}>{t('error.unknown.content')}</p>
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
        {empty ? (
          <div className={styles.empty} data-testid="home.history.empty">
            <VectorIcon asset="resource/drawable/ic_result_none.svg" width={48} height={48} />
            <p className={styles.emptyText}>{t('trip_history.no_recent_history')}</p>
          </div>
        ) : (
          <div className={styles.scroll} ref={scroller} onScroll={onScroll} data-testid="home.history.list">
            <InUseGroup list={inUse} services={s} />
            <Group
              highlight={false}
              list={finished}
              type={HistoryType.complete}
              onTap={(i) => finishedTap(s.history().state.histories?.[i], s)}
            />
          </div>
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

function InUseGroup({
  list,
  services,
}: {
  list: readonly HistoriesDetailEntity[] | undefined;
  services: HomeHistoryServices;
}) {
  if (!list || list.length === 0) return null;
  const entries = list.map((e) => HistoryVO.fromHistoriesDetailEntity(e));
  return (
    <>
      <Group
        highlight
        list={entries}
        type={HistoryType.driving}
        onTap={(i) => void inUseTap(list[i], services).catch(() => {})}
      />
      <div className={styles.groupGap} />
    </>
  );
}

function Group({
  highlight,
  list,
  type,
  onTap,
}: {
  highlight: boolean;
  list: readonly HistoryVO[];
  type: HistoryType;
  onTap: (index: number) => void;
}) {
  if (list.length === 0) return null;
  return (
    <section className={styles.group} data-testid={`home.history.${type}`}>
      <h2 className={styles.header} data-highlight={highlight}>
        {t(`trip_history.state.${type}`)}
      </h2>
      <ul className={styles.cards}>
        {list.map((entry, i) =>
          entry.data ? (
            <li key={`${entry.serviceCode ?? ''}-${String(entry.id ?? i)}`}>
              <HistoryItem
                pageName={HISTORY_PAGE_NAME}
                id={entry.id}
                serviceCode={entry.serviceCode}
                inUse={highlight}
                data={entry.data}
                onTap={() => onTap(i)}
                testId={`home.history.${type}.${i}`}
              />
            </li>
          ) : null,
        )}
      </ul>
    </section>
  );
}
