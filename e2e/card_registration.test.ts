/*
 * Registers a card through the gateway's web page inside the app and checks how the app ends:
 * success, a declined card, or cancelled by the user. Each test opens the registration page,
 * drives the gateway by test id and waits for an outcome before it reads the logs or toasts, which
 * are filled along the way.
 */
import { mkdir } from 'node:fs/promises';
import { CARD_REGISTRATION_PATH, CardRegistrationPage } from './pages/card_registration_page';
import { describe, expect, test } from './support/test';

/**
 * Two-digit year that stays in the future whenever the test runs: 2030 gives "31", and 2099 gives
 * 2100 % 100 = 0, padded to "00".
 */
const nextYear = String((new Date().getFullYear() + 1) % 100).padStart(2, '0');

describe('card registration', () => {
  test('registers a card through the gateway page and reports success', async ({ app }) => {
    const card = new CardRegistrationPage(await app.open(CARD_REGISTRATION_PATH));
    await card.registerButton.click();
    await card.webPage.waitFor({ state: 'visible' });
    await card.band.waitFor({ state: 'visible' });

    await card.enterCard('4242 4242 4242 4242', `12/${nextYear}`, '123');
    // the page asked to go on; the web view moved it to the confirmation step
    await card.gateway.getByTestId('stub.card.confirm').waitFor({ state: 'visible' });
    await mkdir('test-results/e2e', { recursive: true });
    await card.page.screenshot({ path: 'test-results/e2e/card_registration_confirm.png' });
    await card.gateway.getByTestId('stub.card.confirm').click();

    await card.waitForOutcome('success');
    await card.webPage.waitFor({ state: 'detached' });
    // One exact text checks the names of the logged pages, their order and that none is logged
    // twice.
    expect(await card.text('logs')).toBe(
      'pages: 결제등록_엑심베이, 결제등록_엑심베이_결제, 결제등록_엑심베이_완료',
    );
    expect(await card.text('toasts')).toBe('toasts: ');
    expect(app.consoleErrors).toEqual([]);
  });

  test('a declined card shows the failure toast and closes without success', async ({ app }) => {
    const card = new CardRegistrationPage(await app.open(CARD_REGISTRATION_PATH));
    await card.chooseProvider('paypal');
    await card.registerButton.click();
    await card.gateway.getByTestId('stub.card.number').waitFor({ state: 'visible' });
    // The band belongs to the default provider's page and must not appear for paypal. Waiting for
    // the number field first ensures the page is up, so a zero is not just an early look.
    expect(await card.band.count()).toBe(0);

    await card.enterCard('4000 0000 0000 0002', `12/${nextYear}`, '123');
    await card.waitForOutcome('closed');
    expect(await card.text('toasts')).toBe(
      'toasts: The payment method could not be registered. Please try again.',
    );
  });

  test('"back" from the page walks its history, then cancel closes it', async ({ app }) => {
    const card = new CardRegistrationPage(await app.open(CARD_REGISTRATION_PATH));
    await card.registerButton.click();
    // Digits without spaces and a four-digit security code must pass the form too, as "back" is
    // reached only after the card has been entered.
    await card.enterCard('4242424242424242', `01/${nextYear}`, '1234');
    await card.gateway.getByTestId('stub.card.back').click();
    await card.gateway.getByTestId('stub.card.cancel').click();
    await card.waitForOutcome('closed');
    expect(app.consoleErrors).toEqual([]);
  });
});
