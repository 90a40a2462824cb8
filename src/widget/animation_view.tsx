// A vector animation of the app's own, by name ("resource/lottie/<name>.json"), played and repeated.
import { useEffect, useRef } from 'react';
import type { AnimationPlayer } from '../platform/lottie/types';
import styles from './animation_view.module.css';
import { lottiePlayer } from '../platform/lottie/lazy_lottie_player';

/**
 * Without the eager option the glob gives a map from path to loader function, so an animation's
 * data is fetched when its loader is called. The cast states that shape for the lookup below.
 */
const files = import.meta.glob('../assets/lottie/*.json', { import: 'default' }) as Record<
  string,
  () => Promise<unknown>
>;

/** The animation data of a name, or nothing when the app ships no such animation. */
export async function loadAnimation(name: string): Promise<unknown | undefined> {
  // The key must have the same relative form as the glob pattern, as the lookup is by exact
  // string.
  const load = files[`../assets/lottie/${name}.json`];
  return load ? load() : undefined;
}

export function AnimationView({
  name,
  size = 120,
  animationPlayer,
}: {
  name: string;
  size?: number;
  animationPlayer?: AnimationPlayer;
}) {
  const container = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let handle: { destroy(): void } | undefined;
    // Set by the cleanup, because the load can outlive this effect: without it a late load would
    // start an animation that nothing destroys.
    let gone = false;
    void (async () => {
      const [data, p] = await Promise.all([loadAnimation(name), animationPlayer ?? lottiePlayer()]);
      if (gone || !data || !container.current) return;
      handle = p.play(container.current, data);
    })().catch((error: unknown) => console.warn(`animation ${name} could not play`, error));
    return () => {
      gone = true;
      // The handle is still undefined when the cleanup comes before the load ends; the flag covers
      // that case.
      handle?.destroy();
    };
  }, [name, animationPlayer]);
  return (
    <div
      ref={container}
      className={styles.animation}
      style={{ width: size, height: size }}
      data-testid={`animation.${name}`}
      aria-hidden="true"
    />
  );
}
