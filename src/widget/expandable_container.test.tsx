// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { FakeClock } from '../platform/clock/fake_clock';
import { resetClock, setClock } from '../platform/clock/clock';
import { FakeScreenMetrics } from '../platform/screen/fake_screen_metrics';
import { resetScreenMetrics, setScreenMetrics } from '../platform/screen/screen_metrics';
import { ExpandableContainer, expandedWidth } from './expandable_container';

/**
 * A new clock for each test, so timers and elapsed time do not carry over.
 */
let clock: FakeClock;
beforeEach(() => {
  clock = new FakeClock();
  setClock(clock);
  setScreenMetrics(new FakeScreenMetrics(360));
});
afterEach(() => {
  cleanup();
  resetClock();
  resetScreenMetrics();
});

const pill = () => screen.getByTestId('expandable.pill');

describe('expandable container', () => {
  // The label, not below 0, gains 50, is capped at the screen width less 40, then gains 16: 100
  // gives 150, then 166; 1000 gives 1050, capped to 320, then 336; -5 counts as 0 and gives 66.
  it.each([
    ['an empty label', 0, 66],
    ['a short label', 100, 166],
    ['a label wider than the screen', 1000, 360 - 40 + 16],
    ['a negative measure', -5, 66],
  ])('is %s wide when expanded', (_name, labelWidth, expected) => {
    expect(expandedWidth(labelWidth, 360)).toBe(expected);
  });

  it('starts as a circle and widens to the label 600 ms after it is shown', async () => {
    // "Invite friends": 14 characters of 8 px in the fake measure
    render(<ExpandableContainer label="Invite friends" />);
    // Collapsed, the pill is as wide as its default height.
    expect(pill().style.width).toBe('48px');
    // One millisecond short of the default delay, to pin the exact moment of the change.
    await act(() => clock.advance(599));
    expect(pill().dataset.expanded).toBe('false');
    await act(() => clock.advance(1));
    expect(pill().dataset.expanded).toBe('true');
    // 112 + 50 = 162 stays under the cap of 320, so the width is 178.
    expect(pill().style.width).toBe(`${14 * 8 + 50 + 16}px`);
  });

  it('runs the action on a tap without expanding the pill', () => {
    const onTap = vi.fn();
    render(<ExpandableContainer label="Invite" onTap={onTap} />);
    // The clock is not advanced, so an expansion could come only from the click.
    fireEvent.click(pill());
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(pill().dataset.expanded).toBe('false');
  });

  it('never toggles once removed within the delay', async () => {
    const { unmount } = render(<ExpandableContainer label="Invite" />);
    await act(() => clock.advance(300));
    unmount();
    // Unmounting runs the effect's cleanup, which cancels the timer with 300 ms still to go.
    expect(clock.pendingTimers).toBe(0);
  });

  it('takes a new label width at once when already expanded', () => {
    // `startsExpanded` skips the timer, so the width is right without advancing the clock.
    const { rerender } = render(<ExpandableContainer label="ab" startsExpanded />);
    expect(pill().style.width).toBe(`${16 + 66}px`);
    rerender(<ExpandableContainer label="abcd" startsExpanded />);
    expect(pill().style.width).toBe(`${32 + 66}px`);
    // A pattern, since a CSS module may scope the class name.
    expect(pill().className).toMatch(/instant/);
  });
});
