// The booking window of the time picker, worked out in the reservation region's zone (UTC without one): the
// earliest and latest bookable instants, the default slot on the minute grid, the wheels' rows and the hints.
import { ZonedDateTime } from '../../../platform/date';

const DAY_MS = 86_400_000;
const DEFAULT_INTERVAL = 10;

export type TimeMode = 'dateTime' | 'timeOnly' | 'dateOnly';
export type WindowHint = 'min' | 'max';

export interface WindowInput {
  zone?: string;
  minLead?: number;
  maxLead?: number;
  interval?: number;
}

/** The zone the picker works in: the region's, else UTC. */
const zoneOf = (zone: string | undefined): string => (zone ? zone : 'UTC');

/** The wall-clock fields read in the zone (a gap moves forward, an overlap takes the earlier instant). */
export function wallClock(
  zone: string | undefined,
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
): ZonedDateTime {
  return (
    ZonedDateTime.fromWallClock(zoneOf(zone), year, month, day, hour, minute) ??
    ZonedDateTime.fromWallClock('UTC', year, month, day, hour, minute)!
  );
}

/** The instant seen in the zone (UTC for an unknown one). */
export function inZone(zone: string | undefined, ms: number): ZonedDateTime {
  return ZonedDateTime.inZone(zoneOf(zone), ms) ?? ZonedDateTime.inZone('UTC', ms)!;
}

/** Now in the zone with seconds and smaller units dropped. */
function nowInZone(zone: string | undefined, nowMs: number): ZonedDateTime {
  return inZone(zone, Math.floor(nowMs / 60_000) * 60_000);
}

/** A calendar date some days after `from`'s date in its zone. */
export function addDays(from: ZonedDateTime, days: number): { year: number; month: number; day: number } {
  const d = new Date(Date.UTC(from.year, from.month - 1, from.day + days));
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

/** Calendar days from `a`'s date to `b`'s date, each in its zone. */
const daysBetween = (a: ZonedDateTime, b: ZonedDateTime): number =>
  Math.round((b.dateKey - a.dateKey) / DAY_MS);

export class TimeWindow {
  readonly zone?: string;
  readonly minLead: number;
  readonly maxLead: number;
  readonly interval: number;
  /** Now in the zone, to the minute. */
  readonly now: ZonedDateTime;
  /** The earliest instant: now plus the minimum lead (not on the grid). */
  readonly init: ZonedDateTime;

  constructor(input: WindowInput, nowMs: number) {
    this.zone = input.zone;
    this.minLead = input.minLead ?? 0;
    this.maxLead = input.maxLead ?? 0;
    this.interval = input.interval && input.interval > 0 ? input.interval : DEFAULT_INTERVAL;
    this.now = nowInZone(this.zone, nowMs);
    this.init = inZone(this.zone, this.now.millisecondsSinceEpoch + this.minLead);
  }

  /**
   * The first grid slot strictly after the earliest instant. Rounded down on the instant rather than on the wall
   * clock, so on the night the clocks go back the slot stays after the earliest instant.
   */
  get defaultSlot(): ZonedDateTime {
    const next = inZone(this.zone, this.init.millisecondsSinceEpoch + this.interval * 60_000);
    const over = (next.minute % this.interval) * 60_000 + next.second * 1000 + next.millisecond;
    return inZone(this.zone, next.millisecondsSinceEpoch - over);
  }

  get dayRows(): number {
    return Math.max(1, Math.floor((this.maxLead - this.minLead) / DAY_MS) + 1);
  }

  get minuteRows(): number {
    return Math.max(1, Math.floor(60 / this.interval));
  }

  isToday(row: number): boolean {
    const d = addDays(this.init, row);
    return d.year === this.now.year && d.month === this.now.month && d.day === this.now.day;
  }

  /** The day row of a selection: calendar days from the earliest date, 0 when before it. */
  dayRowOf(selection: ZonedDateTime): number {
    return Math.min(
      this.dayRows - 1,
      Math.max(0, daysBetween(this.init, inZone(this.zone, selection.millisecondsSinceEpoch))),
    );
  }

  /** Date and time mode: the wheel rows as a zoned time. Looping rows may be any integer. */
  dateTimeAt(dayRow: number, hourRow: number, minuteRow: number): ZonedDateTime {
    const d = addDays(this.init, clamp(dayRow, 0, this.dayRows - 1));
    return wallClock(
      this.zone,
      d.year,
      d.month,
      d.day,
      mod(hourRow, 24),
      this.interval * mod(minuteRow, this.minuteRows),
    );
  }

  /** Date and time and time-only mode: "now" with its seconds, as the window checks use it. */
  check(mode: TimeMode, selection: ZonedDateTime, nowMs: number): WindowHint | undefined {
    const at = selection.millisecondsSinceEpoch;
    if (mode === 'timeOnly') return at < nowMs + this.minLead ? 'min' : undefined;
    if (mode === 'dateOnly') {
      const earliest = inZone(this.zone, nowMs + this.minLead);
      const latest = inZone(this.zone, nowMs + this.maxLead);
      const picked = inZone(this.zone, at);
      if (picked.dateKey < earliest.dateKey) return 'min';
      if (picked.dateKey > latest.dateKey) return 'max';
      return undefined;
    }
    if (at < nowMs + this.minLead) return 'min';
    if (at > nowMs + this.maxLead) return 'max';
    return undefined;
  }
}

export const mod = (n: number, m: number): number => ((n % m) + m) % m;
export const clamp = (n: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, n));

/** A lead split into whole days, remaining hours and remaining minutes. */
function leadParts(ms: number): { days: number; hours: number; minutes: number } {
  const days = Math.floor(ms / DAY_MS);
  const hours = Math.floor((ms - days * DAY_MS) / 3_600_000);
  const minutes = Math.floor((ms - days * DAY_MS - hours * 3_600_000) / 60_000);
  return { days, hours, minutes };
}

/**
 * The lead as the hint's "time" value: the days part (only from one day), the hours and the minutes parts (only
 * when above 0). The maximum hint puts a blank after the days and the hours parts; the minimum hint none.
 */
export function leadText(
  ms: number,
  spaced: boolean,
  unit: { day: string; hour: string; minute: string },
): string {
  const { days, hours, minutes } = leadParts(ms);
  const blank = spaced ? ' ' : '';
  let text = '';
  if (days >= 1) text += `${days}${unit.day}${blank}`;
  if (hours > 0) text += `${hours}${unit.hour}${blank}`;
  if (minutes > 0) text += `${minutes}${unit.minute}`;
  return text;
}

const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
const pad = (n: number) => String(n).padStart(2, '0');

/** "MM.dd  E" (two blanks), en_US weekday. */
export function dayLabel(d: { year: number; month: number; day: number }): string {
  return `${pad(d.month)}.${pad(d.day)}  ${WEEKDAYS[weekday(d) - 1]}`;
}

/** The two-digit day, then the "EEE" weekday (en_US). */
export function dayOfMonthLabel(d: { year: number; month: number; day: number }): string {
  return `${pad(d.day)}\u2003${WEEKDAYS[weekday(d) - 1]}`;
}

/** 1 (Monday) to 7 (Sunday). */
function weekday(d: { year: number; month: number; day: number }): number {
  const w = new Date(Date.UTC(d.year, d.month - 1, d.day)).getUTCDay();
  return w === 0 ? 7 : w;
}

export const daysInMonth = (year: number, month: number): number =>
  new Date(Date.UTC(year, month, 0)).getUTCDate();

/** "yyyy.MM.dd HH:mm" of a zoned time, in its zone. */
export function arrivalText(at: ZonedDateTime): string {
  return `${String(at.year).padStart(4, '0')}.${pad(at.month)}.${pad(at.day)} ${pad(at.hour)}:${pad(at.minute)}`;
}

export { pad as twoDigits };
