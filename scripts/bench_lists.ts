// Prints what the long lists cost in headless Chromium (qa build, 390×844). The chat: putting a chat of 10, 100,
// 1,000 and 2,000 messages on screen, adding one message to it (a chat frame reloads the whole chat),
// and scrolling through it, with the longest task each takes. The floor is the same work at 10
// messages; the goal is the same cost at any length (within 1.5×) and no task over 50 ms. The Activity
// tab the same way: showing 10, 100 and 1,000 finished trips, adding a page of twenty, scrolling through.
// Not part of the tests: `npm run bench:lists`.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { buildApp } from '../e2e/support/build_app';
import { ensureChromium } from '../e2e/support/chromium';
import { CHROMIUM_ARGS, PHONE } from '../e2e/support/env';
import { serveStatic } from '../e2e/support/static_server';

const HARNESS = '/src/presentation/chat/harness/chat_list_harness.html';
const SIZES = [10, 100, 1000, 2000];
const HISTORY_HARNESS = '/src/presentation/home/harness/history_list_harness.html';
const TRIP_SIZES = [10, 100, 1000];
const PAGES = 10;
const ADDS = 20;

const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];

/** Runs `call` in the page and gives its time to the next frame and the longest task meanwhile. */
async function timed(page: Page, call: string): Promise<{ ms: number; longest: number }> {
  return page.evaluate(`(async () => {
    const tasks = [];
    const seen = new PerformanceObserver((list) => tasks.push(...list.getEntries().map((e) => e.duration)));
    seen.observe({ type: 'longtask' });
    const start = performance.now();
    await (${call});
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const ms = performance.now() - start;
    await new Promise((r) => setTimeout(r, 30));
    seen.disconnect();
    return { ms, longest: Math.max(0, ...tasks) };
  })()`);
}

const out = await mkdtemp(join(tmpdir(), 'bench-lists-'));
try {
  console.log('building the qa flavour ...');
  await buildApp({ mode: 'qa', outDir: out });
  const server = await serveStatic(out);
  const browser = await chromium.launch({ executablePath: ensureChromium(), args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage({ viewport: PHONE });
    await page.goto(new URL(HARNESS, server.origin).href);
    await page.waitForFunction(() => window.chatList !== undefined);
    // warm the page's code once, so the first size measured pays no compile time
    await timed(page, 'window.chatList.show(500)');
    await page.evaluate(() => window.chatList!.show(0));
    console.log('\nchat, in ms (median of %d adds; longest task in brackets)', ADDS);
    console.log('messages | open the chat | rows drawn | add one message | scroll through');
    const rows: Array<{ n: number; open: number; add: number }> = [];
    for (const n of SIZES) {
      await page.evaluate(() => window.chatList!.show(0));
      const open = await timed(page, `window.chatList.show(${n})`);
      const drawn = await page.evaluate(() => window.chatList!.drawnRows());
      const adds: number[] = [];
      let addLongest = 0;
      for (let i = 0; i < ADDS; i++) {
        const add = await timed(page, 'window.chatList.add()');
        adds.push(add.ms);
        addLongest = Math.max(addLongest, add.longest);
      }
      const scroll = await timed(
        page,
        `(async () => {
          const area = document.querySelector('[data-testid="chat.area"]');
          for (let y = area.scrollHeight; y > 0; y -= area.clientHeight) {
            area.scrollTop = y;
            await new Promise((r) => requestAnimationFrame(r));
          }
        })()`,
      );
      rows.push({ n, open: open.ms, add: median(adds) });
      console.log(
        `${String(n).padStart(8)} | ${open.ms.toFixed(1).padStart(7)} (${open.longest.toFixed(0)}) | ` +
          `${String(drawn).padStart(10)} | ${median(adds).toFixed(1).padStart(9)} (${addLongest.toFixed(0)}) | ` +
          `${scroll.ms.toFixed(0).padStart(7)} (${scroll.longest.toFixed(0)})`,
      );
    }
    const floor = rows[0];
    console.log('\nagainst the floor (10 messages): goal within 1.5×');
    for (const r of rows.slice(1))
      console.log(
        `${String(r.n).padStart(8)}: open ${(r.open / floor.open).toFixed(2)}×, add ${(r.add / floor.add).toFixed(2)}×`,
      );

    // the Activity tab: a list of finished trips, and a page of twenty added at its end
    await page.goto(new URL(HISTORY_HARNESS, server.origin).href);
    await page.waitForFunction(() => window.historyList !== undefined);
    await page.waitForFunction(() => document.querySelector('[data-testid="home.history.empty"]') !== null);
    await timed(page, 'window.historyList.show(500)');
    console.log('\nactivity tab, in ms (median of %d pages added; longest task in brackets)', PAGES);
    console.log('   trips | show the list | rows drawn | add a page of 20 | scroll through');
    const trips: Array<{ n: number; show: number; add: number }> = [];
    for (const n of TRIP_SIZES) {
      await page.evaluate(() => window.historyList!.show(0));
      const show = await timed(page, `window.historyList.show(${n})`);
      const drawn = await page.evaluate(() => window.historyList!.drawnRows());
      const adds: number[] = [];
      let addLongest = 0;
      for (let i = 0; i < PAGES; i++) {
        const add = await timed(page, 'window.historyList.addPage()');
        adds.push(add.ms);
        addLongest = Math.max(addLongest, add.longest);
      }
      // back to the list's own length, so each size is measured as given
      await page.evaluate((size) => window.historyList!.show(size), n);
      const scroll = await timed(
        page,
        `(async () => {
          const list = document.querySelector('[data-testid="home.history.list"]');
          for (let y = 0; y < list.scrollHeight; y += list.clientHeight) {
            list.scrollTop = y;
            await new Promise((r) => requestAnimationFrame(r));
          }
        })()`,
      );
      trips.push({ n, show: show.ms, add: median(adds) });
      console.log(
        `${String(n).padStart(8)} | ${show.ms.toFixed(1).padStart(7)} (${show.longest.toFixed(0)}) | ` +
          `${String(drawn).padStart(10)} | ${median(adds).toFixed(1).padStart(10)} (${addLongest.toFixed(0)}) | ` +
          `${scroll.ms.toFixed(0).padStart(7)} (${scroll.longest.toFixed(0)})`,
      );
    }
    const tripFloor = trips[0];
    console.log('\nagainst the floor (10 trips): goal within 1.5×');
    for (const r of trips.slice(1))
      console.log(
        `${String(r.n).padStart(8)}: show ${(r.show / tripFloor.show).toFixed(2)}×, add a page ${(r.add / tripFloor.add).toFixed(2)}×`,
      );
  } finally {
    await browser.close();
    await server.close();
  }
} finally {
  await rm(out, { recursive: true, force: true });
}
