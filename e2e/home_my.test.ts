// The home's My tab for a signed-in passenger in Seoul: the profile, the region's referral banner, the
// menu, the group's other apps and the footer's version with the update link; the notices page.
import { mkdir } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { HomeMyPage } from './pages/home_my_page';
import type { AppSession } from './support/app_session';
import { openSignedInHome } from './support/home_session';
import { setUpProfile } from './support/profile_setup';
import type { StubClient } from './support/stub_client';
import { describe, expect, test } from './support/test';

/**
 * The pause lets the tab settle before the picture. The pictures are kept for viewing only and
 * decide no test.
 */
const shot = async (page: Page, name: string) => {
  await page.waitForTimeout(400);
  await mkdir('test-results/e2e', { recursive: true });
  await page.screenshot({ path: `test-results/e2e/home_my_${name}.png` });
};

/** A named passenger's app started at Seoul Station (a region with a referral event), on the My tab. */
async function openMyTab(
  app: AppSession,
  stub: StubClient,
  first: string,
  last: string,
): Promise<HomeMyPage> {
  // The number is fixed because the profile test reads it back: +82 and 1045678901 appear joined
  // as +821045678901.
  const user = await stub.signUp({ phone: { country_code: '+82', value: '1045678901' } });
  // The profile is filled in before the app opens, so the tab's first reading already has the name
  // and country. KR is also where the flag before the phone number comes from.
  await setUpProfile(stub, user, { first, last, alpha2: 'KR', countryName: 'Republic of Korea' });
  const { home } = await openSignedInHome(app, stub, { user });
  await home.tab('profile').click();
  // app.page is read only after openSignedInHome has opened the app.
  const my = new HomeMyPage(app.page);
  await my.root.waitFor();
  return my;
}

describe('My tab', () => {
  test('shows the profile, the referral banner, the menu and the version with the update link', async ({
    app,
    stub,
  }) => {
    // This has to be posted before openMyTab starts the app, as it is the start-up answer that the
    // footer's update link depends on.
    await stub.service('consumer').post('/app-init', { latestBuild: 2 });
    const my = await openMyTab(app, stub, 'Minji', 'Kim');
    await my.part('banner.0').waitFor();
    await my.root.getByTestId('ad.ADS081F6D2AE98').waitFor();

    expect(await my.part('profile.name').textContent()).toBe('Minji Kim');
    expect(await my.part('profile.phone').textContent()).toBe('🇰🇷+821045678901');
    expect(await my.part('banner.0').textContent()).toContain('Invite friends');
    expect(await my.menu('invite_friends.subtitle').textContent()).toBe('and ride for less');
    // The role filter keeps the rows themselves and drops inner parts such as
    // invite_friends.subtitle. Cutting off the prefix turns home_my.menu.notice into notice, and
    // toEqual then holds the rows to this exact order, so adding or moving one means changing the
    // list.
    expect(
      await my.root
        .locator('[data-testid^="home_my.menu."][role="button"]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!.slice('home_my.menu.'.length))),
    ).toEqual([
      'notice',
      'payment_method',
      'invite_friends',
      'coupons',
      'currency',
      'language',
      'notification_settings',
      'support',
    ]);
    // the referral banner was seen once
    await expect
      .poll(async () => (await stub.requests('/consumer/api/v1/promotion/log')).length)
      .toBeGreaterThan(0);
    // A document wider than the window means something on the tab overflows and the page can be
    // scrolled sideways.
    const wide = await app.page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth);
    expect(wide).toBe(false);
    await shot(app.page, 'top');

    await my.part('footer.version').scrollIntoViewIfNeeded();
    // textContent joins the version and the update link without a space, hence 1.0.0Update.
    expect(await my.part('footer.version').textContent()).toBe('Version 1.0.0Update');
    expect(await my.part('group').textContent()).toContain('Orvan Rent');
    expect(await my.part('group').textContent()).not.toContain('hotel');
    await shot(app.page, 'footer');
    expect(app.consoleErrors).toEqual([]);
  });

  test('opens the notices of the region in the app language, and a notice from the list', async ({
    app,
    stub,
  }) => {
    const my = await openMyTab(app, stub, 'Jun', 'Park');
    await my.menu('notice').click();
    // The notices are shown in a frame, so their elements are reached through a frame locator; the
    // frame's own src is read from the outer page.
    const frame = app.page.frameLocator('[data-testid="webview.frame"]');
    await frame.getByTestId('stub.notice.1203').waitFor();
    const src = await app.page.getByTestId('webview.frame').getAttribute('src');
    expect(new URL(src!).pathname).toBe('/web/webview/notice');
    // The whole query is compared, so a missing parameter fails the test and so does an extra one.
    // Values read from a URL are strings, hence '101'.
    expect(Object.fromEntries(new URL(src!).searchParams)).toEqual({ regionId: '101', lang: 'en_US' });
    await shot(app.page, 'notices');
    // The tap and the text it brings up both belong to the frame, so the notice opens inside the
    // same web view.
    await frame.getByTestId('stub.notice.1203').click();
    await frame.getByText('Fixed fares now apply').waitFor();
  });
});
