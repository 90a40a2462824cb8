// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { appLifecycle } from './app_lifecycle';
import type { AppLifecycleState } from './types';

describe('the page lifecycle', () => {
  // Each test puts its unsubscribe function here, so its observer does not hear the next test's
  // events.
  let stop = () => {};
  afterEach(() => stop());

  it('detaches only a page that is left for good; one kept for back and forward is paused', () => {
    const seen: AppLifecycleState[] = [];
    stop = appLifecycle.addObserver((s) => seen.push(s));
    // A plain Event has no `persisted`, so it is assigned by hand; the observer reads nothing else
    // from it.
    const hide = (persisted: boolean) =>
      window.dispatchEvent(Object.assign(new Event('pagehide'), { persisted }));
    hide(true);
    expect(seen).toEqual(['paused']);
    hide(false);
    expect(seen).toEqual(['paused', 'detached']);
  });
});
