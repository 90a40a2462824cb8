// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserScreenMetrics } from './browser_screen_metrics';

describe('browserScreenMetrics insets', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('measures each side once per window size and again after the window changes', () => {
    const appended = vi.spyOn(document.body, 'appendChild');
    const width = vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(390);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(844);
    for (let i = 0; i < 5; i++) {
      expect(browserScreenMetrics.topInset).toBe(0);
      expect(browserScreenMetrics.bottomInset).toBe(0);
    }
    // One probe for each side, although both were read five times.
    expect(appended).toHaveBeenCalledTimes(2);
    width.mockReturnValue(844);
    // The kept size is dropped only by this event; the new mock value alone would go unnoticed.
    window.dispatchEvent(new Event('resize'));
    void browserScreenMetrics.topInset;
    void browserScreenMetrics.topInset;
    // Only the top inset was read at the new size, and its second read came from the kept value: 2
    // + 1 = 3.
    expect(appended).toHaveBeenCalledTimes(3);
    // no probe is left in the page
    expect(document.body.children).toHaveLength(0);
  });

  it('keeps the window size until the window is resized, and a resize listener reads the new one', () => {
    // Drops the size the module may have kept from an earlier test, so the mocked height is really
    // read.
    window.dispatchEvent(new Event('resize'));
    const height = vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(844);
    expect([browserScreenMetrics.height, browserScreenMetrics.height]).toEqual([844, 844]);
    expect(height).toHaveBeenCalledTimes(1);
    height.mockReturnValue(500);
    expect(browserScreenMetrics.height).toBe(844);
    let seen = 0;
    const listener = () => {
      seen = browserScreenMetrics.height;
    };
    window.addEventListener('resize', listener);
    window.dispatchEvent(new Event('resize'));
    window.removeEventListener('resize', listener);
    // The module's own resize listener, added at import in the capture stage, has dropped 844
    // before this one reads.
    expect(seen).toBe(500);
  });
});
