/*
 * Stands in for the animation player in tests: looping and one-shot animations share one list of
 * played data and one destroy count, while completions wait in a queue until the test releases
 * them.
 */
import type { AnimationHandle, AnimationPlayer, OnceAnimationHandle } from './types';

/** Records what it was asked to play; `finish` ends the animations played once; for tests. */
export class FakeAnimationPlayer implements AnimationPlayer {
  readonly played: unknown[] = [];
  destroyed = 0;
  startedOnce = 0;
  #pending: (() => void)[] = [];
  play(_container: HTMLElement, data: unknown): AnimationHandle {
    this.played.push(data);
    return { destroy: () => void this.destroyed++ };
  }
  once(_container: HTMLElement, data: unknown, onComplete: () => void): OnceAnimationHandle {
    this.played.push(data);
    return {
      play: () => {
        this.startedOnce++;
        this.#pending.push(onComplete);
      },
      destroy: () => void this.destroyed++,
    };
  }
  finish(): void {
    // The queue is swapped out first, so an animation started by a callback waits for the next
    // finish.
    const done = this.#pending;
    this.#pending = [];
    for (const f of done) f();
  }
}
