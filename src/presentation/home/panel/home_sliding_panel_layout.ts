// The home panel's decisions that need no page: the sheet heights per view, which header strip a live
// call shows, whether any call is live, and where a supported service's target may go.
import { DriverStatus } from '../../../domain/types/driver_status';
import { isAppLink, isWebUrl } from '../../../util/link_rules';

/** The product list's sheet: 64 px per product up to four, then a fixed list height. */
export function vehicleSheetHeights({
  productCount: n,
  hasDepartureTime,
  hasCoupon,
  statusBarHeight,
  screenHeight,
}: {
  productCount: number;
  hasDepartureTime: boolean;
  hasCoupon: boolean;
  statusBarHeight: number;
  screenHeight: number;
}): { max: number; min: number; initial: number } {
  let max = n <= 4 ? 64 * n + 26 : 256 + 26;
  let min = n <= 2 ? max + 26 : statusBarHeight + 96;
  if (hasDepartureTime) {
    max += 40;
    min += 40;
  }
  if (hasCoupon) {
    max += 36;
    min += 36;
  }
  const initial = screenHeight - max - 84 <= 300 ? min : max;
  return { max, min, initial };
}

const NO_SHOW_HINT_KEY = 'emergency.onboarding_report_3';
export const HINT_RED = 0xffd12020;
export const OTP_BLUE = 0xff143cd2;

const OTP_STATUSES = ['PROVIDER_DRIVING_START', 'DISPATCHED', 'APPROACHED', 'ARRIVED', 'RESERVED'];

export type DispatchHint =
  { kind: 'message'; key: string } | { kind: 'otp'; code: string; showCode: boolean } | undefined;

/** A hint message wins, then a no-show report, then the boarding code while the driver is on the way. */
export function dispatchHint({
  hintMessage,
  isNoShowReported,
  otpCode,
  status,
}: {
  hintMessage?: string;
  isNoShowReported?: boolean;
  otpCode?: string;
  status?: string;
}): DispatchHint {
  const key = hintMessage ?? (isNoShowReported === true ? NO_SHOW_HINT_KEY : undefined);
  if (key) return { kind: 'message', key };
  if (otpCode && status && OTP_STATUSES.includes(status)) {
    return { kind: 'otp', code: otpCode, showCode: status === 'ARRIVED' };
  }
  return undefined;
}

/** An in-use call record as the default panel reads it. */
export interface InUseCall {
  status?: string;
  reservedAt?: unknown;
}

/**
 * No call is live when every in-use call waits: still being reserved, or a booking whose driver is set
 * but not yet on the way. A status outside the known ones counts as live.
 */
export function noCallLive(calls: readonly (InUseCall | undefined)[] | undefined): boolean {
  if (!calls) return true;
  return calls.every((c) => {
    if (!c) return true;
    const status = DriverStatus.fromString(c.status);
    if (!status) return false;
    return status === DriverStatus.reserving || (status === DriverStatus.dispatched && c.reservedAt != null);
  });
}

export type ServiceTarget =
  { kind: 'appLink'; link: string } | { kind: 'web'; url: string } | { kind: 'refused'; reason: string };

/**
 * Where a supported service may go: the app's own links stay in the app and web pages (https) open as pages;
 * anything else (plain http, other schemes, an empty or malformed text) is refused rather than handed to
 * whatever app claims the scheme.
 */
export function serviceTarget(text: string | undefined): ServiceTarget {
  const raw = (text ?? '').trim();
  if (raw === '') return { kind: 'refused', reason: 'empty target' };
  if (isAppLink(raw)) return { kind: 'appLink', link: raw };
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return { kind: 'refused', reason: 'not an address' };
  }
  if (isWebUrl(url)) return { kind: 'web', url: url.href };
  return { kind: 'refused', reason: `scheme ${url.protocol} is not opened` };
}

/** Rows of four for the grid; two services take the paired layout instead. */
export function serviceRows<T>(services: readonly T[]): readonly (readonly T[])[] {
  const rows: T[][] = [];
  for (let i = 0; i < services.length; i += 4) rows.push(services.slice(i, i + 4));
  return rows;
}

/** The pair's bubble: the first service's text, else the second's, on that service's side. */
export function pairBubble(
  first: { bubbleText?: string },
  second: { bubbleText?: string },
): { text: string; side: 'left' | 'right' } | undefined {
  if (first.bubbleText) return { text: first.bubbleText, side: 'left' };
  if (second.bubbleText) return { text: second.bubbleText, side: 'right' };
  return undefined;
}
