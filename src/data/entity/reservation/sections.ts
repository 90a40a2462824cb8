// The reservation's own section record (beside the content-block one): a title, bullets and an image.
import { BulletItem } from '../bullet_section/bullet_section';
import { assignFields, type Fields } from '../fields';
import { type Json, readRecords, readText, writeJson } from '../reader';

export class Sections {
  readonly title?: string;
  readonly items: BulletItem[] = [];
  readonly image?: string;
  constructor(f: Fields<Sections> = {}) {
    assignFields(this, f);
  }
  static fromJson(json: Json): Sections {
    return new Sections({
      title: readText(json, 'title'),
      items: readRecords(json, 'items', BulletItem.fromJson) ?? [],
      image: readText(json, 'image'),
    });
  }
}

/** Written by the keys it is read by, for the record that holds it. */
export function sectionsToJson(s: Sections): Json {
  return writeJson({ title: s.title, items: s.items, image: s.image });
}
