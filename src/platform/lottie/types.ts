/** A playing vector animation; `destroy` stops it and removes what it drew. */
export interface AnimationHandle {
  destroy(): void;
}

export interface AnimationPlayer {
  /** Plays the animation data into the container, repeating without end. */
  play(container: HTMLElement, data: unknown): AnimationHandle;
}
