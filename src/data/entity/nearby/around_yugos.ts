// A road incident near a map point, with the road links it covers.
import { assignFields, type Fields } from '../fields';
import { type Json, parseInt, readRecords, readText, writeJson } from '../reader';
import { Points } from './points';

/**
 * A stretch of road within an incident: its name and codes, and the line it follows as points.
 */
export class Links {
  readonly roadName?: string;
  readonly linkCode?: number;
  readonly facilityCode?: number;
  /**
   * Empty rather than undefined when the reply has no points, so a caller can loop over it without
   * a check. The default here serves objects built without the field; fromJson supplies its own
   * empty list.
   */
  readonly points: Points[] = [];
  constructor(f: Fields<Links> = {}) {
    assignFields(this, f);
  }
  /**
   * Points.fromJson is passed as a bare function. That works because it builds with the class name
   * and not with `this`; the same holds for Links.fromJson below.
   */
  static fromJson(json: Json): Links {
    return new Links({
      roadName: readText(json, 'road_name'),
      linkCode: parseInt(json, 'link_code'),
      facilityCode: parseInt(json, 'facility_code'),
      points: readRecords(json, 'points', Points.fromJson) ?? [],
    });
  }
  toJson(): Json {
    return writeJson({
      road_name: this.roadName,
      link_code: this.linkCode,
      facility_code: this.facilityCode,
      points: this.points,
    });
  }
}

export class AroundYugos {
  readonly yugoId?: string;
  readonly title?: string;
  readonly desc?: string;
  readonly links: Links[] = [];
  constructor(f: Fields<AroundYugos> = {}) {
    assignFields(this, f);
  }
  /**
   * Reads from the outside in: each entry of links goes through Links.fromJson, which in turn
   * reads its points.
   */
  static fromJson(json: Json): AroundYugos {
    return new AroundYugos({
      yugoId: readText(json, 'yugo_id'),
      title: readText(json, 'title'),
      desc: readText(json, 'desc'),
      links: readRecords(json, 'links', Links.fromJson) ?? [],
    });
  }
  toJson(): Json {
    return writeJson({ yugo_id: this.yugoId, title: this.title, desc: this.desc, links: this.links });
  }
}
