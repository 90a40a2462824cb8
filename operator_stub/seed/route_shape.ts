// A plausible drive between two points for the stand-in's answers: a path with two bends, its
// length along the path and a duration at city speed, in either map format.

export interface Point {
  /**
   * In degrees, like lng; distanceM converts to radians itself.
   */
  lat: number;
  lng: number;
}

const EARTH_M = 6_371_000;
const CITY_SPEED_MPS = 8.5; // about 30 km/h with traffic

/**
 * Great-circle distance in metres by the haversine formula. One degree of latitude comes to about
 * 111,195 m.
 */
export function distanceM(a: Point, b: Point): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  // Rounding can push the root just above 1 for points on opposite sides of the globe, and asin
  // would then give NaN; the cap prevents that.
  return 2 * EARTH_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Origin, a bend along the first axis, a bend along the second, destination. */
export function pathBetween(a: Point, b: Point): Point[] {
  // Six decimals is about 0.1 m of latitude.
  const round = (v: number) => Math.round(v * 1e6) / 1e6;
  // From (0, 0) to (1, 1) the bends fall at (0.6, 0.15) and (0.85, 0.7): mostly latitude first,
  // then mostly longitude.
  const m1 = { lat: round(a.lat + (b.lat - a.lat) * 0.6), lng: round(a.lng + (b.lng - a.lng) * 0.15) };
  const m2 = { lat: round(a.lat + (b.lat - a.lat) * 0.85), lng: round(a.lng + (b.lng - a.lng) * 0.7) };
  // The ends are the caller's own objects, unrounded, so changing them later changes the path.
  return [a, m1, m2, b];
}

export interface Drive {
  /**
   * Runs from origin to destination; both direction formats take the first and last points as the
   * trip's ends.
   */
  path: Point[];
  /** Metres along the path. */
  distance: number;
  /** Seconds. */
  duration: number;
}

export function drive(a: Point, b: Point): Drive {
  const path = pathBetween(a, b);
  let distance = 0;
  for (let i = 1; i < path.length; i++) distance += distanceM(path[i - 1], path[i]);
  // Rounded once, after summing. The minimum of 1 m covers equal end points.
  distance = Math.max(1, Math.round(distance));
  // 8,500 m gives 1,000 s; 300 m would give 35 s and is raised to 60.
  return { path, distance, duration: Math.max(60, Math.round(distance / CITY_SPEED_MPS)) };
}

/**
 * The sign moves into the lowest bit, then five-bit groups go out lowest first, with 0x20 marking
 * that more follow. For 100, n is 200: the low group 8 becomes 40 + 63, "g", and the remaining 6
 * becomes 69, "E", so the result is "gE".
 */
function encodeValue(v: number): string {
  let n = v < 0 ? ~(v << 1) : v << 1;
  let out = '';
  while (n >= 0x20) {
    out += String.fromCharCode((0x20 | (n & 0x1f)) + 63);
    n >>= 5;
  }
  return out + String.fromCharCode(n + 63);
}

/** The encoded-polyline form of the Google format (precision 5). */
export function encodePolyline(points: Point[]): string {
  let lat = 0;
  let lng = 0;
  let out = '';
  for (const p of points) {
    // Rounding comes before taking the difference, so errors do not build up along the line.
    const la = Math.round(p.lat * 1e5);
    const ln = Math.round(p.lng * 1e5);
    out += encodeValue(la - lat) + encodeValue(ln - lng);
    lat = la;
    lng = ln;
  }
  return out;
}

/**
 * Needs at least one point, since the minimum of nothing is Infinity.
 */
function bounds(path: Point[]) {
  const lats = path.map((p) => p.lat);
  const lngs = path.map((p) => p.lng);
  return {
    minLat: Math.min(...lats),
    maxLat: Math.max(...lats),
    minLng: Math.min(...lngs),
    maxLng: Math.max(...lngs),
  };
}

/** Nuvo format: x is longitude, y latitude; lengths in metres; the summary's duration in ms. */
export function nuvoDirections(d: Drive, names: { origin?: string; destination?: string } = {}, fare = 0) {
  const b = bounds(d.path);
  const bound = { min_x: b.minLng, min_y: b.minLat, max_x: b.maxLng, max_y: b.maxLat };
  // The slice shifts the index by one: p is path[i + 1] and from is path[i], so four points make
  // three roads.
  const legs = d.path.slice(1).map((p, i) => {
    const from = d.path[i];
    // Each road is rounded by itself, so the roads may add up to slightly more or less than
    // d.distance.
    const length = Math.round(distanceM(from, p));
    return {
      name: ['Airport Road', 'Central Avenue', 'Station Street'][i % 3],
      distance: length,
      duration: Math.round(length / CITY_SPEED_MPS),
      traffic_speed: 30.0,
      traffic_state: 2,
      vertexes: [from.lng, from.lat, p.lng, p.lat],
    };
  });
  // Equal distance and duration give an equal trans_id. Sections and roads keep seconds; the
  // summary alone is multiplied by 1000.
  return {
    trans_id: `nuvo-${Math.round(d.distance)}-${Math.round(d.duration)}`,
    routes: [
      {
        result_code: 0,
        result_msg: 'success',
        summary: {
          origin: { name: names.origin ?? '', x: d.path[0].lng, y: d.path[0].lat },
          destination: {
            name: names.destination ?? '',
            x: d.path[d.path.length - 1].lng,
            y: d.path[d.path.length - 1].lat,
          },
          waypoints: [],
          priority: 'RECOMMEND',
          bound,
          fare: { taxi: fare, toll: 0 },
          distance: d.distance,
          duration: d.duration * 1000,
        },
        sections: [{ distance: d.distance, duration: d.duration, bound, roads: legs, guides: [] }],
      },
    ],
  };
}

/** Google format: "lat"/"lng", lengths in metres, durations in seconds. */
export function googleDirections(d: Drive, names: { origin?: string; destination?: string } = {}) {
  const b = bounds(d.path);
  const at = (p: Point) => ({ lat: p.lat, lng: p.lng });
  const km = (m: number) => `${(m / 1000).toFixed(1)} km`;
  // Shows at least one minute, so 20 s reads "1 mins"; the value fields keep the exact seconds.
  const mins = (s: number) => `${Math.max(1, Math.round(s / 60))} mins`;
  // Each step's polyline is encoded from its own start, so the step strings cannot simply be
  // joined to form the overview line.
  const steps = d.path.slice(1).map((p, i) => {
    const from = d.path[i];
    const length = Math.round(distanceM(from, p));
    const secs = Math.round(length / CITY_SPEED_MPS);
    return {
      distance: { text: km(length), value: length },
      duration: { text: mins(secs), value: secs },
      start_location: at(from),
      end_location: at(p),
      html_instructions: ['Head out', 'Turn right', 'Turn left'][i % 3],
      polyline: { points: encodePolyline([from, p]) },
      travel_mode: 'DRIVING',
    };
  });
  return {
    geocoded_waypoints: [],
    routes: [
      {
        bounds: { northeast: { lat: b.maxLat, lng: b.maxLng }, southwest: { lat: b.minLat, lng: b.minLng } },
        copyrights: 'Map data: stand-in',
        legs: [
          {
            distance: { text: km(d.distance), value: d.distance },
            duration: { text: mins(d.duration), value: d.duration },
            start_address: names.origin ?? '',
            end_address: names.destination ?? '',
            start_location: at(d.path[0]),
            end_location: at(d.path[d.path.length - 1]),
            steps,
            traffic_speed_entry: [],
            via_waypoint: [],
          },
        ],
        overview_polyline: { points: encodePolyline(d.path) },
        summary: 'Central Avenue',
        warnings: [],
        waypoint_order: [],
      },
    ],
    status: 'OK',
  };
}
