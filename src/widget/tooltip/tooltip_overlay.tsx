// A tooltip that floats above its anchor in the overlay layer (drawn over everything, clipped by nothing) while
// its controller says so; it re-measures the anchor after each build, a resize, a scroll it is told of and a
// keyboard change.
import {
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type RefObject,
} from 'react';
import { createPortal } from 'react-dom';
import { clock } from '../../platform/clock/clock';
import { browserKeyboardInsets } from '../../platform/keyboard/keyboard_insets';
import type { KeyboardInsets } from '../../platform/keyboard/types';
import { SingleTapper } from '../single_tapper';
import styles from './tooltip_overlay.module.css';

type Listener = () => void;

/** A scroll view the tooltip follows; a screen attaches its scrolling element. */
class TooltipScrollController {
  #listeners = new Set<Listener>();
  #detach: (() => void) | undefined;

  attach(element: HTMLElement | null): void {
    this.#detach?.();
    this.#detach = undefined;
    if (!element) return;
    const onScroll = () => {
      for (const l of [...this.#listeners]) l();
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    this.#detach = () => element.removeEventListener('scroll', onScroll);
  }

  addListener(listener: Listener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
}

/**
 * Shows and hides one tooltip. Made by the screen that shows it and kept as long as that screen lives; the tooltip
 * is hidden until `show`. Showing a shown tooltip or hiding a hidden one changes nothing.
 */
export class TooltipController {
  readonly scrollController = new TooltipScrollController();
  #showing = false;
  #listeners = new Set<Listener>();

  get isShowing(): boolean {
    return this.#showing;
  }

  show(): void {
    this.#set(true);
  }

  hide(): void {
    this.#set(false);
  }

  subscribe = (listener: Listener): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  #set(showing: boolean): void {
    if (this.#showing === showing) return;
    this.#showing = showing;
    for (const l of [...this.#listeners]) l();
  }
}

export interface TooltipOverlayProps {
  /** What the tooltip floats over (the payment sheet, a purchase panel). */
  children: ReactNode;
  /** The element the tooltip points at; while it is not on screen no tooltip is drawn. */
  anchor: RefObject<HTMLElement | null>;
  tooltip: ReactNode;
  /** Only the top-left placement exists: the tooltip's left edge on the anchor's, its bottom on the anchor's top. */
  alignment?: 'topLeft';
  controller: TooltipController;
  /** A tap anywhere over the overlay hides the tooltip and does not reach what lies below. */
  hideOnOutsideTap?: boolean;
  keyboard?: KeyboardInsets;
  testId?: string;
}

interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

const KEYBOARD_SETTLE_MS = 300;

/**
 * The tooltip is placed with no correction against the screen's edges: one wider than the room right of the
 * anchor, or taller than the room above it, runs past the edge. It rebuilds only when the anchor moved or
 * changed size, which is what ends the measure-after-build cycle.
 */
export function TooltipOverlay({
  children,
  anchor,
  tooltip,
  controller,
  hideOnOutsideTap = false,
  keyboard = browserKeyboardInsets,
  testId = 'tooltip',
}: TooltipOverlayProps) {
  const showing = useSyncExternalStore(controller.subscribe, () => controller.isShowing);
  const [box, setBox] = useState<Box | undefined>(undefined);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const stored = useRef<Box | undefined>(undefined);
  const keyboardVisible = useRef(false);
  const frame = useRef<number | undefined>(undefined);

  const measure = () => {
    const el = anchor.current;
    if (!el || !el.isConnected) return;
    const r = el.getBoundingClientRect();
    const next = { left: r.left, top: r.top, width: r.width, height: r.height };
    const old = stored.current;
    if (
      old &&
      old.left === next.left &&
      old.top === next.top &&
      old.width === next.width &&
      old.height === next.height
    )
      return;
    stored.current = next;
    setBox(next);
  };
  const measureLater = () => {
    if (frame.current !== undefined) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = undefined;
      measure();
    });
  };

  // every build measures the anchor once it is laid out
  useLayoutEffect(() => {
    measure();
  });

  useEffect(() => {
    const offScroll = controller.scrollController.addListener(measureLater);
    let settle: { cancel(): void } | undefined;
    const offMetrics = keyboard.onMetricsChange(() => {
      measureLater();
      const height = keyboard.bottomInset;
      settle?.cancel();
      settle = clock.timer(KEYBOARD_SETTLE_MS, () => {
        const visible = height > 0;
        if (visible !== keyboardVisible.current) {
          keyboardVisible.current = visible;
          rebuild();
        }
      });
    });
    const observer =
      typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => measureLater());
    if (anchor.current) observer?.observe(anchor.current);
    return () => {
      offScroll();
      offMetrics();
      settle?.cancel();
      observer?.disconnect();
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
      frame.current = undefined;
    };
    // the anchor element and controller are fixed for the overlay's life
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller, keyboard, anchor]);

  const anchorOnScreen = anchor.current?.isConnected === true;
  const layer =
    showing && anchorOnScreen && box ? (
      <div className={styles.layer} data-testid={`${testId}.layer`}>
        {hideOnOutsideTap ? (
          <SingleTapper
            className={styles.catcher}
            testId={`${testId}.outside`}
            onTap={() => controller.hide()}
          />
        ) : null}
        <div className={styles.tooltip} style={{ left: box.left, top: box.top }} data-testid={testId}>
          {tooltip}
        </div>
      </div>
    ) : null;

  return (
    <>
      {children}
      {layer && typeof document !== 'undefined' ? createPortal(layer, document.body) : null}
    </>
  );
}
