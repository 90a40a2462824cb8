/*
 * Turns one product of a region's list into a record and back, with JSON keys in snake case and
 * fields in camel case. Fare lines may arrive as any JSON value, so they pass through a text
 * conversion on reading and are written back as those texts. A second read leaves them unchanged,
 * because text converts to itself.
 */
import { assignFields, type Fields } from '../fields';
import { type Json, parseInt, readArray, readText, writeJson } from '../reader';

function textForm(v: unknown): string {
  // Makes undefined read as 'null' too; String would give 'undefined'.
  if (v === null || v === undefined) return 'null';
  // Keeps the structure visible: {"a":1} becomes '{"a":1}', where String would give '[object
  // Object]'.
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

/** One product offered in a region (the region's ride-item list is an array of these). */
export class RiteItemEntity {
  declare readonly id?: number;
  declare readonly title?: string;
  declare readonly smallImage?: string;
  declare readonly largeImage?: string;
  declare readonly roamingFee?: number;
  declare readonly numberOfPassenger?: number;
  declare readonly vehicle?: string;
  declare readonly descTitle?: string;
  declare readonly descDetail?: string;
  declare readonly feature?: string;
  /** Fare lines, each element in its text form. */
  declare readonly fareInfos?: readonly string[];

  constructor(fields: Fields<RiteItemEntity> = {}) {
    assignFields(this, fields);
  }

  /**
   * parseInt here is the reader's function taking a record and a key, not the global one. A
   * missing "fare_infos" leaves fareInfos absent, while an empty array stays empty.
   */
  static fromJson(json: Json): RiteItemEntity {
    return new RiteItemEntity({
      id: parseInt(json, 'id'),
      title: readText(json, 'title'),
      smallImage: readText(json, 'small_image'),
      largeImage: readText(json, 'large_image'),
      roamingFee: parseInt(json, 'roaming_fee'),
      numberOfPassenger: parseInt(json, 'number_of_passenger'),
      vehicle: readText(json, 'vehicle'),
      descTitle: readText(json, 'desc_title'),
      descDetail: readText(json, 'desc_detail'),
      feature: readText(json, 'feature'),
      fareInfos: readArray(json, 'fare_infos')?.map(textForm),
    });
  }

  toJson(): Json {
    return writeJson({
      id: this.id,
      title: this.title,
      small_image: this.smallImage,
      large_image: this.largeImage,
      roaming_fee: this.roamingFee,
      number_of_passenger: this.numberOfPassenger,
      vehicle: this.vehicle,
      desc_title: this.descTitle,
      desc_detail: this.descDetail,
      feature: this.feature,
      fare_infos: this.fareInfos,
    });
  }
}
