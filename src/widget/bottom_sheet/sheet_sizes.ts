// The sheet's sizes from the controller's heights: pure arithmetic, so the rules about floors, caps and
// snap points are checked without a page.
import { DRAG_BAR_HEIGHT } from './scrollable_bottom_sheet_controller';

/** The controller values the sizes are made of (after the screen height has been applied). */
export interface SizeInputs {
  readonly screenHeight: number;
  readonly headerHeight: number;
  readonly minHeight: number;
  readonly maxHeight: number;
  readonly footerHeight: number;
  readonly topHeight: number | undefined;
  readonly initialHeight: number;
  readonly snapsHeight: readonly number[];
}

export interface SizeOptions {
  readonly topMargin: number;
  readonly bottomMargin: number;
  readonly edgeGap: number;
  readonly fitMaxToContent: boolean;
}

/** Sizes in pixels. */
export interface SheetSizes {
  readonly available: number;
  readonly minSize: number;
  readonly maxSize: number;
  readonly initial: number;
}

export function sheetSizes(c: SizeInputs, o: SizeOptions): SheetSizes {
  const available = c.screenHeight - (c.headerHeight + o.topMargin);
  let maxSize = o.fitMaxToContent ? c.maxHeight : c.maxHeight - c.headerHeight;
  let minSize = c.minHeight + c.footerHeight + DRAG_BAR_HEIGHT + o.bottomMargin;
  const floor = o.edgeGap > 1 ? o.edgeGap : 1;
  if (minSize < floor) minSize = floor + 1;
  if (maxSize > available) maxSize = available - o.edgeGap;
  else if (maxSize < minSize) maxSize = minSize;
  let initial =
    (c.topHeight !== undefined ? c.topHeight : c.initialHeight) +
    c.footerHeight +
    c.snapsHeight.reduce((sum, h) => sum + h, 0);
  if (initial > maxSize) initial = maxSize;
  else if (initial < minSize) initial = minSize;
  return { available, minSize, maxSize, initial };
}

/** The controller's heights as a sheet on a screen of `screenHeight` sees them (the screen lowers them). */
export function withScreenHeight<T extends SizeInputs>(c: T, screenHeight: number): SizeInputs {
  const clamp = (h: number) => (screenHeight > 0 && h > screenHeight ? screenHeight : h);
  return {
    screenHeight,
    headerHeight: c.headerHeight,
    minHeight: clamp(c.minHeight),
    maxHeight: clamp(c.maxHeight),
    footerHeight: c.footerHeight,
    topHeight: c.topHeight,
    initialHeight: clamp(c.initialHeight),
    snapsHeight: c.snapsHeight,
  };
}

/** A snap point: the first snap item shown whole. */
export interface SnapIndex {
  readonly kind: 'snapIndex';
  readonly index: number;
}

export type Snap = SnapIndex;

export const SnapIndex = (index: number): SnapIndex => ({ kind: 'snapIndex', index });

/**
 * Snap sizes as fractions of the screen; undefined without `snaps`. Every snap point sits where the first
 * measured snap item is shown whole (the app only makes `SnapIndex(0)`); points at or past the minimum or the
 * maximum are dropped.
 */
export function snapSizes(
  snaps: readonly Snap[] | undefined,
  snapsHeight: readonly number[],
  sizes: Pick<SheetSizes, 'minSize' | 'maxSize'>,
  bottomMargin: number,
  screenHeight: number,
): number[] | undefined {
  if (!snaps) return undefined;
  const out: number[] = [];
  for (const snap of snaps) {
    void snap;
    if (snapsHeight.length === 0) continue;
    const point = sizes.minSize - bottomMargin + snapsHeight[0];
    if (sizes.minSize < point && point < sizes.maxSize) out.push(point / screenHeight);
  }
  return out;
}

export const DIM_MAX_ALPHA = 187;

/** The dim's alpha (0 to 187) for the recorded fractions. */
export function dimAlpha(recorded: { min: number; max: number; extent: number }): number {
  const span = recorded.max - recorded.min;
  if (span <= 0) return 0;
  const alpha = Math.floor(((recorded.extent - recorded.min) * DIM_MAX_ALPHA) / span);
  return Math.max(0, Math.min(DIM_MAX_ALPHA, alpha));
}

/** Fractions compare as text with 15 decimals, so float noise of a drag does not miss the end. */
export function sameFraction(a: number, b: number): boolean {
  return a.toFixed(15) === b.toFixed(15);
}

/**
 * Where a released sheet settles, in pixels: with snapping, the next stop in the fling's direction, or the nearest
 * one for a slow release; without it, a short glide. `velocity` is in pixels per millisecond, up positive.
 */
export function settleTarget(
  current: number,
  velocity: number,
  stops: readonly number[] | undefined,
  min: number,
  max: number,
): number {
  const FLING = 0.3;
  const clamp = (v: number) => Math.min(max, Math.max(min, v));
  if (!stops) return Math.abs(velocity) > FLING ? clamp(current + velocity * 180) : current;
  const all = [...new Set([min, ...stops, max])].sort((a, b) => a - b);
  if (velocity > FLING) return all.find((s) => s > current + 0.5) ?? max;
  if (velocity < -FLING) return [...all].reverse().find((s) => s < current - 0.5) ?? min;
  return all.reduce((best, s) => (Math.abs(s - current) < Math.abs(best - current) ? s : best), all[0]);
}
