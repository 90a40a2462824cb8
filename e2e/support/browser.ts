// One Chromium per test file, started on first use; each test gets its own browser context.
import { chromium, type Browser } from 'playwright-core';
import { inject } from 'vitest';
import { CHROMIUM_ARGS } from './env';

let running: Promise<Browser> | undefined;

export function browser(): Promise<Browser> {
  running ??= chromium.launch({ executablePath: inject('e2e').chromiumPath, args: CHROMIUM_ARGS });
  return running;
}

export async function closeBrowser(): Promise<void> {
  const current = running;
  running = undefined;
  if (current) await (await current).close();
}
