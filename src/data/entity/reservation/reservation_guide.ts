// The booking guide and the booking notices: a title, content sections and further lines.
import { Sections } from '../bullet_section/bullet_section';
import { sectionsToJson } from '../sections_json';
import { assignFields, type Fields } from '../fields';
import { type Json, readRecords, readText, readTextForms, writeJson } from '../reader';

export class ReservationGuide {
  readonly title?: string;
  readonly sections: Sections[] = [];
  readonly info: string[] = [];
  constructor(f: Fields<ReservationGuide> = {}) {
    assignFields(this, f);
  }
  static fromJson(json: Json): ReservationGuide {
    return new ReservationGuide(readGuide(json));
  }
  toJson(): Json {
    return writeJson({ title: this.title, sections: sectionsToJson(this.sections), info: this.info });
  }
}

/** Same shape as the booking guide; also the guide of the passenger input. */
export class NoticeGuide {
  readonly title?: string;
  readonly sections: Sections[] = [];
  readonly info: string[] = [];
  constructor(f: Fields<NoticeGuide> = {}) {
    assignFields(this, f);
  }
  static fromJson(json: Json): NoticeGuide {
    return new NoticeGuide(readGuide(json));
  }
  toJson(): Json {
    return writeJson({ title: this.title, sections: sectionsToJson(this.sections), info: this.info });
  }
}

function readGuide(json: Json) {
  return {
    title: readText(json, 'title'),
    sections: readRecords(json, 'sections', Sections.fromJson) ?? [],
    info: readTextForms(json, 'info') ?? [],
  };
}
