/*
 * Checks when afterNextPaint resolves: two tasks after a frame, at its time limit when no frame
 * comes, and without waiting for a frame when the document is hidden or absent. Timers are faked,
 * and the stubbed requestAnimationFrame only queues callbacks in frames, so a test decides whether
 * a frame happens. The watch helper turns the promise into a flag that can be read between steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AFTER_PAINT_MAX_MS, afterNextPaint } from './after_paint';

describe('after the next paint', () => {
  let frames: (() => void)[];
  beforeEach(() => {
    vi.useFakeTimers();
    frames = [];
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => frames.push(cb));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  const watch = () => {
    let done = false;
    void afterNextPaint().then(() => (done = true));
    return () => done;
  };

  it('waits for the frame and the task that follows it, after which it resolves', async () => {
    vi.stubGlobal('document', { visibilityState: 'visible' });
    const done = watch();
    // Half the limit leaves the fallback pending, so what resolves the promise below is the frame.
    await vi.advanceTimersByTimeAsync(AFTER_PAINT_MAX_MS / 2);
    expect(done()).toBe(false);
    frames.shift()!();
    // the first task after the frame belongs to what watches the paint
    await vi.advanceTimersToNextTimerAsync();
    expect(done()).toBe(false);
    await vi.advanceTimersToNextTimerAsync();
    expect(done()).toBe(true);
  });

  it.each([
    ['a page that stops drawing frames', { visibilityState: 'visible' }, AFTER_PAINT_MAX_MS],
    ['a hidden page', { visibilityState: 'hidden' }, 0],
    ['no document', undefined, 0],
  ])('does not wait for a frame on %s', async (_, doc, ms) => {
    vi.stubGlobal('document', doc);
    const done = watch();
    // With a limit of 100 this stops at 99, just before the fallback fires.
    await vi.advanceTimersByTimeAsync(Math.max(0, ms - 1));
    if (ms > 0) expect(done()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done()).toBe(true);
  });
});
