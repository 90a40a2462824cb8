// What one page of the call changer shows for a call under way, and where the changer starts.
import { DriverStatus } from '../../../../domain/types/driver_status';
import type { SocketDispatched } from '../../../../socket/model/socket_dispatched';
import type { CallId } from '../../../../domain/types/call_id';

/** The key after "call_status.": the driver waiting for a landed flight, else the status in lower case. */
export function changerStatusKey(record: SocketDispatched): string {
  const s = record.driverStatus;
  const early =
    s === DriverStatus.providerDrivingStart || s === DriverStatus.approached || s === DriverStatus.arrived;
  if (record.flightArrivedAt && (early || record.status === 'ARRIVED')) return 'driver_waiting';
  return record.status?.toLowerCase() ?? '';
}

export function changerOrigin(record: SocketDispatched): string {
  return record.trip?.originName || record.trip?.originAddress || '';
}

export function changerDestination(record: SocketDispatched): string {
  return record.trip?.destinationName || record.trip?.destinationAddress || '';
}

/** The page of the selected call; 0 without a list, a selection or a match. */
export function initialChangerPage(
  list: readonly SocketDispatched[] | undefined,
  selectedId: CallId | undefined,
): number {
  if (!list || selectedId === undefined) return 0;
  const at = list.findIndex((r) => r.callId === selectedId);
  return at < 0 ? 0 : at;
}
