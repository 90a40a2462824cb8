// A vector animation the server names by address: loaded only from the operator's allowed hosts and played
// by the light player (which evaluates no expressions). Anything else, or a download that fails, shows the
// fallback instead.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ServerConfig } from '../flavor_config';
import { F } from '../flavors';
import { AxiosHttpClient } from '../platform/http/axios_client';
import type { HttpClient } from '../platform/http/types';
import type { AnimationPlayer } from '../platform/lottie/types';
import { isWebUrl } from '../util/link_rules';
import styles from './animation_view.module.css';
import { lottiePlayer } from '../platform/lottie/lazy_lottie_player';

const DOWNLOAD_LIMIT_MS = 10_000;
const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);
const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

/**
 * Origins a server-named vector animation may come from: the operator's own and its file storage, plus
 * VITE_ANIMATION_ORIGINS (comma-separated); https only, and the stand-in on loopback http in developer builds.
 */
function animationOrigins(): string[] {
  const out = new Set<string>();
  const extra = (env.VITE_ANIMATION_ORIGINS ?? '').split(',');
  for (const entry of [...ServerConfig.operatorOrigins, ServerConfig.cloudStorageUrl, ...extra]) {
    let url: URL;
    try {
      url = new URL(entry.trim());
    } catch {
      continue;
    }
    if (
      url.protocol === 'https:' ||
      (url.protocol === 'http:' && F.isDeveloperBuild && LOOPBACK.has(url.hostname))
    )
      out.add(url.origin);
  }
  return [...out];
}

/** The address when it is a web address on one of `origins`; none otherwise. */
export function allowedAnimationUrl(
  url: string | undefined,
  origins: readonly string[] = animationOrigins(),
): string | undefined {
  if (!url) return undefined;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  return isWebUrl(parsed) && origins.includes(parsed.origin) ? parsed.href : undefined;
}

export interface RemoteAnimationDeps {
  http: HttpClient;
  player: () => Promise<AnimationPlayer>;
  origins: readonly string[];
}

const defaults = (): RemoteAnimationDeps => ({
  http: new AxiosHttpClient(),
  player: lottiePlayer,
  origins: animationOrigins(),
});

export function RemoteAnimation({
  url,
  fallback,
  deps,
  testId,
}: {
  url: string;
  fallback: ReactNode;
  deps?: RemoteAnimationDeps;
  testId?: string;
}) {
  const container = useRef<HTMLDivElement>(null);
  const [failed, setFailed] = useState(false);
  const [d] = useState(() => deps ?? defaults());
  const allowed = allowedAnimationUrl(url, d.origins);

  useEffect(() => {
    if (!allowed) return;
    let handle: { destroy(): void } | undefined;
    let gone = false;
    const abort = new AbortController();
    void (async () => {
      const [reply, player] = await Promise.all([
        d.http.request({
          method: 'GET',
          url: allowed,
          signal: abort.signal,
          timeoutMs: DOWNLOAD_LIMIT_MS,
          responseType: 'json',
        }),
        d.player(),
      ]);
      if (gone || !container.current) return;
      const data = reply.data;
      if (data === null || typeof data !== 'object' || Array.isArray(data))
        throw new Error('not an animation');
      handle = player.play(container.current, data);
    })().catch(() => {
      if (!gone) setFailed(true);
    });
    return () => {
      gone = true;
      abort.abort();
      handle?.destroy();
    };
  }, [allowed, d]);

  if (!allowed || failed) return <>{fallback}</>;
  return (
    <div
      ref={container}
      className={styles.animation}
      style={{ width: '100%' }}
      data-testid={testId}
      data-url={allowed}
      aria-hidden="true"
    />
  );
}
