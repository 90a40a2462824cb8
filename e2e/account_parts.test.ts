/*
 * Drives the account harness page in a browser: the country selector, Google sign-in, the
 * challenge before a code request and the authenticate dialog. Each test opens the harness through
 * `app`, acts by test id and then reads either a field's text or an outcome text that begins with
 * a keyword such as "proof" or "left". The challenge test also talks to the stub, first to demand
 * the challenge and at the end to read the code that was sent.
 */
import { mkdir } from 'node:fs/promises';
import { ACCOUNT_HARNESS_PATH, AccountHarnessPage } from './pages/account_harness_page';
import { describe, expect, test } from './support/test';

const shot = async (h: AccountHarnessPage, name: string) => {
  // let the page or sheet finish sliding in
  await h.page.waitForTimeout(400);
  await mkdir('test-results/e2e', { recursive: true });
  await h.page.screenshot({ path: `test-results/e2e/${name}.png` });
};

describe('account parts', () => {
  test('the country selector filters by calling code or name and fills the field', async ({ app }) => {
    const h = new AccountHarnessPage(await app.open(ACCOUNT_HARNESS_PATH));
    await h.field('phone').click();
    await h.selector.waitFor({ state: 'visible' });
    await shot(h, 'country_selector_full');
    await h.search.fill('82');
    // The query matches anywhere in the calling code, so 82 finds +682 and +382 as well as +82.
    // The exact match is not lifted to the top: the expected rows stand in name order, and the
    // comparison fails on a different order.
    expect(await h.rows().allTextContents()).toEqual([
      '🇨🇰Cook Islands+682',
      '🇰🇷Korea, Republic of+82',
      '🇲🇪Montenegro+382',
    ]);
    await shot(h, 'country_selector_82');
    await h.row('KR').click();
    await h.selector.waitFor({ state: 'detached' });
    // The two fields show a choice differently: phone takes the flag and calling code, while home
    // below takes the flag and country name.
    expect(await h.field('phone').textContent()).toBe('🇰🇷+82');

    await h.field('home').click();
    await h.search.fill('nowhere land');
    await h.page.getByTestId('country.list.empty').waitFor({ state: 'visible' });
    await shot(h, 'country_selector_no_result');
    await h.search.fill('japan');
    await h.row('JP').click();
    expect(await h.field('home').textContent()).toBe('🇯🇵Japan');
    await h.page.getByTestId('phone_verify_method.whatsApp').click();
    await shot(h, 'account_parts_fields');
    expect(await h.scrollsSideways()).toBe(false);
    expect(app.consoleErrors).toEqual([]);
  });

  test('Google sign-in goes through the stand-in chooser and hands back its id token', async ({ app }) => {
    const h = new AccountHarnessPage(await app.open(ACCOUNT_HARNESS_PATH));
    await h.launcher('google').click();
    await h.webPage.getByTestId('stub.google.email').fill('mina@example.com');
    await shot(h, 'google_sign_in_chooser');
    await h.webPage.getByTestId('stub.google.continue').click();
    const outcome = await h.waitForOutcome('proof');
    // The outcome is the keyword, one space and a JSON body, so cutting off the length of 'proof '
    // leaves text that parses.
    expect(JSON.parse(outcome.slice('proof '.length))).toEqual({
      id_token: 'google.bWluYUBleGFtcGxlLmNvbQ',
      provider: 'google',
    });
    // The first web page must be gone before the launcher is used again, as the second round finds
    // its page through the same locator.
    await h.page.getByTestId('webview.page').waitFor({ state: 'detached' });

    await h.launcher('google').click();
    await h.webPage.getByTestId('stub.google.cancel').click();
    expect(await h.waitForOutcome('left')).toBe('left');
  });

  test('a code request that asks for the challenge sends the code once the page is passed', async ({
    app,
    stub,
  }) => {
    // Must come before the launcher click, because the stub has to know of the demand when the
    // code request arrives.
    await stub.service('accounts').post('/require-challenge');
    const h = new AccountHarnessPage(await app.open(ACCOUNT_HARNESS_PATH));
    await h.launcher('challenge').click();
    await h.webPage.getByTestId('stub.challenge.confirm').waitFor({ state: 'visible' });
    await shot(h, 'verification_challenge');
    await h.webPage.getByTestId('stub.challenge.confirm').click();
    expect(await h.waitForOutcome('certified')).toBe('certified true +447700900123');
    expect(await stub.lastCode('+447700900123')).toMatch(/^\d{4}$/);
  });

  test('the authenticate dialog lists the linked methods with masked addresses', async ({ app }) => {
    const h = new AccountHarnessPage(await app.open(ACCOUNT_HARNESS_PATH));
    await h.launcher('dialog').click();
    const list = h.page.getByTestId('dialog.authenticate.methods');
    await list.waitFor({ state: 'visible' });
    // Masking keeps the first two characters of the local part and the whole domain, so the user
    // can still tell one address from another.
    expect(await list.textContent()).toContain('trxxxxxxx@example.com');
    expect(await list.textContent()).toContain('mixxxxxxxxxxxx@example.co.jp');
    await shot(h, 'authenticate_dialog');
    await h.page.getByTestId('dialog.authenticate.method.email').click();
    expect(await h.waitForOutcome('method')).toBe('method email');
    // Picking a method reports it but leaves the dialog open, which is why Cancel can still be
    // clicked and gives an outcome of its own.
    await h.page.getByText('Cancel').click();
    expect(await h.waitForOutcome('action')).toBe('action cancel');
  });
});
