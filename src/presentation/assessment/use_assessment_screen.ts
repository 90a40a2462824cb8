// The rating page's transition (0 before the first star, 1 once the form shows, over 400 ms), its
// records and the send: a successful reply closes the page with the rating, anything else shows why.
import { useCallback, useEffect, useRef, useState } from 'react';
import { reviewOutcome, type AssessmentBloc } from '../../bloc/assessment/assessment_bloc';
import type { AnyCallId } from '../../domain/types/call_id';
import type { ExceptionAppComponent } from '../../network/result/exception_app_component';

const ASSESSMENT_PAGE = '평가';
const STEP = `${ASSESSMENT_PAGE}_평가팝업`;
const TRANSITION_MS = 400;

export interface AssessmentServices {
  pageView(actionName: string, pageName: string): void;
  event(actionName: string, pageName: string, metaId?: string): void;
  setProgress(show: boolean): void;
  showComponent(component: ExceptionAppComponent): void;
  openDetail(): void;
  hideKeyboard(): void;
}

export function useAssessmentScreen(o: {
  bloc: AssessmentBloc;
  callId: AnyCallId;
  page: { readonly mounted: boolean; pop(value?: number): boolean };
  services: AssessmentServices;
}) {
  const { bloc, callId, page, services } = o;
  const [v, setV] = useState(0);
  // Id of the animation frame still due, undefined once the transition has ended. The unmount
  // cleanup reads it, so it has to hold the latest id and not the one from the first render.
  const frame = useRef<number | undefined>(undefined);
  // A ref and not state: a second tap before the next render already sees true and is dropped.
  const sending = useRef(false);

  useEffect(() => {
    services.pageView(`${STEP}_페이지뷰`, ASSESSMENT_PAGE);
    return () => {
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    };
    // logged once per page
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const tapStar = useCallback(
    (index: number) => {
      services.event(`${STEP}_별점_클릭`, ASSESSMENT_PAGE);
      services.hideKeyboard();
      // Tested before setRatingIndex runs, so the first tap still finds no rating. Later taps only
      // change the star; they neither restart the transition nor log the detail page view again.
      if (bloc.state.ratingIndex === undefined) {
        const start = performance.now();
        const tick = (now: number) => {
          // Capped at 1 because the last frame rarely falls exactly on the end: 100 ms in gives
          // 0.25, 416 ms gives 1, and then no further frame is requested.
          const p = Math.min(1, (now - start) / TRANSITION_MS);
          setV(p);
          frame.current = p < 1 ? requestAnimationFrame(tick) : undefined;
        };
        frame.current = requestAnimationFrame(tick);
        services.pageView(`${STEP}_평가세부_페이지뷰`, ASSESSMENT_PAGE);
      }
      bloc.setRatingIndex(index);
    },
    [bloc, services],
  );

  const openDetail = useCallback(() => {
    services.event(`${STEP}_자세히_클릭`, ASSESSMENT_PAGE);
    services.openDetail();
  }, [services]);

  const send = useCallback(async () => {
    if (sending.current) return;
    sending.current = true;
    // The index counts from 0 and the rating from 1, so index 4 gives 5 and no choice gives 0.
    // Taken before the await, so the rating logged is also the one the page closes with.
    const rating = (bloc.state.ratingIndex ?? -1) + 1;
    services.event(`${STEP}_입력완료_클릭`, ASSESSMENT_PAGE, String(rating));
    services.setProgress(true);
    try {
      const reply = await bloc.sendReview(callId);
      // The page may have gone while the request ran; nothing is popped or shown then.
      if (!reply || !page.mounted) return;
      const outcome = reviewOutcome(reply);
      if (outcome.sent) {
        setV(0);
        page.pop(rating);
      } else if (outcome.component) {
        services.showComponent(outcome.component);
      }
    } finally {
      // Reached after the early return and after a throw as well, so the progress display ends and
      // a new attempt is possible.
      services.setProgress(false);
      sending.current = false;
    }
  }, [bloc, callId, page, services]);

  return { v, tapStar, openDetail, send };
}
