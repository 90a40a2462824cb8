// A web view for tests: records where the frame was moved and lets a test post the page's messages
// and finish its loads.
import type { WebViewPlatform, WebViewProps } from './types';
import { WebViewSession } from './web_view_session';

export class FakeWebViewController extends WebViewSession {
  /** Every address the frame was moved to, in order. */
  readonly shown: string[] = [];

  protected show(url: string): void {
    this.shown.push(url);
  }

  /** The page posts `data`; `origin` is the page's origin (the current page's by default). */
  pagePost(data: unknown, origin = this.currentUrl ? new URL(this.currentUrl).origin : ''): Promise<void> {
    return this.receive(data, origin);
  }

  /** The page posts a text on a channel. */
  postChannel(channel: string, message: string, origin?: string): Promise<void> {
    return this.pagePost({ webview: 1, type: 'channel', channel, message }, origin);
  }

  /** The page asks to go to `url`; settles once the app has decided. */
  requestNavigation(url: string): Promise<void> {
    return this.pagePost({ webview: 1, type: 'navigate', url });
  }

  finishLoad(): void {
    this.loaded();
  }
}

function FakeWebView({ controller, testId }: WebViewProps) {
  return <div data-testid={testId} data-url={controller.currentUrl ?? ''} />;
}

export class FakeWebViewPlatform implements WebViewPlatform {
  readonly controllers: FakeWebViewController[] = [];
  readonly View = FakeWebView;

  createController(): FakeWebViewController {
    const c = new FakeWebViewController();
    this.controllers.push(c);
    return c;
  }

  get last(): FakeWebViewController | undefined {
    return this.controllers.at(-1);
  }
}

export const fakeWebView = new FakeWebViewPlatform() satisfies WebViewPlatform;
