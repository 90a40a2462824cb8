// Every built screen in each of the four languages: no raw pack key shows, no text is cut or runs past
// its box or the phone's width, dates and amounts keep the region's format; in every language
// axe finds no critical or serious problem and no unnamed control.
// Each screen's screenshot is kept under test-results/e2e/screens/<pack>_<screen>.png.
import { HomeMyPage } from './pages/home_my_page';
import { HomePage } from './pages/home_page';
import { RIDE_EXTRAS_PATH, RideExtrasPage } from './pages/ride_extras_page';
import { SearchPage } from './pages/search_page';
import { SignInPages } from './pages/sign_in_page';
import { SplashPage } from './pages/splash_page';
import { signUpWithCall } from './support/ride_setup';
import { LANGUAGES, SPLASH_HARNESS, Tour, openRoute } from './support/screen_tour';
import type { StubClient } from './support/stub_client';
import { describe, expect, test } from './support/test';

const PAYMENTS_PATH = '/src/presentation/payment/harness/payment_harness.html';
/**
 * Left unanchored so that its source can be built into longer patterns, with a time or a word
 * after the day.
 */
const DAY = /\d{4}\.\d{2}\.\d{2}/;
/**
 * One to three digits, then groups of three after commas: ₩12,000 matches as 12 followed by
 * ",000".
 */
const WON = /₩\d{1,3}(,\d{3})*/;

/**
 * Walks a new user from the splash to the home, stopping the tour at each screen on the way. Every
 * stop follows a wait for that screen, so the checks do not run on the one before it.
 */
async function signUpToHome(tour: Tour, stub: StubClient): Promise<HomePage> {
  const page = await tour.open('/');
  const splash = new SplashPage(page);
  await splash.waitView('sign');
  await tour.stop('splash_sign');
  await splash.byId('splash.sign_up').click();
  await splash.waitRoute('terms');
  await splash.byId('terms.list').waitFor();
  await tour.stop('terms');
  await splash.byId('terms.all').click();
  await splash.byId('terms.continue').click();
  const s = new SignInPages(page);
  await s.phone.waitFor();
  await tour.stop('phone_entry');
  await page.getByTestId('phone_auth.country').click();
  await page.getByTestId('country.selector').waitFor();
  await tour.stop('country_picker');
  // The English word has to find the country in every pack. The row is then picked by its code, so
  // its translated name does not matter.
  await page.getByTestId('country.selector.search').locator('input').fill('japan');
  await page.getByTestId('country.list.row.JP').click();
  // The picker lies over the phone entry, so the number is typed only once it has gone.
  await page.getByTestId('country.selector').waitFor({ state: 'detached' });
  await s.phoneNumber.fill('09012345678');
  await page.getByTestId('phone_auth.continue').click();
  await s.code.waitFor();
  await tour.stop('code_entry');
  // Read only after the code screen shows, because the code is sent by the continue tap. lastCode
  // names no phone, so a sign-up running at the same time on this stub could change the answer.
  await s.typeCode(await stub.lastCode());
  await splash.waitRoute('intro');
  await page.getByTestId('intro.skip').waitFor();
  await tour.stop('intro');
  const home = new HomePage(page);
  await home.closeIntro();
  return home;
}

// Each test below runs once per language with a Tour of its own, so problems are gathered
// separately for each pack.
describe.each(LANGUAGES)('screens in $pack', (language) => {
  test('the sign-up, the intro and the home tabs', async ({ app, stub }) => {
    const tour = new Tour(app, language);
    const home = await signUpToHome(tour, stub);
    await home.page.waitForTimeout(800);
    await tour.stop('home_tab');
    // The poll waits for the tab to be current before the stop. Profile comes last on purpose: the
    // currency row tapped after the loop is on that tab.
    for (const tab of ['notice', 'profile'] as const) {
      await home.tab(tab).click();
      await expect.poll(() => home.currentTab()).toBe(tab);
      await tour.stop(`home_${tab}_tab`);
    }
    await new HomeMyPage(home.page).menu('currency').click();
    await home.page.getByTestId('currency.list').waitFor();
    await tour.stop('currency');
    // Checked once at the end, so a failure lists what was gathered along the whole walk.
    expect(tour.problems).toEqual([]);
  }, 60_000);

  test('the sign-in choice, e-mail entry, profile set-up, notifications, language and search', async ({
    app,
    stub,
  }) => {
    const tour = new Tour(app, language);
    const { tokens } = await stub.signUp();
    await tour.withLanguageChosen();
    // signed in, so the notification switches load
    const page = await tour.goto(SPLASH_HARNESS);
    // The harness object appears only once the page's script has run, and the call below would
    // throw on undefined.
    await page.waitForFunction(() => window.splashHarness !== undefined);
    await page.evaluate((t) => window.splashHarness!.storeToken(t), tokens);
    await tour.goto('/?routes');
    const s = new SignInPages(page);
    await openRoute(page, 'signIn');
    await s.signIn.waitFor();
    await tour.stop('sign_in');
    await s.provider('email').click();
    await s.email.waitFor();
    await tour.stop('email_entry');
    // Returns a function rather than a started wait, so the list below can be built before any
    // route is open and each wait begins only when the loop calls it.
    const shown = (route: string) => () =>
      page.locator(`[data-route="${route}"][data-phase="shown"]`).waitFor();
    // Pairs each route with the wait that tells its screen is ready. The route also names the
    // screenshot.
    for (const [route, ready] of [
      ['profileSetup', () => s.profileSetup.waitFor()],
      // the route walker starts none of the app's services: the switches do not load there, and the
      // screen says so with its retry
      [
        'notification',
        () =>
          page.locator('[data-testid="notification.list"], [data-testid="notification.failed"]').waitFor(),
      ],
      ['language', shown('language')],
      ['search', () => new SearchPage(page).waitShown()],
      [
        'supportSelect',
        () =>
          page
            .locator('[data-testid="support.select.grid"], [data-testid="support.select.failed"]')
            .waitFor(),
      ],
    ] as const) {
      // each from a fresh start: the profile set-up does not go back
      await tour.goto('/?routes');
      await openRoute(page, route);
      await ready();
      await tour.stop(route);
    }
    expect(tour.problems).toEqual([]);
  }, 60_000);

  test('the payment pages', async ({ app, stub }) => {
    const tour = new Tour(app, language);
    const user = await stub.signUp();
    // Added before the payment pages load, so the unpaid list has an item to show, check and pay.
    await stub.service('consumer').post('/unpaid', { accountId: user.accountId });
    await tour.withLanguageChosen();
    const page = await tour.goto(PAYMENTS_PATH);
    // Both conditions are needed: the page's own ready mark, and the object the next calls go
    // through.
    await page.waitForFunction(
      () => document.body.dataset.harnessReady === 'true' && !!window.paymentHarness,
    );
    await page.evaluate((t) => window.paymentHarness!.signIn(t), user.tokens);
    await page.evaluate(() => window.paymentHarness!.open('paymentMethod'));
    // Rows count from 0, so this waits until a third payment item is listed.
    await page.getByTestId('payment.item.2').waitFor();
    await tour.stop('payment_method');
    await page.getByTestId('payment_method.add').click();
    await page.getByTestId('payment_register.page').waitFor();
    await tour.stop('payment_register');
    await page.goBack();
    // The first back must finish before the second is sent. The second then leaves the payment
    // methods, so the coupons open from the harness.
    await page.getByTestId('payment_register.page').waitFor({ state: 'detached' });
    await page.goBack();
    await page.evaluate(() => window.paymentHarness!.open('coupon'));
    await page.getByTestId('coupon.row.1').waitFor();
    await tour.stop('coupon');
    // The pattern asks for a day followed by " Exp", as in "2031.04.09 Exp", and expects that same
    // form in every language.
    await tour.expectFormat('coupon', 'coupon.row.1', new RegExp(`${DAY.source} Exp`));
    await tour.expectFormat('coupon', 'coupon.row.1', WON);
    await page.goBack();
    await page.getByTestId('harness.coupon_picker').click();
    // Looked up inside the dialog because the coupon page uses the same row ids.
    await page.getByTestId('dialog.coupon').getByTestId('coupon.row.0').waitFor();
    await tour.stop('coupon_picker');
    await page.goBack();
    await page.getByTestId('dialog.coupon').waitFor({ state: 'detached' });
    await page.getByTestId('harness.unpaid').click();
    await page.getByTestId('unpaid.item.0').waitFor();
    await tour.stop('unpaid');
    await tour.expectFormat('unpaid', 'unpaid.item.0', new RegExp(`${DAY.source} \\d{2}:\\d{2}`));
    await tour.expectFormat('unpaid', 'unpaid.item.0.fare', WON);
    // Opens the payment sheet for its picture only. The confirm button is awaited but not tapped.
    await page.getByTestId('unpaid.item.0.pay').click();
    await page.getByTestId('payment_sheet.confirm').waitFor();
    await tour.stop('unpaid_sheet');
    expect(tour.problems).toEqual([]);
  }, 60_000);

  test('the chat, the rating and the call cancel', async ({ app, stub }) => {
    const tour = new Tour(app, language);
    await stub.service('socket').post('/pace', { pace: 0 });
    const setup = await signUpWithCall(stub);
    const socket = stub.service('socket');
    await tour.withLanguageChosen();
    const h = new RideExtrasPage(await tour.goto(RIDE_EXTRAS_PATH));
    await h.ready();
    await h.signIn(setup);
    await h.followRide(setup.callId);
    // Pace 0 leaves the ride to these posts. Two steps take the call from searching through
    // dispatched to approached, so a driver is assigned before the chat opens.
    for (let i = 0; i < 2; i++) await socket.post('/step', { callId: setup.callId });
    const page = h.page;
    await h.openChat(setup.callId);
    await page.getByTestId('chat.page').waitFor();
    await page.getByTestId('chat.input.field').fill('hello');
    await page.getByTestId('chat.input.send').click();
    // Waiting for the passenger's message first fixes the order in the picture: one message, then
    // the Japanese reply as the second, whatever the screen's language.
    await h.waitForMessages(1);
    await socket.post('/chat', { callId: setup.callId, text: 'ありがとうございます', language: 'ja' });
    await h.waitForMessages(2);
    await tour.stop('chat');
    await tour.expectFormat('chat', 'chat.list', /\d{2}:\d{2}/);
    await page.getByTestId('chat.input.quick').click();
    await page.getByTestId('chat.strip.message.0').waitFor();
    await tour.stop('chat_quick_messages');
    // The same button closes the strip again before the page is left.
    await page.getByTestId('chat.input.quick').click();
    await page.goBack();
    await page.getByTestId('chat.page').waitFor({ state: 'detached' });

    await h.openAssessment(setup.callId);
    await page.getByTestId('assessment.page').waitFor();
    // The form is awaited only after a star is tapped. The page is then left without sending a
    // rating.
    await page.getByTestId('assessment.star.4').click();
    await page.getByTestId('assessment.form').waitFor();
    await tour.stop('assessment');
    await page.goBack();
    await page.getByTestId('assessment.page').waitFor({ state: 'detached' });

    // The fee is handed over as finished text, so this stop checks how the sheet holds it, not how
    // an amount is formatted.
    await h.openCancelSheet('¥300 (US$2.00)', 'TAXI');
    await page.getByTestId('dialog.message').waitFor();
    await tour.stop('call_cancel_sheet');
    // keeps the ride
    await page.getByTestId('dialog.message').getByTestId('dialog.button.1').click();
    await page.getByTestId('dialog.message').waitFor({ state: 'detached' });
    // The policy is sample data in English for every pack. Its two items cover both shapes the
    // page has to lay out: a table with headers and rows, and a plain list of sub-items.
    await h.openPolicy(
      setup.callId,
      {
        title: 'Free before a driver is assigned, then a fee.',
        highlights: ['Free before a driver is assigned'],
        items: [
          {
            title: 'After a driver is assigned',
            table: {
              headers: [{ title: 'When' }, { title: 'Fee' }],
              rows: [{ cells: [{ title: 'Within 3 minutes' }, { title: 'Free' }] }],
            },
          },
          { title: 'No-shows', sub_items: [{ title: 'Full fare after 10 minutes' }] },
        ],
      },
      true,
    );
    await page.getByTestId('call_cancel.page').waitFor();
    await tour.stop('call_cancel_policy');
    expect(tour.problems).toEqual([]);
  }, 60_000);
});
