/*
 * Describes how the rating page is opened and closed: the data it needs, the numeric result, which
 * isRating checks, and a screen whose module is imported on demand. The third type argument and
 * defaults go together, so an opener may leave out showViewDetail and the page gets true.
 */
import type { CallId } from '../../domain/types/call_id';
import type { HistoryServiceCode } from '../../domain/types/history_service_code';
import type { ReviewCategoryVO } from '../../domain/vo/review_categories_vo';
import { AppRoute } from '../../route/app_route';
import { declareRoute, lazyScreen } from '../../route/route_declaration';
import { isRating } from '../../route/route_results';

export type AssessmentExtra = {
  readonly reviewCategories: readonly ReviewCategoryVO[];
  readonly callId: CallId;
  readonly serviceCode: HistoryServiceCode;
  /** The page offers a link to the trip's detail. */
  readonly showViewDetail: boolean;
};

/** Closes with the rating given. */
export const assessmentRoute = declareRoute<AssessmentExtra, number, 'showViewDetail'>({
  route: AppRoute.assessment,
  screen: lazyScreen(() => import('./assessment_route').then((m) => m.AssessmentRoute)),
  isResult: isRating,
  defaults: { showViewDetail: true },
  guarded: true,
});
