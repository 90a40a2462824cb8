// Re-routing when the app returns to the foreground: while the home is open, the link the app was
// last opened with (or a deep link already pending) is carried out.
import { InitRoute } from '../method/init_route';
import type { PageContext } from '../platform/router/types';
import { AppRouter } from './app_router';
import { GoToRoute } from './go_to_route';
import { navigationServices } from './navigation_services';

export type RedirectType = 'main' | 'home';

/** The deep-link parser's two steps; the deep-link feature installs them. Until then they do nothing. */
export const pathRouteHooks: {
  setParamFromLink(context: PageContext | undefined, link: string): Promise<void>;
  moveRedirect(homeViewType: unknown, pageName: string, type: RedirectType): void;
} = {
  setParamFromLink: async () => {},
  moveRedirect: () => {},
};

const PAGE_NAME = '앱시작';

export async function resumeRoute(): Promise<void> {
  if (!AppRouter.isHomeOpen) return;
  let link: string | undefined;
  try {
    link = await InitRoute.getRoute();
  } catch {
    // a host without the launch-link channel has no link to give
    link = undefined;
  }
  const viewType = navigationServices.homeViewType();
  if (!link) {
    pathRouteHooks.moveRedirect(viewType, PAGE_NAME, 'main');
    return;
  }
  await pathRouteHooks.setParamFromLink(GoToRoute.lastContext, link);
  pathRouteHooks.moveRedirect(navigationServices.homeViewType(), PAGE_NAME, 'home');
}
