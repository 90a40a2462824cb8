// The marker painter for the modules that must not load it with their own code: the one place that
// loads it, with the first marker drawn, and once (each `import()` runs the bundle's preload step).
import { loadOnce } from '../../platform/locator/load_once';
import type { MapMarker } from './map_marker';

export const mapMarker: () => Promise<typeof MapMarker> = loadOnce(() =>
  import('./map_marker').then((m) => m.MapMarker),
);
