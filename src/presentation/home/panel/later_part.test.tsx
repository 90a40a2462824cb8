// @vitest-environment happy-dom
import { Component, useEffect, useReducer, type ComponentType, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { laterPart } from './later_part';

// The searching map rebuilds itself every frame while its ripple runs; a part must still show up.
function EveryFrame() {
  // Each tick changes n, which reruns the effect and sets the next 2 ms timer, so updates go on
  // until unmounting clears the pending one.
  const [n, tick] = useReducer((k: number) => k + 1, 0);
  useEffect(() => {
    const t = setTimeout(tick, 2);
    return () => clearTimeout(t);
  }, [n]);
  return null;
}

/**
 * Blocks the thread instead of awaiting, so the time counts as render work.
 */
const spin = (ms: number) => {
  const end = performance.now() + ms;
  while (performance.now() < end);
};

// a part whose build takes longer than one frame, in steps React may pause between
function Slow({ depth }: { depth: number }) {
  // Every level costs 4 ms and is a component of its own. Depth 6 builds 7 levels, about 28 ms,
  // which is more than one frame at 60 Hz.
  spin(4);
  return depth === 0 ? <p data-testid="part">shown</p> : <Slow depth={depth - 1} />;
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Polls about every 20 ms and checks once more after the deadline, so a change during the last
 * wait still counts.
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
 * A class, since React catches render errors only through class components. It prints the error so
 * the test can read its message.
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
const act = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
beforeEach(() => {
  // the real scheduler, as in the browser
  act.IS_REACT_ACT_ENVIRONMENT = false;
  host = document.createElement('div');
  document.body.append(host);
});
// Unmounting comes before the host is removed and also stops the endless ticking, which would
// otherwise run on into the next test.
afterEach(() => {
  root?.unmount();
  root = undefined;
  host.remove();
  delete act.IS_REACT_ACT_ENVIRONMENT;
});

describe('laterPart', () => {
  it('shows its part once loaded, also while the page next to it rebuilds every frame', async () => {
    // Assigned only when the loader runs, which happens at the part's first render. It must
    // therefore not be called before the render and the wait below.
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
    // Nothing may show while the load is pending; this also proves that the later success comes
    // from the call to loaded.
    expect(host.querySelector('[data-testid="part"]')).toBeNull();
    loaded(Slow);
    expect(await until(() => host.querySelector('[data-testid="part"]') !== null, 2_000)).toBe(true);
  });

  it('a part that cannot be fetched fails to the page around it, as a lazy part would', async () => {
    const Part = laterPart<object>(() => Promise.reject(new Error('chunk gone')));
    // The boundary handles this error, so the empty handler only keeps React from logging an
    // expected failure.
    root = createRoot(host, { onCaughtError: () => {} });
    root.render(
      <Boundary>
        <Part />
      </Boundary>,
    );
    expect(await until(() => host.querySelector('[data-testid="failed"]') !== null, 2_000)).toBe(true);
    expect(host.textContent).toContain('chunk gone');
  });
});
