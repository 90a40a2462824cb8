/*
 * Checks that rating is open from the drop-off until just before 72 hours have passed, and shut
 * for missing or unreadable drop-offs and reviewed trips.
 */
import { describe, expect, it } from 'vitest';
import { RATING_WINDOW_SECONDS, canRateTrip, ratingWindowOpen } from './trip_rating_window';

const DROPOFF = '2026-12-20 10:00:00';
const END = Date.UTC(2026, 11, 20, 10, 0, 0);

describe('the 72-hour rating window', () => {
  // The end is exclusive: 259,199 s after the drop-off is still open, 259,200 s is not.
  it.each([
    ['one second after the drop-off', END + 1000, true],
    ['71 hours 59 minutes after', END + (71 * 3600 + 59 * 60) * 1000, true],
    ['one second before 259,200 s', END + (RATING_WINDOW_SECONDS - 1) * 1000, true],
    ['exactly 259,200 s after', END + RATING_WINDOW_SECONDS * 1000, false],
    ['73 hours after', END + 73 * 3600 * 1000, false],
  ])('%s: open %s', (_name, now, open) => {
    expect(ratingWindowOpen(DROPOFF, now)).toBe(open);
  });

  // The first three checks use the drop-off instant itself, so only the text can shut the window.
  it('stays shut without a readable drop-off, and once the trip is reviewed', () => {
    expect(ratingWindowOpen('', END)).toBe(false);
    expect(ratingWindowOpen(undefined, END)).toBe(false);
    expect(ratingWindowOpen('20.12.2026 10:00', END)).toBe(false);
    expect(canRateTrip({ reviewDone: false, dropoffAt: DROPOFF }, END + 1000)).toBe(true);
    expect(canRateTrip({ reviewDone: true, dropoffAt: DROPOFF }, END + 1000)).toBe(false);
  });
});
