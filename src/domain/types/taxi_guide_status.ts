// Whether the server found a stop for the car at a map point.
export type TaxiGuideStatus = 'success' | 'fail';

const WIRE: Record<TaxiGuideStatus, string> = { success: 'OK', fail: 'FAIL' };

export const TaxiGuideStatus = {
  success: 'success',
  fail: 'fail',
  value(status: TaxiGuideStatus): string {
    return WIRE[status];
  },
  /** Compared upper-cased; anything but a found stop, an absent text included, is a failure. */
  fromString(text: string | null | undefined): TaxiGuideStatus {
    return text?.toUpperCase() === WIRE.success ? 'success' : 'fail';
  },
} as const;
