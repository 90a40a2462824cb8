/*
 * Carries an address between its JSON record and typed fields, all of them text. The reply's
 * snake_case names exist only inside the two conversion methods; the rest of the program sees the
 * camelCase ones.
 */
import { assignFields, type Fields } from '../fields';
import { type Json, readText, writeJson } from '../reader';

/** The address at a map point. */
export class Address {
  readonly type?: string;
  readonly name?: string;
  readonly unconvertedName?: string;
  readonly zoneNo?: string;
  readonly regionId?: string;
  constructor(f: Fields<Address> = {}) {
    assignFields(this, f);
  }
  static fromJson(json: Json): Address {
    return new Address({
      type: readText(json, 'type'),
      name: readText(json, 'name'),
      unconvertedName: readText(json, 'unconverted_name'),
      zoneNo: readText(json, 'zone_no'),
      regionId: readText(json, 'region_id'),
    });
  }
  /**
   * Uses the same keys as fromJson. A key changed in one method alone would lose that field when a
   * written address is read again.
   */
  toJson(): Json {
    return writeJson({
      type: this.type,
      name: this.name,
      unconverted_name: this.unconvertedName,
      zone_no: this.zoneNo,
      region_id: this.regionId,
    });
  }
}
