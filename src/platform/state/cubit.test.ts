/*
 * Pins down how `Cubit` publishes states: who hears them, which ones are skipped, and what happens
 * when a listener throws or the holder is closed. `Counter` builds a fresh object on each `set`,
 * so a skipped state can only come from comparing values, not references.
 */
import { describe, expect, it, vi } from 'vitest';
import { Cubit } from './cubit';

class Counter extends Cubit<{ n: number; tags: string[] }> {
  constructor() {
    super({ n: 0, tags: [] });
  }
  set(n: number, tags: string[] = []) {
    this.emit({ n, tags });
  }
}

describe('Cubit', () => {
  it('broadcasts each new state to every listener and skips states equal by value', () => {
    const c = new Counter();
    const a = vi.fn();
    const b = vi.fn();
    c.subscribe(a);
    const off = c.subscribe(b);
    c.set(1, ['x']);
    c.set(1, ['x']); // equal by value: skipped
    off();
    c.set(2);
    // `b` left before the state with 2 was set, so it has heard only 1.
    expect(a.mock.calls.map((x) => x[0].n)).toEqual([1, 2]);
    expect(b.mock.calls.map((x) => x[0].n)).toEqual([1]);
    expect(c.state).toEqual({ n: 2, tags: [] });
  });

  it('keeps broadcasting when one listener throws, and reports the error', () => {
    const c = new Counter();
    const reported: unknown[] = [];
    const original = globalThis.reportError;
    // Collects the error in a list instead of letting it surface as uncaught; the `finally` below
    // puts the global back for later tests.
    globalThis.reportError = (e: unknown) => void reported.push(e);
    try {
      const after = vi.fn();
      c.subscribe(() => {
        throw new Error('listener broke');
      });
      // Listeners run in the order they subscribed, so this one is reached only if the loop goes
      // on after the throw.
      c.subscribe(after);
      expect(() => c.set(1)).not.toThrow();
      expect(after).toHaveBeenCalledTimes(1);
      expect(reported).toEqual([new Error('listener broke')]);
    } finally {
      globalThis.reportError = original;
    }
  });

  it('refuses to emit after close and drops its listeners', () => {
    const c = new Counter();
    const a = vi.fn();
    c.subscribe(a);
    c.close();
    expect(() => c.set(3)).toThrow(/after calling close/);
    expect(a).not.toHaveBeenCalled();
    expect(c.isClosed).toBe(true);
  });

  it('uses a state-defined equals when there is one', () => {
    class S {
      constructor(
        readonly id: number,
        readonly noise: number,
      ) {}
      equals(o: unknown) {
        return o instanceof S && o.id === this.id;
      }
    }
    const c = new Cubit(new S(1, 0));
    const l = vi.fn();
    c.subscribe(l);
    c.emit(new S(1, 99));
    c.emit(new S(2, 0));
    // Ids 1 and 1 are equal despite noise 0 and 99, so the first emit is skipped; id 2 gives the
    // single call.
    expect(l).toHaveBeenCalledTimes(1);
  });
});
