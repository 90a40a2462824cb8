// The driver poll's rules that need no app: which calls a cycle asks for, the approach status the
// times to the next stop point at, and the route still ahead of the car; and what the poll asks of
// the app.
import { Coordinate } from '../../orvan_plugin/map/coordinate';
import { DriverStatus } from '../../domain/types/driver_status';
import type { DirectionsVO } from '../../domain/vo/directions_vo';
import type { Time } from '../../util/time';
import type { CallId, SocketDispatched, Trip } from '../../socket/model/socket_dispatched';
import type { MarkerData } from '../../orvan_plugin/map/marker_data';
import type { PlaceType } from '../../domain/types/place_type';
import type { CallStatusRecord } from '../../domain/repository/db_repository';
import type { DriverVO } from '../../domain/vo/driver_vo';
import type { GateInfoVO } from '../../domain/vo/gate_info_vo';
import type { PlaceVO } from '../../domain/vo/place_vo';
import type { ResultAPI } from '../../network/result/result_api';
import type { HomeMapHolder, RideMap } from './ride_map';
import { hasReservedAt } from '../live_ride/ride_state';

/** What the poll asks of the app. */
export interface DriverPollDeps {
  getDriverFromId(callId: CallId, route: boolean): Promise<DriverVO>;
  updateDriverStatus(callCode: string, status: DriverStatus): Promise<ResultAPI | undefined>;
  /** The route from the car to the target, in the group's or Google's form. */
  getNuvoDirections(from: Coordinate, to: Coordinate): Promise<DirectionsVO | undefined>;
  getDirections(from: Coordinate, to: Coordinate): Promise<DirectionsVO | undefined>;
  loadSendStatus(): Promise<Map<string, DriverStatus[]>>;
  saveSendStatus(sent: ReadonlyMap<string, readonly DriverStatus[]>): Promise<void>;
  updateCallStatus(code: string, status: DriverStatus): Promise<CallStatusRecord>;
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
  logAction(pageName: string, eventType: string, props: Record<string, string>): void;
  trans(key: string): string;
  routeColor(): number;
}

/** One call as a driver request needs it. */
export interface DriveArgs {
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

/**
 * The driver request for one call record. The places and the route flag are the caller's; the
 * pick-up text is the record's own unless the caller has it in another form.
 */
export function driverQueryOf(
  record: SocketDispatched,
  o: { origin: PlaceVO; destination: PlaceVO; route: boolean; pickupAt?: string },
): DriveArgs {
  return {
    alpha2: record.alpha2,
    callCode: record.callCode,
    callId: record.callId,
    destination: o.destination,
    isReservation: hasReservedAt(record),
    origin: o.origin,
    pickupAt: 'pickupAt' in o ? o.pickupAt : record.pickupAt,
    regionId: record.regionId,
    route: o.route,
    trip: record.trip,
  };
}

/** Whether one poll cycle asks for this call's driver. */
export function coveredByPoll(record: SocketDispatched): boolean {
  const status = record.driverStatus;
  if (status && DriverStatus.withoutDriver.has(status)) return false;
  if (hasReservedAt(record) && status === DriverStatus.dispatched) return false;
  return true;
}

/** The higher of two statuses; the first on equal rank. */
export function higher(a: DriverStatus, b: DriverStatus | undefined): DriverStatus {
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

export function routePoints(directions: DirectionsVO | undefined): Coordinate[] {
  const points: Coordinate[] = [];
  for (const section of directions?.sections ?? [])
    for (const road of section.roads ?? []) if (road.points.length > 0) points.push(...road.points);
  return points;
}

export function coordOf(latitude: number, longitude: number): Coordinate {
  return new Coordinate(latitude, longitude);
}

export function withDuration(directions: DirectionsVO, duration: Time): DirectionsVO {
  return Object.assign(
    Object.create(Object.getPrototypeOf(directions) as object) as DirectionsVO,
    directions,
    {
      duration,
    },
  );
}
