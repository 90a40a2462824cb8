// A highlighted place on the map, from the app settings; the local store keeps each as its writer's JSON.
import type { Fields } from '../fields';
import { readReal, readText, writeJson, type Json } from '../reader';

/**
 * Each field may be undefined, coordinates and times included, so code that uses a place must
 * check what it needs first.
 */
export class ShowPlace {
  readonly id?: string;
  /** Server time. */
  readonly openAt?: string;
  readonly closeAt?: string;
  readonly latitude?: number;
  readonly longitude?: number;
  readonly image?: string;
  readonly name?: string;
  readonly bgColor?: string;
  readonly textColor?: string;

  constructor(fields: Fields<ShowPlace> = {}) {
    // Field declarations run before this copy, so the values passed in are the ones that stay.
    Object.assign(this, fields);
  }

  static fromJson(json: Json): ShowPlace {
    return new ShowPlace({
      id: readText(json, 'id'),
      openAt: readText(json, 'open_at'),
      closeAt: readText(json, 'close_at'),
      latitude: readReal(json, 'latitude'),
      longitude: readReal(json, 'longitude'),
      image: readText(json, 'image'),
      name: readText(json, 'name'),
      bgColor: readText(json, 'bg_color'),
      textColor: readText(json, 'text_color'),
    });
  }

  /**
   * The keys must match those in fromJson letter for letter: if bg_color were renamed on one side
   * only, a stored place would come back without that colour.
   */
  toJson(): Json {
    return writeJson({
      id: this.id,
      open_at: this.openAt,
      close_at: this.closeAt,
      latitude: this.latitude,
      longitude: this.longitude,
      image: this.image,
      name: this.name,
      bg_color: this.bgColor,
      text_color: this.textColor,
    });
  }
}
