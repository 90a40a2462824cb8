// The pick-up gates of a large place: where a gate is, where the car stops for it, and its details.
import {
  type Json,
  parseInt,
  parseReal,
  readBool,
  readInt,
  readRecord,
  readRecords,
  readText,
  readTexts,
  writeJson,
} from '../reader';
import { assignFields, type Fields } from '../fields';

/** A gate's position: x is the longitude, y the latitude. */
export class Gate {
  /**
   * `declare` gives the type without emitting a field, so the property exists only once the
   * constructor assigns it.
   */
  declare readonly x?: number;
  declare readonly y?: number;

  constructor(fields: Fields<Gate> = {}) {
    assignFields(this, fields);
  }

  static fromJson(json: Json): Gate {
    // Longitude comes first: x 126.4505 and y 37.4602 mean latitude 37.4602, so swap them when
    // building a latitude-longitude pair.
    return new Gate({ x: parseReal(json, 'x'), y: parseReal(json, 'y') });
  }

  toJson(): Json {
    return writeJson({ x: this.x, y: this.y });
  }
}

/** Where the car stops for a gate or a pinned point. */
export class TaxiGuide {
  declare readonly x?: number;
  declare readonly y?: number;
  /**
   * Read as a whole number, from text or a JSON number; a fractional value fails the read.
   */
  declare readonly angle?: number;
  declare readonly virtualLinkFlag?: boolean;

  constructor(fields: Fields<TaxiGuide> = {}) {
    assignFields(this, fields);
  }

  static fromJson(json: Json): TaxiGuide {
    return new TaxiGuide({
      x: parseReal(json, 'x'),
      y: parseReal(json, 'y'),
      angle: parseInt(json, 'angle'),
      virtualLinkFlag: readBool(json, 'virtual_link_flag'),
    });
  }

  toJson(): Json {
    return writeJson({ x: this.x, y: this.y, angle: this.angle, virtual_link_flag: this.virtualLinkFlag });
  }
}

/**
 * Descriptive data of a gate. An absent `imgs` stays undefined, unlike the enclosing `details`
 * list, which becomes empty.
 */
export class Details {
  declare readonly number?: number;
  declare readonly name?: string;
  declare readonly description?: string;
  declare readonly img?: string;
  declare readonly imgs?: readonly string[];

  constructor(fields: Fields<Details> = {}) {
    assignFields(this, fields);
  }

  /**
   * `number` must be a JSON number and the text '1' throws, unlike the gate's `priority`, which
   * also accepts text. A non-text element in `imgs` throws as well.
   */
  static fromJson(json: Json): Details {
    return new Details({
      number: readInt(json, 'number'),
      name: readText(json, 'name'),
      description: readText(json, 'description'),
      img: readText(json, 'img'),
      imgs: readTexts(json, 'imgs'),
    });
  }

  toJson(): Json {
    return writeJson({
      number: this.number,
      name: this.name,
      description: this.description,
      img: this.img,
      imgs: this.imgs,
    });
  }
}

/** One pick-up gate of a large place; also a dispatched call's "gate_info". */
export class GateInfos {
  declare readonly id?: string;
  /** Always present: an absent "gate" reads as an empty one. */
  readonly gate: Gate;
  declare readonly priority?: number;
  declare readonly gateName?: string;
  declare readonly poiName?: string;
  declare readonly poiAddress?: string;
  declare readonly unconvertedGateName?: string;
  declare readonly description?: string;
  declare readonly img?: string;
  /**
   * Optional, unlike `gate`: without 'taxi_guide' it stays undefined, so consumers must check it
   * before reading its coordinates.
   */
  declare readonly taxiGuide?: TaxiGuide;
  readonly details: readonly Details[];

  constructor(fields: Fields<GateInfos> = {}) {
    // The defaults are set before the given fields are copied, so a passed `gate` or `details`
    // replaces them; the reverse order would discard what the caller gave. Each instance gets its
    // own empty gate and list.
    this.gate = new Gate();
    this.details = [];
    assignFields(this, fields);
  }

  /**
   * A failure in a nested record, such as a null element in `details`, fails the whole gate.
   * Absent 'gate' and 'details' keys are replaced here, so the constructor does not receive
   * undefined for them.
   */
  static fromJson(json: Json): GateInfos {
    return new GateInfos({
      id: readText(json, 'id'),
      gate: readRecord(json, 'gate', Gate.fromJson) ?? new Gate(),
      priority: parseInt(json, 'priority'),
      gateName: readText(json, 'gate_name'),
      poiName: readText(json, 'poi_name'),
      poiAddress: readText(json, 'poi_address'),
      unconvertedGateName: readText(json, 'unconverted_gate_name'),
      description: readText(json, 'description'),
      img: readText(json, 'img'),
      taxiGuide: readRecord(json, 'taxi_guide', TaxiGuide.fromJson),
      details: readRecords(json, 'details', Details.fromJson) ?? [],
    });
  }

  /**
   * The nested records are written under the keys `fromJson` reads, so a stored gate reads back
   * equal; an empty gate goes out as an object with null coordinates.
   */
  toJson(): Json {
    return writeJson({
      id: this.id,
      gate: this.gate,
      priority: this.priority,
      gate_name: this.gateName,
      poi_name: this.poiName,
      poi_address: this.poiAddress,
      unconverted_gate_name: this.unconvertedGateName,
      description: this.description,
      img: this.img,
      taxi_guide: this.taxiGuide,
      details: this.details,
    });
  }
}
