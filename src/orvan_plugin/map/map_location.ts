// What the map needs of the location service: the current position, the position stream and the
// distance between two points. Start-up wires the app's location facility in; until then there is
// no position and distances are measured here.
import type { Coordinate } from './coordinate';

export interface MapLocationSource {
  /** A current fix; none when the device cannot give one. */
  currentPosition(): Promise<Coordinate | null>;
  /** Follows the position stream until the returned function is called. */
  watchPosition(onPosition: (position: Coordinate) => void): () => void;
}

const noLocation: MapLocationSource = {
  currentPosition: async () => null,
  watchPosition: () => () => {},
};

let source: MapLocationSource = noLocation;

export const mapLocation: MapLocationSource = {
  currentPosition: () => source.currentPosition(),
  watchPosition: (onPosition) => source.watchPosition(onPosition),
};

export function setMapLocationSource(next: MapLocationSource | null): void {
  source = next ?? noLocation;
}

/** The location service's distance between two points in metres (haversine on the WGS84 equatorial radius). */
export function distanceBetween(a: Coordinate, b: Coordinate): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 6_378_137 * 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}
