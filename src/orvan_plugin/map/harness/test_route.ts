// The map test's route and where its car is at each step, shared by the app's map test view and the
// plain MapLibre page the benchmark compares it with.
import { Coordinate } from '../coordinate';

export const testRoute = [
  new Coordinate(37.5663, 126.9779),
  new Coordinate(37.5636, 126.9826),
  new Coordinate(37.5609, 126.9868),
  new Coordinate(37.5571, 126.9911),
  new Coordinate(37.5547, 126.9941),
];

/** The car at a step (a hundred steps from one end to the other), its bearing and the route still ahead. */
export function carOnRoute(step: number): { at: Coordinate; bearing: number; ahead: Coordinate[] } {
  const n = testRoute.length - 1;
  const f = (step % 100) / 100;
  const i = Math.min(n - 1, Math.floor(f * n));
  const a = testRoute[i];
  const b = testRoute[i + 1];
  const k = f * n - i;
  const at = new Coordinate(
    a.latitude + (b.latitude - a.latitude) * k,
    a.longitude + (b.longitude - a.longitude) * k,
  );
  return { at, bearing: 135 + (step % 10), ahead: [at, ...testRoute.slice(i + 1)] };
}
