// Prints the longest tasks of the screens a traveller opens most, on the production build at 4x CPU in
// headless Chromium (390x844, touch), against the stand-in, for a returning passenger in Tokyo with 540
// trips: the My tab opened from the home, the Activity tab opened and paged to its end, the trip photo page opened to its
// first picture and its editor opened from a photo taken with the fake camera, and beside them a trivial
// page (the terms) opened in the same run, the floor. The goal is no task over 200 ms, a tap answered
// within that on a mid phone. Not part of the tests: `npm run bench:tabs` (TABS_RUNS=n sets the runs, 3
// by default; TABS_PROFILE=<folder> writes each step's CPU profile of the last run there).
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { startStub } from '../operator_stub/server';
import { buildApp } from '../e2e/support/build_app';
import { ensureChromium } from '../e2e/support/chromium';
import { CHROMIUM_ARGS } from '../e2e/support/env';
import { serveStatic } from '../e2e/support/static_server';
import { StubClient } from '../e2e/support/stub_client';
import { buildSeedPage, HOME_SHOWN, returningPassenger, tokyoPhone } from './bench_returning';

const RUNS = Number(process.env.TABS_RUNS ?? 3);
/** A folder: each step of the last run also writes its CPU profile there, from a build that keeps its names. */
const PROFILE = process.env.TABS_PROFILE;
const CPU_SLOWDOWN = 4;
const TRIPS = 540;
/** The seeded account's own finished trips, before the copies. */
const SEEDED = 54;
const root = fileURLToPath(new URL('..', import.meta.url));
const TOP = '[data-phase="shown"]:not([aria-hidden])';

interface Step {
  /** From the tap to the frame after the awaited view is in the page. */
  ms: number;
  longest: number;
  /** Every task over 50 ms in that while. */
  long: number[];
}

/** Starts watching the long tasks; `done` gives them with the time since. */
async function watch(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __tasks: number[]; __since: number; __seen?: PerformanceObserver };
    w.__seen?.disconnect();
    w.__tasks = [];
    w.__since = performance.now();
    w.__seen = new PerformanceObserver((list) => w.__tasks.push(...list.getEntries().map((e) => e.duration)));
    w.__seen.observe({ type: 'longtask' });
  });
}

async function done(page: Page, selector: string): Promise<Step> {
  await page.waitForSelector(selector, { timeout: 60_000 });
  const ms = await page.evaluate(
    () =>
      new Promise<number>((resolve) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() =>
            resolve(performance.now() - (window as unknown as { __since: number }).__since),
          ),
        ),
      ),
  );
  // the tasks the view's first frames start, once the page goes quiet
  await page.waitForTimeout(800);
  const long = await page.evaluate(() => (window as unknown as { __tasks: number[] }).__tasks.slice());
  return { ms, longest: Math.max(0, ...long), long };
}

let profiler: { cdp: CDPSession; name: string } | undefined;

async function step(page: Page, tap: () => Promise<void>, selector: string): Promise<Step> {
  if (profiler) {
    await profiler.cdp.send('Profiler.enable');
    await profiler.cdp.send('Profiler.start');
  }
  await watch(page);
  await tap();
  const result = await done(page, selector);
  if (profiler) {
    const { profile } = await profiler.cdp.send('Profiler.stop');
    await writeFile(join(PROFILE!, `${profiler.name}.cpuprofile`), JSON.stringify(profile));
  }
  return result;
}

/** Pages the Activity tab to its end: a step per page of trips that arrives. */
async function pageThrough(page: Page): Promise<Step[]> {
  const list = page.locator(`${HOME_SHOWN} [data-testid="home.history.list"]`);
  const lastIndex = () =>
    list.evaluate((el) =>
      Math.max(
        -1,
        ...[...el.querySelectorAll('[data-testid^="home.history.complete."][data-testid$=".card"]')].map(
          (e) => Number(/\.(\d+)\.card$/.exec(e.getAttribute('data-testid') ?? '')?.[1]),
        ),
      ),
    );
  const steps: Step[] = [];
  const profiling = profiler;
  if (profiling) {
    await profiling.cdp.send('Profiler.enable');
    await profiling.cdp.send('Profiler.start');
  }
  // a page has arrived when the list grows: its height is the rows' estimated total
  let height = await list.evaluate((el) => el.scrollHeight);
  let idle = 0;
  for (let quiet = 0; quiet < 3 && (await lastIndex()) < TRIPS - 1;) {
    await watch(page);
    // one wait in the page for the list to grow, rather than polling it from here (as a text: the
    // script runner's name-keeping wrapper does not exist in the page)
    const now = (await page.evaluate(
      `new Promise((resolve) => {
        const el = document.querySelector('${HOME_SHOWN} [data-testid="home.history.list"]');
        const before = ${height};
        const limit = setTimeout(() => { grown.disconnect(); resolve(el.scrollHeight); }, 5000);
        const grown = new MutationObserver(() => {
          if (el.scrollHeight > before) { grown.disconnect(); clearTimeout(limit); resolve(el.scrollHeight); }
        });
        grown.observe(el, { childList: true, subtree: true, attributes: true });
        el.scrollTo({ top: el.scrollHeight });
      })`,
    )) as number;
    if (typeof now !== 'number') throw new Error('the trip list is not on the page');
    if (now <= height) {
      quiet++;
      idle++;
      // a scroll that grew nothing within the wait (its page came in the step before): its tasks count
      // all the same
      const tail = await done(page, TOP);
      if (tail.long.length > 0) steps.push(tail);
      continue;
    }
    quiet = 0;
    height = now;
    steps.push(await done(page, TOP));
  }
  if (profiling) {
    const { profile } = await profiling.cdp.send('Profiler.stop');
    await writeFile(join(PROFILE!, `${profiling.name}.cpuprofile`), JSON.stringify(profile));
  }
  const last = await lastIndex();
  if (last < TRIPS - 1) console.log(`the trip list stopped at trip ${last + 1} of ${TRIPS}`);
  console.log(`paged in ${steps.length} steps, ${idle} of them scrolls that grew nothing`);
  return steps;
}

const median = (values: number[]) => {
  const s = [...values].sort((a, b) => a - b);
  return s.length === 0
    ? 0
    : s.length % 2
      ? s[(s.length - 1) / 2]
      : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

const appDir = await mkdtemp(join(tmpdir(), 'orvan-bench-tabs-app-'));
const stub = await startStub({ port: 0 });
const results: Record<string, Step[]> = {};
const add = (name: string, s: Step) => (results[name] ??= []).push(s);
try {
  await buildApp({ mode: 'prod', outDir: appDir, operatorOrigin: stub.origin, keepNames: Boolean(PROFILE) });
  if (PROFILE) await mkdir(PROFILE, { recursive: true });
  await buildSeedPage(root, appDir);
  const app = await serveStatic(appDir, 0, '127.0.0.1', { gzip: true });
  // the fake camera, its permission prompt answered yes
  const browser = await chromium.launch({
    executablePath: ensureChromium(),
    args: [...CHROMIUM_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  });
  try {
    const context = await tokyoPhone(browser, ['camera']);
    const client = new StubClient(stub.origin);
    const account = await returningPassenger(client, context, app.origin);
    const more = await fetch(`${stub.origin}/__control/consumer/history/more`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ accountId: account.accountId, count: TRIPS - SEEDED }),
    });
    if (!more.ok) throw new Error(`seeding the trips failed: ${more.status} ${await more.text()}`);
    for (let run = 0; run < RUNS; run++) {
      const page = await context.newPage();
      let cdp: CDPSession | undefined;
      try {
        page.on('pageerror', (e) => console.log('page error', e.message));
        await page.goto(`${app.origin}/`);
        await page.waitForSelector(HOME_SHOWN, { timeout: 60_000 });
        await page.waitForTimeout(1500);
        cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
        await page.waitForTimeout(1000);
        const profiled = (name: string) =>
          (profiler = PROFILE && run === RUNS - 1 && cdp ? { cdp, name } : undefined);
        const bar = (item: string) => page.locator(`${HOME_SHOWN} [data-testid="home.bar.${item}"]`);
        profiled('my');
        add(
          'My tab opened',
          await step(page, () => bar('profile').tap(), `${HOME_SHOWN} [data-testid="home_my.profile"]`),
        );
        profiled('trivial');
        add(
          'a trivial page (the terms) opened',
          await step(
            page,
            () => page.locator(`${HOME_SHOWN} [data-testid="home_my.footer.terms_and_privacy"]`).tap(),
            `${TOP}:not([data-route="home"])`,
          ),
        );
        await page.goBack();
        await page.waitForSelector(HOME_SHOWN);
        profiled('activity');
        add(
          'Activity tab opened',
          await step(
            page,
            () => bar('notice').tap(),
            `${HOME_SHOWN} [data-testid="home.history.complete.0.card"]`,
          ),
        );
        profiled('pages');
        for (const s of await pageThrough(page)) add('Activity tab, a page of trips', s);
        await bar('home').tap();
        // the home map's own start is not the trip photo's
        await page.waitForTimeout(4000);
        profiled('trip_photo_page');
        add(
          'trip photo page opened',
          await step(
            page,
            () => page.locator(`${HOME_SHOWN} [data-testid="home.floating.share"]`).tap(),
            '[data-testid="share_trip.slide.0.picture"]',
          ),
        );
        await page.getByTestId('share_trip.apply_photo').tap();
        await page.waitForFunction(
          () =>
            ((document.querySelector('[data-testid="share_camera.preview"]') as HTMLVideoElement | null)
              ?.videoWidth ?? 0) > 0,
          null,
          { timeout: 60_000 },
        );
        await page.waitForTimeout(1000);
        profiled('trip_photo_editor');
        add(
          'trip photo editor opened',
          await step(
            page,
            () => page.getByTestId('share_camera.shutter').tap(),
            '[data-testid="share_editor.overlay"] img',
          ),
        );
      } catch (error) {
        await page.screenshot({ path: 'test-results/bench_tabs_failed.png' }).catch(() => undefined);
        throw error;
      } finally {
        await cdp?.detach().catch(() => undefined);
        await page.close();
      }
    }
    await context.close();
  } finally {
    await browser.close();
    await app.close();
  }
  console.log(
    `screens at ${CPU_SLOWDOWN}x CPU, prod build, ${TRIPS} trips, median of ${RUNS} runs (ms; goal: no task over 200 ms)`,
  );
  console.log('step                                 | to the view | longest task | tasks over 50 ms');
  for (const [name, steps] of Object.entries(results))
    console.log(
      `${name.padEnd(36)} | ${median(steps.map((s) => s.ms))
        .toFixed(0)
        .padStart(11)} | ${median(steps.map((s) => s.longest))
        .toFixed(0)
        .padStart(12)} | ${median(steps.map((s) => s.long.length))
        .toFixed(0)
        .padStart(3)} (worst step's longest ${Math.max(...steps.map((s) => s.longest)).toFixed(
        0,
      )} ms, ${steps.length} steps)`,
    );
  // the worst steps of each kind, for runs compared side by side
  for (const [name, steps] of Object.entries(results))
    console.log(
      `${name.padEnd(36)} | longest tasks of its worst steps: ${steps
        .map((s) => s.longest)
        .sort((a, b) => b - a)
        .slice(0, 5)
        .map((n) => n.toFixed(0))
        .join(', ')} ms`,
    );
} finally {
  await stub.close();
  await rm(appDir, { recursive: true, force: true });
}
