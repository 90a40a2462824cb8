/*
 * Pins down how the searching deadline turns the server's UTC text into the wall-clock time of a
 * named zone. The fake clock moves today to the other season, so an offset taken from today
 * instead of the deadline's day would fail.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../../../platform/clock/fake_clock';
import { resetClock, setClock } from '../../../../platform/clock/clock';
import { reservationDeadline } from './call_deadline';

// Puts the real clock back so that a fake one does not leak into the next test.
afterEach(() => resetClock());

describe('the searching deadline', () => {
  it('shows a summer deadline in summer time while it is winter now, and a winter one in winter time', () => {
    // today (January) New York is at -5; on the deadline's day it is at -4
    setClock(new FakeClock(Date.UTC(2026, 0, 15, 12, 0, 0)));
    expect(reservationDeadline('2026-07-01 15:00:00', 'America/New_York')).toBe('2026.07.01 11:00');
    // and the other way round, across the March change
    setClock(new FakeClock(Date.UTC(2026, 6, 1, 12, 0, 0)));
    // New York's clocks jump at 07:00 UTC that day: 06:30 is still at -5 and gives 01:30, while
    // 07:30 is at -4 and gives 03:30.
    expect(reservationDeadline('2026-03-08 06:30:00', 'America/New_York')).toBe('2026.03.08 01:30');
    expect(reservationDeadline('2026-03-08 07:30:00', 'America/New_York')).toBe('2026.03.08 03:30');
  });

  // Seoul is nine hours ahead, so 05:05 becomes 14:05. Without a zone the UTC time stays, and a
  // date without a time gives no deadline.
  it.each([
    ['2025-03-09 05:05:00', 'Asia/Seoul', '2025.03.09 14:05'],
    ['2025-03-09 14:05:00', undefined, '2025.03.09 14:05'],
    ['2025-03-09', 'Asia/Seoul', undefined],
    [undefined, 'Asia/Seoul', undefined],
  ])('reads %j in %s as %j', (text, zone, shown) => {
    expect(reservationDeadline(text, zone)).toBe(shown);
  });
});
