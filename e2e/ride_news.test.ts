// The ride socket's every kind of news on the real home, and a ride that ends by the driver poll
// rather than by its drop-off message. Screenshots under test-results/e2e/ride_news_<step>.png.
import { mkdir } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { HomeHistoryPage } from './pages/home_history_page';
import type { AppSession } from './support/app_session';
import { openSignedInHome } from './support/home_session';
import { placeCall, type TripSpec } from './support/ride_setup';
import type { StubClient } from './support/stub_client';
import { describe, expect, test } from './support/test';

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(200);
  await mkdir('test-results/e2e', { recursive: true });
  await page.screenshot({ path: `test-results/e2e/ride_news_${name}.png` });
}

const SEOUL_TAXI: TripSpec = {
  regionId: 101,
  serviceCode: 'TAXI',
  origin: { lat: 37.5547, lng: 126.9707, name: 'Seoul Station' },
  destination: { lat: 37.5796, lng: 126.977, name: 'Gyeongbokgung Palace' },
};

const subscribed = async (stub: StubClient) =>
  (await stub.service('socket').get<{ callIds: number[] }>('/subscribed')).callIds;

/** A call of a new account at that status, opened from the activity tab, its socket subscribed. */
async function rideOnTheMap(app: AppSession, stub: StubClient, status: string) {
  const consumer = stub.service('consumer');
  await stub.service('socket').post('/pace', { pace: 0 });
  const user = await stub.signUp();
  const callId = await placeCall(stub, user.access, SEOUL_TAXI);
  await consumer.post(`/calls/${callId}/status`, { status });
  const { home } = await openSignedInHome(app, stub, { user });
  const page = home.page;
  await home.tab('notice').click();
  await new HomeHistoryPage(page).card('driving', 0).click();
  await expect
    .poll(() => page.getByTestId('home.panel.dispatch.driver.name').textContent(), { timeout: 10_000 })
    .not.toBe('');
  await expect.poll(() => subscribed(stub), { timeout: 10_000 }).toContain(callId);
  return { page, callId, consumer };
}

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
    const { page, callId } = await rideOnTheMap(app, stub, 'DISPATCHED');
    const title = page.getByTestId('home.panel.dispatch.title');
    const driver = page.getByTestId('home.panel.dispatch.driver.name');
    const key = await title.getAttribute('data-key');
    const name = await driver.textContent();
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

    for (let i = 0; i < 10; i++) {
      const { status } = await socket.post<{ status: string }>('/step', { callId });
      if (status === 'DRIVING_COMPLETED') break;
    }
    const review = page.locator('[data-route="assessment"][data-phase="shown"]');
    await review.getByTestId('assessment.page').waitFor({ timeout: 15_000 });
    await expect.poll(() => subscribed(stub), { timeout: 10_000 }).toEqual([]);
    await shot(page, '2_rating');
    expect(app.consoleErrors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
  }, 90_000);

  test('a ride the driver poll finds complete, without a drop-off message, opens the rating once and closes the socket', async ({
    app,
    stub,
  }) => {
    const { page, callId, consumer } = await rideOnTheMap(app, stub, 'DRIVING');
    await consumer.post(`/calls/${callId}/status`, { status: 'DRIVING_COMPLETED' });
    const review = page.locator('[data-route="assessment"]');
    await review.getByTestId('assessment.page').waitFor({ timeout: 15_000 });
    await expect.poll(() => subscribed(stub), { timeout: 10_000 }).toEqual([]);
    await page.waitForTimeout(6000);
    expect(await review.count()).toBe(1);
    await shot(page, '3_rating_from_poll');
  }, 60_000);
});
