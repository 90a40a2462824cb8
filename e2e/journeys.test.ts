// A traveller's journeys end to end through the real app and the stand-in, with a screenshot at each
// step under test-results/e2e/journey_<n>_<step>.png.
import { mkdir } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { HomePage } from './pages/home_page';
import { SplashPage } from './pages/splash_page';
import { agreeToRequiredTerms, closeRegionPopup, SEOUL_STATION } from './support/home_session';
import { describe, expect, test } from './support/test';

const SPLASH_HARNESS = '/src/presentation/splash/harness/splash_harness.html';

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(300);
  await mkdir('test-results/e2e', { recursive: true });
  await page.screenshot({ path: `test-results/e2e/journey_${name}.png` });
}

describe('journeys', () => {
  test('6: with the stand-in down at start the app says it is not connected, and goes on to the home once it is back', async ({
    app,
    stub,
  }) => {
    const user = await stub.signUp();
    await agreeToRequiredTerms(stub, user.access);
    const page = await app.open(SPLASH_HARNESS, {
      context: { geolocation: SEOUL_STATION, permissions: ['geolocation'] },
    });
    await page.waitForFunction(() => window.splashHarness !== undefined);
    await page.evaluate((t) => window.splashHarness!.storeToken(t), user.tokens);

    // the stand-in is unreachable: every request to it is refused at the connection
    const down = `${stub.origin}/**`;
    await page.context().route(down, (route) => route.abort('connectionrefused'));
    await page.goto(new URL('/', app.appOrigin).href, { waitUntil: 'load' });
    const splash = new SplashPage(page);
    const notice = page.getByTestId('dialog.message').first();
    await notice.waitFor({ timeout: 30_000 });
    expect((await page.getByTestId('dialog.message').allTextContents()).join(' ')).toMatch(
      /Cannot connect|connection/i,
    );
    await shot(page, '6_1_not_connected');

    // back: the notices close, the retry starts the app again and it lands on the home (the start-up
    // request's own network sheet lies over them; each is closed by its one button)
    await page.context().unroute(down);
    while ((await page.getByTestId('dialog.message').count()) > 0) {
      await page.getByTestId('dialog.message').last().locator('[data-testid^="dialog.button."]').click();
      await page.waitForTimeout(300);
    }
    await splash.byId('splash.retry').waitFor();
    await shot(page, '6_2_retry');
    await splash.byId('splash.retry').click();
    const home = new HomePage(page);
    await home.closeIntro();
    await closeRegionPopup(page);
    expect(await home.currentTab()).toBe('home');
    await shot(page, '6_3_home');
    // what the browser said while the stand-in was down is the only console error
    expect(
      app.consoleErrors.filter((e) => !/ERR_CONNECTION_REFUSED|Failed to load resource/.test(e)),
    ).toEqual([]);
  }, 90_000);
});
