/*
 * Holds two records built from coloured texts: one with a title text and a list of segments, the
 * other with segments alone. Both read their texts through ColoredTextEntity.fromJson and write
 * them under the keys they came from.
 */
import { ColoredTextEntity } from '../colored_text/colored_text_entity';
import { assignFields, type Fields } from '../fields';
import { type Json, readRecord, readRecords, writeJson } from '../reader';

/** The important notice of an airport pick-up or drop-off. */
export class ImportantNotice {
  readonly title?: ColoredTextEntity;
  /**
   * Stays undefined when the key is absent, so a caller has to check before looping.
   */
  readonly segments?: ColoredTextEntity[];
  constructor(f: Fields<ImportantNotice> = {}) {
    assignFields(this, f);
  }
  static fromJson(json: Json): ImportantNotice {
    return new ImportantNotice({
      title: readRecord(json, 'title', ColoredTextEntity.fromJson),
      segments: readRecords(json, 'segments', ColoredTextEntity.fromJson),
    });
  }
  toJson(): Json {
    return writeJson({ title: this.title, segments: this.segments });
  }
}

/** A notice at one input of the reservation form: coloured text segments. */
export class NoticeSegments {
  readonly segments?: ColoredTextEntity[];
  constructor(f: Fields<NoticeSegments> = {}) {
    assignFields(this, f);
  }
  /**
   * An element that is not an object fails the read, as in { segments: ['x'] }.
   */
  static fromJson(json: Json): NoticeSegments {
    return new NoticeSegments({ segments: readRecords(json, 'segments', ColoredTextEntity.fromJson) });
  }
  toJson(): Json {
    return writeJson({ segments: this.segments });
  }
}
