/*
 * Smoke test of the app's root address: the root must become visible, the loading overlay must
 * hide within ten seconds, and the console must stay free of errors.
 */
import { AppShellPage } from './pages/app_shell_page';
import { describe, expect, test } from './support/test';

describe('app shell', () => {
  test('renders the root with the loading overlay hidden and no console error', async ({ app }) => {
    const shell = new AppShellPage(await app.open('/'));
    await shell.root.waitFor({ state: 'visible' });
    await shell.loading.waitFor({ state: 'hidden', timeout: 10_000 });
    expect(app.consoleErrors).toEqual([]);
  });
});
