/*
 * Checks both directions between an instant and the clock of a named zone. The first group reads
 * instants through inZone and compares fields and offset; the second turns wall-clock fields into
 * an instant through fromWallClock and reads the hour and minute back. Most rows sit next to a
 * daylight-saving change, where a wrong offset shows up as a shifted hour.
 */
import { describe, expect, it } from 'vitest';
import { ZonedDateTime } from './zoned_date_time';

/**
 * Takes months from 1, as ZonedDateTime does, and shifts them to the zero-based months of
 * Date.UTC.
 */
const utc = (y: number, mo: number, d: number, h = 0, mi = 0) => Date.UTC(y, mo - 1, d, h, mi);

describe('zoned date-time', () => {
  // Run with TZ set to a zone other than these (e.g. TZ=America/Los_Angeles) to check that the
  // device's zone plays no part.
  it.each([
    ['Asia/Seoul', utc(2024, 1, 1), [2024, 1, 1, 9, 0], 9],
    ['Europe/London', utc(2024, 3, 31, 0, 59), [2024, 3, 31, 0, 59], 0],
    ['Europe/London', utc(2024, 3, 31, 1, 0), [2024, 3, 31, 2, 0], 1],
    ['America/New_York', utc(2024, 3, 10, 6, 59), [2024, 3, 10, 1, 59], -5],
    ['America/New_York', utc(2024, 3, 10, 7, 0), [2024, 3, 10, 3, 0], -4],
    ['America/New_York', utc(2024, 11, 3, 5, 30), [2024, 11, 3, 1, 30], -4],
    ['America/New_York', utc(2024, 11, 3, 6, 30), [2024, 11, 3, 1, 30], -5],
    ['Pacific/Kiritimati', utc(2024, 12, 31, 12), [2025, 1, 1, 2, 0], 14],
  ])('reads %s at %d in that zone', (zone, ms, [y, mo, d, h, mi], offsetHours) => {
    const t = ZonedDateTime.inZone(zone, ms)!;
    expect([t.year, t.month, t.day, t.hour, t.minute]).toEqual([y, mo, d, h, mi]);
    // In November New York reads 01:30 at both 05:30 and 06:30 UTC, so only the offset, -4 or -5
    // hours, tells those two rows apart.
    expect(t.timeZoneOffset).toBe(offsetHours * 3_600_000);
    expect(t.millisecondsSinceEpoch).toBe(ms);
  });

  it('moves by elapsed time across a daylight-saving change', () => {
    const before = ZonedDateTime.inZone('America/New_York', utc(2024, 3, 10, 6, 30))!; // 01:30 EST
    // 06:30 UTC plus an hour is 07:30 UTC, which at the new offset of -4 hours reads 03:30; adding
    // to the hour field would give 02:30, a time that night skips.
    const after = before.add(60 * 60_000);
    expect([after.hour, after.minute]).toEqual([3, 30]);
    expect(after.timeZoneName).toBe('America/New_York');
  });

  it('gives no value for a zone the database does not hold or an invalid instant', () => {
    expect(ZonedDateTime.inZone('Mars/Base', 0)).toBeUndefined();
    expect(ZonedDateTime.inZone('', 0)).toBeUndefined();
    expect(ZonedDateTime.inZone(undefined, 0)).toBeUndefined();
    expect(ZonedDateTime.inZone('Asia/Seoul', NaN)).toBeUndefined();
  });

  it('is equal for the same instant in the same zone only', () => {
    const a = ZonedDateTime.inZone('Asia/Seoul', 1000)!;
    expect(a.equals(ZonedDateTime.inZone('Asia/Seoul', 1000))).toBe(true);
    // Both zones are nine hours ahead of UTC here, so the fields agree and the zone name alone
    // makes the two unequal.
    expect(a.equals(a.toZone('Asia/Tokyo'))).toBe(false);
    expect(a.toIso8601String()).toBe('1970-01-01T09:00:01.000+09:00');
  });
});

describe('ZonedDateTime.fromWallClock', () => {
  const utc = (at: ZonedDateTime | undefined) => at && new Date(at.millisecondsSinceEpoch).toISOString();
  it.each([
    // New York, spring forward on 8 March 2026 at 02:00 EST: 02:30 does not exist and moves to 03:30 EDT
    ['America/New_York', [2026, 3, 8, 2, 30], '2026-03-08T07:30:00.000Z', '03:30'],
    ['America/New_York', [2026, 3, 8, 1, 59], '2026-03-08T06:59:00.000Z', '01:59'],
    ['America/New_York', [2026, 3, 8, 3, 0], '2026-03-08T07:00:00.000Z', '03:00'],
    // fall back on 1 November 2026: 01:30 happens twice, the earlier (EDT) is taken
    ['America/New_York', [2026, 11, 1, 1, 30], '2026-11-01T05:30:00.000Z', '01:30'],
    ['America/New_York', [2026, 11, 1, 2, 0], '2026-11-01T07:00:00.000Z', '02:00'],
    ['Pacific/Guam', [2026, 12, 28, 10, 0], '2026-12-28T00:00:00.000Z', '10:00'],
    ['UTC', [2026, 2, 29, 0, 0], '2026-03-01T00:00:00.000Z', '00:00'],
  ] as const)('%s %j', (zone, [y, m, d, h, min], instant, shown) => {
    // For 02:30 on 8 March the offsets a day either side, -5 and -4 hours, give 07:30 and 06:30
    // UTC. Neither reads back as 02:30, so the offset before the gap wins and 07:30 UTC shows as
    // 03:30. For 01:30 on 1 November both candidates fit, and the smaller, 05:30 UTC, is taken.
    const at = ZonedDateTime.fromWallClock(zone, y, m, d, h, min);
    expect(utc(at)).toBe(instant);
    expect(`${String(at!.hour).padStart(2, '0')}:${String(at!.minute).padStart(2, '0')}`).toBe(shown);
  });

  it('gives no value for an unknown zone', () => {
    expect(ZonedDateTime.fromWallClock('Mars/Olympus', 2026, 1, 1)).toBeUndefined();
  });
});
