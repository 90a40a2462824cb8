// The home sheet's measured heights and the notices the ride panels and the map listen to. One controller
// outlives the sheets built on it: the home resets it and each ride panel builds a new sheet on it.

/** The change told to the controller's listeners. */
export type ControllerChangeState =
  | 'initialHeight'
  | 'minHeight'
  | 'maxHeight'
  | 'headPosition'
  | 'screenHeight'
  | 'snapsHeight'
  | 'childHeight'
  | 'changeDim'
  /** Raised by no setter: a sheet rebuilds itself when it is told this. */
  | 'reload';

export type ControllerListener = (change: ControllerChangeState) => void;

/** Height of the drag bar strip above the top part. */
export const DRAG_BAR_HEIGHT = 24;

/** What the controller needs of the draggable sheet built on it (sizes are fractions of `screenHeight`). */
export interface DraggableSheetHandle {
  /** False while the sheet is built as a fixed panel: there is nothing to animate then. */
  readonly isAttached: boolean;
  /** The sheet's current size. */
  readonly size: number;
  /** Its current size in pixels. */
  readonly pixels: number;
  readonly minSize: number;
  animateTo(size: number, options: { durationMs: number; curve: 'easeIn' | 'easeOut' | 'linear' }): void;
}

/**
 * Holds the sheet's heights in logical pixels. Setters notify only on a change, except `setSnapsHeight` and
 * `setChildHeight` (always) and the four measured-part setters and `setShowDragBar` (never). Listeners are told in
 * registration order, from a snapshot of the list: one added during a notice first hears the next one, and one
 * removed during a notice is skipped.
 */
export class ScrollableBottomSheetController {
  initialHeight = 50;
  minHeight = 1;
  maxHeight = 100;
  headPosition = 0;
  screenHeight = 0;
  headerHeight = 0;
  headerHintHeight = 0;
  topHeight: number | undefined = undefined;
  footerHeight = 0;
  childHeight = 0;
  snapsHeight: readonly number[] = [];
  dim = 0;
  showDragBar = true;
  /** The draggable sheet currently built on this controller; set by the sheet while it lives. */
  attached: DraggableSheetHandle | undefined;
  #listeners: ControllerListener[] = [];

  setInitialHeight(h: number): void {
    if (h === this.initialHeight) return;
    this.initialHeight = h;
    this.#notify('initialHeight');
  }

  setMinHeight(h: number): void {
    if (h === this.minHeight) return;
    this.minHeight = h < 0 ? 0 : h;
    this.#notify('minHeight');
  }

  setMaxHeight(h: number): void {
    if (h === this.maxHeight) return;
    this.maxHeight = h;
    this.#notify('maxHeight');
  }

  setHeight(maxHeight: number, minHeight: number): void {
    const maxChanged = maxHeight !== this.maxHeight;
    const minChanged = minHeight !== this.minHeight;
    if (!maxChanged && !minChanged) return;
    this.maxHeight = maxHeight;
    if (minHeight < 0) {
      this.minHeight = 0;
      this.#notify('minHeight');
    } else {
      this.minHeight = minHeight;
      if (minChanged) this.#notify('minHeight');
    }
    if (maxChanged) this.#notify('maxHeight');
  }

  setHeadPosition(p: number): void {
    if (p === this.headPosition) return;
    this.headPosition = p;
    this.#notify('headPosition');
  }

  /** A smaller screen lowers the stored heights to it (without notices); 0 or less clamps nothing. */
  setScreenHeight(h: number): void {
    if (h === this.screenHeight) return;
    this.screenHeight = h;
    if (h > 0) {
      if (this.minHeight > h) this.minHeight = h;
      if (this.maxHeight > h) this.maxHeight = h;
      if (this.initialHeight > h) this.initialHeight = h;
    }
    this.#notify('screenHeight');
  }

  /** `d` from 0 (no dim) to 1 (the deepest dim of the map). */
  changeDim(d: number): void {
    if (d === this.dim) return;
    this.dim = d;
    this.#notify('changeDim');
  }

  setSnapsHeight(list: readonly number[]): void {
    this.snapsHeight = [...list];
    this.#notify('snapsHeight');
  }

  setChildHeight(h: number): void {
    this.childHeight = h;
    this.#notify('childHeight');
  }

  setTopHeight(h: number): void {
    this.topHeight = h;
  }
  setHeaderHeight(h: number): void {
    this.headerHeight = h;
  }
  setHeaderHintHeight(h: number): void {
    this.headerHintHeight = h;
  }
  setFooterHeight(h: number): void {
    this.footerHeight = h;
  }
  setShowDragBar(show = true): void {
    this.showDragBar = show;
  }

  /** Back to the opening heights; the snaps, child height, dim, listeners and attached sheet stay. */
  reset(): void {
    this.initialHeight = 50;
    this.minHeight = 1;
    this.maxHeight = 100;
    this.headPosition = 0;
    this.screenHeight = 0;
    this.headerHeight = 0;
    this.headerHintHeight = 0;
    this.topHeight = 0;
    this.footerHeight = 0;
  }

  /** Collapses the attached sheet in 300 ms (ease-in); nothing while no sheet is attached. */
  animateMin(): void {
    const sheet = this.attached;
    if (!sheet?.isAttached) return;
    sheet.animateTo(sheet.minSize, { durationMs: 300, curve: 'easeIn' });
  }

  addListener(listener: ControllerListener): void {
    this.#listeners.push(listener);
  }

  removeListener(listener: ControllerListener): void {
    const i = this.#listeners.indexOf(listener);
    if (i >= 0) this.#listeners.splice(i, 1);
  }

  headerHeightVerification(h: number): boolean {
    return h > 0 && h !== this.headerHeight;
  }
  headerHintHeightVerification(h: number): boolean {
    return h > 0 && h !== this.headerHintHeight;
  }
  footerHeightVerification(h: number): boolean {
    return h > 0 && h !== this.footerHeight;
  }
  snapsItemHeightVerification(list: readonly number[]): boolean {
    return list.length !== this.snapsHeight.length || list.some((h, i) => h !== this.snapsHeight[i]);
  }

  get calculateMaxHeight(): number {
    return this.maxHeight - this.headerHeight;
  }
  get calculateMinHeight(): number {
    return this.minHeight + this.footerHeight + DRAG_BAR_HEIGHT;
  }
  get bodyHeight(): number {
    return this.screenHeight - this.footerHeight;
  }
  /** The sheet's upper edge above the bottom margin. */
  get topPosition(): number {
    return this.headPosition + this.footerHeight + DRAG_BAR_HEIGHT;
  }
  get totalHeight(): number {
    return this.headerHeight + DRAG_BAR_HEIGHT + (this.topHeight ?? 0) + this.childHeight + this.footerHeight;
  }

  #notify(change: ControllerChangeState): void {
    // A listener may add or remove listeners (a panel leaving the home while the map is told of a move):
    // the round runs over the list as it was, skipping whoever left meanwhile.
    const round = [...this.#listeners];
    for (const listener of round) {
      if (!this.#listeners.includes(listener)) continue;
      try {
        listener(change);
      } catch (error) {
        // one failing listener must not keep the notice from the others
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }
}
