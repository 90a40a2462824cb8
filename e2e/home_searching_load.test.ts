// What a searching call costs the browser: the pick-up ripple is animated by the map itself, so the
// page keeps its frame rate, the GPU process stays near idle, and nothing is drawn while a page covers
// the map. The figures are printed for the record.
import { mkdir } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { HomeMapPage } from './pages/home_map_page';
import { confirmPassengersIfAsked } from './pages/home_trip_page';
import { SearchPage } from './pages/search_page';
import { gpuCores } from './support/gpu_load';
import { openSignedInHome, SEOUL_STATION } from './support/home_session';
import { describe, expect, test } from './support/test';

const view = (page: Page) => page.getByTestId('home.map').getAttribute('data-view');

/** From the home, a destination from the search, then the call of the first product. */
async function callTo(page: Page, place: string): Promise<void> {
  await page.getByTestId('home.default.search').waitFor();
  await new HomeMapPage(page).waitForPinTextOtherThan('');
  await page.getByTestId('home.default.search').click();
  const search = new SearchPage(page);
  await search.waitShown();
  await search.type('destination', place);
  await page.waitForFunction(
    (name) => document.querySelector('[data-testid="search.list.place.0.title"]')?.textContent === name,
    place,
  );
  await search.place(0).click();
  // the passengers where the region asks for them, and the pick-up where the home asks to confirm it,
  // in whichever order the home asks
  for (let step = 0; step < 3 && (await view(page)) !== 'vehicle'; step++) {
    await confirmPassengersIfAsked(page);
    if ((await view(page)) === 'select')
      await page
        .getByTestId('home.select.confirm')
        .click({ timeout: 3000 })
        .catch(() => {});
    await page.waitForTimeout(500);
  }
  await expect.poll(() => view(page), { timeout: 15_000 }).toBe('vehicle');
  await page.getByTestId('purchase.main').click();
  // a metered ride by card first explains the hold on the card
  const notice = page.getByTestId('dialog.purchase_notice');
  if (
    await notice.waitFor({ timeout: 3000 }).then(
      () => true,
      () => false,
    )
  ) {
    await notice.getByTestId('dialog.button.ok').click();
    await notice.waitFor({ state: 'detached' });
  }
  await expect.poll(() => view(page), { timeout: 15_000 }).toBe('other');
}

/** Animation frames the page gets in one second. */
const framesPerSecond = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((done) => {
        let n = 0;
        const start = performance.now();
        const tick = () => {
          n++;
          if (performance.now() - start < 1000) requestAnimationFrame(tick);
          else done(n);
        };
        requestAnimationFrame(tick);
      }),
  );

describe('a searching call on the home map', () => {
  for (const [engine, at, place] of [
    ['native', SEOUL_STATION, 'Gyeongbokgung Palace'],
    ['Google', { latitude: 35.6812, longitude: 139.7671 }, 'Shibuya Crossing'],
  ] as const) {
    test(`the ${engine} engine's ripple leaves the page its frames and the GPU near idle, and rests under a page`, async ({
      app,
      stub,
    }) => {
      const { home } = await openSignedInHome(app, stub, { at });
      const page = home.page;
      await callTo(page, place);
      await page.getByTestId('map.pulse.mapRipples').waitFor({ state: 'attached' });
      await page.waitForTimeout(1000);
      await mkdir('test-results/e2e', { recursive: true });
      await page.screenshot({ path: `test-results/e2e/home_searching_${engine}.png` });
      const searching = await gpuCores(4000);
      const frames = await framesPerSecond(page);
      console.log(
        `${engine} engine, searching: GPU process ${searching.toFixed(2)} cores, ${frames} frames/s`,
      );
      expect(frames).toBeGreaterThan(30);
      expect(searching).toBeLessThan(2);

      // the cancellation policy page covers the map: nothing of the map is drawn under it
      await page.getByTestId('home.float.driving_action').click();
      const sheet = page.getByTestId('dialog.message');
      await sheet.getByTestId('dialog.button.cancel_request').click();
      await page.getByTestId('call_cancel.page').waitFor({ state: 'visible', timeout: 10_000 });
      await page.waitForTimeout(1000);
      const covered = await gpuCores(4000);
      console.log(`${engine} engine, under the policy page: GPU process ${covered.toFixed(2)} cores`);
      expect(covered).toBeLessThan(0.2);

      // a cancel with a reason answers, and once the map has moved back to the trip the page has
      // its frames again (the software GL of the test browser draws the camera's move slowly)
      await page.getByTestId('call_cancel.ok').click();
      await page.getByTestId('dialog.select.row.0').click();
      const started = Date.now();
      await page.getByTestId('app.toast').waitFor({ state: 'visible', timeout: 10_000 });
      await expect.poll(() => framesPerSecond(page), { timeout: 10_000, interval: 200 }).toBeGreaterThan(30);
      console.log(`${engine} engine, cancelled: smooth again ${Date.now() - started} ms after the reason`);
    }, 90_000);
  }
});
