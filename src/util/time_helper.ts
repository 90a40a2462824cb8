// Server times are "yyyy-MM-dd HH:mm:ss" in UTC; the ride partner writes "yyyy-MM-ddTHH:mm:ss.SSS"
// followed by "Z". Both are shown in device-local time or in a region's wall-clock time.
import type { DateTime } from '../platform/date';
import {
  formatDateTime,
  formatInTimeZone,
  localOffsetMs,
  parseUtc,
  timeZoneOffsetMs,
  timeZoneShortName,
} from '../platform/date';
import { clock } from '../platform/clock/clock';
import { MyDevice } from '../method/my_device';

const SERVER_PATTERN = 'yyyy-MM-dd HH:mm:ss';
const VEYRA_PATTERN = 'yyyy-MM-ddTHH:mm:ss.SSSz';
// What is read of a partner text: everything up to the milliseconds; the rest ("Z") is ignored.
const VEYRA_HEAD = /^(\d{1,4}-\d{1,2}-\d{1,2}T\d{1,2}:\d{1,2}:\d{1,2}\.\d{1,3})/;

class TimeFormatError extends Error {
  constructor(
    readonly text: string,
    what: string,
  ) {
    super(`Not a ${what} time: "${text}"`);
    this.name = 'TimeFormatError';
  }
}

function readServer(text: string): DateTime {
  const utc = parseUtc(text, SERVER_PATTERN);
  if (utc === undefined) throw new TimeFormatError(text, 'server');
  return utc;
}

function readVeyra(text: string): DateTime {
  const head = VEYRA_HEAD.exec(text)?.[1];
  const utc = head === undefined ? undefined : parseUtc(head, 'yyyy-MM-ddTHH:mm:ss.SSS');
  if (utc === undefined) throw new TimeFormatError(text, 'partner');
  return utc;
}

function attempt<T>(f: () => T): T | undefined {
  try {
    return f();
  } catch {
    return undefined;
  }
}

export const TimeHelper = {
  serverDateFormat: SERVER_PATTERN,
  veyraDateFormat: VEYRA_PATTERN,

  /** The server text read as UTC, in local time when `isLocal`; fails on a bad text. */
  localTimeFromServer(text: string, { isLocal = true }: { isLocal?: boolean } = {}): DateTime {
    const utc = readServer(text);
    return isLocal ? utc.toLocal() : utc;
  },

  tryLocalDateTimeFromServer(
    text: string | null | undefined,
    { isLocal = true }: { isLocal?: boolean } = {},
  ): DateTime | undefined {
    if (text == null) return undefined;
    return attempt(() => TimeHelper.localTimeFromServer(text, { isLocal }));
  },

  tryLocalTimeFromServer(pattern: string, text: string | null | undefined): string | undefined {
    if (text == null) return undefined;
    return attempt(() => formatDateTime(readServer(text).toLocal(), pattern));
  },

  /**
   * The server time as wall-clock time of the zone, with the zone's offset at that instant (so a time
   * across a daylight-saving change shows its own offset). Without a zone the UTC fields are shown;
   * an unknown zone gives nothing rather than a time in the wrong zone.
   */
  tryTimeFromServer(
    pattern: string,
    text: string | null | undefined,
    timeZone?: string | null,
  ): string | undefined {
    if (text == null) return undefined;
    return attempt(() => {
      const utc = readServer(text);
      return timeZone == null ? formatDateTime(utc, pattern) : formatInTimeZone(utc, pattern, timeZone);
    });
  },

  /**
   * A trip's time in the trip's zone, as `tryTimeFromServer`, followed by the zone's short name when
   * the device's clock reads otherwise at that instant ("2026.12.27 14:00 GMT+9"): the chat and the
   * phone show device time, so an unmarked trip time could be read as one of theirs.
   */
  tryTripTimeFromServer(
    pattern: string,
    text: string | null | undefined,
    timeZone?: string | null,
  ): string | undefined {
    const time = TimeHelper.tryTimeFromServer(pattern, text, timeZone);
    if (time === undefined || !/[Hhk]/.test(pattern.replace(/'[^']*'/g, ''))) return time;
    const label = TimeHelper.tripZoneLabel(text, timeZone);
    return label === undefined ? time : `${time} ${label}`;
  },

  /** The device's offset from UTC at the instant, in milliseconds. */
  deviceOffsetMs: localOffsetMs,

  /** The trip zone's short name at the server time when the device's offset then differs; else none. */
  tripZoneLabel(text: string | null | undefined, timeZone?: string | null): string | undefined {
    if (text == null || timeZone == null) return undefined;
    const at = attempt(() => readServer(text).millisecondsSinceEpoch);
    if (at === undefined) return undefined;
    const offset = timeZoneOffsetMs(timeZone, at);
    if (offset === undefined || offset === TimeHelper.deviceOffsetMs(at)) return undefined;
    return timeZoneShortName(timeZone, at);
  },

  /**
   * The zone's offset from UTC in milliseconds, now or at the instant given; nothing for no zone or
   * one the time-zone database does not know.
   */
  timezoneOffset(timeZone: string | null | undefined, at?: DateTime): number | undefined {
    if (timeZone == null) return undefined;
    return timeZoneOffsetMs(timeZone, at?.millisecondsSinceEpoch ?? clock.now());
  },

  defaultTime(time: DateTime, { showTime = true }: { showTime?: boolean } = {}): string {
    const date = formatDateTime(time, 'yyyy.MM.dd');
    return showTime && date !== '' ? `${date} ${formatDateTime(time, 'HH:mm')}` : date;
  },

  /** The fields as they are, written as a server text. */
  dateTimeToServer(time: DateTime): string {
    return formatDateTime(time, SERVER_PATTERN);
  },

  utcTimeToServer(time: DateTime): string {
    return formatDateTime(time.toUtc(), SERVER_PATTERN);
  },

  localTimeFromVeyra(text: string): DateTime {
    return readVeyra(text).toLocal();
  },

  tryLocalTimeFromVeyra(text: string | null | undefined): string | undefined {
    if (text == null) return undefined;
    return attempt(() => formatDateTime(readVeyra(text).toLocal(), 'HH:mm'));
  },

  /** The device's time-zone id as the host reports it; nothing when it has none or does not answer. */
  get timeZoneId(): Promise<string | undefined> {
    return MyDevice.timeZoneId.catch(() => undefined);
  },

  /** The fields as they are (no conversion), as a partner text with "Z" appended. */
  dateTimeToVeyra(time: DateTime | null | undefined): string | undefined {
    if (time == null) return undefined;
    return `${formatDateTime(time, VEYRA_PATTERN)}Z`;
  },
};
