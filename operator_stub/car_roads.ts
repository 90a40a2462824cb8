// The roads the directions service gave, by where each starts: a car standing at the start of one
// drives along it, as a real car follows the road its navigation gave, so the route the app holds
// stays under the car and the time left along it counts down.
import type { StubState } from './state';

export interface RoadPoint {
  lat: number;
  lng: number;
}

/** Routes kept per stand-in; the oldest go first. */
const KEPT = 200;
const roads = new WeakMap<StubState, Map<string, RoadPoint[]>>();

const keyOf = (p: RoadPoint) => `${p.lat.toFixed(5)},${p.lng.toFixed(5)}`;

function roadsOf(state: StubState): Map<string, RoadPoint[]> {
  let map = roads.get(state);
  if (!map) {
    map = new Map();
    roads.set(state, map);
  }
  return map;
}

export function rememberRoad(state: StubState, points: readonly RoadPoint[]): void {
  if (points.length < 2) return;
  const map = roadsOf(state);
  const key = keyOf(points[0]);
  map.delete(key);
  map.set(key, [...points]);
  if (map.size > KEPT) map.delete(map.keys().next().value!);
}

/** The road given from where the car stands, when it ends at `stop`. */
export function roadFrom(state: StubState, at: RoadPoint, stop: RoadPoint): RoadPoint[] | undefined {
  const road = roadsOf(state).get(keyOf(at));
  const end = road?.at(-1);
  return end && keyOf(end) === keyOf(stop) ? road : undefined;
}
