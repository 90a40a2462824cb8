import { mkdir } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { HomeHistoryPage } from './pages/home_history_page';
import { HomeMapPage } from './pages/home_map_page';
import { HomeTripPage } from './pages/home_trip_page';
import { openSignedInHome } from './support/home_session';
import { signUpWithCall } from './support/ride_setup';
import type { StubClient } from './support/stub_client';
import { describe, expect, test } from './support/test';

const TOKYO_STATION = { latitude: 35.6812, longitude: 139.7671 };

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await mkdir('test-results/e2e', { recursive: true });
  await page.screenshot({ path: `test-results/e2e/home_ride_${name}.png` });
}

const view = (page: Page) => page.getByTestId('home.map').getAttribute('data-view');
const lookups = async (stub: StubClient) => (await stub.requests('/consumer/api/v2/location')).length;

/** Waits until the home's pin names a spot (`name`, or any but the call's "Pick-up" and the unnamed "Current location"). */
async function pinNamesASpot(map: HomeMapPage, name?: string): Promise<string> {
  await map.page
    .waitForFunction(
      (wanted) => {
        const text = document.querySelector('[data-testid="home.pin.image"]')?.getAttribute('data-text');
        if (wanted) return text === wanted;
        return !!text && text !== 'Pick-up' && text !== 'Current location';
      },
      name,
      { timeout: 10_000 },
    )
    .catch(() => undefined);
  return map.pinText();
}

/** A call in use, a home that reloaded it and holds its ride socket; the script moves only when told. */
async function homeWithCall(app: Parameters<typeof openSignedInHome>[0], stub: StubClient) {
  const ride = await signUpWithCall(stub);
  await stub.service('socket').post('/pace', { pace: 0 });
  const { home } = await openSignedInHome(app, stub, { user: ride, at: TOKYO_STATION });
  await expect
    .poll(async () => (await stub.requests(`/consumer/api/v1/calls/${ride.callId}/socket-ticket`)).length, {
      timeout: 10_000,
    })
    .toBeGreaterThan(0);
  // the ticket is spent on the handshake; give the subscription a moment
  await home.page.waitForTimeout(800);
  return { home, page: home.page, callId: ride.callId };
}

describe('ride events on the real home', () => {
  test('a driver not found brings up the retry sheet; trying again estimates the same trip', async ({
    app,
    stub,
  }) => {
    const { page, callId } = await homeWithCall(app, stub);
    const estimates = (await stub.requests('/consumer/api/v2/estimate-route')).length;
    await stub.service('socket').post('/branch', { callId, type: 'DRIVER_NOT_FOUND' });
    const sheet = page.getByTestId('dialog.message');
    await sheet.waitFor({ timeout: 10_000 });
    await sheet.getByTestId('animation.dispatch_failed').waitFor();
    await shot(page, 'driver_not_found');

    await sheet.getByTestId('dialog.button.ok').click();
    await expect.poll(() => view(page), { timeout: 15_000 }).toBe('vehicle');
    await page.getByTestId('home.panel.products').waitFor();
    const after = await stub.requests('/consumer/api/v2/estimate-route');
    expect(after.length).toBeGreaterThan(estimates);
    // Tokyo Station to Shibuya again
    expect(after.at(-1)!.query).toMatchObject({ origin_lat: '35.6812', dest_lat: '35.658' });
    await shot(page, 'retried_products');
  });

  test('a provider cancel shows the cancel page; calling again asks to estimate again, then shows the products', async ({
    app,
    stub,
  }) => {
    const { page, callId } = await homeWithCall(app, stub);
    await stub.service('socket').post('/branch', { callId, type: 'CANCELED_BY_PROVIDER' });
    const cancel = page.locator('[data-route="callCancel"][data-phase="shown"]');
    await cancel.getByTestId('call_cancel.page').waitFor({ timeout: 10_000 });
    await shot(page, 'provider_cancel');

    await cancel.getByTestId('call_cancel.ok').click();
    const again = page.getByTestId('dialog.estimate_again');
    await again.waitFor();
    expect(await again.getByTestId('dialog.estimate_again.trip').textContent()).toContain('Shibuya');
    await shot(page, 'estimate_again');

    await again.getByTestId('dialog.button.recall').click();
    await expect.poll(() => view(page), { timeout: 15_000 }).toBe('vehicle');
    await page.getByTestId('home.panel.products').waitFor();
    await cancel.waitFor({ state: 'detached' });
    await shot(page, 'estimated_again');
  });

  test('after a call cancelled from the float row the pin names its spot again, on the map and after the activity tab', async ({
    app,
    stub,
  }) => {
    await stub.service('socket').post('/pace', { pace: 0 });
    // Seoul: the group map, which names the spot under the pin as soon as the home opens
    const { home } = await openSignedInHome(app, stub);
    const page = home.page;
    const trip = new HomeTripPage(page);
    const map = new HomeMapPage(page);
    await trip.productsOfPreviousDestination();
    await trip.strip.getByTestId('purchase.main').click();
    await trip.floatAction.waitFor({ timeout: 10_000 });
    await shot(page, 'pickup_1_searching');

    await trip.floatAction.click();
    const sheet = page.getByTestId('dialog.message');
    await sheet.getByTestId('dialog.button.cancel_request').click();
    await page.getByTestId('call_cancel.ok').click();
    await page.getByTestId('dialog.select.row.0').click();
    await page.getByTestId('app.toast').getByText('Your call has been cancelled.').waitFor();
    await trip.waitForView('default');
    // the home is back to booking: the pin names the spot under it again
    expect(await pinNamesASpot(map)).not.toMatch(/^(Pick-up|Current location)$/);
    await shot(page, 'pickup_2_cancelled');

    // the activity tab and back: the map comes back at the device and names it again
    await home.tab('notice').click();
    await new HomeHistoryPage(page).root.waitFor();
    await home.tab('home').click();
    await trip.waitForView('default');
    expect(await pinNamesASpot(map, 'Seoul Station')).toBe('Seoul Station');
    await shot(page, 'pickup_3_back');

    // a drag names the spot it ends on
    const asked = await lookups(stub);
    await map.drag(-120, -60);
    await expect.poll(() => lookups(stub), { timeout: 10_000 }).toBeGreaterThan(asked);
    const dragged = await map.waitForPinTextOtherThan('Seoul Station');
    expect(dragged).not.toMatch(/^(Pick-up|Current location)$/);
    await shot(page, 'pickup_4_dragged');

    // back at the device, a previous destination's pick-up confirmation names the spot and goes on to the products
    await page.getByTestId('home.panel.my_location').click();
    await map.waitForPinTextOtherThan(dragged);
    expect(await map.pinText()).toBe('Seoul Station');
    await trip.productsOfPreviousDestination();
    await shot(page, 'pickup_5_products');
    expect(app.consoleErrors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
  }, 120_000);
});
