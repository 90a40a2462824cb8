/*
 * Turns the JSON of support categories into a tree of three levels: a service, its countries, and
 * the categories of each country. Reading starts at CategoryEntity.fromJson, which passes each
 * level to the reader of the one below.
 */
import type { Fields } from '../fields';
import { readRecords, readText, type Json } from '../reader';
import { InquiryCategories } from './inquiry_categories';

/** The support categories offered in one country. */
export class Data {
  readonly alpha2Code?: string;
  readonly inquiryCategories: readonly InquiryCategories[] = [];

  constructor(fields: Fields<Data> = {}) {
    // Object.assign also copies undefined over the [] default, so fromJson has to supply an empty
    // list itself.
    Object.assign(this, fields);
  }

  static fromJson(json: Json): Data {
    return new Data({
      alpha2Code: readText(json, 'alpha2_code'),
      inquiryCategories: readRecords(json, 'inquiry_categories', InquiryCategories.fromJson) ?? [],
    });
  }
}

/** The support categories of one service. Read only. */
export class CategoryEntity {
  readonly serviceCode?: string;
  readonly image?: string;
  readonly data: readonly Data[] = [];

  constructor(fields: Fields<CategoryEntity> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: Json): CategoryEntity {
    return new CategoryEntity({
      serviceCode: readText(json, 'service_code'),
      image: readText(json, 'image'),
      data: readRecords(json, 'data', Data.fromJson) ?? [],
    });
  }
}
