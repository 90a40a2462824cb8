// The developer screens' routes. They exist in dev and qa builds only: in the shipped build the flag
// is the constant false, so the screens' modules are left out of the bundle and the routes are not
// registered.
import { AppRoute } from '../../route/app_route';
import { declareRoute, lazyScreen, type Screen, type ScreenProps } from '../../route/route_declaration';

export const DEVELOPER_ROUTES: boolean = import.meta.env.MODE !== 'prod';

const DevScreenPage = DEVELOPER_ROUTES
  ? lazyScreen(() =>
      Promise.all([import('./dev_screen'), import('./dev_services_wiring')]).then(([screen, wiring]) => {
        wiring.wireDevServices();
        return screen.DevScreen;
      }),
    )
  : undefined;
const MapTestPage = DEVELOPER_ROUTES
  ? lazyScreen(() => import('./map_test').then((m) => m.MapTest))
  : undefined;

function developerPage(
  Page: Screen<Pick<ScreenProps<undefined>, 'page'>> | undefined,
): Screen<ScreenProps<undefined>> {
  return ({ page }) => (Page ? <Page page={page} /> : null);
}

/** No navigation operation opens it. */
export const developRoute = declareRoute({ route: AppRoute.develop, screen: developerPage(DevScreenPage) });

export const mapTestRoute = declareRoute({ route: AppRoute.mapTest, screen: developerPage(MapTestPage) });
