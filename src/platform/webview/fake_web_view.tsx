// A web view for tests: records where the frame was moved and lets a test post the page's messages
// and finish its loads.
import type { PageCall, WebViewPlatform, WebViewProps } from './types';
import { WebViewSession } from './web_view_session';

export class FakeWebViewController extends WebViewSession {
  /** Every address the frame was moved to, in order. */
  readonly shown: string[] = [];

  /** Every call the app posted to the page, with the origin it was posted for. */
  readonly posted: { data: PageCall; origin: string }[] = [];
  /** Answers the page gives to function calls, by function name (none: no answer). */
  readonly answers = new Map<string, unknown>();

  protected show(url: string): void {
    this.shown.push(url);
  }

  protected post(data: PageCall, origin: string): void {
    this.posted.push({ data, origin });
    if (this.answers.has(data.name)) {
      const value = this.answers.get(data.name);
      queueMicrotask(() => void this.pagePost({ webview: 1, type: 'result', id: data.id, value }, origin));
    }
  }

  /** The page functions the app called, as name and arguments. */
  get calls(): [string, readonly unknown[]][] {
    return this.posted.map((p) => [p.data.name, p.data.args]);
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

  /** The page calls an app handler. */
  callHandler(name: string, args: unknown[], origin?: string): Promise<void> {
    return this.pagePost({ webview: 1, type: 'handler', name, args }, origin);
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
