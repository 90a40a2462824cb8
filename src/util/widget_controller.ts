// Closes a ride's pages and dialogs from outside their own code when the ride's status makes them
// pointless (the chat, the cancel page, the safety sheet, the boarding-code dialog).
import { AppRoute } from '../route/app_route';
import { GoToRoute } from '../route/go_to_route';
import type { Navigator } from '../platform/router/types';
import { NOTHING_TO_POP } from '../theme/safe_pop';

export type RideDialog = 'safety' | 'otp';

/** What closing pages needs of the navigator. */
export type RouteStack = Pick<Navigator, 'routes' | 'canPop' | 'removeRoute'>;

export class WidgetController {
  /** The navigator of the page built most recently; none before the first page. */
  static navigator: () => RouteStack | undefined = () => GoToRoute.lastContext?.navigator;

  static #openDialogs = new Map<RideDialog, () => void>();

  /** A ride dialog says it is showing and how to close it; the returned function says it has closed. */
  static dialogShown(dialog: RideDialog, close: () => void): () => void {
    WidgetController.#openDialogs.set(dialog, close);
    return () => {
      if (WidgetController.#openDialogs.get(dialog) === close) WidgetController.#openDialogs.delete(dialog);
    };
  }

  static closeChat(): void {
    WidgetController.#closeRoutes(AppRoute.chat.routeName);
  }

  static closeCallCancel(): void {
    WidgetController.#closeRoutes(AppRoute.callCancel.routeName);
  }

  /** The sheets close themselves: popping the navigator here would close the page under them. */
  static closeSafetyDialog(): void {
    WidgetController.#openDialogs.get('safety')?.();
  }

  static closeOTPDialog(): void {
    WidgetController.#openDialogs.get('otp')?.();
  }

  /** True while a chat page is on the stack. */
  static get isChat(): boolean {
    try {
      return WidgetController.navigator()?.routes.some((r) => r.name === AppRoute.chat.routeName) ?? false;
    } catch {
      return false;
    }
  }

  /** Takes every page of the route off the stack, wherever it is, and nothing else. */
  static #closeRoutes(name: string): void {
    const navigator = WidgetController.navigator();
    if (!navigator) return;
    let routes;
    try {
      routes = navigator.routes.filter((r) => r.name === name);
    } catch {
      return;
    }
    for (const route of routes) {
      if (navigator.canPop()) navigator.removeRoute(route);
      else console.debug(NOTHING_TO_POP);
    }
  }

  static _resetForTest(): void {
    WidgetController.navigator = () => GoToRoute.lastContext?.navigator;
    WidgetController.#openDialogs.clear();
  }
}
