// The ride view on the home map: the current view type, the user's in-use calls, the last known
// driver of every followed call, a notice and the bottom panel's extent. Every publication goes
// through `publish`, whose side effects run each time: the in-use calls are mirrored to the secure
// store, a status never falls back (by rank), the driver poll starts or stops, the selection follows.
// The driver poll ("driver checker") lives here too: every 5 s while a call has a driver on the way
// or on board it fetches the driver, follows the car on the map and reports the approach statuses.
//
// For the screen builders:
//   DI.homeDriveBloc.state.type / .inUseList / .driverTracking / .infoMessage / .showUnpaid
//   state.moreCall                         whether another TAXI call may be made now
//   setViewType(view)                      the one switch of the home view
//   addDispatchedList(record)              a new call from the call button
//   dispatchedListSortByTime               the call changer's pages; setSelectedDispatchedListFromIndex(i)
//   historiesSortByTime                    the notice tab's in-use list
//   startDriverCheckerFromSocketDispatched follow a call of the in-use list on the dispatch view
//   autoTrackingDelayCancel()              a camera gesture or the locate button wins over auto-follow
//   stateLoad() at home start, stateSave() when the app is detached
import { Cubit } from '../../platform/state/cubit';
import { clock } from '../../platform/clock/clock';
import type { Timer } from '../../platform/clock/types';
import { CameraSetting } from '../../orvan_plugin/map/camera_setting';
import { Coordinate } from '../../orvan_plugin/map/coordinate';
import { MapType } from '../../orvan_plugin/map/map_type';
import type { MarkerData } from '../../orvan_plugin/map/marker_data';
import { MapIds } from '../../util/map_helper/map_ids';
import { regionMapType } from '../../util/map_helper/region_map_type';
import { MapUtil } from '../../util/map_util';
import { TimeHelper } from '../../util/time_helper';
import type { Time } from '../../util/time';
import { DriverStatus } from '../../domain/types/driver_status';
import { PlaceType } from '../../domain/types/place_type';
import type { CallStatusRecord } from '../../domain/repository/db_repository';
import type { DirectionsVO } from '../../domain/vo/directions_vo';
import type { DriverVO } from '../../domain/vo/driver_vo';
import type { ETA } from '../../domain/vo/eta';
import type { GateInfoVO } from '../../domain/vo/gate_info_vo';
import type { LargePoiVO } from '../../domain/vo/large_poi_vo';
import type { PlaceVO } from '../../domain/vo/place_vo';
import type { ReservationModel } from '../../domain/model/reservation_model';
import { HistoriesDetailEntity } from '../../data/entity/history/histories_detail_entity';
import type { ResultAPI } from '../../network/result/result_api';
import type { CallId, SocketDispatched, Trip } from '../../socket/model/socket_dispatched';
import type { MyLocationController } from '../../widget/map/my_location';
import type { HomeProductBloc } from '../home_product/home_product_bloc';
import type { TrackingStatus } from '../home_product/home_product_state';
import {
  HomeCallType,
  HomeDispatchType,
  HomeProductDefaultType,
  HomeProductSelectType,
  type HomeProductType,
} from './home_product_type';
import { loadedMapHelper, mapHelper } from '../../util/map_helper/lazy_map_helper';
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
} from './ride_state';

export { dispatchedOf, HomeDriveState };

/** How long a newly chosen point waits before the camera goes to it, so the view can settle first. */
export const SELECT_CAMERA_DELAY_MS = 500;
const SELECT_ZOOM = 17;
export const DRIVER_POLL_MS = 5_000;
/** The group-form route is asked at most this often across all calls, unless a call changes leg. */
export const NUVO_ROUTE_INTERVAL_MS = 8_000;
export const AUTO_TRACKING_DELAY_MS = 5_000;
const CAR_ZOOM = 15;

/** How the home map follows the car (the home map holder keeps it). */
export type DriverTrackingStatus = 'tracking' | 'fit' | 'none';

/** Whether one poll cycle asks for this call's driver. */
function coveredByPoll(record: SocketDispatched): boolean {
  const status = record.driverStatus;
  const skipped = [
    DriverStatus.reserving,
    DriverStatus.dispatching,
    DriverStatus.dropOff,
    DriverStatus.reserved,
  ];
  if (status && skipped.includes(status)) return false;
  if (hasReservedAt(record) && status === DriverStatus.dispatched) return false;
  return true;
}

/** The higher of two statuses; the first on equal rank. */
function higher(a: DriverStatus, b: DriverStatus | undefined): DriverStatus {
  return b?.isAfter(a) ? b : a;
}
/** Whole seconds of a duration, as the derivation counts them. */
export function totalSeconds(t: Time): number {
  return (
    t.hour * 3600 + t.minute * 60 + t.second + (t.millisecond > 1000 ? Math.trunc(t.millisecond / 1000) : 0)
  );
}

/** Whole minutes of a duration, as the derivation counts them. */
export function wholeMinutes(t: Time): number {
  return (
    t.hour * 60 +
    t.minute +
    (t.second > 60 ? Math.trunc(t.second / 60) : 0) +
    (t.millisecond > 60_000 ? Math.trunc(t.millisecond / 60_000) : 0)
  );
}

/**
 * The approach status the times to the next stop point at: ARRIVAL_IMMINENT, ALMOST_END, APPROACHED
 * or none. `earlier` is this call's status of the cycle before.
 */
export function deriveStatus(
  current: Time | undefined,
  previous: Time | undefined,
  polled: DriverStatus,
  earlier: DriverStatus | undefined,
): DriverStatus | undefined {
  if (!current || !previous) return undefined;
  if (totalSeconds(current) < 1 || totalSeconds(previous) < 1) return undefined;
  const drivingOn = polled.rank >= DriverStatus.driving.rank || polled === DriverStatus.reserved;
  if (wholeMinutes(current) === 0 && wholeMinutes(previous) === 0) {
    if (drivingOn) return DriverStatus.arrivalImminent;
    return earlier === DriverStatus.providerDrivingStart ? DriverStatus.approached : undefined;
  }
  if (wholeMinutes(current) > 3 || wholeMinutes(previous) > 3) return undefined;
  if (earlier === DriverStatus.providerDrivingStart) return DriverStatus.approached;
  if (polled === DriverStatus.driving || polled === DriverStatus.onBoard) return DriverStatus.almostEnd;
  if (polled === DriverStatus.almostEnd) return DriverStatus.arrivalImminent;
  return undefined;
}

/**
 * The route still ahead of the car: from the car on, past the end of the route's segment nearest to
 * it. A route is asked for only now and then (once per target on the Google map), so the line drawn
 * between two answers starts where the car is, not where it was when the route was asked for.
 */
export function routeAhead(points: readonly Coordinate[], car: Coordinate | undefined): Coordinate[] {
  if (!car || points.length < 2) return [...points];
  // a local plane around the car, in degrees of latitude: enough to tell the nearest segment
  const k = Math.cos((car.latitude * Math.PI) / 180);
  const xy = (c: Coordinate) => [(c.longitude - car.longitude) * k, c.latitude - car.latitude] as const;
  let nearest = 0;
  let best = Infinity;
  for (let i = 0; i + 1 < points.length; i++) {
    const [ax, ay] = xy(points[i]);
    const [bx, by] = xy(points[i + 1]);
    const dx = bx - ax;
    const dy = by - ay;
    const length = dx * dx + dy * dy;
    const t = length > 0 ? Math.max(0, Math.min(1, -(ax * dx + ay * dy) / length)) : 0;
    const distance = (ax + t * dx) ** 2 + (ay + t * dy) ** 2;
    if (distance < best) {
      best = distance;
      nearest = i;
    }
  }
  return [car, ...points.slice(nearest + 1)];
}

function routePoints(directions: DirectionsVO | undefined): Coordinate[] {
  const points: Coordinate[] = [];
  for (const section of directions?.sections ?? [])
    for (const road of section.roads ?? []) if (road.points.length > 0) points.push(...road.points);
  return points;
}

export interface RideMap {
  mapType(): MapType;
  removeMarker(id: string): Promise<void>;
  replaceMarker(
    id: string,
    latitude: number,
    longitude: number,
    o?: { bearing?: number; data?: MarkerData; moveCamera?: boolean },
  ): Promise<void>;
  addRouteLine(id: string, points: readonly Coordinate[], o?: { color?: number }): Promise<void>;
  removeRoute(id: string): Promise<void>;
  getRouteLine(): Promise<Coordinate[] | null>;
  fitCamera(points: readonly Coordinate[]): Promise<void>;
  animateCamera(setting: CameraSetting): Promise<void>;
  endRipple(): Promise<void>;
  removeLargePOI(largePoi: LargePoiVO): Promise<void>;
}

/**
 * What the ride view asks of the home map holder (`HomeProductBloc`, through `rideMapHolder`):
 * `setDriverTracking(callId, status)` moves the camera (tracking: to the car at zoom 15;
 * fit: the route), `driverTrackingStatus`, `followResume` (a gesture pauses rather than cancels the
 * follow), `updateMapPadding()`, `setNearbyLoading(b)`, `setCameraMoving(b)`, `updateDim(n)`.
 */
export interface HomeMapHolder {
  setDriverTracking?(callId: CallId, status: DriverTrackingStatus): void;
  readonly driverTrackingStatus?: DriverTrackingStatus;
  followResume?: boolean;
  updateMapPadding?(): void;
  setNearbyLoading?(loading: boolean): void;
  setCameraMoving?(moving: boolean): void;
  updateDim?(dim: number): void;
}

export interface HomeDriveDeps {
  animateCamera(setting: CameraSetting): Promise<void>;
  setSearchOnMap(searchOnMap: boolean): void;
  getCalledList(): Promise<ResultAPI<HistoriesDetailEntity[]>>;
  getCalled(callId: CallId): Promise<ResultAPI<SocketDispatched>>;
  getDriverFromId(callId: CallId, route: boolean): Promise<DriverVO>;
  updateDriverStatus(callCode: string, status: DriverStatus): Promise<ResultAPI | undefined>;
  /** The route from the car to the target, in the group's or Google's form. */
  getNuvoDirections(from: Coordinate, to: Coordinate): Promise<DirectionsVO | undefined>;
  getDirections(from: Coordinate, to: Coordinate): Promise<DirectionsVO | undefined>;
  loadSendStatus(): Promise<Map<string, DriverStatus[]>>;
  saveSendStatus(sent: ReadonlyMap<string, readonly DriverStatus[]>): Promise<void>;
  updateCallStatus(code: string, status: DriverStatus): Promise<CallStatusRecord>;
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
  /** Whether the call's socket is open or a reservation timer waits for it. */
  socketAlive(callId: CallId): boolean;
  /** Opens one call's socket again, the others left alone. */
  reconnectSocket(callId: CallId): void;
  /** The poll found the ride complete: it ends as a drop-off message ends it (review, socket closed). */
  rideCompleted(callId: CallId, callCode: string | undefined, destination: PlaceVO, origin: PlaceVO): void;
  map: RideMap;
  homeMap(): HomeMapHolder;
  routeFromMarker(
    placeType: PlaceType,
    o: { gate?: GateInfoVO; showMainArrow?: boolean },
  ): Promise<MarkerData>;
  routeToMarker(): Promise<MarkerData>;
  taxiMarker(): Promise<MarkerData>;
  setLoading(loading: boolean): void;
  logAction(pageName: string, eventType: string, props: Record<string, string>): void;
  trans(key: string): string;
  routeColor(): number;
}

/**
 * The home map holder as the ride view sees it: the camera mode is the holder's tracking status, and
 * the follow switch is the holder's own (a gesture then pauses the follow rather than cancels it).
 */
export function rideMapHolder(product: HomeProductBloc): HomeMapHolder {
  return {
    setDriverTracking: (callId, status) =>
      void product.setDriverTracking(callId, status as TrackingStatus).catch(() => {}),
    get driverTrackingStatus(): DriverTrackingStatus {
      const status: string = product.state.trackingStatus;
      return status === 'tracking' || status === 'fit' ? status : 'none';
    },
    get followResume() {
      return product.isFollowingCar;
    },
    set followResume(following: boolean) {
      product.isFollowingCar = following;
    },
    updateMapPadding: () => void product.updateMapPadding().catch(() => {}),
    setNearbyLoading: (loading) => product.setNearbyLoading(loading),
    setCameraMoving: (moving) => product.setCameraMoving(moving),
    updateDim: (dim) => product.updateDim(dim),
  };
}

/** The map helper's operations, each loading it on first use (with the first ride, not the first screen). */
export const lazyRideMap: RideMap = {
  mapType: () =>
    loadedMapHelper()?.mapType() ??
    (regionMapType() === MapType.nuvoMap ? MapType.nuvoMap : MapType.googleMap),
  removeMarker: async (id) => (await mapHelper()).removeMarker(id),
  replaceMarker: async (id, lat, lng, o) => (await mapHelper()).replaceMarker(id, lat, lng, o),
  addRouteLine: async (id, points, o) => (await mapHelper()).addRouteLine(id, points, o),
  removeRoute: async (id) => (await mapHelper()).removeRoute(id),
  getRouteLine: async () => (await mapHelper()).getRouteLine(),
  fitCamera: async (points) => (await mapHelper()).fitCamera(points),
  animateCamera: async (setting) => (await mapHelper()).animateCamera(setting),
  endRipple: async () => (await mapHelper()).endRipple(),
  removeLargePOI: async (largePoi) => (await mapHelper()).removeLargePOI(largePoi),
};

interface DriveArgs {
  alpha2?: string;
  callCode?: string;
  callId?: CallId;
  destination: PlaceVO;
  isReservation: boolean;
  origin: PlaceVO;
  pickupAt?: string;
  regionId?: number;
  route: boolean;
  trip?: Trip;
}

export class HomeDriveBloc extends Cubit<HomeDriveState> {
  deps: HomeDriveDeps;
  driverCheckerTimer: Timer | undefined;
  /** Time of the last group-form route request, for all calls. */
  lastDirectionsAt = 0;
  eta: ETA | undefined;
  /** The in-use call whose route and car the map draws. */
  selectedDispatched: HistoriesDetailEntity | undefined;
  /** The ride panel's locate button; the panel sets it. */
  myLocationController: MyLocationController | undefined;
  autoTrackingTimer: Timer | undefined;
  /** Per call code, the statuses the consumer service has accepted. */
  sendStatus = new Map<string, DriverStatus[]>();
  /** Per call code, its polled status of the cycle before (the store's call box holds only one call). */
  readonly #earlierStatus = new Map<string, DriverStatus>();
  /** Calls whose poll request is on its way: a cycle does not ask again before it answers. */
  readonly #driverInFlight = new Set<CallId>();
  /** Per call, the newest driver request started and the newest whose answer was used. */
  readonly #driverAsked = new Map<CallId, number>();
  readonly #driverUsed = new Map<CallId, number>();
  /** Reports on their way, as "code|status". */
  readonly #reporting = new Set<string>();
  #socketWatch: Timer | undefined;
  /** Calls removed from the in-use list; late progress of theirs is not applied. */
  #ended: ReadonlySet<CallId> = new Set();
  /** Calls whose ride finished here (a drop-off message or the poll's completion), each once. */
  #finished: ReadonlySet<CallId> = new Set();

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
    return { drive: this.state, ended: this.#ended, finished: this.#finished };
  }

  /** Takes a changed ride state; `deselect` when a call was taken off, so nothing stays selected. */
  applyRide(next: RideState, { deselect = false }: { deselect?: boolean } = {}): void {
    this.#ended = next.ended;
    this.#finished = next.finished;
    if (deselect) this.selectedDispatched = undefined;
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
      this.#watchSockets(records);
      if (type instanceof HomeCallType) {
        const callId = type.callId;
        const chosen = list.find((e) => dispatchedOf(e) && e.id === callId);
        if (chosen) this.selectedDispatched = chosen;
      } else if (records.some((r) => meetsPollCondition(r, clock.now()))) {
        void this.startDriverChecker();
      } else {
        this.selectedDispatched = undefined;
        void this.endDriverChecker();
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

  /** The consumer service's in-use calls, published; a reply without data keeps the current list. */
  async getInUseList(): Promise<HistoriesDetailEntity[] | undefined> {
    const reply = await this.deps.getCalledList().catch(() => undefined);
    const data = reply?.data;
    if (!data) return undefined;
    this.publish({ inUseList: data });
    return data;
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
    this.applyRide(ride, { deselect: callId !== undefined });
    return counts;
  }

  /**
   * While a call is in use its socket is checked every 5 s: one that the client gave up on (it
   * reconnects a lost socket only twice) is opened again, so no drop-off waits for a reload.
   */
  #watchSockets(records: readonly SocketDispatched[]): void {
    const live = records.some((r) => r.callId !== undefined && r.driverStatus !== DriverStatus.dropOff);
    if (live) {
      this.#socketWatch ??= clock.periodic(DRIVER_POLL_MS, () => {
        for (const r of this.state.dispatchedEntries.map(dispatchedOf)) {
          const id = r?.callId;
          if (id !== undefined && !this.deps.socketAlive(id)) this.deps.reconnectSocket(id);
        }
      });
    } else {
      this.#socketWatch?.cancel();
      this.#socketWatch = undefined;
    }
  }

  override close(): void {
    this.#socketWatch?.cancel();
    this.#socketWatch = undefined;
    this.driverCheckerTimer?.cancel();
    this.driverCheckerTimer = undefined;
    this.autoTrackingDelayCancel();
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

  stateSave(): void {
    void this.deps.saveSendStatus(this.sendStatus).catch(() => {});
  }

  async stateLoad(): Promise<void> {
    this.sendStatus = await this.deps.loadSendStatus();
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
        void this.getDriverVO({
          alpha2: record.alpha2,
          callCode: record.callCode,
          callId: record.callId,
          destination,
          isReservation: hasReservedAt(record),
          origin,
          pickupAt,
          regionId: record.regionId,
          route: true,
          trip: record.trip,
        });
      }
    }
    void this.deps.map.removeMarker(MapIds.taxiGuide).catch(() => {});
    if (largePoi) void this.deps.map.removeLargePOI(largePoi).catch(() => {});
    await this.setViewType(new HomeDispatchType(destination, record, undefined, nearGate, origin));
  }

  // ---- the driver poll ----

  async startDriverChecker(): Promise<void> {
    this.driverCheckerTimer ??= clock.periodic(DRIVER_POLL_MS, () => this.#pollCycle());
  }

  async endDriverChecker(): Promise<void> {
    if (this.state.driverTracking.size > 0) {
      await this.deps.map.removeMarker(MapIds.driver).catch(() => {});
      this.publish({ driverTracking: new Map() });
    }
    this.driverCheckerTimer?.cancel();
    this.driverCheckerTimer = undefined;
  }

  /** One cycle: the driver of every covered call, one request in flight per call. */
  #pollCycle(): void {
    for (const entry of this.state.inUseList ?? []) {
      const record = dispatchedOf(entry);
      if (!record || !coveredByPoll(record) || record.callCode === undefined) continue;
      const callId = record.callId;
      if (callId === undefined) continue;
      if (this.#driverInFlight.has(callId)) continue;
      const [origin, destination] = tripToOrders(record.trip);
      this.#driverInFlight.add(callId);
      void this.getDriverVO({
        alpha2: record.alpha2,
        callCode: record.callCode,
        callId,
        destination,
        isReservation: hasReservedAt(record),
        origin,
        pickupAt: record.pickupAt,
        regionId: record.regionId,
        route: false,
        trip: record.trip,
      }).finally(() => this.#driverInFlight.delete(callId));
    }
  }

  /** Fetches one call's driver and applies the answer, unless a newer answer was applied already. */
  async getDriverVO(a: DriveArgs): Promise<void> {
    const callId = a.callId;
    if (callId === undefined) return;
    const asked = (this.#driverAsked.get(callId) ?? 0) + 1;
    this.#driverAsked.set(callId, asked);
    let answer: DriverVO;
    try {
      answer = await this.deps.getDriverFromId(callId, a.route);
    } catch {
      return;
    }
    if ((this.#driverUsed.get(callId) ?? 0) > asked) return;
    // an answer for a call that is gone by now changes nothing
    if (!this.state.inUse(callId)) return;
    const driver = answer.copyWith({ callId, alpha2: a.alpha2, regionId: a.regionId });
    const key = answer.exceptionAppComponent?.exceptionKey;
    if (key === 'theRideIsComplete' || (!answer.hasError && driver.driverStatus === DriverStatus.dropOff)) {
      this.#driverUsed.set(callId, asked);
      this.removeDispatchedCallId(callId);
      // without this a drop-off message that comes after (or never) would find the call gone
      this.deps.rideCompleted(callId, a.callCode, a.destination, a.origin);
      return;
    }
    // a failed answer says nothing about the ride: its stand-in status must not move the call, and
    // it must not stop an older good answer still being applied
    if (answer.hasError) return;
    this.#driverUsed.set(callId, asked);
    await this.#continueDrive(a, callId, driver, asked);
  }

  /**
   * Applies one driver answer. Its route requests and drawing take a while: once a newer answer of
   * the call has been taken meanwhile, this one stops, so the car never jumps back to where it was.
   */
  async #continueDrive(a: DriveArgs, callId: CallId, polled: DriverVO, asked: number): Promise<void> {
    const d = this.deps;
    const overtaken = () => (this.#driverUsed.get(callId) ?? 0) > asked;
    const code = a.callCode;
    const previous = this.state.driverTracking.get(callId);
    const status = polled.driverStatus ?? DriverStatus.providerDrivingStart;
    const car = polled.vehicleVO;
    const carAt = car?.latitude !== undefined && car.longitude !== undefined ? car : undefined;
    let total: Time | undefined = this.eta?.totalTime ?? polled.directions?.duration;
    const view = this.state.type;
    const shown = view instanceof HomeDispatchType && view.dispatched.callId === callId ? view : undefined;

    let target: Coordinate | undefined;
    if (!a.route && carAt) {
      const leg = status.moveTo(a.isReservation);
      target = leg === PlaceType.origin ? a.origin.location : a.destination.location;
    }
    const carPoint = carAt && coordOf(carAt.latitude!, carAt.longitude!);
    const groupForm =
      polled.alpha2 !== undefined
        ? polled.alpha2.toLowerCase() === 'kr'
        : d.map.mapType() === MapType.nuvoMap;
    let directions = polled.directions;
    if (groupForm) {
      const legChanged =
        previous?.driverStatus !== undefined &&
        previous.driverStatus.moveTo(a.isReservation) !== status.moveTo(a.isReservation);
      const now = clock.now();
      if (target && carPoint && (legChanged || this.lastDirectionsAt < now - NUVO_ROUTE_INTERVAL_MS)) {
        this.lastDirectionsAt = now;
        const route = await d.getNuvoDirections(carPoint, target).catch(() => undefined);
        if (route) {
          directions = route;
          total = route.duration;
        }
      } else if (previous?.directions) {
        directions = previous.directions;
      }
    } else if (shown && target && carPoint) {
      const eta = this.eta;
      const same =
        eta !== undefined &&
        String(eta.callId) === callId &&
        (eta.totalTime?.inMilliseconds ?? 0) !== 0 &&
        (eta.remainingTime?.inMilliseconds ?? 0) !== 0 &&
        eta.target?.toString() === target.toString();
      if (!same) {
        d.logAction('홈', '경로_재설정', { call_code: code ?? '', time: String(clock.now()) });
        const route = await d.getDirections(carPoint, target).catch(() => undefined);
        if (route) {
          directions = route;
          total = route.duration;
        }
      } else {
        target = undefined;
      }
    }

    if (overtaken()) return;
    let next: DriverVO;
    const pickupAt = a.pickupAt;
    if (shown) {
      const homeMap = d.homeMap();
      const selected = this.selectedDispatched?.id === callId;
      if (selected && homeMap.driverTrackingStatus === 'tracking' && carPoint)
        void d.map.animateCamera(new CameraSetting(carPoint, CAR_ZOOM)).catch(() => {});
      let points = routePoints(directions);
      if (points.length === 0 && this.eta?.points) points = [...this.eta.points];
      const trip = a.trip;
      const onDemand = !hasReservedAt(shown.dispatched);
      if (onDemand && trip?.originLat !== undefined && trip.originLng !== undefined && !carAt)
        this.publish({ infoMessage: d.trans('message.back_to_back') });
      else if (this.state.infoMessage !== undefined) this.publish({ removeMessage: true });
      if (selected && points.length > 0)
        await this.#drawRoute(a, status, routeAhead(points, carPoint), carAt, polled);
      if (overtaken()) return;
      next = previous
        ? previous.copyWith({
            driverStatus: polled.driverStatus,
            driverId: polled.driverId,
            firstName: polled.firstName,
            profilePicture: polled.profilePicture,
            phoneNumber: polled.phoneNumber,
            vehicleVO: polled.vehicleVO,
            directions,
            pickupAt,
          })
        : polled.copyWith({ directions, pickupAt });
      if (selected && carPoint) {
        await d.map
          .replaceMarker(MapIds.driver, carPoint.latitude, carPoint.longitude, {
            data: await d.taxiMarker().catch(() => undefined),
            bearing: carAt?.bearing,
            moveCamera: false,
          })
          .catch(() => {});
        if (d.map.mapType() === MapType.googleMap && points.length > 0 && total) {
          this.eta = MapUtil.calculateETAForNuvo(callId, total, target, carPoint, this.eta, points);
        }
      }
      if (next.directions) {
        const duration =
          d.map.mapType() === MapType.nuvoMap ? total : (this.eta?.remainingTime ?? next.directions.duration);
        if (duration) next = next.copyWith({ directions: withDuration(next.directions, duration) });
      }
    } else {
      next = polled.copyWith({ pickupAt, directions: directions ?? previous?.directions });
    }

    if (code === undefined) return;
    const stored = await d.updateCallStatus(code, status).catch(() => undefined);
    const earlier = this.#earlierStatus.has(code)
      ? this.#earlierStatus.get(code)
      : stored?.code === code
        ? (stored.status ?? undefined)
        : undefined;
    this.#earlierStatus.set(code, status);

    // the call may have ended, or a newer answer come, while this one was on its way: nothing is
    // left to report or show
    if (!this.state.inUse(callId) || overtaken()) return;
    const currentEta = directions?.duration ?? this.eta?.remainingTime;
    const derived = deriveStatus(currentEta, previous?.directions?.duration, status, earlier);
    if (derived) {
      void this.#sendCurrentStatus(code, derived);
      next = next.copyWith({ driverStatus: derived });
    }
    next = next.copyWith({
      driverStatus: this.#maxProgressionDriverStatus(callId, next.driverStatus ?? status),
    });
    const tracking = new Map(this.state.driverTracking);
    tracking.set(callId, next);
    this.publish({ driverTracking: tracking });
  }

  async #drawRoute(
    a: DriveArgs,
    status: DriverStatus,
    points: Coordinate[],
    carAt: { latitude?: number; longitude?: number; bearing?: number } | undefined,
    polled: DriverVO,
  ): Promise<void> {
    const d = this.deps;
    const m = d.map;
    const hadLine = ((await m.getRouteLine().catch(() => null)) ?? []).length > 0;
    await m.removeRoute(MapIds.route).catch(() => {});
    await m.addRouteLine(MapIds.route, points, { color: d.routeColor() }).catch(() => {});
    const at = carAt ? coordOf(carAt.latitude!, carAt.longitude!) : points[0];
    await m
      .replaceMarker(MapIds.driver, at.latitude, at.longitude, { bearing: carAt?.bearing, moveCamera: false })
      .catch(() => {});
    void polled;
    const trip = a.trip;
    const toPickup = [
      DriverStatus.providerDrivingStart,
      DriverStatus.dispatched,
      DriverStatus.arrived,
      DriverStatus.approached,
    ];
    const toDropOff = [DriverStatus.driving, DriverStatus.onBoard, DriverStatus.almostEnd];
    if (toPickup.includes(status)) {
      await m.removeMarker(MapIds.destination).catch(() => {});
      if (trip?.originLat !== undefined && trip.originLng !== undefined) {
        const gate = a.origin.gateInfo;
        const data = await d
          .routeFromMarker(PlaceType.origin, { gate, showMainArrow: gate !== undefined })
          .catch(() => undefined);
        await m
          .replaceMarker(MapIds.origin, trip.originLat, trip.originLng, { data, moveCamera: false })
          .catch(() => {});
      }
      if (a.route || !hadLine) await m.fitCamera(points).catch(() => {});
    } else if (toDropOff.includes(status)) {
      await m.removeMarker(MapIds.origin).catch(() => {});
      if (trip?.destinationLat !== undefined && trip.destinationLng !== undefined) {
        const data = await d.routeToMarker().catch(() => undefined);
        await m
          .replaceMarker(MapIds.destination, trip.destinationLat, trip.destinationLng, {
            data,
            moveCamera: false,
          })
          .catch(() => {});
        if (d.homeMap().driverTrackingStatus === 'fit' && points.length > 0)
          await m.fitCamera(points).catch(() => {});
      }
      if (!this.autoTrackingTimer && a.callId !== undefined) {
        const callId = a.callId;
        this.autoTrackingTimer = clock.timer(AUTO_TRACKING_DELAY_MS, () => {
          const homeMap = d.homeMap();
          homeMap.followResume = true;
          homeMap.setDriverTracking?.(callId, 'tracking');
          if (this.myLocationController) this.myLocationController.isActive = true;
          this.autoTrackingDelayCancel();
        });
      }
    } else if (status === DriverStatus.dropOff) {
      await m.removeMarker(MapIds.origin).catch(() => {});
      await m.removeMarker(MapIds.destination).catch(() => {});
    }
  }

  /** The highest of the given status, the tracked driver's and the list's. */
  #maxProgressionDriverStatus(callId: CallId, status: DriverStatus): DriverStatus {
    let best = status;
    best = higher(best, this.state.driverTracking.get(callId)?.driverStatus);
    best = higher(best, this.state.inUse(callId)?.driverStatus);
    return best;
  }

  /** Reports a derived status once per call code; one report of a status at a time. */
  async #sendCurrentStatus(code: string, status: DriverStatus): Promise<void> {
    const key = `${code}|${status.value}`;
    const sent = this.sendStatus.get(code) ?? [];
    if (sent.includes(status) || this.#reporting.has(key)) return;
    this.#reporting.add(key);
    try {
      const reply = await this.deps.updateDriverStatus(code, status).catch(() => undefined);
      if (reply?.isSuccess) {
        const list = this.sendStatus.get(code) ?? [];
        if (!list.includes(status)) this.sendStatus.set(code, [...list, status]);
        this.stateSave();
      }
    } finally {
      this.#reporting.delete(key);
    }
  }

  /** A user action on the camera wins over the pending auto-follow. */
  autoTrackingDelayCancel(): void {
    this.autoTrackingTimer?.cancel();
    this.autoTrackingTimer = undefined;
  }

  /** Follows a call of the in-use list on the dispatch view. */
  startDriverCheckerFromSocketDispatched(entry: HistoriesDetailEntity, newRoute = false): void {
    const record = dispatchedOf(entry);
    if (!record || record.callCode === undefined) return;
    const [origin, destination] = tripToOrders(record.trip);
    this.selectedDispatched = entry;
    void this.getDriverVO({
      alpha2: record.alpha2,
      callCode: record.callCode,
      callId: record.callId,
      destination,
      isReservation: hasReservedAt(record),
      origin,
      pickupAt: record.pickupAt,
      regionId: record.regionId,
      route: !newRoute,
      trip: record.trip,
    });
    void this.setDispatched(record, destination, origin);
    const homeMap = this.deps.homeMap();
    homeMap.followResume = false;
    if (record.callId !== undefined) homeMap.setDriverTracking?.(record.callId, 'fit');
  }
}

function coordOf(latitude: number, longitude: number): Coordinate {
  return new Coordinate(latitude, longitude);
}

function withDuration(directions: DirectionsVO, duration: Time): DirectionsVO {
  return Object.assign(
    Object.create(Object.getPrototypeOf(directions) as object) as DirectionsVO,
    directions,
    {
      duration,
    },
  );
}
