import type { AnimationHandle, AnimationPlayer } from './types';

/** Records what it was asked to play; for tests. */
export class FakeAnimationPlayer implements AnimationPlayer {
  readonly played: unknown[] = [];
  destroyed = 0;
  play(_container: HTMLElement, data: unknown): AnimationHandle {
    this.played.push(data);
    return { destroy: () => void this.destroyed++ };
  }
}
