// Prints the first load of the production build beside a bare React page built by the same Vite, in
// headless Chromium on a throttled phone profile (4x CPU, 1.6 Mbps down, 750 kbps up, 150 ms round
// trip, no cache): Largest Contentful Paint, first paint, the JavaScript transferred before it and
// the main thread's busy time; both are served gzipped. Runs alternate between the two pages. Not part of the tests:
// `npm run bench:load` (LOAD_RUNS=n sets the runs per page).
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { chromium, type Browser } from 'playwright-core';
import { build } from 'vite';
import { buildApp } from '../e2e/support/build_app';
import { ensureChromium } from '../e2e/support/chromium';
import { CHROMIUM_ARGS, PHONE } from '../e2e/support/env';
import { serveStatic } from '../e2e/support/static_server';

const RUNS = Number(process.env.LOAD_RUNS ?? 7);
const CPU_SLOWDOWN = 4;
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
const root = fileURLToPath(new URL('..', import.meta.url));

interface Sample {
  /** 0 when the page painted nothing that counts (an empty first screen). */
  lcp: number;
  /** The frame after the app's root first holds an element. */
  rendered: number;
  fcp: number;
  /** Scripts that had arrived when the root first rendered. */
  scriptBeforeKB: number;
  scriptKB: number;
  busyMs: number;
}

async function load(browser: Browser, url: string): Promise<Sample> {
  const context = await browser.newContext({
    viewport: { width: PHONE.width, height: PHONE.height },
    deviceScaleFactor: PHONE.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  try {
    // The operator's services are not here: every request leaving the page's host is refused at once.
    await context.route('**/*', (route) =>
      new URL(route.request().url()).origin === new URL(url).origin
        ? route.continue()
        : route.fulfill({ status: 503, body: '' }),
    );
    const page = await context.newPage();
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
    await page.addInitScript(() => {
      const w = window as unknown as { __lcp: number; __rendered: number };
      w.__lcp = 0;
      w.__rendered = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.__lcp = entry.startTime;
      }).observe({ type: 'largest-contentful-paint', buffered: true });
      const seen = new MutationObserver(() => {
        if (!document.getElementById('root')?.firstElementChild) return;
        seen.disconnect();
        requestAnimationFrame(() => requestAnimationFrame(() => (w.__rendered = performance.now())));
      });
      seen.observe(document, { childList: true, subtree: true });
    });
    await page.goto(url, { waitUntil: 'load' });
    await page.waitForFunction(() => (window as unknown as { __rendered: number }).__rendered > 0, null, {
      timeout: 60_000,
    });
    // Later, larger paints still count until the page goes quiet.
    await page.waitForTimeout(1500);
    const { lcp, rendered, fcp, beforeBytes } = await page.evaluate(() => ({
      beforeBytes: (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter(
          (e) =>
            /\.m?js$/.test(new URL(e.name).pathname) &&
            e.responseEnd <= (window as unknown as { __rendered: number }).__rendered,
        )
        .reduce((sum, e) => sum + e.transferSize, 0),
      lcp: (window as unknown as { __lcp: number }).__lcp,
      rendered: (window as unknown as { __rendered: number }).__rendered,
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0,
    }));
    const { metrics } = await cdp.send('Performance.getMetrics');
    const busy = metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
    return {
      lcp,
      rendered,
      fcp,
      scriptBeforeKB: beforeBytes / 1024,
      scriptKB: scriptBytes / 1024,
      busyMs: busy * 1000,
    };
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => {
  const s = [...values].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

const appDir = await mkdtemp(join(tmpdir(), 'orvan-bench-load-app-'));
const bareDir = await mkdtemp(join(tmpdir(), 'orvan-bench-load-bare-'));
try {
  await buildApp({ mode: 'prod', outDir: appDir });
  await build({
    root: join(root, 'scripts/bench_load_bare'),
    configFile: false,
    plugins: [react()],
    logLevel: 'warn',
    build: { outDir: bareDir, emptyOutDir: true },
  });
  const app = await serveStatic(appDir, 0, '127.0.0.1', { gzip: true });
  const bare = await serveStatic(bareDir, 0, '127.0.0.1', { gzip: true });
  const browser = await chromium.launch({ executablePath: ensureChromium(), args: CHROMIUM_ARGS });
  const samples: Record<'app' | 'bare', Sample[]> = { app: [], bare: [] };
  try {
    // one unmeasured load each warms the browser itself
    await load(browser, `${bare.origin}/`);
    await load(browser, `${app.origin}/`);
    for (let i = 0; i < RUNS; i++) {
      samples.bare.push(await load(browser, `${bare.origin}/`));
      samples.app.push(await load(browser, `${app.origin}/`));
    }
  } finally {
    await browser.close();
    await app.close();
    await bare.close();
  }
  const ms = (values: number[]) =>
    values.every((v) => v > 0) ? `${median(values).toFixed(0).padStart(5)} ms` : ' none   ';
  const row = (name: string, s: Sample[]) =>
    `${name.padEnd(18)} LCP ${ms(s.map((x) => x.lcp))}   root rendered ${ms(s.map((x) => x.rendered))}   FCP ${ms(
      s.map((x) => x.fcp),
    )}   script ${median(s.map((x) => x.scriptBeforeKB))
      .toFixed(1)
      .padStart(6)} kB before render, ${median(s.map((x) => x.scriptKB))
      .toFixed(1)
      .padStart(6)} kB in all   main thread ${median(s.map((x) => x.busyMs))
      .toFixed(0)
      .padStart(5)} ms`;
  console.log(
    `first load, median of ${RUNS} (4x CPU, 1.6 Mbps / 150 ms, 390x844; script as transferred, gzipped)`,
  );
  console.log(row('app (prod build)', samples.app));
  console.log(row('bare React page', samples.bare));
  const ratio = (pick: (x: Sample) => number) =>
    (median(samples.app.map(pick)) / median(samples.bare.map(pick))).toFixed(2);
  if (samples.app.every((x) => x.lcp > 0)) console.log(`app LCP is ${ratio((x) => x.lcp)}x the bare page's`);
  else console.log('app: no contentful paint on its first screen (an empty page), so no LCP');
  console.log(`app root rendered at ${ratio((x) => x.rendered)}x the bare page's time`);
} finally {
  await rm(appDir, { recursive: true, force: true });
  await rm(bareDir, { recursive: true, force: true });
}
