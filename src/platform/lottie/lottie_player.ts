// The one module that talks to lottie-web, through its light SVG player (no expressions evaluated).
import lottie from 'lottie-web/build/player/lottie_light';
import type { AnimationHandle, AnimationPlayer } from './types';

export const lottiePlayer = {
  play(container: HTMLElement, data: unknown): AnimationHandle {
    const animation = lottie.loadAnimation({
      container,
      renderer: 'svg',
      loop: true,
      autoplay: true,
      animationData: data,
    });
    return { destroy: () => animation.destroy() };
  },
} satisfies AnimationPlayer;
