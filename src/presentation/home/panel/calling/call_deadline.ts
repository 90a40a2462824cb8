// The searching panel's reservation deadline: the server's UTC instant shown as wall-clock time of the
// call's zone, with the offset the zone has at that instant (not today's, which is an hour off across
// a daylight-saving change).
import { TimeHelper } from '../../../../util/time_helper';

/** "yyyy.MM.dd HH:mm" in the zone (UTC without one); none when the text is absent or unreadable. */
export function reservationDeadline(
  reservedExpiryAt: string | undefined,
  timezoneName: string | undefined,
): string | undefined {
  if (TimeHelper.tryLocalDateTimeFromServer(reservedExpiryAt, { isLocal: false }) === undefined)
    return undefined;
  return TimeHelper.tryTimeFromServer('yyyy.MM.dd HH:mm', reservedExpiryAt, timezoneName);
}
