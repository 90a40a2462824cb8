// Each shipped build runs as its own flavour: the prod build starts as prod, talks to no loopback
// host and ignores developer settings left in storage; the qa build the browser tests use starts as
// qa; both run React's production runtime.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { stack } from './support/stack';
import { browser } from './support/browser';
import { buildApp } from './support/build_app';
import { PHONE } from './support/env';
import { serveStatic } from './support/static_server';
import { describe, expect, test } from './support/test';

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);
const SEEDED_PROXY = '10.9.8.7:8888';

interface Visit {
  consoleLines: string[];
  /** Addresses the page asked for outside its own origin (requests and sockets). */
  outside: string[];
  reactDevelopmentRuntime: boolean;
}

/** Leaves a developer proxy in the app's store, then opens the app and waits until it has started. */
async function visit(appOrigin: string): Promise<Visit> {
  const context = await (
    await browser()
  ).newContext({ viewport: { width: PHONE.width, height: PHONE.height }, locale: 'en-US' });
  try {
    const outside: string[] = [];
    await context.route('**/*', (route) => {
      const url = route.request().url();
      if (new URL(url).origin === appOrigin) return route.continue();
      outside.push(url);
      return route.fulfill({ status: 503, body: '' });
    });
    const page = await context.newPage();
    const consoleLines: string[] = [];
    page.on('console', (message) => consoleLines.push(message.text()));
    page.on('websocket', (socket) => outside.push(socket.url()));

    // A blank page of the app's origin writes the setting before any app code runs.
    await page.route(`${appOrigin}/seed`, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>seed</title>' }),
    );
    await page.goto(`${appOrigin}/seed`);
    await page.evaluate(async (proxy) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open('boxes', 1);
        open.onupgradeneeded = () => {
          open.result.createObjectStore('entries');
          open.result.createObjectStore('keys');
        };
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction('entries', 'readwrite');
        tx.objectStore('entries').put({ p: proxy }, ['dev', 'proxy']);
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    }, SEEDED_PROXY);

    await page.goto(`${appOrigin}/`, { waitUntil: 'load' });
    await page.waitForFunction(() => document.querySelector('#root')?.firstElementChild != null, null, {
      timeout: 15_000,
    });
    await page.waitForTimeout(500);
    const reactDevelopmentRuntime = await page.evaluate(() => {
      const element = document.querySelector('#root')?.firstElementChild;
      if (!element) return false;
      const key = Object.keys(element).find((k) => k.startsWith('__reactFiber$'));
      // Fibers carry their owner and debug info only in React's development runtime.
      const fiber = key ? (element as unknown as Record<string, object>)[key] : undefined;
      return fiber !== undefined && ('_debugOwner' in fiber || '_debugInfo' in fiber);
    });
    return { consoleLines, outside, reactDevelopmentRuntime };
  } finally {
    await context.close();
  }
}

const isLoopback = (url: string) => LOOPBACK.has(new URL(url).hostname);

describe('shipped builds', () => {
  let prodDir = '';
  let prod: { origin: string; close(): Promise<void> } | undefined;

  beforeAll(async () => {
    prodDir = await mkdtemp(join(tmpdir(), 'orvan-prod-'));
    await buildApp({ mode: 'prod', outDir: prodDir });
    prod = await serveStatic(prodDir);
  }, 60_000);

  afterAll(async () => {
    await prod?.close();
    if (prodDir) await rm(prodDir, { recursive: true, force: true });
  });

  test('the prod build starts as prod, reaches no loopback host and ignores developer settings', async () => {
    const seen = await visit(prod!.origin);
    expect(seen.consoleLines).toContain('flavor: Flavor.prod');
    expect(seen.consoleLines.filter((l) => l.includes('developer proxy'))).toEqual([]);
    expect(seen.outside.filter(isLoopback)).toEqual([]);
    expect(seen.outside.every((url) => new URL(url).hostname.endsWith('orvan.example'))).toBe(true);
    expect(seen.reactDevelopmentRuntime).toBe(false);
  });

  test('the qa build starts as qa with its developer settings, on the production runtime', async () => {
    const seen = await visit(stack().appOrigin);
    expect(seen.consoleLines).toContain('flavor: Flavor.qa');
    expect(seen.consoleLines.some((l) => l.includes(`developer proxy ${SEEDED_PROXY}`))).toBe(true);
    expect(seen.reactDevelopmentRuntime).toBe(false);
  });
});
