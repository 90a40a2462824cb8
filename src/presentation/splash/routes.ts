// The splash's route, the app's first page.
import type { CollaboEvent } from '../../data/entity/app_setting/collabo_event';
import { AppRoute } from '../../route/app_route';
import { declareRoute, lazyScreen } from '../../route/route_declaration';
import { SplashFirstFrame } from './splash_first_frame';

export type SplashExtra = {
  /** Start the checks without waiting for the opening animation. */
  readonly skipIntro: boolean;
  /** Shown as a toast, such as the reason of a forced sign-out. */
  readonly toastMessage?: string;
  readonly locationPermitted: boolean;
  /** Opened from the developer screens. */
  readonly dev: boolean;
  readonly closeToLogo: boolean;
  readonly collaboEvent?: CollaboEvent;
};

/** Opened without an extra (or with anything but a record) it is a splash with every flag false. */
export const splashRoute = declareRoute<
  SplashExtra,
  unknown,
  'skipIntro' | 'locationPermitted' | 'dev' | 'closeToLogo'
>({
  route: AppRoute.splash,
  // The splash's own chunk loads beside the app's first one, keeping the first-load path light; until
  // it is in, the splash's first frame stays (the page and the paint entry drew it before), not a blank page.
  screen: lazyScreen(() => import('./splash_route').then((m) => m.SplashRoute), {
    progress: false,
    pending: SplashFirstFrame,
  }),
  defaults: { skipIntro: false, locationPermitted: false, dev: false, closeToLogo: false },
});
