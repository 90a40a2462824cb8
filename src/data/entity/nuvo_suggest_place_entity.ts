// Suggestions for a typed text: search texts and places.
import { assignFields, type Fields } from './fields';
import { Place } from './place/place';
import { type Json, readRecords, readTextForms, writeJson } from './reader';

/**
 * Keeps two independent lists, and nothing ties an entry of one to an entry of the other. Each is
 * empty when its key is missing, so an empty reply gives an object with no suggestions, not an
 * error.
 */
export class NuvoSuggestPlaceEntity {
  readonly items: string[] = [];
  readonly places: Place[] = [];
  constructor(f: Fields<NuvoSuggestPlaceEntity> = {}) {
    assignFields(this, f);
  }
  static fromJson(json: Json): NuvoSuggestPlaceEntity {
    return new NuvoSuggestPlaceEntity({
      items: readTextForms(json, 'items') ?? [],
      places: readRecords(json, 'places', Place.fromJson) ?? [],
    });
  }
  toJson(): Json {
    return writeJson({ items: this.items, places: this.places });
  }
}
