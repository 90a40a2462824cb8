// A returning booker without a payment method: the home opens the input page straight away (the account has
// booked before), and the confirm button asks for a card first; with one gateway on offer the registration goes
// straight to its page, and once the card is in, the booking goes on to the products by itself.
import { CardRegistrationPage } from './pages/card_registration_page';
import {
  analyticsCarrying,
  bookedSeoulTaxiOnHome,
  fillSeoulTaxiBooking,
  JourneySteps,
} from './support/journey_steps';
import { describe, expect, test } from './support/test';

const nextYear = String((new Date().getFullYear() + 1) % 100).padStart(2, '0');

describe('reservation payment check', () => {
  test('an account with a previous booking and no payment method registers a card at the one gateway and goes on', async ({
    app,
    stub,
  }) => {
    const estimates = async () => (await stub.requests('/consumer/api/v2/estimate-route')).length;
    // an earlier booking, long finished
    const { page, prepared: before } = await bookedSeoulTaxiOnHome(
      app,
      stub,
      '2026-01-10 01:00:00',
      async ({ user, callId }) => {
        await stub.service('consumer').post(`/calls/${callId}/status`, { status: 'DRIVING_COMPLETED' });
        await stub
          .service('consumer')
          .post('/payments/none', { accountId: user.accountId, gateway: 'eximbay-card' });
        return estimates();
      },
    );
    const j = new JourneySteps('reservation_payment');
    await page.waitForTimeout(1500);
    await page.getByTestId('home.default.booking').click();
    // a booker who has booked before skips the landing page
    await page.getByTestId('reservation_time.sheet').waitFor();
    expect(await page.locator('[data-route="reservation"]').count()).toBe(0);
    const form = await fillSeoulTaxiBooking(page, j);

    await form.getByTestId('reservation_input.confirm').click();
    const prompt = page.getByTestId('dialog.register_payment');
    await prompt.waitFor();
    await j.step(page, 'register_prompt');
    // nothing is estimated before there is a way to pay
    expect(await estimates()).toBe(before);
    await prompt.getByTestId('dialog.button.register').click();
    // one gateway: its page at once, no list to choose from
    const card = new CardRegistrationPage(page);
    await card.webPage.waitFor();
    expect(await page.getByTestId('payment_register.page').count()).toBe(0);
    await card.enterCard('4242 4242 4242 4242', `12/${nextYear}`, '123');
    await card.gateway.getByTestId('stub.card.confirm').click();
    await card.webPage.waitFor({ state: 'detached' });

    // the booking goes on by itself to the products, paid with the new card
    await page.waitForFunction(
      () => document.querySelector('[data-testid="home.map"]')?.getAttribute('data-view') === 'vehicle',
      undefined,
      { timeout: 20_000 },
    );
    await page.getByTestId('home.panel.products').waitFor();
    expect(await estimates()).toBeGreaterThan(before);
    await page.waitForFunction(() =>
      document.querySelector('[data-testid="purchase.payment"]')?.textContent?.includes('4242'),
    );
    await j.step(page, 'products');
    // nothing of the booking's places went to analytics
    const analytics = await analyticsCarrying(stub, [
      'Seoul Station',
      'Gyeongbokgung',
      'Hangang-daero',
      '서울역',
    ]);
    expect(analytics.read).toBeGreaterThan(0);
    expect(analytics.carrying).toEqual([]);
    expect(app.consoleErrors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
  }, 90_000);
});
