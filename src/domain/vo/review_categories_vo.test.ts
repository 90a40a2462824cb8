/*
 * Checks the category lists a user picks from: rating reasons, dispatch reports and support
 * topics. Rating reasons are followed from JSON through the entity into ReviewCategoriesVO,
 * including the component for a failed reply. The other two stop at their entities, where reading,
 * defaults and writing back are checked. The readers differ in which texts they accept as numbers,
 * and these cases pin that down.
 */
import { describe, expect, it } from 'vitest';
import { CategoryEntity } from '../../data/entity/chat/category_entity';
import { DispatchReportCategoryEntity } from '../../data/entity/chat/dispatch_report_category_entity';
import { ReviewCategoryEntity } from '../../data/entity/chat/review_category_entity';
import { JsonReadError } from '../../data/entity/reader';
import { ExceptionAppComponent } from '../../network/result/exception_app_component';
import { ResultAPI, ResultStatus } from '../../network/result/result_api';
import { CategoryVO, ReviewCategoriesVO } from './review_categories_vo';

/**
 * The first group mixes a number and a numeric text for its range. The second leaves out the
 * minimum, hint and reasons, and gives its title as a number.
 */
const reply = [
  {
    rate_range_min: 1,
    rate_range_max: '3.5',
    title: 'What went wrong?',
    hint: 'Tell us more',
    review_categories: [
      { id: 1, name: 'Late' },
      { name: 'Rude', template: 'Describe what happened' },
    ],
  },
  { rate_range_max: 5, title: 5 },
];

const ok = (data: ReviewCategoryEntity[]) =>
  new ResultAPI({ status: ResultStatus.success, statusCode: 200, success: true, data });

describe('review categories', () => {
  it('reads ranges, defaults and reasons', () => {
    const vo = ReviewCategoriesVO.fromResult(ok(reply.map(ReviewCategoryEntity.fromJson)));
    const [low, high] = vo.reviewCategories!;
    expect([low.rateRangeMin, low.rateRangeMax, low.title, low.hint]).toEqual([
      1,
      3.5,
      'What went wrong?',
      'Tell us more',
    ]);
    // A reason without an id gets -1, so several such reasons would share that id. Each reason
    // starts unselected.
    expect(low.categories).toEqual([
      new CategoryVO(1, 'Late', false),
      new CategoryVO(-1, 'Rude', false, 'Describe what happened'),
    ]);
    // The missing minimum becomes 0, the numeric title 5 becomes '5', and the missing reasons
    // become an empty list.
    expect([high.rateRangeMin, high.title, high.hint, high.categories]).toEqual([0, '5', '', []]);
    expect(low.categories[0].copyWith(true).selected).toBe(true);
  });

  // A range accepts numeric text such as '3.5' but not 'low', whereas a reason's id must be a real
  // number: even '1' is refused.
  it('fails on a range that is not a number and on an id given as text', () => {
    expect(() => ReviewCategoryEntity.fromJson({ rate_range_min: 'low' })).toThrow(JsonReadError);
    expect(() => ReviewCategoryEntity.fromJson({ review_categories: [{ id: '1' }] })).toThrow(JsonReadError);
  });

  // The fallback here is the unknown-error component, not the network-error one that payments,
  // regions and events use.
  it('gives a body-less failure the unknown-error component, a cancel none', () => {
    const failed = ReviewCategoriesVO.fromResult(ResultAPI.noBody(500) as ResultAPI<ReviewCategoryEntity[]>);
    expect(failed.exceptionAppComponent).toEqual(ExceptionAppComponent.unknownError());
    const cancelled = ResultAPI.userCancel() as ResultAPI<ReviewCategoryEntity[]>;
    // The kind of transport error has to come through from the reply unchanged.
    expect(ReviewCategoriesVO.fromResult(cancelled).transportErrorKind).toBe(cancelled.transportErrorKind);
  });
});

describe('report and support categories', () => {
  // Here the id may be text, unlike a review reason's. Writing back gives the number 7, not the
  // '7' that was read.
  it('reads a dispatch-report group with ids from text, and writes it back', () => {
    const e = DispatchReportCategoryEntity.fromJson({
      type: 'DRIVER',
      name: 'Driver',
      categories: [{ id: '7', name: 'No show' }],
    });
    expect(e.toJson()).toEqual({ type: 'DRIVER', name: 'Driver', categories: [{ id: 7, name: 'No show' }] });
    expect(DispatchReportCategoryEntity.fromJson({}).categories).toEqual([]);
  });

  // 'JP' comes without `inquiry_categories` and still keeps its entry, with an empty list that can
  // be mapped directly.
  it('reads support categories per country, absent lists empty', () => {
    const e = CategoryEntity.fromJson({
      service_code: 'TAXI',
      data: [{ alpha2_code: 'KR', inquiry_categories: [{ id: 3, name: 'Payment' }] }, { alpha2_code: 'JP' }],
    });
    expect(e.data.map((d) => [d.alpha2Code, d.inquiryCategories.map((c) => c.name)])).toEqual([
      ['KR', ['Payment']],
      ['JP', []],
    ]);
  });
});
