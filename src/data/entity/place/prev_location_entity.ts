/*
 * Carries one earlier location between JSON and typed optional fields, with the writer using the
 * reader's keys so that a record can be stored and read again.
 */
import { type Json, parseInt, parseReal, readText, writeJson } from '../reader';
import { assignFields, type Fields } from '../fields';

/** One previous location: of the previous-location answer and of the search-history pages. */
export class PrevLocationEntity {
  declare readonly name?: string;
  declare readonly unconvertedName?: string;
  declare readonly city?: string;
  declare readonly address?: string;
  declare readonly unconvertedAddress?: string;
  /**
   * A whole number; the read throws on a fraction.
   */
  declare readonly distance?: number;
  /**
   * The two coordinates are read independently, so one can be present without the other; whoever
   * builds a location has to check both.
   */
  declare readonly lat?: number;
  declare readonly lng?: number;

  constructor(fields: Fields<PrevLocationEntity> = {}) {
    assignFields(this, fields);
  }

  static fromJson(json: Json): PrevLocationEntity {
    return new PrevLocationEntity({
      name: readText(json, 'name'),
      unconvertedName: readText(json, 'unconverted_name'),
      city: readText(json, 'city'),
      address: readText(json, 'address'),
      unconvertedAddress: readText(json, 'unconverted_address'),
      distance: parseInt(json, 'distance'),
      lat: parseReal(json, 'lat'),
      lng: parseReal(json, 'lng'),
    });
  }

  /**
   * Undefined fields are written as null.
   */
  toJson(): Json {
    return writeJson({
      name: this.name,
      unconverted_name: this.unconvertedName,
      city: this.city,
      address: this.address,
      unconverted_address: this.unconvertedAddress,
      distance: this.distance,
      lat: this.lat,
      lng: this.lng,
    });
  }
}
