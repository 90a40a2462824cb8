// Prints the main-thread time that moving the driver's car marker and redrawing its route line costs,
// for both map engines in headless Chromium: the renderer's own task-time counter is read before and
// after each update (the update, its channel calls, the map's worker replies and the frame it draws),
// less the same measure around an update that does nothing. Not part of the tests: `npm run bench:map`.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import type { CDPSession, Page } from 'playwright-core';
import { build } from 'vite';
import { ensureChromium } from '../e2e/support/chromium';
import { CHROMIUM_ARGS, PHONE } from '../e2e/support/env';
import { serveStatic } from '../e2e/support/static_server';

const UPDATES = 500;
const BASELINE = 100;
const root = fileURLToPath(new URL('..', import.meta.url));

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

// Passed as text: the script runner would otherwise wrap functions in helpers the page lacks.
const step = (call: string) => `(async () => {
  ${call};
  await new Promise((resolve) => requestAnimationFrame(() => resolve()));
  await new Promise((resolve) => setTimeout(resolve, 40));
})()`;

async function measure(
  page: Page,
  cdp: CDPSession,
  call: (i: number) => string,
  rounds: number,
): Promise<{ costs: number[]; mean: number }> {
  const costs: number[] = [];
  const start = await taskMs(cdp);
  for (let i = 0; i < rounds; i++) {
    const before = await taskMs(cdp);
    await page.evaluate(step(call(i)));
    costs.push((await taskMs(cdp)) - before);
  }
  // One reading around the whole run also counts work that lands between two samples' readings.
  return { costs, mean: ((await taskMs(cdp)) - start) / rounds };
}

const outDir = await mkdtemp(join(tmpdir(), 'orvan-bench-map-'));
await build({
  root,
  configFile: join(root, 'vite.config.ts'),
  mode: 'qa',
  logLevel: 'warn',
  build: { outDir, emptyOutDir: true, sourcemap: false },
});
const web = await serveStatic(outDir);
const browser = await chromium.launch({ executablePath: ensureChromium(), args: CHROMIUM_ARGS });

try {
  for (const engine of ['GOOGLE', 'NUVO']) {
    const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: PHONE.deviceScaleFactor });
    const page = await context.newPage();
    await page.goto(`${web.origin}/src/orvan_util/map/harness/map_harness.html?engine=${engine}`);
    await page.waitForFunction('window.mapTest !== undefined', null, { timeout: 30_000 });
    await page.waitForTimeout(1500);
    // While the car is followed there is no searching ripple; its animation would redraw every frame.
    await page.getByTestId('map_test.ripple_off').click();
    await page.waitForTimeout(500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
    await measure(page, cdp, (i) => `await window.mapTest.moveCar(${i})`, 20);
    const baseline = await measure(page, cdp, () => 'undefined', BASELINE);
    const idle = percentile(baseline.costs, 50);
    const updates = await measure(page, cdp, (i) => `await window.mapTest.moveCar(${i})`, UPDATES);
    const costs = updates.costs.map((c) => Math.max(0, c - idle));
    const fmt = (v: number) => `${v.toFixed(2)} ms`;
    console.log(
      `${engine.padEnd(7)} car + route update, ${UPDATES} runs: p50 ${fmt(percentile(costs, 50))}  p95 ${fmt(percentile(costs, 95))}  max ${fmt(Math.max(...costs))}  mean over the whole run ${fmt(updates.mean - baseline.mean)}  (idle step ${fmt(idle)} taken off)`,
    );
    await context.close();
  }
} finally {
  await browser.close();
  await web.close();
  await rm(outDir, { recursive: true, force: true });
}
