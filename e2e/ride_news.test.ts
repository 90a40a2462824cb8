// The ride socket's every kind of news on the real home, and a ride that ends by the driver poll
// rather than by its drop-off message. Screenshots under test-results/e2e/ride_news_<step>.png.
import { mkdir } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import type { AppSession } from './support/app_session';
import { openSignedInHome } from './support/home_session';
import { rideOnTheMap, subscribedCalls } from './support/journey_steps';
import type { StubClient } from './support/stub_client';
import { describe, expect, test } from './support/test';

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(200);
  await mkdir('test-results/e2e', { recursive: true });
  await page.screenshot({ path: `test-results/e2e/ride_news_${name}.png` });
}

/** A call of a new account at that status, opened from the activity tab, its socket subscribed. */
async function rideFollowed(app: AppSession, stub: StubClient, status: string) {
  // The subscription is waited for before the ride is handed back, since the tests post or change
  // its status at once and a frame sent earlier could find the page not yet listening.
  const ride = await rideOnTheMap(app, stub, status);
  await expect.poll(() => subscribedCalls(stub), { timeout: 10_000 }).toContain(ride.callId);
  return ride;
}

/**
 * Kinds of socket message that must leave both the title and the driver's name as they were; the
 * test posts them one by one in this order.
 */
const NEWS = [
  'INFO',
  'CALLCARD',
  'HEADING_TO_PICKUP_ON_DEMAND',
  'RESERVED',
  'RESERVED_BEFORE_DAY',
  'RESERVED_BEFORE_HOUR',
  'PAYMENT_FAILED',
  'HEADING_TO_PICKUP_RESERVED',
];

describe('home ad slots', () => {
  test('the default sheet and the Activity tab show their ad slots', async ({ app, stub }) => {
    const { home } = await openSignedInHome(app, stub);
    const page = home.page;
    await page.getByTestId('ad.ADSE165DAB6F91').waitFor({ timeout: 15_000 });
    await shot(page, '0_default_ad');
    await home.tab('notice').click();
    await page.getByTestId('ad.ADS081F6D2AE98').waitFor({ timeout: 15_000 });
    await shot(page, '0_activity_ad');
  }, 60_000);
});

describe('ride news', () => {
  test('every kind of news leaves the ride as it was; the drop-off then opens the rating and closes the socket', async ({
    app,
    stub,
  }) => {
    const socket = stub.service('socket');
    const { page, callId } = await rideFollowed(app, stub, 'DISPATCHED');
    const title = page.getByTestId('home.panel.dispatch.title');
    const driver = page.getByTestId('home.panel.dispatch.driver.name');
    // The title is compared by its key, not its wording, and both values are read before the first
    // message goes out.
    const key = await title.getAttribute('data-key');
    const name = await driver.textContent();
    // Without this check a missing key would be null before and after, and the comparison below
    // would pass on nothing.
    expect(key).toMatch(/^call_status\.[a-z_]+/);
    for (const type of NEWS) {
      await socket.post('/branch', { callId, type });
      // a chat line after each shows the news before it has been read
      await socket.post('/branch', { callId, type: 'CHAT' });
    }
    await page.waitForTimeout(1000);
    // the dispatched sheet's footer carries its ad slot
    await page.getByTestId('ad.MLY461144831HF').waitFor({ timeout: 10_000 });
    expect(await title.getAttribute('data-key')).toBe(key);
    expect(await driver.textContent()).toBe(name);
    await shot(page, '1_after_news');

    // Each step answers with the status it moved the ride to, so the loop ends at the drop-off
    // wherever the ride stood. Ten steps are the ceiling; if the drop-off is not reached, the wait
    // for the rating fails.
    for (let i = 0; i < 10; i++) {
      const { status } = await socket.post<{ status: string }>('/step', { callId });
      if (status === 'DRIVING_COMPLETED') break;
    }
    const review = page.locator('[data-route="assessment"][data-phase="shown"]');
    await review.getByTestId('assessment.page').waitFor({ timeout: 15_000 });
    // An empty list means that no call is subscribed any more, this one included.
    await expect.poll(() => subscribedCalls(stub), { timeout: 10_000 }).toEqual([]);
    await shot(page, '2_rating');
    // Failed resource loads are left out; any other console error during the ride fails the test.
    expect(app.consoleErrors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
  }, 90_000);

  test('a ride the driver poll finds complete, without a drop-off message, opens the rating once and closes the socket', async ({
    app,
    stub,
  }) => {
    const { page, callId, consumer } = await rideFollowed(app, stub, 'DRIVING');
    // The status changes on the consumer service and no step is posted to the socket, so the page
    // has to learn of the end by asking.
    await consumer.post(`/calls/${callId}/status`, { status: 'DRIVING_COMPLETED' });
    const review = page.locator('[data-route="assessment"]');
    await review.getByTestId('assessment.page').waitFor({ timeout: 15_000 });
    await expect.poll(() => subscribedCalls(stub), { timeout: 10_000 }).toEqual([]);
    // The wait leaves time for later answers that also say the ride is complete. The locator names
    // no phase, so a second rating would be counted even while it is still opening.
    await page.waitForTimeout(6000);
    expect(await review.count()).toBe(1);
    await shot(page, '3_rating_from_poll');
  }, 60_000);
});
