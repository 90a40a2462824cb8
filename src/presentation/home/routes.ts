import type { InitVO } from '../../domain/vo/init_vo';
import type { ExceptionAppComponent } from '../../network/result/exception_app_component';
import { withRideState } from '../../di/ride_state';
import { AppRoute } from '../../route/app_route';
import { declareRoute, lazyScreen } from '../../route/route_declaration';

export type HomeExtra = {
  /** The app-initialisation answer the splash obtained. */
  readonly initVO?: InitVO;
  /** The region lookup's error component; the home shows it once when it opens. */
  readonly exceptionAppComponent?: ExceptionAppComponent;
};

/** Loads when it first opens, and draws once the ride state is there. */
export const homeRoute = declareRoute<HomeExtra>({
  route: AppRoute.home,
  screen: lazyScreen(withRideState(() => import('./home_route').then((m) => m.HomeRoute))),
  guarded: true,
});
