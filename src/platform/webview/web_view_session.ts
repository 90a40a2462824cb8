// What every web-view controller shares: the page history, the channels with their sender origins,
// and the app's say over each navigation the page asks for. A platform only moves its frame
// (`show`) and reports what the page posted and when it finished loading.
import {
  isLoadable,
  readPageMessage,
  type ChannelHandler,
  type ChannelOptions,
  type WebViewCallbacks,
  type WebViewController,
} from './types';

interface Channel {
  readonly handler: ChannelHandler;
  readonly origins: ReadonlySet<string>;
}

export abstract class WebViewSession implements WebViewController {
  #history: string[] = [];
  #channels = new Map<string, Channel>();
  #callbacks: WebViewCallbacks = {};
  #disposed = false;
  #wideViewPort = false;
  #headers: Readonly<Record<string, string>> = {};

  /** Moves the frame to an address, replacing its page (the app keeps the history itself). */
  protected abstract show(url: string): void;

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

  setCallbacks(callbacks: WebViewCallbacks): void {
    this.#callbacks = callbacks;
  }

  setUseWideViewPort(enabled: boolean): void {
    this.#wideViewPort = enabled;
  }

  dispose(): void {
    this.#disposed = true;
    this.#channels.clear();
    this.#callbacks = {};
  }

  /**
   * A message the page in the frame posted, with the sender's origin as the platform saw it. Messages
   * of another shape, on an unknown channel or from an origin the channel does not take are dropped.
   */
  async receive(data: unknown, origin: string): Promise<void> {
    if (this.#disposed) return;
    const message = readPageMessage(data);
    if (!message) return;
    if (message.type === 'channel') {
      const channel = this.#channels.get(message.channel);
      if (channel && channel.origins.has(origin)) channel.handler(message.message);
      return;
    }
    let target: string;
    try {
      target = new URL(message.url, this.currentUrl).href;
    } catch {
      return;
    }
    const decide = this.#callbacks.onNavigationRequest;
    let decision;
    try {
      decision = decide ? await decide(target) : 'navigate';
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
