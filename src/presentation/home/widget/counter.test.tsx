// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../../platform/clock/fake_clock';
import { resetClock, setClock } from '../../../platform/clock/clock';
import { Counter, CounterCircle, CountState } from './counter';

let fake: FakeClock;
beforeEach(() => {
  // Puts the platform clock under the test's control, so the time between taps is set by advance
  // and not by real waiting.
  fake = new FakeClock(1_000_000);
  setClock(fake);
});
afterEach(() => {
  cleanup();
  resetClock();
});

describe('Counter', () => {
  it('a greyed minus still passes its tap on, and two plus taps within 500 ms count once', async () => {
    const onIncrease = vi.fn();
    const onDecrease = vi.fn();
    render(<Counter count={1} state={CountState.min} onIncrease={onIncrease} onDecrease={onDecrease} />);
    fireEvent.click(screen.getByTestId('counter.minus'));
    expect(onDecrease).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId('counter.plus'));
    // Only 300 ms have passed, so the second plus tap is dropped. The minus tap just before did
    // not block the first plus, because each sign has its own SingleTapper.
    await act(() => fake.advance(300));
    fireEvent.click(screen.getByTestId('counter.plus'));
    expect(onIncrease).toHaveBeenCalledTimes(1);
    // Counter keeps no count of its own: the number stays 1 until the owner passes another.
    expect(screen.getByTestId('counter.count').textContent).toBe('1');
  });
});

describe('CounterCircle', () => {
  // The 20-pixel circle is taken off only above 20: 60 gives 40, while 15 is used whole and so
  // never turns negative.
  it.each([
    [15, '15px'],
    [60, '40px'],
  ])('with height %i draws a line of %s', (height, length) => {
    render(<CounterCircle number={2} height={height} showLine testId="step" />);
    expect(screen.getByTestId('step.line').style.height).toBe(length);
    expect(screen.getByTestId('step').textContent).toBe('2');
  });

  it('draws no line when told not to', () => {
    render(<CounterCircle number={3} height={60} showLine={false} testId="step" />);
    expect(screen.queryByTestId('step.line')).toBeNull();
  });
});
