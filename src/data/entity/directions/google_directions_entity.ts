// Routes of the Google Directions service: "lat"/"lng" points, lengths in metres, durations in seconds.
import { assignFields, type Fields } from '../fields';
import {
  type Json,
  readArray,
  readInt,
  readRecord,
  readRecords,
  readText,
  tryReal,
  writeJson,
} from '../reader';

/** A point; a coordinate that is no number reads as none, so this record never fails to read. */
export class Location {
  /**
   * With declare, TypeScript emits nothing for the field, so it exists on an instance only once
   * the constructor has assigned it. The optional fields of the records below use the same form.
   */
  declare readonly lat?: number;
  declare readonly lng?: number;

  constructor(fields: Fields<Location> = {}) {
    assignFields(this, fields);
  }

  /**
   * tryReal turns "37.5" into 37.5 and "north" into undefined. A location can therefore be present
   * with one or both coordinates missing, and its users must check lat and lng separately.
   */
  static fromJson(json: Json): Location {
    return new Location({ lat: tryReal(json, 'lat'), lng: tryReal(json, 'lng') });
  }
}

/**
 * Two opposite corners of an area. Either may be undefined, and a corner that is present may still
 * lack a coordinate.
 */
export class Bounds {
  declare readonly northeast?: Location;
  declare readonly southwest?: Location;

  constructor(fields: Fields<Bounds> = {}) {
    assignFields(this, fields);
  }

  static fromJson(json: Json): Bounds {
    return new Bounds({
      northeast: readRecord(json, 'northeast', Location.fromJson),
      southwest: readRecord(json, 'southwest', Location.fromJson),
    });
  }

  toJson(): Json {
    return writeJson({ northeast: location(this.northeast), southwest: location(this.southwest) });
  }
}

// The Google location has no writer of its own; records that hold one write its two keys.
function location(l: Location | undefined): Json | undefined {
  // An undefined location passes through as undefined, which writeJson then writes as null, as in
  // start_location: null for an empty step.
  return l && writeJson({ lat: l.lat, lng: l.lng });
}

/** A length: "value" in metres. */
export class Distance {
  declare readonly text?: string;
  declare readonly value?: number;

  constructor(fields: Fields<Distance> = {}) {
    assignFields(this, fields);
  }

  /**
   * readInt is strict where tryReal is not: a value given as a quoted number throws a
   * JsonReadError, and that ends the read of the whole directions record.
   */
  static fromJson(json: Json): Distance {
    return new Distance({ text: readText(json, 'text'), value: readInt(json, 'value') });
  }

  toJson(): Json {
    return writeJson({ text: this.text, value: this.value });
  }
}

/** A driving time: "value" in seconds. */
export class Duration {
  declare readonly text?: string;
  declare readonly value?: number;

  constructor(fields: Fields<Duration> = {}) {
    assignFields(this, fields);
  }

  /**
   * Same strict read as for a length; a value of "60" in quotes is refused, not converted.
   */
  static fromJson(json: Json): Duration {
    return new Duration({ text: readText(json, 'text'), value: readInt(json, 'value') });
  }

  toJson(): Json {
    return writeJson({ text: this.text, value: this.value });
  }
}

/** An Encoded Polyline Algorithm Format text. */
export class Polyline {
  /**
   * Stays encoded: the text is neither decoded nor checked here, so a malformed one still reads
   * without error and matters only where the points are decoded.
   */
  declare readonly points?: string;

  constructor(fields: Fields<Polyline> = {}) {
    assignFields(this, fields);
  }

  static fromJson(json: Json): Polyline {
    return new Polyline({ points: readText(json, 'points') });
  }

  toJson(): Json {
    return writeJson({ points: this.points });
  }
}

/**
 * Shares the constructor and toJson of Polyline. Only fromJson is overridden, because the
 * inherited one names Polyline and would return an instance of that class.
 */
export class OverviewPolyline extends Polyline {
  static override fromJson(json: Json): OverviewPolyline {
    return new OverviewPolyline({ points: readText(json, 'points') });
  }
}

/**
 * The smallest part of a route, with its own piece of the path in polyline. A step without a
 * polyline is kept and becomes a road with no points in DirectionsVO.
 */
export class Steps {
  declare readonly distance?: Distance;
  declare readonly duration?: Duration;
  declare readonly endLocation?: Location;
  declare readonly htmlInstructions?: string;
  declare readonly polyline?: Polyline;
  declare readonly startLocation?: Location;
  declare readonly travelMode?: string;

  constructor(fields: Fields<Steps> = {}) {
    assignFields(this, fields);
  }

  static fromJson(json: Json): Steps {
    return new Steps({
      distance: readRecord(json, 'distance', Distance.fromJson),
      duration: readRecord(json, 'duration', Duration.fromJson),
      endLocation: readRecord(json, 'end_location', Location.fromJson),
      htmlInstructions: readText(json, 'html_instructions'),
      polyline: readRecord(json, 'polyline', Polyline.fromJson),
      startLocation: readRecord(json, 'start_location', Location.fromJson),
      travelMode: readText(json, 'travel_mode'),
    });
  }

  /**
   * The two locations need the location helper because their class has no toJson; distance,
   * duration and polyline have one and are passed as they are.
   */
  toJson(): Json {
    return writeJson({
      distance: this.distance,
      duration: this.duration,
      end_location: location(this.endLocation),
      html_instructions: this.htmlInstructions,
      polyline: this.polyline,
      start_location: location(this.startLocation),
      travel_mode: this.travelMode,
    });
  }
}

/**
 * One stretch of a route, made of steps. Absent steps stay undefined, which DirectionsVO carries
 * over as undefined roads, while the two untyped lists are read as empty when absent.
 */
export class Legs {
  declare readonly distance?: Distance;
  declare readonly duration?: Duration;
  declare readonly endAddress?: string;
  declare readonly endLocation?: Location;
  declare readonly startAddress?: string;
  declare readonly startLocation?: Location;
  declare readonly steps?: readonly Steps[];
  readonly trafficSpeedEntry: readonly unknown[];
  readonly viaWaypoint: readonly unknown[];

  constructor(fields: Fields<Legs> = {}) {
    // These defaults must come before assignFields; set afterwards, they would wipe out the lists
    // passed in.
    this.trafficSpeedEntry = [];
    this.viaWaypoint = [];
    assignFields(this, fields);
  }

  static fromJson(json: Json): Legs {
    return new Legs({
      distance: readRecord(json, 'distance', Distance.fromJson),
      duration: readRecord(json, 'duration', Duration.fromJson),
      endAddress: readText(json, 'end_address'),
      endLocation: readRecord(json, 'end_location', Location.fromJson),
      startAddress: readText(json, 'start_address'),
      startLocation: readRecord(json, 'start_location', Location.fromJson),
      steps: readRecords(json, 'steps', Steps.fromJson),
      trafficSpeedEntry: readArray(json, 'traffic_speed_entry') ?? [],
      viaWaypoint: readArray(json, 'via_waypoint') ?? [],
    });
  }

  /**
   * The elements of the two untyped lists are never inspected. The casts hold for lists that came
   * from parsed JSON; a list built by hand must contain only JSON values too.
   */
  toJson(): Json {
    return writeJson({
      distance: this.distance,
      duration: this.duration,
      end_address: this.endAddress,
      end_location: location(this.endLocation),
      start_address: this.startAddress,
      start_location: location(this.startLocation),
      steps: this.steps,
      traffic_speed_entry: this.trafficSpeedEntry as Json[],
      via_waypoint: this.viaWaypoint as Json[],
    });
  }
}

/**
 * The order of legs matters: DirectionsVO takes the origin from the first and the destination from
 * the last, and adds up their lengths and durations.
 */
export class Routes {
  declare readonly bounds?: Bounds;
  declare readonly copyrights?: string;
  declare readonly legs?: readonly Legs[];
  declare readonly overviewPolyline?: OverviewPolyline;
  declare readonly summary?: string;
  readonly warnings: readonly unknown[];
  readonly waypointOrder: readonly unknown[];

  constructor(fields: Fields<Routes> = {}) {
    // Set first for the same reason as in Legs, so that lists passed in replace them.
    this.warnings = [];
    this.waypointOrder = [];
    assignFields(this, fields);
  }

  static fromJson(json: Json): Routes {
    return new Routes({
      bounds: readRecord(json, 'bounds', Bounds.fromJson),
      copyrights: readText(json, 'copyrights'),
      legs: readRecords(json, 'legs', Legs.fromJson),
      overviewPolyline: readRecord(json, 'overview_polyline', OverviewPolyline.fromJson),
      summary: readText(json, 'summary'),
      warnings: readArray(json, 'warnings') ?? [],
      waypointOrder: readArray(json, 'waypoint_order') ?? [],
    });
  }

  toJson(): Json {
    return writeJson({
      bounds: this.bounds,
      copyrights: this.copyrights,
      legs: this.legs,
      overview_polyline: this.overviewPolyline,
      summary: this.summary,
      warnings: this.warnings as Json[],
      waypoint_order: this.waypointOrder as Json[],
    });
  }
}

export class GeocodedWaypoints {
  declare readonly geocoderStatus?: string;
  declare readonly placeId?: string;
  /** Held as given; not read by the app. */
  declare readonly types?: readonly unknown[];

  constructor(fields: Fields<GeocodedWaypoints> = {}) {
    assignFields(this, fields);
  }

  /**
   * Unlike the untyped lists of Legs and Routes, types gets no empty default here, so an absent
   * list remains distinct from an empty one.
   */
  static fromJson(json: Json): GeocodedWaypoints {
    return new GeocodedWaypoints({
      geocoderStatus: readText(json, 'geocoder_status'),
      placeId: readText(json, 'place_id'),
      types: readArray(json, 'types'),
    });
  }

  toJson(): Json {
    return writeJson({
      geocoder_status: this.geocoderStatus,
      place_id: this.placeId,
      types: this.types as Json[] | undefined,
    });
  }
}

/**
 * The root of the tree. Reading descends through routes, legs and steps, and a wrongly typed value
 * on the way, other than a coordinate, fails the whole read.
 */
export class GoogleDirectionsEntity {
  declare readonly geocodedWaypoints?: readonly GeocodedWaypoints[];
  /** Candidate routes; the first is used. */
  declare readonly routes?: readonly Routes[];
  declare readonly status?: string;

  constructor(fields: Fields<GoogleDirectionsEntity> = {}) {
    assignFields(this, fields);
  }

  /**
   * The status is stored but not acted on. { status: "ZERO_RESULTS" } reads normally with routes
   * undefined, from which DirectionsVO makes a route with distance 0 and no sections.
   */
  static fromJson(json: Json): GoogleDirectionsEntity {
    return new GoogleDirectionsEntity({
      geocodedWaypoints: readRecords(json, 'geocoded_waypoints', GeocodedWaypoints.fromJson),
      routes: readRecords(json, 'routes', Routes.fromJson),
      status: readText(json, 'status'),
    });
  }

  /**
   * Absent values come out as null and are read as undefined again, so a written record reads back
   * as an equal entity.
   */
  toJson(): Json {
    return writeJson({
      geocoded_waypoints: this.geocodedWaypoints,
      routes: this.routes,
      status: this.status,
    });
  }
}
