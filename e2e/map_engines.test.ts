/*
 * Runs the map harness page on both engines and checks what is drawn on it. The engine is chosen
 * by the `engine` query value, and each test waits for that engine to be ready before it looks for
 * markers. Checks cover the painted map, marker taps, marker sizes across pixel ratios, the room a
 * route fit leaves, and a change of engine on an open page. Where nothing on the page tells that
 * drawing or movement has ended, a fixed pause stands before the measurement.
 */
import { mkdir } from 'node:fs/promises';
import { MAP_HARNESS_PATH, MapHarnessPage } from './pages/map_harness_page';
import { describe, expect, test } from './support/test';

describe('map engines', () => {
  // `test.for` hands over each pair as one argument, hence the destructuring below. The first
  // value goes into the title, the query and the ready check; the second only names the
  // screenshot.
  test.for([
    ['GOOGLE', 'google'],
    ['NUVO', 'nuvo'],
  ] as const)(
    'the %s engine draws the route and its markers and reports a marker tap',
    async ([engine, name], { app }) => {
      const map = new MapHarnessPage(await app.open(`${MAP_HARNESS_PATH}?engine=${engine}`));
      await map.waitForReady(engine);
      await map.marker('mapMarkerDriver').waitFor({ state: 'visible' });
      await map.marker('mapMarkerDestination').waitFor({ state: 'visible' });
      // The colours are counted once, with no retry, so the map gets this time to paint first.
      await map.page.waitForTimeout(1500);
      expect(await map.mapColours()).toBeGreaterThan(8);
      await mkdir('test-results/e2e', { recursive: true });
      await map.page.screenshot({ path: `test-results/e2e/map_${name}.png` });

      await map.marker('mapMarkerDriver').click();
      // The tap has to be reported with the id of the marker that was clicked, not just as a tap.
      await map.waitForText('tap', 'mapMarkerDriver');
      expect(app.consoleErrors).toEqual([]);
    },
  );

  test('markers show at one size on both engines at pixel ratio 1, 2 and 3', async ({ app }) => {
    // Maps a label such as `GOOGLE at 2` to both marker sizes in one string, driver first, for
    // example `28×28, ` followed by the destination's size.
    const sizes: Record<string, string> = {};
    for (const ratio of [1, 2, 3]) {
      for (const engine of ['GOOGLE', 'NUVO'] as const) {
        // The pixel ratio is fixed when a browser context is created, so every combination opens
        // the app anew.
        const map = new MapHarnessPage(
          await app.open(`${MAP_HARNESS_PATH}?engine=${engine}`, { context: { deviceScaleFactor: ratio } }),
        );
        await map.waitForReady(engine);
        const boxes: string[] = [];
        for (const id of ['mapMarkerDriver', 'mapMarkerDestination']) {
          await map.marker(id).waitFor({ state: 'visible' });
          // the laid-out size: a car turned to its bearing has a larger bounding box
          const [w, h] = await map
            .marker(id)
            .locator('img')
            .evaluate((img: HTMLImageElement) => [img.offsetWidth, img.offsetHeight]);
          // `offsetWidth` and `offsetHeight` are whole CSS pixels that ignore transforms, so
          // neither the pixel ratio nor a rotation should change them.
          boxes.push(`${w}×${h}`);
        }
        sizes[`${engine} at ${ratio}`] = boxes.join(', ');
        if (ratio < 3) {
          await map.page.waitForTimeout(1000);
          await map.page.screenshot({
            path: `test-results/e2e/map_${engine.toLowerCase()}_ratio_${ratio}.png`,
          });
        }
        expect(app.consoleErrors).toEqual([]);
      }
    }
    // the car is 28 CSS pixels wide wherever it is drawn; the drop-off label is the same on both engines
    const atTwo = sizes['GOOGLE at 2'];
    // Only the driver's size is pinned to a number. The destination's is held equal across all six
    // combinations by the loop below.
    expect(atTwo.startsWith('28×28, ')).toBe(true);
    // The label is put on both sides so that a failure names the engine and ratio that differ.
    for (const [where, size] of Object.entries(sizes)) expect(`${where}: ${size}`).toBe(`${where}: ${atTwo}`);
  });

  test.for(['GOOGLE', 'NUVO'] as const)(
    'on the %s engine a route fit shows its end markers whole, labels included',
    async (engine, { app }) => {
      const map = new MapHarnessPage(await app.open(`${MAP_HARNESS_PATH}?engine=${engine}`));
      await map.waitForReady(engine);
      await map.marker('mapMarkerDestination').waitFor({ state: 'visible' });
      await map.page.getByTestId('map_test.fit').click();
      // the camera's move ends and the markers stand still
      await map.page.waitForTimeout(1500);
      // Collects the ids of the end markers that stick out of the map. A marker with no image
      // counts as cut, while one that just touches an edge does not: with a view from 0 to 400, a
      // right edge at 400 passes and 401 fails.
      const cut = await map.page.evaluate(() => {
        const view = document.querySelector('[data-testid="map.composite"]')!.getBoundingClientRect();
        return ['mapMarkerOrigin', 'mapMarkerDestination'].filter((id) => {
          const box = document.querySelector(`[data-marker-id="${id}"] img`)?.getBoundingClientRect();
          return (
            !box ||
            box.left < view.left ||
            box.right > view.right ||
            box.top < view.top ||
            box.bottom > view.bottom
          );
        });
      });
      expect(cut).toEqual([]);
      await map.page.screenshot({ path: `test-results/e2e/map_${engine.toLowerCase()}_fit.png` });
    },
  );

  test('switching the engine hands over a new engine and redraws', async ({ app }) => {
    const map = new MapHarnessPage(await app.open(`${MAP_HARNESS_PATH}?engine=GOOGLE`));
    await map.waitForReady('GOOGLE');
    // The button takes the engine's name in lower case, whereas the ready check and `data-engine`
    // use capitals.
    await map.engineButton('nuvo').click();
    await map.waitForReady('NUVO', 2);
    await map.marker('mapMarkerDriver').waitFor({ state: 'visible' });
    // This attribute is read once, so it comes after the waits for the new engine and its marker.
    expect(await map.page.getByTestId('map.composite').getAttribute('data-engine')).toBe('NUVO');
    expect(app.consoleErrors).toEqual([]);
  });
});
