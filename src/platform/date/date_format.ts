// Date patterns, parsing and time zones. The app writes patterns the way its design texts do
// ("yyyy.MM.dd HH:mm", "MM.dd E"); they are mapped onto date-fns tokens here, the only place that
// knows date-fns and @date-fns/tz.
import { format, isValid, parse } from 'date-fns';
import { TZDate, tz, tzOffset } from '@date-fns/tz';
import { DateTime } from './date_time';

// Letters with the same meaning in the app's patterns and in date-fns.
const SAME = new Set(['y', 'M', 'd', 'H', 'h', 'm', 's', 'S', 'E', 'a', 'k', 'K']);
// Zone fields: written and read as nothing (a literal "Z" is appended by callers that want one).
const SILENT = new Set(['z', 'Z', 'v']);

const translated = new Map<string, string>();

/** Maps an app pattern onto a date-fns pattern; unknown letters become literal text. */
export function toDateFnsPattern(pattern: string): string {
  const cached = translated.get(pattern);
  if (cached !== undefined) return cached;
  let out = '';
  let i = 0;
  while (i < pattern.length) {
    const c = pattern[i];
    if (c === "'") {
      // Quoted literal, '' is a quote mark; date-fns reads quotes the same way.
      let j = i + 1;
      while (j < pattern.length) {
        if (pattern[j] === "'" && pattern[j + 1] === "'") j += 2;
        else if (pattern[j] === "'") break;
        else j++;
      }
      out += pattern.slice(i, j + 1);
      i = j + 1;
      continue;
    }
    let j = i;
    while (j < pattern.length && pattern[j] === c) j++;
    const run = pattern.slice(i, j);
    if (SAME.has(c)) out += run;
    else if (SILENT.has(c)) out += '';
    else if (/[A-Za-z]/.test(c)) out += `'${run}'`;
    else out += run;
    i = j;
  }
  translated.set(pattern, out);
  return out;
}

/** Formats the fields of `time` in its own reading (UTC or local). Fails on a pattern it cannot write. */
export function formatDateTime(time: DateTime, pattern: string): string {
  const p = toDateFnsPattern(pattern);
  return time.isUtc ? format(new TZDate(time.millisecondsSinceEpoch, 'UTC'), p) : format(time.toDate(), p);
}

// A list of trips asks the same few zones again for every row, and each new Intl formatter costs far
// more than the formatting itself.
const knownZones = new Map<string, boolean>();
const shortNameFormats = new Map<string, Intl.DateTimeFormat>();

/** Whether the time-zone database knows the zone. */
export function isKnownTimeZone(zone: string): boolean {
  let known = knownZones.get(zone);
  if (known === undefined) {
    known = zone.length > 0 && !Number.isNaN(tzOffset(zone, new Date(0)));
    knownZones.set(zone, known);
  }
  return known;
}

/** The zone's offset from UTC in milliseconds at the given instant (now by default); none for an unknown zone. */
export function timeZoneOffsetMs(zone: string, atMs: number): number | undefined {
  const minutes = tzOffset(zone, new Date(atMs));
  return Number.isNaN(minutes) ? undefined : minutes * 60_000;
}

/** The device's own offset from UTC in milliseconds at the instant. */
export function localOffsetMs(atMs: number): number {
  return -new Date(atMs).getTimezoneOffset() * 60_000;
}

/** The zone's short name at the instant ("GMT+9", "EST"); none for an unknown zone. */
export function timeZoneShortName(zone: string, atMs: number): string | undefined {
  if (!isKnownTimeZone(zone)) return undefined;
  let formatter = shortNameFormats.get(zone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', { timeZone: zone, timeZoneName: 'short' });
    shortNameFormats.set(zone, formatter);
  }
  return formatter.formatToParts(new Date(atMs)).find((p) => p.type === 'timeZoneName')?.value;
}

/** Formats the instant as wall-clock time of the zone (the zone's offset at that instant); none for an unknown zone. */
export function formatInTimeZone(time: DateTime, pattern: string, zone: string): string | undefined {
  if (!isKnownTimeZone(zone)) return undefined;
  return format(new TZDate(time.millisecondsSinceEpoch, zone), toDateFnsPattern(pattern));
}

// The server's two layouts of a time, read on every ride frame and poll, are read here without the general
// parser, which costs far more; a text that does not fit one whole, or whose fields are out of range, still
// goes to the general parser, which then decides.
const SERVER_LAYOUTS: Readonly<Record<string, RegExp>> = {
  'yyyy-MM-dd HH:mm:ss': /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/,
  'yyyy-MM-ddTHH:mm:ss.SSS': /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})\.(\d{3})$/,
};

function readServerLayout(text: string, pattern: string): DateTime | undefined {
  const fields = SERVER_LAYOUTS[pattern]?.exec(text);
  if (!fields) return undefined;
  const [year, month, day, hour, minute, second, ms = 0] = fields.slice(1).map(Number);
  if (year < 1000 || month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59)
    return undefined;
  const at = Date.UTC(year, month - 1, day, hour, minute, second, ms);
  // a day past the month's end rolls over into the next month
  if (new Date(at).getUTCDate() !== day) return undefined;
  return DateTime.fromMillisecondsSinceEpoch(at, { isUtc: true });
}

/** Reads a text written with the pattern, its fields taken as UTC; none when it does not read whole. */
export function parseUtc(text: string, pattern: string): DateTime | undefined {
  const direct = readServerLayout(text, pattern);
  if (direct) return direct;
  const d = parse(text, toDateFnsPattern(pattern), new Date(0), { in: tz('UTC') });
  if (!isValid(d)) return undefined;
  return DateTime.fromMillisecondsSinceEpoch(d.getTime(), { isUtc: true });
}
