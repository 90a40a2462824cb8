// The app's 40 routes in the router's order. Each is declared beside its screen, in its feature's
// routes.ts(x) (its extra's type, the check of its closing value and its screen); adding a route is
// its `AppRoute` member, its declaration and its line here.
import type { ReactNode } from 'react';
import type { RouteSpec } from '../platform/router/types';
import { clock } from '../platform/clock/clock';
import { Time } from '../util/time';
import { splashRoute } from '../presentation/splash/routes';
import { introRoute } from '../presentation/intro/routes';
import { termsRoute } from '../presentation/terms/routes';
import {
  accountConnectionRoute,
  authenticationRoute,
  emailInputRoute,
  nameUpdateRoute,
  phoneAuthRoute,
  profileRoute,
  profileSetupRoute,
  signInRoute,
} from '../presentation/sign_in/routes';
import { homeRoute } from '../presentation/home/routes';
import { searchRoute } from '../presentation/search/routes';
import { callCancelRoute } from '../presentation/call_cancel/routes';
import { chatRoute, imageShowRoute } from '../presentation/chat/routes';
import { assessmentRoute } from '../presentation/assessment/routes';
import {
  shareTripEditorRoute,
  shareTripPictureRoute,
  shareTripRoute,
  shareTripSNSRoute,
} from '../presentation/share_trip/routes';
import { historyDetailRoute, receiptRoute } from '../presentation/history/routes';
import {
  couponRoute,
  paymentMethodEditRoute,
  paymentMethodRoute,
  paymentRegisterRoute,
} from '../presentation/payment/routes';
import { liveEventRoute } from '../presentation/live_event/routes';
import { languageRoute } from '../presentation/language/routes';
import { currencyRoute } from '../presentation/currency/routes';
import { notificationRoute } from '../presentation/notification/routes';
import { supportInputRoute, supportSelectRoute } from '../presentation/support/routes';
import { inAppWebviewRoute, webviewRoute } from '../presentation/webview/routes';
import { globalServiceRoute } from '../presentation/global_service/routes';
import { reservationInputRoute, reservationRoute } from '../presentation/reservation/routes';
import { DEVELOPER_ROUTES, developRoute, mapTestRoute } from '../presentation/dev/routes';
import { AppRoute } from './app_route';
import { GoToRoute } from './go_to_route';
import { RoutePlaceholder } from './route_placeholder';
import { routeWalker } from './route_walker';
import { readExtra, type RouteDeclaration, type ScreenProps } from './route_declaration';
import type { SplashExtra } from '../presentation/splash/routes';

export { DEVELOPER_ROUTES };
/**
 * appRouteSpecs leaves these names out when DEVELOPER_ROUTES is off. A further developer route has
 * to be added here too, or it would stay in the specs of every build.
 */
export const DEVELOPER_ROUTE_NAMES: readonly string[] = [
  AppRoute.develop.routeName,
  AppRoute.mapTest.routeName,
];

/** A declared route as the router builds it: its screen given the page and the extra it reads. */
function declared<E, R, D extends keyof E>(
  declaration: RouteDeclaration<E, R, D>,
  screen: (props: ScreenProps<E>) => ReactNode = declaration.screen,
): GoToRoute<unknown, R> {
  // JSX takes a lower-case tag for an HTML element, so the screen needs a capitalised name to be
  // rendered as a component.
  const Screen = screen;
  // The builder gets the raw extra as its third argument, and readExtra turns it into what the
  // screen expects, so a screen opened without an extra still gets the form its declaration
  // defines. The extra's type is widened to unknown here so that routes with different extras fit
  // into one table; isResult goes along to check the closing value.
  return new GoToRoute<unknown, R>(
    (page, _s, given) => <Screen page={page} extra={readExtra(declaration, given)} />,
    declaration.route.routeName,
    declaration.route.path,
    declaration.isResult,
  );
}

// Developer builds started with "?routes" show the route walker's placeholder in place of the splash.
function splashOrWalker({ page, extra: e }: ScreenProps<SplashExtra>): ReactNode {
  const Splash = splashRoute.screen;
  // Both conditions are needed: a build with developer routes and a start on the walker. The flag
  // is read while rendering and nothing watches it, so it has to be set before "/" is first drawn.
  if (!(DEVELOPER_ROUTES && routeWalker.atStart)) return <Splash page={page} extra={e} />;
  // The fields are picked by hand, so a new field of SplashExtra shows up on the placeholder only
  // once it is named here. Undefined ones, such as a missing toastMessage, are listed as "none".
  return (
    <RoutePlaceholder
      page={page}
      screen="SplashScreen"
      pageName="스플래시스크린"
      fields={{
        skipIntro: e.skipIntro,
        locationPermitted: e.locationPermitted,
        toastMessage: e.toastMessage,
        dev: e.dev,
        closeToLogo: e.closeToLogo,
        collaboEvent: e.collaboEvent,
      }}
    />
  );
}

/** The code-entry countdown starts one second short of the code's expiry, never below zero. */
export function remainingTime(expiredAtMs: number, nowMs = clock.now()): Time {
  // Both times are milliseconds on the same scale. With an expiry of 180000, a call at 175000
  // gives 4000, while one at 179500 would give -500 and is raised to 0. The default nowMs is read
  // from the clock anew at each call.
  return Time.fromMillisecond(Math.max(0, expiredAtMs - nowMs - 1000));
}

/**
 * Built once when the module loads and keyed by route name, in the order of the lines below. A
 * repeated name would silently replace the earlier route while keeping its position. The developer
 * routes are in this table in every build; appRouteSpecs is where they are filtered.
 */
export const appGoToRoutes: Readonly<Record<string, GoToRoute<unknown, unknown>>> = Object.fromEntries(
  [
    declared(splashRoute, splashOrWalker),
    declared(introRoute),
    declared(termsRoute),
    declared(phoneAuthRoute),
    declared(signInRoute),
    declared(emailInputRoute),
    declared(accountConnectionRoute),
    declared(authenticationRoute),
    declared(profileSetupRoute),
    declared(nameUpdateRoute),
    declared(homeRoute),
    declared(searchRoute),
    declared(callCancelRoute),
    declared(chatRoute),
    declared(assessmentRoute),
    declared(shareTripRoute),
    declared(shareTripPictureRoute),
    declared(shareTripEditorRoute),
    declared(shareTripSNSRoute),
    declared(profileRoute),
    declared(historyDetailRoute),
    declared(receiptRoute),
    declared(paymentRegisterRoute),
    declared(paymentMethodRoute),
    declared(paymentMethodEditRoute),
    declared(liveEventRoute),
    declared(couponRoute),
    declared(languageRoute),
    declared(currencyRoute),
    declared(notificationRoute),
    declared(supportSelectRoute),
    declared(supportInputRoute),
    declared(webviewRoute),
    declared(inAppWebviewRoute),
    declared(globalServiceRoute),
    declared(reservationRoute),
    declared(reservationInputRoute),
    declared(imageShowRoute),
    declared(developRoute),
    declared(mapTestRoute),
  ].map((r) => [r.name, r]),
);

/**
 * Extras and closing values are unknown at this level; their real types are kept by each route's
 * declaration.
 */
export type AppRouteTable = Readonly<Record<string, RouteSpec<unknown, unknown>>>;

/** The routes as the stack navigator takes them, in the router's order. */
export function appRouteSpecs(): AppRouteTable {
  const specs: Record<string, RouteSpec<unknown, unknown>> = {};
  for (const [name, r] of Object.entries(appGoToRoutes)) {
    // With developer routes on, all 40 pass; with them off, develop and mapTest are skipped and 38
    // remain, in the same order.
    if (!DEVELOPER_ROUTES && DEVELOPER_ROUTE_NAMES.includes(name)) continue;
    specs[name] = r.toSpec();
  }
  return specs;
}
