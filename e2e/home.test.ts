import { mkdir } from 'node:fs/promises';
import { HomePage } from './pages/home_page';
import { RoutePlaceholderPage } from './pages/route_placeholder_page';
import { describe, expect, test } from './support/test';
import type { AppSession } from './support/app_session';

async function openHome(app: AppSession): Promise<HomePage> {
  const page = await app.open('/');
  const splash = new RoutePlaceholderPage(page, '/');
  await splash.waitShown();
  await splash.push('home');
  return new HomePage(page);
}

async function shot(home: HomePage, name: string): Promise<void> {
  await home.page.waitForTimeout(300);
  await mkdir('test-results/e2e', { recursive: true });
  await home.page.screenshot({ path: `test-results/e2e/home_${name}.png` });
}

describe('home screen', () => {
  test('shows its three tabs, switches between them and keeps the page from scrolling sideways', async ({
    app,
  }) => {
    const home = await openHome(app);
    expect(await home.currentTab()).toBe('home');
    expect(
      await home.root
        .locator('[data-testid^="home.bar."]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))),
    ).toEqual(['Home', 'Activity', 'My']);
    await shot(home, 'tab_home');
    for (const tab of ['notice', 'profile', 'home'] as const) {
      await home.tab(tab).click();
      await expect.poll(() => home.currentTab()).toBe(tab);
      if (tab !== 'home') await shot(home, `tab_${tab}`);
    }
    const wide = await home.page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth);
    expect(wide).toBe(false);
    // no dots without a call in use or a new notice
    expect(await home.dot('notice').count()).toBe(0);
  });
});
