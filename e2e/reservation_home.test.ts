// The reservation landing page on the real home: the home's booking entry builds the model and opens the page
// with the region's descriptions, how-to and notices; its button hands on to the input page.
import { mkdir } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { RoutePlaceholderPage } from './pages/route_placeholder_page';
import { openSignedInHome } from './support/home_session';
import { describe, expect, test } from './support/test';

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await mkdir('test-results/e2e', { recursive: true });
  await page.screenshot({ path: `test-results/e2e/reservation_home_${name}.png` });
}

describe('reservation landing page', () => {
  test('opens from the home booking entry with the region texts and starts a taxi booking', async ({
    app,
    stub,
  }) => {
    const { home } = await openSignedInHome(app, stub);
    const page = home.page;
    await page.waitForTimeout(1500);
    await page.getByTestId('home.default.booking').click();
    const landing = page.getByTestId('reservation_home');
    await landing.waitFor({ timeout: 15_000 });
    // the model came from the region's reservation and passenger information
    expect((await stub.requests('/consumer/api/v1/calls/reservation-information')).length).toBeGreaterThan(0);
    expect(
      (await stub.requests('/consumer/api/v1/calls/passenger-number-information')).length,
    ).toBeGreaterThan(0);
    expect(await landing.getByTestId('reservation_home.title').textContent()).toBe('Book your ride ahead');
    expect(await landing.getByTestId('reservation_home.how_to').textContent()).toContain('Choose a time');
    expect(await landing.getByTestId('reservation_home.notices').textContent()).toContain('Cancelling');
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
    await shot(page, 'landing');
    await landing.getByTestId('reservation_home.notices').scrollIntoViewIfNeeded();
    await shot(page, 'landing_notices');

    await landing.getByTestId('reservation_home.reservation').click();
    const input = new RoutePlaceholderPage(page, 'reservationInput');
    await input.waitShown();
    await landing.waitFor({ state: 'detached' });
    expect(app.consoleErrors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
  });
});
