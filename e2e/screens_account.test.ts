// Account sheets in each of the four languages, each with the checks every screen takes: from the real
// app's My tab the reply-channel sheet a sent support inquiry opens and the e-mail sheet its e-mail row
// opens; from the account-parts harness the authenticate sheet; from the route walker the account
// connection page and the picture page. Screenshots under test-results/e2e/screens/<pack>_<screen>.png.
import { ACCOUNT_HARNESS_PATH, AccountHarnessPage } from './pages/account_harness_page';
import { HomeMyPage } from './pages/home_my_page';
import { SafetySupportPage } from './pages/safety_support_page';
import { agreeToRequiredTerms } from './support/home_session';
import { homeInLanguage } from './support/language_home';
import { LANGUAGES, Tour, openRoute } from './support/screen_tour';
import { describe, expect, test } from './support/test';

const TOKYO = { latitude: 35.68, longitude: 139.76 };

describe.each(LANGUAGES)('account sheets in $pack', (language) => {
  test('a support inquiry’s reply-channel sheet and its e-mail sheet', async ({ app, stub }) => {
    const tour = new Tour(app, language);
    const user = await stub.signUp();
    await agreeToRequiredTerms(stub, user.access);
    const home = await homeInLanguage(tour, user, TOKYO);
    const page = home.page;
    const s = new SafetySupportPage(page);
    await home.tab('profile').click();
    await new HomeMyPage(page).menu('support').click();
    await s.select.getByTestId('support.select.tile.0').click();
    await page.getByTestId('dialog.select.row.1').click();
    await s.input.getByTestId('support.input.text').fill('傘 umbrella');
    await s.input.getByTestId('support.input.send').click();
    await s.replySheet.waitFor({ state: 'visible' });
    await tour.stop('support_reply_sheet');
    // the rows are the message and the e-mail, in that order, whatever the language
    await s.replySheet.getByRole('option').nth(1).click();
    await s.emailSheet.getByTestId('dialog.email_send.email.input').waitFor();
    await tour.stop('support_email_sheet');
    expect(tour.problems).toEqual([]);
  }, 90_000);

  test('the authenticate sheet with its linked sign-in methods', async ({ app }) => {
    const tour = new Tour(app, language);
    const h = new AccountHarnessPage(await tour.open(`${ACCOUNT_HARNESS_PATH}?lang=${language.pack}`));
    await h.launcher('dialog').click();
    await h.page.getByTestId('dialog.authenticate.methods').waitFor({ state: 'visible' });
    await tour.stop('authenticate_sheet');
    expect(tour.problems).toEqual([]);
  }, 60_000);

  test('the account connection page and the picture page', async ({ app }) => {
    const tour = new Tour(app, language);
    const page = await tour.withLanguageChosen();
    const shown = (route: string) => page.locator(`[data-route="${route}"][data-phase="shown"]`).last();
    await openRoute(page, 'accountConnection');
    await shown('accountConnection').waitFor();
    await tour.stop('account_connection');
    await tour.goto('/?routes');
    await openRoute(page, 'imageShow');
    await shown('imageShow').getByTestId('image_show.image').waitFor();
    // the picture alone fills the page: its only text is the image's name
    await tour.stop('image_show', { appText: false });
    expect(tour.problems).toEqual([]);
  }, 60_000);
});
