// A booking in Guam: the form's own information action opens the landing page view-only over a half-filled form,
// and closing it leaves every answer where it was.
import { mkdir } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { SearchPage } from './pages/search_page';
import { openSignedInHome } from './support/home_session';
import { describe, expect, test } from './support/test';

/**
 * Passed as the passenger's position when the home opens, so the booking button leads to the Guam
 * landing page.
 */
const TUMON = { latitude: 13.5116, longitude: 144.801 };

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await mkdir('test-results/e2e', { recursive: true });
  await page.screenshot({ path: `test-results/e2e/reservation_guam_${name}.png` });
}

describe('reservation in Guam', () => {
  test('a half-filled form is unchanged after its information page', async ({ app, stub }) => {
    const { home } = await openSignedInHome(app, stub, { at: TUMON });
    const page = home.page;
    await page.waitForTimeout(1500);
    await page.getByTestId('home.default.booking').click();
    const landing = page.getByTestId('reservation_home');
    await landing.waitFor({ timeout: 15_000 });
    await landing.getByTestId('reservation_home.reservation').click();
    // The information page opened later has the same test id, so the landing page must be gone
    // before that id is used again.
    await landing.waitFor({ state: 'detached' });
    await page.getByTestId('reservation_time.sheet').waitFor({ timeout: 10_000 });
    await page.getByTestId('dialog.button.ok').click();
    // the place search opens next; leaving it without a choice keeps the time only
    await new SearchPage(page).waitShown();
    await page.goBack();
    const form = page.getByTestId('reservation_input');
    // The search page must have left before the counters beneath it are pressed.
    await page.locator('[data-route="search"]').waitFor({ state: 'detached', timeout: 10_000 });
    // Raising both counters moves them off their starting values, so a form that was reset would
    // show different text.
    await form.getByTestId('reservation_input.adults.counter.plus').click();
    await form.getByTestId('reservation_input.baggage.counter.plus').click();
    // Takes all the visible text of the form at once, so a change to any answer drawn as text
    // shows up in the comparison.
    const before = await form.innerText();
    // Makes sure the chosen time was kept, in a form such as 2026.01.05 09:30. Without this, a
    // form that had already lost it would still match itself afterwards.
    expect(before).toMatch(/\d{4}\.\d\d\.\d\d \d\d:\d\d/);
    await shot(page, 'half_filled');

    await form.getByTestId('reservation_input.info').click();
    const info = page.getByTestId('reservation_home');
    await info.waitFor({ timeout: 10_000 });
    await shot(page, 'info');
    await info.getByTestId('reservation_home.close').click();
    // The form is read again only after the information page has closed, so the comparison covers
    // what closing it does as well as opening it.
    await info.waitFor({ state: 'detached' });
    expect(await form.innerText()).toBe(before);
    await shot(page, 'after_info');
  });
});
