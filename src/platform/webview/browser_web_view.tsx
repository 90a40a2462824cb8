// The browser's web view: a sandboxed frame. It may run its scripts and forms under its own origin but
// never navigate the app's window or open pop-ups; the app moves it with location.replace, so its pages
// add nothing to the browser's history (the browser back stays the app's system back).
// A frame cannot be given request headers, and a page that navigates without asking (a server
// redirect, a plain form post) is only seen when it finishes loading.
import { useEffect, useRef } from 'react';
import type { PageCall, WebViewPlatform, WebViewProps } from './types';
import { WebViewSession } from './web_view_session';
import styles from './web_view.module.css';

export class BrowserWebViewController extends WebViewSession {
  #frame: HTMLIFrameElement | null = null;
  #detach: (() => void) | undefined;
  #pending: string | undefined;
  #started = false;

  attach(frame: HTMLIFrameElement): void {
    this.detach();
    this.#frame = frame;
    const win = frame.ownerDocument.defaultView;
    const onMessage = (event: MessageEvent) => {
      // only the page in this frame speaks to this controller
      if (event.source === null || event.source !== frame.contentWindow) return;
      void this.receive(event.data, event.origin);
    };
    const onLoad = () => {
      if (this.#started) this.loaded();
    };
    win?.addEventListener('message', onMessage);
    frame.addEventListener('load', onLoad);
    this.#detach = () => {
      win?.removeEventListener('message', onMessage);
      frame.removeEventListener('load', onLoad);
    };
    const pending = this.#pending;
    this.#pending = undefined;
    if (pending !== undefined) this.show(pending);
  }

  detach(): void {
    this.#detach?.();
    this.#detach = undefined;
    this.#frame = null;
  }

  protected show(url: string): void {
    const frame = this.#frame;
    if (!frame || this.disposed) {
      this.#pending = url;
      return;
    }
    const win = frame.contentWindow;
    if (!this.#started || !win) {
      // the first page replaces the frame's initial blank document
      this.#started = true;
      frame.src = url;
      return;
    }
    win.location.replace(url);
  }

  protected post(data: PageCall, origin: string): void {
    // the target origin keeps the call from a page the frame has since moved to
    if (!this.disposed) this.#frame?.contentWindow?.postMessage(data, origin);
  }

  override dispose(): void {
    super.dispose();
    this.detach();
  }
}

function BrowserWebView({ controller, testId, title }: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  useEffect(() => {
    const el = frame.current;
    if (!el || !(controller instanceof BrowserWebViewController)) return;
    controller.attach(el);
    return () => controller.detach();
  }, [controller]);
  return (
    <iframe
      ref={frame}
      className={styles.frame}
      title={title ?? 'web page'}
      data-testid={testId}
      sandbox="allow-scripts allow-forms allow-same-origin"
      referrerPolicy="no-referrer"
    />
  );
}

export const browserWebView = {
  createController: () => new BrowserWebViewController(),
  View: BrowserWebView,
} satisfies WebViewPlatform;
