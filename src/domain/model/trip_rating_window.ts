// A finished taxi or fleet trip can be rated once, for 72 hours after its drop-off. The history cards
// and the trip detail pages ask this one rule, so the two never disagree at the edge.
import { parseUtc } from '../../platform/date';

/** How long after the drop-off a trip can still be rated. */
export const RATING_WINDOW_SECONDS = 259_200;

const SERVER_PATTERN = 'yyyy-MM-dd HH:mm:ss';

/**
 * True while `nowMs` is earlier than the drop-off (server text, UTC) plus 72 hours. No drop-off, or one
 * that does not read as a time, closes the window: a trip without a known end cannot be timed.
 */
export function ratingWindowOpen(dropoffAt: string | null | undefined, nowMs: number): boolean {
  if (!dropoffAt) return false;
  const end = parseUtc(dropoffAt, SERVER_PATTERN);
  if (end === undefined) return false;
  return nowMs < end.millisecondsSinceEpoch + RATING_WINDOW_SECONDS * 1000;
}

/** Not reviewed yet and within the window. */
export function canRateTrip(trip: { reviewDone: boolean; dropoffAt: string }, nowMs: number): boolean {
  return !trip.reviewDone && ratingWindowOpen(trip.dropoffAt, nowMs);
}
