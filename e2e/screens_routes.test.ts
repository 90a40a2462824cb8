// The routes the other screen walks do not reach, each from the real app in each of the four languages:
// the name change and the profile, the payment list's edit mode, a support inquiry's form, a web page,
// the reservation landing page and its form with the time sheet, a partner page in the in-app web view,
// and the developer screens of dev and qa builds. Screenshots under test-results/e2e/screens/<pack>_<screen>.png.
import type { Page } from 'playwright-core';
import { HomeMyPage } from './pages/home_my_page';
import type { HomePage } from './pages/home_page';
import { agreeToRequiredTerms, SEOUL_STATION } from './support/home_session';
import { homeInLanguage } from './support/language_home';
import { LANGUAGES, Tour, openRoute } from './support/screen_tour';
import type { StubClient } from './support/stub_client';
import { describe, expect, test } from './support/test';

const TOKYO = { latitude: 35.68, longitude: 139.76 };

const shown = (page: Page, route: string) =>
  page.locator(`[data-route="${route}"][data-phase="shown"]:not([aria-hidden])`).last();

async function signedInHome(tour: Tour, stub: StubClient, at = TOKYO): Promise<HomePage> {
  const user = await stub.signUp();
  await agreeToRequiredTerms(stub, user.access);
  return homeInLanguage(tour, user, at);
}

/** Back to the page under the top one, by the browser's back, as a phone's back key does. */
async function back(page: Page, route: string): Promise<void> {
  await page.goBack();
  await shown(page, route).waitFor({ state: 'detached' });
}

describe.each(LANGUAGES)('routes in $pack', (language) => {
  test('the profile and its name change, the payment list’s edit mode, a support inquiry and a web page', async ({
    app,
    stub,
  }) => {
    const tour = new Tour(app, language);
    const home = await signedInHome(tour, stub);
    const page = home.page;
    const my = new HomeMyPage(page);
    await home.tab('profile').click();

    await my.part('profile').click();
    await shown(page, 'profile').getByTestId('profile.table.name').waitFor();
    await tour.stop('profile_page');
    await shown(page, 'profile').getByTestId('profile.table.name').click();
    await page.getByTestId('name_update.page').waitFor();
    await tour.stop('name_update');
    await back(page, 'nameUpdate');
    await back(page, 'profile');

    await my.menu('payment_method').click();
    await shown(page, 'paymentMethod').getByTestId('payment_method.appbar.edit').click();
    await page.getByTestId('payment_edit.page').waitFor();
    await tour.stop('payment_method_edit');
    await back(page, 'paymentMethodEdit');
    await back(page, 'paymentMethod');

    await my.menu('support').click();
    const select = shown(page, 'supportSelect');
    await select.getByTestId('support.select.tile.0').click();
    await page.getByTestId('dialog.select').last().waitFor();
    await tour.stop('support_category_sheet');
    await page.getByTestId('dialog.select.row.1').click();
    await shown(page, 'supportInput').getByTestId('support.input.text').waitFor();
    await tour.stop('support_input');
    await back(page, 'supportInput');
    await back(page, 'supportSelect');

    await my.menu('notice').click();
    await shown(page, 'webview').getByTestId('webview.frame').waitFor();
    await page.frameLocator('[data-route="webview"] [data-testid="webview.frame"]').locator('h1').waitFor();
    await tour.stop('webview');
    expect(tour.problems).toEqual([]);
  }, 90_000);

  test('the reservation landing page, its form with the time sheet, and a partner page', async ({
    app,
    stub,
  }) => {
    const tour = new Tour(app, language);
    const home = await signedInHome(tour, stub, SEOUL_STATION);
    const page = home.page;
    await page.getByTestId('home.default.booking').click();
    const landing = page.getByTestId('reservation_home');
    await landing.getByTestId('reservation_home.reservation').waitFor();
    await tour.stop('reservation');
    await landing.getByTestId('reservation_home.reservation').click();
    await page.getByTestId('reservation_input').waitFor();
    await page.getByTestId('reservation_time.sheet').waitFor();
    await tour.stop('reservation_time_sheet');
    await page.getByTestId('reservation_time.sheet').getByTestId('dialog.button.ok').click();
    await page.getByTestId('reservation_time.sheet').waitFor({ state: 'detached' });
    // the place search comes next; back from it, the form
    await shown(page, 'search').waitFor();
    await back(page, 'search');
    await tour.stop('reservation_input');
    // the form took the landing page's place: back is the home
    await back(page, 'reservationInput');
    await home.waitShown();

    // the home's airport banner opens the partner's page
    const banner = page.getByTestId('ad.ADSE165DAB6F91').getByTestId('ad.page.0');
    await banner.click();
    await page
      .frameLocator('[data-route="inAppWebview"] [data-testid="inapp_webview.frame"]')
      .getByTestId('partner.cmd.request_appkey')
      .waitFor();
    // the partner's own page fills the view: it is in the partner's language, not the app's
    await tour.stop('in_app_webview', { appText: false });
    expect(tour.problems).toEqual([]);
  }, 90_000);

  test('the developer screens', async ({ app }) => {
    const tour = new Tour(app, language);
    // their labels are the developers' own, in no pack: only the checks of every screen apply
    const page = await tour.withLanguageChosen();
    await openRoute(page, 'develop');
    await shown(page, 'develop').waitFor();
    await tour.stop('develop', { appText: false });
    await tour.goto('/?routes');
    await openRoute(page, 'mapTest');
    await shown(page, 'mapTest').waitFor();
    await page.waitForTimeout(1000);
    await tour.stop('map_test', { appText: false });
    expect(tour.problems).toEqual([]);
  }, 60_000);
});
