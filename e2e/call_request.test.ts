/*
 * Follows one ride request on the signed-in home through two refusals and then a successful call.
 * The stub is told to refuse before a tap on the purchase button, and the test then checks the
 * dialog the app shows and that the user can go on from the product list. Order matters, because
 * the number of call posts grows through the test: two after the refusals, three after the
 * accepted call.
 */
import { mkdir } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { openSignedInHome } from './support/home_session';
import { subscribedCalls } from './support/journey_steps';
import type { StubClient } from './support/stub_client';
import { describe, expect, test } from './support/test';
import { HomeTripPage } from './pages/home_trip_page';

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await mkdir('test-results/e2e', { recursive: true });
  await page.screenshot({ path: `test-results/e2e/call_request_${name}.png` });
}

/**
 * The map's view name tells the stages apart: 'vehicle' while products can be chosen, 'other' once
 * the call has gone out.
 */
const view = (page: Page) => page.getByTestId('home.map').getAttribute('data-view');
const CALLS = '/consumer/api/v1/calls';
/**
 * The log can also hold requests below this path, such as a call's socket ticket, so method and
 * exact path are both checked to leave only attempts to call.
 */
const callPosts = async (stub: StubClient) =>
  (await stub.requests(CALLS)).filter((r) => r.method === 'POST' && r.path === CALLS);

describe('calling a ride from the product list', () => {
  test('an unusable coupon and an expired fare are answered in place; then the call goes out and its socket subscribes', async ({
    app,
    stub,
  }) => {
    await stub.service('socket').post('/pace', { pace: 0 });
    const { home } = await openSignedInHome(app, stub);
    const page = home.page;
    await new HomeTripPage(page).productsOfPreviousDestination();
    await shot(page, 'products');

    // the coupon cannot be used: its sheet, with the coupon choice opened under it
    await stub.service('consumer').post('/calls/refuse', { code: -1048 });
    await page.getByTestId('purchase.main').click();
    const sheet = page.getByTestId('dialog.message');
    await sheet.getByText('This coupon cannot be used').waitFor();
    await page.getByTestId('dialog.coupon').waitFor();
    await shot(page, 'coupon_unusable');
    await sheet.getByRole('button').last().click();
    await sheet.waitFor({ state: 'detached' });
    await page.getByTestId('dialog.coupon').getByRole('button', { name: 'Cancel' }).click();
    await page.getByTestId('dialog.coupon').waitFor({ state: 'detached' });
    // Closing both sheets must leave the user on the product list, since the next step taps the
    // same purchase button.
    expect(await view(page)).toBe('vehicle');

    // the fare has expired: "Check again" estimates the trip once more
    const estimates = (await stub.requests('/consumer/api/v2/estimate-route')).length;
    await stub.service('consumer').post('/calls/refuse', { code: -1111 });
    await page.getByTestId('purchase.main').click();
    await sheet.getByText('The fare has changed').waitFor();
    await shot(page, 'fare_expired');
    await sheet.getByRole('button', { name: 'Check again' }).click();
    await sheet.waitFor({ state: 'detached' });
    // Polled because the estimate goes out some time after the tap, and compared with the count
    // taken before it because the log still holds the earlier estimates.
    await expect
      .poll(async () => (await stub.requests('/consumer/api/v2/estimate-route')).length, { timeout: 10_000 })
      .toBeGreaterThan(estimates);
    await expect.poll(() => view(page), { timeout: 15_000 }).toBe('vehicle');
    await page.getByTestId('purchase.main').waitFor();
    // One post was refused for the coupon and one for the fare. "Check again" therefore sends an
    // estimate only and does not call by itself.
    expect(await callPosts(stub)).toHaveLength(2);

    // the call goes out once, even tapped twice, and its ride socket subscribes
    await page.getByTestId('purchase.main').click();
    // The button may already be gone or covered by now, so a failed second tap is accepted after a
    // second. If it does land, the count below must still be three.
    await page
      .getByTestId('purchase.main')
      .click({ timeout: 1000 })
      .catch(() => {});
    await expect.poll(async () => (await callPosts(stub)).length, { timeout: 10_000 }).toBe(3);
    await expect.poll(() => subscribedCalls(stub), { timeout: 10_000 }).toHaveLength(1);
    await expect.poll(() => view(page), { timeout: 10_000 }).toBe('other');
    const calls = await stub.service('consumer').get<{ call_id: number; status: string }[]>('/calls');
    // Three posts but a single call: the two refused attempts left no call behind at the stub.
    expect(calls.map((c) => c.status)).toEqual(['DISPATCHING']);
    expect(await subscribedCalls(stub)).toEqual([calls[0].call_id]);
    await shot(page, 'calling');
    // The browser logs a refused request as a console error by itself, so those lines are dropped
    // and any other error still fails the test.
    expect(app.consoleErrors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
  }, 90_000);
});
