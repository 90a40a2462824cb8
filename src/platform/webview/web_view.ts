// The app's web-view facility: the browser's frame, or a test's fake.
import { browserWebView } from './browser_web_view';
import type { WebViewPlatform } from './types';

let current: WebViewPlatform = browserWebView;

export function webViewPlatform(): WebViewPlatform {
  return current;
}

/** Tests put a fake in; null goes back to the browser's. */
export function setWebViewPlatform(platform: WebViewPlatform | null): void {
  current = platform ?? browserWebView;
}
