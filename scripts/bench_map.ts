// Prints the main-thread cost of moving the driver's car marker, alone and with its route line redrawn,
// for both map engines and for a bare MapLibre map doing the same update (also once through one
// method-channel call per move, the native engine's own floor), in headless Chromium and in one run:
// the pages are open side by side and measured in turns, block by block. Each update is
// read twice from the renderer's task-time counter: as thread CPU time and as wall-clock main-thread
// time (under software GL a frame can hold the main thread far longer than it uses the CPU). The update,
// its channel calls, the map's worker replies and the frame it draws all count; the same measure around
// an update that does nothing is taken off. For the car alone it also splits the native engine's cost
// over the bare map into its parts, each a page of its own: the native view's one channel call on the
// app's page without the app's controller, and the app's map surface moving the car directly. Not part
// of the tests: `npm run bench:map`.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { buildApp } from '../e2e/support/build_app';
import { ensureChromium } from '../e2e/support/chromium';
import { CHROMIUM_ARGS, PHONE } from '../e2e/support/env';
import { serveStatic } from '../e2e/support/static_server';

const UPDATES = Number(process.argv[2] ?? 300);
/**
 * How many pages of each kind (MAP_OPENS): one page keeps its own cost level all through a run (the same
 * page opened three times read 1.36–1.52 ms), so pooling several opens steadies a ratio of a few per cent.
 */
const OPENS = Math.max(1, Number(process.env.MAP_OPENS ?? 1));
const BLOCK = 25;
const BASELINE = 40;
const IDLE_PER_BLOCK = 5;
const HARNESS = '/src/orvan_plugin/map/harness/map_harness.html';

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / Math.max(1, values.length);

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

interface Subject {
  name: string;
  context: BrowserContext;
  page: Page;
  /** The page's call for one update. */
  call: (i: number, withRoute: boolean) => string;
  cpu: CDPSession;
  wall: CDPSession;
  idle: { cpu: number; wall: number };
  /** Measured for the car alone. */
  carOnly?: boolean;
  costs: Record<'car' | 'route', { cpu: number[]; wall: number[] }>;
}

async function sample(s: Subject, call: string): Promise<{ cpu: number; wall: number }> {
  const [cpu0, wall0] = await Promise.all([taskMs(s.cpu), taskMs(s.wall)]);
  await s.page.evaluate(step(call));
  const [cpu1, wall1] = await Promise.all([taskMs(s.cpu), taskMs(s.wall)]);
  return { cpu: cpu1 - cpu0, wall: wall1 - wall0 };
}

async function open(
  name: string,
  path: string,
  ready: string,
  call: Subject['call'],
  browser: Awaited<ReturnType<typeof chromium.launch>>,
  origin: string,
): Promise<Subject> {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: PHONE.deviceScaleFactor });
  const page = await context.newPage();
  await page.goto(`${origin}${path}`);
  await page.waitForFunction(ready, null, { timeout: 30_000 });
  await page.waitForTimeout(1500);
  // Two sessions, one counting thread time and one wall-clock time, read around the same update.
  const cpu = await context.newCDPSession(page);
  await cpu.send('Performance.enable', { timeDomain: 'threadTicks' });
  const wall = await context.newCDPSession(page);
  await wall.send('Performance.enable', { timeDomain: 'timeTicks' });
  return {
    name,
    context,
    page,
    call,
    cpu,
    wall,
    idle: { cpu: 0, wall: 0 },
    costs: { car: { cpu: [], wall: [] }, route: { cpu: [], wall: [] } },
  };
}

const outDir = await mkdtemp(join(tmpdir(), 'orvan-bench-map-'));
await buildApp({ mode: 'qa', outDir });
const web = await serveStatic(outDir);
const browser = await chromium.launch({ executablePath: ensureChromium(), args: CHROMIUM_ARGS });

try {
  const app = (i: number, withRoute: boolean) => `await window.mapTest.moveCar(${i}, ${withRoute})`;
  // every kind is opened OPENS times; `opened` holds them all, `subjects` the first of each kind, which
  // the figures below pool the others into
  const opened: Subject[] = [];
  const subjects: Subject[] = [];
  // the app's pages: the searching ripple is turned off, as while a car is followed (its animation would
  // redraw every frame)
  const appPage = async (name: string, engine: string, ready: string, call: Subject['call']) => {
    const s = await open(name, `${HARNESS}?engine=${engine}`, ready, call, browser, web.origin);
    await s.page.getByTestId('map_test.ripple_off').click();
    await s.page.waitForTimeout(500);
    return s;
  };
  const barePage = (name: string, bare: string, call: Subject['call']) =>
    open(name, `${HARNESS}?bare=${bare}`, 'window.bareMap !== undefined', call, browser, web.origin);
  const bareMove: Subject['call'] = (i, withRoute) => `await window.bareMap.moveCar(${i}, ${withRoute})`;
  for (let round = 0; round < OPENS; round++) {
    const kinds: Subject[] = [];
    for (const engine of ['GOOGLE', 'NUVO'])
      kinds.push(await appPage(engine, engine, 'window.mapTest !== undefined', app));
    // The parts of the native engine's cost: its view's one channel call per move on the app's page, and
    // the app's map surface alone.
    const view = await appPage(
      'NUVO view',
      'NUVO',
      'window.nuvoView !== undefined && window.mapTest !== undefined',
      (i) => `await window.nuvoView.moveCar(${i})`,
    );
    view.carOnly = true;
    kinds.push(view);
    const surface = await barePage('map surface', 'surface', (i) => bareMove(i, false));
    surface.carOnly = true;
    kinds.push(surface);
    // The native engine's protocol needs one channel call per move: the floor that engine can reach.
    kinds.push(await barePage('bare + channel', 'channel', bareMove));
    kinds.push(await barePage('bare MapLibre', '1', bareMove));
    opened.push(...kinds);
    if (round === 0) subjects.push(...kinds);
  }
  const [, , view, surface, channelFloor] = subjects;

  // The idle step is sampled before and all through the run, in every block, so that the value taken
  // off follows the machine's load as the updates do.
  const idleSamples = new Map<Subject, { cpu: number; wall: number }[]>();
  const raw = new Map<Subject, Record<'car' | 'route', { cpu: number; wall: number }[]>>();
  const idleStep = async (s: Subject, n: number) => {
    for (let i = 0; i < n; i++) idleSamples.get(s)!.push(await sample(s, 'undefined'));
  };
  for (const s of opened) {
    idleSamples.set(s, []);
    raw.set(s, { car: [], route: [] });
    for (let i = 0; i < 20; i++) await sample(s, s.call(i, true));
    await idleStep(s, BASELINE);
  }

  // Blocks in turn, so a slower stretch of the machine falls on every subject alike.
  let done = 0;
  while (done < UPDATES) {
    for (const kind of ['car', 'route'] as const) {
      for (const s of opened) {
        if (kind === 'route' && s.carOnly) continue;
        for (let i = done; i < done + BLOCK; i++)
          raw.get(s)![kind].push(await sample(s, s.call(i, kind === 'route')));
        await idleStep(s, IDLE_PER_BLOCK);
      }
    }
    done += BLOCK;
  }
  for (const s of opened) {
    const idle = idleSamples.get(s)!;
    s.idle = {
      cpu: percentile(
        idle.map((c) => c.cpu),
        50,
      ),
      wall: percentile(
        idle.map((c) => c.wall),
        50,
      ),
    };
    for (const kind of ['car', 'route'] as const) {
      for (const c of raw.get(s)![kind]) {
        s.costs[kind].cpu.push(Math.max(0, c.cpu - s.idle.cpu));
        s.costs[kind].wall.push(Math.max(0, c.wall - s.idle.wall));
      }
    }
  }
  // the later opens of a kind pooled into its first
  opened.forEach((s, i) => {
    const first = subjects[i % subjects.length];
    if (s === first) return;
    for (const kind of ['car', 'route'] as const) {
      first.costs[kind].cpu.push(...s.costs[kind].cpu);
      first.costs[kind].wall.push(...s.costs[kind].wall);
    }
  });

  const fmt = (v: number) => v.toFixed(2).padStart(6);
  const floor = subjects[subjects.length - 1];
  console.log(
    `map update cost, ${UPDATES} runs each on ${OPENS} page(s) of each kind, ms per update (idle step taken off), p50 / p95 / mean:`,
  );
  for (const [kind, title] of [
    ['car', 'car marker only'],
    ['route', 'car marker and route line'],
  ] as const) {
    console.log(`\n${title}            thread CPU                 main-thread wall clock`);
    for (const s of subjects) {
      if (kind === 'route' && s.carOnly) continue;
      const { cpu, wall } = s.costs[kind];
      const ratio = (a: number[], b: number[]) =>
        s === floor ? '' : ` ${(mean(a) / Math.max(0.001, mean(b))).toFixed(2)}×`;
      console.log(
        `  ${s.name.padEnd(14)} ${fmt(percentile(cpu, 50))} ${fmt(percentile(cpu, 95))} ${fmt(mean(cpu))}${ratio(cpu, floor.costs[kind].cpu).padEnd(7)}` +
          `   ${fmt(percentile(wall, 50))} ${fmt(percentile(wall, 95))} ${fmt(mean(wall))}${ratio(wall, floor.costs[kind].wall)}` +
          (s === floor ? '   (floor)' : ''),
      );
    }
    const nuvo = subjects.find((s) => s.name === 'NUVO')!;
    const against = (k: 'cpu' | 'wall') =>
      (mean(nuvo.costs[kind][k]) / Math.max(0.001, mean(channelFloor.costs[kind][k]))).toFixed(2);
    console.log(
      `  NUVO against bare + channel (its own floor): ${against('cpu')}× CPU, ${against('wall')}× wall`,
    );
    if (kind === 'car') {
      const cpu = (s: Subject) => mean(s.costs.car.cpu);
      const part = (ms: number) => `${ms >= 0 ? '+' : ''}${ms.toFixed(3)}`;
      const [bare, channel] = [cpu(floor), cpu(channelFloor)];
      console.log(
        `  NUVO over bare MapLibre, ms CPU by part: channel call ${part(channel - bare)}, map surface ${part(cpu(surface) - bare)}, ` +
          `view stand-in and its page ${part(cpu(view) - cpu(surface) - (channel - bare))}, app controller ${part(cpu(nuvo) - cpu(view))}`,
      );
    }
  }
  console.log(
    `\nidle step taken off (CPU / wall): ${subjects.map((s) => `${s.name} ${s.idle.cpu.toFixed(2)} / ${s.idle.wall.toFixed(2)}`).join(', ')}`,
  );
  for (const s of opened) await s.context.close();
} finally {
  await browser.close();
  await web.close();
  await rm(outDir, { recursive: true, force: true });
}
