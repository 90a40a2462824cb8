import type { RouteSpec } from './types';

/** Declares a route with its extra type E and result type R: `defineRoute<SearchExtra, SearchResult>({...})`. */
export function defineRoute<E = undefined, R = unknown>(spec: RouteSpec<E, R>): RouteSpec<E, R> {
  return spec;
}
