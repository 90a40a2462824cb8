// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeSystemBack } from './fake_system_back';
import { ENTER_MS, EXIT_MS, StackNavigator } from './stack_navigator';
import { StackView, useBackHandler, useNavigator, usePage } from './stack_view';
import { defineRoute } from './define_route';

/**
 * The count lives in component state and shows in the button's text, so "home 1" is found later
 * only if the page stayed mounted; a remount would show "home 0".
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  const nav = useNavigator();
  return (
    <div>
      <button onClick={() => setN(n + 1)}>{`${label} ${n}`}</button>
      <button onClick={() => void nav.push('detail', { id: 'D1' })}>open detail</button>
    </div>
  );
}

/**
 * While locked, its back handler answers true and so uses up the press; unlocked, no handler is
 * registered.
 */
function Detail() {
  const page = usePage();
  const [locked, setLocked] = useState(false);
  useBackHandler(() => true, locked);
  return (
    <div>
      <span>{`detail ${(page.extra as { id: string }).id}`}</span>
      <button onClick={() => setLocked(!locked)}>{locked ? 'unlock back' : 'lock back'}</button>
      <button onClick={() => page.pop('done')}>finish</button>
    </div>
  );
}

/**
 * Gets one item per run of the home route's build, which shows whether a re-render built the page
 * again.
 */
const built: string[] = [];
const routes = {
  home: defineRoute({ name: 'home', build: () => (built.push('home'), (<Counter label="home" />)) }),
  detail: defineRoute<{ id: string }, string>({ name: 'detail', build: () => <Detail /> }),
};

/**
 * Climbs from the text to the wrapper that StackView draws around a page, which carries data-phase
 * and aria-hidden.
 */
function pageOf(text: string): HTMLElement {
  return screen.getByText(text, { ignore: false }).closest('[data-route]') as HTMLElement;
}

beforeEach(() => {
  vi.useFakeTimers();
  // Emptied in place, because the routes above keep pushing to this same array.
  built.length = 0;
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('StackView', () => {
  it('slides a page in, hides the covered one with its state kept, and draws a closed page until its exit ends', async () => {
    const back = new FakeSystemBack();
    const nav = new StackNavigator({ routes, initial: { name: 'home' }, systemBack: back });
    render(<StackView navigator={nav} />);

    fireEvent.click(screen.getByText('home 0'));
    expect(screen.getByText('home 1')).toBeTruthy();

    // TypeScript does not count the assignment inside the callback, so the variable needs a
    // starting value.
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = nav.push('detail', { id: 'D7' });
    });
    // The layout pass has moved it from its start position into the transition.
    expect(pageOf('detail D7').dataset.phase).toBe('entering');
    // Home is still drawn: the view walks down from the top past pages that are not shown, here
    // from index 1 to 0.
    expect(pageOf('home 1').getAttribute('aria-hidden')).toBeNull();

    act(() => vi.advanceTimersByTime(ENTER_MS));
    expect(pageOf('detail D7').dataset.phase).toBe('shown');
    // With detail shown the walk stops at index 1, so home at index 0 is covered.
    expect(pageOf('home 1').getAttribute('aria-hidden')).toBe('true');

    fireEvent.click(screen.getByText('finish'));
    // The value arrives at the pop itself, before any exit time has passed; a promise needs no
    // timer to settle.
    expect(await result).toBe('done');
    expect(pageOf('detail D7').dataset.phase).toBe('exiting');
    expect(pageOf('home 1').getAttribute('aria-hidden')).toBeNull();

    // Stops at 299 ms, so the next single millisecond is the one that ends the exit.
    act(() => vi.advanceTimersByTime(EXIT_MS - 1));
    expect(screen.queryByText('detail D7')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText('detail D7')).toBeNull();
    // The covered page kept its state and was built once.
    expect(screen.getByText('home 1')).toBeTruthy();
    // Each refresh makes new state objects, but PageBody compares only their page, which stays the
    // same object.
    expect(built).toEqual(['home']);
  });

  it('gives the focus to a page once it has slid in, and back to the control that opened it when it closes', () => {
    const nav = new StackNavigator({ routes, initial: { name: 'home' } });
    render(<StackView navigator={nav} />);
    const opener = screen.getByText('open detail');
    // fireEvent.click sends only the click event and does not move the focus as a real click
    // would.
    opener.focus();
    fireEvent.click(opener);
    // The focus moves only when the phase becomes shown, so it stays on the opener during the
    // slide-in.
    expect(document.activeElement).toBe(opener);
    act(() => vi.advanceTimersByTime(ENTER_MS));
    expect(document.activeElement).toBe(pageOf('detail D1'));

    fireEvent.click(screen.getByText('finish'));
    // Given back as soon as the exit starts, with no time advanced; home stayed mounted, so the
    // opener is still in the document.
    expect(document.activeElement).toBe(opener);
  });

  it('starts the first page without a transition', () => {
    const nav = new StackNavigator({ routes, initial: { name: 'home' } });
    render(<StackView navigator={nav} />);
    expect(pageOf('home 0').dataset.phase).toBe('shown');
  });

  it('hands the system back to a page that holds it, and pops once it lets go', () => {
    const back = new FakeSystemBack();
    const nav = new StackNavigator({ routes, initial: { name: 'home' }, systemBack: back });
    render(<StackView navigator={nav} />);
    fireEvent.click(screen.getByText('open detail'));
    act(() => vi.advanceTimersByTime(ENTER_MS));

    fireEvent.click(screen.getByText('lock back'));
    // The page's handler answers true, so the navigator never gets as far as pop.
    act(() => back.press());
    expect(nav.current?.name).toBe('detail');

    fireEvent.click(screen.getByText('unlock back'));
    act(() => back.press());
    // The stack changes at once, although detail is still sliding out.
    expect(nav.current?.name).toBe('home');
  });
});
