// Trip photo sharing through the real app: the trip-share page with the stand-in's completed trips and
// their pictures, the camera on Chromium's fake camera, the editor, and the social share page.
import { mkdir } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import type { AppSession } from './support/app_session';
import { openSignedInHome } from './support/home_session';
import type { StubClient } from './support/stub_client';
import { describe, expect, test } from './support/test';

const TOKYO = { latitude: 35.6812, longitude: 139.7671 };

const shot = async (page: Page, name: string) => {
  await page.waitForTimeout(300);
  await mkdir('test-results/e2e', { recursive: true });
  await page.screenshot({ path: `test-results/e2e/share_trip_${name}.png` });
};

/** The signed-in home in Tokyo (no referral entry over the map, so the share button shows), then the trip-share page. */
async function openShareTrip(app: AppSession, stub: StubClient): Promise<Page> {
  const { home } = await openSignedInHome(app, stub, { at: TOKYO });
  const page = home.page;
  // the float row may still lie under the map's top layer: the tap goes to the button itself
  await page.getByTestId('home.floating.share').dispatchEvent('click');
  await page.getByTestId('share_trip.page').waitFor();
  await page.getByTestId('share_trip.slide.0.picture').waitFor({ timeout: 20_000 });
  return page;
}

describe('trip sharing', () => {
  test('the trip-share page pages through two trips; the last leads to the history; invite friends', async ({
    app,
    stub,
  }) => {
    const page = await openShareTrip(app, stub);
    expect(await page.getByTestId('page_dots').locator('span').count()).toBeGreaterThanOrEqual(2);
    expect(await page.getByTestId('share_trip.more_history').count()).toBe(0);
    await shot(page, 'first');
    const pager = page.getByTestId('share_trip.pager');
    const trips = await pager.evaluate((el) => el.children.length);
    await pager.evaluate((el) => el.scrollTo({ left: el.clientWidth }));
    await page.getByTestId('share_trip.slide.1.picture').waitFor({ timeout: 20_000 });
    await page.waitForFunction(
      () =>
        document
          .querySelector('[data-testid="page_dots"] span:nth-child(2)')
          ?.getAttribute('data-selected') === 'true',
    );
    await shot(page, 'second');
    await pager.evaluate((el, n) => el.scrollTo({ left: el.clientWidth * (n - 1) }), trips);
    await page.getByTestId('share_trip.more_history').waitFor();
    await page.getByTestId('share_trip.more_history').scrollIntoViewIfNeeded();
    await shot(page, 'last');

    await page.getByTestId('share_trip.invite').click();
    await page.getByTestId('app.toast').waitFor();
    expect((await stub.requests('/consumer/api/v1/action-message')).map((r) => r.query.type)).toContain(
      'INSTALL_APP_SOCIAL_SHARE',
    );

    await page.getByTestId('share_trip.more_history.link').click();
    await page.getByTestId('share_trip.page').waitFor({ state: 'detached' });
    await page.waitForFunction(
      () => document.querySelector('[data-testid="home.screen"]')?.getAttribute('data-tab') === 'notice',
    );
    expect(app.consoleErrors).toEqual([]);
  });
});
