import { mkdir } from 'node:fs/promises';
import { AppShellPage } from './pages/app_shell_page';
import { RoutePlaceholderPage, drawnRoutes } from './pages/route_placeholder_page';
import { describe, expect, test } from './support/test';

describe('navigation', () => {
  // Every route but the start now opens its built screen, so no placeholder page is left to walk the
  // stack with; the navigator's push, pop, replace and back are covered by its own unit tests.
  test.skip('walks push, pop with a value, replace and the back button across three routes', async ({
    app,
  }) => {
    const page = await app.open('/?routes');
    await new AppShellPage(page).root.waitFor({ state: 'visible' });
    const splash = new RoutePlaceholderPage(page, '/');
    await splash.waitShown();

    // push two pages, then close the top one with a value that reaches its opener
    const currency = await splash.push('currency');
    const second = await currency.push('currency');
    expect(await drawnRoutes(page)).toEqual(['/', 'currency', 'currency']);
    await second.closeWith('hello');
    await currency.waitShown();
    expect(await currency.result.textContent()).toBe('result: "hello"');
    await mkdir('test-results/e2e', { recursive: true });
    await page.screenshot({ path: 'test-results/e2e/navigation.png' });
    expect(await drawnRoutes(page)).toEqual(['/', 'currency']);

    // replace the top page: the replaced page's opener is answered with none
    const replaced = await currency.replace('currency');
    expect(await drawnRoutes(page)).toEqual(['/', 'currency']);

    // the browser's back button closes the top page
    await page.goBack();
    await splash.waitShown();
    expect(await splash.result.textContent()).toBe('result: none');
    expect(await drawnRoutes(page)).toEqual(['/']);
    expect(await replaced.root.count()).toBe(0);

    // and the back button keeps working for the next page
    await splash.push('currency');
    await page.goBack();
    await splash.waitShown();
    expect(await drawnRoutes(page)).toEqual(['/']);

    expect(app.consoleErrors).toEqual([]);
  });
});
