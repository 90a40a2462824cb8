// A returning passenger of the production build for the benchmarks: the build beside the seed page that
// stores an account's tokens on the app's origin, then one start unthrottled through the pending terms
// and the intro, so that later starts go straight to the home.
import { join } from 'node:path';
import type { Browser, BrowserContext } from 'playwright-core';
import { build } from 'vite';
import { PHONE } from '../e2e/support/env';
import type { StubClient, SignedUp } from '../e2e/support/stub_client';

const TOKYO = { latitude: 35.68, longitude: 139.76 };

/** A phone-sized touch context in Tokyo, the position allowed (and whatever else `permissions` adds). */
export function tokyoPhone(browser: Browser, permissions: string[] = []): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: PHONE.width, height: PHONE.height },
    deviceScaleFactor: PHONE.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    geolocation: TOKYO,
    permissions: ['geolocation', ...permissions],
  });
}

export const HOME_SHOWN = '[data-route="home"][data-phase="shown"]:not([aria-hidden])';
/** The home slid in with its screen drawn: a page whose screen is still loading does not count. */
export const HOME_DRAWN = `${HOME_SHOWN} [data-testid="home.screen"]`;

/** Builds the seed page into `appDir/seed`, beside the app's build. */
export async function buildSeedPage(root: string, appDir: string): Promise<void> {
  await build({
    root: join(root, 'scripts/bench_load_seed'),
    configFile: false,
    base: '/seed/',
    logLevel: 'warn',
    build: { outDir: join(appDir, 'seed'), emptyOutDir: true },
  });
}

/** Signs a Tokyo number up and leaves `context` a returning passenger of the app at `origin`. */
export async function returningPassenger(
  stub: StubClient,
  context: BrowserContext,
  origin: string,
): Promise<SignedUp> {
  const account = await stub.signUp({ phone: { country_code: '+81', value: '9011112222' } });
  const seed = await context.newPage();
  await seed.goto(`${origin}/seed/index.html`, { waitUntil: 'load' });
  await seed.waitForFunction(() => 'seedToken' in window);
  await seed.evaluate(
    (t) => (window as unknown as { seedToken(x: typeof t): Promise<void> }).seedToken(t),
    account.tokens,
  );
  await seed.close();
  await firstStartToHome(context, origin);
  return account;
}

async function firstStartToHome(context: BrowserContext, origin: string): Promise<void> {
  const page = await context.newPage();
  try {
    await page.goto(`${origin}/`, { waitUntil: 'load' });
    const sheet = page.getByTestId('dialog.additional_agreement');
    const intro = page.getByTestId('intro.main_button');
    const home = page.locator(HOME_SHOWN);
    await sheet.or(intro).or(home).first().waitFor({ timeout: 30_000 });
    if (await sheet.isVisible()) {
      for (const tick of await page.locator('[data-testid^="dialog.additional_agreement.tick."]').all()) {
        await tick.click();
        await page.waitForTimeout(600);
      }
      await page.getByTestId('dialog.button.ok').click();
      await sheet.waitFor({ state: 'detached' });
    }
    for (let i = 0; i < 8 && !(await home.isVisible()); i++) {
      await intro.or(home).first().waitFor({ timeout: 30_000 });
      if (await intro.isVisible()) await intro.click();
      await page.waitForTimeout(700);
    }
    await home.waitFor({ timeout: 30_000 });
  } finally {
    await page.close();
  }
}
