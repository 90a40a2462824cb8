// The ride view on the home map: the current view type, the user's in-use calls, the last known
// driver of every followed call, a notice and the bottom panel's extent. Every publication goes
// through `publish` (the state itself: ride_state.ts), whose side effects run each time: the in-use
// calls are mirrored to the secure store, their sockets are watched (socket_watch.ts), the driver
// poll starts or stops (driver_poll.ts), the selection follows. The socket routing hands in whole
// changed ride states (`applyRide`, from ride_content.ts).
//
// For the screen builders:
//   DI.homeDriveBloc.state.type / .inUseList / .driverTracking / .infoMessage / .showUnpaid
//   state.moreCall                         whether another TAXI call may be made now
//   setViewType(view)                      the one switch of the home view
//   addDispatchedList(record)              a new call from the call button
//   dispatchedListSortByTime               the call changer's pages; setSelectedDispatchedListFromIndex(i)
//   historiesSortByTime                    the notice tab's in-use list
//   poll                                   the driver poll (following a call, auto-follow, reported statuses)
import { Cubit } from '../../platform/state/cubit';
import { clock } from '../../platform/clock/clock';
import type { Timer } from '../../platform/clock/types';
import { CameraSetting } from '../../orvan_plugin/map/camera_setting';
import { MapIds } from '../../util/map_helper/map_ids';
import { TimeHelper } from '../../util/time_helper';
import { DriverStatus } from '../../domain/types/driver_status';
import type { GateInfoVO } from '../../domain/vo/gate_info_vo';
import type { LargePoiVO } from '../../domain/vo/large_poi_vo';
import type { PlaceVO } from '../../domain/vo/place_vo';
import type { ReservationModel } from '../../domain/model/reservation_model';
import { HistoriesDetailEntity } from '../../data/entity/history/histories_detail_entity';
import type { ResultAPI } from '../../network/result/result_api';
import type { CallId, SocketDispatched } from '../../socket/model/socket_dispatched';
import {
  HomeCallType,
  HomeDispatchType,
  HomeProductDefaultType,
  HomeProductSelectType,
  type HomeProductType,
} from '../home/home_product_type';
import { DriverPoll } from './driver_poll';
import { driverQueryOf, type DriverPollDeps } from './driver_poll_rules';
import { SocketWatch, type SocketWatchDeps } from '../live_ride/socket_watch';
import {
  HomeDriveState,
  RESERVATION_LEAD_MS,
  SERVER_PATTERN,
  dispatchedOf,
  hasReservedAt,
  meetsPollCondition,
  newestFirst,
  published,
  serverTimeMs,
  tripToOrders,
  withCall,
  withPickupAt,
  withStatus,
  withoutCall,
  type PassengerCounts,
  type PublishArgs,
  type RideState,
  type ScrollType,
} from '../live_ride/ride_state';

export { dispatchedOf, HomeDriveState };

/** How long a newly chosen point waits before the camera goes to it, so the view can settle first. */
export const SELECT_CAMERA_DELAY_MS = 500;
const SELECT_ZOOM = 17;
/** The first wait before a failed read of the in-use calls is made again, and the longest. */
export const IN_USE_RETRY_MS = 5_000;
const IN_USE_RETRY_MAX_MS = 80_000;

export interface HomeDriveDeps extends DriverPollDeps, SocketWatchDeps {
  animateCamera(setting: CameraSetting): Promise<void>;
  setSearchOnMap(searchOnMap: boolean): void;
  getCalledList(): Promise<ResultAPI<HistoriesDetailEntity[]>>;
  getCalled(callId: CallId): Promise<ResultAPI<SocketDispatched>>;
  saveDispatchedList(records: readonly SocketDispatched[]): Promise<void>;
  /** The home opens a call's socket now, or schedules a reserved call's. */
  socketConnect(callId: CallId): void;
  socketConnectReservation(
    callId: CallId,
    delayMs: number,
    destination: PlaceVO,
    origin: PlaceVO,
    reservation: ReservationModel | undefined,
  ): void;
  setLoading(loading: boolean): void;
  /** Resolves once the frame that shows the new view has been painted. */
  afterPaint(): Promise<void>;
}

export class HomeDriveBloc extends Cubit<HomeDriveState> {
  deps: HomeDriveDeps;
  /** The in-use call whose route and car the map draws. */
  selectedDispatched: HistoriesDetailEntity | undefined;
  /** The driver poll, started and stopped by each publication (driver_poll.ts). */
  readonly poll: DriverPoll = new DriverPoll(this);
  readonly #socketWatch = new SocketWatch(
    () => this.deps,
    () => this.state.dispatchedEntries.map(dispatchedOf),
  );
  /** Calls removed from the in-use list; late progress of theirs is not applied. */
  #ended: ReadonlySet<CallId> = new Set();
  /** Calls whose ride finished here (a drop-off message or the poll's completion), each once. */
  #finished: ReadonlySet<CallId> = new Set();
  /** The last read of the in-use calls failed: the list held may be out of date. */
  inUseReadFailed = false;
  #inUseRetry: Timer | undefined;
  #inUseRetryMs = IN_USE_RETRY_MS;
  /** The milestones logged, each once a call. */
  #logged: ReadonlySet<string> = new Set();

  /** The app's services come from `homeDriveDeps()` (home_drive_deps.ts); tests give their fakes. */
  constructor(deps: HomeDriveDeps) {
    super(new HomeDriveState());
    this.deps = deps;
  }

  // ---- publication ----

  /**
   * The one way a state is published. Whatever is given, it rewrites the stored in-use list, keeps
   * every call's status from falling back, and starts or stops the driver poll (a searching view
   * selects its call and leaves the poll as it is).
   */
  publish(o: PublishArgs = {}): void {
    this.#commit(published(this.state, o), o.type);
  }

  /** The ride state the socket routing and the call changes start from. */
  get ride(): RideState {
    return { drive: this.state, ended: this.#ended, finished: this.#finished, logged: this.#logged };
  }

  /** Takes a changed ride state; `removed`: the call taken off, which stays selected no more. */
  applyRide(next: RideState, { removed }: { removed?: CallId } = {}): void {
    this.#ended = next.ended;
    this.#finished = next.finished;
    this.#logged = next.logged;
    if (removed !== undefined && this.selectedDispatched?.id === removed) this.selectedDispatched = undefined;
    const current = this.state;
    if (next.drive !== current)
      this.#commit(next.drive, next.drive.type !== current.type ? next.drive.type : undefined);
  }

  /** Emits a published state after what every publication starts; `type` is the view given, if any. */
  #commit(next: HomeDriveState, type: HomeProductType | undefined): void {
    const list = next.inUseList;
    if (list) {
      const records = list.map(dispatchedOf).filter((r): r is SocketDispatched => r !== undefined);
      void this.deps.saveDispatchedList(records).catch(() => {});
      this.#socketWatch.follow(records);
      if (type instanceof HomeCallType) {
        const callId = type.callId;
        const chosen = list.find((e) => dispatchedOf(e) && e.id === callId);
        if (chosen) this.selectedDispatched = chosen;
      } else if (records.some((r) => meetsPollCondition(r, clock.now()))) {
        void this.poll.startDriverChecker();
      } else {
        this.selectedDispatched = undefined;
        void this.poll.endDriverChecker();
      }
    }
    if (!this.isClosed) this.emit(next);
  }

  // ---- in-use calls ----

  /** Reloads the in-use calls and opens each call's socket now, or 2 h before a reservation's pick-up. */
  async getCalledList(): Promise<HistoriesDetailEntity[] | undefined> {
    const list = await this.getInUseList();
    this.deps.homeMap().updateMapPadding?.();
    if (!list) return undefined;
    const published = this.state.inUseList ?? [];
    for (const entry of list) {
      const record = dispatchedOf(entry);
      const callId = record?.callId;
      if (!record || callId === undefined || !published.some((e) => e.id === entry.id)) continue;
      const [origin, destination] = tripToOrders(record.trip);
      const status = record.driverStatus;
      if (status === DriverStatus.reserving || record.reservedAt === undefined) {
        this.deps.socketConnect(callId);
        continue;
      }
      const at = serverTimeMs(record.reservedAt);
      // an unreadable pick-up time opens the socket now rather than leave the call without one
      const delay = at === undefined ? 0 : at - clock.now() - RESERVATION_LEAD_MS;
      if (delay <= 0) this.deps.socketConnect(callId);
      else this.deps.socketConnectReservation(callId, delay, destination, origin, record.reservation);
    }
    return list;
  }

  /**
   * The consumer service's in-use calls, published; a reply without data keeps the current list. A
   * failed read (one with something to show) is read again later, longer apart each time.
   */
  async getInUseList(): Promise<HistoriesDetailEntity[] | undefined> {
    const reply = await this.deps.getCalledList().catch(() => undefined);
    const data = reply?.data;
    if (!data) {
      if (reply?.exceptionAppComponent && !this.isClosed) {
        this.inUseReadFailed = true;
        this.#readInUseLater();
      }
      return undefined;
    }
    this.inUseReadFailed = false;
    this.#inUseRetry?.cancel();
    this.#inUseRetry = undefined;
    this.#inUseRetryMs = IN_USE_RETRY_MS;
    this.publish({ inUseList: data });
    return data;
  }

  #readInUseLater(): void {
    if (this.#inUseRetry?.isActive) return;
    const wait = this.#inUseRetryMs;
    this.#inUseRetryMs = Math.min(wait * 2, IN_USE_RETRY_MAX_MS);
    this.#inUseRetry = clock.timer(wait, () => void this.getCalledList().catch(() => {}));
  }

  getCalled(callId: CallId): Promise<ResultAPI<SocketDispatched>> {
    return this.deps.getCalled(callId);
  }

  /** A new call from the call button: it replaces an entry of the same id and goes last. */
  addDispatchedList(record: SocketDispatched): void {
    this.applyRide(withCall(this.ride, record));
  }

  updateDispatchedList(list: readonly HistoriesDetailEntity[] | undefined): void {
    this.publish({ inUseList: list });
  }

  /** Sets one call's status; the list keeps the higher one, and so does the dispatch view showing it. */
  changeDispatchedItemStatus(callId: CallId | undefined, status: string): void {
    this.applyRide(withStatus(this.ride, callId, status));
  }

  /** The pick-up time of the call's tracked driver, from a boarding message. */
  async changeDriverPickupAt(callId: CallId | undefined, time: string | undefined): Promise<void> {
    this.applyRide(withPickupAt(this.ride, callId, time));
  }

  /** Removes an in-use call; for a driver not found, gives its passenger counts when it had them. */
  removeDispatchedCallId(
    callId: CallId | undefined,
    o: { fromSocketDriverNotFound?: boolean } = {},
  ): PassengerCounts | undefined {
    const { ride, counts } = withoutCall(this.ride, callId, o);
    this.applyRide(ride, { removed: callId });
    return counts;
  }

  override close(): void {
    this.#inUseRetry?.cancel();
    this.#socketWatch.stop();
    this.poll.close();
    super.close();
  }

  /** Whether the call was in use here and has been removed since. */
  hasEnded(callId: CallId): boolean {
    return this.#ended.has(callId);
  }

  setSelectedDispatchedListFromIndex(index: number): void {
    if (!this.state.inUseList) {
      this.selectedDispatched = undefined;
      return;
    }
    const record = this.dispatchedListSortByTime?.[index];
    if (!record) return;
    this.selectedDispatched =
      this.state.inUseList.find((e) => e.id === record.callId) ?? this.selectedDispatched;
  }

  setScrollType(scrollType: ScrollType): void {
    if (scrollType !== this.state.scrollType) this.publish({ scrollType });
  }

  /** Every in-use entry, newest first. */
  get historiesSortByTime(): HistoriesDetailEntity[] | undefined {
    const list = this.state.inUseList;
    return list && newestFirst(list, (e) => e.createdAt);
  }

  /** The records of the calls on their way, newest first: the call changer's pages. */
  get dispatchedListSortByTime(): SocketDispatched[] | undefined {
    const list = this.state.onDemandList;
    return (
      list &&
      newestFirst(
        list.map((e) => dispatchedOf(e)!),
        (r) => r.createdAt,
      )
    );
  }

  // ---- the home view ----

  /** The one switch of the home view type. */
  async setViewType(type: HomeProductType | undefined): Promise<void> {
    if (!type) return;
    const current = this.state.type;
    const homeMap = this.deps.homeMap();
    if (type instanceof HomeDispatchType || type instanceof HomeCallType) {
      this.deps.setLoading(true);
      this.deps.setLoading(false);
      // a call made from a point picked on the map ends that pick: the tab bar comes back for the ride
      this.deps.setSearchOnMap(false);
    } else if (type instanceof HomeProductSelectType) {
      const at = type.place.location;
      if (!(current instanceof HomeProductSelectType) && at) {
        clock.timer(SELECT_CAMERA_DELAY_MS, () => {
          void this.deps.animateCamera(new CameraSetting(at, SELECT_ZOOM)).catch(() => {});
        });
      }
    } else if (type instanceof HomeProductDefaultType) {
      this.deps.setSearchOnMap(false);
      homeMap.updateDim?.(0);
    }
    if (type instanceof HomeDispatchType) void this.deps.map.endRipple().catch(() => {});
    if (type !== current) homeMap.setNearbyLoading?.(false);
    this.publish({ type });
    homeMap.setCameraMoving?.(false);
  }

  /** Shows the dispatch view of a call and, once it has a driver under way, follows it. */
  async setDispatched(
    record: SocketDispatched,
    destination: PlaceVO,
    origin: PlaceVO,
    { largePoi, nearGate }: { largePoi?: LargePoiVO; nearGate?: GateInfoVO } = {},
  ): Promise<void> {
    const view = new HomeDispatchType(destination, record, undefined, nearGate, origin);
    this.#follow(view, largePoi);
    await this.setViewType(view);
  }

  /**
   * What a dispatch view published by a ride frame starts (the frame's step published the view
   * itself): the car followed once a driver is under way, the map's guide and large place cleared.
   */
  followDispatched(view: HomeDispatchType, { largePoi }: { largePoi?: LargePoiVO } = {}): void {
    this.#follow(view, largePoi);
    const homeMap = this.deps.homeMap();
    void this.deps.map.endRipple().catch(() => {});
    homeMap.setNearbyLoading?.(false);
    homeMap.setCameraMoving?.(false);
  }

  #follow(view: HomeDispatchType, largePoi: LargePoiVO | undefined): void {
    const { dispatched: record, destination, origin } = view;
    if (record.callCode !== undefined) {
      const pickupAt = TimeHelper.tryLocalTimeFromServer(SERVER_PATTERN, record.pickupAt);
      const status = record.driverStatus;
      const waiting =
        !status ||
        status === DriverStatus.dispatching ||
        status === DriverStatus.reserving ||
        (hasReservedAt(record) && status === DriverStatus.dispatched);
      if (!waiting) {
        const homeMap = this.deps.homeMap();
        homeMap.followResume = false;
        if (record.callId !== undefined) homeMap.setDriverTracking?.(record.callId, 'fit');
        this.selectedDispatched = HistoriesDetailEntity.fromSocketDispatched(record);
        // the driver with the route is for the map: asked once the panel this view opens is painted
        const query = driverQueryOf(record, { origin, destination, route: true, pickupAt });
        void this.deps.afterPaint().then(() => this.poll.getDriverVO(query));
      }
    }
    void this.deps.map.removeMarker(MapIds.taxiGuide).catch(() => {});
    if (largePoi) void this.deps.map.removeLargePOI(largePoi).catch(() => {});
  }
}
