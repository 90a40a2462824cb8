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

/** The length of an animation file in milliseconds, from its frame range and rate; 0 when unreadable. */
export function animationDurationMs(data: unknown): number {
  if (typeof data !== 'object' || data === null) return 0;
  const { ip, op, fr } = data as { ip?: unknown; op?: unknown; fr?: unknown };
  if (typeof ip !== 'number' || typeof op !== 'number' || typeof fr !== 'number' || !(fr > 0)) return 0;
  const ms = ((op - ip) / fr) * 1000;
  return Number.isFinite(ms) && ms > 0 ? ms : 0;
}
