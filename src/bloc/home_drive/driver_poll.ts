// The driver poll ("driver checker"): every 5 s while a call has a driver on the way or on board
// it fetches each followed call's driver, draws the car and the route to the next stop on the map,
// follows the car after a pause, derives the approach statuses and reports each once per call. The
// ride state holder starts and stops it with each publication (home_drive_bloc.ts).
//
//   DI.homeDriveBloc.poll.startDriverCheckerFromSocketDispatched(entry)   follow a call on the dispatch view
//   DI.homeDriveBloc.poll.autoTrackingDelayCancel()   a camera gesture or the locate button wins over auto-follow
//   DI.homeDriveBloc.poll.stateLoad() at home start, .stateSave() when the app is detached
import { clock } from '../../platform/clock/clock';
import type { Timer } from '../../platform/clock/types';
import { CameraSetting } from '../../orvan_plugin/map/camera_setting';
import type { Coordinate } from '../../orvan_plugin/map/coordinate';
import { MapType } from '../../orvan_plugin/map/map_type';
import { MapIds } from '../../util/map_helper/map_ids';
import { MapUtil } from '../../util/map_util';
import type { Time } from '../../util/time';
import { DriverStatus } from '../../domain/types/driver_status';
import { PlaceType } from '../../domain/types/place_type';
import type { DriverVO } from '../../domain/vo/driver_vo';
import type { ETA } from '../../domain/vo/eta';
import type { PlaceVO } from '../../domain/vo/place_vo';
import type { HistoriesDetailEntity } from '../../data/entity/history/histories_detail_entity';
import type { CallId, SocketDispatched } from '../../socket/model/socket_dispatched';
import type { MyLocationController } from '../../widget/map/my_location';
import { HomeDispatchType } from '../home/home_product_type';
import {
  coordOf,
  coveredByPoll,
  deriveStatus,
  driverQueryOf,
  higher,
  routeAhead,
  routePoints,
  withDuration,
  type DriveArgs,
  type DriverPollDeps,
} from './driver_poll_rules';
import { drawRoute } from './driver_poll_draw';
import {
  dispatchedOf,
  hasReservedAt,
  tripToOrders,
  type HomeDriveState,
  type PublishArgs,
} from '../live_ride/ride_state';

export const DRIVER_POLL_MS = 5_000;
/** The group-form route is asked at most this often across all calls, unless a call changes leg. */
export const NUVO_ROUTE_INTERVAL_MS = 8_000;
export const AUTO_TRACKING_DELAY_MS = 5_000;
const CAR_ZOOM = 15;

/** The ride state holder as the poll sees it. */
export interface PollHost {
  readonly deps: DriverPollDeps;
  readonly state: HomeDriveState;
  /** The in-use call whose route and car the map draws. */
  selectedDispatched: HistoriesDetailEntity | undefined;
  publish(o: PublishArgs): void;
  removeDispatchedCallId(callId: CallId): unknown;
  setDispatched(record: SocketDispatched, destination: PlaceVO, origin: PlaceVO): Promise<void>;
}

export class DriverPoll {
  driverCheckerTimer: Timer | undefined;
  /** Time of the last group-form route request, for all calls. */
  lastDirectionsAt = 0;
  eta: ETA | undefined;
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

  constructor(private readonly host: PollHost) {}

  private get deps(): DriverPollDeps {
    return this.host.deps;
  }

  stateSave(): void {
    void this.deps.saveSendStatus(this.sendStatus).catch(() => {});
  }

  async stateLoad(): Promise<void> {
    this.sendStatus = await this.deps.loadSendStatus();
  }

  /** Stops every timer of the poll. */
  close(): void {
    this.driverCheckerTimer?.cancel();
    this.driverCheckerTimer = undefined;
    this.autoTrackingDelayCancel();
  }

  async startDriverChecker(): Promise<void> {
    this.driverCheckerTimer ??= clock.periodic(DRIVER_POLL_MS, () => this.#pollCycle());
  }

  async endDriverChecker(): Promise<void> {
    if (this.host.state.driverTracking.size > 0) {
      await this.deps.map.removeMarker(MapIds.driver).catch(() => {});
      this.host.publish({ driverTracking: new Map() });
    }
    this.driverCheckerTimer?.cancel();
    this.driverCheckerTimer = undefined;
  }

  /** One cycle: the driver of every covered call, one request in flight per call. */
  #pollCycle(): void {
    for (const entry of this.host.state.inUseList ?? []) {
      const record = dispatchedOf(entry);
      if (!record || !coveredByPoll(record) || record.callCode === undefined) continue;
      const callId = record.callId;
      if (callId === undefined) continue;
      if (this.#driverInFlight.has(callId)) continue;
      const [origin, destination] = tripToOrders(record.trip);
      this.#driverInFlight.add(callId);
      void this.getDriverVO(driverQueryOf(record, { origin, destination, route: false })).finally(() =>
        this.#driverInFlight.delete(callId),
      );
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
    if (!this.host.state.inUse(callId)) return;
    const driver = answer.copyWith({ callId, alpha2: a.alpha2, regionId: a.regionId });
    const key = answer.exceptionAppComponent?.exceptionKey;
    if (key === 'theRideIsComplete' || (!answer.hasError && driver.driverStatus === DriverStatus.dropOff)) {
      this.#driverUsed.set(callId, asked);
      this.host.removeDispatchedCallId(callId);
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
    const previous = this.host.state.driverTracking.get(callId);
    const status = polled.driverStatus ?? DriverStatus.providerDrivingStart;
    const car = polled.vehicleVO;
    const carAt = car?.latitude !== undefined && car.longitude !== undefined ? car : undefined;
    let total: Time | undefined = this.eta?.totalTime ?? polled.directions?.duration;
    const view = this.host.state.type;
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
      const selected = this.host.selectedDispatched?.id === callId;
      if (selected && homeMap.driverTrackingStatus === 'tracking' && carPoint)
        void d.map.animateCamera(new CameraSetting(carPoint, CAR_ZOOM)).catch(() => {});
      let points = routePoints(directions);
      if (points.length === 0 && this.eta?.points) points = [...this.eta.points];
      const trip = a.trip;
      const onDemand = !hasReservedAt(shown.dispatched);
      if (onDemand && trip?.originLat !== undefined && trip.originLng !== undefined && !carAt)
        this.host.publish({ infoMessage: d.trans('message.back_to_back') });
      else if (this.host.state.infoMessage !== undefined) this.host.publish({ removeMessage: true });
      if (selected && points.length > 0)
        await drawRoute(this.deps, a, status, routeAhead(points, carPoint), carAt, () =>
          this.#followCarLater(a.callId),
        );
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
    if (!this.host.state.inUse(callId) || overtaken()) return;
    const currentEta = directions?.duration ?? this.eta?.remainingTime;
    const derived = deriveStatus(currentEta, previous?.directions?.duration, status, earlier);
    if (derived) {
      void this.#sendCurrentStatus(code, derived);
      next = next.copyWith({ driverStatus: derived });
    }
    next = next.copyWith({
      driverStatus: this.#maxProgressionDriverStatus(callId, next.driverStatus ?? status),
    });
    const tracking = new Map(this.host.state.driverTracking);
    tracking.set(callId, next);
    this.host.publish({ driverTracking: tracking });
  }

  /** The camera follows the car a while after the route to the drop-off was fitted, unless a gesture came. */
  #followCarLater(callId: CallId | undefined): void {
    if (this.autoTrackingTimer || callId === undefined) return;
    this.autoTrackingTimer = clock.timer(AUTO_TRACKING_DELAY_MS, () => {
      const homeMap = this.deps.homeMap();
      homeMap.followResume = true;
      homeMap.setDriverTracking?.(callId, 'tracking');
      if (this.myLocationController) this.myLocationController.isActive = true;
      this.autoTrackingDelayCancel();
    });
  }

  /** The highest of the given status, the tracked driver's and the list's. */
  #maxProgressionDriverStatus(callId: CallId, status: DriverStatus): DriverStatus {
    let best = status;
    best = higher(best, this.host.state.driverTracking.get(callId)?.driverStatus);
    best = higher(best, this.host.state.inUse(callId)?.driverStatus);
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
    this.host.selectedDispatched = entry;
    void this.getDriverVO(driverQueryOf(record, { origin, destination, route: !newRoute }));
    void this.host.setDispatched(record, destination, origin);
    const homeMap = this.deps.homeMap();
    homeMap.followResume = false;
    if (record.callId !== undefined) homeMap.setDriverTracking?.(record.callId, 'fit');
  }
}
