/*
 * Reads and writes a taxi place along with two lists of nested records, its boundary and its gate
 * infos. The entries are read by classes shared with the large place and the ordinary place, so a
 * change to those classes shows here too.
 */
import { assignFields, type Fields } from '../fields';
import { Boundary } from '../large_poi_entity';
import { GateInfos } from '../place/gate_infos';
import { type Json, readBool, readRecords, readText, writeJson } from '../reader';

/** The taxi place at a map point. */
export class TaxiPoi {
  readonly id?: string;
  readonly poiType?: string;
  readonly mainName?: string;
  readonly csTf?: boolean;
  /**
   * Both lists are empty, not undefined, when the reply leaves them out; an empty list therefore
   * does not show whether the key was sent.
   */
  readonly boundary: Boundary[] = [];
  readonly gateInfos: GateInfos[] = [];
  constructor(f: Fields<TaxiPoi> = {}) {
    assignFields(this, f);
  }
  static fromJson(json: Json): TaxiPoi {
    return new TaxiPoi({
      id: readText(json, 'id'),
      poiType: readText(json, 'poi_type'),
      mainName: readText(json, 'main_name'),
      csTf: readBool(json, 'cs_tf'),
      boundary: readRecords(json, 'boundary', Boundary.fromJson) ?? [],
      gateInfos: readRecords(json, 'gate_infos', GateInfos.fromJson) ?? [],
    });
  }
  toJson(): Json {
    return writeJson({
      id: this.id,
      poi_type: this.poiType,
      main_name: this.mainName,
      cs_tf: this.csTf,
      boundary: this.boundary,
      gate_infos: this.gateInfos,
    });
  }
}
