// An app recommended in a region, with its store name and package identifiers.
import type { Fields } from '../fields';
import { readText, writeJson, type Json } from '../reader';

export class RecommendServiceEntity {
  readonly name?: string;
  readonly icon?: string;
  readonly bundleId?: string;
  readonly appstoreName?: string;
  readonly packageName?: string;

  constructor(fields: Fields<RecommendServiceEntity> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: Json): RecommendServiceEntity {
    return new RecommendServiceEntity({
      name: readText(json, 'name'),
      icon: readText(json, 'icon'),
      bundleId: readText(json, 'bundle_id'),
      appstoreName: readText(json, 'appstore_name'),
      packageName: readText(json, 'package_name'),
    });
  }

  /** Written with lowerCamel keys; nothing reads this form back. */
  toJson(): Json {
    return writeJson({
      name: this.name,
      icon: this.icon,
      bundleId: this.bundleId,
      appstoreName: this.appstoreName,
      packageName: this.packageName,
    });
  }
}
