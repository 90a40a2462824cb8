// Sizes a map view needs of the page: its own box, the screen and the pixel ratio.

export interface ViewMetrics {
  readonly mounted: boolean;
  viewSize(): { width: number; height: number };
  /** The screen's width, and its height less the status and navigation bars (none in a browser). */
  screenSize(): { width: number; height: number };
  pixelRatio(): number;
}

export function devicePixelRatio(): number {
  const r = globalThis.devicePixelRatio;
  return typeof r === 'number' && r > 0 ? r : 1;
}

export function elementMetrics(element: HTMLElement): ViewMetrics {
  return {
    get mounted() {
      return element.isConnected;
    },
    viewSize() {
      const box = element.getBoundingClientRect();
      return box.width > 0 || box.height > 0 ? { width: box.width, height: box.height } : this.screenSize();
    },
    screenSize() {
      return { width: globalThis.innerWidth ?? 0, height: globalThis.innerHeight ?? 0 };
    },
    pixelRatio: devicePixelRatio,
  };
}

export interface FrameScheduler {
  request(callback: (now: number) => void): number;
  cancel(id: number): void;
}

const browserFrames: FrameScheduler = {
  request: (cb) =>
    typeof requestAnimationFrame === 'function'
      ? requestAnimationFrame(cb)
      : (setTimeout(() => cb(performance.now()), 16) as unknown as number),
  cancel: (id) => (typeof cancelAnimationFrame === 'function' ? cancelAnimationFrame(id) : clearTimeout(id)),
};

let frames: FrameScheduler = browserFrames;

/**
 * The display's frame clock; tests step it by hand. No drawing asks it for frames today (the ripple is a
 * pulse the map animates), and the map's tests hold that.
 * @public
 */
export const frameClock: FrameScheduler & { now(): number } = {
  request: (cb) => frames.request(cb),
  cancel: (id) => frames.cancel(id),
  now: () => performance.now(),
};

export function setFrameScheduler(next: FrameScheduler | null): void {
  frames = next ?? browserFrames;
}
