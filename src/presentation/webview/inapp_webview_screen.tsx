// A partner service's page inside the app, talking to it over the page bridge. Its back rules: the
// app-bar back walks the page history, then closes; the system back asks the page first once it has
// set its back handler. The page hears "active"/"inactive" when the app comes and goes, if it asked.
import { useEffect, useRef, useState } from 'react';
import type { PageContext } from '../../platform/router/types';
import { webViewPlatform } from '../../platform/webview/web_view';
import { isLoadable } from '../../platform/webview/types';
import type { InAppWebviewExtra } from './routes';
import { AppTheme } from '../../theme/default_color';
import { MyAppBar } from '../../widget/my_app_bar';
import { BackIconButton } from '../../widget/icon_buttons';
import { BridgeOrigins, PageBridge, type PageBridgeDeps } from './page_bridge';
import { inappWebviewServices, type InappWebviewServices } from './inapp_webview_services';
import styles from './webview_screen.module.css';

export interface InappWebviewScreenProps {
  page: PageContext;
  extra: InAppWebviewExtra;
  services?: InappWebviewServices;
}

const SUPPORT_PAGE_NAME = '인앱_웹뷰';

function headerValue(headers: Readonly<Record<string, string>>, name: string): string | undefined {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name.toLowerCase());
  return key === undefined ? undefined : headers[key];
}

function sameOrigin(a: string, b: string): boolean {
  try {
    return new URL(a).origin === new URL(b).origin;
  } catch {
    return false;
  }
}

/** A shared page's record: its text and, when it is a web address, its link. */
function shareText(data: unknown): string | undefined {
  if (data === null || typeof data !== 'object') return undefined;
  const d = data as Record<string, unknown>;
  const text = typeof d.text === 'string' ? d.text : undefined;
  const url = typeof d.url === 'string' && isLoadable(d.url) ? d.url : undefined;
  const title = typeof d.title === 'string' ? d.title : undefined;
  const parts = [text ?? title, url].filter((p): p is string => !!p);
  return parts.length ? parts.join('\n') : undefined;
}

export function InappWebviewScreen({
  page,
  extra,
  services = inappWebviewServices,
}: InappWebviewScreenProps) {
  const platform = webViewPlatform();
  const [controller] = useState(() => platform.createController());
  const [origins] = useState(() => BridgeOrigins.forPage(extra.url, extra.serviceCode));
  const [progress, setProgress] = useState(0);
  // the page that asked for the back question and the state changes is the one answered
  const backHandler = useRef<string | undefined>(undefined);
  const stateListener = useRef<string | undefined>(undefined);

  const popThisRouteOnly = () => {
    if (page.mounted && page.isCurrent) page.pop();
  };
  const backAction = () => {
    if (controller.canGoBack()) controller.goBack();
    else popThisRouteOnly();
  };

  useEffect(() => {
    const s = services;
    const deps: PageBridgeDeps = {
      mounted: () => page.mounted,
      appKey: () => s.appKey(),
      userCode: () => s.userCode(),
      accessToken: () => headerValue(extra.headers, 'X-QAUTH-ACCESS-TOKEN'),
      popThisRouteOnly,
      backAction,
      openChild: async (o) => {
        // a child page on another origin gets none of this page's own headers
        const headers = sameOrigin(o.url, extra.url) ? extra.headers : {};
        await s.openChild(page, {
          ...o,
          headers,
          pageName: extra.pageName,
          serviceCode: extra.serviceCode,
          userAgent: extra.userAgent,
        });
      },
      setBackHandler: (on, origin) => {
        backHandler.current = on ? origin : undefined;
      },
      setStateListener: (on, origin) => {
        stateListener.current = on ? origin : undefined;
      },
      paymentRegister: () => void s.paymentRegister(extra.pageName, page).catch(() => {}),
      openPayment: async (onPick) => {
        let picked;
        await s.openPayment(page, (payment, close) => {
          picked = payment;
          onPick(payment);
          close();
        });
        return picked;
      },
      csSupport: async () => {
        const code = extra.serviceCode;
        if (!code) {
          void s.supportSelect();
          return;
        }
        const reply = await s.inquiryCategories().catch(() => undefined);
        if (!page.mounted) return;
        if (reply?.exceptionAppComponent) s.showComponent(reply.exceptionAppComponent);
        const group = (reply?.data ?? []).find((g) => g.serviceCode?.toLowerCase() === code.toLowerCase());
        if (!group) {
          void s.supportSelect();
          return;
        }
        // a sent inquiry closes the page it was started from
        await s.openSupportCategory(group, page, code || SUPPORT_PAGE_NAME, code);
      },
    };
    const bridge = new PageBridge(controller, origins, deps);
    controller.setCallbacks({
      onNavigationRequest: (url, sender) => bridge.decide(url, sender),
      onProgress: (p) => queueMicrotask(() => setProgress(p)),
      onAlert: (message, sender) => {
        // only the pages the bridge hears may raise a sheet over the app
        if (page.mounted && origins.has(sender.origin)) void s.alert(message);
      },
    });
    const allowed = { origins: origins.origins };
    controller.addJavaScriptHandler(
      'openWindow',
      (args) => {
        const url = typeof args[0] === 'string' ? args[0] : undefined;
        if (url !== undefined && isLoadable(url)) void s.launchUrl(url).catch(() => false);
      },
      allowed,
    );
    controller.addJavaScriptHandler(
      'NativeShare',
      (args) => {
        const text = shareText(args[0]);
        if (text !== undefined) void s.share.shareText(text).catch(() => {});
      },
      allowed,
    );
    const stopLifecycle = s.lifecycle.addObserver((state) => {
      const origin = stateListener.current;
      if (origin === undefined || (state !== 'resumed' && state !== 'paused')) return;
      void controller.callPageFunction(
        'onWebviewStateChange',
        [state === 'resumed' ? 'active' : 'inactive'],
        {
          origin,
        },
      );
    });
    const stopBack = page.onBack(() => {
      const origin = backHandler.current;
      if (origin !== undefined) {
        void controller.callPageFunction('onBackPressed', [], { origin }).then((handled) => {
          // only the truth value true means the page dealt with it
          if (handled !== true && page.mounted) backAction();
        });
      } else backAction();
      return true;
    });
    controller.loadRequest(extra.url, { headers: extra.headers });
    return () => {
      stopBack();
      stopLifecycle();
      controller.dispose();
    };
    // one page per screen: the extra never changes while it is shown
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  const View = platform.View;
  return (
    <div className={styles.page} data-testid="inapp_webview.page">
      {extra.showHeader ? (
        <MyAppBar
          title={extra.title ?? ''}
          leading={
            <BackIconButton
              color={AppTheme.colors.text}
              onTap={backAction}
              testId="inapp_webview.app_bar.back"
            />
          }
          testId="inapp_webview.app_bar"
        />
      ) : null}
      <div className={styles.body}>
        {progress < 100 ? (
          <div className={styles.progress} data-testid="inapp_webview.progress">
            <div className={styles.bar} style={{ width: `${progress}%` }} />
          </div>
        ) : null}
        <View controller={controller} testId="inapp_webview.frame" title={extra.title} />
      </div>
    </div>
  );
}
