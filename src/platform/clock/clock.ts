/*
 * Gives the app its time and timers through one `clock` object that forwards each call to the
 * current implementation. That is the system clock until `setClock` replaces it, and again after
 * `resetClock`.
 */
import type { Clock, Timer } from './types';

/** Real time, on the global timers (which test runners may also fake). */
export const systemClock = {
  now: () => Date.now(),
  timer(ms: number, callback: () => void): Timer {
    let active = true;
    const id = setTimeout(() => {
      // Cleared first, so `isActive` already reads false inside the callback.
      active = false;
      callback();
    }, ms);
    return {
      cancel() {
        active = false;
        clearTimeout(id);
      },
      get isActive() {
        return active;
      },
    };
  },
  periodic(ms: number, callback: () => void): Timer {
    let active = true;
    const id = setInterval(callback, ms);
    return {
      cancel() {
        active = false;
        clearInterval(id);
      },
      get isActive() {
        return active;
      },
    };
  },
  delay: (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)),
} satisfies Clock;

/**
 * Looked up on each call, so code holding `clock` follows a swap; timers already running stay with
 * the clock that made them.
 */
let current: Clock = systemClock;

/** The app's clock; tests swap it with `setClock`. */
export const clock: Clock = {
  now: () => current.now(),
  timer: (ms, cb) => current.timer(ms, cb),
  periodic: (ms, cb) => current.periodic(ms, cb),
  delay: (ms) => current.delay(ms),
};

export function setClock(next: Clock): void {
  current = next;
}

export function resetClock(): void {
  current = systemClock;
}
