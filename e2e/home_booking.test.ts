import { mkdir } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { SearchPage } from './pages/search_page';
import { openSignedInHome } from './support/home_session';
import { describe, expect, test } from './support/test';
import { confirmPassengers, cutRouteMarkers } from './pages/home_trip_page';

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await mkdir('test-results/e2e', { recursive: true });
  await page.screenshot({ path: `test-results/e2e/home_booking_${name}.png` });
}

const view = (page: Page) => page.getByTestId('home.map').getAttribute('data-view');

const TOKYO_STATION = { latitude: 35.6812, longitude: 139.7671 };
const CALLABLE = '/consumer/api/v1/estimate-route/callable';

describe('the real home', () => {
  test('shows the map, the pin and the default panel; a previous destination leads to the product list with its route', async ({
    app,
    stub,
  }) => {
    const { home } = await openSignedInHome(app, stub);
    const page = home.page;
    // Seoul's region draws on the group's map engine
    expect(await page.getByTestId('map.composite').getAttribute('data-engine')).toBe('NUVO');
    await page.getByTestId('home.pin').waitFor();
    await page.getByTestId('home.default.search').waitFor();
    // the camera goes back to the pick-up first
    await page.waitForTimeout(1500);
    await page.getByTestId('home.default.prev_destination.0').waitFor();
    await page.getByTestId('home.services.pair').waitFor();
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
    // the sheet ends on the tab bar
    const sheet = await page.getByTestId('home.panel.default.root').boundingBox();
    const bar = await page.getByTestId('home.bar').boundingBox();
    expect(Math.abs(sheet!.y + sheet!.height - bar!.y)).toBeLessThanOrEqual(2);
    await shot(page, 'default');

    const destination = (await page.getByTestId('home.default.prev_destination.0').textContent()) ?? '';
    await page.getByTestId('home.default.prev_destination.0').click();
    await expect.poll(() => view(page)).toBe('select');
    await page.getByTestId('home.select.confirm').waitFor();
    await shot(page, 'confirm_pickup');

    // the pick came from a destination: back goes into the search with the trip, and out of it home again
    await page.goBack();
    const search = new SearchPage(page);
    await search.waitShown();
    expect(await search.input('destination').inputValue()).toBe(destination);
    await shot(page, 'back_into_search');
    await page.goBack();
    await expect.poll(() => view(page), { timeout: 10_000 }).toBe('default');
    await page.getByTestId('home.default.prev_destination.0').click();
    await expect.poll(() => view(page)).toBe('select');

    await page.getByTestId('home.select.confirm').click();
    await confirmPassengers(page);
    await expect.poll(() => view(page), { timeout: 15_000 }).toBe('vehicle');
    await page.getByTestId('home.panel.products').waitFor();
    await page.locator('[data-marker-id="mapMarkerOrigin"]').waitFor();
    await page.locator('[data-marker-id="mapMarkerDestination"]').waitFor();
    expect((await stub.requests('/consumer/api/v1/estimate-route/callable')).length).toBe(1);
    expect((await stub.requests('/consumer/api/v2/estimate-route')).length).toBeGreaterThanOrEqual(1);
    // the route is fitted above the notice floating over the sheet
    const clearOfNotice = async () => {
      const notice = await page.getByTestId('vehicle.partner_message').boundingBox();
      const pickUp = await page.locator('[data-marker-id="mapMarkerOrigin"]').boundingBox();
      return !!notice && !!pickUp && pickUp.y + pickUp.height <= notice.y;
    };
    await expect.poll(clearOfNotice, { timeout: 5000 }).toBe(true);
    // and its end markers are fitted whole, their labels inside the map
    expect(await cutRouteMarkers(page)).toEqual([]);
    await shot(page, 'products');

    // back: the plain home again, with the panel and the pin
    await page.goBack();
    await expect.poll(() => view(page), { timeout: 10_000 }).toBe('default');
    await page.getByTestId('home.default.search').waitFor();
    // the camera goes back to the pick-up first
    await page.waitForTimeout(1500);

    // the panel leaves the map above it to the fingers: a drag names the new point under the pin
    const lookups = (await stub.requests('/consumer/api/v2/location')).length;
    await page.mouse.move(80, 420);
    await page.mouse.down();
    await page.mouse.move(40, 330, { steps: 8 });
    await page.mouse.up();
    await expect
      .poll(async () => (await stub.requests('/consumer/api/v2/location')).length, { timeout: 5000 })
      .toBeGreaterThan(lookups);

    expect(app.consoleErrors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
  });

  test("a trip the check refuses says why, with the server's words or the app's own, and keeps the pick-up", async ({
    app,
    stub,
  }) => {
    // a traveller in Tokyo, whose previous destinations are in Tokyo too
    const { home } = await openSignedInHome(app, stub, { at: TOKYO_STATION });
    const page = home.page;
    await page.waitForTimeout(1500);
    await page.getByTestId('home.default.prev_destination.0').click();
    await expect.poll(() => view(page)).toBe('select');
    const title = page.getByTestId('home.select.title');
    // the spot's name in the app's language (a first answer may still carry the local one)
    await expect.poll(() => title.textContent(), { timeout: 10_000 }).toBe('Tokyo Station');
    const pickUp = 'Tokyo Station';
    const confirm = page.getByTestId('home.select.confirm');
    const keptAsItWas = async () => {
      expect(await view(page)).toBe('select');
      expect(await title.textContent()).toBe(pickUp);
      await confirm.waitFor();
    };

    // the service refuses the trip with its words, as it does a route out of its area
    const refusal = 'This route is outside the service area.';
    await stub.failNext({
      path: CALLABLE,
      status: 400,
      body: {
        success: false,
        code: -2102,
        message: refusal,
        exceptionAppComponent: { appComponentType: 'TOAST', bgColor: 'BCF52830', content: { text: refusal } },
      },
    });
    await confirm.click();
    await confirmPassengers(page);
    await page.getByTestId('app.toast').getByText(refusal).waitFor();
    await keptAsItWas();
    await shot(page, 'refused_with_reason');

    // no body at all, then a connection that fails without an answer (the browser would send a GET
    // again over a socket the stand-in closed, so the failure is made in the page), which reads as
    // the lost connection it is
    const failures: [string, () => Promise<unknown>, string][] = [
      ['no_body', () => stub.failNext({ path: CALLABLE, status: 400, rawBody: '' }), 'Something went wrong'],
      [
        'no_connection',
        () => page.route(`**${CALLABLE}?**`, (route) => route.abort('connectionfailed'), { times: 1 }),
        'No internet connection',
      ],
    ];
    for (const [name, fail, reads] of failures) {
      await fail();
      await confirm.click();
      await confirmPassengers(page);
      const sheet = page.getByTestId('dialog.message');
      await sheet.getByText(reads).waitFor();
      await shot(page, `refused_${name}`);
      await sheet.getByTestId('dialog.button.0').click();
      await sheet.waitFor({ state: 'detached' });
      await keptAsItWas();
    }
    // nothing was estimated
    expect(await stub.requests('/consumer/api/v2/estimate-route')).toHaveLength(0);
  });

  test('a fare still owed shows the unpaid trips in place of the booking panel', async ({ app, stub }) => {
    const user = await stub.signUp();
    await stub.service('consumer').post('/unpaid', { accountId: user.accountId });
    const { home } = await openSignedInHome(app, stub, { user });
    const page = home.page;
    await page.getByTestId('home.unpaid').waitFor();
    await page.getByTestId('unpaid.item.0').waitFor();
    expect(await page.getByTestId('home.panel').count()).toBe(0);
    // the tab bar stays
    expect(await home.tab('notice').isVisible()).toBe(true);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
    await shot(page, 'unpaid');
  });

  test('at an airport the chosen gate is the pick-up: the search asks for the destination, then the products show', async ({
    app,
    stub,
  }) => {
    const { home } = await openSignedInHome(app, stub, { at: { latitude: 37.4498, longitude: 126.4531 } });
    const page = home.page;
    await page.getByTestId('home.pin').waitFor();
    // the start-up lookup leaves large places alone: the first drag's stop shows the airport
    await page.waitForTimeout(800);
    await page.mouse.move(100, 420);
    await page.mouse.down();
    await page.mouse.move(130, 440, { steps: 10 });
    await page.mouse.up();
    await expect.poll(() => view(page), { timeout: 10_000 }).toBe('large_poi');
    await page.getByTestId('home.large_poi.gates').waitFor();
    await shot(page, 'airport_gates');

    await page.getByTestId('home.large_poi.confirm').click();
    const search = new SearchPage(page);
    await search.waitShown();
    expect(await search.input('origin').inputValue()).toContain('Incheon Airport Terminal 1');
    await shot(page, 'airport_search');
    await search.place(1).click();
    // the gate is where the device stands: the pick-up is confirmed once more on the map
    await expect.poll(() => view(page), { timeout: 10_000 }).toBe('select');
    await page.getByTestId('home.select.confirm').click();
    await confirmPassengers(page);
    await expect.poll(() => view(page), { timeout: 15_000 }).toBe('vehicle');
    await page.getByTestId('home.panel.products').waitFor();
    // the large place is gone from the map once the trip is estimated
    expect(await page.getByTestId('home.large_poi.gates').count()).toBe(0);
    await shot(page, 'airport_products');
  });
});
