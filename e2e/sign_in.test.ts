/*
 * Drives the sign-in screens in a browser against a stub backend. A test prepares the stub, opens
 * the app at "/?routes", and opens a screen by its route name from the placeholder of "/". It then
 * works the screens through the page objects, fetching each sent code from the stub. When the
 * screens close, the placeholder is showing again with their answer, and the stub's recorded
 * requests show what the app sent. The last test opens the app itself instead of through `start`,
 * because it needs a Japanese browser locale.
 */
import { mkdir } from 'node:fs/promises';
import { AppShellPage } from './pages/app_shell_page';
import { HomePage } from './pages/home_page';
import { RoutePlaceholderPage } from './pages/route_placeholder_page';
import { SignInPages } from './pages/sign_in_page';
import { describe, expect, test } from './support/test';
import type { AppSession } from './support/app_session';
import type { Locator } from 'playwright-core';

/**
 * Pictures are only written, never compared, so a changed look does not fail a test. The name is
 * the file name, so two calls with the same name overwrite each other.
 */
const shot = async (s: SignInPages, name: string) => {
  // let the page or sheet finish sliding in
  await s.page.waitForTimeout(400);
  // With `recursive`, mkdir also succeeds when the folder already exists, so it does not matter
  // which test runs first.
  await mkdir('test-results/e2e', { recursive: true });
  await s.page.screenshot({ path: `test-results/e2e/${name}.png` });
};

/** The app at the route walker: the placeholder of "/" that opens routes by name. */
async function start(app: AppSession) {
  const page = await app.open('/?routes');
  // The shell has to be up before the placeholder inside it is looked for. Both returned page
  // objects drive the same page, so a screen opened through `splash` is worked through `s`.
  await new AppShellPage(page).root.waitFor({ state: 'visible' });
  const splash = new RoutePlaceholderPage(page, '/');
  await splash.waitShown();
  return { splash, s: new SignInPages(page) };
}

/**
 * The international form of the number the tests type: 07700900123 loses its leading 0 and gains
 * +44. The stub files its codes under this form, so `lastCode` needs it rather than the typed one.
 */
const UK = '+447700900123';

/** The shared button shows its disabled state by its look (a class) only. */
const looksDisabled = (button: Locator) => button.evaluate((el) => /disabled/.test(el.className));

/** A refused code check is a 400 the browser reports on its console; nothing else may be. */
const unexpected = (app: AppSession) => app.consoleErrors.filter((e) => !e.includes('status of 400'));

/** A phone sign-up up to the code entry, for a UK number. */
async function askPhoneCode(splash: RoutePlaceholderPage, s: SignInPages) {
  await splash.openByKeyboard('phoneAuth');
  await s.phone.waitFor({ state: 'visible' });
  // The country is chosen explicitly because the screen preselects one by itself, and the typed
  // national number only becomes the `UK` one under +44.
  await s.chooseCountry(s.page.getByTestId('phone_auth.country'), 'united kingdom', 'GB');
  await s.phoneNumber.fill('07700900123');
  // Returns right after the click without waiting for the code entry. Callers wait for what they
  // expect next, since the challenge test gets a web page in between.
  await s.page.getByTestId('phone_auth.continue').click();
}

describe('sign-in screens', () => {
  test('a new user signs up by phone, sets up the profile and reaches the home', async ({ app, stub }) => {
    const { splash, s } = await start(app);
    await splash.openByKeyboard('phoneAuth');
    await s.phone.waitFor({ state: 'visible' });
    // a browser has no WhatsApp: the way stays SMS
    await expect.poll(() => s.page.getByTestId('phone_auth.country').textContent()).toMatch(/\+\d+/);
    expect(await s.page.getByTestId('phone_auth.method.sms').getAttribute('aria-pressed')).toBe('true');
    // A country is already set at this point but no number, so it is the empty number that keeps
    // the button looking disabled.
    expect(await looksDisabled(s.page.getByTestId('phone_auth.continue'))).toBe(true);
    await s.chooseCountry(s.page.getByTestId('phone_auth.country'), 'united kingdom', 'GB');
    await s.phoneNumber.fill('07700900123');
    await shot(s, 'sign_up_phone_number');
    await s.page.getByTestId('phone_auth.continue').click();

    await s.code.waitFor({ state: 'visible' });
    expect(await s.page.getByTestId('authentication.title.subtitle').textContent()).toContain(UK);
    // The pattern accepts 00:00 to 02:59. A countdown that still reads 03:00 does not match, and
    // polling carries the check over to the next tick.
    await expect
      .poll(() => s.page.getByTestId('authentication.validity').textContent())
      .toMatch(/0[0-2]:\d\d/);
    await shot(s, 'sign_up_code_entry');
    // a browser tab has no messaging app to open: no "Open SMS" is offered
    expect(await s.page.getByTestId('authentication.open_app').count()).toBe(0);
    // The code is asked for only after the code entry is visible; asked right after the click, the
    // stub might not have issued one yet.
    await s.typeCode(await stub.lastCode(UK));

    // the code screen and the number screen close with the sign-up's answer
    await splash.waitShown();
    await expect.poll(() => splash.result.textContent()).toContain('"statusCode":200');
    const checks = await stub.requests('/accounts/api/v2/sms/phone-number/consumer/verification/check');
    // Exactly one check means that typing the last digit submitted the code once, with no second
    // submit.
    expect(checks).toHaveLength(1);

    await splash.openByKeyboard('profileSetup');
    await s.profileSetup.waitFor({ state: 'visible' });
    // the system back does not leave the set-up
    await s.page.goBack();
    // A fixed wait, because there is no event for "nothing happened". Checked at once, a screen
    // that was just starting to close would still count as visible.
    await s.page.waitForTimeout(400);
    expect(await s.profileSetup.isVisible()).toBe(true);
    expect(await looksDisabled(s.page.getByTestId('profile_setup.continue'))).toBe(true);
    await s.fillProfile('Mina', 'Kobayashi', 'japan', 'JP');
    await shot(s, 'profile_setup');
    expect(await s.scrollsSideways()).toBe(false);
    await s.page.getByTestId('profile_setup.continue').click();
    await splash.waitShown();
    const saved = await stub.requests('/accounts/api/v2/consumers/additional-information');
    // Comparing the whole list pins both the number of requests and the exact body. The search
    // text "japan" must arrive as the full name "Japan" with its code "JP".
    expect(saved.map((r) => r.body)).toEqual([
      { name: { first: 'Mina', last: 'Kobayashi' }, country_name: 'Japan', country_alpha2_code: 'JP' },
    ]);

    await splash.openByKeyboard('home');
    await new HomePage(s.page).closeIntro();
    // Checked last, so that it covers the console output of the whole test.
    expect(unexpected(app)).toEqual([]);
  });

  test('a returning user signs in with an e-mail code', async ({ app, stub }) => {
    // The account must exist before the app asks for a code. It holds both a phone number and an
    // e-mail address, and the test signs in through the address alone.
    await stub.service('accounts').post('/accounts', {
      phone: { countryCode: '+44', value: '7700900123' },
      email: 'mina@example.com',
      name: { first: 'Mina', last: 'Kobayashi' },
    });
    const { splash, s } = await start(app);
    await splash.openByKeyboard('signIn');
    await s.signIn.waitFor({ state: 'visible' });
    // Collects the ids in document order, so the comparison fails on a missing provider, an extra
    // one or a changed order.
    expect(
      await s.page
        .locator('[data-testid^="sign_in.provider."]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid'))),
    ).toEqual(['sign_in.provider.google', 'sign_in.provider.email', 'sign_in.provider.phone']);
    await shot(s, 'sign_in');
    expect(await s.scrollsSideways()).toBe(false);

    await s.provider('email').click();
    await s.email.waitFor({ state: 'visible' });
    const address = s.page.getByTestId('email_input.address.input');
    // An address whose domain has no dot, which the screen must refuse. The code entry is reached
    // only after the second, complete address.
    await address.fill('mina@example');
    await s.page.getByTestId('email_input.continue').click();
    expect(await s.page.getByTestId('email_input.error').textContent()).toBe(
      'Please enter a valid e-mail address.',
    );
    await shot(s, 'email_input_invalid');
    await address.fill('mina@example.com');
    // Editing the address clears the message on its own, before continue is pressed again.
    expect(await s.page.getByTestId('email_input.error').textContent()).toBe('');
    await s.page.getByTestId('email_input.continue').click();

    await s.code.waitFor({ state: 'visible' });
    // an e-mail code offers no other way and no messaging app
    expect(await s.page.getByTestId('authentication.open_app').count()).toBe(0);
    await shot(s, 'email_code_entry');
    // `lastCode` takes whatever the code was sent to, here the address instead of a phone number.
    await s.typeCode(await stub.lastCode('mina@example.com'));
    await splash.waitShown();
    await expect.poll(() => splash.result.textContent()).toContain('"statusCode":200');
    expect(unexpected(app)).toEqual([]);
  });

  test('five wrong codes void the code and say so', async ({ app, stub }) => {
    const { splash, s } = await start(app);
    await askPhoneCode(splash, s);
    await s.code.waitFor({ state: 'visible' });
    const right = await stub.lastCode(UK);
    // Picks a code that cannot be the right one: if the stub issued 0000 it types 1111, and for
    // any other code, such as 4821, it types 0000.
    const wrong = right === '0000' ? '1111' : '0000';
    for (let i = 0; i < 5; i++) {
      await s.typeCode(wrong);
      // Waits until the stub has recorded this round's check before typing again; in the third
      // round i is 2 and the count must reach 3. The error alone could not pace the loop, because
      // it may still be showing from the round before.
      await expect
        .poll(
          async () =>
            (await stub.requests('/accounts/api/v2/sms/phone-number/consumer/verification/check')).length,
        )
        .toBe(i + 1);
      await s.page.getByTestId('authentication.error').waitFor({ state: 'visible' });
    }
    // The lock-out is a separate notice. The error at the code field keeps its ordinary wording,
    // which the next check pins.
    await s.page.getByText('Too many wrong codes').waitFor({ state: 'visible' });
    expect(await s.page.getByTestId('authentication.error').textContent()).toBe(
      'The code is not correct. Please check it and try again.',
    );
    await shot(s, 'code_lock_out');
    expect(unexpected(app)).toEqual([]);
  });

  test('a code request that asks for the challenge goes on from the page to the code entry', async ({
    app,
    stub,
  }) => {
    // Set before the app opens, so that the first code request is already answered with the
    // challenge.
    await stub.service('accounts').post('/require-challenge');
    const { splash, s } = await start(app);
    await askPhoneCode(splash, s);
    // The challenge is a web page shown by the app, so its button is looked up in `webPage` and
    // not in the app's own page. Confirming it must lead to the code entry without pressing
    // continue again.
    await s.webPage.getByTestId('stub.challenge.confirm').click();
    await s.code.waitFor({ state: 'visible' });
    await shot(s, 'challenge_code_entry');
    await s.typeCode(await stub.lastCode(UK));
    await splash.waitShown();
    await expect.poll(() => splash.result.textContent()).toContain('"statusCode":200');
    expect(unexpected(app)).toEqual([]);
  });

  test('a Google user without a name signs in and goes through the profile set-up', async ({ app, stub }) => {
    // The account has no name, which is why the profile set-up follows the sign-in. It is created
    // first so that the Google sign-in finds an existing account.
    await stub.service('accounts').post('/accounts', {
      phone: { countryCode: '+44', value: '7700900123' },
      google: 'google.bWluYUBleGFtcGxlLmNvbQ',
    });
    const { splash, s } = await start(app);
    await splash.openByKeyboard('signIn');
    await s.signIn.waitFor({ state: 'visible' });
    await s.provider('google').click();
    // The stub serves the Google page too, so the address is typed into `webPage`.
    await s.webPage.getByTestId('stub.google.email').fill('mina@example.com');
    await s.webPage.getByTestId('stub.google.continue').click();
    await splash.waitShown();
    await expect.poll(() => splash.result.textContent()).toContain('"statusCode":200');

    // the sign-in leaves the loading overlay on for the splash, which is not built yet: start the app
    // again, signed in, as the splash would go on
    await expect.poll(() => stub.requests('/accounts/api/v2/consumers/social').then((r) => r.length)).toBe(1);
    // A reload discards what the page holds in memory, the overlay included, but keeps the
    // browser's storage. The steps after it therefore depend on the sign-in having been stored.
    await s.page.reload();
    await splash.waitShown();
    await splash.openByKeyboard('profileSetup');
    await s.profileSetup.waitFor({ state: 'visible' });
    await s.fillProfile('Mina', 'Kobayashi', 'japan', 'JP');
    await s.page.getByTestId('profile_setup.continue').click();
    await splash.waitShown();
    await splash.openByKeyboard('home');
    await new HomePage(s.page).closeIntro();
    await shot(s, 'google_profile_home');
    expect(unexpected(app)).toEqual([]);
  });

  test('in Japanese on a Japanese device the phone entry preselects Japan, and a switch to WhatsApp resends and is checked as such', async ({
    app,
    stub,
  }) => {
    // The locale belongs to the browser context and has to be set when the app is opened; it
    // cannot be changed afterwards.
    const page = await app.open('/?routes', { context: { locale: 'ja-JP' } });
    const splash = new RoutePlaceholderPage(page, '/');
    await splash.waitShown();
    const s = new SignInPages(page);
    // the app's language is chosen on its language screen
    await splash.openByKeyboard('language');
    await page.getByTestId('language.list.ja_JP').click();
    // The Japanese title shows that the new language is in force before the screen is left.
    await expect.poll(() => page.getByTestId('language.appbar').textContent()).toContain('言語');
    await page.getByTestId('language.appbar.back').click();
    await splash.waitShown();
    await splash.openByKeyboard('phoneAuth');
    await s.phone.waitFor({ state: 'visible' });
    // No country has been chosen in this test, so +81 can only be the screen's own preselection.
    await expect.poll(() => s.page.getByTestId('phone_auth.country').textContent()).toContain('+81');
    await s.phoneNumber.fill('09012345678');
    await shot(s, 'phone_number_ja');
    expect(await s.scrollsSideways()).toBe(false);
    await s.page.getByTestId('phone_auth.continue').click();
    await s.code.waitFor({ state: 'visible' });

    // This control asks for a second code by the other way. Its label names the way it would
    // switch to, so it reads SMS once WhatsApp is in use.
    await s.page.getByTestId('authentication.switch.countdown').click();
    await expect
      .poll(() =>
        stub.requests('/accounts/api/v2/sms/phone-number/consumer/verification').then((r) => r.length),
      )
      .toBe(2);
    const requests = await stub.requests('/accounts/api/v2/sms/phone-number/consumer/verification');
    // Entry 0 is the first request, made by continue; entry 1 is the one the switch made.
    expect((requests[1].body as { message_type?: string }).message_type).toBe('WHATSAPP');
    await expect
      .poll(() => s.page.getByTestId('authentication.switch.countdown').textContent())
      .toContain('SMS');
    expect(await s.page.getByTestId('authentication.title').textContent()).toContain('認証コード');
    await shot(s, 'code_entry_ja_whatsapp');
    expect(await s.scrollsSideways()).toBe(false);
    // Returns the latest code for the number, so it is read after the second request has been
    // recorded. 09012345678 is filed as +819012345678.
    const second = await stub.lastCode('+819012345678');
    expect(second).toMatch(/^\d{4}$/);
    await s.typeCode(second);
    await splash.waitShown();
    const checks = await stub.requests('/accounts/api/v2/sms/phone-number/consumer/verification/check');
    // The check spells the type "WhatsApp" while the code request spells it "WHATSAPP". The two
    // endpoints take different spellings, so one shared constant would break one of them.
    expect((checks[0].body as { phone_number?: { message_type?: string } }).phone_number?.message_type).toBe(
      'WhatsApp',
    );
    expect(unexpected(app)).toEqual([]);
  });
});
