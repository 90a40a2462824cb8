// The home: a tab page (map, activity, My) above the bottom bar, with the sliding panel over the map tab.
import { useDeferredValue, useEffect, useReducer, useRef } from 'react';
import { DI } from '../../di/di';
import { useCubit, useCubitSelector } from '../../platform/state/hooks';
import type { PageContext } from '../../platform/router/types';
import { t } from '../../multilingual/t';
import { Styler, textStyleCss } from '../../theme/styler';
import { SingleTapper } from '../../widget/single_tapper';
import { VectorIcon } from '../../widget/vector_icon';
import { Helper } from '../../util/helper';
import { HomeHistoryData, HomeMyData, HomeProductData } from '../../util/redirect_data';
import type { HomeExtra } from './routes';
import type { HomeListener } from '../../bloc/home/home_listen_type';
import { HomeShell, type HomeShellDeps } from './home_shell';
import { homeProductPageName, homeRegionDeps, homeShellDeps } from './home_shell_wiring';
import { HomeSlots } from './home_slots';
import { HomeEvents } from './home_events';
import { homeEventDeps } from './home_events_wiring';
import type { HomeBack } from './home_back';
import { HomeDispatchType, HomeProductDefaultType } from '../../bloc/home/home_product_type';
import { HomeTabItems, homeDataFromIndex, tabIconPath, tabItemOf, type HomeTabItem } from './home_tab_items';
import styles from './home_screen.module.css';

const HISTORY_PAGE = '이용기록';
const MY_PAGE = '마이';

export interface HomeScreenProps {
  page: PageContext;
  extra: HomeExtra;
  deps?: HomeShellDeps;
  /** The home's event listener; the screen registers it while it is shown. */
  listener?: HomeListener;
  /** Runs when a tab is tapped (after the switch), with the tapped tab. */
  onTabTap?: (item: HomeTabItem) => void;
}

const UNSELECTED = 0xbc262d39;

export function HomeScreen({ page, extra, deps, listener, onTabTap }: HomeScreenProps) {
  const home = useCubit(DI.homeBloc);
  // of the ride state the shell draws only these two: a ride frame re-renders the panels, not the shell
  const drive = useCubitSelector(DI.homeDriveBloc, (state) => ({
    inUse: (state.inUseList?.length ?? 0) > 0,
    dispatched: state.type instanceof HomeDispatchType,
  }));
  const shellRef = useRef<HomeShell>(null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const eventsRef = useRef<HomeEvents>(null);
  eventsRef.current ??= new HomeEvents(
    homeEventDeps(() => page, {
      rebuild,
      loadNotificationExtension: async () => shellRef.current?.loadNotificationExtension(),
    }),
  );
  const listenerRef = useRef(listener ?? eventsRef.current.listener);
  listenerRef.current = listener ?? eventsRef.current.listener;

  useEffect(() => {
    Helper.regionDeps = homeRegionDeps();
    const shell = new HomeShell(
      deps ?? homeShellDeps(),
      page,
      extra.initVO,
      extra.exceptionAppComponent,
      (event) => listenerRef.current?.(event),
    );
    shellRef.current = shell;
    shell.start();
    const events = eventsRef.current!;
    // the back step's code loads with the first back from a view other than the plain home
    let back: Promise<HomeBack> | undefined;
    const loadBack = () =>
      (back ??= import('./home_back_wiring').then((m) =>
        m.homeBack(
          (event) => DI.homeBloc.call(event),
          (o) => void events.hideCall(o),
        ),
      ));
    // the browser's back steps back through the home's views; from the plain home it leaves the app
    const offBack = page.onBack(() => {
      if (DI.homeDriveBloc.state.type instanceof HomeProductDefaultType) return false;
      void loadBack()
        .then((b) => b.willBack())
        .catch(() => {});
      return true;
    });
    // the first-frame step: once this page has been drawn
    const frame = requestAnimationFrame(() => void shell.firstFrame());
    return () => {
      cancelAnimationFrame(frame);
      offBack();
      shell.stop();
    };
    // one shell for the life of the page
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const current = tabItemOf(home.childData);
  const inUse = drive.inUse;
  const dot = (item: HomeTabItem) =>
    item === 'notice' ? inUse : item === 'profile' ? home.isNewNotice : false;

  const tap = (index: number) => {
    const item = HomeTabItems[index];
    void DI.homeBloc.setChildView(homeDataFromIndex(index)).catch(() => {});
    if (item !== 'home') void eventsRef.current?.hideCall({ moveCamera: false }).catch(() => {});
    if (item === 'profile') void HomeSlots.onProfileTab?.();
    onTabTap?.(item);
  };

  // The bar answers the tap at once; the tab's page (a long trip list, the My tab) is built after it in
  // slices the browser can paint between, so a tab switch is never one long task.
  const data = useDeferredValue(home.childData);
  const shown = tabItemOf(data);
  const Product = HomeSlots.product;
  const History = HomeSlots.history;
  const My = HomeSlots.my;
  const Panel = HomeSlots.bottomPanel;
  let tabPage;
  if (data instanceof HomeMyData) {
    tabPage = My ? <My pageName={MY_PAGE} /> : <EmptyTab item="profile" />;
  } else if (data instanceof HomeHistoryData) {
    tabPage = History ? <History pageName={HISTORY_PAGE} /> : <EmptyTab item="notice" />;
  } else {
    tabPage = Product ? (
      <Product
        page={page}
        pageName={homeProductPageName()}
        data={data instanceof HomeProductData ? data : new HomeProductData()}
      />
    ) : (
      <EmptyTab item="home" />
    );
  }
  // unpaid fares take the booking's place; a dispatched call keeps its panel (its return-trip banner
  // lists them in their sheet)
  const showPanel = (!home.hasUnpaid || drive.dispatched) && shown === 'home' && Panel !== undefined;

  return (
    <div className={styles.screen} data-testid="home.screen" data-tab={current}>
      <div className={styles.tabPage} data-testid={`home.tab_page.${shown}`}>
        {tabPage}
      </div>
      {/* over the whole screen: the panel keeps its own bottom margin for the tab bar */}
      {showPanel && (
        <div className={styles.panel} data-testid="home.panel">
          <Panel />
        </div>
      )}
      <nav className={styles.bar} hidden={home.hasSearchOnMap} data-testid="home.bar">
        {HomeTabItems.map((item, index) => {
          const selected = item === current;
          const style = selected ? Styler.caption2_10B() : Styler.caption2_10(UNSELECTED);
          return (
            <SingleTapper
              key={item}
              className={styles.tab}
              onTap={() => tap(index)}
              testId={`home.bar.${item}`}
              label={t(`tab.${item}`)}
            >
              <span className={styles.icon} aria-hidden="true">
                <VectorIcon asset={tabIconPath(item, selected)} width={24} height={24} />
                {dot(item) && <span className={styles.dot} data-testid={`home.bar.${item}.dot`} />}
              </span>
              <span className={styles.label} style={textStyleCss(style)} aria-hidden="true">
                {t(`tab.${item}`)}
              </span>
            </SingleTapper>
          );
        })}
      </nav>
    </div>
  );
}

/** A tab whose page has not been installed yet. */
function EmptyTab({ item }: { item: HomeTabItem }) {
  return (
    <div className={styles.emptyTab} data-testid={`home.empty.${item}`}>
      <p style={textStyleCss(Styler.body1_16(UNSELECTED))}>{t(`tab.${item}`)}</p>
    </div>
  );
}
