// The map helper for the modules that must not load it with their own code (the first screen's
// path, and the state holders it reads back): the one place that loads it, on first use. The module
// is asked for once: every `import()` goes through the bundle's preload step again, which looks up
// each of the chunk's files in the page, and the ride's steps call the map many times each.
import { loadOnce } from '../../platform/locator/load_once';
import type { MapHelper } from './map_helper';

let loaded: typeof MapHelper | undefined;
// a module that failed to arrive is asked for again next time
export const mapHelper: () => Promise<typeof MapHelper> = loadOnce(() =>
  import('./map_helper').then((m) => (loaded = m.MapHelper)),
);

/** The map helper when something has loaded it already; none before. */
export function loadedMapHelper(): typeof MapHelper | undefined {
  return loaded;
}
