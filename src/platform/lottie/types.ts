/** A playing vector animation; `destroy` stops it and removes what it drew. */
export interface AnimationHandle {
  destroy(): void;
}

/** An animation shown on its first frame until `play` runs it once to its end. */
export interface OnceAnimationHandle extends AnimationHandle {
  play(): void;
}

export interface AnimationPlayer {
  /** Plays the animation data into the container, repeating without end. */
  play(container: HTMLElement, data: unknown): AnimationHandle;
  /** Draws the first frame; `play` runs it once and `onComplete` follows its last frame. */
  once?(container: HTMLElement, data: unknown, onComplete: () => void): OnceAnimationHandle;
}
