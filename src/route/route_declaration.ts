// One route as its feature declares it, beside its screen: the `AppRoute` member it opens, the type of
// its extra, the check of what its page closes with and its screen, loaded when the route is first
// opened. `AppRouter.open` opens any declared route; `route_table.tsx` lists them in the router's order.
import type { ComponentType, ReactNode } from 'react';
import type { PageContext } from '../platform/router/types';
import { laterPart } from '../widget/later_part';
import type { AppRoute } from './app_route';

/** What a declared route's screen is given: its page and its extra. */
export interface ScreenProps<E> {
  readonly page: PageContext;
  readonly extra: E;
}

/** A screen as a route builds it; a screen that reads less of its page or extra takes these too. */
export type Screen<P> = (props: P) => ReactNode;

export interface RouteDeclaration<E = undefined, R = unknown, D extends keyof E = never> {
  readonly route: AppRoute;
  readonly screen: Screen<ScreenProps<E>>;
  /** The type check of the page's closing value; a value that fails it reaches the opener as none. */
  readonly isResult?: (value: unknown) => value is R;
  /** The values of the extra's fields an opener may leave out. */
  readonly defaults?: { readonly [K in D]: E[K] };
  /** Kept in the guard list while it is open: opening it again meanwhile gives none at once. */
  readonly guarded?: boolean;
}

/** The extra as an opener gives it: the fields with defaults may be left out. */
export type GivenExtra<E, D extends keyof E> = [D] extends [never]
  ? E
  : Omit<E, D> & { readonly [K in D]?: E[K] };

export function declareRoute<E = undefined, R = unknown, D extends keyof E = never>(
  declaration: RouteDeclaration<E, R, D>,
): RouteDeclaration<E, R, D> {
  return declaration;
}

/** A screen whose module loads when its route is first opened, not with the first screen. */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { progress = true, pending }: { progress?: boolean; pending?: ComponentType } = {},
): Screen<P> {
  return laterPart(load, { page: true, progress, pending }) as Screen<P>;
}

// One filled extra per extra given, so a page that builds again hands its screen the same object.
const filled = new WeakMap<object, unknown>();

/**
 * The page's extra as its screen reads it: the defaults in place of the fields left out. An extra
 * that is not a record (none, or a value from a link) counts as one that leaves every field out.
 */
export function readExtra<E, R, D extends keyof E>(
  declaration: RouteDeclaration<E, R, D>,
  given: unknown,
): E {
  const defaults = declaration.defaults as Readonly<Record<string, unknown>> | undefined;
  if (!defaults) return given as E;
  const fields = typeof given === 'object' && given !== null ? given : undefined;
  const key = fields ?? defaults;
  if (filled.has(key)) return filled.get(key) as E;
  const extra: Record<string, unknown> = { ...fields };
  for (const [name, value] of Object.entries(defaults)) extra[name] ??= value;
  filled.set(key, extra);
  return extra as E;
}
