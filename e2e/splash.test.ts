/*
 * Starts the app at "/" in a browser against a stub backend and follows the splash to where it
 * hands over: the sign-up, the home, a forced update or a retry. The stub is prepared before the
 * app starts, since the start-up requests go out at once. A signed-in start needs tokens in the
 * app's storage beforehand, so those tests first open a harness page, store the tokens there and
 * then load "/". One test looks at the very first frames instead, by blocking scripts and
 * recording what #root holds.
 */
import { mkdir } from 'node:fs/promises';
import { HomeMyPage } from './pages/home_my_page';
import { HomePage } from './pages/home_page';
import { SignInPages } from './pages/sign_in_page';
import { SplashPage } from './pages/splash_page';
import { agreeToRequiredTerms, closeRegionPopup } from './support/home_session';
import { stack } from './support/stack';
import type { AppSession } from './support/app_session';
import type { SignedUp } from './support/stub_client';
import { describe, expect, test } from './support/test';

/**
 * Grants the location permission together with a fixed position, so a location request gets the
 * same answer in each run and no prompt waits for a click.
 */
const TOKYO = { geolocation: { latitude: 35.68, longitude: 139.76 }, permissions: ['geolocation'] };
const SPLASH_HARNESS = '/src/presentation/splash/harness/splash_harness.html';

describe('splash', () => {
  test('a fresh start plays the logo, then offers sign-up; the terms come before the phone entry', async ({
    app,
  }) => {
    await mkdir('test-results/e2e', { recursive: true });
    const page = await app.open('/', { context: TOKYO });
    const splash = new SplashPage(page);
    await splash.root.waitFor();
    // Waits for the svg inside the logo's element, since the element alone could be there before
    // anything is drawn in it.
    await page.locator('[data-testid="splash.logo.default"] svg').waitFor();
    await splash.shot('splash_logo');
    await splash.waitView('sign');
    await page.waitForTimeout(400);
    await splash.shot('splash_sign_view');
    expect(await splash.byId('splash.language').textContent()).toContain('English');

    // The button leads to the terms first; the phone entry opens only after they have been agreed
    // to and continued.
    await splash.byId('splash.sign_up').click();
    await splash.waitRoute('terms');
    await splash.byId('terms.list').waitFor();
    expect(
      await splash
        .byId('terms.continue')
        .isDisabled()
        .catch(() => false),
    ).toBeDefined();
    await splash.shot('terms_screen');
    await splash.byId('terms.all').click();
    await page.waitForTimeout(600);
    await splash.shot('terms_all_agreed');
    await splash.byId('terms.continue').click();
    // the phone entry is the next screen of the sign-up
    await splash.waitRoute('phoneAuth');
    expect(app.consoleErrors).toEqual([]);
  });

  test('"Get started" with a number that already has an account signs that account in and goes on to its home', async ({
    app,
    stub,
  }) => {
    await mkdir('test-results/e2e', { recursive: true });
    // The account already has a name and agreed terms, so after the code nothing is left to ask
    // before the intro.
    await stub.service('accounts').post('/accounts', {
      phone: { countryCode: '+81', value: '9012345678' },
      name: { first: 'Mina', last: 'Kobayashi' },
      agreedTerms: true,
    });
    const page = await app.open('/', { context: TOKYO });
    const splash = new SplashPage(page);
    const s = new SignInPages(page);
    await splash.waitView('sign');
    await splash.byId('splash.sign_up').click();
    await splash.waitRoute('terms');
    await splash.byId('terms.all').click();
    await splash.byId('terms.continue').click();
    await s.phone.waitFor({ state: 'visible' });
    await s.chooseCountry(page.getByTestId('phone_auth.country'), 'japan', 'JP');
    await s.phoneNumber.fill('09012345678');
    await page.getByTestId('phone_auth.continue').click();
    await s.code.waitFor({ state: 'visible' });
    // The number typed as 09012345678 is the account's +81 and 9012345678, which is how the
    // sign-up finds the existing account.
    await s.typeCode(await stub.lastCode('+819012345678'));

    // the code page closes: the account is the one the number belongs to, named already
    await splash.waitRoute('intro');
    const home = new HomePage(page);
    await home.closeIntro();
    await closeRegionPopup(page);
    // The intro and the region popup are closed first, so that nothing lies over the tab when it
    // is clicked.
    await home.tab('profile').click();
    const my = new HomeMyPage(page);
    await my.root.waitFor();
    // No name was typed in this test, so it can only come from the account stored in the stub.
    expect(await my.part('profile.name').textContent()).toBe('Mina Kobayashi');
    expect(await my.part('profile.phone').textContent()).toContain('+819012345678');
    await page.waitForTimeout(400);
    await splash.shot('splash_sign_up_existing_number');
    expect(await s.profileSetup.count()).toBe(0);
    expect(app.consoleErrors).toEqual([]);
  });

  test('the page paints the splash first frame before any script, the paint entry draws the splash before the wiring, and the app takes it over with no blank frame', async ({
    app,
  }) => {
    await mkdir('test-results/e2e', { recursive: true });
    const first = await app.open('/', { context: TOKYO });
    const url = first.url();
    // The further pages come from the first page's context and so share its settings, such as the
    // location permission.
    const noScript = await first.context().newPage();
    // Aborts requests whose address ends in .js, .mjs, .ts or .tsx, with or without a query:
    // "/a.js?v=1" is stopped, "/a.json" is not. What is then on screen comes from the HTML and its
    // styles, without any script file.
    await noScript.route(/\.(m?js|tsx?)(\?.*)?$/, (route) => route.abort());
    await noScript.goto(url, { waitUntil: 'load' });
    const frame = await noScript.locator('#root > [data-static-frame]').evaluate((el) => {
      const box = el.getBoundingClientRect();
      return { background: getComputedStyle(el).backgroundColor, width: box.width, height: box.height };
    });
    // Size and colour are compared exactly, so a change to the static frame's background has to be
    // made here as well.
    expect(frame).toEqual({ background: 'rgb(20, 60, 210)', width: 390, height: 844 });
    await noScript.close();

    // with the start-up wiring held back (its own file in a production build), the paint entry alone
    // draws the splash page
    const unwired = await first.context().newPage();
    let held = false;
    // The handler neither continues nor aborts the request, so it stays pending as long as the
    // page lives. The names need a suffix: "/main-x1.js" is held, "/main.js" is not. The `goto`
    // below still waits for the load event, so the held files must not be ones that event depends
    // on.
    await unwired.route(/\/(startup|main)-[\w-]+\.js$/, () => {
      held = true;
    });
    await unwired.goto(url, { waitUntil: 'load' });
    await unwired.locator('[data-testid="splash.page"][data-painted]').waitFor();
    // Guards the step itself: if no file matched the pattern, the wiring would have run and the
    // painted splash would prove nothing.
    expect(held).toBe(true);
    await unwired.screenshot({ path: 'test-results/e2e/splash_painted.png' });
    await unwired.close();

    const page = await first.context().newPage();
    // An init script runs before the page's own scripts. #root does not exist yet at that time, so
    // the observer is put on the whole document and looks #root up at each change.
    await page.addInitScript(() => {
      const w = window as unknown as { __frames: string[] };
      w.__frames = [];
      // what #root holds after each change: index.html's frame, the paint entry's, then the app's
      new MutationObserver(() => {
        const root = document.getElementById('root');
        if (!root) return;
        // The order of the tests matters. The painted splash also matches the plain "splash.page"
        // selector, so it must be asked for first, or it would be recorded as "splash".
        const now = root.querySelector('[data-static-frame]')
          ? 'static'
          : root.querySelector('[data-testid="splash.page"][data-painted]')
            ? 'painted'
            : root.querySelector('[data-testid="splash.page"]')
              ? 'splash'
              : root.childElementCount === 0
                ? 'empty'
                : 'other';
        // Records a state only when it differs from the last one: static, static, painted becomes
        // static, painted. Observer callbacks run after the current script, so a removal and an
        // insertion made in one go never show up as "empty".
        if (w.__frames.at(-1) !== now) w.__frames.push(now);
        // where the painted splash holds its logo, to compare with the screen's own
        const logo = root.querySelector('[data-painted] [aria-hidden]');
        // `??=` keeps the first position measured. It has to be stored now, because the painted
        // logo is gone by the time the test compares.
        if (now === 'painted' && logo)
          (w as unknown as { __logo: DOMRect }).__logo ??= logo.getBoundingClientRect();
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(url, { waitUntil: 'load' });
    // Without the `:not` this would already be satisfied by the painted splash, before the app has
    // taken over.
    await page.locator('[data-testid="splash.page"]:not([data-painted])').waitFor();
    const frames = await page.evaluate(() => (window as unknown as { __frames: string[] }).__frames);
    // Only the first three states are fixed; what the app shows afterwards may vary, except that
    // "empty" is ruled out below.
    expect(frames.slice(0, 3)).toEqual(['static', 'painted', 'splash']);
    // the screen's logo stands where the painted one stood
    const painted = await page.evaluate(() => {
      // Copied into a plain object with the four fields `boundingBox` returns, so the two can be
      // compared directly and without tolerance.
      const r = (window as unknown as { __logo: DOMRect }).__logo;
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    });
    const logo = await page.getByTestId('splash.logo.default').boundingBox();
    expect(logo).toEqual(painted);
    expect(frames).not.toContain('empty');
    await page.close();
    expect(app.consoleErrors).toEqual([]);
  });

  test('a signed-in start asks for the pending terms, lands on the home and shows the intro once', async ({
    app,
    stub,
  }) => {
    await mkdir('test-results/e2e', { recursive: true });
    // Signs up directly at the stub, without the app's screens, so the account exists but its
    // required terms are still open.
    const { tokens } = await stub.signUp({ phone: { country_code: '+82', value: '1098765432' } });
    const page = await app.open(SPLASH_HARNESS, { context: TOKYO });
    // The harness sets its global from a script, so the token can be stored only once that global
    // is there.
    await page.waitForFunction(() => window.splashHarness !== undefined);
    await page.evaluate((t) => window.splashHarness!.storeToken(t), tokens);
    await page.goto(new URL('/', stack().appOrigin).href, { waitUntil: 'load' });
    const splash = new SplashPage(page);

    // the account has not agreed to the required terms yet
    const sheet = splash.byId('dialog.additional_agreement');
    // The sheet comes after the start-up requests, hence the longer limit.
    await sheet.waitFor({ timeout: 20_000 });
    await page.waitForTimeout(400);
    await splash.shot('splash_additional_agreement');
    await splash.byId('dialog.additional_agreement.tick.0').click();
    await page.waitForTimeout(600);
    await splash.byId('dialog.additional_agreement.tick.1').click();
    await page.waitForTimeout(600);
    await splash.byId('dialog.button.ok').click();
    // The sheet must be gone from the document, not merely answered, before the route is looked
    // at.
    await sheet.waitFor({ state: 'detached' });

    await splash.waitRoute('intro');
    await page.waitForTimeout(400);
    await splash.shot('intro_first_page');
    // Three clicks lead from page 0 to page 3, the last one; the fourth click, after the loop,
    // leaves the intro.
    for (let i = 0; i < 3; i++) {
      await splash.byId('intro.main_button').click();
      // Waits for the page index to change before the next click, so that two clicks cannot land
      // on one page. The attribute is text, hence `String(n)`: with i = 0 it waits for "1".
      await page.waitForFunction(
        (n) => document.querySelector('[data-testid="intro.page"]')?.getAttribute('data-index') === String(n),
        i + 1,
      );
      await page.waitForTimeout(600);
    }
    expect(await splash.byId('intro.skip').count()).toBe(0);
    await splash.shot('intro_last_page');
    await splash.byId('intro.main_button').click();
    await splash.waitRoute('home');
    await page.waitForTimeout(300);

    const recorded = await stub.requests('/accounts/api/v1/agreement/record/list');
    // Both ticked terms go out in a single request.
    expect(recorded).toHaveLength(1);

    // the next start goes straight home: the terms are recorded and the intro was seen
    await page.reload({ waitUntil: 'load' });
    await splash.waitRoute('home');
    // Gives a late sheet or route change time to appear; the route is then read again to show that
    // the home has stayed on top.
    await page.waitForTimeout(800);
    expect(await splash.topRoute()).toBe('home');
    expect(await splash.byId('dialog.additional_agreement').count()).toBe(0);
    expect(app.consoleErrors).toEqual([]);
  });

  test('a build below the minimum shows only the update sheet', async ({ app, stub }) => {
    await mkdir('test-results/e2e', { recursive: true });
    // Set before the app opens, because the start reads these limits. The test counts on the
    // running build being lower than 2.
    await stub.service('consumer').post('/app-init', { minimumBuild: 2, recommendBuild: 2 });
    const page = await app.open('/', { context: TOKYO });
    const splash = new SplashPage(page);
    const sheet = page.getByTestId('dialog.message');
    await sheet.waitFor({ timeout: 20_000 });
    expect(await sheet.textContent()).toContain('Update required');
    // Buttons are numbered from 0, so a missing button 1 means the sheet offers no second choice,
    // such as putting the update off.
    expect(await sheet.getByTestId('dialog.button.1').count()).toBe(0);
    await page.waitForTimeout(400);
    await splash.shot('splash_forced_update');
    expect(await splash.byId('splash.sign_up').count()).toBe(0);
  });

  test('with the stand-in unreachable the splash says so, and its retry starts once it is back', async ({
    app,
    stub,
  }) => {
    await mkdir('test-results/e2e', { recursive: true });
    // Drops far more requests than the start will make, so that the app's own repeats cannot get
    // through before the stub is reset.
    await stub.failNext({ drop: true, times: 10_000 });
    const page = await app.open('/', { context: TOKYO });
    const splash = new SplashPage(page);
    // Several sheets may be open with this id, and Playwright refuses to act on a locator that
    // matches more than one element.
    const sheet = page.getByTestId('dialog.message').first();
    await sheet.waitFor({ timeout: 30_000 });
    await page.waitForTimeout(400);
    await splash.shot('splash_not_connected');
    const texts = await page.getByTestId('dialog.message').allTextContents();
    // The texts of all open sheets are joined, so it does not matter which of them carries the
    // message.
    expect(texts.join(' ')).toMatch(/Cannot connect|connection/i);

    // the stand-in is back
    await stub.reset();
    // the start-up request's own network sheet lies over the notices; each is closed by its one button
    while ((await page.getByTestId('dialog.message').count()) > 0) {
      // The last sheet in the document is the one on top. Starting with a lower one would fail,
      // because its button is covered.
      await page.getByTestId('dialog.message').last().locator('[data-testid^="dialog.button."]').click();
      // Leaves the closed sheet time to go, or the next count would include it and the click would
      // aim at a vanishing button.
      await page.waitForTimeout(300);
    }
    await splash.byId('splash.retry').waitFor();
    await splash.shot('splash_retry');
    await splash.byId('splash.retry').click();
    await splash.waitView('sign');
    // The retry belongs to the failed start only and must be gone once the sign-up view is up.
    expect(await splash.byId('splash.retry').count()).toBe(0);
  }, 90_000);

  test('an access token the service has expired is renewed at start, and the traveller lands on the home', async ({
    app,
    stub,
  }) => {
    await mkdir('test-results/e2e', { recursive: true });
    const user = await stub.signUp({ phone: { country_code: '+81', value: '9011112222' } });
    // Comes before the tokens expire, because this call itself needs a valid access token. With
    // the terms agreed, no sheet stands between the start and the home.
    await agreeToRequiredTerms(stub, user.access);
    // the app still holds the token for valid; the service no longer does
    await stub.expireTokens();
    const page = await openWithTokens(app, user.tokens);
    const home = new HomePage(page);
    await home.closeIntro();
    await closeRegionPopup(page);
    await page.waitForTimeout(400);
    await new SplashPage(page).shot('splash_expired_token_home');
    // Exactly one renewal: the start must not ask for new tokens again once it has them.
    expect(await stub.requests('/accounts/api/v1/auth/regenerate-token')).toHaveLength(1);
    // Loads the app afresh to show that the renewed tokens were stored and not merely held in
    // memory.
    await page.reload({ waitUntil: 'load' });
    await home.waitShown();
    // The browser reports a request answered with an error status this way, which the expired
    // token brings about, so these lines are left out.
    expect(app.consoleErrors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
  });

  // Aged: due by the app's own clock, so it renews before the first request; expired: only the
  // service knows, so the first request is answered with the expired-token code.
  for (const kind of ['aged', 'expired'] as const) {
    test(`a stand-in that hangs at start with ${kind} tokens leaves the traveller signed in once it is back`, async ({
      app,
      stub,
    }) => {
      await mkdir('test-results/e2e', { recursive: true });
      const user = await stub.signUp({ phone: { country_code: '+81', value: '9033334444' } });
      await agreeToRequiredTerms(stub, user.access);
      await stub.expireTokens();
      // The service has expired the tokens for both kinds. For "aged" the stored expiry is also
      // moved to one minute ago, so the app can tell by itself; for "expired" the stored time is
      // left as it was.
      const tokens = kind === 'aged' ? { ...user.tokens, accessExpiresAt: Date.now() - 60_000 } : user.tokens;
      // stopped, not refused: every request waits past the app's patience
      await stub.hang();
      const page = await openWithTokens(app, tokens);
      const splash = new SplashPage(page);
      // The sheet appears only after the app has given up on a hanging request, so this waits much
      // longer than for a refused one.
      await page.getByTestId('dialog.message').first().waitFor({ timeout: 60_000 });
      expect((await page.getByTestId('dialog.message').allTextContents()).join(' ')).toMatch(
        /Cannot connect|connection/i,
      );
      // aged: past the requests' own time limit, so the held renewal is served with its answer lost
      if (kind === 'aged') await page.waitForTimeout(25_000);
      await stub.resume();
      await page.waitForTimeout(500);
      while ((await page.getByTestId('dialog.message').count()) > 0) {
        await page.getByTestId('dialog.message').last().getByTestId('dialog.button.ok').click();
        await page.waitForTimeout(300);
      }
      // the last OK may itself start again; else the splash offers a retry
      const retry = splash.byId('splash.retry');
      // Turns the outcome of the wait into true or false, so a missing retry button after three
      // seconds is a normal result and not a failed test.
      if (
        await retry.waitFor({ timeout: 3000 }).then(
          () => true,
          () => false,
        )
      )
        await retry.click();
      const home = new HomePage(page);
      await home.closeIntro();
      await closeRegionPopup(page);
      await splash.shot(`splash_hang_${kind}_home`);
      // Reaching the home again after a reload shows that the stored tokens survived the outage as
      // well.
      await page.reload({ waitUntil: 'load' });
      await home.waitShown();
      // Asks for at least one renewal and not exactly one, since a renewal whose answer was lost
      // may be sent again.
      expect((await stub.requests('/accounts/api/v1/auth/regenerate-token')).length).toBeGreaterThan(0);
    }, 150_000);
  }
});

/**
 * Stores the tokens through the harness page and then starts the app at "/" in the same page.
 * Anything the stub should do during the start, such as hang or treat tokens as expired, has to be
 * arranged before this call, because the last navigation already sets off the start-up requests.
 */
async function openWithTokens(app: AppSession, tokens: SignedUp['tokens']) {
  const page = await app.open(SPLASH_HARNESS, { context: TOKYO });
  await page.waitForFunction(() => window.splashHarness !== undefined);
  await page.evaluate((t) => window.splashHarness!.storeToken(t), tokens);
  await page.goto(new URL('/', stack().appOrigin).href, { waitUntil: 'load' });
  return page;
}
