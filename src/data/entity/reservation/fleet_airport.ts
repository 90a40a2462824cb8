/*
 * Reads one airport's title and coordinates from a JSON record and writes them back under the same
 * three keys.
 */
import { assignFields, type Fields } from '../fields';
import { type Json, readReal, readText, writeJson } from '../reader';

/** An airport of the fleet service. */
export class FleetAirport {
  readonly title?: string;
  readonly latitude?: number;
  readonly longitude?: number;
  constructor(f: Fields<FleetAirport> = {}) {
    assignFields(this, f);
  }
  /**
   * Coordinates must be JSON numbers: the text "37.4" throws JsonReadError here, although
   * RecommendPlace would parse such text.
   */
  static fromJson(json: Json): FleetAirport {
    return new FleetAirport({
      title: readText(json, 'title'),
      latitude: readReal(json, 'latitude'),
      longitude: readReal(json, 'longitude'),
    });
  }
  toJson(): Json {
    return writeJson({ title: this.title, latitude: this.latitude, longitude: this.longitude });
  }
}
