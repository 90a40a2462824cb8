/*
 * Tests that the lazily imported player is shared by simultaneous and later callers, and that a
 * failed import is not kept.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.doUnmock('./lottie_player');
  vi.resetModules();
});

describe('lottiePlayer', () => {
  it('loads the player once for every animation, and again after a load that failed', async () => {
    const player = { play: vi.fn() };
    let loads = 0;
    vi.doMock('./lottie_player', () => {
      loads += 1;
      if (loads === 1) throw new Error('offline');
      return { lottiePlayer: player };
    });
    // Imported only after doMock, which is not hoisted and affects later imports alone.
    const { lottiePlayer } = await import('./lazy_lottie_player');
    await expect(lottiePlayer()).rejects.toThrow();
    const [a, b] = await Promise.all([lottiePlayer(), lottiePlayer()]);
    expect(a).toBe(player);
    expect(b).toBe(player);
    expect(await lottiePlayer()).toBe(player);
    // One failed load plus one shared by the three later calls.
    expect(loads).toBe(2);
  });
});
