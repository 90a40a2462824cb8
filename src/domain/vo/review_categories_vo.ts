// The rating reasons offered after a trip, grouped by the range of ratings they apply to.
import type { InquiryCategories } from '../../data/entity/chat/inquiry_categories';
import type { ReviewCategoryEntity } from '../../data/entity/chat/review_category_entity';
import { ExceptionAppComponent } from '../../network/result/exception_app_component';
import type { ResultAPI } from '../../network/result/result_api';
import type { TransportErrorKind } from '../../network/result/transport_error_kind';
import { BaseVO, componentOf } from './base_vo';

/** One selectable category. */
export class CategoryVO {
  constructor(
    /** -1 when the server sent none. */
    readonly id: number,
    readonly name: string | undefined,
    readonly selected: boolean,
    readonly template?: string,
  ) {}

  /**
   * Every category starts unselected. Entries sent without an id all get -1, so two of them can't
   * be told apart by id.
   */
  static fromCategoryEntity(e: InquiryCategories): CategoryVO {
    return new CategoryVO(e.id ?? -1, e.name, false, e.template);
  }

  /**
   * Builds a new object and leaves this one unchanged, so a selection is changed by swapping the
   * entry in the list.
   */
  copyWith(selected: boolean): CategoryVO {
    return new CategoryVO(this.id, this.name, selected, this.template);
  }
}

export class ReviewCategoryVO {
  constructor(
    readonly rateRangeMin: number,
    readonly rateRangeMax: number,
    readonly title: string,
    readonly hint: string,
    readonly categories: readonly CategoryVO[],
  ) {}

  static fromReviewCategoryEntity(e: ReviewCategoryEntity): ReviewCategoryVO {
    // A missing bound becomes 0, so a group sent with neither covers 0 to 0. The category list has
    // no such fallback: it must be an array, or map throws.
    return new ReviewCategoryVO(
      e.rateRangeMin ?? 0,
      e.rateRangeMax ?? 0,
      e.title ?? '',
      e.hint ?? '',
      e.reviewCategories.map(CategoryVO.fromCategoryEntity),
    );
  }
}

export class ReviewCategoriesVO extends BaseVO {
  /**
   * Absent when the result had no data; an empty list means the data was there but held no groups.
   */
  readonly reviewCategories?: readonly ReviewCategoryVO[];

  constructor(
    init: {
      reviewCategories?: readonly ReviewCategoryVO[];
      transportErrorKind?: TransportErrorKind;
      exceptionAppComponent?: ExceptionAppComponent;
    } = {},
  ) {
    super({ transportErrorKind: init.transportErrorKind, exceptionAppComponent: init.exceptionAppComponent });
    this.reviewCategories = init.reviewCategories;
  }

  /**
   * Passes only the transport kind and the component to the base, not the status code or code. The
   * fallback component goes in as a function because it is built from this result's own transport
   * kind.
   */
  static fromResult(result: ResultAPI<readonly ReviewCategoryEntity[]>): ReviewCategoriesVO {
    return new ReviewCategoriesVO({
      reviewCategories: result.data?.map(ReviewCategoryVO.fromReviewCategoryEntity),
      transportErrorKind: result.transportErrorKind,
      exceptionAppComponent: componentOf(result, () =>
        ExceptionAppComponent.unknownError(result.transportErrorKind),
      ),
    });
  }
}
