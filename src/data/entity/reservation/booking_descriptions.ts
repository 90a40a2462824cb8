// The booking description of the reservation screens: title parts, an image, an emphasised line,
// sections and notices.
import { Color } from '../bullet_section/bullet_section';
import { ColoredTextEntity } from '../colored_text/colored_text_entity';
import { assignFields, type Fields } from '../fields';
import { readRecordOrEmpty } from '../lenient_rules';
import { type Json, readRecord, readRecords, readText, writeJson } from '../reader';
import { Sections, sectionsToJson } from './sections';

export class Emphasized {
  readonly title?: string;
  /** Always present: an absent colour reads as an empty one. */
  readonly color: Color = new Color();
  constructor(f: Fields<Emphasized> = {}) {
    assignFields(this, f);
  }
  static fromJson(json: Json): Emphasized {
    return new Emphasized({
      title: readText(json, 'title'),
      color: readRecordOrEmpty(json, 'color', Color.fromJson),
    });
  }
}

export class BookingDescriptions {
  /** Title parts, each an object kept as it came. */
  readonly title?: Json[];
  readonly image?: string;
  readonly emphasized?: Emphasized;
  readonly sections: Sections[] = [];
  readonly notice?: ColoredTextEntity[];
  constructor(f: Fields<BookingDescriptions> = {}) {
    assignFields(this, f);
  }
  static fromJson(json: Json): BookingDescriptions {
    return new BookingDescriptions({
      title: readRecords(json, 'title', (o) => o),
      image: readText(json, 'image'),
      emphasized: readRecord(json, 'emphasized', Emphasized.fromJson),
      sections: readRecords(json, 'sections', Sections.fromJson) ?? [],
      notice: readRecords(json, 'notice', ColoredTextEntity.fromJson),
    });
  }
}

/**
 * These records have no writer of their own; the reservation information writes them by the keys they
 * are read by, so that a written reservation reads back the same.
 */
export function bookingDescriptionsToJson(d: BookingDescriptions): Json {
  return writeJson({
    title: d.title,
    image: d.image,
    emphasized: d.emphasized && writeJson({ title: d.emphasized.title, color: d.emphasized.color }),
    sections: d.sections.map(sectionsToJson),
    notice: d.notice,
  });
}
