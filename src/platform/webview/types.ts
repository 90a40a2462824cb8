// The plain web view: one page in a frame, the navigations it starts decided by the app, and named
// script channels on which the page posts text messages back. Pages speak the small message protocol
// below (the host side of a phone web view injects the same channels as page objects).
import type { ComponentType } from 'react';

type NavigationDecision = 'navigate' | 'prevent';

/** Who posted a message: always the page in this web view's own frame, from this origin. */
export interface PageSender {
  readonly origin: string;
}

export interface WebViewCallbacks {
  /** Decides each navigation the page starts; without it every navigation goes ahead. */
  onNavigationRequest?: (url: string, sender: PageSender) => NavigationDecision | Promise<NavigationDecision>;
  /** The page's script alert; its text is shown as text. Without it alerts are dropped. */
  onAlert?: (message: string, sender: PageSender) => void;
  /** The address of each page that finished loading. */
  onPageFinished?: (url: string) => void;
  /** Loading progress, 0 to 100. */
  onProgress?: (percent: number) => void;
}

export type ChannelHandler = (message: string) => void;

/** A page's call of a script handler the app registered ("openWindow", "NativeShare"). */
export type PageHandler = (args: readonly unknown[], sender: PageSender) => void;

/** A text argument of a page function; none is passed as the script value null. */
export type PageArgument = string | null;

export interface ChannelOptions {
  /** The page origins whose messages the channel takes; any other sender is ignored. */
  readonly origins: readonly string[];
}

export interface WebViewController {
  /** Loads an address as a new history entry. Headers go only where the platform can send them. */
  loadRequest(url: string, options?: { headers?: Readonly<Record<string, string>> }): void;
  /** The address of the page shown (as last loaded or navigated to). */
  readonly currentUrl: string | undefined;
  canGoBack(): boolean;
  goBack(): void;
  addJavaScriptChannel(name: string, onMessage: ChannelHandler, options: ChannelOptions): void;
  removeJavaScriptChannel(name: string): void;
  /** A script handler the page may call, taken only from the given origins. */
  addJavaScriptHandler(name: string, handler: PageHandler, options: ChannelOptions): void;
  removeJavaScriptHandler(name: string): void;
  /**
   * Calls a function of the page with these arguments as message data (never as script text), only
   * when the page shown is still of `origin`. Settles with the function's answer when it gives one in
   * time (true, false, a number or a text), else with undefined.
   */
  callPageFunction(
    name: string,
    args: readonly PageArgument[],
    options: { origin: string; timeoutMs?: number },
  ): Promise<unknown>;
  setCallbacks(callbacks: WebViewCallbacks): void;
  setUseWideViewPort(enabled: boolean): void;
  /** Stops every callback; the controller is not used again. */
  dispose(): void;
}

export interface WebViewProps<C extends WebViewController = WebViewController> {
  controller: C;
  testId?: string;
  title?: string;
}

/** A web-view facility: controllers and the view that draws one. */
export interface WebViewPlatform {
  createController(): WebViewController;
  readonly View: ComponentType<WebViewProps>;
}

/** Longest channel message taken; a page has no reason to send more. */
const MAX_CHANNEL_MESSAGE = 4096;

/** How long a page function's answer is waited for. */
export const PAGE_ANSWER_TIMEOUT_MS = 1000;

/**
 * The page side of the protocol, posted to the parent window:
 * - `{ webview: 1, type: "channel", channel, message }`: a text on a named channel;
 * - `{ webview: 1, type: "navigate", url }`: the page asks to go to an address (links, forms, scripts);
 *   a partner page's bridge commands are such addresses ("webview://close");
 * - `{ webview: 1, type: "alert", message }`: the page's `alert`;
 * - `{ webview: 1, type: "handler", name, args }`: a call of an app handler ("openWindow", "NativeShare");
 * - `{ webview: 1, type: "result", id, value }`: a page function's answer to the app's call.
 * The app performs an allowed navigation itself, so a page never moves the frame on its own say-so.
 *
 * The app side, posted to the frame's window for the page's origin only:
 * - `{ webview: 1, type: "call", id, name, args }`: call the page's function `name` with `args`.
 */
export type PageMessage =
  | { readonly type: 'channel'; readonly channel: string; readonly message: string }
  | { readonly type: 'navigate'; readonly url: string }
  | { readonly type: 'alert'; readonly message: string }
  | { readonly type: 'handler'; readonly name: string; readonly args: readonly unknown[] }
  | { readonly type: 'result'; readonly id: number; readonly value: unknown };

/** The app's call of a page function, as posted to the frame. */
export interface PageCall {
  readonly webview: 1;
  readonly type: 'call';
  readonly id: number;
  readonly name: string;
  readonly args: readonly PageArgument[];
}

/** Handler arguments a page may pass: texts, numbers, truth values, null and plain records of them. */
function plainValue(value: unknown, depth = 0): boolean {
  if (value === null || ['string', 'number', 'boolean'].includes(typeof value)) return true;
  if (depth > 2 || typeof value !== 'object') return false;
  const entries = Array.isArray(value) ? value : Object.values(value as object);
  return entries.length <= 16 && entries.every((v) => plainValue(v, depth + 1));
}

/** The message in its expected shape, or none. */
export function readPageMessage(data: unknown): PageMessage | undefined {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return undefined;
  const d = data as Record<string, unknown>;
  if (d.webview !== 1) return undefined;
  if (d.type === 'channel') {
    const { channel, message } = d;
    if (typeof channel !== 'string' || channel === '' || typeof message !== 'string') return undefined;
    if (message.length > MAX_CHANNEL_MESSAGE) return undefined;
    return { type: 'channel', channel, message };
  }
  if (d.type === 'navigate') {
    if (typeof d.url !== 'string' || d.url === '' || d.url.length > 8192) return undefined;
    return { type: 'navigate', url: d.url };
  }
  if (d.type === 'alert') {
    if (typeof d.message !== 'string' || d.message.length > MAX_CHANNEL_MESSAGE) return undefined;
    return { type: 'alert', message: d.message };
  }
  if (d.type === 'handler') {
    const { name, args } = d;
    if (typeof name !== 'string' || name === '' || !Array.isArray(args) || args.length > 8) return undefined;
    if (!args.every((a) => plainValue(a)) || JSON.stringify(args).length > 8192) return undefined;
    return { type: 'handler', name, args };
  }
  if (d.type === 'result') {
    const { id, value } = d;
    if (typeof id !== 'number' || !Number.isInteger(id)) return undefined;
    const plain =
      value === undefined || value === null || ['string', 'number', 'boolean'].includes(typeof value);
    if (!plain || (typeof value === 'string' && value.length > MAX_CHANNEL_MESSAGE)) return undefined;
    return { type: 'result', id, value };
  }
  return undefined;
}

/** Only web addresses load in the frame; any other scheme (javascript:, data:, file:...) never does. */
export function isLoadable(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** The origin of an address, or none when it has no web origin. */
export function originOf(url: string): string | undefined {
  try {
    const u = new URL(url);
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.origin : undefined;
  } catch {
    return undefined;
  }
}
