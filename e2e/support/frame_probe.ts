// Frame lengths of a page, each marked with whether the map drew in it. The browser tests draw WebGL
// in software, where one map redraw alone takes tens of milliseconds, so a frame that draws the map
// is held against a bare MapLibre page's redraw in the same browser, and any other frame against the
// length a tap may take.
import type { BrowserContext, Page } from 'playwright-core';

export interface Frame {
  /** Milliseconds since the frame before. */
  ms: number;
  /** WebGL drew in this frame or the one before (the cost of a draw lands in the frame after it). */
  drew: boolean;
}

interface ProbeWindow {
  __frameProbe?: { frames: { ms: number; draws: number }[]; run: boolean };
}

/** Starts recording; the returned function stops and gives the frames since. */
export async function recordFrames(page: Page): Promise<() => Promise<Frame[]>> {
  await page.evaluate(() => {
    const w = window as unknown as ProbeWindow;
    const probe = { frames: [] as { ms: number; draws: number }[], run: true };
    w.__frameProbe = probe;
    let draws = 0;
    for (const proto of [WebGLRenderingContext.prototype, WebGL2RenderingContext.prototype]) {
      const elements = proto.drawElements;
      const arrays = proto.drawArrays;
      proto.drawElements = function (...args: Parameters<typeof elements>) {
        draws++;
        return elements.apply(this, args);
      };
      proto.drawArrays = function (...args: Parameters<typeof arrays>) {
        draws++;
        return arrays.apply(this, args);
      };
    }
    let last = performance.now();
    const tick = (now: number) => {
      probe.frames.push({ ms: now - last, draws });
      draws = 0;
      last = now;
      if (probe.run) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  return async () => {
    const raw = await page.evaluate(() => {
      const probe = (window as unknown as ProbeWindow).__frameProbe!;
      probe.run = false;
      return probe.frames;
    });
    return raw.map((f, i) => ({
      ms: Math.round(f.ms),
      drew: f.draws > 0 || (i > 0 && raw[i - 1].draws > 0),
    }));
  };
}

const BARE_MAP = '/src/orvan_plugin/map/harness/map_harness.html?bare=1';

/**
 * The longest frame of a bare MapLibre map (the app's options and offline style, one line and one
 * marker) redrawn on every frame for `ms`, in a page of its own in the same browser.
 */
export async function bareMapRedrawFloor(
  context: BrowserContext,
  origin: string,
  ms = 2000,
): Promise<number> {
  const page = await context.newPage();
  try {
    await page.goto(new URL(BARE_MAP, origin).href, { waitUntil: 'load' });
    await page.waitForFunction(() => (window as { bareMap?: unknown }).bareMap !== undefined);
    // its first frames build the map; the floor is a redraw of one already built
    await page.waitForTimeout(1000);
    const frames = await page.evaluate(async (length) => {
      const map = (
        window as unknown as { bareMap: { moveCar(step: number, withRoute: boolean): Promise<void> } }
      ).bareMap;
      const out: number[] = [];
      let last = performance.now();
      const end = last + length;
      let step = 0;
      await new Promise<void>((done) => {
        const tick = (now: number) => {
          out.push(now - last);
          last = now;
          void map.moveCar(step++ % 40, true);
          if (now < end) requestAnimationFrame(tick);
          else done();
        };
        requestAnimationFrame(tick);
      });
      return out;
    }, ms);
    return Math.round(Math.max(...frames.slice(1)));
  } finally {
    await page.close();
  }
}
