// The app root: the routed page with a fixed text scale, and the loading overlay above it.
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { DI } from './di/di';
import { ProgressAction } from './util/progress_action';
import { useCubitSelector } from './platform/state/hooks';
import { appLifecycle } from './platform/lifecycle/app_lifecycle';
import type { AppLifecycle } from './platform/lifecycle/types';
import { Constraints } from './util/constraints';
import { LoadingOverlay } from './loading_overlay';
import { DialogHost } from './widget/dialog/dialog_host';
import { ProcessUtil, ToastHost } from './util/process_util';
import { StackView, type PageSource } from './platform/router/stack_view';
import { AppRouter } from './route/app_router';
import { retryLoad, setOfflineLoadNotice } from './platform/module_load/retry_load';
import { t } from './multilingual/t';

export interface MyAppProps {
  /** The routed page in place of the app router's pages (tests). */
  page?: ReactNode;
  /** The pages to draw; the app router's by default. */
  navigator?: PageSource;
  lifecycle?: AppLifecycle;
  /** Runs each time the app returns to the foreground. */
  onResumed?: () => Promise<void>;
}

// The connection banner is fetched just after the first screen, off the splash-to-home path.
function useConnectionBanner(): ComponentType | undefined {
  const [banner, setBanner] = useState<ComponentType>();
  useEffect(() => {
    let live = true;
    retryLoad(() => import('./widget/connection_banner/connection_banner')).then(
      (m) => live && setBanner(() => m.ConnectionBanner),
      () => {},
    );
    return () => {
      live = false;
    };
  }, []);
  return banner;
}

export function MyApp({ page, navigator, lifecycle = appLifecycle, onResumed }: MyAppProps) {
  const appOption = DI.appOptionBloc;
  const loading = useCubitSelector(appOption, (s) => s.loading);
  const ConnectionBanner = useConnectionBanner();

  useEffect(() => {
    ProgressAction.listener = (show) => appOption.setLoading(show);
    // a tap whose code is not fetched yet waits for the line: say so, rather than showing nothing
    setOfflineLoadNotice(() => ProcessUtil.showContextToast(t('error.disconnect_internet.open_when_online')));
    const removeObserver = lifecycle.addObserver((state) => {
      if (state === 'resumed') void onResumed?.();
    });
    return () => {
      removeObserver();
      ProgressAction.listener = undefined;
      setOfflineLoadNotice(undefined);
    };
  }, [appOption, lifecycle, onResumed]);

  Constraints.devicePixelRatio = globalThis.devicePixelRatio ?? 1;

  return (
    <div data-testid="app.root" className="app-root">
      {page ?? <StackView navigator={navigator ?? AppRouter.router} />}
      {ConnectionBanner ? <ConnectionBanner /> : null}
      <DialogHost navigator={page ? navigator : (navigator ?? AppRouter.router)} />
      <ToastHost />
      {loading ? <LoadingOverlay /> : null}
    </div>
  );
}
