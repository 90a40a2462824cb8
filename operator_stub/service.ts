// The shape of one service module of the stand-in, and what it gets to build itself.
import type { StubState } from './state';
import type { Router } from './router';
import type { SocketRouter } from './sockets';

export interface StubContext {
  /** Shared memory of all services; a reset gives a new one. */
  readonly state: StubState;
  /** The stand-in's own origin, e.g. "http://127.0.0.1:8787", for addresses it hands out. */
  readonly origin: string;
  /** A line on the stand-in's console (verification codes are shown here and nowhere in the app's API). */
  log(line: string): void;
}

export interface ServiceSetup {
  ctx: StubContext;
  /** Routes under the service's prefix, e.g. routes.get('/api/v1/region', ...) serves "/consumer/api/v1/region". */
  routes: Router;
  /** Test controls under "/__control/<name>"; never reachable from the app's pages. */
  controls: Router;
  /** WebSocket paths under the service's prefix. */
  sockets: SocketRouter;
  /** Runs when the stand-in resets or stops (timers, simulated drivers). */
  onClose(fn: () => void): void;
}

export interface StubService {
  name: string;
  /** Path prefix of the service under the one origin; must match the app's server config. */
  prefix: string;
  /**
   * Registers the service's routes. Called at start and again on every reset, so state kept in
   * this function's closure starts fresh each time.
   */
  setup(setup: ServiceSetup): void;
}

export function defineService(service: StubService): StubService {
  if (!/^\/[a-z]+$/.test(service.prefix)) throw new Error(`bad service prefix: ${service.prefix}`);
  return service;
}
