/*
 * Forwards each measure to whichever implementation `current` holds at that moment, so a module
 * that imported `screenMetrics` once still sees a later swap. The swap is module-wide and lasts
 * until `resetScreenMetrics` puts the browser's measures back.
 */
import { browserScreenMetrics } from './browser_screen_metrics';
import type { ScreenMetrics } from './types';

let current: ScreenMetrics = browserScreenMetrics;

/** The app window's measures; tests swap them with `setScreenMetrics`. */
export const screenMetrics: ScreenMetrics = {
  get width() {
    return current.width;
  },
  get height() {
    return current.height;
  },
  get topInset() {
    return current.topInset;
  },
  get bottomInset() {
    return current.bottomInset;
  },
  textHeight: (text, style, width, maxLines) => current.textHeight(text, style, width, maxLines),
  textWidth: (text, style) => current.textWidth(text, style),
};

export function setScreenMetrics(next: ScreenMetrics): void {
  current = next;
}

export function resetScreenMetrics(): void {
  current = browserScreenMetrics;
}
