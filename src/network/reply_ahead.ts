// Replies fetched ahead of the request that will ask for them: while the splash still plays, the
// GETs the home's entry makes go out early, and each is taken once by the identical request when its
// turn comes. Only a request to the same address with the same query and headers, sent within a few
// seconds, takes a reply; anything else, and every failure, goes to the network as it always does,
// so the requests' order, checks and failure handling stay as they are.
import { HttpFailure, type HttpRequest, type HttpResponse } from '../platform/http/types';
import { clock } from '../platform/clock/clock';
import { NetworkEnv } from './network_env';

/** A reply older than this is not handed out: the request goes to the network. */
export const AHEAD_MAX_AGE_MS = 10_000;

interface Ahead {
  at: number;
  reply: Promise<HttpResponse>;
}

const replies = new Map<string, Ahead>();

function sorted(map: Record<string, unknown> | undefined): [string, unknown][] {
  return Object.entries(map ?? {}).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
}

function keyOf(req: HttpRequest): string | undefined {
  if (req.method !== 'GET' || req.data !== undefined || req.responseType !== undefined) return undefined;
  return JSON.stringify([req.url, sorted(req.query), sorted(req.headers)]);
}

/**
 * Sends a GET now; its reply waits for the identical request. A failed one is forgotten. Resolves
 * when the reply is in, whatever it was.
 */
export async function fetchAhead(req: HttpRequest): Promise<void> {
  const key = keyOf(req);
  if (!key || replies.has(key)) return;
  const entry: Ahead = {
    at: clock.now(),
    reply: NetworkEnv.client.request({ ...req, signal: undefined, timeoutMs: NetworkEnv.timeoutMs }),
  };
  replies.set(key, entry);
  await entry.reply.catch(() => {
    if (replies.get(key) === entry) replies.delete(key);
  });
}

/**
 * The request's reply: the one fetched ahead for it when there is a fresh one (it is handed out once),
 * else the network's. A reply fetched ahead that fails sends the request after all.
 */
export function requestOrAhead(req: HttpRequest): Promise<HttpResponse> {
  const key = keyOf(req);
  const entry = key ? replies.get(key) : undefined;
  if (!key || !entry) return NetworkEnv.client.request(req);
  replies.delete(key);
  if (clock.now() - entry.at > AHEAD_MAX_AGE_MS) return NetworkEnv.client.request(req);
  const signal = req.signal;
  const cancelled = new Promise<never>((_, reject) => {
    const cancel = () => reject(new HttpFailure('cancel', 'request cancelled'));
    if (signal?.aborted) cancel();
    else signal?.addEventListener('abort', cancel, { once: true });
  });
  return Promise.race([entry.reply.catch(() => NetworkEnv.client.request(req)), cancelled]);
}

/** Forgets every reply fetched ahead (a new session must not read the old one's). */
export function clearAhead(): void {
  replies.clear();
}
