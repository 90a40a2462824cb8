// Driving routes made up between two points: a few named streets along a city grid (first along the
// longer direction, a gentle bend, then across), with points every ~80 m and city-traffic timings.
// The same road is written in both formats the app reads.
import type * as PolylineCodec from '@googlemaps/polyline-codec';
import { createRequire } from 'node:module';

// The codec's Node entry is a UMD bundle whose names Node's ES module loader cannot see, so it is
// required as CommonJS; a named import works only under a bundler that picks its ES build.
const { encode } = createRequire(import.meta.url)('@googlemaps/polyline-codec') as typeof PolylineCodec;

export interface LatLng {
  lat: number;
  lng: number;
}

export interface Road {
  name: string;
  points: LatLng[];
  /** Metres. */
  distance: number;
  /** Milliseconds. */
  duration: number;
}

/** Beyond this a car route is not offered. */
const MAX_ROUTE_METRES = 500_000;
/** City traffic, about 30 km/h. */
const METRES_PER_SECOND = 8.3;
const POINT_SPACING_M = 80;
const STREETS = ['Station-ro', 'Central Avenue', 'Harbour Road', 'Riverside-daero', 'Market Street'];

function metresBetween(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.min(1, Math.sqrt(h)));
}

const round = (v: number, digits: number) => Math.round(v * 10 ** digits) / 10 ** digits;

/** Points from a to b every ~80 m, both ends included. */
function stretch(a: LatLng, b: LatLng): LatLng[] {
  const steps = Math.max(1, Math.ceil(metresBetween(a, b) / POINT_SPACING_M));
  const out: LatLng[] = [];
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    out.push({ lat: round(a.lat + (b.lat - a.lat) * t, 6), lng: round(a.lng + (b.lng - a.lng) * t, 6) });
  }
  return out;
}

function measure(points: LatLng[]): number {
  let m = 0;
  for (let i = 1; i < points.length; i++) m += metresBetween(points[i - 1], points[i]);
  return Math.round(m);
}

/** The roads from origin to destination, in driving order; none when the trip is too long for a car. */
export function planRoads(origin: LatLng, destination: LatLng): Road[] | undefined {
  if (metresBetween(origin, destination) > MAX_ROUTE_METRES) return undefined;
  const dLat = destination.lat - origin.lat;
  const dLng = destination.lng - origin.lng;
  // Corners of the grid path: along the longer axis for 60 %, a diagonal bend, then across.
  const latFirst = Math.abs(dLat) >= Math.abs(dLng);
  const corner1: LatLng = latFirst
    ? { lat: origin.lat + dLat * 0.6, lng: origin.lng + dLng * 0.1 }
    : { lat: origin.lat + dLat * 0.1, lng: origin.lng + dLng * 0.6 };
  const corner2: LatLng = latFirst
    ? { lat: origin.lat + dLat * 0.8, lng: origin.lng + dLng * 0.4 }
    : { lat: origin.lat + dLat * 0.4, lng: origin.lng + dLng * 0.8 };
  const legs: [LatLng, LatLng][] = [
    [origin, corner1],
    [corner1, corner2],
    [corner2, destination],
  ];
  const seed = Math.abs(Math.round((origin.lat + origin.lng) * 1000)) % STREETS.length;
  return legs.map(([a, b], i) => {
    const points = stretch(a, b);
    const distance = measure(points);
    return {
      name: STREETS[(seed + i) % STREETS.length],
      points,
      distance,
      duration: Math.round((distance / METRES_PER_SECOND) * 1000),
    };
  });
}

function bounds(roads: Road[]) {
  const all = roads.flatMap((r) => r.points);
  const lats = all.map((p) => p.lat);
  const lngs = all.map((p) => p.lng);
  return {
    minLat: Math.min(...lats),
    maxLat: Math.max(...lats),
    minLng: Math.min(...lngs),
    maxLng: Math.max(...lngs),
  };
}

const sum = (roads: Road[], key: 'distance' | 'duration') => roads.reduce((s, r) => s + r[key], 0);

const kmText = (m: number) => (m < 1000 ? `${m} m` : `${(m / 1000).toFixed(1)} km`);
const minText = (s: number) => `${Math.max(1, Math.round(s / 60))} mins`;

/** The Google form: "lat"/"lng", metres and seconds, one leg whose steps are the roads. */
export function googleDirections(roads: Road[]): Record<string, unknown> {
  const b = bounds(roads);
  const first = roads[0].points[0];
  const last = roads.at(-1)!.points.at(-1)!;
  const metres = sum(roads, 'distance');
  const seconds = Math.round(sum(roads, 'duration') / 1000);
  const at = (p: LatLng) => ({ lat: p.lat, lng: p.lng });
  return {
    geocoded_waypoints: [
      { geocoder_status: 'OK', place_id: 'stub-origin', types: ['street_address'] },
      { geocoder_status: 'OK', place_id: 'stub-destination', types: ['street_address'] },
    ],
    routes: [
      {
        bounds: {
          northeast: { lat: b.maxLat, lng: b.maxLng },
          southwest: { lat: b.minLat, lng: b.minLng },
        },
        copyrights: 'Map data: operator stand-in',
        legs: [
          {
            distance: { text: kmText(metres), value: metres },
            duration: { text: minText(seconds), value: seconds },
            start_address: 'Origin',
            start_location: at(first),
            end_address: 'Destination',
            end_location: at(last),
            steps: roads.map((r) => {
              const s = Math.round(r.duration / 1000);
              return {
                distance: { text: kmText(r.distance), value: r.distance },
                duration: { text: minText(s), value: s },
                start_location: at(r.points[0]),
                end_location: at(r.points.at(-1)!),
                html_instructions: `Drive along <b>${r.name}</b>`,
                polyline: { points: encode(r.points.map((p) => [p.lat, p.lng])) },
                travel_mode: 'DRIVING',
              };
            }),
            traffic_speed_entry: [],
            via_waypoint: [],
          },
        ],
        overview_polyline: { points: encode(roads.flatMap((r) => r.points).map((p) => [p.lat, p.lng])) },
        summary: roads.map((r) => r.name).join(' and '),
        warnings: [],
        waypoint_order: [],
      },
    ],
    status: 'OK',
  };
}

/** The Nuvo form: x (longitude) and y (latitude), metres, milliseconds, one section of roads. */
export function nuvoDirections(roads: Road[], transId: string): Record<string, unknown> {
  const b = bounds(roads);
  const first = roads[0].points[0];
  const last = roads.at(-1)!.points.at(-1)!;
  const bound = { min_x: b.minLng, min_y: b.minLat, max_x: b.maxLng, max_y: b.maxLat };
  const distance = sum(roads, 'distance');
  const duration = sum(roads, 'duration');
  let roadIndex = 0;
  return {
    trans_id: transId,
    routes: [
      {
        result_code: 0,
        result_msg: 'Success',
        summary: {
          origin: { name: '', x: first.lng, y: first.lat },
          destination: { name: '', x: last.lng, y: last.lat },
          waypoints: [],
          priority: 'RECOMMEND',
          bound,
          fare: { taxi: 4800 + Math.round(distance / 131) * 100, toll: 0 },
          distance,
          duration,
        },
        sections: [
          {
            distance,
            duration,
            bound,
            roads: roads.map((r) => ({
              name: r.name,
              distance: r.distance,
              duration: r.duration,
              traffic_speed: 30.0,
              traffic_state: 1,
              vertexes: r.points.flatMap((p) => [p.lng, p.lat]),
            })),
            guides: roads.map((r) => {
              const start = r.points[0];
              return {
                name: r.name,
                x: start.lng,
                y: start.lat,
                distance: r.distance,
                duration: r.duration,
                type: roadIndex === 0 ? 0 : 2,
                guidance: roadIndex === 0 ? `Start on ${r.name}` : `Turn onto ${r.name}`,
                road_index: roadIndex++,
              };
            }),
          },
        ],
      },
    ],
  };
}
