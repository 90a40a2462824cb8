/*
 * Simulates time that stands still until `advance` is called. One-shot timers, periodic timers and
 * delays all become entries in one queue; `advance` repeatedly takes the earliest due entry, sets
 * the time to it and runs it. Promise jobs run before each pick, so timers added by awaiting code
 * can still fire in the same advance.
 */
import type { Clock, Timer } from './types';

interface Scheduled {
  id: number;
  at: number;
  every?: number;
  callback: () => void;
  active: boolean;
}

/** A clock that moves only when told to; timers fire in time order during `advance`. */
export class FakeClock implements Clock {
  #now: number;
  #seq = 0;
  #queue: Scheduled[] = [];

  constructor(start: number | Date = Date.UTC(2026, 0, 1)) {
    this.#now = typeof start === 'number' ? start : start.getTime();
  }

  now(): number {
    return this.#now;
  }

  timer(ms: number, callback: () => void): Timer {
    return this.#schedule(ms, callback);
  }

  periodic(ms: number, callback: () => void): Timer {
    // A period of 0 would read as "no period" in `advance` and fire only once.
    return this.#schedule(ms, callback, Math.max(1, ms));
  }

  delay(ms: number): Promise<void> {
    return new Promise((resolve) => this.timer(ms, resolve));
  }

  get pendingTimers(): number {
    return this.#queue.filter((t) => t.active).length;
  }

  /** Moves time forward, firing due timers in order and letting promise jobs run between them. */
  async advance(ms: number): Promise<void> {
    const end = this.#now + ms;
    for (;;) {
      await flushMicrotasks();
      const next = this.#queue
        .filter((t) => t.active && t.at <= end)
        .sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!next) break;
      this.#now = next.at;
      // Moved on from its due time before the callback runs, so the callback can still cancel it.
      if (next.every) next.at += next.every;
      else next.active = false;
      next.callback();
    }
    this.#now = end;
    // Fired and cancelled entries are only marked inactive until this point.
    this.#queue = this.#queue.filter((t) => t.active);
    await flushMicrotasks();
  }

  #schedule(ms: number, callback: () => void, every?: number): Timer {
    const entry: Scheduled = {
      id: this.#seq++,
      at: this.#now + Math.max(0, ms),
      every,
      callback,
      active: true,
    };
    this.#queue.push(entry);
    return {
      cancel: () => {
        entry.active = false;
      },
      get isActive() {
        return entry.active;
      },
    };
  }
}

async function flushMicrotasks(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
