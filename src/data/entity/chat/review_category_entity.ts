/*
 * Reads and writes the reasons shown for a range of ratings, together with the range and its
 * texts. The reasons themselves are InquiryCategories records.
 */
import type { Fields } from '../fields';
import { parseReal, parseText, readRecords, writeJson, type Json } from '../reader';
import { InquiryCategories } from './inquiry_categories';

/** The rating reasons for one range of ratings. */
export class ReviewCategoryEntity {
  readonly reviewCategories: readonly InquiryCategories[] = [];
  /**
   * Both bounds are kept as read: nothing here checks that the minimum lies below the maximum.
   */
  readonly rateRangeMax?: number;
  readonly rateRangeMin?: number;
  readonly title?: string;
  readonly hint?: string;

  constructor(fields: Fields<ReviewCategoryEntity> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: Json): ReviewCategoryEntity {
    return new ReviewCategoryEntity({
      reviewCategories: readRecords(json, 'review_categories', InquiryCategories.fromJson) ?? [],
      rateRangeMax: parseReal(json, 'rate_range_max'),
      rateRangeMin: parseReal(json, 'rate_range_min'),
      title: parseText(json, 'title'),
      hint: parseText(json, 'hint'),
    });
  }

  toJson(): Json {
    // InquiryCategories has no toJson, so each reason is written key by key; a field added to that
    // class must be added here too.
    return writeJson({
      review_categories: this.reviewCategories.map((c) =>
        writeJson({ id: c.id, name: c.name, template: c.template }),
      ),
      rate_range_max: this.rateRangeMax,
      rate_range_min: this.rateRangeMin,
      title: this.title,
      hint: this.hint,
    });
  }
}
