// Work that follows a screen change but draws nothing of it (the map's follow-up, logs, closing other
// screens) waits for the frame that paints the change, so that frame is not held up by it.

/** The longest wait: a page that stops drawing frames (hidden meanwhile) does not hold the work back. */
export const AFTER_PAINT_MAX_MS = 100;

/**
 * Resolves once the next frame has been painted (two tasks after the frame's callbacks), at the latest after
 * `AFTER_PAINT_MAX_MS`; at once (one task later) where no frame comes: a hidden page or no document.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise<void>((resolve) => {
    const hidden = typeof document === 'undefined' || document.visibilityState === 'hidden';
    if (hidden || typeof requestAnimationFrame === 'undefined') {
      setTimeout(resolve, 0);
      return;
    }
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(fallback);
      resolve();
    };
    const fallback = setTimeout(finish, AFTER_PAINT_MAX_MS);
    // the task right after the frame is its own follow-up (what watches the paint); the work comes after it
    requestAnimationFrame(() => setTimeout(() => setTimeout(finish, 0), 0));
  });
}
