/*
 * Ties the currency route to its page, whose module is imported lazily.
 */
import { AppRoute } from '../../route/app_route';
import { declareRoute, lazyScreen } from '../../route/route_declaration';

export const currencyRoute = declareRoute({
  route: AppRoute.currency,
  screen: lazyScreen(() => import('./currency_screen').then((m) => m.CurrencyScreen)),
});
