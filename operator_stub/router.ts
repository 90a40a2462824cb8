// Method + path routing with ":name" parameters and a trailing "*" that takes the rest of the path.
import type { IncomingHttpHeaders } from 'node:http';
import type { StubReply } from './envelope';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface StubRequest {
  method: string;
  /** The path as sent, without the query. */
  path: string;
  /** Path parameters, already decoded; a trailing "*" lands in `params.rest`. */
  params: Record<string, string>;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  /** The parsed JSON body; undefined when there was none or it was not JSON. */
  body: unknown;
  rawBody: Buffer;
  /** One header as text ("" when absent); header names are case-insensitive. */
  header(name: string): string;
}

export type Handler = (req: StubRequest) => StubReply | Promise<StubReply>;

interface Route {
  method: HttpMethod;
  segments: string[];
  handler: Handler;
}

export type RouteMatch =
  | { kind: 'found'; handler: Handler; params: Record<string, string> }
  | { kind: 'wrong-method'; allowed: HttpMethod[] }
  | { kind: 'bad-path' }
  | { kind: 'none' };

export function split(path: string): string[] {
  return path.split('/').filter((s) => s.length > 0);
}

export class Router {
  constructor(
    private readonly prefix = '',
    private readonly routes: Route[] = [],
  ) {}

  /** A view of this router whose routes all start with `prefix`; it adds to the same route list. */
  scope(prefix: string): Router {
    return new Router(this.prefix + prefix, this.routes);
  }

  add(method: HttpMethod, path: string, handler: Handler): this {
    const segments = split(this.prefix + path);
    const star = segments.indexOf('*');
    if (star !== -1 && star !== segments.length - 1) throw new Error(`"*" must end the route: ${path}`);
    this.routes.push({ method, segments, handler });
    return this;
  }

  get(path: string, handler: Handler): this {
    return this.add('GET', path, handler);
  }
  post(path: string, handler: Handler): this {
    return this.add('POST', path, handler);
  }
  put(path: string, handler: Handler): this {
    return this.add('PUT', path, handler);
  }
  patch(path: string, handler: Handler): this {
    return this.add('PATCH', path, handler);
  }
  delete(path: string, handler: Handler): this {
    return this.add('DELETE', path, handler);
  }

  match(method: string, path: string): RouteMatch {
    const parts = split(path);
    const allowed: HttpMethod[] = [];
    for (const route of this.routes) {
      let params: Record<string, string> | null;
      try {
        params = matchSegments(route.segments, parts);
      } catch {
        return { kind: 'bad-path' };
      }
      if (!params) continue;
      if (route.method === method) return { kind: 'found', handler: route.handler, params };
      allowed.push(route.method);
    }
    return allowed.length > 0 ? { kind: 'wrong-method', allowed } : { kind: 'none' };
  }
}

/** The decoded parameters when `parts` fits `pattern`, else null; throws on a malformed %-escape. */
export function matchSegments(pattern: string[], parts: string[]): Record<string, string> | null {
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const p = pattern[i];
    if (p === '*') {
      if (i >= parts.length) return null;
      params.rest = parts
        .slice(i)
        .map((s) => decodeURIComponent(s))
        .join('/');
      return params;
    }
    if (i >= parts.length) return null;
    if (p.startsWith(':')) params[p.slice(1)] = decodeURIComponent(parts[i]);
    else if (p !== parts[i]) return null;
  }
  return pattern.length === parts.length ? params : null;
}
