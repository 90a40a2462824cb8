// Routes of the Nuvo route service: points are x (longitude) and y (latitude), lengths in metres,
// the summary's duration in milliseconds.
import { assignFields, type Fields } from '../fields';
import {
  type Json,
  readArray,
  readInt,
  readReal,
  readRecord,
  readRecords,
  readText,
  realOrZero,
  writeJson,
} from '../reader';

/**
 * Shared shape of the three kinds of route point. The subclasses add no members, so the type
 * checker accepts one in place of another; only the class at run time tells an origin from a
 * waypoint.
 */
abstract class NuvoPoint {
  /**
   * With declare no class field is emitted, so the assignment in the constructor is what creates
   * these properties. A standard class field would begin as an own key holding undefined.
   */
  declare readonly name?: string;
  /** Longitude. */
  declare readonly x?: number;
  /** Latitude. */
  declare readonly y?: number;

  constructor(fields: Fields<NuvoPoint> = {}) {
    assignFields(this, fields);
  }

  /**
   * Returns plain fields instead of an instance because each subclass has to construct its own
   * class. The three wire keys are thus read in one place for all of them.
   */
  protected static fields(json: Json): Fields<NuvoPoint> {
    return { name: readText(json, 'name'), x: readReal(json, 'x'), y: readReal(json, 'y') };
  }

  /**
   * Inherited by the three subclasses. The keys must stay the same as those read in fields, or a
   * written point would lose a value when read back.
   */
  toJson(): Json {
    return writeJson({ name: this.name, x: this.x, y: this.y });
  }
}

export class Origin extends NuvoPoint {
  /**
   * Names the classes outright instead of using this: Summary passes the function bare to
   * readRecord, where this would no longer be the class.
   */
  static fromJson(json: Json): Origin {
    return new Origin(NuvoPoint.fields(json));
  }
}

export class Destination extends NuvoPoint {
  static fromJson(json: Json): Destination {
    return new Destination(NuvoPoint.fields(json));
  }
}

export class Waypoints extends NuvoPoint {
  /**
   * Called once per list element through readRecords, so it also has to work without its class as
   * this.
   */
  static fromJson(json: Json): Waypoints {
    return new Waypoints(NuvoPoint.fields(json));
  }
}

/** Smallest and largest longitude (x) and latitude (y). */
export class Bound {
  declare readonly minX?: number;
  declare readonly minY?: number;
  declare readonly maxX?: number;
  declare readonly maxY?: number;

  constructor(fields: Fields<Bound> = {}) {
    assignFields(this, fields);
  }

  /**
   * Maps the snake-case wire keys to the camel-case fields; toJson does the reverse, so a new edge
   * or a renamed key needs both.
   */
  static fromJson(json: Json): Bound {
    return new Bound({
      minX: readReal(json, 'min_x'),
      minY: readReal(json, 'min_y'),
      maxX: readReal(json, 'max_x'),
      maxY: readReal(json, 'max_y'),
    });
  }

  toJson(): Json {
    return writeJson({ min_x: this.minX, min_y: this.minY, max_x: this.maxX, max_y: this.maxY });
  }
}

export class Fare {
  declare readonly taxi?: number;
  declare readonly toll?: number;

  constructor(fields: Fields<Fare> = {}) {
    assignFields(this, fields);
  }

  /**
   * Both amounts go through readInt, while coordinates in this module go through readReal.
   */
  static fromJson(json: Json): Fare {
    return new Fare({ taxi: readInt(json, 'taxi'), toll: readInt(json, 'toll') });
  }

  toJson(): Json {
    return writeJson({ taxi: this.taxi, toll: this.toll });
  }
}

/**
 * Totals and end points of one route; the legs with their roads are held beside it in Routes.
 */
export class Summary {
  declare readonly origin?: Origin;
  declare readonly destination?: Destination;
  /**
   * Not optional, unlike its neighbours: the constructor gives it a value, so callers can loop
   * over it without a check.
   */
  readonly waypoints: readonly Waypoints[];
  declare readonly priority?: string;
  declare readonly bound?: Bound;
  declare readonly fare?: Fare;
  /** Metres. */
  declare readonly distance?: number;
  /** Milliseconds. */
  declare readonly duration?: number;

  constructor(fields: Fields<Summary> = {}) {
    // Must come before assignFields. A list passed in then replaces the empty one; in the other
    // order every summary would end up without waypoints.
    this.waypoints = [];
    assignFields(this, fields);
  }

  /**
   * Reads nested records by handing each class's own fromJson to the reader. When no waypoints
   * list is read, the fallback is an empty list, whereas the other fields may stay undefined.
   */
  static fromJson(json: Json): Summary {
    return new Summary({
      origin: readRecord(json, 'origin', Origin.fromJson),
      destination: readRecord(json, 'destination', Destination.fromJson),
      waypoints: readRecords(json, 'waypoints', Waypoints.fromJson) ?? [],
      priority: readText(json, 'priority'),
      bound: readRecord(json, 'bound', Bound.fromJson),
      fare: readRecord(json, 'fare', Fare.fromJson),
      distance: readInt(json, 'distance'),
      duration: readInt(json, 'duration'),
    });
  }

  /**
   * Passes nested objects and the list to writeJson as they are, without calling their toJson
   * here.
   */
  toJson(): Json {
    return writeJson({
      origin: this.origin,
      destination: this.destination,
      waypoints: this.waypoints,
      priority: this.priority,
      bound: this.bound,
      fare: this.fare,
      distance: this.distance,
      duration: this.duration,
    });
  }
}

export class Roads {
  declare readonly name?: string;
  declare readonly distance?: number;
  declare readonly duration?: number;
  declare readonly trafficSpeed?: number;
  declare readonly trafficState?: number;
  /** Flat x1, y1, x2, y2, …; an element that is no number reads as 0. */
  declare readonly vertexes?: readonly number[];

  constructor(fields: Fields<Roads> = {}) {
    assignFields(this, fields);
  }

  /**
   * Each vertex is wrapped as { v } because realOrZero looks a value up by key. The zero keeps its
   * place in the list, so later pairs do not shift: [127.0, 'a', 127.1, 37.6] becomes 127.0, 0,
   * 127.1, 37.6, still two points. An absent list stays undefined instead of becoming empty.
   */
  static fromJson(json: Json): Roads {
    return new Roads({
      name: readText(json, 'name'),
      distance: readInt(json, 'distance'),
      duration: readInt(json, 'duration'),
      trafficSpeed: readReal(json, 'traffic_speed'),
      trafficState: readInt(json, 'traffic_state'),
      vertexes: readArray(json, 'vertexes')?.map((v) => realOrZero({ v }, 'v')),
    });
  }

  /**
   * Writes the vertexes in the same flat form; an element that was read as 0 is written as 0, not
   * as its original value.
   */
  toJson(): Json {
    return writeJson({
      name: this.name,
      distance: this.distance,
      duration: this.duration,
      traffic_speed: this.trafficSpeed,
      traffic_state: this.trafficState,
      vertexes: this.vertexes,
    });
  }
}

/**
 * Carries x and y of its own but does not extend NuvoPoint, so changes to the shared point reader
 * do not reach it.
 */
export class Guides {
  declare readonly name?: string;
  declare readonly x?: number;
  declare readonly y?: number;
  declare readonly distance?: number;
  declare readonly duration?: number;
  declare readonly type?: number;
  declare readonly guidance?: string;
  declare readonly roadIndex?: number;

  constructor(fields: Fields<Guides> = {}) {
    assignFields(this, fields);
  }

  static fromJson(json: Json): Guides {
    return new Guides({
      name: readText(json, 'name'),
      x: readReal(json, 'x'),
      y: readReal(json, 'y'),
      distance: readInt(json, 'distance'),
      duration: readInt(json, 'duration'),
      type: readInt(json, 'type'),
      guidance: readText(json, 'guidance'),
      roadIndex: readInt(json, 'road_index'),
    });
  }

  toJson(): Json {
    return writeJson({
      name: this.name,
      x: this.x,
      y: this.y,
      distance: this.distance,
      duration: this.duration,
      type: this.type,
      guidance: this.guidance,
      road_index: this.roadIndex,
    });
  }
}

export class Sections {
  declare readonly distance?: number;
  declare readonly duration?: number;
  declare readonly bound?: Bound;
  readonly roads: readonly Roads[];
  readonly guides: readonly Guides[];

  constructor(fields: Fields<Sections> = {}) {
    // Both lists are set before assignFields for the same reason as the waypoints of Summary:
    // passed lists have to win over the defaults.
    this.roads = [];
    this.guides = [];
    assignFields(this, fields);
  }

  /**
   * A missing roads key and an empty roads list both end as an empty list, so the two cannot be
   * told apart afterwards.
   */
  static fromJson(json: Json): Sections {
    return new Sections({
      distance: readInt(json, 'distance'),
      duration: readInt(json, 'duration'),
      bound: readRecord(json, 'bound', Bound.fromJson),
      roads: readRecords(json, 'roads', Roads.fromJson) ?? [],
      guides: readRecords(json, 'guides', Guides.fromJson) ?? [],
    });
  }

  toJson(): Json {
    return writeJson({
      distance: this.distance,
      duration: this.duration,
      bound: this.bound,
      roads: this.roads,
      guides: this.guides,
    });
  }
}

/**
 * The result code and message are only stored: reading does not look at them, so a route with any
 * code is built like the others.
 */
export class Routes {
  declare readonly resultCode?: number;
  declare readonly resultMsg?: string;
  declare readonly summary?: Summary;
  readonly sections: readonly Sections[];

  constructor(fields: Fields<Routes> = {}) {
    this.sections = [];
    assignFields(this, fields);
  }

  /**
   * Starts the descent into the route: the summary once, then each section, which in turn reads
   * its roads and guides.
   */
  static fromJson(json: Json): Routes {
    return new Routes({
      resultCode: readInt(json, 'result_code'),
      resultMsg: readText(json, 'result_msg'),
      summary: readRecord(json, 'summary', Summary.fromJson),
      sections: readRecords(json, 'sections', Sections.fromJson) ?? [],
    });
  }

  toJson(): Json {
    return writeJson({
      result_code: this.resultCode,
      result_msg: this.resultMsg,
      summary: this.summary,
      sections: this.sections,
    });
  }
}

/**
 * Root of the reply. It keeps the whole candidate list; choosing a route is left to the code that
 * uses it.
 */
export class NuvoDirectionsEntity {
  declare readonly transId?: string;
  /** Candidate routes; the first is used. */
  readonly routes: readonly Routes[];

  constructor(fields: Fields<NuvoDirectionsEntity> = {}) {
    this.routes = [];
    assignFields(this, fields);
  }

  static fromJson(json: Json): NuvoDirectionsEntity {
    return new NuvoDirectionsEntity({
      transId: readText(json, 'trans_id'),
      routes: readRecords(json, 'routes', Routes.fromJson) ?? [],
    });
  }

  /**
   * A reply read without routes passes an empty list to writeJson here, not undefined.
   */
  toJson(): Json {
    return writeJson({ trans_id: this.transId, routes: this.routes });
  }
}
