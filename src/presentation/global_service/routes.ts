import { AppRoute } from '../../route/app_route';
import { declareRoute, lazyScreen } from '../../route/route_declaration';
import type { GlobalServiceData } from '../../route/route_extra_records';

export type GlobalServiceExtra = {
  /** The access (page) name and the position the service-country guide is shown for. */
  readonly data: GlobalServiceData;
};

export const globalServiceRoute = declareRoute<GlobalServiceExtra>({
  route: AppRoute.globalService,
  screen: lazyScreen(() => import('./global_service_route').then((m) => m.GlobalServiceRoute)),
});
