// @vitest-environment happy-dom
import { afterEach, expect, it, vi } from 'vitest';
import { createBrowserSystemBack } from './browser_system_back';

/**
 * Create this promise before calling history.back(), or the event may be missed. The setTimeout
 * delays the resolve until the other popstate listeners have run.
 */
const popped = () =>
  new Promise<void>((resolve) =>
    window.addEventListener('popstate', () => setTimeout(resolve), { once: true }),
  );

let stop: (() => void) | null = null;
afterEach(() => {
  // The window is shared between tests, so a listener left on it would also react to the next
  // test's back presses.
  stop?.();
  stop = null;
});

it('turns each press of the browser back button into one system back and stays on the page', async () => {
  const back = createBrowserSystemBack();
  const onBack = vi.fn();
  stop = back.listen(onBack);
  // Measured after listen, so the extra entry is already counted.
  const depth = history.length;

  for (let i = 1; i <= 2; i++) {
    const done = popped();
    history.back();
    await done;
    expect(onBack).toHaveBeenCalledTimes(i);
  }
  // The extra entry was put back each time rather than piling up.
  expect(history.length).toBe(depth);
  expect(history.state).toMatchObject({ appBackGuard: true });
});

it('leaves the app by going back past its own entries', async () => {
  const back = createBrowserSystemBack();
  stop = back.listen(() => back.exitApp());
  const go = vi.spyOn(history, 'go');
  const done = popped();
  history.back();
  await done;
  // The press has already used up the extra entry, so one step is enough to leave.
  expect(go).toHaveBeenCalledWith(-1);

  back.exitApp(); // a second request while leaving does nothing more
  expect(go).toHaveBeenCalledTimes(1);
});
