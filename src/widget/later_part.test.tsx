// @vitest-environment happy-dom
import { Component, useEffect, useReducer, type ComponentType, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeConnectivity } from '../platform/connectivity/connectivity';
import { laterPart, setLaterPartReload, setLaterPartRetry } from './later_part';

// The searching map rebuilds itself every frame while its ripple runs; a part must still show up.
function EveryFrame() {
  // Each tick changes n, which reruns the effect and sets the next 2 ms timer, so updates keep
  // coming until unmounting clears the last one.
  const [n, tick] = useReducer((k: number) => k + 1, 0);
  useEffect(() => {
    const t = setTimeout(tick, 2);
    return () => clearTimeout(t);
  }, [n]);
  return null;
}

/**
 * Blocks the thread on purpose: the tests need rendering itself to be slow, which waiting on a
 * timer would not achieve.
 */
const spin = (ms: number) => {
  const end = performance.now() + ms;
  while (performance.now() < end);
};

// a part whose build takes longer than one frame, in steps React may pause between
function Slow({ depth }: { depth: number }) {
  // Depth 6 draws seven levels, 6 down to 0, so the whole part takes at least 28 ms. React can
  // pause between components but not inside one, which is why the time is spread over levels.
  spin(4);
  return depth === 0 ? <p data-testid="part">shown</p> : <Slow depth={depth - 1} />;
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Polls every 20 ms and returns as soon as the check holds. The last check after the deadline
 * still counts a change that came during the final wait.
 */
async function until(check: () => boolean, ms: number): Promise<boolean> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (check()) return true;
    await wait(20);
  }
  return check();
}

/**
 * Stands around a part to show whether an error gets out of it: React hands a thrown render error
 * to getDerivedStateFromError, and the "failed" paragraph then replaces the children.
 */
class Boundary extends Component<{ children: ReactNode }, { error?: unknown }> {
  override state: { error?: unknown } = {};
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  override render() {
    return this.state.error ? <p data-testid="failed">{String(this.state.error)}</p> : this.props.children;
  }
}

let root: Root | undefined;
let host: HTMLElement;
/**
 * React reads this global to know whether updates are expected to run inside act.
 */
const act = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
beforeEach(() => {
  // the real scheduler, as in the browser
  act.IS_REACT_ACT_ENVIRONMENT = false;
  host = document.createElement('div');
  document.body.append(host);
});
afterEach(() => {
  // Unmounting comes before the host is removed, so effect cleanups run and no timer ticks on into
  // the next test.
  root?.unmount();
  root = undefined;
  host.remove();
  delete act.IS_REACT_ACT_ENVIRONMENT;
});

describe('laterPart', () => {
  it('shows its part once loaded, also while the page next to it rebuilds every frame', async () => {
    // The fetch starts with the part's first render, so `loaded` has no value before that; the
    // test has to wait before calling it.
    let loaded!: (part: ComponentType<{ depth: number }>) => void;
    const Part = laterPart(() => new Promise<ComponentType<{ depth: number }>>((r) => (loaded = r)));
    root = createRoot(host);
    root.render(
      <>
        <EveryFrame />
        <Part depth={6} />
      </>,
    );
    await wait(50);
    // A part that is not a page shows no progress by default, so it draws nothing while its fetch
    // is open.
    expect(host.querySelector('[data-testid="part"]')).toBeNull();
    loaded(Slow);
    expect(await until(() => host.querySelector('[data-testid="part"]') !== null, 2_000)).toBe(true);
  });

  it('a sliced page arrives in a build the browser can act between, not in the task that brings it', async () => {
    let loaded!: (part: ComponentType<{ depth: number }>) => void;
    const Page = laterPart(() => new Promise<ComponentType<{ depth: number }>>((r) => (loaded = r)), {
      page: true,
      sliced: true,
    });
    root = createRoot(host);
    root.render(<Page depth={6} />);
    // Gives React time to render the page once, which starts the fetch and so fills in `loaded`.
    await wait(20);
    // a timer set as the part comes runs before the page is in: its build (24 ms here) gave way
    loaded(Slow);
    const seenByTimer = new Promise<boolean>((r) =>
      setTimeout(() => r(host.querySelector('[data-testid="part"]') !== null), 0),
    );
    expect(await seenByTimer).toBe(false);
    expect(await until(() => host.querySelector('[data-testid="part"]') !== null, 2_000)).toBe(true);
  });

  it('a fetch that fails says so and tries again on a tap, without taking the page around it down', async () => {
    let calls = 0;
    // Only the first call fails. If a plain Error were tried again without a tap, the second call
    // would succeed and the notice awaited below would never appear.
    const Part = laterPart<object>(() =>
      ++calls === 1
        ? Promise.reject(new Error('chunk gone'))
        : Promise.resolve(() => <p data-testid="part">shown</p>),
    );
    root = createRoot(host);
    root.render(
      <Boundary>
        <p data-testid="beside">beside</p>
        <Part />
      </Boundary>,
    );
    expect(await until(() => host.querySelector('[data-testid="later_part.retry"]') !== null, 2_000)).toBe(
      true,
    );
    // The failure is drawn by the part itself and never thrown, so the boundary stays unused and
    // the paragraph beside it remains.
    expect(host.querySelector('[data-testid="failed"]')).toBeNull();
    expect(host.querySelector('[data-testid="beside"]')).not.toBeNull();
    (host.querySelector('[data-testid="later_part.retry"]') as HTMLElement).click();
    expect(await until(() => host.querySelector('[data-testid="part"]') !== null, 2_000)).toBe(true);
    expect(calls).toBe(2);
  });

  it('a second failed fetch while online loads the page afresh; offline the notice stays', async () => {
    const reloads: number[] = [];
    // Counts the reloads instead of reloading the test page.
    setLaterPartReload(() => reloads.push(1));
    // navigator.onLine is a getter without a setter, so it is spied on as a getter and not
    // assigned.
    const online = vi.spyOn(navigator, 'onLine', 'get');
    const Part = laterPart<object>(() => Promise.reject(new Error('chunk gone')));
    root = createRoot(host);
    root.render(<Part />);
    // Waits for the notice, taps it, then leaves 50 ms for the new fetch to fail before the caller
    // counts the reloads.
    const retry = async () => {
      expect(await until(() => host.querySelector('[data-testid="later_part.retry"]') !== null, 2_000)).toBe(
        true,
      );
      (host.querySelector('[data-testid="later_part.retry"]') as HTMLElement).click();
      await wait(50);
    };
    // The first fetch was not started by a tap and never reloads. This tap starts a fetch that
    // could, but offline the reload is skipped.
    online.mockReturnValue(false);
    await retry();
    expect(reloads).toHaveLength(0);
    online.mockReturnValue(true);
    await retry();
    expect(reloads).toHaveLength(1);
    // The failed state is set after the reload is called, so with the reload replaced by a counter
    // the notice is drawn again.
    expect(host.querySelector('[data-testid="later_part.retry"]')).not.toBeNull();
    online.mockRestore();
    // The reload function is module state, so the real one has to be put back for the tests that
    // follow.
    setLaterPartReload(() => window.location.reload());
  });

  it('a module fetch that fails offline waits for the line and loads by itself, with no notice', async () => {
    const connectivity = new FakeConnectivity();
    connectivity.online = false;
    // One short wait of 20 ms keeps the test quick, and the fake connectivity lets it decide when
    // the line returns.
    setLaterPartRetry({ backoffMs: [20], connectivity });
    let calls = 0;
    // A TypeError like the one browsers give for a failed dynamic import; unlike the plain Error
    // in the tests above, it is tried again without a tap.
    const Part = laterPart<object>(() =>
      ++calls < 3
        ? Promise.reject(new TypeError('Failed to fetch dynamically imported module: https://x.example/p.js'))
        : Promise.resolve(() => <p data-testid="part">shown</p>),
    );
    root = createRoot(host);
    root.render(<Part />);
    await wait(50);
    // Still one call after 50 ms, although the 20 ms wait would be over: offline, the next try
    // waits for the line and not for the clock.
    expect(calls).toBe(1);
    expect(host.querySelector('[data-testid="later_part.retry"]')).toBeNull();
    // back online: the first try fails again, the one after the wait loads
    connectivity.set(true);
    expect(await until(() => host.querySelector('[data-testid="part"]') !== null, 2_000)).toBe(true);
    // One try offline, one when the line returns, and one after the 20 ms wait.
    expect(calls).toBe(3);
    expect(host.querySelector('[data-testid="later_part.retry"]')).toBeNull();
    setLaterPartRetry({});
  });

  it('a part readied ahead is drawn by its first build, and fetched only once', async () => {
    let calls = 0;
    const Part = laterPart<object>(async () => {
      calls++;
      return () => <p data-testid="part">shown</p>;
    });
    // Only an idle part starts a fetch, so the second call finds it loading and does nothing.
    Part.preload();
    Part.preload();
    // Lets the promise callbacks run, so the part is already stored when the first render reads
    // it.
    await wait(0);
    root = createRoot(host);
    // the first commit itself holds the part: nothing is fetched or rebuilt after it
    flushSync(() => root!.render(<Part />));
    expect(host.querySelector('[data-testid="part"]')).not.toBeNull();
    expect(calls).toBe(1);
  });

  it('a page shows progress only once its fetch has taken a while', async () => {
    let loaded!: (part: ComponentType<object>) => void;
    // `page` also switches progress on unless the caller says otherwise.
    const Page = laterPart<object>(() => new Promise((r) => (loaded = r)), { page: true });
    root = createRoot(host);
    root.render(<Page />);
    // 100 ms is well under the 400 ms a page waits before it shows progress, so a quick fetch
    // causes no flicker.
    await wait(100);
    expect(host.querySelector('[data-testid="later_part.loading"]')).toBeNull();
    expect(await until(() => host.querySelector('[data-testid="later_part.loading"]') !== null, 2_000)).toBe(
      true,
    );
    loaded(() => <p data-testid="part">shown</p>);
    expect(await until(() => host.querySelector('[data-testid="part"]') !== null, 2_000)).toBe(true);
    expect(host.querySelector('[data-testid="later_part.loading"]')).toBeNull();
  });
});
