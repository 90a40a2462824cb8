// Restricted areas near a map point, as a feature collection.
import { assignFields, type Fields } from '../fields';
import {
  type Json,
  JsonReadError,
  parseInt,
  readArray,
  readRecord,
  readRecords,
  readText,
  tryReal,
  writeJson,
} from '../reader';

/** A position: longitude first, latitude second; a number that does not parse is held as no value. */
export type Position = (number | undefined)[];

/**
 * The shape of an area, as rings of positions. A position may hold undefined in place of a number,
 * so code that draws it must check both values first.
 */
export class Geometry {
  readonly type?: string;
  /** Rings of positions. */
  readonly coordinates: Position[][] = [];
  constructor(f: Fields<Geometry> = {}) {
    assignFields(this, f);
  }
  /**
   * Walks three levels: rings, positions, numbers. For [[[127, '37.5'], ['abc', 37.6]]] the result
   * is one ring of [127, 37.5] and [undefined, 37.6]. A bad number is kept as undefined and not
   * filtered out, because the index decides which value is the longitude. Each number is wrapped
   * as { n } because tryReal reads from a record by key.
   */
  static fromJson(json: Json): Geometry {
    const rings = readArray(json, 'coordinates') ?? [];
    return new Geometry({
      type: readText(json, 'type'),
      coordinates: rings.map((ring, i) =>
        list(ring, `coordinates[${i}]`).map((position, j) =>
          list(position, `coordinates[${i}][${j}]`).map((n) => tryReal({ n }, 'n')),
        ),
      ),
    });
  }
  toJson(): Json {
    return writeJson({ type: this.type, coordinates: this.coordinates });
  }
}

// A missing ring or position is an empty one; anything but a list fails the read.
function list(value: unknown, key: string): unknown[] {
  // The key passed in carries the indexes, so the error names the exact spot: a second ring that
  // is an object fails as coordinates[1].
  if (value === null || value === undefined) return [];
  if (Array.isArray(value)) return value;
  throw new JsonReadError(key, 'array', value);
}

/**
 * What is known of an area besides its shape. Its numbers are read strictly, unlike those in a
 * position: an area_id of "7" gives 7, but "abc" fails the read.
 */
export class Properties {
  readonly areaId?: number;
  readonly category?: number;
  readonly name?: string;
  constructor(f: Fields<Properties> = {}) {
    assignFields(this, f);
  }
  static fromJson(json: Json): Properties {
    return new Properties({
      areaId: parseInt(json, 'area_id'),
      category: parseInt(json, 'category'),
      name: readText(json, 'name'),
    });
  }
  toJson(): Json {
    return writeJson({ area_id: this.areaId, category: this.category, name: this.name });
  }
}

export class Features {
  readonly type?: string;
  /**
   * Geometry and properties are never optional on a feature, so callers can go straight to
   * geometry.coordinates, which is then an empty list at worst.
   */
  readonly geometry: Geometry = new Geometry();
  readonly properties: Properties = new Properties();
  constructor(f: Fields<Features> = {}) {
    assignFields(this, f);
  }
  /**
   * A feature that lacks a part gets one read from an empty record, so { type: 'Feature' } ends up
   * with no rings and with properties whose fields are undefined.
   */
  static fromJson(json: Json): Features {
    return new Features({
      type: readText(json, 'type'),
      geometry: readRecord(json, 'geometry', Geometry.fromJson) ?? Geometry.fromJson({}),
      properties: readRecord(json, 'properties', Properties.fromJson) ?? Properties.fromJson({}),
    });
  }
  toJson(): Json {
    return writeJson({ type: this.type, geometry: this.geometry, properties: this.properties });
  }
}

/**
 * The whole collection; a reply without features gives an empty list.
 */
export class ProhibitedAreas {
  readonly type?: string;
  readonly features: Features[] = [];
  constructor(f: Fields<ProhibitedAreas> = {}) {
    assignFields(this, f);
  }
  static fromJson(json: Json): ProhibitedAreas {
    return new ProhibitedAreas({
      type: readText(json, 'type'),
      features: readRecords(json, 'features', Features.fromJson) ?? [],
    });
  }
  toJson(): Json {
    return writeJson({ type: this.type, features: this.features });
  }
}
