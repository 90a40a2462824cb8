import { AppRoute } from '../../route/app_route';
import { declareRoute, lazyScreen } from '../../route/route_declaration';

// Guarded: the home may ask for the intro again while it is still open (a home started again under it).
export const introRoute = declareRoute({
  route: AppRoute.intro,
  screen: lazyScreen(() => import('./intro_screen').then((m) => m.IntroScreen)),
  guarded: true,
});
