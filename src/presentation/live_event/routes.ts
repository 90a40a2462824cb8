import { AppRoute } from '../../route/app_route';
import { declareRoute, lazyScreen } from '../../route/route_declaration';

export type LiveEventExtra = {
  /** A friend's referral code to pre-fill. */
  readonly referralCode?: string;
  /** Where the user came from, e.g. "popup". */
  readonly referrer?: string;
  readonly fromTripComplete?: boolean;
  readonly eventCode?: string;
};

export const liveEventRoute = declareRoute<LiveEventExtra>({
  route: AppRoute.referralEvent,
  screen: lazyScreen(() => import('./live_event_route').then((m) => m.LiveEventRoute)),
});
