// The frame side of the home sheet: where it stands, drags, settles and animates. It writes transforms only
// (no layout per frame) and runs every change of one frame in one animation-frame callback.
import { sameFraction, settleTarget } from './sheet_sizes';
import { DRAG_BAR_HEIGHT, type ScrollableBottomSheetController } from './scrollable_bottom_sheet_controller';

type Curve = 'easeIn' | 'easeOut' | 'linear';

const curves: Record<Curve, (t: number) => number> = {
  linear: (t) => t,
  // the toolkit's easeIn and easeOut cubics
  easeIn: (t) => cubic(0.42, 0, 1, 1, t),
  easeOut: (t) => cubic(0, 0, 0.58, 1, t),
};

function cubic(a: number, b: number, c: number, d: number, t: number): number {
  // solve x(s) = t for s by bisection; precise enough for a 300 ms move
  let lo = 0;
  let hi = 1;
  let s = t;
  for (let i = 0; i < 20; i++) {
    s = (lo + hi) / 2;
    const x = 3 * a * s * (1 - s) ** 2 + 3 * c * s * s * (1 - s) + s ** 3;
    if (x < t) lo = s;
    else hi = s;
  }
  return 3 * b * s * (1 - s) ** 2 + 3 * d * s * s * (1 - s) + s ** 3;
}

/** The sheet's layout as the last build made it (pixels). */
export interface MotionConfig {
  screen: number;
  minSize: number;
  maxSize: number;
  /** Snap stops in pixels; undefined when the sheet does not snap. */
  stops: number[] | undefined;
  trackDrag: boolean;
  draggable: boolean;
}

export interface MotionElements {
  panel: HTMLElement | null;
  area: HTMLElement | null;
  header: HTMLElement | null;
}

/** A 0-to-1 value run over 250 ms, forward or back. */
class HeaderAnimation {
  value = 0;
  status: 'dismissed' | 'forward' | 'reverse' | 'completed' = 'dismissed';
  #from = 0;
  #start = 0;
  #running = false;

  get isRunning(): boolean {
    return this.#running;
  }

  forward(from: number, now: number): void {
    this.value = from;
    this.#from = from;
    this.#start = now;
    this.status = 'forward';
    this.#running = true;
  }

  reverse(from: number, now: number): void {
    this.value = from;
    this.#from = from;
    this.#start = now;
    this.status = 'reverse';
    this.#running = true;
  }

  stop(): void {
    this.#running = false;
  }

  step(now: number): void {
    if (!this.#running) return;
    const t = Math.min(1, (now - this.#start) / 250);
    if (this.status === 'forward') {
      this.value = this.#from + (1 - this.#from) * t;
      if (t >= 1) {
        this.value = 1;
        this.status = 'completed';
        this.#running = false;
      }
    } else {
      this.value = this.#from * (1 - t);
      if (t >= 1) {
        this.value = 0;
        this.status = 'dismissed';
        this.#running = false;
      }
    }
  }
}

interface Drag {
  id: number;
  startY: number;
  lastY: number;
  active: boolean;
  samples: { t: number; y: number }[];
}

interface Tween {
  from: number;
  to: number;
  start: number | undefined;
  durationMs: number;
  curve: Curve;
}

const SLOP = 6;
const now = () => (typeof performance === 'undefined' ? Date.now() : performance.now());

export class SheetMotion {
  config: MotionConfig = {
    screen: 0,
    minSize: 0,
    maxSize: 0,
    stops: undefined,
    trackDrag: false,
    draggable: false,
  };
  elements: MotionElements = { panel: null, area: null, header: null };
  /** Current height of the sheet in pixels. */
  extent = 0;
  /** Set once the sheet was dragged or animated: from then on a new build keeps its height. */
  moved = false;
  readonly header = new HeaderAnimation();
  /** Fractions as the last frame recorded them (for the dim and the header animation). */
  recorded = { min: 0, max: 0, extent: 0 };
  onDim: (() => void) | undefined;
  #drag: Drag | undefined;
  #pending = 0;
  #tween: Tween | undefined;
  #afterFrame: (() => void)[] = [];
  #frame: number | undefined;
  #suppressClick = false;
  #disposed = false;

  constructor(private readonly controller: ScrollableBottomSheetController) {}

  /** The handle the controller keeps of this sheet. */
  readonly handle = {
    motion: this as SheetMotion,
    get isAttached() {
      return this.motion.config.draggable && !this.motion.#disposed;
    },
    get size() {
      const { screen } = this.motion.config;
      return screen > 0 ? this.motion.extent / screen : 0;
    },
    get pixels() {
      return this.motion.extent;
    },
    get minSize() {
      const { screen, minSize } = this.motion.config;
      return screen > 0 ? minSize / screen : 0;
    },
    animateTo(size: number, o: { durationMs: number; curve: Curve }) {
      this.motion.animateTo(size * this.motion.config.screen, o.durationMs, o.curve);
    },
  };

  /** After a build: a sheet nobody moved follows its initial size, a moved one stays where it is, within bounds. */
  layout(initial: number): void {
    const { minSize, maxSize } = this.config;
    this.extent = this.moved ? Math.min(maxSize, Math.max(minSize, this.extent)) : initial;
    this.apply();
  }

  /** Writes the positions: the panel's offset and the floating header's. */
  apply(): void {
    const { panel, header } = this.elements;
    const { maxSize, draggable, trackDrag } = this.config;
    // a sheet that turned fixed keeps its element, so the offset of its draggable days must go
    if (panel) panel.style.transform = draggable ? `translate3d(0, ${maxSize - this.extent}px, 0)` : '';
    if (header) {
      const c = this.controller;
      const top = this.handle.isAttached ? this.extent : c.headPosition + c.footerHeight + DRAG_BAR_HEIGHT;
      const bottom = trackDrag ? top - this.header.value : top;
      header.style.transform = `translate3d(0, ${-bottom}px, 0)`;
    }
  }

  animateTo(target: number, durationMs: number, curve: Curve): void {
    if (!this.config.draggable) return;
    const { minSize, maxSize } = this.config;
    const to = Math.min(maxSize, Math.max(minSize, target));
    this.#tween = { from: this.extent, to, start: undefined, durationMs, curve };
    this.#request();
  }

  pointerDown(e: PointerEvent): void {
    if (!this.config.draggable || this.#drag) return;
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    this.#tween = undefined;
    this.#drag = { id: e.pointerId, startY: e.clientY, lastY: e.clientY, active: false, samples: [] };
  }

  pointerMove(e: PointerEvent): void {
    const d = this.#drag;
    if (!d || e.pointerId !== d.id) return;
    if (!d.active) {
      if (Math.abs(e.clientY - d.startY) < SLOP) return;
      d.active = true;
      d.lastY = e.clientY;
      try {
        this.elements.panel?.setPointerCapture(d.id);
      } catch {
        // the pointer is already gone
      }
    }
    this.#pending += e.clientY - d.lastY;
    d.lastY = e.clientY;
    d.samples.push({ t: e.timeStamp, y: e.clientY });
    while (d.samples.length > 2 && e.timeStamp - d.samples[0].t > 100) d.samples.shift();
    this.#request();
  }

  pointerUp(e: PointerEvent, cancelled = false): void {
    const d = this.#drag;
    if (!d || e.pointerId !== d.id) return;
    this.#drag = undefined;
    if (!d.active) return;
    this.#suppressClick = true;
    setTimeout(() => {
      this.#suppressClick = false;
    }, 0);
    this.#flushDrag();
    const first = d.samples[0];
    const last = d.samples.at(-1);
    const dt = first && last ? last.t - first.t : 0;
    const velocity = !cancelled && first && last && dt > 0 ? (first.y - last.y) / dt : 0;
    const { minSize, maxSize, stops } = this.config;
    const target = settleTarget(this.extent, velocity, stops, minSize, maxSize);
    if (Math.abs(target - this.extent) > 0.5) this.animateTo(target, stops ? 250 : 300, 'easeOut');
    else this.#settled();
  }

  /** A click that ends a drag is not a tap on what lies under the finger. */
  takesClick(): boolean {
    return this.#suppressClick;
  }

  dispose(): void {
    this.#disposed = true;
    if (this.#frame !== undefined) cancelAnimationFrame(this.#frame);
    this.#frame = undefined;
  }

  #request(): void {
    if (this.#frame !== undefined || this.#disposed || typeof requestAnimationFrame === 'undefined') return;
    this.#frame = requestAnimationFrame((t) => this.#tick(t));
  }

  #tick(t: number): void {
    this.#frame = undefined;
    if (this.#disposed) return;
    // what the previous frame left for after itself
    const later = this.#afterFrame.splice(0);
    for (const fn of later) fn();
    this.#flushDrag();
    const tween = this.#tween;
    if (tween) {
      tween.start ??= t;
      const p = tween.durationMs <= 0 ? 1 : Math.min(1, (t - tween.start) / tween.durationMs);
      this.#setExtent(tween.from + (tween.to - tween.from) * curves[tween.curve](p));
      if (p >= 1) {
        this.#tween = undefined;
        this.#settled();
      }
    }
    if (this.header.isRunning) {
      this.header.step(t);
      this.apply();
    }
    if (this.#tween || this.header.isRunning || this.#afterFrame.length > 0 || this.#pending !== 0)
      this.#request();
  }

  #flushDrag(): void {
    const delta = this.#pending;
    this.#pending = 0;
    if (delta === 0) return;
    const { minSize, maxSize } = this.config;
    const area = this.elements.area;
    if (delta < 0) {
      // up: the sheet opens first, then its content scrolls
      let up = -delta;
      const grow = Math.min(Math.max(0, maxSize - this.extent), up);
      if (grow > 0) this.#setExtent(this.extent + grow);
      up -= grow;
      if (up > 0 && area) area.scrollTop += up;
    } else {
      // down: the content scrolls back first, then the sheet closes
      let down = delta;
      if (area && area.scrollTop > 0) {
        const back = Math.min(area.scrollTop, down);
        area.scrollTop -= back;
        down -= back;
      }
      if (down > 0) this.#setExtent(Math.max(minSize, this.extent - down));
    }
  }

  #setExtent(px: number): void {
    if (px === this.extent) return;
    this.extent = px;
    this.moved = true;
    this.apply();
    this.#notice();
  }

  /** A settled sheet tells once more where it stands, so the header sees it at the end it reached. */
  #settled(): void {
    this.#afterFrame.push(() => this.#notice());
    this.#request();
  }

  /** The sheet's extent notice: dim recording after the frame, and with `trackDrag` the head and header. */
  #notice(): void {
    const { screen, minSize, maxSize, trackDrag } = this.config;
    if (screen <= 0) return;
    const size = this.extent / screen;
    this.#afterFrame.push(() => {
      this.recorded = { min: minSize / screen, max: maxSize / screen, extent: size };
      this.onDim?.();
    });
    this.#request();
    if (!trackDrag) return;
    const c = this.controller;
    c.setHeadPosition(size * screen - c.footerHeight - DRAG_BAR_HEIGHT);
    const seen = this.recorded;
    const t = now();
    if (sameFraction(seen.extent, seen.max)) {
      if (this.header.status !== 'completed') this.header.stop();
      if (this.header.value < 0.5) this.header.forward(0, t);
    } else if (sameFraction(seen.extent, seen.min)) {
      if (this.header.status !== 'completed') this.header.stop();
      if (this.header.value > 0.5) this.header.reverse(1, t);
    }
    this.#request();
  }
}
