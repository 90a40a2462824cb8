// WebSocket routes: services register a handler per path; the server hands over upgraded connections.
import type { IncomingMessage } from 'node:http';
import type { WebSocket } from 'ws';
import { matchSegments, split } from './router';

interface SocketConnection {
  ws: WebSocket;
  request: IncomingMessage;
  params: Record<string, string>;
  query: URLSearchParams;
}

export type SocketHandler = (connection: SocketConnection) => void;

/**
 * Decides a handshake before it is accepted: undefined accepts, a status line ("401 Unauthorized")
 * refuses the handshake with that status.
 */
export type SocketVerifier = (request: IncomingMessage, query: URLSearchParams) => string | undefined;

interface SocketRoute {
  segments: string[];
  handler: SocketHandler;
  verify?: SocketVerifier;
}

export class SocketRouter {
  constructor(
    private readonly prefix = '',
    private readonly routes: SocketRoute[] = [],
  ) {}

  scope(prefix: string): SocketRouter {
    return new SocketRouter(this.prefix + prefix, this.routes);
  }

  on(path: string, handler: SocketHandler, options: { verify?: SocketVerifier } = {}): this {
    this.routes.push({ segments: split(this.prefix + path), handler, verify: options.verify });
    return this;
  }

  match(
    path: string,
  ): { handler: SocketHandler; params: Record<string, string>; verify?: SocketVerifier } | undefined {
    const parts = split(path);
    for (const route of this.routes) {
      let params: Record<string, string> | null;
      try {
        params = matchSegments(route.segments, parts);
      } catch {
        return undefined;
      }
      if (params) return { handler: route.handler, params, verify: route.verify };
    }
    return undefined;
  }
}
