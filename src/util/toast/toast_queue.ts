// The overlay toast facility: one toast at a time, each shown for 2 s and then faded out over 350 ms,
// the ones asked for meanwhile waiting in order.
import type { Color } from '../../theme/color';
import { clock } from '../../platform/clock/clock';
import type { Timer } from '../../platform/clock/types';

export type ToastGravity = 'bottom' | 'center';

export interface ToastRequest {
  readonly text: string;
  readonly backgroundColor: Color;
  readonly textColor: Color;
  readonly gravity: ToastGravity;
}

export interface ShownToast extends ToastRequest {
  readonly id: number;
  readonly fading: boolean;
}

export class ToastQueue {
  static readonly showMs = 2_000;
  static readonly fadeMs = 350;

  #waiting: ToastRequest[] = [];
  #current: ShownToast | undefined;
  #timer: Timer | undefined;
  #seq = 0;
  #listeners = new Set<() => void>();

  /** `bottomInset` tells whether the keyboard covers the bottom, where a bottom toast would hide. */
  constructor(private readonly bottomInset: () => number = () => 0) {}

  get current(): ShownToast | undefined {
    return this.#current;
  }

  get waiting(): number {
    return this.#waiting.length;
  }

  show(toast: ToastRequest): void {
    this.#waiting.push(toast);
    if (!this.#current) this.#next();
  }

  /** Drops the shown toast and every waiting one. */
  clear(): void {
    this.#timer?.cancel();
    this.#waiting = [];
    this.#current = undefined;
    this.#notify();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  snapshot = (): ShownToast | undefined => this.#current;

  #next(): void {
    const toast = this.#waiting.shift();
    if (!toast) {
      this.#current = undefined;
      this.#notify();
      return;
    }
    const gravity = toast.gravity === 'bottom' && this.bottomInset() > 0 ? 'center' : toast.gravity;
    const shown: ShownToast = { ...toast, gravity, id: ++this.#seq, fading: false };
    this.#current = shown;
    this.#notify();
    this.#timer = clock.timer(ToastQueue.showMs, () => {
      this.#current = { ...shown, fading: true };
      this.#notify();
      this.#timer = clock.timer(ToastQueue.fadeMs, () => this.#next());
    });
  }

  #notify(): void {
    for (const l of [...this.#listeners]) l();
  }
}
