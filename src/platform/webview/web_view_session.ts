// What every web-view controller shares: the page history, the channels with their sender origins,
// and the app's say over each navigation the page asks for. A platform only moves its frame
// (`show`) and reports what the page posted and when it finished loading.
import { clock } from '../clock/clock';
import {
  isLoadable,
  PAGE_ANSWER_TIMEOUT_MS,
  readPageMessage,
  type ChannelHandler,
  type ChannelOptions,
  type PageArgument,
  type PageCall,
  type PageHandler,
  type WebViewCallbacks,
  type WebViewController,
} from './types';

interface Channel {
  readonly handler: ChannelHandler;
  readonly origins: ReadonlySet<string>;
}

interface Handler {
  readonly handler: PageHandler;
  readonly origins: ReadonlySet<string>;
}

export abstract class WebViewSession implements WebViewController {
  #history: string[] = [];
  #channels = new Map<string, Channel>();
  #handlers = new Map<string, Handler>();
  #calls = new Map<number, { origin: string; settle: (value: unknown) => void }>();
  #nextCall = 1;
  #callbacks: WebViewCallbacks = {};
  #disposed = false;
  #wideViewPort = false;
  #headers: Readonly<Record<string, string>> = {};

  /** Moves the frame to an address, replacing its page (the app keeps the history itself). */
  protected abstract show(url: string): void;

  /** Posts the app's message to the page in the frame, delivered only while it is of `origin`. */
  protected abstract post(data: PageCall, origin: string): void;

  get disposed(): boolean {
    return this.#disposed;
  }

  get wideViewPort(): boolean {
    return this.#wideViewPort;
  }

  /** The headers of the last load request. */
  get requestHeaders(): Readonly<Record<string, string>> {
    return this.#headers;
  }

  get currentUrl(): string | undefined {
    return this.#history.at(-1);
  }

  /** The page addresses from the first to the current one. */
  get history(): readonly string[] {
    return this.#history;
  }

  loadRequest(url: string, { headers = {} }: { headers?: Readonly<Record<string, string>> } = {}): void {
    if (this.#disposed || !isLoadable(url)) return;
    this.#headers = headers;
    this.#go(url);
  }

  canGoBack(): boolean {
    return this.#history.length > 1;
  }

  goBack(): void {
    if (this.#disposed || !this.canGoBack()) return;
    this.#history.pop();
    this.#start(this.#history.at(-1)!);
  }

  addJavaScriptChannel(name: string, onMessage: ChannelHandler, { origins }: ChannelOptions): void {
    this.#channels.set(name, { handler: onMessage, origins: new Set(origins) });
  }

  removeJavaScriptChannel(name: string): void {
    this.#channels.delete(name);
  }

  addJavaScriptHandler(name: string, handler: PageHandler, { origins }: ChannelOptions): void {
    this.#handlers.set(name, { handler, origins: new Set(origins) });
  }

  removeJavaScriptHandler(name: string): void {
    this.#handlers.delete(name);
  }

  callPageFunction(
    name: string,
    args: readonly PageArgument[],
    { origin, timeoutMs = PAGE_ANSWER_TIMEOUT_MS }: { origin: string; timeoutMs?: number },
  ): Promise<unknown> {
    if (this.#disposed) return Promise.resolve(undefined);
    const id = this.#nextCall++;
    return new Promise((resolve) => {
      const timer = clock.timer(timeoutMs, () => settle(undefined));
      const settle = (value: unknown) => {
        if (!this.#calls.delete(id)) return;
        timer.cancel();
        resolve(value);
      };
      this.#calls.set(id, { origin, settle });
      this.post({ webview: 1, type: 'call', id, name, args: [...args] }, origin);
    });
  }

  setCallbacks(callbacks: WebViewCallbacks): void {
    this.#callbacks = callbacks;
  }

  setUseWideViewPort(enabled: boolean): void {
    this.#wideViewPort = enabled;
  }

  dispose(): void {
    this.#disposed = true;
    this.#channels.clear();
    this.#handlers.clear();
    this.#callbacks = {};
    for (const call of [...this.#calls.values()]) call.settle(undefined);
  }

  /**
   * A message the page in the frame posted, with the sender's origin as the platform saw it. Messages
   * of another shape, on an unknown channel or from an origin the channel does not take are dropped.
   */
  async receive(data: unknown, origin: string): Promise<void> {
    if (this.#disposed) return;
    const message = readPageMessage(data);
    if (!message) return;
    const sender = { origin };
    if (message.type === 'channel') {
      const channel = this.#channels.get(message.channel);
      if (channel && channel.origins.has(origin)) channel.handler(message.message);
      return;
    }
    if (message.type === 'handler') {
      const handler = this.#handlers.get(message.name);
      if (handler && handler.origins.has(origin)) handler.handler(message.args, sender);
      return;
    }
    if (message.type === 'result') {
      const call = this.#calls.get(message.id);
      // an answer counts only from the origin the call went to
      if (call && call.origin === origin) call.settle(message.value);
      return;
    }
    if (message.type === 'alert') {
      this.#callbacks.onAlert?.(message.message, sender);
      return;
    }
    let target: string;
    try {
      const resolved = new URL(message.url, this.currentUrl);
      // an app scheme reaches the decision as the page wrote it ("WEBVIEW://close" is no command)
      target =
        /^https?:$/.test(resolved.protocol) || !/^[a-z][a-z0-9+.-]*:/i.test(message.url)
          ? resolved.href
          : message.url;
    } catch {
      return;
    }
    const decide = this.#callbacks.onNavigationRequest;
    let decision;
    try {
      decision = decide ? await decide(target, sender) : 'navigate';
    } catch {
      decision = 'prevent';
    }
    if (this.#disposed || decision !== 'navigate' || !isLoadable(target)) return;
    this.#go(target);
  }

  /** The frame finished loading its page. */
  loaded(): void {
    const url = this.currentUrl;
    if (this.#disposed || url === undefined) return;
    this.#callbacks.onProgress?.(100);
    this.#callbacks.onPageFinished?.(url);
  }

  #go(url: string): void {
    this.#history.push(url);
    this.#start(url);
  }

  #start(url: string): void {
    this.#callbacks.onProgress?.(0);
    this.show(url);
  }
}
