// The booking harness (the home's default panel, products and purchase strip over a map) signed in as a
// new account, the way every booking test starts.
import type { Page } from 'playwright-core';
import type { AppSession } from './app_session';
import type { StubClient } from './stub_client';

const BOOKING_HARNESS = '/src/presentation/home/harness/booking_harness.html';

/** Opens the harness (in `lang` when given), signs a new account in and waits for the default panel. */
export async function openBookingHome(app: AppSession, stub: StubClient, lang?: string): Promise<Page> {
  const page = await app.open(lang ? `${BOOKING_HARNESS}?lang=${lang}` : BOOKING_HARNESS);
  await page.getByTestId('harness.root').waitFor();
  const token = (await stub.signUp()).access;
  await page.evaluate((t) => window.bookingHarness!.signIn(t), token);
  await page.getByTestId('home.default.top').waitFor();
  return page;
}

/** From the default panel, the first previous destination up to its products with the purchase strip. */
export async function toPurchaseStrip(page: Page): Promise<void> {
  await page.getByTestId('home.default.prev_destination.0').click();
  await page.getByTestId('purchase.panel').waitFor({ timeout: 15_000 });
}
