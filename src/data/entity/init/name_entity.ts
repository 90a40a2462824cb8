/*
 * Carries a first and a last name between JSON and the app; either may be absent, and no full name
 * is put together here.
 */
import type { Fields } from '../fields';
import { readText, writeJson, type Json } from '../reader';

/** The name known from a social account. */
export class NameEntity {
  readonly first?: string;
  readonly last?: string;

  constructor(fields: Fields<NameEntity> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: Json): NameEntity {
    return new NameEntity({ first: readText(json, 'first'), last: readText(json, 'last') });
  }

  toJson(): Json {
    return writeJson({ first: this.first, last: this.last });
  }
}
