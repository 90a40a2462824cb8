/*
 * Opens the home map at a named place with the device's position set to match, and checks how it
 * reacts to drags, entry and airports. The place decides the map engine, so the drag and airport
 * tests run once on each engine. The pin's text shows what the user sees, while the stub's request
 * log shows how many location lookups were made. Where the region pop-up appears, it has to be
 * closed before the map is dragged.
 */
import { mkdir } from 'node:fs/promises';
import type { StubClient } from './support/stub_client';
import { HOME_MAP_PATH, HOME_PLACES, HomeMapPage } from './pages/home_map_page';
import { describe, expect, test } from './support/test';
import type { AppSession } from './support/app_session';

/**
 * Tying the type to the keys of HOME_PLACES makes a misspelt place a compile error.
 */
type At = keyof typeof HOME_PLACES;

async function openHome(app: AppSession, at: At): Promise<HomeMapPage> {
  // The place goes in twice: as the at query of the page and as the browser's geolocation, with
  // the permission granted up front so that no prompt blocks the start.
  const page = await app.open(`${HOME_MAP_PATH}?at=${at}`, {
    context: { geolocation: HOME_PLACES[at], permissions: ['geolocation'] },
  });
  const home = new HomeMapPage(page);
  await home.map.waitFor({ state: 'visible', timeout: 20_000 });
  return home;
}

async function shot(home: HomeMapPage, name: string): Promise<void> {
  await mkdir('test-results/e2e', { recursive: true });
  await home.page.screenshot({ path: `test-results/e2e/home_map_${name}.png` });
}

/**
 * The log keeps growing during a test, so callers compare against an earlier count, not against
 * zero.
 */
const lookups = async (stub: StubClient) => (await stub.requests('/consumer/api/v2/location')).length;

/**
 * It first waits for the pop-up to appear, so calling it at a place that shows none fails on a
 * timeout. Hence the place checks around its calls.
 */
async function closePopup(home: HomeMapPage): Promise<void> {
  await home.popup.waitFor({ state: 'visible' });
  await home.popup.getByTestId('dialog.button.dontShow').click();
  await home.popup.waitFor({ state: 'detached' });
}

describe('home map', () => {
  test.for([
    ['NUVO', 'seoul'],
    ['GOOGLE', 'tokyo'],
  ] as const)(
    'on the %s engine a drag is looked up once, 200 ms after it stops, and names the pin',
    async ([engine, at], { app, stub }) => {
      const home = await openHome(app, at);
      expect(await home.byId('map.composite').getAttribute('data-engine')).toBe(engine);
      if (at === 'seoul') await closePopup(home);
      await home.pin.waitFor({ state: 'visible' });
      if (engine === 'NUVO') {
        // the group map names the pin as soon as it is created
        await home.waitForPinTextOtherThan('Current location');
      }
      // Lookups made at start-up have to be over before the count is taken, or a late one would be
      // blamed on the drag.
      await home.page.waitForTimeout(800);
      const before = await lookups(stub);
      const label = await home.pinText();
      await home.drag(-160, 180);
      // 120 ms is still inside the 200 ms delay, so a lookup already logged here would mean the
      // app did not wait for the map to stop.
      await home.page.waitForTimeout(120);
      expect(await lookups(stub)).toBe(before);
      const named = await home.waitForPinTextOtherThan(label);
      // The pin is named by now. The extra 700 ms give a second, unwanted lookup time to show up
      // before the count is held to exactly one more.
      await home.page.waitForTimeout(700);
      expect(await lookups(stub)).toBe(before + 1);
      expect(named).not.toBe('');
      await shot(home, `drag_${at}`);
      expect(app.consoleErrors).toEqual([]);
    },
  );

  test('the region pop-up shows on entry once per run', async ({ app }) => {
    const home = await openHome(app, 'seoul');
    await home.popup.waitFor({ state: 'visible' });
    await shot(home, 'popup');
    await closePopup(home);
    // The home is mounted anew inside the same page. A reload would start a new run, in which the
    // pop-up may show again.
    await home.byId('home_harness.remount').click();
    await home.pin.waitFor({ state: 'visible' });
    // count() does not wait, so the pop-up is given time to appear before its absence is asserted.
    await home.page.waitForTimeout(1500);
    expect(await home.popup.count()).toBe(0);
    expect(app.consoleErrors).toEqual([]);
  });

  test.for([
    ['NUVO', 'icn'],
    ['GOOGLE', 'hnd'],
  ] as const)(
    'on the %s engine an airport shows its gates and the chosen gate opens its detail',
    async ([, at], { app }) => {
      const home = await openHome(app, at);
      if (at === 'icn') await closePopup(home);
      await home.pin.waitFor({ state: 'visible' });
      // the start-up lookup leaves large places alone: the first drag's stop shows it
      await home.page.waitForTimeout(800);
      // A small move is enough: what matters is that a drag stops, not how far it goes.
      await home.drag(8, 4);
      await home.waitForView('large_poi');
      const gates = home.byId('home.large_poi.gates');
      await gates.waitFor({ state: 'visible' });
      const selected = home.page.locator('[data-testid^="home.large_poi.gate."][data-selected="true"]');
      await selected.waitFor({ state: 'visible' });
      await home.page.waitForTimeout(800);
      await shot(home, `gates_${at}`);
      await selected.locator('[data-testid$=".info"]').click();
      await home.byId('dialog.large_poi').waitFor({ state: 'visible' });
      await home.byId('large_poi_detail.step.0').waitFor({ state: 'visible' });
      // the first step's line runs down its whole item, measured once the pictures are in
      await home.page.waitForTimeout(900);
      const line = await home.byId('large_poi_detail.step.0.line').boundingBox();
      const item = await home.byId('large_poi_detail.item.0').boundingBox();
      expect(line!.height).toBeGreaterThan(20);
      // The line has to be 20 px shorter than its item, within 2 px: for an item 100 px high, a
      // line of 79 px passes and one of 70 px fails.
      expect(Math.abs(line!.height + 20 - item!.height)).toBeLessThan(2);
      expect(await home.byId('large_poi_detail.step.2.line').count()).toBe(0);
      await shot(home, `gate_detail_${at}`);
      expect(app.consoleErrors).toEqual([]);
    },
  );
});
