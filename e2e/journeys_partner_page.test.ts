// Journey 5 through the real home and the stand-in: the home's airport banner opens the partner's page
// in the in-app web view; the page asks the app through the page bridge and the app answers it, opens
// the page's child page and closes the web view on the page's word.
import type { FrameLocator, Page } from 'playwright-core';
import { openSignedInHome } from './support/home_session';
import { JourneySteps } from './support/journey_steps';
import { describe, expect, test } from './support/test';

const shownViews = (page: Page) => page.locator('[data-route="inAppWebview"][data-phase="shown"]');

async function answer(frame: FrameLocator, start: string): Promise<string> {
  const line = frame.getByTestId('partner.log').locator('li', { hasText: start }).last();
  await line.waitFor({ state: 'visible' });
  return (await line.textContent()) ?? '';
}

describe('journey 5', () => {
  test('a partner page opened from the home’s banner asks the app through the bridge and is answered', async ({
    app,
    stub,
  }) => {
    const j = new JourneySteps(5);
    const { home, user } = await openSignedInHome(app, stub);
    const page = home.page;
    page.setDefaultTimeout(15_000);
    const banner = page.getByTestId('ad.ADSE165DAB6F91').getByTestId('ad.page.0');
    await banner.waitFor({ state: 'visible' });
    await j.step(page, 'home');

    // the banner's target is the partner's page, shown in the app's own web view
    await banner.click();
    await shownViews(page).first().waitFor({ state: 'visible' });
    const partner = page.frameLocator(
      '[data-route="inAppWebview"][data-phase="shown"] [data-testid="inapp_webview.frame"]',
    );
    await partner.getByTestId('partner.cmd.request_appkey').waitFor({ state: 'visible' });
    await j.step(page, 'partner_page');

    // the page asks, the app answers by calling the page's own functions
    await partner.getByTestId('partner.cmd.request_appkey').click();
    expect(await answer(partner, 'onResultAppKey')).toMatch(/^onResultAppKey \["[0-9a-f]{32}"\]$/);
    await partner.getByTestId('partner.cmd.request_appuserid').click();
    const userId = await answer(partner, 'onResultAppUserId');
    expect(userId).toMatch(/^onResultAppUserId \["U\d+"\]$/);
    expect(userId).toContain(user.accountId.replace(/\D/g, ''));
    await j.step(page, 'bridge_answered');

    // a child page the page opens, and the page hears it closed
    await partner.getByTestId('partner.cmd.open').click();
    await expect.poll(() => shownViews(page).count()).toBe(2);
    const child = page.frameLocator(
      '[data-route="inAppWebview"][data-phase="shown"] >> nth=1 >> [data-testid="inapp_webview.frame"]',
    );
    await child.getByTestId('partner.child').waitFor({ state: 'visible' });
    await j.step(page, 'child_page');
    await child.getByTestId('partner.child.close').click();
    await answer(partner, 'onChildWebviewClosed []');
    expect(await shownViews(page).count()).toBe(1);

    // the page's close ends the web view, back on the home
    await partner.getByTestId('partner.cmd.close').click();
    await shownViews(page).first().waitFor({ state: 'detached' });
    await home.waitShown();
    await j.step(page, 'home_again', { axe: false });
    expect(app.consoleErrors).toEqual([]);
  }, 60_000);
});
