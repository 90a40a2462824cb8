// A booked ride on the real home, driven by the stand-in's reserved road: confirmed and reminded, its driver
// sought until the search's deadline, then a driver heading for the pick-up and the ride to the drop-off.
import { mkdir } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { HomeHistoryPage } from './pages/home_history_page';
import { closeRegionPopup } from './support/home_session';
import { bookedSeoulTaxiOnHome, subscribedCalls } from './support/journey_steps';
import { describe, expect, test } from './support/test';

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await mkdir('test-results/e2e', { recursive: true });
  await page.screenshot({ path: `test-results/e2e/reservation_ride_${name}.png` });
}

const serverTime = (ms: number) => new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
const titleKey = (page: Page) => page.getByTestId('home.panel.dispatch.title').getAttribute('data-key');

describe('a booked ride', () => {
  test('the home follows a reservation from its confirmation through the driver search to the drop-off', async ({
    app,
    stub,
  }) => {
    await stub.service('socket').post('/pace', { pace: 0 });
    // an hour and a half ahead, on the whole minute: its socket opens at once, the search ends half an hour before
    const at = Math.ceil((Date.now() + 90 * 60_000) / 60_000) * 60_000;
    const { callId, home, page } = await bookedSeoulTaxiOnHome(app, stub, serverTime(at));
    const socket = stub.service('socket');
    const step = () => socket.post('/step', { callId });

    const openFromActivity = async () => {
      await home.tab('notice').click();
      await new HomeHistoryPage(page).card('driving', 0).click();
    };
    await openFromActivity();
    // confirmed: the dispatched panel without a driver
    await page.getByTestId('home.panel.dispatch.title').waitFor();
    expect(await titleKey(page)).toMatch(/^call_status\.reserve/);
    await expect.poll(() => subscribedCalls(stub)).toContain(callId);
    await shot(page, '1_confirmed');
    // the reminders change nothing on screen
    await step(); // RESERVED_BEFORE_DAY
    await step(); // RESERVED_BEFORE_HOUR: the search for the driver starts
    await page.waitForTimeout(500);
    expect(await titleKey(page)).toMatch(/^call_status\.reserve/);

    // the app opened again: the call is searching for its driver, until half an hour before the pick-up
    await page.reload();
    await closeRegionPopup(page, 5000);
    await openFromActivity();
    const seoul = new Date(at - 30 * 60_000 + 9 * 3_600_000).toISOString();
    const deadline = `${seoul.slice(0, 10).replaceAll('-', '.')} ${seoul.slice(11, 16)}`;
    await page.getByTestId('home.panel.call.deadline').waitFor();
    await expect.poll(() => page.getByTestId('home.panel.call.deadline').textContent()).toContain(deadline);
    await expect.poll(() => subscribedCalls(stub)).toContain(callId);
    await shot(page, '2_searching');

    await step(); // HEADING_TO_PICKUP_RESERVED
    await expect.poll(() => page.getByTestId('home.panel.dispatch.driver.name').textContent()).not.toBe('');
    await shot(page, '3_driver');
    await step(); // APPROACHED
    await expect
      .poll(() => titleKey(page), { timeout: 12_000 })
      .toMatch(/^call_status\.(approached|arrived)$/);
    await step(); // ARRIVED
    await expect.poll(() => titleKey(page), { timeout: 12_000 }).toBe('call_status.arrived');
    await step(); // DRIVING
    await expect.poll(() => titleKey(page), { timeout: 12_000 }).toBe('call_status.driving');
    await shot(page, '4_driving');
    await step(); // ALMOST_END
    await step(); // DROPOFF
    await page.locator('[data-route="assessment"][data-phase="shown"]').waitFor();
    await shot(page, '5_dropoff');
  }, 90_000);
});
