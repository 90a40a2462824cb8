/*
 * Ties the language route to its screen, which a dynamic import loads.
 */
import { AppRoute } from '../../route/app_route';
import { declareRoute, lazyScreen } from '../../route/route_declaration';

export const languageRoute = declareRoute({
  route: AppRoute.language,
  screen: lazyScreen(() => import('./language_screen').then((m) => m.LanguageScreen)),
});
