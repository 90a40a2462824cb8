// One Chromium per test file, started on first use; each test gets its own browser context.
import { chromium, type Browser } from 'playwright-core';
import { inject } from 'vitest';
import { CHROMIUM_ARGS } from './env';

let running: Promise<Browser> | undefined;
let extraArgs: readonly string[] = [];

/** Switches this test file's Chromium gets besides the usual ones (a fake camera, say); before its first page. */
export function launchChromiumWith(args: readonly string[]): void {
  if (running) throw new Error('Chromium is already running for this file');
  extraArgs = args;
}

export function browser(): Promise<Browser> {
  running ??= chromium.launch({
    executablePath: inject('e2e').chromiumPath,
    args: [...CHROMIUM_ARGS, ...extraArgs],
  });
  return running;
}

export async function closeBrowser(): Promise<void> {
  const current = running;
  running = undefined;
  if (current) await (await current).close();
}
