/*
 * Checks the bloc behind the trip rating and the function that reads the reply to a sent review.
 * The bloc tests start from a fresh bloc with a recording `send` stub and choose a star first,
 * because that loads the reasons `changeFeedback` then replaces by position. The reply cases need
 * no bloc, since `reviewOutcome` works from the `ResultAPI` alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { CategoryVO, ReviewCategoryVO } from '../../domain/vo/review_categories_vo';
import { ExceptionAppComponent } from '../../network/result/exception_app_component';
import { ResultAPI, ResultStatus } from '../../network/result/result_api';
import { AssessmentBloc, reviewOutcome } from './assessment_bloc';

const cat = (id: number) => new CategoryVO(id, `reason ${id}`, false);
/**
 * Star indexes start at 0 and ratings at 1, so index 3 is rating 4 and falls in the 3 to 4 group.
 * The last group has no reasons, so its star can be sent at once.
 */
const groups = [
  new ReviewCategoryVO(1, 2, 'Low', 'Tell us', [cat(1), cat(2)]),
  new ReviewCategoryVO(3, 4, 'Mid', 'What to improve', [cat(12), cat(15), cat(16)]),
  new ReviewCategoryVO(5, 5, 'Top', 'Say thanks', []),
];

function setup() {
  const send = vi.fn(async () => new ResultAPI({ status: ResultStatus.success, success: true }));
  return { bloc: new AssessmentBloc(groups, send), send };
}

describe('AssessmentBloc', () => {
  it('a star picks its group; a new tap in the same group unticks the reasons and keeps the comment', () => {
    const { bloc } = setup();
    expect(bloc.state.isButtonActive).toBe(false);
    bloc.setRatingIndex(3);
    expect(bloc.state).toMatchObject({
      feedbackTitle: 'Mid',
      feedbackHint: 'What to improve',
      ratingIndex: 3,
    });
    expect(bloc.state.isButtonActive).toBe(false);
    bloc.changeFeedback(1, bloc.state.reviews[1].copyWith(true));
    bloc.setComment('nice car');
    expect(bloc.state.isButtonActive).toBe(true);
    // Index 2 is rating 3, still in the Mid group, but the reasons are loaded afresh and the tick
    // on 15 is gone.
    bloc.setRatingIndex(2);
    expect(bloc.state.reviews.every((c) => !c.selected)).toBe(true);
    expect(bloc.state.comment).toBe('nice car');
    bloc.setRatingIndex(4);
    expect(bloc.state.isButtonActive).toBe(true);
  });

  it('sends the rating, the ticked ids in order and the comment only when there is one', async () => {
    const { bloc, send } = setup();
    expect(await bloc.sendReview(8)).toBeUndefined();
    expect(send).not.toHaveBeenCalled();
    bloc.setRatingIndex(3);
    // Ticked as 15, then 12; the ids still go out as 12, 15 because they are filtered from the
    // group's list.
    bloc.changeFeedback(1, bloc.state.reviews[1].copyWith(true));
    bloc.changeFeedback(0, bloc.state.reviews[0].copyWith(true));
    await bloc.sendReview(8);
    expect(send).toHaveBeenLastCalledWith({
      callId: 8,
      rating: 4,
      categoryIds: [12, 15],
      comment: undefined,
    });
    // `copyWith` falls back with `??`, so an empty string replaces the old text, while a comment
    // never set stays undefined.
    bloc.setComment('x');
    bloc.setComment('');
    await bloc.sendReview(8);
    expect(send).toHaveBeenLastCalledWith(expect.objectContaining({ comment: '' }));
  });

  it('counts only a successful reply as sent', () => {
    const component = ExceptionAppComponent.error('refused');
    expect(reviewOutcome(new ResultAPI({ status: ResultStatus.success, success: true }))).toEqual({
      sent: true,
    });
    expect(
      reviewOutcome(new ResultAPI({ status: ResultStatus.fail, exceptionAppComponent: component })),
    ).toEqual({
      sent: false,
      component,
    });
    // a failed account check: no status code, no component
    const bare = reviewOutcome(new ResultAPI({ status: ResultStatus.fail }));
    expect(bare.sent).toBe(false);
    expect(bare.sent === false && bare.component).toBeTruthy();
  });
});
