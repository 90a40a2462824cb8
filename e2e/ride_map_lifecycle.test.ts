// The ride map over the page's own lifecycle: a page the browser hides to show again on back or forward
// comes back with its map, and the ride's route, car and pick-up on it.
import { mkdir } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { HomePage } from './pages/home_page';
import { RIDE_PANELS_PATH, RidePanelsPage } from './pages/ride_panels_page';
import { INCHEON_FLEET, placeCall } from './support/ride_setup';
import { describe, expect, test } from './support/test';

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await mkdir('test-results/e2e', { recursive: true });
  await page.screenshot({ path: `test-results/e2e/ride_map_lifecycle_${name}.png` });
}

/** What the ride map shows: its canvas, the route lines and the car and pick-up markers. */
const drawn = (page: Page) =>
  page.evaluate(() => {
    const map = document.querySelector('[data-testid="home.map"]');
    const has = (id: string) => map?.querySelector(`[data-marker-id="${id}"]`) !== null;
    return {
      canvas: map?.querySelector('canvas') !== null,
      route: (map?.querySelector<HTMLElement>('[data-lines]')?.dataset.lines ?? '')
        .split(' ')
        .includes('mapRoute'),
      car: has('mapMarkerDriver'),
      pickUp: has('mapMarkerOrigin'),
    };
  });
const everything = { canvas: true, route: true, car: true, pickUp: true };

describe('the ride map', () => {
  test('a page hidden for back and forward comes back with its route, car and pick-up', async ({
    app,
    stub,
  }) => {
    await stub.service('socket').post('/pace', { pace: 0 });
    const user = await stub.signUp({
      phone: { country_code: '+81', value: '9012345678' },
      language: 'en_us',
    });
    // a call in Incheon: its ride is shown on the native engine
    const callId = await placeCall(stub, user.access, INCHEON_FLEET);
    const h = new RidePanelsPage(
      await app.open(RIDE_PANELS_PATH, {
        context: { geolocation: { latitude: 35.6812, longitude: 139.7671 }, permissions: ['geolocation'] },
      }),
    );
    const page = h.page;
    page.setDefaultTimeout(10_000);
    await h.ready();
    await h.signIn({ ...user, callId });
    await h.openHome();
    await new HomePage(page).closeIntro();
    await h.placeCall(callId);
    await h.callTop.waitFor({ state: 'visible' });
    await stub.service('socket').post('/step', { callId }); // DISPATCHED
    await h.waitForView('dispatch');
    await expect.poll(() => drawn(page), { timeout: 15_000 }).toEqual(everything);
    await shot(page, 'dispatched');

    // the browser keeps the page while another is shown in its tab, then shows it again
    await page.evaluate(() => {
      const visibility = (state: 'hidden' | 'visible') => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => state === 'hidden' });
        document.dispatchEvent(new Event('visibilitychange'));
      };
      visibility('hidden');
      window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: true }));
      window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: true }));
      visibility('visible');
    });
    // the driver's next answers come in meanwhile
    await page.waitForTimeout(6000);
    expect(await drawn(page)).toEqual(everything);
    await shot(page, 'shown_again');
  }, 60_000);
});
