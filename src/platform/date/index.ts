export { DateTime } from './date_time';
export { ZonedDateTime } from './zoned_date_time';
export {
  formatDateTime,
  formatInTimeZone,
  parseUtc,
  timeZoneOffsetMs,
  toDateFnsPattern,
} from './date_format';
