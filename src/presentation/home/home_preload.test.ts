/*
 * Checks the preload's timing and its silence on failure with mocked modules. The test holds the
 * paint promise open, sees that no module was imported, then releases it and expects both imports
 * in order.
 */
import { describe, expect, it, vi } from 'vitest';

const paint = vi.hoisted(() => ({ done: undefined as (() => void) | undefined }));
const fetched = vi.hoisted(() => [] as string[]);

vi.mock('../../platform/screen/after_paint', () => ({
  afterNextPaint: () => new Promise<void>((resolve) => (paint.done = resolve)),
}));
// The factory runs when the module is first imported, so the push records the fetch and the throw
// makes that import reject.
vi.mock('./panel/ride_panels_chunk', () => {
  fetched.push('call views');
  throw new Error('offline');
});
vi.mock('../../theme/double_extension', () => {
  fetched.push('money texts');
  return {};
});

describe('the home preload', () => {
  it('fetches nothing before the home has painted, then every part, a failed fetch left quiet', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const { preloadAfterHomePaint } = await import('./home_preload');
      preloadAfterHomePaint();
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(fetched).toEqual([]);

      paint.done!();
      await vi.waitFor(() => expect(fetched).toEqual(['call views', 'money texts']));
      // Gives Node time to report an unhandled rejection before the check.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
