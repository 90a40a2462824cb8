import type { Fields } from '../fields';
import { readInt, readText, type Json } from '../reader';

/** One category or reason (rating, support, deregistration). Read only. */
export class InquiryCategories {
  readonly id?: number;
  readonly name?: string;
  /** Guidance the support input screen shows under its text field. */
  readonly template?: string;

  constructor(fields: Fields<InquiryCategories> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: Json): InquiryCategories {
    return new InquiryCategories({
      id: readInt(json, 'id'),
      name: readText(json, 'name'),
      template: readText(json, 'template'),
    });
  }
}
