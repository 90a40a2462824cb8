// The marker painter for the modules that must not load it with their own code: the one place that
// loads it, with the first marker drawn, and once (each `import()` runs the bundle's preload step).
import type { MapMarker } from './map_marker';

let loading: Promise<typeof MapMarker> | undefined;

export function mapMarker(): Promise<typeof MapMarker> {
  loading ??= import('./map_marker').then(
    (m) => m.MapMarker,
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
