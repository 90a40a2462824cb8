// Prints two figures of a ride followed on the real home (the qa build against the stand-in, in
// headless Chromium on the phone-sized window):
// - a ride-socket frame to its screen change: main-thread time from the frame's arrival in the page
//   to the paint of the dispatched panel's new title, for each status frame of a few rides (the
//   frame's first listener stamps the arrival; a frame after the title's change stamps the paint);
//   beside it its floor, a bare React page (scripts/bench_journey_bare) that opens the same call's socket,
//   takes the same dispatch frame, fetches the driver as the app asked for it and renders a title, in turns
//   with the app's rides;
// - the heap over a simulated two-hour ride: the page's clock is moved on five seconds at a time, so
//   two hours of driver polls, car moves on the map, socket keep-alives and timers run in minutes
//   (the stand-in's car is kept a few kilometres out, else it reaches the drop-off within minutes);
//   the heap is read after forced collections every ten minutes of ride.
// Not part of the tests: `npm run bench:journey` (JOURNEY_RIDES=n rides for the first figure,
// JOURNEY_MINUTES=n minutes of ride for the second, JOURNEY_GAP_MS=n the pause between status steps,
// JOURNEY_SEARCH_MS=n the call's search before its driver comes,
// JOURNEY_PROFILE=1 the CPU self time by function over the status steps (JOURNEY_CALLERS=n: the callers of
// the n largest), JOURNEY_TRACE=DRIVING (a status) the main thread's tasks from each of that status's frames to
// its painted title, from a browser trace, JOURNEY_COVERAGE=DISPATCHED (a status) the functions that run for
// the first time in that status's step, by script: what V8 compiles in that frame).
// The dispatched title waits for the driver's answer; for it the figures are also given from the answer's
// arrival on.
import { mkdtemp, rm } from 'node:fs/promises';
import { cpus, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { build } from 'vite';
import { startStub } from '../operator_stub/server';
import { buildApp } from '../e2e/support/build_app';
import { ensureChromium } from '../e2e/support/chromium';
import { CHROMIUM_ARGS, PHONE } from '../e2e/support/env';
import { signUpWithCall, type RideSetup } from '../e2e/support/ride_setup';
import { serveStatic } from '../e2e/support/static_server';
import { StubClient } from '../e2e/support/stub_client';

const RIDES = Number(process.env.JOURNEY_RIDES ?? 4);
/**
 * JOURNEY_PROFILE=1: the page's CPU profile over the status changes of the rides, by function;
 * JOURNEY_PROFILE=ALMOST_END (a status): over that status's steps only.
 */
const PROFILE = process.env.JOURNEY_PROFILE !== undefined && process.env.JOURNEY_PROFILE !== '0';
const PROFILE_STEP = PROFILE && process.env.JOURNEY_PROFILE !== '1' ? process.env.JOURNEY_PROFILE : undefined;
/** JOURNEY_TRACE=DRIVING: a browser trace over that status's steps, its main-thread tasks printed. */
const TRACE_STEP = process.env.JOURNEY_TRACE || undefined;
/** JOURNEY_COVERAGE=DISPATCHED: the functions first run in that status's steps (precise coverage, from the page's start). */
const COVERAGE_STEP = process.env.JOURNEY_COVERAGE || undefined;
/**
 * The pause between two status steps of a ride (JOURNEY_GAP_MS). A ride's statuses come minutes apart, so a
 * step's own follow-up on the map (the camera's half-second fit to the route, drawn after the panel's frame) is
 * over before the next one comes; with less, the next frame is measured beside the map's redraw.
 */
const GAP_MS = Number(process.env.JOURNEY_GAP_MS ?? 1500);
/** How long a call searches before its driver comes (JOURNEY_SEARCH_MS, the gap unless given). */
const SEARCH_MS = Number(process.env.JOURNEY_SEARCH_MS ?? GAP_MS);
const MINUTES = Number(process.env.JOURNEY_MINUTES ?? 120);
const READ_EVERY_MIN = 10;
const POLL_MS = 5000;
const ANIMATE_MS = 100;
const FRAME_BUDGET_MS = 16;
const HEAP_BUDGET_MB = 5;
const RIDE_PANELS = '/src/presentation/home/harness/ride_panels_harness.html';
const BARE = '/journey_bare/';
/** The request headers a page sets itself; the browser adds the rest. */
const OWN_HEADER = /^(x-|accept$|content-type$)/i;
const TOKYO_STATION = { latitude: 35.6812, longitude: 139.7671 };
/** The drop-off of the calls `signUpWithCall` makes. */
const SHIBUYA = { lat: 35.658, lng: 139.7016 };
const TITLE = '[data-testid="home.panel.dispatch.title"]';

// Passed as text: the script runner would otherwise wrap functions in helpers the page lacks.
const PROBE = `(() => {
  const w = window;
  w.__probe = { frames: [], titles: [] };
  // with JOURNEY_PROFILE=<status>: a CPU profile has no marks, so the frame and its paint each run a
  // named function long enough to be sampled, and the profile is read between the two
  const spin = () => { const t = performance.now(); while (performance.now() - t < 0.3); };
  function journeyFrameMark() { spin(); }
  function journeyPaintedMark() { spin(); }
  const Native = w.WebSocket;
  w.WebSocket = class extends Native {
    constructor(...args) {
      super(...args);
      // the first listener: it runs before the app's own, as the frame's task starts
      this.addEventListener('message', (e) => {
        const text = String(e.data);
        if (!text.includes('"message_type"')) return;
        const frame = { at: performance.now(), text: text.slice(0, 60), busy: 0, gaps: [] };
        performance.mark('journey.frame');
        if (w.__spinMarks) journeyFrameMark();
        w.__probe.frames.push(frame);
        watch(frame);
      });
    }
  };
  // busy time: a chain of messages runs whenever the main thread is free, so the gaps in it are the
  // time the thread spent on other tasks (the frame's handling, renders, layout and paint)
  let watched = null;
  const channel = new MessageChannel();
  let tick = 0;
  channel.port1.onmessage = () => {
    if (!watched) return;
    const now = performance.now();
    if (now - tick > 1) {
      watched.busy += now - tick;
      watched.gaps.push([tick, now]);
    }
    tick = now;
    channel.port2.postMessage(0);
  };
  const watch = (frame) => {
    const on = watched;
    watched = frame;
    tick = frame.at;
    if (!on) channel.port2.postMessage(0);
  };
  // observed rather than read back: a page's resource timing buffer is full long before a ride
  const answers = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name.includes('/driver?')) answers.push(e);
  }).observe({ type: 'resource' });
  let last = null;
  const look = () => {
    const key = document.querySelector('${TITLE}')?.getAttribute('data-key') ?? null;
    if (key === last) return;
    last = key;
    const changed = performance.now();
    // painted: the frame that shows the change has been produced
    requestAnimationFrame(() =>
      setTimeout(() => {
        const painted = performance.now();
        performance.mark('journey.painted');
        if (w.__spinMarks) journeyPaintedMark();
        const frame = watched;
        if (frame) {
          frame.busy += Math.max(0, painted - tick - 1);
          frame.gaps.push([tick, painted - 1]);
        }
        // a title that waits for the driver: the time from the answer's arrival to the paint, on its own
        const answer = frame && answers
          .filter((e) => e.responseEnd >= frame.at && e.responseEnd <= painted)
          .pop();
        const answered = answer ? answer.responseEnd : null;
        const afterAnswer = answered === null ? 0 : frame.gaps
          .reduce((sum, [from, to]) => sum + Math.max(0, to - Math.max(from, answered)), 0);
        w.__probe.titles.push({ key, changed, painted, busy: frame ? frame.busy : 0, answered, afterAnswer });
        watched = null;
      }, 0),
    );
  };
  new MutationObserver(look).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
})()`;

interface Probe {
  frames: { at: number; text: string; busy: number }[];
  titles: {
    key: string | null;
    changed: number;
    painted: number;
    busy: number;
    answered: number | null;
    afterAnswer: number;
  }[];
}

const readProbe = (page: Page) => page.evaluate('window.__probe') as Promise<Probe>;

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

async function openRide(page: Page, appOrigin: string, setup: RideSetup): Promise<void> {
  const res = await page.goto(new URL(RIDE_PANELS, appOrigin).href, { waitUntil: 'load' });
  if (!res?.ok()) throw new Error(`${RIDE_PANELS} is not in this build (${res?.status()})`);
  await page.waitForFunction('window.ridePanels !== undefined');
  await page.evaluate(
    `window.ridePanels.signIn(${JSON.stringify(setup.tokenResponse)}, ${JSON.stringify(setup.phone)})`,
  );
  await page.evaluate('window.ridePanels.openHome()');
  // the intro opens over a first home only
  const intro = page.locator('[data-route="intro"][data-phase="shown"]').getByTestId('intro.skip');
  if (
    await intro.waitFor({ timeout: 3000 }).then(
      () => true,
      () => false,
    )
  )
    await intro.press('Enter');
  await page.locator('[data-route="home"][data-phase="shown"]:not([aria-hidden])').waitFor();
  await page.evaluate(`window.ridePanels.placeCall(${JSON.stringify(String(setup.callId))})`);
  await page.getByTestId('home.panel.call.top').waitFor({ timeout: 20_000 });
}

/** One status frame to its painted title; for a title that waits for the driver, also from the answer on. */
interface Sample {
  step: string;
  wall: number;
  busy: number;
  answer?: { wall: number; busy: number };
}

/** Steps one ride to the end of its drive; each status frame's title change, in milliseconds. */
async function frameToTitle(
  page: Page,
  stub: StubClient,
  callId: number,
  cdp: CDPSession | undefined,
  steps = ['DISPATCHED', 'APPROACHED', 'ARRIVED', 'DRIVING', 'ALMOST_END'],
): Promise<Sample[]> {
  const socket = stub.service('socket');
  // the socket is subscribed once the search's own frame is in
  await page.waitForFunction('window.__probe.frames.length > 0', undefined, { timeout: 20_000 });
  const samples: Sample[] = [];
  // a driver takes a call seconds after its search starts at the soonest: the searching screen's own
  // opening (its camera's flight to the pick-up) is over by then, its ripple still runs
  await page.waitForTimeout(SEARCH_MS);
  // DISPATCHED opens the panel with its first title; each later step changes it
  for (const step of steps) {
    const key = `call_status.${step.toLowerCase()}`;
    const before = await readProbe(page);
    const profiled = PROFILE && cdp !== undefined && (PROFILE_STEP === undefined || PROFILE_STEP === step);
    if (profiled) await cdp.send('Profiler.start');
    const tracing = cdp !== undefined && TRACE_STEP === step ? await startTrace(cdp) : undefined;
    const covered = cdp !== undefined && COVERAGE_STEP === step ? await ranFunctions(cdp) : undefined;
    await socket.post('/step', { callId });
    const handle = await page.waitForFunction(
      `(() => {
        const p = window.__probe;
        const frame = p.frames.slice(${before.frames.length}).find((f) => f.text.includes('${step}'));
        if (!frame) return undefined;
        const titles = p.titles.slice(${before.titles.length}).filter((t) => t.key === '${key}');
        // the app can tell the approach from the car's own position before the frame says so
        if (titles.some((t) => t.changed < frame.at)) return [-1, 0, null, 0];
        const title = titles.find((t) => t.changed >= frame.at);
        return title
          ? [title.painted - frame.at, title.busy, title.answered === null ? null : title.painted - title.answered, title.afterAnswer]
          : undefined;
      })()`,
      undefined,
      { timeout: 15_000 },
    );
    const [ms, busy, answerWall, answerBusy] = (await handle.jsonValue()) as [
      number,
      number,
      number | null,
      number,
    ];
    if (profiled) addProfile((await cdp.send('Profiler.stop')).profile);
    if (tracing) {
      // the painted stamp comes a frame after the title
      await page.waitForTimeout(100);
      printTrace(step, await tracing());
    }
    if (covered) printFirstRuns(step, covered, await ranFunctions(cdp!));
    if (ms >= 0)
      samples.push({
        step,
        wall: ms,
        busy,
        answer: answerWall === null ? undefined : { wall: answerWall, busy: answerBusy },
      });
    await page.waitForTimeout(GAP_MS);
  }
  return samples;
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}
const selfTime = new Map<string, number>();
/** The callers of the browser's own functions that force a layout, by time. */
const layoutCallers = new Map<string, number>();
/** The callers of every function, by time: printed for the largest. */
const callers = new Map<string, Map<string, number>>();
const FORCED = new Set(['getBoundingClientRect', 'getComputedStyle', 'offsetHeight', 'scrollHeight']);

const frameName = (frame: ProfileNode['callFrame']) => {
  const file =
    (frame.url ?? '')
      .split('/')
      .pop()
      ?.replace(/-[\w-]{8}\.js$/, '.js') ?? '';
  return `${frame.functionName || '(anonymous)'} ${file}:${(frame.lineNumber ?? 0) + 1}`;
};

/** Adds a CPU profile's self time per function (sample counts times their intervals). */
function addProfile(profile: { nodes: ProfileNode[]; samples?: number[]; timeDeltas?: number[] }) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  // one status's profile is read from its frame's arrival to its paint only
  const within = (id: number, name: string) => {
    for (let at: number | undefined = id, up = 0; at !== undefined && up < 4; at = parent.get(at), up++)
      if (byId.get(at)?.callFrame.functionName === name) return true;
    return false;
  };
  const first = PROFILE_STEP ? samples.findIndex((id) => within(id, 'journeyFrameMark')) : -1;
  const paintedAt =
    first >= 0 ? samples.findIndex((id, i) => i > first && within(id, 'journeyPaintedMark')) : -1;
  samples.forEach((id, i) => {
    if (first >= 0 && (i < first || (paintedAt >= 0 && i > paintedAt))) return;
    const frame = byId.get(id)?.callFrame;
    if (!frame || frame.functionName === '(idle)' || frame.functionName === '(program)') return;
    const ms = (deltas[i + 1] ?? 0) / 1000;
    const key = frameName(frame);
    selfTime.set(key, (selfTime.get(key) ?? 0) + ms);
    // the caller chain, five deep
    const chain: string[] = [];
    for (let at = parent.get(id); at !== undefined && chain.length < 5; at = parent.get(at)) {
      const f = byId.get(at)?.callFrame;
      if (f) chain.push(frameName(f));
    }
    const of = callers.get(key) ?? new Map<string, number>();
    const path = chain.join(' <- ');
    of.set(path, (of.get(path) ?? 0) + ms);
    callers.set(key, of);
    if (!FORCED.has(frame.functionName)) return;
    const by = `${frame.functionName} <- ${chain.slice(0, 3).join(' <- ')}`;
    layoutCallers.set(by, (layoutCallers.get(by) ?? 0) + ms);
  });
}

function printProfile(): void {
  const rows = [...selfTime].sort((a, b) => b[1] - a[1]);
  const total = rows.reduce((sum, [, ms]) => sum + ms, 0);
  console.log(`CPU self time over the rides' status steps: ${total.toFixed(0)} ms, largest first:`);
  for (const [name, ms] of rows.slice(0, 30)) console.log(`  ${ms.toFixed(1).padStart(8)} ms  ${name}`);
  console.log('callers of the eight largest:');
  for (const [name] of rows.slice(0, Number(process.env.JOURNEY_CALLERS ?? 8))) {
    console.log(`  ${name}`);
    for (const [path, ms] of [...(callers.get(name) ?? [])].sort((a, b) => b[1] - a[1]).slice(0, 3))
      console.log(`    ${ms.toFixed(1).padStart(6)} ms  <- ${path}`);
  }
  console.log('forced layouts by caller:');
  for (const [name, ms] of [...layoutCallers].sort((a, b) => b[1] - a[1]).slice(0, 10))
    console.log(`  ${ms.toFixed(1).padStart(8)} ms  ${name}`);
}

interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: {
    data?: {
      url?: string;
      requestId?: string;
      functionName?: string;
      startTime?: number;
      cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
      timeDeltas?: number[];
    };
  };
}

/** The page's JavaScript by function between two trace times, from the trace's CPU profile samples. */
function samplesBetween(events: TraceEvent[], from: number, to: number): [string, number][] {
  const nodes = new Map<number, ProfileNode & { parent?: number }>();
  const self = new Map<string, number>();
  let at: number | undefined;
  let last: number | undefined;
  for (const e of events) {
    const data = e.args?.data;
    if (e.name === 'Profile' && data?.startTime !== undefined) at = data.startTime;
    if (e.name !== 'ProfileChunk' || !data) continue;
    for (const n of data.cpuProfile?.nodes ?? []) nodes.set(n.id, n as ProfileNode & { parent?: number });
    const samples = data.cpuProfile?.samples ?? [];
    const deltas = data.timeDeltas ?? [];
    samples.forEach((id, i) => {
      if (at === undefined) return;
      at += deltas[i] ?? 0;
      const prev = last;
      last = id;
      if (prev === undefined || at < from || at > to) return;
      const frame = nodes.get(prev)?.callFrame;
      if (!frame || frame.functionName === '(idle)' || frame.functionName === '(program)') return;
      const key = frameName(frame);
      self.set(key, (self.get(key) ?? 0) + (deltas[i] ?? 0) / 1000);
    });
  }
  return [...self].sort((a, b) => b[1] - a[1]);
}

/** The functions run since the last look, by script and place. */
type Ran = Map<string, { url: string; name: string; size: number }>;
async function ranFunctions(cdp: CDPSession): Promise<Ran> {
  const { result } = (await cdp.send('Profiler.takePreciseCoverage')) as unknown as {
    result: {
      url: string;
      functions: {
        functionName: string;
        ranges: { startOffset: number; endOffset: number; count: number }[];
      }[];
    }[];
  };
  const ran: Ran = new Map();
  for (const script of result)
    for (const f of script.functions) {
      const r = f.ranges[0];
      if (r && r.count > 0)
        ran.set(`${script.url}@${r.startOffset}`, {
          url: script.url,
          name: f.functionName,
          size: r.endOffset - r.startOffset,
        });
    }
  return ran;
}
/** What ran in a step and never before it, by script: the code V8 compiled in that step. */
function printFirstRuns(step: string, before: Ran, during: Ran) {
  const byUrl = new Map<string, { n: number; size: number; names: string[] }>();
  for (const [k, v] of during) {
    if (before.has(k)) continue;
    const file = v.url.split('/').pop() ?? v.url;
    const e = byUrl.get(file) ?? { n: 0, size: 0, names: [] };
    e.n++;
    e.size += v.size;
    e.names.push(v.name || '(anon)');
    byUrl.set(file, e);
  }
  console.log(`functions first run in ${step}, by script (count, source bytes):`);
  for (const [file, e] of [...byUrl].sort((a, b) => b[1].size - a[1].size))
    console.log(
      `  ${String(e.n).padStart(4)} ${String(e.size).padStart(7)}  ${file}  ${e.names.slice(0, 12).join(' ')}`,
    );
}

/** Starts a browser trace; the function returned ends it and gives its events. */
async function startTrace(cdp: CDPSession): Promise<() => Promise<TraceEvent[]>> {
  const events: TraceEvent[] = [];
  const onData = (e: { value: unknown[] }) => events.push(...(e.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', onData);
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'blink.user_timing',
        'v8.execute',
        'v8',
        'disabled-by-default-v8.compile',
        'blink',
        'cc',
        'gpu',
        'toplevel',
        'disabled-by-default-v8.cpu_profiler',
      ],
    },
  });
  return async () => {
    const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.end');
    await done;
    cdp.off('Tracing.dataCollected', onData);
    return events;
  };
}

/** The main thread's tasks from a status frame's arrival to its painted title, with their self time by name. */
function printTrace(step: string, events: TraceEvent[]): void {
  const marks = events.filter((e) => e.name === 'journey.frame' || e.name === 'journey.painted');
  const painted = marks.filter((e) => e.name === 'journey.painted').pop();
  const frame = marks.filter((e) => e.name === 'journey.frame' && (!painted || e.ts < painted.ts)).pop();
  if (!frame || !painted)
    return console.log(`trace of ${step}: the frame or its painted title is not in the trace`);
  const from = frame.ts;
  const to = painted.ts;
  const own = events
    .filter(
      (e) =>
        e.ph === 'X' &&
        e.pid === frame.pid &&
        e.tid === frame.tid &&
        e.ts + (e.dur ?? 0) >= from &&
        e.ts <= to,
    )
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const self = new Map<string, number>();
  const stack: { e: TraceEvent; end: number; child: number }[] = [];
  const lines: string[] = [];
  const close = (until: number) => {
    while (stack.length > 0 && stack[stack.length - 1].end <= until) {
      const top = stack.pop()!;
      const ms = ((top.e.dur ?? 0) - top.child) / 1000;
      self.set(top.e.name, (self.get(top.e.name) ?? 0) + ms);
    }
  };
  for (const e of own) {
    close(e.ts);
    const parent = stack[stack.length - 1];
    if (parent) parent.child += e.dur ?? 0;
    if (stack.length <= 5 && (e.dur ?? 0) >= 400)
      lines.push(
        `${' '.repeat(stack.length * 2)}${((e.ts - from) / 1000).toFixed(1).padStart(7)} ms  ${((e.dur ?? 0) / 1000).toFixed(1).padStart(6)} ms  ${e.name}`,
      );
    stack.push({ e, end: e.ts + (e.dur ?? 0), child: 0 });
  }
  close(Number.POSITIVE_INFINITY);
  console.log(
    `trace of ${step}: ${((to - from) / 1000).toFixed(1)} ms from the frame to its painted title; main-thread tasks (from the frame, length, name):`,
  );
  for (const line of lines) console.log(`  ${line}`);
  // marks a look into the page adds (`performance.mark`), to split the time between them
  for (const e of events.filter(
    (e) => e.cat === 'blink.user_timing' && !e.name.startsWith('journey.') && e.ts >= from && e.ts <= to,
  ))
    console.log(`  mark ${((e.ts - from) / 1000).toFixed(1).padStart(7)} ms  ${e.name}`);
  // what the page fetched in that time: a lazy part or a driver answer the title waits for
  const sent = events.filter((e) => e.name === 'ResourceSendRequest' && e.ts >= from && e.ts <= to);
  const done = new Map(
    events.filter((e) => e.name === 'ResourceFinish').map((e) => [e.args?.data?.requestId, e.ts]),
  );
  if (sent.length > 0) console.log('  requests (sent, finished, address):');
  for (const e of sent) {
    const end = done.get(e.args?.data?.requestId);
    const url = (e.args?.data?.url ?? '').replace(/^https?:\/\/[^/]+/, '');
    console.log(
      `    ${((e.ts - from) / 1000).toFixed(1).padStart(7)} ms  ${end !== undefined ? ((end - from) / 1000).toFixed(1).padStart(7) : '      -'} ms  ${url.slice(0, 110)}`,
    );
  }
  const js = samplesBetween(events, from, to);
  if (js.length > 0) console.log('  script self time by function (sampled):');
  for (const [name, ms] of js.slice(0, 25))
    if (ms >= 0.2) console.log(`    ${ms.toFixed(1).padStart(7)} ms  ${name}`);
  console.log('  self time by event:');
  for (const [name, ms] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 15))
    if (ms >= 0.1) console.log(`    ${ms.toFixed(1).padStart(7)} ms  ${name}`);
}

async function heapMb(cdp: CDPSession): Promise<number> {
  // twice: a first pass can leave what only its finalizers release
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 2 ** 20;
}

const stub = await startStub({ port: 0, log: () => {} });
const client = new StubClient(stub.origin);
const outDir = await mkdtemp(join(tmpdir(), 'orvan-bench-journey-'));
await buildApp({ mode: 'qa', outDir, operatorOrigin: stub.origin });
// the floor's page, served on the app's origin so its requests cross to the operator as the app's do
await build({
  root: fileURLToPath(new URL('./bench_journey_bare', import.meta.url)),
  base: BARE,
  configFile: false,
  plugins: [react()],
  logLevel: 'warn',
  build: { outDir: join(outDir, BARE), emptyOutDir: true },
});
const web = await serveStatic(outDir);
const browser = await chromium.launch({ executablePath: ensureChromium(), args: CHROMIUM_ARGS });
const contextOptions = {
  viewport: { width: PHONE.width, height: PHONE.height },
  deviceScaleFactor: PHONE.deviceScaleFactor,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
  geolocation: TOKYO_STATION,
  permissions: ['geolocation'],
};
const context = await browser.newContext(contextOptions);
if (PROFILE_STEP) await context.addInitScript('window.__spinMarks = true');
await context.addInitScript(PROBE);

const FLOOR = 'floor (bare)';

/** One dispatch on the bare page for a new call of its own, asking for its driver as the app asked. */
async function bareRide(asked: {
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
}) {
  await client.reset();
  await client.service('socket').post('/pace', { pace: 0 });
  const setup = await signUpWithCall(client);
  const headers = Object.fromEntries(Object.entries(asked.headers).filter(([name]) => OWN_HEADER.test(name)));
  for (const name of Object.keys(headers)) if (/^x-authtoken$/i.test(name)) headers[name] = setup.access;
  const path = asked.path.replace(/\/calls\/\d+\//, `/calls/${setup.callId}/`);
  const ride = {
    operator: stub.origin,
    callId: setup.callId,
    driverUrl: `${stub.origin}${path}?${new URLSearchParams(asked.query)}`,
    headers,
  };
  const page = await context.newPage();
  try {
    await page.goto(new URL(`${BARE}index.html`, web.origin).href, { waitUntil: 'load' });
    await page.evaluate(`window.bareRide(${JSON.stringify(ride)})`);
    return await frameToTitle(page, client, setup.callId, undefined, ['DISPATCHED']);
  } finally {
    await page.close();
  }
}

try {
  console.log(
    `machine: ${cpus()[0]?.model ?? 'unknown CPU'} × ${cpus().length}, Chromium ${browser.version()}`,
  );

  // 1. a socket frame to its new title
  if (RIDES > 0) {
    const byStep = new Map<
      string,
      { wall: number[]; busy: number[]; answerWall: number[]; answerBusy: number[] }
    >();
    for (let ride = 0; ride < RIDES; ride++) {
      await client.reset();
      await client.service('socket').post('/pace', { pace: 0 });
      const setup = await signUpWithCall(client);
      const page = await context.newPage();
      const early = COVERAGE_STEP ? await context.newCDPSession(page) : undefined;
      if (early) {
        await early.send('Profiler.enable');
        await early.send('Profiler.startPreciseCoverage', { callCount: true, detailed: false });
      }
      await openRide(page, web.origin, setup);
      const cdp = early ?? (PROFILE || TRACE_STEP ? await context.newCDPSession(page) : undefined);
      if (cdp && PROFILE) {
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      }
      const steps = await frameToTitle(page, client, setup.callId, cdp);
      await page.close();
      // the floor in turn: the driver request the app made for this call, made by the bare page for its own
      const [asked] = await client.requests(`/consumer/api/v1/calls/${setup.callId}/driver`);
      if (!asked) throw new Error(`the app asked for no driver of call ${setup.callId}`);
      steps.push(...(await bareRide(asked)).map((s) => ({ ...s, step: FLOOR })));
      for (const { step, wall, busy, answer } of steps) {
        const entry = byStep.get(step) ?? { wall: [], busy: [], answerWall: [], answerBusy: [] };
        entry.wall.push(wall);
        entry.busy.push(busy);
        if (answer) {
          entry.answerWall.push(answer.wall);
          entry.answerBusy.push(answer.busy);
        }
        byStep.set(step, entry);
      }
    }
    if (PROFILE) printProfile();
    const ms = (v: number) => v.toFixed(1).padStart(8);
    console.log(
      'a socket frame to its title painted (ms):  main thread busy: median  max   wall: median  max',
    );
    const row = (step: string, busy: number[], wall: number[]) =>
      console.log(
        `  ${step.padEnd(12)} (${wall.length})${' '.repeat(22)}${ms(percentile(busy, 50))}${ms(Math.max(...busy))}` +
          `   ${ms(percentile(wall, 50))}${ms(Math.max(...wall))}`,
      );
    for (const [step, { wall, busy }] of byStep) row(step, busy, wall);
    // the dispatched title waits for the driver's answer: what it takes once the answer is in
    console.log(
      "from the driver's answer to the title painted (ms):  main thread busy: median  max   wall: median  max",
    );
    for (const [step, { answerWall, answerBusy }] of byStep)
      if (answerWall.length > 0) row(step, answerBusy, answerWall);
    // the first dispatched frame opens the panel, whose code and driver load then; the rest change it
    const changes = [...byStep]
      .filter(([step]) => step !== 'DISPATCHED' && step !== FLOOR)
      .flatMap(([, e]) => e.busy);
    const median = percentile(changes, 50);
    const opened = byStep.get('DISPATCHED');
    const floor = byStep.get(FLOOR);
    if (opened && floor)
      console.log(
        `the frame that opens the dispatched panel: main thread ${(percentile(opened.busy, 50) / percentile(floor.busy, 50)).toFixed(2)}× ` +
          `its floor, wall ${(percentile(opened.wall, 50) / percentile(floor.wall, 50)).toFixed(2)}×  (median against median)`,
      );
    console.log(
      `status changes in the open panel (${changes.length} frames of ${RIDES} rides): main thread median ${median.toFixed(1)} ms, ` +
        `max ${Math.max(...changes).toFixed(1)} ms  (budget ${FRAME_BUDGET_MS} ms: ${(median / FRAME_BUDGET_MS).toFixed(2)}× at the median)`,
    );
  }

  // 2. the heap over a long ride
  await client.reset();
  await client.service('socket').post('/pace', { pace: 0 });
  const setup = await signUpWithCall(client);
  // the page's own clock from its start, so the app's intervals run on it too
  const slow = await browser.newContext(contextOptions);
  await slow.clock.install();
  const page = await slow.newPage();
  await openRide(page, web.origin, setup);
  for (let i = 0; i < 4; i++)
    // DISPATCHED, APPROACHED, ARRIVED, DRIVING
    await client.service('socket').post('/step', { callId: setup.callId });
  await page.waitForFunction(
    `document.querySelector('${TITLE}')?.getAttribute('data-key') === 'call_status.driving'`,
    undefined,
    {
      timeout: 20_000,
    },
  );
  const cdp = await slow.newCDPSession(page);
  // the stand-in's car gets to the drop-off in a few answers; for a long drive it is put back on a
  // circle a few kilometres out before each poll, a little further round each time
  const consumer = client.service('consumer');
  const drive = (i: number) =>
    consumer.post(`/calls/${setup.callId}/driver`, {
      lat: SHIBUYA.lat + 0.03 * Math.cos(i / 20),
      lng: SHIBUYA.lng + 0.03 * Math.sin(i / 20),
    });
  await drive(0);
  await page.clock.pauseAt(Date.now() + 1000);
  const readings: { minute: number; mb: number }[] = [{ minute: 0, mb: await heapMb(cdp) }];
  const started = Date.now();
  const ticks = (MINUTES * 60_000) / POLL_MS;
  for (let i = 1; i <= ticks; i++) {
    // five seconds of ride: the timers that come due fire (the poll, the keep-alive), the answers
    // arrive in real time, then a few frames draw the car's move (frames are the slow part)
    await drive(i);
    await page.clock.fastForward(POLL_MS - ANIMATE_MS);
    await page.waitForTimeout(80);
    await page.clock.runFor(ANIMATE_MS);
    const minute = (i * POLL_MS) / 60_000;
    if (minute % READ_EVERY_MIN === 0) readings.push({ minute, mb: await heapMb(cdp) });
  }
  const drivers = (await client.requests(`/consumer/api/v1/calls/${setup.callId}/driver`)).length;
  console.log(
    `heap over a simulated ${MINUTES}-minute ride (${drivers} driver answers, ${((Date.now() - started) / 1000).toFixed(0)} s):`,
  );
  console.log('minute   heap MB');
  for (const r of readings) console.log(`${String(r.minute).padStart(6)}   ${r.mb.toFixed(2).padStart(7)}`);
  const warm = readings.find((r) => r.minute >= READ_EVERY_MIN) ?? readings[0];
  const growth = readings[readings.length - 1].mb - warm.mb;
  console.log(
    `growth after the first ${warm.minute} minutes: ${growth.toFixed(2)} MB  (budget ${HEAP_BUDGET_MB} MB: ` +
      `${(growth / HEAP_BUDGET_MB).toFixed(2)}×)`,
  );
} finally {
  await browser.close();
  await web.close();
  await stub.close();
  await rm(outDir, { recursive: true, force: true });
}
