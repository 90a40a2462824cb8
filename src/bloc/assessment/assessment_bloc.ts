// The trip rating of one page: the chosen star, the reasons of the group that covers it, a comment,
// and the review sent with them.
import type { AnyCallId } from '../../domain/types/call_id';
import type { CategoryVO, ReviewCategoryVO } from '../../domain/vo/review_categories_vo';
import { ExceptionAppComponent } from '../../network/result/exception_app_component';
import type { ResultAPI } from '../../network/result/result_api';
import type { ReviewRequest } from '../../network/api/consumer_history_api';
import { Cubit } from '../../platform/state/cubit';

export class AssessmentState {
  constructor(
    readonly ratingGroups: readonly ReviewCategoryVO[],
    readonly reviews: readonly CategoryVO[] = [],
    readonly feedbackTitle?: string,
    readonly feedbackHint?: string,
    readonly ratingIndex?: number,
    readonly comment?: string,
  ) {}

  copyWith(
    o: {
      comment?: string;
      feedbackHint?: string;
      feedbackTitle?: string;
      ratingIndex?: number;
      reviews?: readonly CategoryVO[];
    } = {},
  ): AssessmentState {
    return new AssessmentState(
      this.ratingGroups,
      o.reviews ?? this.reviews,
      o.feedbackTitle ?? this.feedbackTitle,
      o.feedbackHint ?? this.feedbackHint,
      o.ratingIndex ?? this.ratingIndex,
      o.comment ?? this.comment,
    );
  }

  /** A star is chosen, and the group has no reasons or one of them is ticked. */
  get isButtonActive(): boolean {
    if (this.ratingIndex === undefined) return false;
    return this.reviews.length === 0 || this.reviews.some((c) => c.selected);
  }
}

export type SendReview = (review: ReviewRequest) => Promise<ResultAPI>;

export class AssessmentBloc extends Cubit<AssessmentState> {
  constructor(
    groups: readonly ReviewCategoryVO[],
    private readonly send: SendReview,
  ) {
    super(new AssessmentState(groups));
  }

  /** Chooses star `index` (0 to 4): the first group covering its rating, all its reasons unticked. */
  setRatingIndex(index: number): void {
    const rating = index + 1;
    const group = this.state.ratingGroups.find((g) => g.rateRangeMin <= rating && rating <= g.rateRangeMax);
    // the server's groups are meant to cover every rating; a gap still lets the star be sent
    this.emit(
      new AssessmentState(
        this.state.ratingGroups,
        group?.categories ?? [],
        group?.title ?? '',
        group?.hint ?? '',
        index,
        this.state.comment,
      ),
    );
  }

  changeFeedback(position: number, category: CategoryVO): void {
    const reviews = [...this.state.reviews];
    reviews.splice(position, 1, category);
    this.emit(this.state.copyWith({ reviews }));
  }

  setComment(comment: string): void {
    this.emit(this.state.copyWith({ comment }));
  }

  /** The reply, or none when no star is chosen (nothing is sent then). */
  async sendReview(callId: AnyCallId): Promise<ResultAPI | undefined> {
    const { ratingIndex, reviews, comment } = this.state;
    if (ratingIndex === undefined) return undefined;
    return this.send({
      callId,
      rating: ratingIndex + 1,
      categoryIds: reviews.filter((c) => c.selected).map((c) => c.id),
      comment,
    });
  }
}

/**
 * What a review reply means to the page: sent only on a successful reply. Anything else keeps the
 * page open with the reply's component, else the unexplained-failure one (none for a cancel).
 */
export function reviewOutcome(
  reply: ResultAPI,
): { sent: true } | { sent: false; component?: ExceptionAppComponent } {
  if (reply.isSuccess && reply.success !== false) return { sent: true };
  return {
    sent: false,
    component: reply.exceptionAppComponent ?? ExceptionAppComponent.unknownError(reply.transportErrorKind),
  };
}
