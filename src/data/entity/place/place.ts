/*
 * Reads one place from JSON into optional fields and writes it back so that a second read gives an
 * equal record. Absent keys stay undefined, and one value of the wrong type fails the whole read.
 */
import { type Json, parseInt, parseReal, readText, writeJson } from '../reader';
import { assignFields, type Fields } from '../fields';

/** A place of the Nuvo place service: the nearby answer's place and the search and suggestion elements. */
export class Place {
  declare readonly idx?: number;
  /**
   * A whole number, from text or a JSON number: 12.5 and '12a' both throw.
   */
  declare readonly distance?: number;
  declare readonly id?: string;
  declare readonly category?: string;
  declare readonly name?: string;
  declare readonly unconvertedName?: string;
  declare readonly lat?: number;
  declare readonly lng?: number;
  declare readonly phone?: string;
  declare readonly jibun?: string;
  declare readonly road?: string;
  /**
   * Its key is lowerCamel on the wire, `unconvertedRoad`, while the name's key is
   * `unconverted_name`.
   */
  declare readonly unconvertedRoad?: string;
  declare readonly zoneNo?: string;

  constructor(fields: Fields<Place> = {}) {
    assignFields(this, fields);
  }

  /**
   * `parseInt` is the imported reader, not the global, so trailing characters are rejected instead
   * of dropped.
   */
  static fromJson(json: Json): Place {
    return new Place({
      idx: parseInt(json, 'idx'),
      distance: parseInt(json, 'distance'),
      id: readText(json, 'id'),
      category: readText(json, 'category'),
      name: readText(json, 'name'),
      unconvertedName: readText(json, 'unconverted_name'),
      lat: parseReal(json, 'lat'),
      lng: parseReal(json, 'lng'),
      phone: readText(json, 'phone'),
      jibun: readText(json, 'jibun'),
      road: readText(json, 'road'),
      unconvertedRoad: readText(json, 'unconvertedRoad'),
      zoneNo: readText(json, 'zone_no'),
    });
  }

  toJson(): Json {
    return writeJson({
      idx: this.idx,
      distance: this.distance,
      id: this.id,
      category: this.category,
      name: this.name,
      unconverted_name: this.unconvertedName,
      lat: this.lat,
      lng: this.lng,
      phone: this.phone,
      jibun: this.jibun,
      road: this.road,
      unconvertedRoad: this.unconvertedRoad,
      zone_no: this.zoneNo,
    });
  }
}
