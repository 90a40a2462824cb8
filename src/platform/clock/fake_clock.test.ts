/*
 * Checks the fake clock by advancing it from 0 and comparing the times at which callbacks and
 * awaited code ran.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from './fake_clock';

describe('FakeClock', () => {
  it('fires one-shot and periodic timers in time order while advancing', async () => {
    const c = new FakeClock(0);
    const log: string[] = [];
    c.periodic(3000, () => log.push(`tick@${c.now()}`));
    c.timer(5000, () => log.push(`once@${c.now()}`));
    const cancelled = c.timer(1000, () => log.push('never'));
    cancelled.cancel();
    await c.advance(7000);
    // The next tick would be due at 9000, past the end at 7000.
    expect(log).toEqual(['tick@3000', 'once@5000', 'tick@6000']);
    expect(c.now()).toBe(7000);
  });

  it('resolves delays and lets awaited work schedule follow-up timers', async () => {
    const c = new FakeClock(0);
    const done: number[] = [];
    void (async () => {
      await c.delay(100);
      done.push(c.now());
      await c.delay(100);
      done.push(c.now());
    })();
    // The second delay is requested only at 100, so it falls due at 200, within the same advance.
    await c.advance(250);
    expect(done).toEqual([100, 200]);
  });
});
