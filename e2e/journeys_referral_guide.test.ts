// Journey 7 through the real home and the stand-in: a friend's referral code applied from the My tab's
// event banner, and the service-country guide a traveller finds where no region is served.
import type { Page } from 'playwright-core';
import { HomeMyPage } from './pages/home_my_page';
import { openSignedInHome } from './support/home_session';
import { JourneySteps } from './support/journey_steps';
import { describe, expect, test } from './support/test';

/**
 * Given to the home by the second test alone; the first passes no position and keeps what the
 * session helper sets.
 */
const BERLIN = { latitude: 52.52, longitude: 13.405 };

/**
 * The locator is resolved again at each use, so it may be built before the page has opened. It
 * matches once the route's phase is shown, and not while the element carries an aria-hidden
 * attribute.
 */
const eventPage = (page: Page) =>
  page.locator('[data-route="referral_event"][data-phase="shown"]:not([aria-hidden])');

describe('journey 7', () => {
  test('a friend’s referral code is applied from the My tab and its coupon issued', async ({ app, stub }) => {
    const j = new JourneySteps('7a');
    const { home } = await openSignedInHome(app, stub);
    const page = home.page;
    page.setDefaultTimeout(15_000);
    await home.tab('profile').click();
    const my = new HomeMyPage(page);
    await my.part('banner.0').waitFor();
    await j.step(page, 'my_tab');
    await my.part('banner.0').click();
    const root = eventPage(page);
    await root.getByTestId('live_event.form').waitFor();
    await j.step(page, 'referral_event');

    await root.getByTestId('live_event.enter_code').click();
    const sheet = page.getByTestId('event_code.sheet');
    await sheet.getByTestId('event_code.field').fill('100200300');
    await j.step(page, 'code_entered');
    await sheet.getByTestId('event_code.send').click();
    // The sheet leaving and the coupon message are both awaited before the request log is read, so
    // the POST has had its answer by then.
    await sheet.waitFor({ state: 'detached' });
    await page.getByText('Your coupon has been issued!').waitFor();
    const applied = (await stub.requests('/consumer/api/v1/referral/missions/apply-code')).filter(
      (r) => r.method === 'POST',
    );
    // Comparing the whole array also fixes the number of POSTs at one: a repeated send would fail
    // here. The referral code is the one typed above, while FRIENDS2026 is not entered by the test
    // and has to come from the app.
    expect(applied.map((r) => r.body)).toEqual([
      expect.objectContaining({ referral_code: '100200300', referral_event_code: 'FRIENDS2026' }),
    ]);
    await j.step(page, 'coupon_issued');

    expect(app.consoleErrors).toEqual([]);
  }, 60_000);

  test('where no region is served the home shows the service-country guide', async ({ app, stub }) => {
    const j = new JourneySteps('7b');
    const { home } = await openSignedInHome(app, stub, { at: BERLIN });
    const page = home.page;
    page.setDefaultTimeout(15_000);
    // Looked up inside the shown home route, so a guide rendered elsewhere in the document would
    // not satisfy the test.
    const guide = page
      .locator('[data-route="home"][data-phase="shown"]')
      .getByTestId('global_service.embedded');
    await guide.getByTestId('global_service.content').waitFor();
    await guide.getByText('Germany').waitFor();
    expect(await guide.getByTestId('global_service.not_served').textContent()).toBe('Not served here');
    await j.step(page, 'guide_outside_regions');
    await guide.getByTestId('global_service.countries').scrollIntoViewIfNeeded();
    await j.step(page, 'guide_countries', { axe: false });
    // The label whose text was checked above is also a control: clicking it opens the sheet
    // awaited next.
    await guide.getByTestId('global_service.not_served').click();
    await page.getByTestId('dialog.unable_service').waitFor();
    await j.step(page, 'not_served_sheet');
    expect(app.consoleErrors).toEqual([]);
  }, 60_000);
});
