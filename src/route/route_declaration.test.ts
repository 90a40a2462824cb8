/*
 * Checks how `readExtra` turns whatever an opener gave into the extra a screen reads: which fields
 * the defaults fill, when the same object comes back, and that the input is not changed. The
 * routes are declared only to be read, so their screens are never built.
 */
import { describe, expect, it } from 'vitest';
import { AppRoute } from './app_route';
import { declareRoute, readExtra } from './route_declaration';

type Extra = { readonly url: string; readonly showAppBar: boolean; readonly wide: boolean };
const route = declareRoute<Extra, unknown, 'showAppBar' | 'wide'>({
  route: AppRoute.webview,
  screen: () => null,
  defaults: { showAppBar: true, wide: false },
});

describe('a route extra as its screen reads it', () => {
  // A field given as undefined takes its default, while `showAppBar: false` stays false because
  // only null and undefined are filled. `url` has no default, so it is absent when no record is
  // given.
  it.each([
    ['fields left out', { url: 'u' }, { url: 'u', showAppBar: true, wide: false }],
    [
      'fields given as none',
      { url: 'u', showAppBar: undefined },
      { url: 'u', showAppBar: true, wide: false },
    ],
    [
      'fields given',
      { url: 'u', showAppBar: false, wide: true },
      { url: 'u', showAppBar: false, wide: true },
    ],
    // a link or the developer panel may open a route with anything, or nothing
    ['no extra', undefined, { showAppBar: true, wide: false }],
    ['not a record', 'yes', { showAppBar: true, wide: false }],
  ])('%s: the defaults stand in for what is missing', (_case, given, read) => {
    expect(readExtra(route, given)).toEqual(read);
  });

  it('is the same object each time the page builds again, and leaves the given extra as it was', () => {
    const given = { url: 'u' };
    expect(readExtra(route, given)).toBe(readExtra(route, given));
    // Undefined cannot key the weak map, so the route's defaults object is the key and calls
    // without an extra share one result.
    expect(readExtra(route, undefined)).toBe(readExtra(route, undefined));
    expect(given).toEqual({ url: 'u' });
  });

  it('is the given extra itself for a route without defaults', () => {
    const plain = declareRoute<{ readonly id: number }>({ route: AppRoute.receipt, screen: () => null });
    const given = { id: 1 };
    // Without defaults nothing is copied, so identity is checked with `toBe` rather than equality.
    expect(readExtra(plain, given)).toBe(given);
  });
});
