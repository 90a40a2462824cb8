export { DateTime } from './date_time';
export { ZonedDateTime } from './zoned_date_time';
export {
  formatDateTime,
  formatInTimeZone,
  localOffsetMs,
  parseUtc,
  timeZoneOffsetMs,
  timeZoneShortName,
  toDateFnsPattern,
} from './date_format';
