// Work that may wait for the browser to be idle: after the frames that draw a change, within `timeoutMs`
// at the latest. Without idle callbacks (some browsers, tests) it runs in a task of its own with a short
// budget.

/** How much of this idle period is left, in milliseconds. */
export type IdleTimeLeft = () => number;

const FALLBACK_BUDGET_MS = 8;

/** Runs `work` once the browser is idle; the returned call cancels it if it has not run. */
export function whenIdle(work: (left: IdleTimeLeft) => void, timeoutMs?: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(
      (deadline) => work(() => deadline.timeRemaining()),
      timeoutMs === undefined ? undefined : { timeout: timeoutMs },
    );
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(() => {
    const end = performance.now() + FALLBACK_BUDGET_MS;
    work(() => end - performance.now());
  }, 0);
  return () => clearTimeout(id);
}
