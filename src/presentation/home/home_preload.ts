// Code that the home's first frame does not draw but a tap from the home may need at once: it is
// fetched once the home has painted, so neither that frame nor the tap waits for it.
import { afterNextPaint } from '../../platform/screen/after_paint';

const loads: readonly (() => Promise<unknown>)[] = [
  // the call views, fetched as one piece (with the money texts below): a call made from the home opens
  // them
  () => import('./panel/ride_panels_chunk'),
  // the money texts with their decimal arithmetic: the activity tab, the product list, the ride panels
  () => import('../../theme/double_extension'),
];

let started = false;

/** Starts the fetches after the next painted frame, once per page; a failed one is left to the part that needs it. */
export function preloadAfterHomePaint(): void {
  if (started) return;
  started = true;
  void afterNextPaint().then(() => {
    for (const load of loads) load().catch(() => undefined);
  });
}
