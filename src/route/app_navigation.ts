// The router's side of the state holders' navigation port.
import type { NavigationPort } from '../bloc/navigation_port';
import { callCancelRoute } from '../presentation/call_cancel/routes';
import { AppRouter } from './app_router';

/**
 * Each method looks up AppRouter when called and forwards to it. `callCancelView` opens a declared
 * route itself, handing the caller's context over as `via`.
 */
export const appNavigation: NavigationPort = {
  splashView: (options) => AppRouter.splashView(options),
  searchView: (focusPlace, viewType, options) => AppRouter.searchView(focusPlace, viewType, options),
  callCancelView: (context, page) => AppRouter.open(callCancelRoute, page, { via: context }),
};
