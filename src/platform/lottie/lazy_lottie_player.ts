// The animation player (the largest package on the splash's path) loads with the first animation,
// not with the app; every animation asks for it here, so it loads once.
import type { AnimationPlayer } from './types';

let player: Promise<AnimationPlayer> | undefined;

export function lottiePlayer(): Promise<AnimationPlayer> {
  return (player ??= import('./lottie_player').then(
    (m) => m.lottiePlayer,
    (error: unknown) => {
      // a load that failed (a dropped connection) is tried again by the next animation
      player = undefined;
      throw error;
    },
  ));
}
