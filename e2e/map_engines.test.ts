import { mkdir } from 'node:fs/promises';
import { MAP_HARNESS_PATH, MapHarnessPage } from './pages/map_harness_page';
import { describe, expect, test } from './support/test';

describe('map engines', () => {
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
      await map.page.waitForTimeout(1500);
      expect(await map.mapColours()).toBeGreaterThan(8);
      await mkdir('test-results/e2e', { recursive: true });
      await map.page.screenshot({ path: `test-results/e2e/map_${name}.png` });

      await map.marker('mapMarkerDriver').click();
      await map.waitForText('tap', 'mapMarkerDriver');
      expect(app.consoleErrors).toEqual([]);
    },
  );

  test('switching the engine hands over a new engine and redraws', async ({ app }) => {
    const map = new MapHarnessPage(await app.open(`${MAP_HARNESS_PATH}?engine=GOOGLE`));
    await map.waitForReady('GOOGLE');
    await map.engineButton('nuvo').click();
    await map.waitForReady('NUVO', 2);
    await map.marker('mapMarkerDriver').waitFor({ state: 'visible' });
    expect(await map.page.getByTestId('map.composite').getAttribute('data-engine')).toBe('NUVO');
    expect(app.consoleErrors).toEqual([]);
  });
});
