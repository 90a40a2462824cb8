import { mkdir } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { openSignedInHome } from './support/home_session';
import type { StubClient } from './support/stub_client';
import { describe, expect, test } from './support/test';

/**
 * There is no settling pause in here, so a caller that needs one waits before calling.
 */
async function shot(page: Page, name: string): Promise<void> {
  await mkdir('test-results/e2e', { recursive: true });
  await page.screenshot({ path: `test-results/e2e/purchase_notice_${name}.png` });
}

/**
 * getAttribute waits for the map element to exist, and gives null when the element has no
 * data-view.
 */
const view = (page: Page) => page.getByTestId('home.map').getAttribute('data-view');
const CALLS = '/consumer/api/v1/calls';
/**
 * The exact comparison keeps requests to longer paths under the same prefix out of the count, and
 * the method check leaves out reads of the list.
 */
const callPosts = async (stub: StubClient) =>
  (await stub.requests(CALLS)).filter((r) => r.method === 'POST' && r.path === CALLS);

/** From the home to the product list of the first previous destination, then the call button. */
async function call(page: Page): Promise<void> {
  await page.waitForTimeout(1500);
  await page.getByTestId('home.default.prev_destination.0').click();
  // the pick-up check and the passenger sheet come when the home asks for them
  const passengers = page.getByTestId('passenger_count.sheet');
  // An open passenger sheet wins over whatever data-view says about the map beneath it, so the
  // sheet is dealt with first.
  const state = async () => ((await passengers.count()) > 0 ? 'passengers' : ((await view(page)) ?? 'none'));
  // Both middle steps are optional. A long run goes 'select', 'passengers', 'vehicle'; a short one
  // is at 'vehicle' at once and skips both branches.
  await expect.poll(state, { timeout: 15_000 }).toMatch(/^(select|vehicle|passengers)$/);
  if ((await state()) === 'select') {
    await page.getByTestId('home.select.confirm').click();
    // 'select' is missing from this pattern, so the poll cannot end on the view that is just being
    // left.
    await expect.poll(state, { timeout: 15_000 }).toMatch(/^(vehicle|passengers)$/);
  }
  if ((await state()) === 'passengers') {
    await passengers.getByTestId('dialog.button.ok').click();
    await passengers.waitFor({ state: 'detached' });
  }
  await expect.poll(() => view(page), { timeout: 15_000 }).toBe('vehicle');
  await page.getByTestId('purchase.main').click();
}

describe('the pre-authorisation notice', () => {
  test('after a metered call with a card it counts down and closes by itself', async ({ app, stub }) => {
    await stub.service('socket').post('/pace', { pace: 0 });
    const { home } = await openSignedInHome(app, stub);
    const page = home.page;
    // the page itself notes each number the ring shows and when the sheet goes
    await page.evaluate(() => {
      // This function runs in the browser and shares no variables with the test. The list is
      // therefore hung on window, where a later evaluate fetches it, and the observer starts
      // before the call so that the first number is not missed.
      const seen: { text: string; at: number }[] = [];
      (window as unknown as { ring: typeof seen }).ring = seen;
      new MutationObserver(() => {
        const ring = document.querySelector(
          '[data-testid="dialog.purchase_notice"] [data-testid="time_counter"]',
        );
        const text = ring ? (ring.textContent ?? '') : 'closed';
        // An entry is added only when the text changes, so '4', '4', '3' gives two. Before the
        // ring has been seen its absence is ignored; otherwise the list would open with 'closed'.
        if (seen.at(-1)?.text !== text && (ring || seen.length > 0))
          seen.push({ text, at: performance.now() });
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    await call(page);
    const notice = page.getByTestId('dialog.purchase_notice');
    await notice.waitFor({ state: 'visible' });
    await page.waitForTimeout(300);
    await shot(page, 'shown');
    await notice.waitFor({ state: 'detached', timeout: 10_000 });
    const ring = await page.evaluate(
      () => (window as unknown as { ring: { text: string; at: number }[] }).ring,
    );
    // The whole list is compared, so a skipped number, one shown twice or a sheet that opens again
    // would fail.
    expect(ring.map((r) => r.text)).toEqual(['4', '3', '2', '1', '0', 'closed']);
    // five seconds from the first number to the sheet's end
    expect(ring.at(-1)!.at - ring[0].at).toBeGreaterThan(4500);
    // The countdown closing the sheet must not send the call a second time.
    expect(await callPosts(stub)).toHaveLength(1);
    expect(app.consoleErrors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
  }, 90_000);

  test('"don\'t show again" keeps it away from the next call', async ({ app, stub }) => {
    await stub.service('socket').post('/pace', { pace: 0 });
    const { home } = await openSignedInHome(app, stub);
    const page = home.page;
    await call(page);
    const notice = page.getByTestId('dialog.purchase_notice');
    await notice.waitFor({ state: 'visible' });
    await notice.getByTestId('purchase_notice.dont_show').click();
    expect(await notice.getByTestId('purchase_notice.dont_show').getAttribute('aria-pressed')).toBe('true');
    await shot(page, 'ticked');
    await notice.getByTestId('dialog.button.ok').click();
    await notice.waitFor({ state: 'detached' });

    // the provider drops the call; the next call goes out without the notice
    const [first] = await stub.service('consumer').get<{ call_id: number }[]>('/calls');
    await stub.service('socket').post('/branch', { callId: first.call_id, type: 'CANCELED_BY_PROVIDER' });
    const policy = page.locator('[data-route="callCancel"][data-phase="shown"]');
    await policy.waitFor({ state: 'visible', timeout: 15_000 });
    // Without exact, the name would also match any button whose label merely contains "cancel".
    await policy.getByRole('button', { name: 'Cancel', exact: true }).click();
    await policy.waitFor({ state: 'detached' });
    // The next walk starts from a previous destination on the default view, so the home has to be
    // back there first.
    await expect.poll(() => view(page), { timeout: 15_000 }).toBe('default');
    await call(page);
    // The second request has to be seen first: a missing notice proves nothing until the call has
    // gone out.
    await expect.poll(async () => (await callPosts(stub)).length, { timeout: 10_000 }).toBe(2);
    // count() does not wait, so this pause gives a late notice the time to appear and be caught.
    await page.waitForTimeout(1500);
    expect(await notice.count()).toBe(0);
  }, 120_000);
});
