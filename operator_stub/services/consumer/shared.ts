// What the consumer service's families share: result codes, failure replies, request readers,
// server time and the page record of paged lists.
import { component, fail } from '../../envelope';
import type { StubRequest } from '../../router';
import type { Point } from '../../seed/route_shape';
import { texts, type Texts } from '../../lang';

/** The service's own result codes. */
export const ConsumerCodes = {
  badRequest: -2400,
  notFound: -2404,
  outsideServiceArea: -2102,
  /** The app reads -1111, -1115, -1116 and -1117 as an estimate that has expired. */
  estimateExpired: -1111,
  couponUnusable: -1048,
  rideInProgress: -2409,
  notCancellable: -2410,
  couponInvalid: -2301,
  couponTaken: -2302,
  referralInvalid: -2303,
  noDriverYet: -2411,
  paymentUnknown: -2201,
  driverUnavailable: -2503,
  differentCountry: -1107,
} as const;

/** A refusal the app shows as a toast of its own message. */
export const refuse = (status: number, code: number, message: string | Texts) =>
  fail(status, code, message, { component: component.toast(message) });
export const badRequest = (message: string | Texts) => refuse(400, ConsumerCodes.badRequest, message);
/**
 * The code in the body repeats the HTTP status with a -2 in front: 404 goes out with -2404.
 */
export const notFound = (message: string | Texts) => refuse(404, ConsumerCodes.notFound, message);
export const needBothEnds = () =>
  badRequest(
    texts(
      'A pick-up and a drop-off are needed.',
      '乗車地と降車地を指定してください。',
      '需要上车地点和下车地点。',
      '需要上車地點和下車地點。',
    ),
  );
export const outsideServiceArea = () =>
  refuse(
    400,
    ConsumerCodes.outsideServiceArea,
    texts(
      'This route is outside the service area.',
      'このルートはサービスエリア外です。',
      '该路线不在服务区域内。',
      '此路線不在服務區域內。',
    ),
  );
export const needPosition = () =>
  badRequest(texts('A position is needed.', '位置情報が必要です。', '需要位置信息。', '需要位置資訊。'));
export const unknownRegion = () =>
  notFound(texts('Unknown region.', '不明な地域です。', '未知的地区。', '未知的地區。'));
/** What a consumer gets for a call that is not theirs: the same as for no call at all. */
export const noSuchCall = () =>
  notFound(
    texts('The ride was not found.', '乗車が見つかりませんでした。', '未找到该行程。', '找不到此行程。'),
  );

/**
 * An empty parameter counts as absent: `?type=` and no `type` at all both give undefined, so
 * callers need one check for the two.
 */
export function text(req: StubRequest, key: string): string | undefined {
  const v = req.query.get(key);
  return v === null || v === '' ? undefined : v;
}

/**
 * Keeps two failures apart: undefined means the parameter was absent or empty, NaN means it was
 * there but is no finite number. `size=20` gives 20, `size=` gives undefined, and `size=abc` or
 * `size=Infinity` gives NaN. A caller that tests for undefined alone lets NaN through.
 */
export function number(req: StubRequest, key: string): number | undefined {
  const v = text(req, key);
  if (v === undefined) return undefined;
  const n = Number(v);
  return Number.isFinite(n) ? n : Number.NaN;
}

/**
 * Gives a point when both parts are present, numeric and on the globe, with ±90 and ±180 still
 * accepted. Absent, malformed and out-of-range values all end as undefined, so the caller can't
 * tell which it was. Zero is a valid coordinate, which is why the checks compare with undefined
 * instead of testing for truth.
 */
export function pointOf(req: StubRequest, latKey: string, lngKey: string): Point | undefined {
  const lat = number(req, latKey);
  const lng = number(req, lngKey);
  if (lat === undefined || lng === undefined || Number.isNaN(lat) || Number.isNaN(lng)) return undefined;
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined;
  return { lat, lng };
}

/**
 * Callers read fields straight off the result, so a missing body, null, an array or a bare value
 * becomes an empty record. Each field is then undefined and fails the caller's own type check
 * instead of throwing.
 */
export function body(req: StubRequest): Record<string, unknown> {
  const b = req.body;
  return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
}

export const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
/**
 * An empty list passes, since `every` holds for no items; a caller that needs at least one id must
 * check the length itself.
 */
export const isIntList = (v: unknown): v is number[] => Array.isArray(v) && v.every(isInt);

/**
 * Takes a page number that starts at 1 and reports one that starts at 0. With 23 items, size 10
 * and page 3, the index is 2, the slice runs from 20 and holds 3 items, and `last` is true. Page 0
 * or below is read as page 1, and a page past the end has empty content with `last` true. `size`
 * must be above zero, because the page count divides by it.
 */
export function page<T>(items: T[], pageNumber: number, size: number) {
  const total = items.length;
  // No items still count as one page, so an empty list is both `first` and `last`.
  const totalPages = Math.max(1, Math.ceil(total / size));
  const index = Math.max(1, pageNumber) - 1;
  const content = items.slice(index * size, index * size + size);
  return {
    content,
    pageable: {
      sort: [{ unsorted: false, sorted: true, empty: false }],
      pageSize: size,
      pageNumber: index,
      offset: index * size,
      paged: true,
      unpaged: false,
    },
    sort: [{ unsorted: false, sorted: true, empty: false }],
    totalPages,
    totalElements: total,
    last: index + 1 >= totalPages,
    first: index === 0,
    numberOfElements: content.length,
    size,
    number: index,
    empty: content.length === 0,
  };
}

export const DAY = 24 * 3_600_000;

/** Server time text: "yyyy-MM-dd HH:mm:ss" in UTC. */
export function serverTime(ms: number): string {
  // The first 19 characters of the ISO text end at the seconds, so milliseconds are cut, not
  // rounded: 1999 gives "1970-01-01 00:00:01".
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}
