import { mkdir } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { HomeHistoryPage } from './pages/home_history_page';
import { closeRegionPopup, openSignedInHome } from './support/home_session';
import { placeCall } from './support/ride_setup';
import { describe, expect, test } from './support/test';

const PAGES = '/consumer/api/v1/histories/complete/list';

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(300);
  await mkdir('test-results/e2e', { recursive: true });
  await page.screenshot({ path: `test-results/e2e/home_history_${name}.png` });
}

describe('home activity tab', () => {
  test('lists the call in use above the finished trips and pages through them as the list nears its end', async ({
    app,
    stub,
  }) => {
    const user = await stub.signUp();
    const callId = await placeCall(stub, user.access);
    const { home } = await openSignedInHome(app, stub, { user });
    await shot(home.page, 'home_float');
    const page = home.page;
    const tab = new HomeHistoryPage(page);
    // the rides in use cannot be read again: the tab says so over the ride it holds, and tries again
    // (the browser sends a dropped GET again by itself, so every try is dropped)
    await stub.failNext({ path: '/consumer/api/v1/histories/inuse/list', drop: true, times: 10 });
    await home.tab('notice').click();
    await tab.root.getByTestId('home.history.in_use.failed').waitFor();
    expect(await tab.root.getByTestId('home.history.in_use.failed').textContent()).toContain(
      'Your rides in use could not be loaded.',
    );
    await tab.card('driving', 0).waitFor({ state: 'visible' });
    await tab.card('complete', 0).waitFor({ state: 'visible' });
    await shot(page, 'in_use_failed');
    await stub.clearFailures();
    await tab.root.getByTestId('home.history.in_use.retry').click();
    await tab.root.getByTestId('home.history.in_use.failed').waitFor({ state: 'detached' });
    await tab.card('driving', 0).waitFor({ state: 'visible' });
    await tab.card('complete', 0).waitFor({ state: 'visible' });
    // the list draws only the rows in view
    expect(await tab.cards('complete').count()).toBeLessThan(12);
    expect(await tab.cards('driving').count()).toBe(1);
    expect(await tab.root.getByRole('heading', { level: 2 }).allTextContents()).toEqual([
      'In use',
      'Completed',
    ]);
    expect(await tab.card('driving', 0).textContent()).toContain('Shibuya');
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
    await shot(page, 'first_page');

    // 54 finished trips in pages of 20 (the first one asked for twice, the second time by the retry)
    // each jump to the end shows its rows in the same frame: no blank stretch of list
    for (let i = 0; i < 40 && !(await tab.drawnIndices()).includes(53); i++) {
      expect(await tab.scrollUncovered()).toBeLessThan(2);
      await page.waitForTimeout(250);
    }
    await tab.card('complete', 53).waitFor({ state: 'visible' });
    await expect.poll(async () => (await stub.requests(PAGES)).length).toBe(5);
    await page.waitForTimeout(500);
    await tab.scrollToEnd();
    await page.waitForTimeout(500);
    // the empty fourth page ended the paging
    expect((await stub.requests(PAGES)).length).toBe(5);
    expect(await tab.cards('complete').count()).toBeLessThan(12);
    const cursors = (await stub.requests(PAGES)).map((r) => r.query.last_taxi_id ?? '-');
    expect(cursors[0]).toBe('-');
    expect(new Set(cursors).size).toBe(4);
    await shot(page, 'last_page');

    // back at the top, the call in use is drawn again
    expect(await tab.scrollUncovered(0)).toBeLessThan(2);
    await tab.card('driving', 0).waitFor({ state: 'visible' });
    // the call in use opens on the home map with its bar
    await tab.card('driving', 0).click();
    await expect.poll(() => home.currentTab()).toBe('home');
    await tab.float.getByTestId('home.float.driving_top').waitFor({ state: 'visible' });
    expect(await tab.float.getByTestId('home.float.driving_action').textContent()).toBe('Cancel the ride');
    await shot(page, 'call_opened');
    expect(callId).toBeGreaterThan(0);
    // only the dropped reads of the rides in use are logged
    expect(app.consoleErrors.filter((e) => !/ERR_EMPTY_RESPONSE .*\/histories\/inuse\/list/.test(e))).toEqual(
      [],
    );
  });

  test('a tab whose file cannot be fetched says so, and Try again opens it', async ({ app, stub }) => {
    const { home } = await openSignedInHome(app, stub);
    const page = home.page;
    const file = /\/assets\/home_history-[^/]*\.js$/;
    await page.route(file, (route) => route.abort('internetdisconnected'));
    await home.tab('notice').click();
    const retry = page.getByTestId('later_part.retry');
    await retry.waitFor({ state: 'visible' });
    expect(await page.getByTestId('later_part.failed').textContent()).toContain('An unknown error occurred');
    await shot(page, 'load_failed');
    // a browser that keeps the failed file as failed until the page loads again gets the app started
    // afresh; one that fetches it again opens the tab in place
    await page.unroute(file);
    const card = new HomeHistoryPage(page).card('complete', 0);
    const reloaded = page.waitForEvent('load', { timeout: 20_000 }).then(
      () => true,
      () => false,
    );
    await retry.click();
    const restarted = await Promise.race([
      reloaded,
      card.waitFor({ state: 'visible', timeout: 20_000 }).then(() => false),
    ]);
    if (restarted) {
      await home.waitShown();
      await closeRegionPopup(page);
      await home.tab('notice').click();
    }
    await card.waitFor({ state: 'visible' });
    await shot(page, 'after_reload');
    // the aborted fetch's own console line is the only one
    expect(
      app.consoleErrors.filter((e) => !e.includes('home_history') && !/Failed to (load|fetch)/.test(e)),
    ).toEqual([]);
  });
});
