// Posts one JSON record to a sink address without holding anyone up; a lost record is acceptable.
export type SinkPoster = (url: string, body: unknown) => Promise<void>;

/** How long one post may take before it is given up. */
const SINK_POST_TIMEOUT_MS = 10_000;

/**
 * A poster whose posts give up after `timeoutMs`: reports go out one after another, so a sink that
 * never answers would otherwise hold back every later one.
 */
export function sinkPoster({ timeoutMs = SINK_POST_TIMEOUT_MS }: { timeoutMs?: number } = {}): SinkPoster {
  return async (url, body) => {
    if (typeof fetch !== 'function') return;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      await fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
        keepalive: true,
        signal: controller.signal,
      });
    } catch {
      // Analytics never fail the app.
    } finally {
      clearTimeout(timer);
    }
  };
}

export const postToSink: SinkPoster = sinkPoster();
