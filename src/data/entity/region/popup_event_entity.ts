// The event pop-up of the global information dialog.
import type { Fields } from '../fields';
import { readBool, readRecord, readText, type Json } from '../reader';
import { RegionEntity } from './region_entity';

export class PopupEventEntity {
  /**
   * The wire key is lowerCamel here too, while the keys inside the region are mostly snake_case,
   * such as "zone_id".
   */
  readonly regionResponse?: RegionEntity;
  readonly title?: string;
  readonly content?: string;

  constructor(fields: Fields<PopupEventEntity> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: Json): PopupEventEntity {
    // The result is dropped, but the call still matters: a "visibility" that is neither boolean,
    // null nor absent fails the whole pop-up.
    readBool(json, 'visibility'); // checked, not kept
    return new PopupEventEntity({
      regionResponse: readRecord(json, 'regionResponse', RegionEntity.fromJson),
      title: readText(json, 'title'),
      content: readText(json, 'content'),
    });
  }
}
