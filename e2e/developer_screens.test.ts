/*
 * Drives the developer screens from the splash in one session: it saves a network delay, reopens
 * the dialog to read it back, then moves to the map test page, changes the engine and sets a zoom.
 * Both dialogs use the same OK button id, so one has to be closed before the next is worked with.
 */
import { mkdir } from 'node:fs/promises';
import { AppShellPage } from './pages/app_shell_page';
import { DeveloperPage } from './pages/developer_page';
import { describe, expect, test } from './support/test';

describe('developer screens', () => {
  test('open in the qa build, keep a network delay and show both map engines', async ({ app }) => {
    const page = await app.open('/?routes');
    await new AppShellPage(page).root.waitFor({ state: 'visible' });
    const dev = new DeveloperPage(page);
    await dev.openFromSplash();

    // a manual delay survives closing and opening the dialog
    await dev.row('networkDelay').click();
    await page.getByTestId('dev.delay.manual').click();
    await page.getByTestId('dev.delay.value').fill('250');
    await page.getByTestId('dialog.button.ok').click();
    // Without this wait the next read could find the old input, still holding 250, and pass
    // although nothing had been kept.
    await page.getByTestId('dev.delay').waitFor({ state: 'detached' });
    await dev.row('networkDelay').click();
    expect(await page.getByTestId('dev.delay.value').inputValue()).toBe('250');
    await page.getByTestId('dialog.button.cancel').click();

    await dev.row('map').click();
    await dev.mapTest.waitFor({ state: 'visible' });
    expect(await dev.engine()).toBe('GOOGLE');
    await page.getByTestId('map_test.engine').click();
    // The switch may finish after the click, so the attribute is polled until it turns from GOOGLE
    // to NUVO; the zoom is then set on the second engine.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="map_test.page"]')?.getAttribute('data-engine') === 'NUVO',
    );
    await page.getByTestId('map_test.zoom_button').click();
    await page.getByTestId('map_test.zoom.value').fill('15');
    await page.getByTestId('dialog.button.ok').click();
    await page.getByTestId('map_test.zoom').waitFor({ state: 'detached' });
    await mkdir('test-results/e2e', { recursive: true });
    await page.screenshot({ path: 'test-results/e2e/developer_map_test.png' });
    expect(app.consoleErrors).toEqual([]);
  });
});
