// Geometry of a Google place answer. The nearby and the detail answers have the same shape, so both read
// it through these records. The outer viewport wraps a location and the inner (corner) viewport.
import { assignFields, type Fields } from '../fields';
import { type Json, readRecord, writeJson } from '../reader';
import { Location } from './location';
import { Viewport as CornerViewport } from './viewport';

export class Viewport {
  readonly location?: Location;
  readonly viewport?: CornerViewport;
  constructor(f: Fields<Viewport> = {}) {
    assignFields(this, f);
  }
  static fromJson(json: Json): Viewport {
    return new Viewport({
      location: readRecord(json, 'location', Location.fromJson),
      viewport: readRecord(json, 'viewport', CornerViewport.fromJson),
    });
  }
  toJson(): Json {
    return writeJson({ location: this.location, viewport: this.viewport });
  }
}

export class Geometry {
  readonly location?: Location;
  readonly viewport?: Viewport;
  constructor(f: Fields<Geometry> = {}) {
    assignFields(this, f);
  }
  static fromJson(json: Json): Geometry {
    return new Geometry({
      location: readRecord(json, 'location', Location.fromJson),
      viewport: readRecord(json, 'viewport', Viewport.fromJson),
    });
  }
  toJson(): Json {
    return writeJson({ location: this.location, viewport: this.viewport });
  }
}
