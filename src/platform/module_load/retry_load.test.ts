/*
 * Tests the retry loop and `loadModule` on a fake clock and fake connectivity, so waits of seconds
 * pass at once. The timed tests start a load without awaiting it, let pending promise callbacks
 * run, then move the clock or the connection and count the calls of the loader. The clock is
 * shared module state: the fake goes in before each test and the real one comes back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetClock, setClock } from '../clock/clock';
import { FakeClock } from '../clock/fake_clock';
import { FakeConnectivity } from '../connectivity/connectivity';
import { isModuleLoadFailure, loadModule, retryLoad, setOfflineLoadNotice } from './retry_load';

const fetchFailed = () =>
  new TypeError('Failed to fetch dynamically imported module: https://x.example/a.js');

let clock: FakeClock;
beforeEach(() => {
  clock = new FakeClock(0);
  setClock(clock);
});
afterEach(() => resetClock());

/**
 * Ten microtask turns carry a chain of awaits to its next timer or connection wait. No clock time
 * passes, so a delay on the fake clock stays pending.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('retryLoad', () => {
  it('tries again after each wait while online, and fails once the waits are used up', async () => {
    const connectivity = new FakeConnectivity();
    const load = vi.fn(async () => {
      throw fetchFailed();
    });
    let failed: unknown;
    // Not awaited, since the promise settles only after the clock moves further down. The `catch`
    // is attached at once so the late rejection is recorded, not reported as unhandled.
    void retryLoad(load, { backoffMs: [1000, 3000], connectivity }).catch((e) => (failed = e));
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    // At 999 ms the first wait of 1000 still runs; one more ms ends it and brings the second call.
    // The next 3000 bring the third, whose failure is thrown: two waits, three calls.
    await clock.advance(999);
    expect(load).toHaveBeenCalledTimes(1);
    await clock.advance(1);
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
    await clock.advance(3000);
    await settle();
    expect(load).toHaveBeenCalledTimes(3);
    expect(failed).toBeInstanceOf(TypeError);
  });

  it('offline, waits for the line without timed tries, then loads', async () => {
    const connectivity = new FakeConnectivity();
    connectivity.online = false;
    let tries = 0;
    const load = vi.fn(async () => {
      if (++tries < 2) throw fetchFailed();
      return 'module';
    });
    let loaded: unknown;
    void retryLoad(load, { backoffMs: [1000], connectivity }).then((m) => (loaded = m));
    await settle();
    // Sixty times the only backoff wait goes by with no further call, because offline the loop
    // listens for the connection instead of a timer.
    await clock.advance(60_000);
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    connectivity.set(true);
    await settle();
    expect(loaded).toBe('module');
  });

  it('passes any other failure straight on', async () => {
    const load = vi.fn(async () => {
      throw new Error('render failed');
    });
    // The clock is never advanced here: a message that does not match is rethrown before any wait.
    await expect(retryLoad(load, { connectivity: new FakeConnectivity() })).rejects.toThrow('render failed');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Failed to fetch dynamically imported module: https://x/a.js', true],
    ['Importing a module script failed.', true],
    ['error loading dynamically imported module: https://x/a.js', true],
    ['Unable to preload CSS for /assets/a.css', true],
    ['Cannot read properties of undefined', false],
  ])('"%s" is a module load failure: %s', (message, expected) => {
    // Being a `TypeError` is not enough, as the last row shows; the message decides, whatever its
    // case.
    expect(isModuleLoadFailure(new TypeError(message))).toBe(expected);
  });

  it('loadModule tells once that the line is needed, however many loads wait, and loads them when it is back', async () => {
    const connectivity = new FakeConnectivity();
    connectivity.online = false;
    const notices: number[] = [];
    setOfflineLoadNotice(() => notices.push(clock.now()));
    const online = () => connectivity.online;
    const load = (name: string) => async () => {
      if (!online()) throw fetchFailed();
      return name;
    };
    const loaded: string[] = [];
    void loadModule(load('a'), connectivity).then((m) => loaded.push(m));
    void loadModule(load('b'), connectivity).then((m) => loaded.push(m));
    await settle();
    // The second load finds the count of waiting loads already above zero, so it stays silent.
    expect(notices).toHaveLength(1);
    connectivity.set(true);
    await settle();
    expect(loaded.sort()).toEqual(['a', 'b']);
    // a later spell offline is told again
    connectivity.online = false;
    void loadModule(load('c'), connectivity);
    await settle();
    expect(notices).toHaveLength(2);
    setOfflineLoadNotice(undefined);
    // online, one more try a second later, then the failure is the caller's
    const failing = vi.fn(async () => {
      throw fetchFailed();
    });
    let failed: unknown;
    void loadModule(failing, new FakeConnectivity()).catch((e) => (failed = e));
    await settle();
    await clock.advance(1000);
    await settle();
    expect(failing).toHaveBeenCalledTimes(2);
    expect(failed).toBeInstanceOf(TypeError);
  });
});
