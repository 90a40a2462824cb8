// The "assessment" route: a rating holder of its own for each opening, with the review request.
import { useEffect, useState } from 'react';
import { AssessmentBloc } from '../../bloc/assessment/assessment_bloc';
import { DI } from '../../di/di';
import { Meta } from '../../orvan_plugin/new_tezmo/log_builder';
import type { PageContext } from '../../platform/router/types';
import { AppRouter } from '../../route/app_router';
import { historyDetailRoute } from '../history/routes';
import type { AssessmentExtra } from './routes';
import { ProcessUtil } from '../../util/process_util';
import { ProgressAction } from '../../util/progress_action';
import { quietly } from '../../widget/dialog/kit_services';
import { AssessmentScreen } from './assessment_screen';
import type { AssessmentServices } from './use_assessment_screen';

export function AssessmentRoute({ page, extra }: { page: PageContext; extra: AssessmentExtra }) {
  // The initializer runs once per mount, so re-renders keep the same bloc and the rating in
  // progress; a later change of the review categories does not rebuild it. The API module is
  // imported only when a review is sent, which keeps it out of the route's initial load.
  const [bloc] = useState(
    () =>
      new AssessmentBloc(extra.reviewCategories, async (review) =>
        (await import('../../network/api/consumer_api')).ConsumerAPI.sendReview(review),
      ),
  );
  // The bloc belongs to this mount, so it is closed when the route unmounts.
  useEffect(() => () => bloc.close(), [bloc]);
  // Built once so the screen gets the same services object on every render. The closures therefore
  // keep the extra of the first render, including the call id that openDetail uses.
  const [services] = useState<AssessmentServices>(() => ({
    pageView: (action, pageName) => quietly(() => DI.log.appPageView(action, pageName)),
    event: (action, pageName, id) =>
      quietly(() =>
        DI.log.appEvent(action, pageName, { eventMeta: id === undefined ? undefined : new Meta({ id }) }),
      ),
    setProgress: (show) => ProgressAction.setProgress(show),
    showComponent: (component) => ProcessUtil.exceptionComponentShow(component),
    // The call id is handed on as it came, without a conversion to a number, so long ids keep
    // every digit. The result of the opening is not awaited.
    openDetail: () =>
      void AppRouter.open(historyDetailRoute, { id: extra.callId, service: extra.serviceCode }),
    // There may be no focused element, or one without a blur method, hence both optional calls.
    hideKeyboard: () => {
      const active = document.activeElement as HTMLElement | null;
      active?.blur?.();
    },
  }));
  return (
    <AssessmentScreen
      page={page as PageContext<unknown, number>}
      bloc={bloc}
      callId={extra.callId}
      showViewDetail={extra.showViewDetail}
      services={services}
    />
  );
}
