// The home screen's duties beside its tabs: the position stream, the 3 s internet probe with its
// re-initialisation, the app lifecycle, the resume refresh, the first-frame step (region error, intro,
// deep link) and the stored push extension. The screen starts it on mount and stops it on unmount.
import type { CallId } from '../../domain/types/call_id';
import { HistoryServiceCode } from '../../domain/types/history_service_code';
import { ShuttleStatus } from '../../domain/types/shuttle_status';
import { HistoryShuttleData, type HistoryVO } from '../../domain/vo/history_vo';
import { clock } from '../../platform/clock/clock';
import type { Timer } from '../../platform/clock/types';
import type { AppLifecycle, AppLifecycleState } from '../../platform/lifecycle/types';
import type { ExceptionAppComponent } from '../../network/result/exception_app_component';
import type { InitVO } from '../../domain/vo/init_vo';
import type { HomeListener } from '../../bloc/home/home_listen_type';
import type { HomeData } from '../../util/redirect_data';
import type { MountedContext } from '../../util/helper';
import type { Coordinate } from '../../orvan_plugin/map/coordinate';

const PROBE_INTERVAL_MS = 3_000;
const REINIT_DELAY_MS = 3_000;
const HOME_PAGE = '홈';
const RECONNECT_EVENT = '인터넷_재연결';

/** The stored push extension: only an "activity_inuse" target carries the in-use refresh. */
export interface NotificationExtension {
  readonly inUse?: { readonly id?: CallId; readonly serviceCode?: string };
}

export interface HomeShellDeps {
  lifecycle: AppLifecycle;
  startPositionStream(): void;
  internetCheck(): Promise<boolean>;
  closeSockets(): void;
  setNewNotice(flag: boolean): void;
  addHomeListener(listener: HomeListener): () => void;
  stateLoad(): Promise<void>;
  stateSave(): void;
  appInitLog(pageName: string): Promise<void>;
  pageView(pageName: string): Promise<void>;
  actionEvent(pageName: string, eventType: string): Promise<void>;
  attribution(name: string): void;
  unpaidCheck(o: { isLoading: boolean }): Promise<unknown>;
  setForeground(foreground: boolean): void;
  disposeMap(): Promise<void>;
  getInitialization(): Promise<InitVO>;
  homeReset(o: { moveMyLocation: boolean; moveCamera: boolean }): Promise<void>;
  /** Reloads the in-use calls, which opens their sockets again. */
  reloadInUseCalls(): Promise<unknown>;
  isHomeFront(): boolean;
  locationServiceEnabled(): Promise<boolean>;
  getLocation(): Promise<Coordinate>;
  resetRegion(context: MountedContext, position: Coordinate): Promise<void>;
  showComponent(context: MountedContext, component: ExceptionAppComponent): void;
  isShowIntro(): boolean;
  introView(): Promise<unknown>;
  moveRedirect(): Promise<void>;
  readExtension(): Promise<NotificationExtension | null>;
  removeExtension(): Promise<void>;
  currentTab(): HomeData;
  isHistoryTab(data: HomeData): boolean;
  getInUseList(): Promise<unknown>;
  /** Replaces a cancelled or completed shuttle trip in the history list; the history tab brings it. */
  refreshShuttleTrip(serviceCode: string, id: CallId): Promise<void>;
  isServiceCode(text: string): boolean;
  debug(line: string): void;
}

export class HomeShell {
  #timer: Timer | undefined;
  #lastConnected = true;
  #probing = false;
  #stops: (() => void)[] = [];
  #started = false;

  constructor(
    readonly deps: HomeShellDeps,
    readonly context: MountedContext,
    readonly initVO: InitVO | undefined,
    readonly exceptionAppComponent: ExceptionAppComponent | undefined,
    readonly listener: HomeListener,
  ) {}

  get lastConnected(): boolean {
    return this.#lastConnected;
  }

  start(): void {
    if (this.#started) return;
    this.#started = true;
    const d = this.deps;
    d.startPositionStream();
    this.#timer = clock.periodic(PROBE_INTERVAL_MS, () => void this.probe());
    if (this.initVO?.hasUnreadNotices !== undefined) d.setNewNotice(this.initVO.hasUnreadNotices);
    this.#stops.push(d.addHomeListener(this.listener));
    void d.stateLoad().catch(() => {});
    this.#stops.push(d.lifecycle.addObserver((s) => void this.lifecycleChanged(s)));
    void d.appInitLog(HOME_PAGE).catch(() => {});
    void d.pageView(HOME_PAGE).catch(() => {});
    d.attribution('airbridge.ecommerce.home.viewed');
    void d.unpaidCheck({ isLoading: false }).catch(() => {});
  }

  stop(): void {
    for (const s of this.#stops.splice(0)) s();
    this.#timer?.cancel();
    this.#timer = undefined;
    this.#started = false;
  }

  /** After the first frame: the region's error, the intro once, then any pending deep link. */
  async firstFrame(): Promise<void> {
    const d = this.deps;
    if (this.context.mounted) {
      if (this.exceptionAppComponent) d.showComponent(this.context, this.exceptionAppComponent);
      if (d.isShowIntro() !== true) void d.introView().catch(() => {});
    }
    await d.moveRedirect().catch(() => {});
  }

  /**
   * One internet probe. A probe that would overlap a pending one is skipped. Offline closes every ride
   * socket; the first probe back online re-initialises the home 3 s later and reloads the in-use calls,
   * which reopens their sockets (closing them alone would leave the live ride without updates).
   */
  async probe(): Promise<void> {
    if (this.#probing) return;
    this.#probing = true;
    let connected: boolean;
    try {
      connected = await this.deps.internetCheck().catch(() => false);
    } finally {
      this.#probing = false;
    }
    if (!this.#started) return;
    const d = this.deps;
    if (!connected) {
      d.closeSockets();
    } else if (!this.#lastConnected) {
      void d.actionEvent(HOME_PAGE, RECONNECT_EVENT).catch(() => {});
      clock.timer(REINIT_DELAY_MS, () => {
        if (!this.#started) return;
        void this.resume().catch(() => {});
        void d
          .homeReset({ moveMyLocation: false, moveCamera: false })
          .then(() => d.reloadInUseCalls())
          .catch(() => {});
      });
    }
    this.#lastConnected = connected;
  }

  async lifecycleChanged(state: AppLifecycleState | 'hidden'): Promise<void> {
    const d = this.deps;
    d.setForeground(state === 'resumed' || state === 'inactive');
    if (state === 'resumed') {
      void this.loadNotificationExtension();
      void d.appInitLog(HOME_PAGE).catch(() => {});
      void this.resume().catch(() => {});
    } else if (state === 'detached') {
      d.stateSave();
      await d.disposeMap().catch(() => {});
      d.closeSockets();
    }
  }

  /** What may have changed while the home was away: start-up data, unpaid fares, notices, the region. */
  async resume(): Promise<void> {
    const d = this.deps;
    const init = await d.getInitialization();
    void d.unpaidCheck({ isLoading: true }).catch(() => {});
    if (init.hasUnreadNotices !== undefined) d.setNewNotice(init.hasUnreadNotices);
    if (!d.isHomeFront()) return;
    const context = this.context;
    if (!(await d.locationServiceEnabled().catch(() => false))) return;
    const position = await d.getLocation();
    if (!context.mounted) return;
    await d.resetRegion(context, position);
  }

  /** Consumes the extension the last push left; a failure keeps it for the next resume. */
  async loadNotificationExtension(): Promise<void> {
    const d = this.deps;
    try {
      const extension = await d.readExtension();
      if (!extension) return;
      const id = extension.inUse?.id;
      const serviceCode = extension.inUse?.serviceCode;
      if (
        id !== undefined &&
        serviceCode !== undefined &&
        d.isServiceCode(serviceCode) &&
        d.isHistoryTab(d.currentTab())
      ) {
        await d.getInUseList();
        await d.refreshShuttleTrip(serviceCode, id);
      }
      void d.removeExtension().catch(() => {});
    } catch (error) {
      d.debug(`loadNotificationExtension error: ${String(error)}`);
    }
  }
}

/**
 * After a push about a shuttle booking: the trip as the service has it now replaces the Activity
 * list's entry once the booking was cancelled or completed; any other answer changes nothing.
 */
export async function refreshShuttleTrip(
  d: {
    detail(serviceCode: HistoryServiceCode, id: CallId): Promise<HistoryVO>;
    updateHistory(trip: HistoryVO): Promise<void>;
  },
  serviceCode: string,
  id: CallId,
): Promise<void> {
  const service = HistoryServiceCode.fromString(serviceCode);
  if (!service) return;
  const trip = await d.detail(service, id);
  const data = trip.data;
  if (!trip.success || !(data instanceof HistoryShuttleData)) return;
  if (data.status === ShuttleStatus.cancelled || data.status === ShuttleStatus.completed)
    await d.updateHistory(trip);
}
