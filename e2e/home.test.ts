import { mkdir } from 'node:fs/promises';
import { HomePage } from './pages/home_page';
import { RoutePlaceholderPage } from './pages/route_placeholder_page';
import { describe, expect, test } from './support/test';
import type { AppSession } from './support/app_session';
import type { StubClient } from './support/stub_client';
import { SignInPages } from './pages/sign_in_page';

const IN_USE = '/consumer/api/v1/histories/inuse/list';

/** A returning passenger signed in by an e-mail code, on the home. */
async function signedInHome(app: AppSession, stub: StubClient): Promise<HomePage> {
  const email = 'aiko@example.com';
  // The account has to exist before the address is entered, so that the code signs in a known
  // passenger.
  await stub.service('accounts').post('/accounts', {
    phone: { countryCode: '+44', value: '7700900456' },
    email,
    name: { first: 'Aiko', last: 'Sato' },
  });
  const page = await app.open('/?routes');
  const splash = new RoutePlaceholderPage(page, '/');
  await splash.waitShown();
  const s = new SignInPages(page);
  await splash.openByKeyboard('signIn');
  await s.provider('email').click();
  await s.email.waitFor({ state: 'visible' });
  await page.getByTestId('email_input.address.input').fill(email);
  await page.getByTestId('email_input.continue').click();
  await s.code.waitFor({ state: 'visible' });
  await s.typeCode(await stub.lastCode(email));
  await splash.waitShown();
  // The sign-in's result may reach the first page a little after that page is shown, so it is
  // polled; the home is opened only once it reports 200.
  await expect.poll(() => splash.result.textContent()).toContain('"statusCode":200');
  await splash.openByKeyboard('home');
  const home = new HomePage(page);
  await home.closeIntro();
  return home;
}

/**
 * Unlike signedInHome, this neither signs in nor closes an intro.
 */
async function openHome(app: AppSession): Promise<HomePage> {
  const page = await app.open('/?routes');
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
    // The home tab comes last, so each click leaves a different tab; put first, it would press the
    // tab that is already open and prove no switch.
    for (const tab of ['notice', 'profile', 'home'] as const) {
      await home.tab(tab).click();
      await expect.poll(() => home.currentTab()).toBe(tab);
      if (tab !== 'home') await shot(home, `tab_${tab}`);
    }
    // Content wider than the window means the page can scroll sideways: in a window 390 wide, a
    // scrollWidth of 391 gives true.
    const wide = await home.page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth);
    expect(wide).toBe(false);
    // no dots without a call in use or a new notice
    expect(await home.dot('notice').count()).toBe(0);
  });

  test('offline closes the ride sockets; when the connection returns the home reloads the in-use calls', async ({
    app,
    stub,
  }) => {
    const home = await signedInHome(app, stub);
    const context = home.page.context();
    // let the home's own start-up requests settle
    await home.page.waitForTimeout(1500);
    // Taken only after the settling wait, since a late start-up request would otherwise be
    // mistaken for a reload.
    const before = (await stub.requests(IN_USE)).length;
    await context.setOffline(true);
    await home.page.waitForTimeout(3500);
    // Strict equality: no in-use request may arrive while the context is offline, so the later
    // rise has to come from after the reconnect.
    expect((await stub.requests(IN_USE)).length).toBe(before);
    await context.setOffline(false);
    // the next probe sees the connection, and 3 s later the home is re-initialised
    await expect
      .poll(async () => (await stub.requests(IN_USE)).length, { timeout: 12_000 })
      .toBeGreaterThan(before);
    await shot(home, 'back_online');
  });
});
