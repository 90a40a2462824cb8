// Screen measures in logical pixels of the app's window, and how many lines a text needs.
import { screenMetrics } from '../platform/screen/screen_metrics';
import type { TextBoxStyle } from '../platform/screen/types';

/** What a caller knows of its view: a view that is gone has no measures of its own. */
export interface ScreenContext {
  readonly mounted?: boolean;
}

const STATUS_BAR_FALLBACK = 27.2;

export const Screens = {
  width(): number {
    return screenMetrics.width;
  },

  height({
    showStatusBar = true,
    showNavigationBar = true,
  }: { showStatusBar?: boolean; showNavigationBar?: boolean } = {}): number {
    return (
      screenMetrics.height -
      (showStatusBar ? screenMetrics.topInset : 0) -
      (showNavigationBar ? screenMetrics.bottomInset : 0)
    );
  },

  /** The top inset; 27.2 without a view (or one no longer shown). */
  statusBarHeight(context?: ScreenContext | null): number {
    if (context == null || context.mounted === false) return STATUS_BAR_FALLBACK;
    return screenMetrics.topInset;
  },

  /** The bottom inset; 0 when `only` is given as false. */
  bottomBarHeight({ only }: { only?: boolean } = {}): number {
    return only === false ? 0 : screenMetrics.bottomInset;
  },

  /** The lines the text takes at that width, at most 2. */
  textLineSize(text: string, style: TextBoxStyle, width: number): number {
    const line = screenMetrics.textHeight('PLACE', style, width, 1);
    if (line <= 0) return 1;
    return Math.ceil(screenMetrics.textHeight(text, style, width, 2) / line);
  },
};
