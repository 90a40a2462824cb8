/*
 * Exercises the booking window and its text helpers with fixed instants, so results depend neither
 * on the real clock nor on the machine's zone. The window cases build a TimeWindow from a zone,
 * leads and a given now, then compare wall-clock fields, day rows and check results. The text
 * cases cover the lead, the day label and the arrival text.
 */
import { describe, expect, it } from 'vitest';
import { arrivalText, dayLabel, leadText, TimeWindow } from './reservation_time_window';

const H = 3_600_000;
const D = 24 * H;
const iso = (ms: number) => new Date(ms).toISOString().slice(0, 16);
/**
 * Reads the fields as they stand in the value's own zone, whereas iso above prints the instant in
 * UTC.
 */
const wall = (w: { year: number; month: number; day: number; hour: number; minute: number }) =>
  `${w.year}-${String(w.month).padStart(2, '0')}-${String(w.day).padStart(2, '0')} ${String(w.hour).padStart(2, '0')}:${String(w.minute).padStart(2, '0')}`;

describe('TimeWindow', () => {
  it.each([
    // zone, now (UTC), min lead, interval, default slot (zone wall clock), its day row
    ['Asia/Seoul', '2026-12-27T01:03:27Z', 0, 10, '2026-12-27 10:10', 0],
    ['Asia/Seoul', '2026-12-27T01:00:00Z', 0, 10, '2026-12-27 10:10', 0],
    ['Pacific/Guam', '2026-12-27T13:55:00Z', 0, 10, '2026-12-28 00:00', 1],
    ['Pacific/Guam', '2026-12-27T12:00:00Z', 2 * H, 15, '2026-12-28 00:15', 0],
    [undefined, '2026-12-27T23:58:00Z', 0, 30, '2026-12-28 00:00', 1],
    // spring forward: 01:55 EST + 10 min is 03:05 EDT, rounded to 03:00
    ['America/New_York', '2026-03-08T06:55:00Z', 0, 10, '2026-03-08 03:00', 0],
    // fall back: 01:55 EDT + 10 min is 01:05 EST; the slot is 01:00 EST, after the earliest instant
    ['America/New_York', '2026-11-01T05:55:00Z', 0, 10, '2026-11-01 01:00', 0],
  ])('%s at %s (lead %d, every %d min): %s', (zone, now, minLead, interval, slot, row) => {
    const w = new TimeWindow({ zone, minLead, maxLead: 30 * D, interval }, Date.parse(now));
    const s = w.defaultSlot;
    expect(wall(s)).toBe(slot);
    // Strictly after, even when the earliest instant is on the grid: 10:00 in Seoul gives 10:10.
    expect(s.millisecondsSinceEpoch).toBeGreaterThan(w.init.millisecondsSinceEpoch);
    expect(s.timeZoneName).toBe(zone ?? 'UTC');
    // Rows count from the earliest date, not from today. With a 2-hour lead at 22:00 in Guam the
    // earliest instant is already the 28th, so a slot on the 28th is row 0.
    expect(w.dayRowOf(s)).toBe(row);
  });

  it('counts day rows from the leads and marks today', () => {
    const w = new TimeWindow(
      { zone: 'Pacific/Guam', minLead: H, maxLead: 30 * D },
      Date.parse('2026-12-27T00:00:00Z'),
    );
    // The span is 30 days less 1 hour, which holds 29 whole days, plus one row for the first date.
    expect(w.dayRows).toBe(30);
    expect(w.isToday(0)).toBe(true);
    expect(w.isToday(1)).toBe(false);
    // a choice two days ahead at 08:00 opens on the row two days ahead, whatever the earliest time of day
    const late = new TimeWindow(
      { zone: 'Pacific/Guam', minLead: 0, maxLead: 30 * D },
      Date.parse('2026-12-27T10:00:00Z'),
    );
    expect(wall(late.init)).toBe('2026-12-27 20:00');
    // Only 36 hours lie between 20:00 and 08:00 two days later, yet the row is 2 because dates are
    // compared, not elapsed time.
    expect(late.dayRowOf(late.dateTimeAt(2, 8, 0))).toBe(2);
    expect(wall(late.dateTimeAt(2, 8, 0))).toBe('2026-12-29 08:00');
    // looping wheels report any integer
    expect(wall(late.dateTimeAt(0, -1, 7))).toBe('2026-12-27 23:10');
  });

  it('checks both ends of the window in date-and-time mode and only the start in time-only mode', () => {
    const now = Date.parse('2026-12-27T00:00:30Z');
    const w = new TimeWindow({ zone: 'Pacific/Guam', minLead: 2 * H, maxLead: 30 * D }, now);
    // Uses a window without leads just to get a zoned time; its now drops the 30 seconds.
    const at = (ms: number) => new TimeWindow({ zone: 'Pacific/Guam' }, ms).now;
    expect(w.check('dateTime', at(now + H), now)).toBe('min');
    expect(w.check('dateTime', at(now + 3 * H), now)).toBeUndefined();
    expect(w.check('dateTime', at(now + 31 * D), now)).toBe('max');
    // The same instant is max in date-and-time mode, but time-only mode has no upper end.
    expect(w.check('timeOnly', at(now + 31 * D), now)).toBeUndefined();
    expect(w.check('timeOnly', at(now + H), now)).toBe('min');
    // date only: by calendar date in the zone; the last date itself is fine
    expect(w.check('dateOnly', at(now + 30 * D), now)).toBeUndefined();
    expect(w.check('dateOnly', at(now + 31 * D), now)).toBe('max');
  });

  it('falls back to UTC for no zone', () => {
    // With no input the leads are 0 and the interval is 10, so 10:03 plus 10 minutes is 10:13,
    // rounded down to 10:10.
    const w = new TimeWindow({}, Date.parse('2026-12-27T10:03:00Z'));
    expect(w.now.timeZoneName).toBe('UTC');
    expect(iso(w.defaultSlot.millisecondsSinceEpoch)).toBe('2026-12-27T10:10');
  });
});

describe('hint and label texts', () => {
  // The day unit brings its own leading blank, separate from the one the spaced form adds after a
  // part.
  const unit = { day: ' days', hour: 'h', minute: 'm' };
  it.each([
    [90 * 60_000, false, '1h30m'],
    [30 * D, true, '30 days '],
    [D + 2 * H + 5 * 60_000, true, '1 days 2h 5m'],
    [2 * H, false, '2h'],
  ])('%d ms (spaced %s): %s', (ms, spaced, text) => {
    expect(leadText(ms, spaced, unit)).toBe(text);
  });

  it('writes the day row and the arrival text', () => {
    expect(dayLabel({ year: 2026, month: 3, day: 5 })).toBe('03.05  Thu');
    // 22:05 UTC is 07:05 the next day in Seoul, so the date has to come from the zone as well as
    // the time.
    const w = new TimeWindow({ zone: 'Asia/Seoul' }, Date.parse('2026-03-04T22:05:00Z'));
    expect(arrivalText(w.now)).toBe('2026.03.05 07:05');
  });
});
