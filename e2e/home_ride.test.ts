import { mkdir } from 'node:fs/promises';
import type { Page } from 'playwright-core';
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
});
