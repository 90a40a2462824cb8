/*
 * Reads and writes a regulated road link as its id and a line of points, using the same point
 * class as road incidents.
 */
import { assignFields, type Fields } from '../fields';
import { type Json, readRecords, readText, writeJson } from '../reader';
import { Points } from './points';

export class TrafficRegulations {
  readonly linkId?: string;
  /**
   * Empty when the reply has no points, so an entry may have an id but nothing to draw.
   */
  readonly points: Points[] = [];
  constructor(f: Fields<TrafficRegulations> = {}) {
    assignFields(this, f);
  }
  static fromJson(json: Json): TrafficRegulations {
    return new TrafficRegulations({
      linkId: readText(json, 'link_id'),
      points: readRecords(json, 'points', Points.fromJson) ?? [],
    });
  }
  toJson(): Json {
    return writeJson({ link_id: this.linkId, points: this.points });
  }
}
