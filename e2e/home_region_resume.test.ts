// The home brought back in another country: the region and the map's engine follow the device, and
// the map it shows is still the one the home draws on.
import { mkdir } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { HOME_PLACES, HomeMapPage } from './pages/home_map_page';
import { openSignedInHome } from './support/home_session';
import { describe, expect, test } from './support/test';

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await mkdir('test-results/e2e', { recursive: true });
  await page.screenshot({ path: `test-results/e2e/home_region_resume_${name}.png` });
}

/** The page hidden for a while, then shown again: the app's pause and resume. */
const hideAndShow = (page: Page) =>
  page.evaluate(() => {
    const visibility = (state: 'hidden' | 'visible') => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => state === 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    visibility('hidden');
    visibility('visible');
  });

const engine = (page: Page) => page.getByTestId('map.composite').getAttribute('data-engine');
/** Where the map draws the taxi guide on screen: it moves with the map's camera. */
const guideY = async (page: Page) =>
  Math.round((await page.locator('[data-marker-id="mapMarkerTaxiGuide"]').boundingBox())?.y ?? -1);

const WAIT = { timeout: 15_000 };

describe('the home resumed in another country', () => {
  test('without service there: the map stays and its camera follows the device', async ({ app, stub }) => {
    const { home } = await openSignedInHome(app, stub);
    const page = home.page;
    const map = new HomeMapPage(page);
    await expect.poll(() => map.pinText(), WAIT).toBe('Seoul Station');

    await page.context().setGeolocation({ latitude: 25.0478, longitude: 121.517 }); // Taipei
    await hideAndShow(page);
    // the camera goes to the device and the pin is named there; a map the home lost stays in Seoul
    await expect.poll(() => map.pinText(), WAIT).not.toBe('Seoul Station');
    expect(await engine(page)).toBe('NUVO');
    await shot(page, 'unserved');
    // the stand-in refuses to name a place outside its regions: the pin reads the plain pick-up
    expect(await map.pinText()).toBe('Pick-up');
  }, 60_000);

  test('with service on the other engine: the guide opens and the new map answers', async ({ app, stub }) => {
    const { home } = await openSignedInHome(app, stub);
    const page = home.page;
    const map = new HomeMapPage(page);
    await expect.poll(() => map.pinText(), WAIT).toBe('Seoul Station');

    await page.context().setGeolocation(HOME_PLACES.tokyo);
    await hideAndShow(page);
    await expect.poll(() => engine(page), WAIT).toBe('GOOGLE');
    await page.getByTestId('global_service.close').click();
    await page.getByTestId('global_service.close').waitFor({ state: 'detached' });
    await expect.poll(() => map.pinText(), WAIT).toBe('Tokyo Station');
    await shot(page, 'served');
    // the map moves under a finger and goes back to the device on the location button
    const at = await guideY(page);
    await map.drag(0, 200);
    await expect.poll(() => guideY(page), WAIT).toBe(at + 200);
    await page.getByTestId('home.panel.my_location').click();
    await expect.poll(() => guideY(page), WAIT).toBe(at);
    expect(app.consoleErrors).toEqual([]);
  }, 60_000);
});
