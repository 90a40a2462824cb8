// A traveller in Tokyo (the Google engine): the pin names the located spot, a destination from the
// search keeps it as the pick-up, the products are priced in yen with a coupon in yen, and the call made
// from them keeps the home's tab bar.
import { mkdir } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { HomeMapPage } from './pages/home_map_page';
import { HomeRidePage } from './pages/home_ride_page';
import { SearchPage } from './pages/search_page';
import { cutRouteMarkers, reachProducts } from './pages/home_trip_page';
import { openSignedInHome } from './support/home_session';
import { describe, expect, test } from './support/test';

const view = (page: Page) => page.getByTestId('home.map').getAttribute('data-view');
const TOKYO_STATION = { latitude: 35.6812, longitude: 139.7671 };

describe('booking in Tokyo', () => {
  test('the pin names the located spot, the search keeps it as the pick-up, fares and coupon are in yen, and the call keeps the tab bar', async ({
    app,
    stub,
  }) => {
    await stub.service('socket').post('/pace', { pace: 0 });
    const { home } = await openSignedInHome(app, stub, { at: TOKYO_STATION });
    const page = home.page;
    await page.getByTestId('home.default.search').waitFor();
    expect(await new HomeMapPage(page).waitForPinTextOtherThan('Current location')).toBe('Tokyo Station');

    await page.getByTestId('home.default.search').click();
    const search = new SearchPage(page);
    await search.waitShown();
    expect(await search.input('origin').inputValue()).toBe('Tokyo Station');
    await search.type('destination', 'Shibuya Crossing');
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="search.list.place.0.title"]')?.textContent ===
        'Shibuya Crossing',
    );
    await search.place(0).click();
    // the region asks for the passengers, and the pick-up is confirmed, in whichever order the home asks
    await reachProducts(page);
    await expect.poll(() => view(page), { timeout: 15_000 }).toBe('vehicle');
    await page.getByTestId('purchase.coupon.text').waitFor();
    // the prices come down to the coupon's within a second
    await page.waitForTimeout(1500);
    const coupon = (await page.getByTestId('purchase.coupon.text').textContent()) ?? '';
    // one currency: the amount once, not "-¥658 (-¥658)"
    expect(coupon).toMatch(/^-¥[\d,]+$/);
    const prices = await page.getByTestId('vehicle.price').allTextContents();
    expect(prices.length).toBeGreaterThan(0);
    for (const price of prices) {
      expect(price).toContain('¥');
      expect(price).not.toMatch(/¥0(?![\d,])/);
    }
    // the route's markers are fitted whole, their labels inside the map
    expect(await cutRouteMarkers(page)).toEqual([]);
    await mkdir('test-results/e2e', { recursive: true });
    await page.screenshot({ path: 'test-results/e2e/home_tokyo_products.png' });

    // the pick-up confirmed on the map is behind the call: the tab bar is back at the foot of the screen
    await page.getByTestId('purchase.main').click();
    await new HomeRidePage(page).searching.waitFor();
    const bar = await page.getByTestId('home.bar').boundingBox();
    expect(bar && Math.round(bar.y + bar.height)).toBe(844);
    // the card's hold notice over it, read
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await page.waitForTimeout(500);
    await page.screenshot({ path: 'test-results/e2e/home_tokyo_searching.png' });
  });

  test('back from the search, by the system back or the page back button, the pin keeps its name', async ({
    app,
    stub,
  }) => {
    const { home } = await openSignedInHome(app, stub, { at: TOKYO_STATION });
    const page = home.page;
    const map = new HomeMapPage(page);
    await page.getByTestId('home.default.search').waitFor();
    expect(await map.waitForPinTextOtherThan('Current location')).toBe('Tokyo Station');
    const search = new SearchPage(page);
    for (const back of [() => page.goBack(), () => search.root.getByTestId('search.appbar.back').click()]) {
      await page.getByTestId('home.default.search').click();
      await search.waitShown();
      await back();
      await search.root.waitFor({ state: 'detached' });
      // nothing names the spot again: a pin set back to "Current location" would stay so
      await page.waitForTimeout(1000);
      expect(await map.pinText()).toBe('Tokyo Station');
    }
    await mkdir('test-results/e2e', { recursive: true });
    await page.screenshot({ path: 'test-results/e2e/home_tokyo_back_from_search.png' });
  });
});
