// The home's draggable panel over the map. It measures its parts when they are laid out or change size, keeps the
// heights in its controller and turns them into min, max, initial and snap sizes; dragging moves it by transform only.
import {
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import { flushSync } from 'react-dom';
import { cssColor, type Color } from '../../theme/color';
import { Screens } from '../../util/screens';
import {
  DRAG_BAR_HEIGHT,
  type ControllerListener,
  type ScrollableBottomSheetController,
} from './scrollable_bottom_sheet_controller';
import { isEqualState } from '../../platform/state/cubit';
import { SheetMotion } from './sheet_motion';
import { dimAlpha, DIM_MAX_ALPHA, sheetSizes, snapSizes, withScreenHeight, type Snap } from './sheet_sizes';
import styles from './scrollable_bottom_sheet.module.css';

/** The coloured strip above the drag bar. */
export interface HintData {
  readonly color: Color;
  readonly child: ReactNode;
}

/** Which edge the floating header keeps to. */
type HeaderVerticalPosition = 'left' | 'right';

export interface ScrollableBottomSheetProps {
  /** Kept by the home for the life of the app; every sheet built on it measures into it. */
  controller: ScrollableBottomSheetController;
  /** Always shown, also when collapsed; its measured height becomes the controller's `minHeight`. */
  top?: ReactNode;
  /** Between the top part and the child; the first one's height is the snap point of `SnapIndex(0)`. */
  snapItems?: readonly ReactNode[];
  child?: ReactNode;
  /** Fixed below the scrolling content, at the bottom of the sheet. */
  footer?: ReactNode;
  /** Rides on the sheet's upper edge (the my-location button); it spans the width and keeps to one edge. */
  header?: ReactNode;
  /**
   * The header's height where its owner knows it (a part of fixed size): the build that brings the header
   * is sized with it, so the header's first measure finds nothing to change. Measured all the same.
   */
  headerHeight?: number;
  headerHint?: HintData;
  headerVerticalPosition?: HeaderVerticalPosition;
  /** Without it the sheet never snaps; an empty or all-dropped list does not snap either. */
  snaps?: readonly Snap[];
  /** Space kept free above the floating header. */
  topMargin?: number;
  /** Space kept free below the sheet (the home's bottom navigation). */
  bottomMargin?: number;
  /**
   * Room under the sheet that its sizes leave out: the sheet lives in a screen that much shorter, above
   * a bar it must never cover.
   */
  bottomInset?: number;
  /** Gap kept at the top when the content is taller than the room, and the floor of the minimum size. */
  edgeGap?: number;
  /** Report the head position on every move and run the header animation. */
  trackDrag?: boolean;
  /** Take the maximum from the measured content instead of the controller's `maxHeight`. */
  fitMaxToContent?: boolean;
  /** Keep the top part pinned with the drag bar while the body scrolls. */
  pinTop?: boolean;
  /** Told the top part's new height (the body's when there is no top part) when either changes. */
  onTopHeightChanged: (height: number) => void;
  testId?: string;
}

/**
 * A panel at the bottom of its parent (which it fills, less `bottomMargin`). Equal minimum and maximum sizes make a
 * fixed panel that cannot be dragged; otherwise it drags by touch and mouse (pointer events with capture), snaps to
 * `snaps`, and tells the controller's listeners its head position (`trackDrag`) and the map's dim (`changeDim`,
 * 0 to 1; the sheet paints no dim of its own). It takes no system back: collapsing on back is the page's
 * (`controller.animateMin()`).
 */
export function ScrollableBottomSheet({
  controller,
  top,
  snapItems,
  child,
  footer,
  header,
  headerHeight,
  headerHint,
  headerVerticalPosition = 'right',
  snaps,
  topMargin = 0,
  bottomMargin = 0,
  bottomInset = 0,
  edgeGap = 0,
  trackDrag = false,
  fitMaxToContent = false,
  pinTop = false,
  onTopHeightChanged,
  testId = 'sheet',
}: ScrollableBottomSheetProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [motion] = useState(() => new SheetMotion(controller));
  const mounted = useRef(false);
  const lastInitial = useRef(0);
  const keys = useRef({
    header: null as HTMLDivElement | null,
    hint: null as HTMLDivElement | null,
    top: null as HTMLDivElement | null,
    body: null as HTMLDivElement | null,
    footer: null as HTMLDivElement | null,
    snaps: [] as (HTMLDivElement | null)[],
  });
  const topChanged = useRef(onTopHeightChanged);
  topChanged.current = onTopHeightChanged;

  // a header not laid out yet whose height is known: this build takes it, instead of a second build once the
  // header is measured (a measured height of its own is kept)
  if (header && headerHeight !== undefined && headerHeight > 0 && !keys.current.header)
    controller.setHeaderHeight(headerHeight);
  // Sizes of this build, from the controller as this screen sees it; the setters run once the build is laid out.
  const sizing = () => {
    const screen =
      Screens.height({ showNavigationBar: true, showStatusBar: false }) - bottomMargin - bottomInset;
    const inputs = withScreenHeight(controller, screen);
    const sizes = sheetSizes(inputs, { topMargin, bottomMargin, edgeGap, fitMaxToContent });
    const snapList = snapSizes(snaps, inputs.snapsHeight, sizes, bottomMargin, screen);
    // what else the build draws from the controller
    const drawn = [controller.totalHeight > screen, controller.maxHeight, controller.footerHeight];
    return { screen, sizes, snapList, drawn };
  };
  const built = sizing();
  const { screen, sizes, snapList } = built;
  const fixed = sizes.minSize === sizes.maxSize;
  const items = snapItems ?? [];
  if (keys.current.snaps.length < items.length) keys.current.snaps.length = items.length;

  // the state's start and end: attach, listen for reload, follow the window
  useEffect(() => {
    mounted.current = true;
    controller.attached = motion.handle;
    const listener: ControllerListener = (change) => {
      if (change === 'reload' && mounted.current) rebuild();
    };
    controller.addListener(listener);
    const resize = () => {
      if (mounted.current) rebuild();
    };
    window.addEventListener('resize', resize);
    return () => {
      mounted.current = false;
      if (controller.attached === motion.handle) controller.attached = undefined;
      controller.removeListener(listener);
      window.removeEventListener('resize', resize);
      motion.dispose();
    };
  }, [controller, motion]);

  // The parts' heights, kept from a resize observer: a build reads them instead of laying the page out, and a
  // part whose size changes (a new text, a picture come in) builds the sheet again in the same frame.
  const measured = useRef<{ observer: ResizeObserver | undefined; heights: Map<Element, number> }>({
    observer: undefined,
    heights: new Map(),
  });
  useEffect(() => {
    if (typeof ResizeObserver === 'undefined') return;
    const holder = measured.current;
    const heights = holder.heights;
    const observer = new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) {
        const h = entry.borderBoxSize?.[0]?.blockSize ?? entry.target.getBoundingClientRect().height;
        if (!heights.has(entry.target) || heights.get(entry.target) === h) continue;
        heights.set(entry.target, h);
        changed = true;
      }
      if (!changed || !mounted.current) return;
      // the new heights go straight to the measuring step, which builds the sheet again only if its sizes
      // change; a build already out of date with the controller is made first, as it was measured for
      const { sizing: now, built: then } = lastBuild.current;
      if (isEqualState(now(), then)) flushSync(() => measure.current());
      else flushSync(rebuild);
    });
    // the parts measured before the observer began
    for (const el of heights.keys()) observer.observe(el);
    holder.observer = observer;
    return () => {
      observer.disconnect();
      holder.observer = undefined;
      heights.clear();
    };
  }, []);

  // after every build, and when a part's observer tells a new height: the build's setters, the position,
  // then the parts' heights (a build that changes nothing the build reads asks for no new one)
  const measure = useRef(() => {});
  const lastBuild = useRef({ sizing, built });
  lastBuild.current = { sizing, built };
  measure.current = () => {
    const c = controller;
    c.setShowDragBar();
    c.setScreenHeight(screen);
    c.setInitialHeight(sizes.initial);
    motion.config = {
      screen,
      minSize: sizes.minSize,
      maxSize: sizes.maxSize,
      stops: snapList && snapList.length > 0 ? snapList.map((s) => s * screen) : undefined,
      trackDrag,
      draggable: !fixed,
    };
    motion.onDim = () => {
      if (mounted.current) c.changeDim(dimAlpha(motion.recorded) / DIM_MAX_ALPHA);
    };
    motion.layout(sizes.initial);

    const k = keys.current;
    const { observer, heights } = measured.current;
    const parts = [k.header, k.hint, k.top, k.body, k.footer, ...k.snaps];
    // a part laid out for the first time is measured now; after that its observer tells its changes
    for (const el of heights.keys())
      if (!parts.includes(el as HTMLDivElement)) {
        heights.delete(el);
        observer?.unobserve(el);
      }
    const height = (el: Element | null | undefined): number => {
      if (!el) return 0;
      let h = heights.get(el);
      if (h === undefined) {
        h = el.getBoundingClientRect().height;
        // without an observer (a test page) every build measures again
        if (observer || typeof ResizeObserver !== 'undefined') heights.set(el, h);
        observer?.observe(el);
      }
      return h;
    };
    const body = height(k.body);
    const headerH = height(k.header);
    const hint = height(k.hint) + DRAG_BAR_HEIGHT;
    const topH = height(k.top);
    const footerH = height(k.footer);
    const snapHeights = k.snaps.map((el) => height(el));

    // A body that measures 0 cannot be stored, so it is no change: else every build would ask for another.
    const childOrTopChanged =
      (body > 0 && c.childHeight !== body) || (c.childHeight === body && topH > 0 && topH !== c.topHeight);
    const headerChanged = c.headerHeightVerification(headerH);
    const hintChanged = c.headerHintHeightVerification(hint);
    const footerChanged = c.footerHeightVerification(footerH);
    const snapsChanged = c.snapsItemHeightVerification(snapHeights);
    if (c.initialHeight !== lastInitial.current) {
      lastInitial.current = c.initialHeight;
      c.setHeadPosition(c.initialHeight - footerH);
    }
    if (!childOrTopChanged && !headerChanged && !hintChanged && !footerChanged && !snapsChanged) return;
    if (body > 0) c.setChildHeight(body);
    if (headerChanged) c.setHeaderHeight(headerH);
    if (hintChanged) c.setHeaderHintHeight(hint);
    if (topH > 0) {
      c.setTopHeight(topH);
      c.setMinHeight(topH);
    }
    if (footerChanged) c.setFooterHeight(footerH);
    if (snapsChanged) c.setSnapsHeight(snapHeights);
    if (fitMaxToContent) {
      const total = hint + topH + body + footerH;
      if (total !== c.maxHeight) c.setMaxHeight(total);
    }
    c.setHeadPosition(c.initialHeight - footerH);
    if (childOrTopChanged) topChanged.current(topH > 0 ? topH : body > 0 ? body : 0);
    rebuild();
  };
  useLayoutEffect(() => measure.current());

  const head = (
    <div style={{ background: headerHint ? cssColor(headerHint.color) : 'transparent' }}>
      {headerHint ? (
        <div
          ref={(el) => {
            keys.current.hint = el;
          }}
          className={styles.hint}
          data-testid={`${testId}.hint`}
        >
          {headerHint.child}
        </div>
      ) : null}
      <div className={styles.dragBar} data-testid={`${testId}.drag_bar`}>
        <span className={styles.handle} />
      </div>
    </div>
  );
  const topPart = (
    <div
      ref={(el) => {
        keys.current.top = el;
      }}
    >
      {top}
    </div>
  );
  const bodyPart = (
    <div
      ref={(el) => {
        keys.current.body = el;
      }}
      className={styles.white}
    >
      {items.map((item, i) => (
        <div
          key={i}
          ref={(el) => {
            keys.current.snaps[i] = el;
          }}
        >
          {item}
        </div>
      ))}
      {child}
    </div>
  );
  const footerPart = (inFlow: boolean) =>
    footer ? (
      <div
        ref={(el) => {
          keys.current.footer = el;
        }}
        className={inFlow ? styles.white : styles.footer}
        data-testid={`${testId}.footer`}
      >
        {footer}
      </div>
    ) : null;

  const down = (e: ReactPointerEvent) => motion.pointerDown(e.nativeEvent);
  const move = (e: ReactPointerEvent) => motion.pointerMove(e.nativeEvent);
  const up = (e: ReactPointerEvent) => motion.pointerUp(e.nativeEvent);
  const cancel = (e: ReactPointerEvent) => motion.pointerUp(e.nativeEvent, true);

  let panel: ReactNode;
  if (fixed) {
    const margin = controller.totalHeight > screen ? Math.max(0, screen - controller.maxHeight) : 0;
    panel = (
      <div
        ref={(el) => {
          motion.elements.panel = el;
        }}
        className={`${styles.panel} ${styles.fixed}`}
        style={{ top: margin > 0 ? margin : undefined }}
        data-testid={testId}
        data-fixed="true"
      >
        {head}
        {pinTop ? (
          <>
            {topPart}
            <div className={styles.area}>{bodyPart}</div>
          </>
        ) : (
          <div className={styles.area}>
            {topPart}
            {bodyPart}
          </div>
        )}
        {footerPart(true)}
      </div>
    );
  } else {
    panel = (
      <div
        ref={(el) => {
          motion.elements.panel = el;
        }}
        className={styles.panel}
        style={{ height: sizes.maxSize }}
        data-testid={testId}
        data-fixed="false"
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={cancel}
        onLostPointerCapture={(e) => {
          // a touch starts captured by what it touched; that capture moving to the panel is no loss
          if (e.target === e.currentTarget) cancel(e);
        }}
        onFocus={(e) => {
          // a control the keyboard reached under the sheet's hidden part: the whole sheet shows
          const shown = e.currentTarget.parentElement?.getBoundingClientRect().bottom;
          if (shown !== undefined && e.target.getBoundingClientRect().bottom > shown + 1)
            motion.animateTo(motion.config.maxSize, 300, 'easeOut');
        }}
        onClickCapture={(e) => {
          if (motion.takesClick()) {
            e.stopPropagation();
            e.preventDefault();
          }
        }}
      >
        <div
          ref={(el) => {
            motion.elements.area = el;
          }}
          className={styles.area}
          style={{ paddingBottom: controller.footerHeight }}
        >
          <div className={styles.pinned}>
            {head}
            {pinTop ? topPart : null}
          </div>
          {pinTop ? null : <div className={styles.white}>{topPart}</div>}
          {bodyPart}
        </div>
      </div>
    );
  }

  return (
    <div
      className={styles.root}
      style={{ bottom: bottomMargin + bottomInset, height: screen }}
      data-testid={`${testId}.root`}
    >
      {header ? (
        <div
          ref={(el) => {
            keys.current.header = el;
            motion.elements.header = el;
          }}
          className={`${styles.header} ${headerVerticalPosition === 'left' ? styles.headerLeft : styles.headerRight}`}
          data-testid={`${testId}.header`}
        >
          {header}
        </div>
      ) : null}
      {panel}
      {fixed ? null : footerPart(false)}
    </div>
  );
}
