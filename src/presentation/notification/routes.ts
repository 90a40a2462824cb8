/*
 * Ties the notification route to its screen, whose module is fetched through a dynamic import.
 */
import { AppRoute } from '../../route/app_route';
import { declareRoute, lazyScreen } from '../../route/route_declaration';

export const notificationRoute = declareRoute({
  route: AppRoute.notification,
  screen: lazyScreen(() => import('./notification_route').then((m) => m.NotificationRoute)),
});
