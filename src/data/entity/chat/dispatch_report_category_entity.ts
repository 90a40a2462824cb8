/*
 * Reads and writes the reasons a user can choose from in a dispatch report, grouped under a type
 * and a name. The group's reader and writer leave each reason to Categories.
 */
import type { Fields } from '../fields';
import { parseInt, readRecords, readText, writeJson, type Json } from '../reader';

/** One reason of a dispatch report. */
export class Categories {
  readonly id?: number;
  readonly name?: string;

  constructor(fields: Fields<Categories> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: Json): Categories {
    return new Categories({ id: parseInt(json, 'id'), name: readText(json, 'name') });
  }

  toJson(): Json {
    return writeJson({ id: this.id, name: this.name });
  }
}

/** A group of dispatch-report reasons. */
export class DispatchReportCategoryEntity {
  readonly type?: string;
  readonly name?: string;
  readonly categories: readonly Categories[] = [];

  constructor(fields: Fields<DispatchReportCategoryEntity> = {}) {
    // An explicit undefined would overwrite the [] default, hence the fallback in fromJson.
    Object.assign(this, fields);
  }

  static fromJson(json: Json): DispatchReportCategoryEntity {
    return new DispatchReportCategoryEntity({
      type: readText(json, 'type'),
      name: readText(json, 'name'),
      categories: readRecords(json, 'categories', Categories.fromJson) ?? [],
    });
  }

  toJson(): Json {
    // The reasons go in as instances; writeJson can convert them because Categories has its own
    // toJson.
    return writeJson({ type: this.type, name: this.name, categories: this.categories });
  }
}
