// WebSocket routes: services register a handler per path; the server hands over upgraded connections.
import type { IncomingMessage } from 'node:http';
import type { WebSocket } from 'ws';
import { matchSegments, split } from './router';

export interface SocketConnection {
  ws: WebSocket;
  request: IncomingMessage;
  params: Record<string, string>;
  query: URLSearchParams;
}

export type SocketHandler = (connection: SocketConnection) => void;

interface SocketRoute {
  segments: string[];
  handler: SocketHandler;
}

export class SocketRouter {
  constructor(
    private readonly prefix = '',
    private readonly routes: SocketRoute[] = [],
  ) {}

  scope(prefix: string): SocketRouter {
    return new SocketRouter(this.prefix + prefix, this.routes);
  }

  on(path: string, handler: SocketHandler): this {
    this.routes.push({ segments: split(this.prefix + path), handler });
    return this;
  }

  match(path: string): { handler: SocketHandler; params: Record<string, string> } | undefined {
    const parts = split(path);
    for (const route of this.routes) {
      let params: Record<string, string> | null;
      try {
        params = matchSegments(route.segments, parts);
      } catch {
        return undefined;
      }
      if (params) return { handler: route.handler, params };
    }
    return undefined;
  }
}
