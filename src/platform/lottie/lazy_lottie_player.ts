// The animation player (the largest package on the splash's path) loads with the first animation,
// not with the app; every animation asks for it here, so it loads once.
import { loadOnce } from '../locator/load_once';
import type { AnimationPlayer } from './types';

// a load that failed (a dropped connection) is tried again by the next animation
export const lottiePlayer: () => Promise<AnimationPlayer> = loadOnce(() =>
  import('./lottie_player').then((m) => m.lottiePlayer),
);
