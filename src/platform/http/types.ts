// The HTTP client contract the request paths are written against.
type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers?: Record<string, string | number | boolean>;
  query?: Record<string, unknown>;
  /** Sent as a JSON body; bytes (ArrayBuffer, typed array, Blob) are sent as they are. */
  data?: unknown;
  signal?: AbortSignal;
  /** Milliseconds until the whole request gives up. */
  timeoutMs?: number;
  responseType?: 'json' | 'arraybuffer';
}

export interface HttpResponse {
  status: number;
  statusMessage?: string;
  /** The parsed body: a JSON value, a text that is not JSON, bytes, or nothing. */
  data?: unknown;
  headers?: Record<string, string>;
}

export type HttpFailureKind =
  'cancel' | 'connectionTimeout' | 'receiveTimeout' | 'badResponse' | 'connectionError' | 'unknown';

/** A request that did not end with a 2xx reply. `response` is set when a reply came. */
export class HttpFailure extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    message: string,
    readonly response?: HttpResponse,
    override readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'HttpFailure';
  }
}

export interface HttpClient {
  /** Resolves with a 2xx reply; fails with an HttpFailure for everything else. */
  request(req: HttpRequest): Promise<HttpResponse>;
}

/** Serialises a query the way the services expect: booleans and numbers as text, absent values as empty. */
export function toSearchParams(query: Record<string, unknown> | undefined): URLSearchParams {
  const params = new URLSearchParams();
  if (!query) return params;
  for (const [key, value] of Object.entries(query)) {
    if (Array.isArray(value)) for (const v of value) params.append(key, String(v));
    else params.append(key, value === undefined || value === null ? '' : String(value));
  }
  return params;
}
