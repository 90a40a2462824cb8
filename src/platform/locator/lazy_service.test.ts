/*
 * Tests the lazy facade with a small stateful counter: the loader must stay untouched until a
 * method is called, run once for simultaneous calls, and run again after a rejected load.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyService } from './lazy_service';

class Counter {
  n = 0;
  async add(by: number): Promise<number> {
    this.n += by;
    return this.n;
  }
}

describe('lazyService', () => {
  it('loads nothing until the first call, then once, keeping the calls in order', async () => {
    const load = vi.fn(async () => new Counter());
    const counter = lazyService(load);
    expect(load).not.toHaveBeenCalled();
    const answers = await Promise.all([counter.add(1), counter.add(2), counter.add(3)]);
    // The running totals prove the order: 1, then 1 + 2 = 3, then 3 + 3 = 6, all on one instance.
    expect(answers).toEqual([1, 3, 6]);
    expect(load).toHaveBeenCalledTimes(1);
    // an async function can hand it back without it being taken for a promise
    expect(await (async () => counter)()).toBe(counter);
  });

  it('asks again after a module failed to arrive', async () => {
    const load = vi
      .fn<() => Promise<Counter>>()
      .mockRejectedValueOnce(new Error('chunk'))
      .mockResolvedValue(new Counter());
    const counter = lazyService(load);
    // The rejection reaches the caller and clears the kept promise, so the next call loads afresh.
    await expect(counter.add(1)).rejects.toThrow('chunk');
    expect(await counter.add(1)).toBe(1);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
