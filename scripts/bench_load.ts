// Prints the first load of the production build beside a bare React page built by the same Vite, in
// headless Chromium on a throttled phone profile (4x CPU, 1.6 Mbps down, 750 kbps up, 150 ms round
// trip, no cache), against the operator stand-in, in Tokyo with the position allowed:
// - a fresh start: the first paint (index.html's own splash frame), the root rendered (the paint
//   entry's first frame), the splash drawn (its page in the page, whoever drew it), the splash wired
//   (the screen itself, which runs the start-up steps), first and largest contentful paint;
// - a returning passenger (signed in, terms agreed, intro seen): the home shown (slid in with its screen drawn) and the largest
//   contentful paint up to then, with the scripts fetched on the way;
// - the bare page: its root rendered and its largest contentful paint, the floor.
// All are served gzipped; runs alternate between the three. The main thread's busy time and the
// scripts transferred are printed beside. Not part of the tests: `npm run bench:load` (LOAD_RUNS=n sets
// the runs per page; LOAD_TRACE=1 prints the last returning start's requests, long tasks and paints
// in time order, to see what waits for what; LOAD_TRACE=fresh the same of the last fresh start).
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { build } from 'vite';
import { startStub } from '../operator_stub/server';
import { buildApp } from '../e2e/support/build_app';
import { ensureChromium } from '../e2e/support/chromium';
import { CHROMIUM_ARGS } from '../e2e/support/env';
import { serveStatic } from '../e2e/support/static_server';
import { StubClient } from '../e2e/support/stub_client';
import { buildSeedPage, HOME_DRAWN, returningPassenger, tokyoPhone } from './bench_returning';

const RUNS = Number(process.env.LOAD_RUNS ?? 7);
const TRACE = process.env.LOAD_TRACE === '1';
const TRACE_FRESH = process.env.LOAD_TRACE === 'fresh';
const CPU_SLOWDOWN = 4;
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
const root = fileURLToPath(new URL('..', import.meta.url));
const SPLASH_DRAWN = '[data-testid="splash.page"]';
/** The splash screen itself, not the paint entry's drawing of it. */
const SPLASH_WIRED = '[data-testid="splash.page"]:not([data-painted])';

interface Sample {
  /** The largest contentful paint once the page is quiet; 0 when nothing counted. */
  lcp: number;
  /** The frame after the app's root first holds an element. */
  rendered: number;
  /** The frame after the awaited view (splash or home) is in the page. */
  shown: number;
  /** The frame after the splash screen itself is in the page; 0 where that is not awaited. */
  wired: number;
  /** When the splash logo's animation ended; 0 where it did not play. */
  logoEnd: number;
  /** When the home's page, then its screen, came into the page (sliding in); 0 where it did not. */
  homeOpened: number;
  homeScreen: number;
  fcp: number;
  /** The first frame with anything on it (for the app, index.html's own brand-blue frame). */
  fp: number;
  /** Scripts that had arrived when the awaited view was shown. */
  scriptBeforeKB: number;
  scriptKB: number;
  busyMs: number;
}

async function newContext(browser: Browser): Promise<BrowserContext> {
  const context = await tokyoPhone(browser);
  await context.addInitScript(() => {
    const w = window as unknown as {
      __lcp: number[];
      __rendered: number;
      __shown: number;
      __wired: number;
      /** The awaited view's selector, set by each page; none waits for the root's first element. */
      __view?: string;
      /** The wired splash's selector, on a fresh start only. */
      __wiredView?: string;
    };
    w.__lcp = [];
    (w as unknown as { __long: number[][] }).__long = [];
    // the app fetches more files than the default buffer keeps
    performance.setResourceTimingBufferSize(1000);
    w.__rendered = 0;
    w.__shown = 0;
    w.__wired = 0;
    (w as unknown as { __logoEnd: number }).__logoEnd = 0;
    (w as unknown as { __home: number[] }).__home = [0, 0];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        w.__lcp.push(entry.startTime);
        const e = entry as PerformanceEntry & { element?: Element | null; url?: string; size?: number };
        const el = e.element;
        (w as unknown as { __lcpWhat: string[] }).__lcpWhat ??= [];
        (w as unknown as { __lcpWhat: string[] }).__lcpWhat.push(
          `${el?.tagName ?? '?'}.${String(el?.className ?? '').slice(0, 60)} ${e.url ?? ''} size ${e.size ?? 0} "${(el?.textContent ?? '').slice(0, 40)}"`,
        );
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        (w as unknown as { __long: number[][] }).__long.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
    // no named helpers in here: the script runner's name-keeping wrapper does not exist in the page
    const seen = new MutationObserver(() => {
      // the frame index.html paints itself is not React's
      if (!w.__rendered && document.querySelector('#root > :not([data-static-frame])')) {
        w.__rendered = -1;
        requestAnimationFrame(() => requestAnimationFrame(() => (w.__rendered = performance.now())));
      }
      const view = w.__view || '#root > *';
      if (!w.__shown && document.querySelector(view)) {
        w.__shown = -1;
        requestAnimationFrame(() => requestAnimationFrame(() => (w.__shown = performance.now())));
      }
      const logo = w as unknown as { __logoEnd: number };
      if (!logo.__logoEnd && document.querySelector('[data-testid="splash.logo.default"][data-played]'))
        logo.__logoEnd = performance.now();
      const home = (w as unknown as { __home: number[] }).__home;
      if (!home[0] && document.querySelector('[data-route="home"]')) home[0] = performance.now();
      if (!home[1] && document.querySelector('[data-route="home"] [data-testid="home.screen"]'))
        home[1] = performance.now();
      if (w.__wiredView && !w.__wired && document.querySelector(w.__wiredView)) {
        w.__wired = -1;
        requestAnimationFrame(() => requestAnimationFrame(() => (w.__wired = performance.now())));
      }
      if (w.__rendered > 0 && w.__shown > 0 && (!w.__wiredView || w.__wired > 0)) seen.disconnect();
    });
    seen.observe(document, { childList: true, subtree: true, attributes: true });
  });
  return context;
}

/** The page's requests, long tasks and paints in time order (ms from navigation). */
async function trace(page: Page): Promise<string> {
  // no named helpers in here either (see the init script)
  return page.evaluate(() => {
    const w = window as unknown as { __long: number[][]; __lcp: number[]; __shown: number };
    const rows: [number, string][] = [];
    for (const e of performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      rows.push([
        e.startTime,
        `${e.startTime.toFixed(0).padStart(6)} ${e.responseEnd.toFixed(0).padStart(6)} ${`${(
          e.transferSize / 1024
        ).toFixed(1)} kB`.padStart(9)}  ${new URL(e.name).pathname}`,
      ]);
    for (const [start, duration] of w.__long)
      rows.push([
        start,
        `${start.toFixed(0).padStart(6)} ${(start + duration).toFixed(0).padStart(6)}   long task ${duration.toFixed(0)} ms`,
      ]);
    rows.push([w.__shown, `${w.__shown.toFixed(0).padStart(6)}          view shown`]);
    const logoEnd = (w as unknown as { __logoEnd: number }).__logoEnd;
    if (logoEnd > 0) rows.push([logoEnd, `${logoEnd.toFixed(0).padStart(6)}          splash logo ended`]);
    const wired = (w as unknown as { __wired: number }).__wired;
    if (wired > 0) rows.push([wired, `${wired.toFixed(0).padStart(6)}          splash screen wired`]);
    const what = (w as unknown as { __lcpWhat?: string[] }).__lcpWhat ?? [];
    w.__lcp.forEach((t, i) =>
      rows.push([t, `${t.toFixed(0).padStart(6)}          contentful paint candidate ${what[i] ?? ''}`]),
    );
    rows.sort((a, b) => a[0] - b[0]);
    return rows.map((row) => row[1]).join('\n');
  });
}

async function load(
  context: BrowserContext,
  url: string,
  view: string,
  traced = false,
  wiredView = '',
): Promise<Sample> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
    let scriptBytes = 0;
    const scripts = new Set<string>();
    cdp.on('Network.responseReceived', (e) => {
      if (e.type === 'Script') scripts.add(e.requestId);
    });
    cdp.on('Network.loadingFinished', (e) => {
      if (scripts.has(e.requestId)) scriptBytes += e.encodedDataLength;
    });
    // the awaited view's selector, read by the context's init script on this page
    await page.addInitScript(
      ([selector, wired]) => {
        (window as unknown as { __view: string; __wiredView: string }).__view = selector;
        (window as unknown as { __view: string; __wiredView: string }).__wiredView = wired;
      },
      [view, wiredView],
    );
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => {
        const w = window as unknown as {
          __rendered: number;
          __shown: number;
          __wired: number;
          __wiredView: string;
        };
        return w.__rendered > 0 && w.__shown > 0 && (!w.__wiredView || w.__wired > 0);
      },
      null,
      { timeout: 90_000 },
    );
    // Later, larger paints of the same view still count until the page goes quiet.
    await page.waitForTimeout(1500);
    const measured = await page.evaluate(() => {
      const w = window as unknown as {
        __lcp: number[];
        __rendered: number;
        __shown: number;
        __wired: number;
      };
      // the last candidate once the page is quiet, as a browser reports it
      const lcp = w.__lcp.at(-1) ?? 0;
      const until = w.__shown;
      return {
        lcp,
        rendered: w.__rendered,
        shown: w.__shown,
        wired: w.__wired,
        logoEnd: (w as unknown as { __logoEnd: number }).__logoEnd,
        home: (w as unknown as { __home: number[] }).__home,
        fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0,
        fp: performance.getEntriesByName('first-paint')[0]?.startTime ?? 0,
        beforeBytes: (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((e) => /\.m?js$/.test(new URL(e.name).pathname) && e.responseEnd <= until)
          .reduce((sum, e) => sum + e.transferSize, 0),
      };
    });
    if (traced)
      console.log(
        `${view === HOME_DRAWN ? 'returning' : 'fresh'} start, start and end (ms), transferred:\n${await trace(page)}`,
      );
    const { metrics } = await cdp.send('Performance.getMetrics');
    const busy = metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
    return {
      lcp: measured.lcp,
      rendered: measured.rendered,
      shown: measured.shown,
      wired: measured.wired,
      logoEnd: measured.logoEnd,
      homeOpened: measured.home[0],
      homeScreen: measured.home[1],
      fcp: measured.fcp,
      fp: measured.fp,
      scriptBeforeKB: measured.beforeBytes / 1024,
      scriptKB: scriptBytes / 1024,
      busyMs: busy * 1000,
    };
  } finally {
    await page.close();
  }
}

const median = (values: number[]) => {
  const s = [...values].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

const appDir = await mkdtemp(join(tmpdir(), 'orvan-bench-load-app-'));
const bareDir = await mkdtemp(join(tmpdir(), 'orvan-bench-load-bare-'));
const stub = await startStub({ port: 0 });
try {
  await buildApp({ mode: 'prod', outDir: appDir, operatorOrigin: stub.origin });
  await build({
    root: join(root, 'scripts/bench_load_bare'),
    configFile: false,
    plugins: [react()],
    logLevel: 'warn',
    build: { outDir: bareDir, emptyOutDir: true },
  });
  // the seed page stores the returning passenger's tokens on the app's origin, beside the build
  await buildSeedPage(root, appDir);
  const app = await serveStatic(appDir, 0, '127.0.0.1', { gzip: true });
  const bare = await serveStatic(bareDir, 0, '127.0.0.1', { gzip: true });
  const browser = await chromium.launch({ executablePath: ensureChromium(), args: CHROMIUM_ARGS });
  const samples: Record<'fresh' | 'home' | 'bare', Sample[]> = { fresh: [], home: [], bare: [] };
  try {
    const returning = await newContext(browser);
    await returningPassenger(new StubClient(stub.origin), returning, app.origin);

    const fresh = async (traced = false) => {
      const context = await newContext(browser);
      try {
        return await load(context, `${app.origin}/`, SPLASH_DRAWN, traced, SPLASH_WIRED);
      } finally {
        await context.close();
      }
    };
    const barePage = async () => {
      const context = await newContext(browser);
      try {
        return await load(context, `${bare.origin}/`, '');
      } finally {
        await context.close();
      }
    };
    // one unmeasured load each warms the browser itself
    await barePage();
    await fresh();
    await load(returning, `${app.origin}/`, HOME_DRAWN);
    for (let i = 0; i < RUNS; i++) {
      samples.bare.push(await barePage());
      samples.fresh.push(await fresh(TRACE_FRESH && i === RUNS - 1));
      samples.home.push(await load(returning, `${app.origin}/`, HOME_DRAWN, TRACE && i === RUNS - 1));
    }
    await returning.close();
  } finally {
    await browser.close();
    await app.close();
    await bare.close();
  }
  const ms = (values: number[]) =>
    values.every((v) => v > 0) ? `${median(values).toFixed(0).padStart(5)} ms` : ' none   ';
  const kb = (values: number[]) => `${median(values).toFixed(1).padStart(6)} kB`;
  console.log(
    `first load, median of ${RUNS} (4x CPU, 1.6 Mbps / 150 ms, 390x844, against the stand-in; script as transferred, gzipped)`,
  );
  const rows: [string, Sample[], string][] = [
    ['bare React page', samples.bare, 'root'],
    ['app, fresh start', samples.fresh, 'splash drawn'],
    ['app, returning', samples.home, 'home shown'],
  ];
  for (const [name, s, shown] of rows)
    console.log(
      `${name.padEnd(17)} root rendered ${ms(s.map((x) => x.rendered))}   ${shown.padEnd(12)} ${ms(
        s.map((x) => x.shown),
      )}   LCP ${ms(s.map((x) => x.lcp))}   first paint ${ms(s.map((x) => x.fp))}   FCP ${ms(s.map((x) => x.fcp))}   script ${kb(
        s.map((x) => x.scriptBeforeKB),
      )} by then, ${kb(s.map((x) => x.scriptKB))} in all   main thread ${median(s.map((x) => x.busyMs))
        .toFixed(0)
        .padStart(5)} ms`,
    );
  const ratio = (s: Sample[], pick: (x: Sample) => number) =>
    (median(s.map(pick)) / median(samples.bare.map(pick))).toFixed(2);
  // the app's root rendered is the paint entry's splash frame; goals 1.2x and 1.5x the bare root
  console.log(
    `fresh start: first paint at ${ratio(samples.fresh, (x) => x.fp)}x the bare page's, the splash's first frame (root rendered) at ${ratio(
      samples.fresh,
      (x) => x.rendered,
    )}x the bare page's root, splash drawn at ${ratio(samples.fresh, (x) => x.shown)}x its root, the splash screen wired (${ms(
      samples.fresh.map((x) => x.wired),
    ).trim()}) at ${(median(samples.fresh.map((x) => x.wired)) / median(samples.bare.map((x) => x.shown))).toFixed(2)}x`,
  );
  console.log(
    `returning passenger: home shown at ${ratio(samples.home, (x) => x.shown)}x the bare page's root, LCP at ${ratio(
      samples.home,
      (x) => x.lcp,
    )}x the bare page's LCP`,
  );
  // The returning start's two floors: the splash logo must end first (it plays whole), and the home's
  // scripts cannot arrive faster than the link carries them.
  const logoEnd = median(samples.home.map((x) => x.logoEnd));
  const download =
    (median(samples.home.map((x) => x.scriptBeforeKB)) * 1024 * 8 * 1000) / (NETWORK.downloadThroughput * 8);
  const floor = Math.max(logoEnd, download);
  // each run on its own: the medians of two builds a few tens of ms apart hide in the runs' spread
  console.log(
    `returning passenger runs, logo ended / home opened / its screen in / home shown (ms):\n${samples.home
      .map((x) =>
        [x.logoEnd, x.homeOpened, x.homeScreen, x.shown]
          .map((v) => v.toFixed(0).padStart(6))
          .join(' ')
          .concat(`  ${(x.shown / x.logoEnd).toFixed(2)}x`),
      )
      .join('\n')}`,
  );
  console.log(
    `returning passenger floors: logo ended ${logoEnd.toFixed(0)} ms, the home's scripts by then at the link's rate ${download.toFixed(0)} ms; home shown at ${(
      median(samples.home.map((x) => x.shown)) / floor
    ).toFixed(2)}x the later of the two`,
  );
} finally {
  await stub.close();
  await rm(appDir, { recursive: true, force: true });
  await rm(bareDir, { recursive: true, force: true });
}
