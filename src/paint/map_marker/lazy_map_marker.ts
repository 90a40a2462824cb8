// The marker painter for the modules that must not load it with their own code: the one place that
// loads it, with the first marker drawn.
import type { MapMarker } from './map_marker';

export async function mapMarker(): Promise<typeof MapMarker> {
  return (await import('./map_marker')).MapMarker;
}
