// A signed-in start of the real app that lands on the home the way a returning user does: the tokens
// stored, the required terms already agreed, then "/" (the splash enters the home with the region,
// the previous destinations and the calls in use); the intro and the region's pop-up are closed.
import type { Page } from 'playwright-core';
import { HomePage } from '../pages/home_page';
import type { AppSession } from './app_session';
import type { SignedUp, StubClient } from './stub_client';

const SPLASH_HARNESS = '/src/presentation/splash/harness/splash_harness.html';

export const SEOUL_STATION = { latitude: 37.5547, longitude: 126.9707 };

export interface HomeStart {
  /** An account made beforehand (a call set up for it, say); a new one otherwise. */
  user?: SignedUp;
  /** The device position; Seoul Station unless given. */
  at?: { latitude: number; longitude: number };
  /** The browser's language ("zh-TW"); English unless given. */
  locale?: string;
  /** Runs on the page before the app starts (to route its requests, say). */
  beforeStart?: (page: Page) => Promise<void>;
}

export async function agreeToRequiredTerms(stub: StubClient, access: string): Promise<void> {
  const url = `${stub.origin}/accounts/api/v1/agreement`;
  const list = (await (await fetch(url, { headers: { 'x-authtoken': access } })).json()) as {
    data: { id: number; required: boolean }[];
  };
  const records = list.data.filter((a) => a.required).map((a) => ({ agreement_id: a.id, state: 'AGREE' }));
  const res = await fetch(`${url}/record/list`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-authtoken': access },
    body: JSON.stringify({ records }),
  });
  if (!res.ok) throw new Error(`recording the terms failed: ${res.status}`);
}

/** Closes the region's pop-up when it comes up within a short while (`within` ms). */
export async function closeRegionPopup(page: Page, within = 3000): Promise<void> {
  const popup = page.getByTestId('dialog.event_popup');
  const shown = await popup
    .waitFor({ timeout: within })
    .then(() => true)
    .catch(() => false);
  if (!shown) return;
  await popup.getByRole('button').last().click();
  await popup.waitFor({ state: 'detached' });
}

export async function openSignedInHome(
  app: AppSession,
  stub: StubClient,
  { user, at = SEOUL_STATION, locale, beforeStart }: HomeStart = {},
): Promise<{ home: HomePage; user: SignedUp }> {
  const account = user ?? (await stub.signUp());
  await agreeToRequiredTerms(stub, account.access);
  const page = await app.open(SPLASH_HARNESS, {
    context: { geolocation: at, permissions: ['geolocation'], ...(locale ? { locale } : {}) },
  });
  await page.waitForFunction(() => window.splashHarness !== undefined);
  await page.evaluate((t) => window.splashHarness!.storeToken(t), account.tokens);
  await beforeStart?.(page);
  await page.goto(new URL('/', app.appOrigin).href, { waitUntil: 'load' });
  const home = new HomePage(page);
  await home.closeIntro();
  await closeRegionPopup(page);
  return { home, user: account };
}
