// The one module that talks to lottie-web, through its light SVG player (no expressions evaluated).
import lottie from 'lottie-web/build/player/lottie_light';
import type { AnimationHandle, AnimationPlayer, OnceAnimationHandle } from './types';

/**
 * Both methods hand lottie-web a container and the animation data and wrap the result in a small
 * handle, so callers never hold the library's own object.
 */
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
  once(container: HTMLElement, data: unknown, onComplete: () => void): OnceAnimationHandle {
    const animation = lottie.loadAnimation({
      container,
      renderer: 'svg',
      loop: false,
      autoplay: false,
      animationData: data,
    });
    // With loop off, complete fires when the run reaches its end.
    animation.addEventListener('complete', onComplete);
    return {
      play: () => animation.play(),
      destroy: () => {
        // The listener goes before the animation does, so onComplete cannot run for a destroyed
        // animation.
        animation.removeEventListener('complete', onComplete);
        animation.destroy();
      },
    };
  },
} satisfies AnimationPlayer;
