/*
 * Holds one lat/lng pair, read with parseReal so fractions such as 37.46 survive, and written
 * under the same keys; either may be undefined.
 */
import { assignFields, type Fields } from '../fields';
import { type Json, parseReal, writeJson } from '../reader';

export class Location {
  readonly lat?: number;
  readonly lng?: number;
  constructor(f: Fields<Location> = {}) {
    assignFields(this, f);
  }
  static fromJson(json: Json): Location {
    return new Location({ lat: parseReal(json, 'lat'), lng: parseReal(json, 'lng') });
  }
  toJson(): Json {
    return writeJson({ lat: this.lat, lng: this.lng });
  }
}
