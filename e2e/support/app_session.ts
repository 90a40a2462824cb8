// One phone-sized window on the app, with what the page said on its console.
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { browser } from './browser';
import { PHONE } from './env';

export interface OpenOptions {
  /** Extra context options (locale, geolocation, permissions, time zone). */
  context?: BrowserContextOptions;
}

export class AppSession {
  private ctx: BrowserContext | undefined;
  private current: Page | undefined;
  /** Console errors and uncaught page errors, in order. */
  readonly consoleErrors: string[] = [];
  /** Every console line, kept for the failure report. */
  readonly consoleLines: string[] = [];

  constructor(readonly appOrigin: string) {}

  get page(): Page {
    if (!this.current) throw new Error('call app.open() first');
    return this.current;
  }

  /** Opens the app at `path` in a fresh browser context and waits for the page to load. */
  async open(path = '/', options: OpenOptions = {}): Promise<Page> {
    await this.ctx?.close();
    this.ctx = await (
      await browser()
    ).newContext({
      viewport: { width: PHONE.width, height: PHONE.height },
      deviceScaleFactor: PHONE.deviceScaleFactor,
      isMobile: true,
      hasTouch: true,
      locale: 'en-US',
      ...options.context,
    });
    const page = await this.ctx.newPage();
    page.on('console', (message) => {
      const line = `${message.type()}: ${message.text()}`;
      this.consoleLines.push(line);
      if (message.type() === 'error')
        this.consoleErrors.push(`${message.text()} (${message.location().url})`);
    });
    page.on('pageerror', (error) => {
      this.consoleLines.push(`pageerror: ${error.stack ?? error.message}`);
      this.consoleErrors.push(error.stack ?? error.message);
    });
    this.current = page;
    await page.goto(new URL(path, this.appOrigin).href, { waitUntil: 'load' });
    return page;
  }

  /** Keeps a screenshot and the console of a failed test under test-results/e2e/. */
  async keepFailureEvidence(name: string): Promise<void> {
    if (!this.current || this.current.isClosed()) return;
    const dir = join('test-results', 'e2e');
    await mkdir(dir, { recursive: true });
    const base = join(dir, name.replace(/[^a-zA-Z0-9._-]+/g, '_').slice(0, 150));
    await this.current.screenshot({ path: `${base}.png`, fullPage: true }).catch(() => undefined);
    await writeFile(`${base}.console.txt`, this.consoleLines.join('\n') + '\n');
    console.log(`kept ${base}.png`);
  }

  async close(): Promise<void> {
    await this.ctx?.close();
    this.ctx = undefined;
    this.current = undefined;
  }
}
