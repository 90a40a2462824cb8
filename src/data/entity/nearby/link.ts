/*
 * Reads and writes the two values of a road link, keeping the id as text and the road code as a
 * whole number.
 */
import { assignFields, type Fields } from '../fields';
import { type Json, parseInt, readText, writeJson } from '../reader';

/** The road link at a map point. */
export class Link {
  readonly linkId?: string;
  readonly roadCode?: number;
  constructor(f: Fields<Link> = {}) {
    assignFields(this, f);
  }
  /**
   * parseInt is the reader's function, taking a record and a key; the import hides the global one
   * of that name.
   */
  static fromJson(json: Json): Link {
    return new Link({ linkId: readText(json, 'link_id'), roadCode: parseInt(json, 'road_code') });
  }
  toJson(): Json {
    return writeJson({ link_id: this.linkId, road_code: this.roadCode });
  }
}
