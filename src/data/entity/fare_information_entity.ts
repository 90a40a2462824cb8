// The fare information of a product: groups of explanations for the product and fare dialogs.
import { Sections } from './bullet_section/bullet_section';
import { sectionsToJson } from './sections_json';
import { assignFields, type Fields } from './fields';
import { type Json, readBool, readRecords, readText, readTextForms, writeJson } from './reader';

/** One group; shown in the product-information dialog, the fare-information dialog, both or neither. */
export class Groups {
  readonly title?: string;
  readonly subTitle?: string;
  readonly productInfo?: boolean;
  readonly fareInfo?: boolean;
  readonly sections: Sections[] = [];
  readonly info: string[] = [];
  constructor(f: Fields<Groups> = {}) {
    assignFields(this, f);
  }
  static fromJson(json: Json): Groups {
    return new Groups({
      title: readText(json, 'title'),
      subTitle: readText(json, 'subTitle'),
      productInfo: readBool(json, 'productInfo'),
      fareInfo: readBool(json, 'fareInfo'),
      sections: readRecords(json, 'sections', Sections.fromJson) ?? [],
      info: readTextForms(json, 'info') ?? [],
    });
  }
  toJson(): Json {
    return writeJson({
      title: this.title,
      subTitle: this.subTitle,
      productInfo: this.productInfo,
      fareInfo: this.fareInfo,
      sections: sectionsToJson(this.sections),
      info: this.info,
    });
  }
}

export class FareInformationEntity {
  readonly groups: Groups[] = [];
  constructor(f: Fields<FareInformationEntity> = {}) {
    assignFields(this, f);
  }
  static fromJson(json: Json): FareInformationEntity {
    return new FareInformationEntity({ groups: readRecords(json, 'groups', Groups.fromJson) ?? [] });
  }
  toJson(): Json {
    return writeJson({ groups: this.groups });
  }
  /** The groups of the product-information dialog. */
  get productInfoGroups(): Groups[] {
    return this.groups.filter((g) => g.productInfo === true);
  }
  /** The groups of the fare-information dialog. */
  get fareInfoGroups(): Groups[] {
    return this.groups.filter((g) => g.fareInfo === true);
  }
}
