// The plain web view: one page in a frame, the navigations it starts decided by the app, and named
// script channels on which the page posts text messages back. Pages speak the small message protocol
// below (the host side of a phone web view injects the same channels as page objects).
import type { ComponentType } from 'react';

export type NavigationDecision = 'navigate' | 'prevent';

export interface WebViewCallbacks {
  /** Decides each navigation the page starts; without it every navigation goes ahead. */
  onNavigationRequest?: (url: string) => NavigationDecision | Promise<NavigationDecision>;
  /** The address of each page that finished loading. */
  onPageFinished?: (url: string) => void;
  /** Loading progress, 0 to 100. */
  onProgress?: (percent: number) => void;
}

export type ChannelHandler = (message: string) => void;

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
export const MAX_CHANNEL_MESSAGE = 4096;

/**
 * The page side of the protocol, posted to the parent window:
 * - `{ webview: 1, type: "channel", channel, message }`: a text on a named channel;
 * - `{ webview: 1, type: "navigate", url }`: the page asks to go to an address (links, forms, scripts).
 * The app performs an allowed navigation itself, so a page never moves the frame on its own say-so.
 */
export type PageMessage =
  | { readonly type: 'channel'; readonly channel: string; readonly message: string }
  | { readonly type: 'navigate'; readonly url: string };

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
