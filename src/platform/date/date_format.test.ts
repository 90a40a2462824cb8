/*
 * Pins how app patterns are written out, how texts are read as UTC and how zone offsets are found.
 * One fixed UTC instant serves the formatting and field tests, so their expected texts do not
 * depend on the device's zone. The local reading is compared with a plain Date instead of fixed
 * numbers, for the same reason. Unreadable texts and unknown zones are expected to give undefined,
 * not an exception.
 */
import { describe, expect, it } from 'vitest';
import {
  DateTime,
  formatDateTime,
  formatInTimeZone,
  parseUtc,
  timeZoneOffsetMs,
  toDateFnsPattern,
} from './index';

const t = DateTime.utc(2025, 1, 2, 3, 4, 5, 678); // a Thursday

describe('date patterns', () => {
  // T is no pattern letter and comes out as itself, while z is written as nothing, so that row
  // ends at ".678". Inside quotes, a doubled quote mark gives a single one.
  it.each([
    ['yyyy-MM-dd HH:mm:ss', '2025-01-02 03:04:05'],
    ['yyyy.MM.dd HH:mm', '2025.01.02 03:04'],
    ['yyyy.MM.dd', '2025.01.02'],
    ['yyyy.MM.dd.', '2025.01.02.'],
    ['yyyy-MM-dd', '2025-01-02'],
    ['yy.MM.dd HH:mm', '25.01.02 03:04'],
    ['HH:mm', '03:04'],
    ['HH:mm:ss.SSS', '03:04:05.678'],
    ['MM.dd HH:mm', '01.02 03:04'],
    ['MM.dd E', '01.02 Thu'],
    ['MM.dd  E', '01.02  Thu'],
    ['yyyy.MM.dd EEE', '2025.01.02 Thu'],
    ['yyyy-MM-ddTHH:mm:ss.SSSz', '2025-01-02T03:04:05.678'],
    ["'at' HH 'o''clock'", "at 03 o'clock"],
  ])('writes %s as %s', (pattern, text) => {
    expect(formatDateTime(t, pattern)).toBe(text);
  });

  it('keeps unknown letters literal instead of reading them as date-fns tokens', () => {
    expect(toDateFnsPattern('yyyy-MM-ddTHH')).toBe("yyyy-MM-dd'T'HH");
  });
});

describe('parsing and zones', () => {
  it('reads a text whole as UTC and refuses trailing or impossible input', () => {
    expect(parseUtc('2025-01-02 03:04:05', 'yyyy-MM-dd HH:mm:ss')?.millisecondsSinceEpoch).toBe(
      Date.UTC(2025, 0, 2, 3, 4, 5),
    );
    expect(parseUtc('2025-01-02 03:04:05x', 'yyyy-MM-dd HH:mm:ss')).toBeUndefined();
    // Date.UTC would roll 30 February over to 2 March; the changed day makes the quick reader give
    // up, and the general parser then refuses the text too.
    expect(parseUtc('2025-02-30 03:04:05', 'yyyy-MM-dd HH:mm:ss')).toBeUndefined();
    expect(parseUtc('', 'yyyy-MM-dd HH:mm:ss')).toBeUndefined();
  });

  it.each([
    ['2024-02-29 23:59:59', 'yyyy-MM-dd HH:mm:ss', Date.UTC(2024, 1, 29, 23, 59, 59)],
    ['2025-02-29 00:00:00', 'yyyy-MM-dd HH:mm:ss', undefined],
    ['2025-04-31 00:00:00', 'yyyy-MM-dd HH:mm:ss', undefined],
    ['2025-01-02 24:00:00', 'yyyy-MM-dd HH:mm:ss', undefined],
    ['2025-13-02 03:04:05', 'yyyy-MM-dd HH:mm:ss', undefined],
    ['2025-01-02 03:60:05', 'yyyy-MM-dd HH:mm:ss', undefined],
    ['2025-01-02T03:04:05.678', 'yyyy-MM-ddTHH:mm:ss.SSS', Date.UTC(2025, 0, 2, 3, 4, 5, 678)],
    ['2025-01-02T03:04:05', 'yyyy-MM-ddTHH:mm:ss.SSS', undefined],
    ['2025-01-02 03:04:05', 'yyyy-MM-ddTHH:mm:ss.SSS', undefined],
  ])('reads the server layout %s by %s', (text, pattern, ms) => {
    // A text that the quick reader turns down still goes to the general parser, so the undefined
    // rows hold only if both refuse it.
    expect(parseUtc(text, pattern)?.millisecondsSinceEpoch).toBe(ms);
  });

  it('uses the offset at the instant, across daylight saving', () => {
    expect(timeZoneOffsetMs('America/New_York', Date.UTC(2025, 0, 15))).toBe(-5 * 3_600_000);
    expect(timeZoneOffsetMs('America/New_York', Date.UTC(2025, 6, 15))).toBe(-4 * 3_600_000);
    // DateTime.utc counts months from 1 and Date.UTC from 0, so 7 here and 6 above are both July:
    // 12:00 less four hours is 08:00.
    expect(formatInTimeZone(DateTime.utc(2025, 7, 15, 12), 'HH:mm', 'America/New_York')).toBe('08:00');
  });

  it('gives nothing for a zone the database does not know', () => {
    expect(timeZoneOffsetMs('Mars/Olympus', 0)).toBeUndefined();
    expect(formatInTimeZone(t, 'HH:mm', 'Mars/Olympus')).toBeUndefined();
  });
});

describe('DateTime', () => {
  it('reads fields in UTC or local time for the same instant', () => {
    const local = t.toLocal();
    const d = new Date(t.millisecondsSinceEpoch);
    expect([t.hour, t.minute, t.day]).toEqual([3, 4, 2]);
    expect([local.hour, local.minute, local.day]).toEqual([d.getHours(), d.getMinutes(), d.getDate()]);
    expect(local.millisecondsSinceEpoch).toBe(t.millisecondsSinceEpoch);
    expect(t.weekday).toBe(4);
  });
});
