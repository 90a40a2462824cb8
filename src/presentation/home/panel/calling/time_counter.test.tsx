// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimeCounter } from './time_counter';

// The ring starts its timer when it mounts, so the fake timers have to be in place before each
// render.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes first, so the ring cancels its timer while the fake timers are still
  // installed.
  cleanup();
  vi.useRealTimers();
});

describe('the countdown ring', () => {
  it('counts 4 to 0 and ends once, five seconds after it shows', () => {
    const onEnd = vi.fn();
    render(<TimeCounter seconds={5} onEnd={onEnd} />);
    const shown: string[] = [screen.getByTestId('time_counter').textContent ?? ''];
    // Four ticks take the number from 4 to 0; the end belongs to the fifth tick, a full second
    // after 0 appears.
    for (let i = 0; i < 4; i++) {
      act(() => vi.advanceTimersByTime(1000));
      shown.push(screen.getByTestId('time_counter').textContent ?? '');
    }
    expect(shown).toEqual(['4', '3', '2', '1', '0']);
    expect(onEnd).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1000));
    // Five more seconds would show a second call if the timer kept running after the end.
    act(() => vi.advanceTimersByTime(5000));
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('never ends once it has gone', () => {
    const onEnd = vi.fn();
    const { unmount } = render(<TimeCounter seconds={5} onEnd={onEnd} />);
    act(() => vi.advanceTimersByTime(2000));
    unmount();
    vi.advanceTimersByTime(10_000);
    expect(onEnd).not.toHaveBeenCalled();
  });
});
