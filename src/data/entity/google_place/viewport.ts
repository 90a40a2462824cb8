// The inner viewport of a Google geometry: the two corners of the shown area.
import { assignFields, type Fields } from '../fields';
import { type Json, readRecord, writeJson } from '../reader';
import { Location } from './location';

export class Viewport {
  readonly northeast?: Location;
  readonly southwest?: Location;
  constructor(f: Fields<Viewport> = {}) {
    assignFields(this, f);
  }
  static fromJson(json: Json): Viewport {
    return new Viewport({
      northeast: readRecord(json, 'northeast', Location.fromJson),
      southwest: readRecord(json, 'southwest', Location.fromJson),
    });
  }
  toJson(): Json {
    return writeJson({ northeast: this.northeast, southwest: this.southwest });
  }
}
