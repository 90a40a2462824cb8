// The ride state as values: the state the ride view publishes, what every publication does to the
// in-use list (a tracked driver's status written in, no status falling back), and the changes the
// socket routing, the cancel flows and the poll make to one call. All pure: the holder
// (home_drive_bloc.ts) publishes the result and runs what a publication starts.
import { TimeHelper } from '../../util/time_helper';
import { DriverStatus } from '../../domain/types/driver_status';
import type { DriverVO } from '../../domain/vo/driver_vo';
import type { PlaceVO } from '../../domain/vo/place_vo';
import { HistoriesDetailEntity } from '../../data/entity/history/histories_detail_entity';
import { SocketDispatched, type CallId, type Trip } from '../../socket/model/socket_dispatched';
import {
  HomeDispatchType,
  HomeProductDefaultType,
  HomeProductLargePoiType,
  HomeProductSelectType,
  type HomeProductType,
} from '../home/home_product_type';

/** A reserved call's socket opens, and its driver is polled, from this long before its pick-up. */
export const RESERVATION_LEAD_MS = 7_200_000;
export const SERVER_PATTERN = 'yyyy-MM-dd HH:mm:ss';

export const ScrollType = { min: 'min', max: 'max' } as const;
export type ScrollType = (typeof ScrollType)[keyof typeof ScrollType];

/** The dispatched record of an in-use entry; none for a shuttle or an unread payload. */
export function dispatchedOf(entry: HistoriesDetailEntity | undefined): SocketDispatched | undefined {
  return entry?.data instanceof SocketDispatched ? entry.data : undefined;
}

export function hasReservedAt(record: SocketDispatched): boolean {
  return record.reservedAt !== undefined && record.reservedAt !== '';
}

/** A server time ("yyyy-MM-dd HH:mm:ss", UTC) in epoch milliseconds; none when unreadable. */
export function serverTimeMs(text: string | undefined): number | undefined {
  return TimeHelper.tryLocalDateTimeFromServer(text)?.millisecondsSinceEpoch;
}

/** Whether a call keeps the driver poll alive: a driver is on the way or on board. */
export function meetsPollCondition(record: SocketDispatched, now: number): boolean {
  const status = record.driverStatus;
  if (!status) return false;
  if (status === DriverStatus.dispatched) {
    if (record.reservedAt === undefined) return true;
    const at = serverTimeMs(record.reservedAt);
    return at !== undefined && at - now < RESERVATION_LEAD_MS;
  }
  // on to the drop-off: a drop-off message lost on a dead line is then still found by the poll
  return status.rank >= DriverStatus.providerDrivingStart.rank && status.rank < DriverStatus.dropOff.rank;
}

/** The trip as its two places, the origin first; each has a location only with both coordinates. */
export function tripToOrders(trip: Trip | undefined): [PlaceVO, PlaceVO] {
  const carrier = new SocketDispatched({ trip });
  return [carrier.originPlace, carrier.destinationPlace];
}

export class HomeDriveState {
  constructor(
    /** Extent of the home bottom panel. */
    readonly scrollType: ScrollType = ScrollType.min,
    /** The current home view. */
    readonly type: HomeProductType = new HomeProductDefaultType(),
    /** The in-use calls as the consumer service lists them (TAXI and FLEET data are dispatch records). */
    readonly inUseList: readonly HistoriesDetailEntity[] | undefined = undefined,
    /** The last known driver of each polled call. */
    readonly driverTracking: ReadonlyMap<CallId, DriverVO> = new Map(),
    /** A notice over the ride view. */
    readonly infoMessage: string | undefined = undefined,
    /** Whether the home page may give way to the unpaid-fare view. */
    readonly showUnpaid: boolean = true,
  ) {}

  /** A plain copy; the bloc's `publish` adds the side effects every publication needs. */
  copyWith(
    o: {
      scrollType?: ScrollType;
      type?: HomeProductType;
      inUseList?: readonly HistoriesDetailEntity[];
      driverTracking?: ReadonlyMap<CallId, DriverVO>;
      infoMessage?: string;
      removeMessage?: boolean;
      showUnpaid?: boolean;
    } = {},
  ): HomeDriveState {
    return new HomeDriveState(
      o.scrollType ?? this.scrollType,
      o.type ?? this.type,
      o.inUseList ?? this.inUseList,
      o.driverTracking ?? this.driverTracking,
      o.removeMessage ? undefined : (o.infoMessage ?? this.infoMessage),
      o.showUnpaid ?? this.showUnpaid,
    );
  }

  /** The dispatched (TAXI and FLEET) entries, in list order. */
  get dispatchedEntries(): HistoriesDetailEntity[] {
    return (this.inUseList ?? []).filter((e) => dispatchedOf(e) !== undefined);
  }

  /** Whether the user may make another TAXI call: none under way, or only reservations waiting. */
  get moreCall(): boolean {
    if (!this.inUseList) return true;
    return !this.dispatchedEntries.some((e) => {
      const r = dispatchedOf(e)!;
      const s = r.driverStatus;
      const waiting = s === DriverStatus.reserving || (s === DriverStatus.dispatched && hasReservedAt(r));
      return !waiting && r.serviceCode === 'TAXI';
    });
  }

  /**
   * The calls on their way now, from the search to the drop-off: the call changer's pages, the way
   * back to a ride after a reload at any status. A reservation waiting as DISPATCHED is left out; an
   * on-demand call just dispatched, or about to arrive, is on its way like the rest.
   */
  get onDemandList(): HistoriesDetailEntity[] | undefined {
    if (!this.inUseList) return undefined;
    return this.dispatchedEntries.filter((e) => {
      const r = dispatchedOf(e)!;
      const s = r.driverStatus;
      if (s === DriverStatus.dispatched && hasReservedAt(r)) return false;
      return s !== undefined && DriverStatus.underWay.has(s);
    });
  }

  /** The dispatched record of an in-use call. */
  inUse(callId: CallId | undefined): SocketDispatched | undefined {
    if (callId === undefined) return undefined;
    return this.dispatchedEntries.map(dispatchedOf).find((r) => r?.callId === callId);
  }
}

export function newestFirst<T>(items: readonly T[], timeOf: (item: T) => string | undefined): T[] {
  return [...items].sort((a, b) => {
    const x = serverTimeMs(timeOf(a));
    const y = serverTimeMs(timeOf(b));
    return x === undefined || y === undefined ? 0 : y - x;
  });
}

/** What one publication is given; what is not given keeps its value. */
export interface PublishArgs {
  driverTracking?: ReadonlyMap<CallId, DriverVO>;
  inUseList?: readonly HistoriesDetailEntity[];
  infoMessage?: string;
  removeMessage?: boolean;
  scrollType?: ScrollType;
  type?: HomeProductType;
}

/**
 * The state one publication gives: a given driver map writes each tracked driver's status into its
 * call, and no call's status falls back below the one it had; a new view sets `showUnpaid`.
 */
export function published(current: HomeDriveState, o: PublishArgs): HomeDriveState {
  const previous = new Map<CallId, SocketDispatched>();
  for (const e of current.inUseList ?? []) {
    const r = dispatchedOf(e);
    if (e.id !== undefined && r?.status !== undefined) previous.set(e.id, r);
  }
  let list = o.inUseList ?? current.inUseList;
  if (list) {
    list = list.map((entry) => {
      let r = dispatchedOf(entry);
      if (!r || entry.id === undefined) return entry;
      let changed = false;
      const driver = o.driverTracking?.get(entry.id);
      if (driver?.driverStatus) {
        r = r.copyWith({ status: driver.driverStatus.value });
        changed = true;
      }
      const earlier = previous.get(entry.id);
      const before = earlier?.driverStatus;
      const now = r.driverStatus;
      if (before && now && before.isAfter(now)) {
        r = r.copyWith({ status: earlier.status });
        changed = true;
      }
      return changed ? entry.copyWith(r) : entry;
    });
  }
  let showUnpaid = current.showUnpaid;
  if (o.type && o.type !== current.type)
    showUnpaid = !(o.type instanceof HomeProductLargePoiType || o.type instanceof HomeProductSelectType);
  return new HomeDriveState(
    o.scrollType ?? current.scrollType,
    o.type ?? current.type,
    list,
    o.driverTracking ?? current.driverTracking,
    o.removeMessage ? undefined : (o.infoMessage ?? current.infoMessage),
    showUnpaid,
  );
}

/** The ride state a content changes: the published state, and which calls have ended or finished. */
export interface RideState {
  readonly drive: HomeDriveState;
  /** Calls removed from the in-use list; late progress of theirs is not applied. */
  readonly ended: ReadonlySet<CallId>;
  /** Calls whose ride finished here (a drop-off message or the poll's completion), each once. */
  readonly finished: ReadonlySet<CallId>;
  /** The milestones logged, as "<call id> <milestone>": each is logged once a call. */
  readonly logged: ReadonlySet<string>;
}

/** The call's listed record replaced by a newer one (a dispatch frame over what was known). */
export function withRecord(ride: RideState, record: SocketDispatched): RideState {
  const list = ride.drive.inUseList;
  if (!list || record.callId === undefined) return ride;
  let found = false;
  const inUseList = list.map((entry) => {
    if (dispatchedOf(entry)?.callId !== record.callId) return entry;
    found = true;
    return entry.copyWith(record);
  });
  return found ? { ...ride, drive: published(ride.drive, { inUseList }) } : ride;
}

/** A new call from the call button: it replaces an entry of the same id and goes last. */
export function withCall(ride: RideState, record: SocketDispatched): RideState {
  const list = (ride.drive.inUseList ?? []).filter((e) => e.id !== record.callId);
  const ended = new Set(ride.ended);
  if (record.callId !== undefined) ended.delete(record.callId);
  const inUseList = [...list, HistoriesDetailEntity.fromSocketDispatched(record)];
  return { ...ride, ended, drive: published(ride.drive, { inUseList }) };
}

/**
 * One call's status text, kept as it came; the list keeps the higher status, and so does the
 * dispatch view showing the call. A call not listed changes nothing.
 */
export function withStatus(ride: RideState, callId: CallId | undefined, status: string): RideState {
  const drive = ride.drive;
  if (callId === undefined) return ride;
  const list = [...(drive.inUseList ?? [])];
  const index = list.findIndex((e) => e.id === callId && dispatchedOf(e));
  if (index < 0) return ride;
  const record = dispatchedOf(list[index])!;
  const view = drive.type;
  const shown = view instanceof HomeDispatchType && view.dispatched.callId === callId ? view : undefined;
  const serviceCode = record.serviceCode ?? shown?.dispatched.serviceCode;
  const next = record.copyWith({ status, serviceCode });
  list[index] = list[index].copyWith(next);
  let type: HomeDispatchType | undefined;
  if (shown) {
    // the view's record falls back no more than the list's does
    const before = shown.dispatched.driverStatus;
    const given = next.driverStatus;
    const kept = before && given && before.isAfter(given) ? shown.dispatched.status : status;
    type = shown.copyWith({ dispatched: shown.dispatched.copyWith({ status: kept, serviceCode }) });
  }
  return { ...ride, drive: published(drive, { inUseList: list, type }) };
}

/** The pick-up time of the call's tracked driver, from a boarding message; none tracked, no change. */
export function withPickupAt(
  ride: RideState,
  callId: CallId | undefined,
  time: string | undefined,
): RideState {
  if (callId === undefined) return ride;
  const driver = ride.drive.driverTracking.get(callId);
  if (!driver) return ride;
  const tracking = new Map(ride.drive.driverTracking);
  tracking.set(
    callId,
    driver.copyWith({ pickupAt: TimeHelper.tryLocalTimeFromServer(SERVER_PATTERN, time) }),
  );
  return { ...ride, drive: published(ride.drive, { driverTracking: tracking }) };
}

export type PassengerCounts = Record<string, number | undefined>;

/**
 * The state without the call, and for a driver not found the call's passenger counts when adult and
 * infant were both known. Without a call id nothing changes.
 */
export function withoutCall(
  ride: RideState,
  callId: CallId | undefined,
  { fromSocketDriverNotFound = false }: { fromSocketDriverNotFound?: boolean } = {},
): { ride: RideState; counts?: PassengerCounts } {
  if (callId === undefined) return { ride };
  const list = [...(ride.drive.inUseList ?? [])];
  const index = list.findIndex((e) => dispatchedOf(e)?.callId === callId);
  const removed = index >= 0 ? dispatchedOf(list.splice(index, 1)[0]) : undefined;
  let ended = ride.ended;
  if (removed) ended = new Set(ended).add(callId);
  let counts: PassengerCounts | undefined;
  if (fromSocketDriverNotFound && removed?.adultPassengerCount !== undefined) {
    if (removed.infantPassengerCount !== undefined) {
      counts = {
        adultPassengerCount: removed.adultPassengerCount,
        infantPassengerCount: removed.infantPassengerCount,
        baggageCount: removed.baggageCount,
      };
    }
  }
  const tracking = new Map(ride.drive.driverTracking);
  tracking.delete(callId);
  const drive = published(ride.drive, { inUseList: list, driverTracking: tracking });
  return { ride: { ...ride, ended, drive }, counts };
}
