/*
 * Signs in against a stubbed service, opens the currency list from the profile tab and reads which
 * row carries aria-pressed="true" around each save. The steps run in one session and build on each
 * other: the save that works fixes the target label, and both the refused save and the reopened
 * page are compared with that same label.
 */
import { mkdir } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { HomeMyPage } from './pages/home_my_page';
import { openSignedInHome } from './support/home_session';
import { describe, expect, test } from './support/test';

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(300);
  await mkdir('test-results/e2e', { recursive: true });
  await page.screenshot({ path: `test-results/e2e/currency_${name}.png` });
}

const shown = (page: Page) => page.locator('[data-route="currency"][data-phase="shown"]');
/**
 * Reads the checked labels as they are at that instant, without waiting, so callers poll wherever
 * a save or a reload has to land first. A list rather than one string also makes the comparison
 * fail when no row or two rows are checked.
 */
const marked = (page: Page) =>
  shown(page).locator('[data-testid^="currency.list."][aria-pressed="true"]').allTextContents();

describe('the display-currency page', () => {
  test('the check moves after a save and stays put when the save fails', async ({ app, stub }) => {
    const { home } = await openSignedInHome(app, stub);
    const page = home.page;
    await home.tab('profile').click();
    await new HomeMyPage(page).menu('currency').click();
    const list = shown(page).getByTestId('currency.list');
    await list.waitFor();
    const before = await marked(page);
    expect(before).toHaveLength(1);
    await shot(page, 'list');

    // another currency: saved, then checked
    const rows = shown(page).locator('[data-testid^="currency.list."][aria-pressed]');
    // Index of the last row: with 5 rows it is 4. The inequality below makes sure this row was not
    // the checked one already, in which case the click would prove nothing.
    const other = (await rows.count()) - 1;
    const target = (await rows.nth(other).textContent()) ?? '';
    expect(before[0]).not.toBe(target);
    await rows.nth(other).click();
    await expect.poll(() => marked(page)).toEqual([target]);

    // the service refuses the next save: its reason shows and the check stays
    await stub.failNext({
      path: '/consumer/api/v1/consumer/currency',
      method: 'POST',
      status: 400,
      body: {
        success: false,
        code: 4000,
        message: 'The currency cannot be changed now.',
        exceptionAppComponent: {
          appComponentType: 'TOAST',
          bgColor: 'BCF52830',
          content: { text: 'The currency cannot be changed now.' },
        },
      },
    });
    await rows.nth(0).click();
    await page.getByText('The currency cannot be changed now.').waitFor();
    await shot(page, 'refused');
    expect(await marked(page)).toEqual([target]);

    // the server keeps the choice: the page shows it again when opened anew
    await page.goBack();
    await new HomeMyPage(page).menu('currency').click();
    await list.waitFor();
    await expect.poll(() => marked(page)).toEqual([target]);
    // The refused save makes the browser itself log a failed resource, which is expected here;
    // other console errors still fail the test.
    expect(app.consoleErrors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
  }, 90_000);
});
