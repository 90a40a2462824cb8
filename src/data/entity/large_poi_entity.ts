// A place big enough for its own outline and several pick-up gates (an airport, a station).
import { assignFields, type Fields } from './fields';
import { GateInfos } from './place/gate_infos';
import { type Json, parseReal, readRecords, readText, writeJson } from './reader';

/** One outline point: x is the longitude, y the latitude. */
export class Boundary {
  /**
   * Each coordinate is optional, so a point may have x without y; check both before drawing the
   * outline.
   */
  readonly x?: number;
  readonly y?: number;
  constructor(f: Fields<Boundary> = {}) {
    assignFields(this, f);
  }
  static fromJson(json: Json): Boundary {
    return new Boundary({ x: parseReal(json, 'x'), y: parseReal(json, 'y') });
  }
  toJson(): Json {
    return writeJson({ x: this.x, y: this.y });
  }
}

/**
 * Reads the place with its outline points and gates, each built by its own `fromJson`, and writes
 * the same keys back.
 */
export class LargePoiEntity {
  readonly id?: string;
  readonly name?: string;
  readonly unconvertedName?: string;
  readonly address?: string;
  readonly unconvertedAddress?: string;
  /**
   * Starts empty so that code can loop over it without a check. The order of the points is kept as
   * received.
   */
  readonly boundary: Boundary[] = [];
  readonly gateInfos: GateInfos[] = [];
  constructor(f: Fields<LargePoiEntity> = {}) {
    assignFields(this, f);
  }
  /**
   * The `?? []` turns an absent list into an empty one, so after reading the two can no longer be
   * told apart.
   */
  static fromJson(json: Json): LargePoiEntity {
    return new LargePoiEntity({
      id: readText(json, 'id'),
      name: readText(json, 'name'),
      unconvertedName: readText(json, 'unconverted_name'),
      address: readText(json, 'address'),
      unconvertedAddress: readText(json, 'unconverted_address'),
      boundary: readRecords(json, 'boundary', Boundary.fromJson) ?? [],
      gateInfos: readRecords(json, 'gate_infos', GateInfos.fromJson) ?? [],
    });
  }
  toJson(): Json {
    return writeJson({
      id: this.id,
      name: this.name,
      unconverted_name: this.unconvertedName,
      address: this.address,
      unconverted_address: this.unconvertedAddress,
      boundary: this.boundary,
      gate_infos: this.gateInfos,
    });
  }
}
