// The plain web page and the partner page.
import type { PageContext } from '../../platform/router/types';
import { AppRoute } from '../../route/app_route';
import { declareRoute, lazyScreen } from '../../route/route_declaration';
import type { ScreenPart, WebviewAppbarClose } from '../../route/route_extra_records';

/** A script channel of a web page: given the page's context and the message. */
export type JavascriptHandler = (context: PageContext, message: string) => void;

export type WebviewExtra = {
  readonly url: string;
  readonly showAppBar: boolean;
  /** Shown above the page. */
  readonly header?: ScreenPart;
  readonly title?: string;
  readonly javascript?: Readonly<Record<string, JavascriptHandler>>;
  /** Request headers for loading the url. */
  readonly headers: Readonly<Record<string, string>>;
  readonly appbarClose?: WebviewAppbarClose;
  readonly onPageFinished?: (url: string) => void;
  /** Decides each navigation the page starts: true lets it go on (it may wait, e.g. for a deep link). */
  readonly onRedirect?: (url: string) => boolean | Promise<boolean>;
  readonly setUseWideViewPort: boolean;
};

export type InAppWebviewExtra = {
  /** The analytics page name of the opener. */
  readonly pageName: string;
  readonly url: string;
  readonly showHeader: boolean;
  readonly title?: string;
  readonly headers: Readonly<Record<string, string>>;
  /** "" for the default. */
  readonly userAgent: string;
  /** The partner service of the page, used by the page bridge. */
  readonly serviceCode?: string;
};

export const webviewRoute = declareRoute<WebviewExtra, unknown, 'showAppBar' | 'setUseWideViewPort'>({
  route: AppRoute.webview,
  screen: lazyScreen(() => import('./webview_screen').then((m) => m.WebviewScreen)),
  defaults: { showAppBar: true, setUseWideViewPort: false },
});

export const inAppWebviewRoute = declareRoute<InAppWebviewExtra>({
  route: AppRoute.inAppWebview,
  screen: lazyScreen(() => import('./inapp_webview_screen').then((m) => m.InappWebviewScreen)),
});
