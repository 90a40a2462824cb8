// What both request paths share: the cancel registry per endpoint, sending one request with its
// time limit, the crash report of a failure, and the one forced sign-out.
import { HttpFailure, type HttpRequest, type HttpResponse } from '../platform/http/types';
import { baseHeader, endPointKey, httpMethodOf, type NetworkType } from './network_type';
import { NetworkEnv } from './network_env';
import { clock } from '../platform/clock/clock';
import { ResultAPI } from './result';
import { clearAhead, requestOrAhead } from './reply_ahead';

export type Header = Record<string, unknown>;
export type Query = Record<string, unknown>;

export interface RequestSpec {
  endPoint: string;
  type: NetworkType;
  header?: Header;
  query?: Query;
  data?: unknown;
  /** The access token this attempt went out with, if any. */
  sentToken?: string;
}

/** The forced sign-out codes of a failed reply. */
export const SIGN_OUT_CODES: readonly number[] = [-1087, -1079, -1078, -1077, -1076, -1003];
export const TOKEN_EXPIRED_CODE = -1080;
export const MAX_TOKEN_RETRIES = 3;

/** One in-flight request's handle. */
export interface Registration {
  readonly controller: AbortController;
}

/**
 * Endpoint to the requests in flight for it. Each path has its own. Requests that overlap (policy
 * `possible`, or two started in the same moment) each keep their own entry, so a reset reaches all.
 */
export class CancelRegistry {
  readonly #map = new Map<string, Set<Registration>>();

  has(endPoint: string): boolean {
    return this.#map.has(endPointKey(endPoint));
  }

  register(endPoint: string): Registration {
    const key = endPointKey(endPoint);
    const reg = { controller: new AbortController() };
    let set = this.#map.get(key);
    if (!set) this.#map.set(key, (set = new Set()));
    set.add(reg);
    return reg;
  }

  /** Removes this request's own entry only. */
  release(endPoint: string, reg: Registration): void {
    const key = endPointKey(endPoint);
    const set = this.#map.get(key);
    if (!set) return;
    set.delete(reg);
    if (set.size === 0) this.#map.delete(key);
  }

  /** Cancels every request in flight for the endpoint. */
  cancel(endPoint: string): void {
    const key = endPointKey(endPoint);
    for (const reg of this.#map.get(key) ?? []) reg.controller.abort();
    this.#map.delete(key);
  }

  cancelAll(): void {
    for (const set of this.#map.values()) for (const reg of set) reg.controller.abort();
    this.#map.clear();
  }

  /** How many requests are in flight. */
  get size(): number {
    let n = 0;
    for (const set of this.#map.values()) n += set.size;
    return n;
  }
}

/** The caller's headers over the base ones; a header naming the token carries the stored one at send time. */
function requestHeaders(header: Header | undefined): Record<string, string | number | boolean> {
  const out: Record<string, string | number | boolean> = { ...baseHeader() };
  for (const [k, v] of Object.entries(header ?? {})) {
    if (v === undefined || v === null) continue;
    out[k] = typeof v === 'number' || typeof v === 'boolean' ? v : String(v);
  }
  if ('X-AuthToken' in out) {
    const token = NetworkEnv.hooks.storedAccessToken();
    if (token) out['X-AuthToken'] = token;
    else delete out['X-AuthToken'];
  }
  return out;
}

/** The account's token check; one that fails answers 'failed' instead of throwing at the request. */
export async function checkToken(options?: { passAccess?: boolean }): Promise<boolean | 'failed'> {
  try {
    return (await NetworkEnv.hooks.tokenChecker(options)) === true;
  } catch {
    return 'failed';
  }
}

/** Either the header to repeat the request with, or the answer it ends with. */
export type Repeat = { header: Header } | { answer: ResultAPI };

/**
 * After an expired-token reply: renews unless another request renewed since this one was sent, then
 * gives the header the stored token (or none). A renewal that could not reach the service leaves the
 * account stored: the request then fails as a request without a connection does.
 */
export async function renewAfterExpiry(spec: RequestSpec): Promise<Repeat> {
  const stored = NetworkEnv.hooks.storedAccessToken();
  if (!stored || stored === spec.sentToken) {
    const renewed = await checkToken({ passAccess: true });
    if (renewed === 'failed') return { answer: ResultAPI.unknownError() };
    if (!renewed && NetworkEnv.hooks.storedAccessToken()) return { answer: ResultAPI.networkError() };
  }
  return { header: withStoredToken(spec.header) };
}

/**
 * A sign-out code for a token that another request has renewed away since this one was sent says
 * nothing about the stored one: the request goes once more with the stored token.
 */
export function staleTokenHeader(spec: RequestSpec): Header | undefined {
  const stored = NetworkEnv.hooks.storedAccessToken();
  if (!spec.sentToken || !stored || stored === spec.sentToken) return undefined;
  return withStoredToken(spec.header);
}

/** Sets or drops the token header after a renewal. */
function withStoredToken(header: Header | undefined): Header {
  const next: Header = { ...(header ?? {}) };
  const token = NetworkEnv.hooks.storedAccessToken();
  if (token) next['X-AuthToken'] = token;
  else delete next['X-AuthToken'];
  return next;
}

/** What goes on the wire for a request, with the stored token at this moment. */
export function httpRequestOf(spec: RequestSpec): HttpRequest {
  return {
    method: httpMethodOf[spec.type],
    url: spec.endPoint,
    headers: requestHeaders(spec.header),
    query: spec.query,
    data: spec.type === 'get' ? undefined : spec.data,
    timeoutMs: NetworkEnv.timeoutMs,
  };
}

export function send(spec: RequestSpec, reg: Registration): Promise<HttpResponse> {
  const request = { ...httpRequestOf(spec), signal: reg.controller.signal };
  const token = request.headers?.['X-AuthToken'];
  spec.sentToken = typeof token === 'string' ? token : undefined;
  return requestOrAhead(request);
}

export function asFailure(error: unknown): HttpFailure | undefined {
  return error instanceof HttpFailure ? error : undefined;
}

/** Reports a failed call with its endpoint path, method, status and code only. */
export function reportFailure(spec: RequestSpec, error: unknown): void {
  const failure = asFailure(error);
  const body = failure?.response?.data;
  const code =
    body && typeof body === 'object' && typeof (body as { code?: unknown }).code === 'number'
      ? ((body as { code: number }).code as number)
      : undefined;
  let path = endPointKey(spec.endPoint);
  try {
    path = new URL(path).pathname;
  } catch {
    // keep the text as it is
  }
  try {
    NetworkEnv.hooks.reportFailure({
      endPoint: path,
      method: httpMethodOf[spec.type],
      statusCode: failure?.response?.status,
      code,
      utcTime: new Date(clock.now()).toISOString(),
      error: failure?.cause ?? error,
    });
  } catch {
    // a failing reporter must never change the request's outcome
  }
}

// Every request belongs to the session it started in. A sign-out or an app reset opens a new one,
// so replies of the old session can neither retry nor reset the app a second time.
let session = 0;

export function currentSession(): number {
  return session;
}

export function endSession(): void {
  session++;
  clearAhead();
}

/** Resets the app to signed out, once per session however many replies demand it. */
export async function forcedSignOut(message: string | undefined, requestSession: number): Promise<void> {
  if (requestSession !== session) return;
  endSession();
  await NetworkEnv.hooks.signOut(message).catch(() => {});
}

export function isJsonObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof ArrayBuffer);
}

export function codeOf(body: Record<string, unknown>): number | undefined {
  return typeof body.code === 'number' && Number.isInteger(body.code) ? body.code : undefined;
}

export function messageOf(body: Record<string, unknown>): string | undefined {
  return typeof body.message === 'string' ? body.message : undefined;
}
