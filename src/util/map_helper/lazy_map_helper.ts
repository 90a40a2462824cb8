// The map helper for the modules that must not load it with their own code (the first screen's
// path, and the state holders it reads back): the one place that loads it, on first use.
import type { MapHelper } from './map_helper';

let loaded: typeof MapHelper | undefined;

export async function mapHelper(): Promise<typeof MapHelper> {
  return (loaded = (await import('./map_helper')).MapHelper);
}

/** The map helper when something has loaded it already; none before. */
export function loadedMapHelper(): typeof MapHelper | undefined {
  return loaded;
}
