// An instant read in a named zone of the time-zone database (for example a region's "Asia/Seoul"),
// whatever the device's own zone: its fields and offset are those of that zone at that instant.
import { TZDate } from '@date-fns/tz';
import { isKnownTimeZone } from './date_format';

export class ZonedDateTime {
  private readonly date: TZDate;

  private constructor(
    readonly timeZoneName: string,
    readonly millisecondsSinceEpoch: number,
  ) {
    this.date = new TZDate(millisecondsSinceEpoch, timeZoneName);
  }

  /** The instant in the zone; no value for a zone the database does not hold or an invalid instant. */
  static inZone(zone: string | null | undefined, millisecondsSinceEpoch: number): ZonedDateTime | undefined {
    if (!zone || !Number.isFinite(millisecondsSinceEpoch) || !isKnownTimeZone(zone)) return undefined;
    return new ZonedDateTime(zone, millisecondsSinceEpoch);
  }

  /**
   * The instant whose wall-clock time in `zone` reads the given fields (month 1 to 12). A time that the clocks skip
   * (a daylight-saving gap) moves forward by the gap, so 02:30 on a night that jumps from 02:00 to 03:00 is 03:30;
   * a time that happens twice (the clocks go back) takes the earlier offset, i.e. the first of the two instants.
   * No value for an unknown zone or fields that make no date.
   */
  static fromWallClock(
    zone: string,
    year: number,
    month: number,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
  ): ZonedDateTime | undefined {
    if (!isKnownTimeZone(zone)) return undefined;
    const wall = Date.UTC(year, month - 1, day, hour, minute, second);
    if (!Number.isFinite(wall)) return undefined;
    const offsetAt = (ms: number) => -new TZDate(ms, zone).getTimezoneOffset() * 60_000;
    // a zone changes its offset at most once a day: the offsets a day either side are the only candidates
    const before = offsetAt(wall - 86_400_000);
    const after = offsetAt(wall + 86_400_000);
    const fits = [wall - before, wall - after].filter((at) => at + offsetAt(at) === wall);
    // no fit: the wall time lies in a gap; read with the offset before it, which lands past the gap
    const at = fits.length > 0 ? Math.min(...fits) : wall - before;
    return new ZonedDateTime(zone, at);
  }

  /** The calendar date of this time in its zone, as a UTC midnight (for counting days between dates). */
  get dateKey(): number {
    return Date.UTC(this.year, this.month - 1, this.day);
  }

  get year(): number {
    return this.date.getFullYear();
  }
  /** 1 to 12. */
  get month(): number {
    return this.date.getMonth() + 1;
  }
  get day(): number {
    return this.date.getDate();
  }
  get hour(): number {
    return this.date.getHours();
  }
  get minute(): number {
    return this.date.getMinutes();
  }
  get second(): number {
    return this.date.getSeconds();
  }
  get millisecond(): number {
    return this.date.getMilliseconds();
  }
  /** 1 (Monday) to 7 (Sunday). */
  get weekday(): number {
    const d = this.date.getDay();
    return d === 0 ? 7 : d;
  }
  /** The zone's offset from UTC at this instant, in milliseconds (east positive). */
  get timeZoneOffset(): number {
    return -this.date.getTimezoneOffset() * 60_000;
  }

  add(milliseconds: number): ZonedDateTime {
    return new ZonedDateTime(this.timeZoneName, this.millisecondsSinceEpoch + milliseconds);
  }

  /** The same instant in another zone; no value for an unknown zone. */
  toZone(zone: string): ZonedDateTime | undefined {
    return ZonedDateTime.inZone(zone, this.millisecondsSinceEpoch);
  }

  isBefore(other: { millisecondsSinceEpoch: number }): boolean {
    return this.millisecondsSinceEpoch < other.millisecondsSinceEpoch;
  }

  isAfter(other: { millisecondsSinceEpoch: number }): boolean {
    return this.millisecondsSinceEpoch > other.millisecondsSinceEpoch;
  }

  /** Same instant in the same zone. */
  equals(other: unknown): boolean {
    return (
      other instanceof ZonedDateTime &&
      other.millisecondsSinceEpoch === this.millisecondsSinceEpoch &&
      other.timeZoneName === this.timeZoneName
    );
  }

  /** ISO 8601 with the zone's offset, e.g. "2024-01-01T09:00:00.000+09:00". */
  toIso8601String(): string {
    return this.date.toISOString();
  }

  toString(): string {
    return this.toIso8601String();
  }
}
