// Map geometry shared by the map facade, the ride records and the ride tracking: the app's one
// `MapUtil`. The polyline codec itself is the util package's (orvan_plugin/map/polyline.ts).
import { ETA } from '../domain/vo/eta';
import type { Coordinate } from '../orvan_plugin/map/coordinate';
import { distanceBetween } from '../orvan_plugin/map/map_location';
import { Polyline } from '../orvan_plugin/map/polyline';
import { Time } from './time';
import type { AnyCallId } from '../domain/types/call_id';

const snapRadiusMeters = 50;

/** Great-circle distance in metres (haversine, sphere of 6,371,000 m). */
function calculateDistance(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * 6_371_000;
}

export const MapUtil = {
  decodeEncodedPolyline: Polyline.decodeEncodedPolyline,

  _calculateDistance: calculateDistance,

  /**
   * The car's remaining time along the route: the car is placed on the segment whose nearer end
   * is closest (within 50 m; the first segment otherwise) and the route's average time per metre
   * is applied to what is left.
   */
  calculateETAForNuvo(
    callId: AnyCallId,
    totalTime: Time,
    target: Coordinate | undefined,
    car: Coordinate,
    previous: ETA | undefined,
    points: readonly Coordinate[],
  ): ETA {
    let chosen = -1;
    let chosenDistance = Infinity;
    let length = 0;
    for (let i = 0; i + 1 < points.length; i++) {
      const a = points[i];
      const b = points[i + 1];
      const near = Math.min(
        calculateDistance(a.latitude, a.longitude, car.latitude, car.longitude),
        calculateDistance(b.latitude, b.longitude, car.latitude, car.longitude),
      );
      if (near < snapRadiusMeters && (chosen < 0 || near < chosenDistance)) {
        chosen = i;
        chosenDistance = near;
      }
      length += distanceBetween(a, b);
    }
    if (chosen < 0) chosen = 0;
    const perMetre = length > 0 ? totalTime.inMilliseconds / length : 0;
    let remaining = 0;
    for (let i = chosen; i + 1 < points.length; i++) {
      remaining +=
        i === chosen ? distanceBetween(car, points[i + 1]) : distanceBetween(points[i], points[i + 1]);
    }
    const remainingTime = Time.fromMillisecond(Math.trunc(perMetre * remaining));
    if (previous) return previous.copyWith({ callId, target, totalTime, remainingTime, points: [...points] });
    return new ETA(callId, target, [...points], totalTime, remainingTime);
  },

  /**
   * Whether the point lies inside the polygon: the even-odd rule over every edge, the closing edge
   * included, with each vertex counted on one side only, so a vertex at the point's latitude is
   * crossed once and a plain rectangle restricts.
   */
  checkIfValidMarker(point: Coordinate, polygon: readonly Coordinate[]): boolean {
    if (polygon.length < 3) return false;
    let inside = false;
    for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
      const a = polygon[i];
      const b = polygon[j];
      if (a.latitude > point.latitude === b.latitude > point.latitude) continue;
      const crossing =
        a.longitude +
        ((point.latitude - a.latitude) * (b.longitude - a.longitude)) / (b.latitude - a.latitude);
      if (crossing > point.longitude) inside = !inside;
    }
    return inside;
  },
};
