import { assignFields, type Fields } from '../fields';
import { type Json, parseReal, writeJson } from '../reader';

/** One point of a road line: x is the longitude, y the latitude. */
export class Points {
  readonly x?: number;
  readonly y?: number;
  constructor(f: Fields<Points> = {}) {
    assignFields(this, f);
  }
  static fromJson(json: Json): Points {
    return new Points({ x: parseReal(json, 'x'), y: parseReal(json, 'y') });
  }
  toJson(): Json {
    return writeJson({ x: this.x, y: this.y });
  }
}
