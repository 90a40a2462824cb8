// What the dispatched panel says and shows for a call's progress: the status it goes by (the record's,
// or the driver's when the driver is further along), the title and hint for it, and which rows apply.
import { DriverStatus } from '../../../../domain/types/driver_status';
import { PlaceType } from '../../../../domain/types/place_type';
import type { DriverVO } from '../../../../domain/vo/driver_vo';
import type { SocketDispatched } from '../../../../socket/model/socket_dispatched';

/** Position in the declared order (RESERVED last); an absent status counts as the first. */
function declaredIndex(status: DriverStatus | undefined): number {
  return status?.position ?? 0;
}

/** The record's status, unless the shown driver reports one later in the declared order. */
export function effectiveStatus(
  recordStatus: DriverStatus | undefined,
  driver: DriverVO | undefined,
): DriverStatus | undefined {
  const d = driver?.driverStatus;
  if (d && declaredIndex(d) > (recordStatus ? declaredIndex(recordStatus) : 0)) return d;
  return recordStatus;
}

const present = (text: string | undefined): boolean => text !== undefined && text !== '';

/** The driver has come (or waits) for a passenger whose flight has landed. */
function isDriverWaiting(record: SocketDispatched, s: DriverStatus | undefined): boolean {
  if (!present(record.flightArrivedAt)) return false;
  const early =
    s === DriverStatus.providerDrivingStart || s === DriverStatus.approached || s === DriverStatus.arrived;
  return early || record.status === 'ARRIVED';
}

export interface TitleHint {
  title: string;
  /** A translation key, or a remaining time as plain text when `hintIsText`. */
  hint: string;
  hintIsText: boolean;
}

/** "1hour 5min", "12min", or none when the route has no whole minute left. */
function remainingTimeText(driver: DriverVO | undefined): string | undefined {
  const d = driver?.directions?.duration;
  if (!d) return undefined;
  if (d.hour > 0) return `${d.hour}hour ${d.minute}min`;
  if (d.minute > 0) return `${d.minute}min`;
  return undefined;
}

export function titleAndHint(
  record: SocketDispatched,
  s: DriverStatus | undefined,
  shownDriver: DriverVO | undefined,
): TitleHint {
  const key = (title: string, hint: string): TitleHint => ({ title, hint, hintIsText: false });
  const reserved = record.reservedAt !== undefined;
  const fleet = record.serviceCode === 'FLEET';
  if (s === DriverStatus.dispatched && reserved) {
    return fleet && record.flightArrivedAt !== undefined
      ? key('call_status.fleet_dispatched', 'dispatch.fleet_dispatched_hint')
      : key('call_status.reserve', 'dispatch.reservation_hint');
  }
  if (s === DriverStatus.reserved && reserved) {
    return fleet
      ? key('call_status.reserved', 'dispatch.aiport_reservation_hint')
      : key('call_status.reserve', 'dispatch.reservation_hint');
  }
  if (isDriverWaiting(record, s)) return key('call_status.driver_waiting', 'dispatch.driver_waiting_hint');
  const wire = s === DriverStatus.arrivalImminent ? DriverStatus.almostEnd.value : (s?.value ?? '');
  const title = `call_status.${wire.toLowerCase()}`;
  const remaining = s !== DriverStatus.arrived ? remainingTimeText(shownDriver) : undefined;
  return remaining ? { title, hint: remaining, hintIsText: true } : key(title, 'dispatch.ride_hint');
}

/** The hint is grey while the call only waits (a reservation, or a driver just assigned). */
export function isHintGrey(record: SocketDispatched, s: DriverStatus | undefined): boolean {
  return record.status === 'RESERVED' || record.status === 'RESERVE' || s === DriverStatus.dispatched;
}

/** Whether the tracked driver is on the way to the drop-off. */
export function headingToDestination(record: SocketDispatched, tracked: DriverVO | undefined): boolean {
  return tracked?.driverStatus?.moveTo(record.reservedAt !== undefined) === PlaceType.destination;
}

function chatAvailable(record: SocketDispatched): boolean {
  return (
    record.freeChatEnabled === true ||
    record.templateChatEnabled === true ||
    record.imageTransferEnabled === true
  );
}

/** Chat and phone: not without chat; not on board, except where the driver's country is Guam. */
export function showContactRow(
  record: SocketDispatched,
  driverAlpha2: string | undefined,
  heading: boolean,
): boolean {
  if (!chatAvailable(record)) return false;
  if (driverAlpha2?.toLowerCase() === 'gu') return true;
  return !heading;
}

const RETURN_TRIP_STATUSES = [
  DriverStatus.dispatched,
  DriverStatus.driving,
  DriverStatus.onBoard,
  DriverStatus.almostEnd,
];

export function showReturnTrip(record: SocketDispatched, s: DriverStatus | undefined): boolean {
  return (
    record.serviceCode !== 'FLEET' &&
    record.flightNumber === undefined &&
    s !== undefined &&
    RETURN_TRIP_STATUSES.includes(s)
  );
}

/** The notification banner asks for dispatch news while searching, else for the ride's start. */
export function notificationBanner(
  record: SocketDispatched,
  pageName: string,
): { eventName: string; label: string } {
  return record.status?.toLowerCase() === 'dispatching'
    ? { eventName: `${pageName}_배차알림받기`, label: 'call_searching.notification_permission_searching' }
    : { eventName: `${pageName}_운행시작알림받기`, label: 'call_searching.notification_permission' };
}
