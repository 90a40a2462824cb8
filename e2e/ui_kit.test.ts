import { mkdir } from 'node:fs/promises';
import { KIT_HARNESS_PATH, KitHarnessPage } from './pages/kit_harness_page';
import { describe, expect, test } from './support/test';

describe('UI kit harness', () => {
  test('opens sheets and closes them by a button, an outside tap and the back button', async ({ app }) => {
    const kit = new KitHarnessPage(await app.open(KIT_HARNESS_PATH));
    await kit.root.waitFor({ state: 'visible' });

    // a message sheet closes only by its buttons and hands their result back
    await kit.launcher('message').click();
    await kit.messageSheet.waitFor({ state: 'visible' });
    await kit.barrier.click({ position: { x: 20, y: 20 } });
    await kit.pressBack();
    await kit.page.waitForTimeout(300);
    expect(await kit.messageSheet.isVisible()).toBe(true);
    await mkdir('test-results/e2e', { recursive: true });
    await kit.page.screenshot({ path: 'test-results/e2e/ui_kit_message_sheet.png' });
    await kit.page.getByTestId('dialog.button.ok').click();
    await kit.messageSheet.waitFor({ state: 'detached' });
    await kit.waitForResult('result: ok:close');

    // a generic dialog closes on an outside tap and on the back button, without a result
    await kit.launcher('default').click();
    await kit.defaultSheet.waitFor({ state: 'visible' });
    await kit.barrier.click({ position: { x: 20, y: 20 } });
    await kit.defaultSheet.waitFor({ state: 'detached' });
    await kit.waitForResult('result: none');

    // the launcher's tap guard drops a second tap within half a second
    await kit.page.waitForTimeout(500);
    await kit.launcher('default').click();
    await kit.defaultSheet.waitFor({ state: 'visible' });
    await kit.pressBack();
    await kit.defaultSheet.waitFor({ state: 'detached' });
    expect(await kit.root.isVisible()).toBe(true);

    // a server component with an unreadable colour still shows, on its padded background
    await kit.launcher('server').click();
    await kit.messageSheet.waitFor({ state: 'visible' });
    const background = await kit.messageSheet.evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(background).toBe('rgb(245, 246, 247)');
    await kit.page.getByTestId('dialog.button.0').click();
    await kit.waitForResult('result: reloadingRequested');

    // a body taller than the screen grows the sheet to the full height
    await kit.launcher('tall').click();
    await kit.page.waitForFunction(() => document.querySelector('[data-full="true"]') !== null);
    await kit.page.screenshot({ path: 'test-results/e2e/ui_kit_tall_sheet.png' });
    await kit.page.getByTestId('dialog.button.ok').click();
    await kit.waitForResult('result: agreed');

    expect(app.consoleErrors).toEqual([]);
  });
});
