import { assignFields, type Fields } from '../fields';
import { type Json, readText, tryReal, writeJson } from '../reader';

/** A recommended departure or arrival place; coordinates that do not parse are simply left out. */
export class RecommendPlace {
  readonly name?: string;
  readonly latitude?: number;
  readonly longitude?: number;
  constructor(f: Fields<RecommendPlace> = {}) {
    assignFields(this, f);
  }
  static fromJson(json: Json): RecommendPlace {
    return new RecommendPlace({
      name: readText(json, 'name'),
      latitude: tryReal(json, 'latitude'),
      longitude: tryReal(json, 'longitude'),
    });
  }
  toJson(): Json {
    return writeJson({ name: this.name, latitude: this.latitude, longitude: this.longitude });
  }
}
