// The app's plain web page: an address in the platform web view with an optional app bar and header,
// the opener's script channels (taking messages only from the opened page's origin) and its say over
// the navigations the page starts.
import { useEffect, useState } from 'react';
import type { PageContext } from '../../platform/router/types';
import { webViewPlatform } from '../../platform/webview/web_view';
import { originOf, type WebViewController } from '../../platform/webview/types';
import type { WebviewExtra } from './routes';
import { AppTheme } from '../../theme/default_color';
import { PathRouteUtil } from '../../util/path_route_util';
import { mayReceiveDefaultHeaders } from '../../route/web_headers';
import { RedirectRegisterWallet } from '../../util/redirect_data';
import { MyAppBar } from '../../widget/my_app_bar';
import { BackIconButton, CloseIconButton } from '../../widget/icon_buttons';
import { showWebviewAlert } from './webview_alert';
import styles from './webview_screen.module.css';

export interface WebviewScreenProps {
  page: PageContext;
  extra: WebviewExtra;
  /** A page's alert: its text in a message sheet with one OK button. */
  showAlert?: (message: string) => Promise<void>;
}

/** A channel message: "back" walks the page history first; the rest reach the handler while shown. */
function channelMessage(
  controller: WebViewController,
  page: PageContext,
  handler: (context: PageContext, message: string) => void,
  message: string,
): void {
  if (message === 'back' && controller.canGoBack()) {
    controller.goBack();
    return;
  }
  if (page.mounted) handler(page, message);
}

export function WebviewScreen({ page, extra, showAlert = showWebviewAlert }: WebviewScreenProps) {
  const platform = webViewPlatform();
  const [controller] = useState(() => platform.createController());
  const [progress, setProgress] = useState(0);

  useEffect(() => {
    const { url, headers, javascript, onPageFinished, onRedirect, setUseWideViewPort } = extra;
    controller.setCallbacks({
      onNavigationRequest: onRedirect
        ? async (target) => ((await onRedirect(target)) ? 'navigate' : 'prevent')
        : undefined,
      onPageFinished,
      // applied after the current frame, so a rebuild never runs inside another
      onProgress: (p) => queueMicrotask(() => setProgress(p)),
      onAlert: (message, sender) => {
        if (page.mounted && origins.has(sender.origin)) void showAlert(message);
      },
    });
    if (setUseWideViewPort) controller.setUseWideViewPort(true);
    // the channels and alerts speak only with pages the app itself loaded here
    const origins = new Set<string>();
    const names = Object.keys(javascript ?? {});
    const listen = (address: string) => {
      const origin = originOf(address);
      if (origin) origins.add(origin);
      for (const name of names) {
        const handler = javascript![name];
        controller.addJavaScriptChannel(name, (m) => channelMessage(controller, page, handler, m), {
          origins: [...origins],
        });
      }
    };
    listen(url);
    controller.loadRequest(url, { headers });
    // a wallet app returning to its registration page lands here, not anywhere else in the app
    const redirectListener = () => {
      const redirect = PathRouteUtil.redirectData;
      if (!(redirect instanceof RedirectRegisterWallet)) return;
      const href = redirect.redirectUrl.href;
      listen(href);
      // the page's headers are the app's default ones: a provider's return page gets none of them
      controller.loadRequest(href, { headers: mayReceiveDefaultHeaders(href) ? headers : {} });
      PathRouteUtil.redirectData = undefined;
    };
    PathRouteUtil.addListener(redirectListener);
    return () => {
      PathRouteUtil.removeListener(redirectListener);
      for (const name of names) controller.removeJavaScriptChannel(name);
      controller.dispose();
    };
    // one page per screen: the extra never changes while it is shown
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  const leadingTap = () => {
    if (extra.appbarClose !== 'close' && controller.canGoBack()) controller.goBack();
    else if (page.mounted) page.pop();
  };
  const iconColor = AppTheme.colors.text;
  const leading =
    extra.appbarClose === 'close' ? (
      <CloseIconButton color={iconColor} onTap={leadingTap} testId="webview.app_bar.close" />
    ) : (
      <BackIconButton color={iconColor} onTap={leadingTap} testId="webview.app_bar.back" />
    );
  const View = platform.View;
  return (
    <div className={styles.page} data-testid="webview.page">
      {extra.showAppBar ? (
        <MyAppBar title={extra.title ?? ''} leading={leading} testId="webview.app_bar" />
      ) : null}
      {extra.header ?? null}
      <div className={styles.body}>
        {progress < 100 ? (
          <div className={styles.progress} data-testid="webview.progress">
            <div className={styles.bar} style={{ width: `${progress}%` }} />
          </div>
        ) : null}
        <View controller={controller} testId="webview.frame" title={extra.title} />
      </div>
    </div>
  );
}
