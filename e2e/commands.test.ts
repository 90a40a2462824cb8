// The README's commands as a user runs them: plain Node through npm, stopped with Ctrl-C.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach } from 'vitest';
import { browser } from './support/browser';
import { NpmCommand, endedByInterrupt, freePort, listening } from './support/command';
import { PHONE } from './support/env';
import { describe, expect, test } from './support/test';

const OPEN_LINE =
  /Open (http:\/\/127\.0\.0\.1:(\d+)\/) in a phone-sized window \(the operator stand-in is at (http:\/\/127\.0\.0\.1:(\d+))\)/;
const STUB_LINE = /operator stand-in listening on (http:\/\/127\.0\.0\.1:(\d+))/;

/**
 * Shared with afterEach, so a command is killed even when its test fails halfway and cannot hold
 * its ports into the next test.
 */
let running: NpmCommand | undefined;
afterEach(() => {
  running?.kill();
  running = undefined;
});

/**
 * Interrupts the command, then checks three things in turn: it ended because of the interrupt, it
 * left no process behind, and none of its ports still answers. The command's output goes into the
 * failure message, as the exit alone rarely tells the cause.
 */
async function stopCleanly(command: NpmCommand, ports: number[]): Promise<void> {
  const exit = await command.interrupt();
  expect(endedByInterrupt(exit), `${JSON.stringify(exit)}\n${command.output}`).toBe(true);
  expect(await command.leftOver()).toEqual([]);
  for (const port of ports) expect(await listening(port), `port ${port}`).toBe(false);
}

describe('npm commands', () => {
  test('npm start serves the app and the stand-in, and Ctrl-C stops both', { timeout: 120_000 }, async () => {
    const [stubPort, appPort] = [await freePort(), await freePort()];
    // Ports reach the command through its environment, so the numbers it prints later show that it
    // obeyed these settings and did not fall back to others.
    running = NpmCommand.start('start', { STUB_PORT: String(stubPort), APP_PORT: String(appPort) });
    const [, appUrl, printedAppPort, stubOrigin, printedStubPort] = await running.waitFor(OPEN_LINE, 90_000);
    expect([Number(printedAppPort), Number(printedStubPort)]).toEqual([appPort, stubPort]);
    // a new user meets no warning on the way to the address to open
    expect(running.output).not.toMatch(/\(!\)|warning/i);

    const context = await (
      await browser()
    ).newContext({ viewport: { width: PHONE.width, height: PHONE.height }, isMobile: true, hasTouch: true });
    try {
      const page = await context.newPage();
      // Four kinds of trouble end up in one list: console errors, uncaught page errors, failed
      // requests and replies of 400 or above. The listeners are attached before goto so that
      // nothing during the first load is missed.
      const problems: string[] = [];
      page.on('console', (m) => {
        if (m.type() === 'error') problems.push(`console: ${m.text()} (${m.location().url})`);
      });
      page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
      page.on('requestfailed', (r) => problems.push(`failed: ${r.url()} ${r.failure()?.errorText}`));
      page.on('response', (r) => {
        if (r.status() >= 400) problems.push(`${r.status()}: ${r.url()}`);
      });
      await page.goto(appUrl, { waitUntil: 'load' });
      await page.getByTestId('app.root').waitFor({ state: 'visible', timeout: 30_000 });
      await page.getByTestId('app.loading').waitFor({ state: 'hidden', timeout: 30_000 });
      await page.locator('[data-route][data-phase="shown"]').first().waitFor({ timeout: 30_000 });
      // Only a help to let late requests finish. A page that does not fall quiet within ten
      // seconds is no failure here, so the timeout is swallowed.
      await page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => undefined);

      // The page's own origin may call the stand-in the dev build points at.
      const health = await page.evaluate(async (url) => {
        // Sent from inside the page on purpose: the browser applies its cross-origin rules here,
        // which a fetch from Node would not.
        const reply = await fetch(url);
        return { status: reply.status, body: (await reply.json()) as { data?: unknown } };
      }, `${stubOrigin}/health`);
      expect(health.status).toBe(200);
      expect(health.body.data).toEqual({ status: 'up' });
      // A missing icon file would fall back to the page itself without a failed request.
      const icon = await page.evaluate(async () => {
        // The href property gives the resolved absolute address. Without an icon link the status
        // stays undefined, and the check for 200 below fails.
        const href = document.querySelector<HTMLLinkElement>('link[rel="icon"]')?.href;
        const reply = href ? await fetch(href) : undefined;
        return { status: reply?.status, type: reply?.headers.get('content-type') };
      });
      expect(icon.status).toBe(200);
      expect(icon.type).toMatch(/^image\//);
      // Checked last, so that trouble caused by the two fetches above is counted as well as
      // trouble during loading.
      expect(problems).toEqual([]);
    } finally {
      await context.close();
    }

    // Runs after the browser context is closed and only when all checks have passed; after a
    // failure, afterEach does the killing.
    await stopCleanly(running, [stubPort, appPort]);
  });

  test('npm run stub answers health and its controls, and Ctrl-C stops it', { timeout: 60_000 }, async () => {
    const port = await freePort();
    running = NpmCommand.start('stub', { STUB_PORT: String(port) });
    const [, origin] = await running.waitFor(STUB_LINE, 30_000);
    expect(origin).toBe(`http://127.0.0.1:${port}`);

    const health = await fetch(`${origin}/health`);
    expect(health.status).toBe(200);
    expect(((await health.json()) as { data: unknown }).data).toEqual({ status: 'up' });
    const path = '/consumer/api/v1/region/101/recommend-service';
    expect((await fetch(`${origin}${path}`)).status).toBe(200);
    // The path filter leaves out the health request made above, so the list must hold exactly the
    // one consumer request.
    const log = await fetch(`${origin}/__control/requests?path=/consumer`);
    expect(log.status).toBe(200);
    const seen = ((await log.json()) as { data: { path: string }[] }).data;
    expect(seen.map((r) => r.path)).toEqual([path]);

    await stopCleanly(running, [port]);
  });

  test(
    "npm start fails with the stand-in's error when the stand-in dies at start",
    { timeout: 60_000 },
    async () => {
      // Preloaded into every Node process of the command; throws only in the stand-in.
      const dir = await mkdtemp(join(tmpdir(), 'orvan-start-'));
      const breaker = join(dir, 'break_stand_in.cjs');
      await writeFile(
        breaker,
        "if (/operator_stub[\\\\/]main\\.ts$/.test(process.argv[1] ?? '')) throw new Error('stand-in broken on purpose');\n",
      );
      try {
        running = NpmCommand.start('start', {
          STUB_PORT: String(await freePort()),
          APP_PORT: String(await freePort()),
          NODE_OPTIONS: `--require=${breaker}`,
        });
        // The command has to end by itself, without an interrupt. If it kept running with only the
        // app up, this wait would run out.
        const { code } = await running.ended(30_000);
        expect(code, running.output).toBeGreaterThan(0);
        expect(running.output).toContain('stand-in broken on purpose');
        expect(running.output).not.toMatch(OPEN_LINE);
        expect(await running.leftOver()).toEqual([]);
      } finally {
        await rm(dir, { recursive: true, force: true });
      }
    },
  );
});
