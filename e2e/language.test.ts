/*
 * Drives the app in a browser to check that a chosen language reaches the drawn text. One test
 * goes from the splash route panel to the language page, picks Japanese, then follows the change
 * through the toast, the title and the selected row, and again after a reload. The other starts
 * from a signed-up user with a language already set and reads the name on the home map's pin. Text
 * is mostly read once, without retry, so each read depends on the wait before it.
 */
import { mkdir } from 'node:fs/promises';
import { AppShellPage } from './pages/app_shell_page';
import { LanguagePage } from './pages/language_page';
import { RoutePlaceholderPage } from './pages/route_placeholder_page';
import { HomeMapPage } from './pages/home_map_page';
import { openSignedInHome } from './support/home_session';
import { describe, expect, test } from './support/test';

describe('language', () => {
  test('switches the app to Japanese and confirms it in a toast', async ({ app }) => {
    // The position given is in Tokyo, yet the selected row is expected to be English until the
    // Japanese row is clicked.
    const page = await app.open('/?routes', {
      context: { geolocation: { latitude: 35.68, longitude: 139.76 }, permissions: ['geolocation'] },
    });
    await new AppShellPage(page).root.waitFor({ state: 'visible' });
    const splash = new RoutePlaceholderPage(page, '/');
    await splash.waitShown();
    await splash.open('language');

    const language = new LanguagePage(page);
    await language.waitShown();
    expect(await language.title.textContent()).toBe('Language');
    expect(await language.row('en_US').textContent()).toBe('English');
    expect(await language.row('ja_JP').textContent()).toBe('日本語');
    expect(await language.row('zh_CN').textContent()).toBe('简体中文');
    expect(await language.row('zh_TW').textContent()).toBe('繁體中文');
    expect(await language.selectedRow.textContent()).toBe('English');

    await language.row('ja_JP').click();
    await language.toast.waitFor({ state: 'visible' });
    // The toast must already speak the new language, not the one in use when the row was clicked.
    expect(await language.toast.textContent()).toBe('言語を変更しました。');
    expect(await language.title.textContent()).toBe('言語設定');
    expect(await language.selectedRow.textContent()).toBe('日本語');
    await mkdir('test-results/e2e', { recursive: true });
    await page.screenshot({ path: 'test-results/e2e/language_toast.png' });

    // the toast goes after its two seconds and fade
    await language.toast.waitFor({ state: 'detached', timeout: 5_000 });

    // the choice is stored: a reload starts in Japanese
    await page.reload({ waitUntil: 'load' });
    // The same page objects serve after the reload because the Playwright page outlives it.
    await splash.waitShown();
    await splash.open('language');
    await language.waitShown();
    expect(await language.title.textContent()).toBe('言語設定');
    expect(app.consoleErrors).toEqual([]);
  });
});

describe('the home pin in traditional Chinese', () => {
  test('names Seoul Station in the traditional script', async ({ app, stub }) => {
    // The user's language is spelled `zh_tw` here, the browser locale `zh-TW` and the language row
    // `zh_TW`; keep each form where it stands.
    const user = await stub.signUp({ language: 'zh_tw' });
    const { home } = await openSignedInHome(app, stub, { user, locale: 'zh-TW' });
    const map = new HomeMapPage(home.page);
    // `pinText` gives an empty string while the pin has no text, so the read is repeated for up to
    // 15 seconds.
    await expect.poll(() => map.pinText(), { timeout: 15_000 }).toBe('首爾站');
    await mkdir('test-results/e2e', { recursive: true });
    await home.page.screenshot({ path: 'test-results/e2e/language_zh_tw_pin.png' });
  });
});
