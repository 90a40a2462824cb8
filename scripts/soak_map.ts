// Opens the map test, switches its engine there and back, and closes it, N times in one page (default
// 60, `-- 200` for more), printing the JS heap, DOM nodes and event listeners after a forced collection
// every few cycles: a map dropped at a switch or a close that stays alive shows as a rising line. Not
// part of the tests: `npm run soak:map`.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import type { CDPSession, Page } from 'playwright-core';
import { buildApp } from '../e2e/support/build_app';
import { ensureChromium } from '../e2e/support/chromium';
import { CHROMIUM_ARGS, PHONE } from '../e2e/support/env';
import { serveStatic } from '../e2e/support/static_server';

const CYCLES = Number(process.argv[2] ?? 60);
const WARM_UP = Math.min(10, Math.floor(CYCLES / 4));
const EVERY = Math.max(1, Math.floor(CYCLES / 12));

interface Reading {
  cycle: number;
  heapMb: number;
  nodes: number;
  listeners: number;
  documents: number;
}

async function read(cdp: CDPSession, cycle: number): Promise<Reading> {
  // Twice: a first pass can leave what only its finalizers release.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
  const counters = await cdp.send('Memory.getDOMCounters');
  return {
    cycle,
    heapMb: metric('JSHeapUsedSize') / 2 ** 20,
    nodes: counters.nodes,
    listeners: counters.jsEventListeners,
    documents: counters.documents,
  };
}

const status = (page: Page, expected: string) =>
  page.waitForFunction(
    (text) => document.querySelector('[data-testid="map_test.status"]')?.textContent === text,
    expected,
    { timeout: 20_000 },
  );

async function cycle(page: Page): Promise<void> {
  await page.evaluate('window.mapHarness.open()');
  await status(page, 'ready:GOOGLE:1');
  await page.getByTestId('map_test.engine.nuvo').click();
  await status(page, 'ready:NUVO:2');
  await page.getByTestId('map_test.engine.google').click();
  await status(page, 'ready:GOOGLE:3');
  // Drawing (markers, route, ripple) runs after ready; let it land before the view goes.
  await page.waitForTimeout(300);
  await page.evaluate('window.mapHarness.close()');
  await page.waitForFunction(() => !document.querySelector('[data-testid="map_test.root"]'));
}

const outDir = await mkdtemp(join(tmpdir(), 'orvan-soak-map-'));
await buildApp({ mode: 'qa', outDir });
const web = await serveStatic(outDir);
const browser = await chromium.launch({
  executablePath: ensureChromium(),
  args: [...CHROMIUM_ARGS, '--js-flags=--expose-gc'],
});

try {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: PHONE.deviceScaleFactor });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(`${web.origin}/src/orvan_plugin/map/harness/map_harness.html?engine=GOOGLE`);
  await status(page, 'ready:GOOGLE:1');
  await page.evaluate('window.mapHarness.close()');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const readings: Reading[] = [await read(cdp, 0)];
  const started = Date.now();
  for (let i = 1; i <= CYCLES; i++) {
    await cycle(page);
    if (i % EVERY === 0 || i === WARM_UP || i === CYCLES) readings.push(await read(cdp, i));
  }
  const seconds = (Date.now() - started) / 1000;

  console.log(
    `map soak: ${CYCLES} cycles of open, switch to the native engine and back, close (${seconds.toFixed(0)} s)`,
  );
  console.log('cycle   heap MB   DOM nodes   listeners   documents');
  for (const r of readings) {
    console.log(
      `${String(r.cycle).padStart(5)}   ${r.heapMb.toFixed(2).padStart(7)}   ${String(r.nodes).padStart(9)}   ${String(r.listeners).padStart(9)}   ${String(r.documents).padStart(9)}`,
    );
  }
  // Growth per cycle after warm-up, against the floor of a page that keeps nothing: zero.
  const from = readings.find((r) => r.cycle === WARM_UP) ?? readings[0];
  const to = readings[readings.length - 1];
  const span = Math.max(1, to.cycle - from.cycle);
  const per = (a: number, b: number) => (b - a) / span;
  console.log(
    `after warm-up (cycles ${from.cycle}–${to.cycle}), per cycle: heap ${(per(from.heapMb, to.heapMb) * 1024).toFixed(1)} KB, ` +
      `DOM nodes ${per(from.nodes, to.nodes).toFixed(1)}, listeners ${per(from.listeners, to.listeners).toFixed(1)}  (floor: 0)`,
  );
  const mid = readings.find((r) => r.cycle >= (from.cycle + to.cycle) / 2) ?? from;
  const lateSpan = Math.max(1, to.cycle - mid.cycle);
  console.log(
    `second half (cycles ${mid.cycle}–${to.cycle}), per cycle: heap ${(((to.heapMb - mid.heapMb) / lateSpan) * 1024).toFixed(1)} KB, ` +
      `DOM nodes ${((to.nodes - mid.nodes) / lateSpan).toFixed(1)}, listeners ${((to.listeners - mid.listeners) / lateSpan).toFixed(1)}`,
  );
  if (errors.length > 0) console.log(`page errors:\n${errors.join('\n')}`);
  await context.close();
} finally {
  await browser.close();
  await web.close();
  await rm(outDir, { recursive: true, force: true });
}
