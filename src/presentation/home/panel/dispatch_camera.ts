// Where the map looks when the dispatched sheet has its size: the route of a ride under way, or the
// pick-up of a reservation still waiting for its day.
import { DriverStatus } from '../../../domain/types/driver_status';
import type { DriverVO } from '../../../domain/vo/driver_vo';
import type { Coordinate } from '../../../orvan_plugin/map/coordinate';
import { Coordinate as Point } from '../../../orvan_plugin/map/coordinate';
import type { SocketDispatched } from '../../../socket/model/socket_dispatched';

export type DispatchCamera =
  | { kind: 'fit'; points: readonly Coordinate[] }
  /** The line drawn on the map is the route to fit. */
  | { kind: 'fitDrawn' }
  | { kind: 'origin'; at: Coordinate; mainArrow: boolean }
  | { kind: 'none' };

const BEFORE_THE_CAR = [
  'DISPATCHING',
  'DISPATCHED',
  'RESERVED',
  'PROVIDER_DRIVING_START',
  'APPROACHED',
  'ARRIVED',
];
// an unknown status counts as the first
const orderOf = (status: string | undefined) => DriverStatus.fromString(status)?.position ?? 0;

export function dispatchCamera(o: {
  /** The status the sheet shows. */
  status: string | undefined;
  /** The status recorded for the tracked driver the last time. */
  recordedStatus: string | undefined;
  viewDriver: DriverVO | undefined;
  tracked: DriverVO | undefined;
  record: SocketDispatched | undefined;
}): DispatchCamera {
  const status = o.status;
  if (!BEFORE_THE_CAR.includes(status ?? '')) {
    if (!o.tracked) {
      const points: Coordinate[] = [];
      for (const section of o.viewDriver?.directions?.sections ?? [])
        for (const road of section.roads ?? []) if (road.points.length > 0) points.push(...road.points);
      return points.length > 0 ? { kind: 'fit', points } : { kind: 'none' };
    }
    return orderOf(o.recordedStatus) < orderOf(status) ? { kind: 'fitDrawn' } : { kind: 'none' };
  }
  const trip = o.record?.trip;
  if (
    (status === DriverStatus.dispatched.value || status === DriverStatus.reserved.value) &&
    o.record?.reservedAt !== undefined &&
    trip?.originLat !== undefined &&
    trip.originLng !== undefined
  )
    return {
      kind: 'origin',
      at: new Point(trip.originLat, trip.originLng),
      mainArrow: status !== DriverStatus.reserved.value,
    };
  return { kind: 'none' };
}
