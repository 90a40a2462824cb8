// Payments in the real app against the stand-in, for an account signed up through the accounts API:
// register a card from the payment page, make it the default, delete another; pay an unpaid fare;
// register a coupon code and find it in the coupon picker.
import { mkdir } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import type { SignedUp } from './support/stub_client';
import { describe, expect, test } from './support/test';

const PAYMENTS_PATH = '/src/presentation/payment/harness/payment_harness.html';
const nextYear = String((new Date().getFullYear() + 1) % 100).padStart(2, '0');

const shot = async (page: Page, name: string) => {
  await page.waitForTimeout(400);
  await mkdir('test-results/e2e', { recursive: true });
  await page.screenshot({ path: `test-results/e2e/payments_${name}.png` });
};

async function openSignedIn(app: { open(path: string): Promise<Page> }, user: SignedUp): Promise<Page> {
  const page = await app.open(PAYMENTS_PATH);
  await page.waitForFunction(() => document.body.dataset.harnessReady === 'true' && !!window.paymentHarness);
  await page.evaluate((t) => window.paymentHarness!.signIn(t), user.tokens);
  return page;
}

const rows = (page: Page) =>
  page
    .locator('[data-testid^="payment.item."][data-marked]')
    .evaluateAll((els) =>
      els.map((e) => `${e.textContent?.trim()}${e.getAttribute('data-marked') === 'true' ? ' *' : ''}`),
    );

describe('payments', () => {
  test('registers a card from the payment page, makes it the default and deletes another', async ({
    app,
    stub,
  }) => {
    const user = await stub.signUp({ phone: { country_code: '+82', value: '1055501001' } });
    const page = await openSignedIn(app, user);
    await page.evaluate(() => window.paymentHarness!.open('paymentMethod'));
    await page.getByTestId('payment.item.2').waitFor();
    expect(await page.getByTestId('payment.form.counter').textContent()).toBe('3/5');
    expect((await rows(page))[0]).toContain('VISA (4242)');
    expect((await rows(page))[0]).toMatch(/\*$/);
    await shot(page, 'method_page');

    // add: two or more gateways open the registration page, whose card block opens the gateway's page
    await page.getByTestId('payment_method.add').click();
    await page.getByTestId('payment_register.page').waitFor();
    await page.getByTestId('payment.register.eximbay').waitFor();
    // the card line of what may be held is the card entry's, not PayPal's
    expect(await page.getByTestId('payment.register.eximbay.info').count()).toBe(1);
    expect(await page.getByTestId('payment.register.paypal').count()).toBe(1);
    expect(await page.getByTestId('payment.register.paypal.info').count()).toBe(0);
    await shot(page, 'register_page');
    await page.getByTestId('payment.register.eximbay').click();
    const gateway = page.frameLocator('[data-testid="webview.frame"]');
    await gateway.getByTestId('stub.card.number').fill('5555 5555 5555 4444');
    await gateway.getByTestId('stub.card.expiry').fill(`12/${nextYear}`);
    await gateway.getByTestId('stub.card.cvc').fill('123');
    await gateway.getByTestId('stub.card.submit').click();
    await gateway.getByTestId('stub.card.confirm').click();

    // the registration page closes with success and the list reloads with the new card
    await page.getByTestId('payment.item.3').waitFor();
    await page.getByTestId('payment_register.page').waitFor({ state: 'detached' });
    expect(await page.getByTestId('payment.form.counter').textContent()).toBe('4/5');
    // cards, then wallets: the new card comes before the wallet
    expect((await rows(page))[2]).toContain('MASTERCARD (4444)');
    expect((await rows(page))[3]).toContain('Alipay+');

    // make the new card the default: the check moves, with the toast, once the server agreed
    await page.getByTestId('payment.item.2.tap').click();
    await page.getByText('Your default payment method has been changed.').waitFor();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="payment.item.2"]')?.getAttribute('data-marked') === 'true',
    );
    expect((await rows(page)).filter((r) => r.endsWith('*'))).toHaveLength(1);
    await shot(page, 'new_default');

    // a refused change shows nothing changed and no toast
    await stub.service('consumer').post('/payments/refuse', { what: 'default' });
    await page.waitForTimeout(600);
    await page.getByTestId('payment.item.0.tap').click();
    await page.waitForTimeout(800);
    expect(await page.getByTestId('payment.item.2').getAttribute('data-marked')).toBe('true');

    // delete the Mastercard of the seed from the edit page
    await page.getByTestId('payment_method.appbar.edit').click();
    await page.getByTestId('payment_edit.page').waitFor();
    // the default's mark does nothing
    await page.locator('[data-testid="payment_edit.page"] [data-testid="payment.item.2.delete"]').click();
    await page.waitForTimeout(300);
    expect(await page.getByTestId('dialog.button.delete').count()).toBe(0);
    await page.locator('[data-testid="payment_edit.page"] [data-testid="payment.item.1.delete"]').click();
    await page.getByTestId('dialog.button.delete').waitFor();
    await shot(page, 'delete_sheet');
    await page.getByTestId('dialog.button.delete').click();
    await page.getByText('The payment method has been deleted.').waitFor();
    await page.getByTestId('dialog.button.delete').waitFor({ state: 'detached' });
    const edit = page.getByTestId('payment_edit.page');
    expect(await edit.getByTestId('payment.form.counter').textContent()).toBe('3/5');
    expect(
      (await edit.locator('[data-testid^="payment.item."][data-marked]').allTextContents()).join('|'),
    ).not.toContain('MASTER (4444)');
    await shot(page, 'after_delete');
    // the deliberate refusal is the only failed request
    expect(app.consoleErrors.filter((e) => !e.includes('status of 409'))).toEqual([]);
  });

  test('pays an unpaid fare from the unpaid view and sees it gone', async ({ app, stub }) => {
    const user = await stub.signUp({ phone: { country_code: '+82', value: '1055501002' } });
    await stub.service('consumer').post('/unpaid', { accountId: user.accountId });
    const page = await openSignedIn(app, user);
    await page.getByTestId('harness.unpaid').click();
    await page.getByTestId('unpaid.item.0').waitFor();
    await shot(page, 'unpaid_view');

    // a declined payment keeps the sheet open and the row
    await page.getByTestId('unpaid.item.0.pay').click();
    await page.getByTestId('payment_sheet.confirm').waitFor();
    await shot(page, 'unpaid_sheet');
    await stub.service('consumer').post('/payments/refuse', { what: 'payment' });
    await page.getByTestId('payment_sheet.confirm').click();
    await page.getByText('The card was declined. Try another payment method.').waitFor();
    expect(await page.getByTestId('payment_sheet.confirm').isVisible()).toBe(true);

    await page.waitForTimeout(600);
    await page.getByTestId('payment_sheet.confirm').click();
    await page.getByText('The fare has been paid.').waitFor();
    await page.getByTestId('payment_sheet.confirm').waitFor({ state: 'detached' });
    await page.getByTestId('harness.no_unpaid').waitFor();
    expect(await page.getByTestId('unpaid.item.0').count()).toBe(0);
    await shot(page, 'unpaid_paid');
    const paid = await stub.requests('/consumer/api/v1/calls/');
    expect(paid.filter((r) => r.method === 'POST' && r.path.endsWith('/unpaid/payment'))).toHaveLength(2);
    // the deliberate refusal is the only failed request
    expect(app.consoleErrors.filter((e) => !e.includes('status of 402'))).toEqual([]);
  });

  test('registers a coupon code and finds it in the coupon picker', async ({ app, stub }) => {
    const user = await stub.signUp({ phone: { country_code: '+82', value: '1055501003' } });
    const page = await openSignedIn(app, user);
    await page.evaluate(() => window.paymentHarness!.open('coupon'));
    await page.getByTestId('coupon.row.1').waitFor();
    expect(await page.getByTestId('coupon.count').textContent()).toBe('2 coupons');

    const field = page.locator('[data-testid="coupon.field"] input');
    // the register button stands as tall as the field beside it
    const heights = await page.evaluate(() =>
      ['coupon.field', 'coupon.register'].map(
        (id) => document.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect().height,
      ),
    );
    expect(heights[1]).toBeCloseTo(heights[0], 0);
    await field.fill('NOSUCHCODE');
    await page.getByTestId('coupon.register').click();
    await page.getByTestId('coupon.error').waitFor();
    expect(await page.getByTestId('coupon.error').textContent()).toBe('This coupon code is not valid.');
    await shot(page, 'coupon_error');

    await field.fill('SPRING15');
    expect(await page.getByTestId('coupon.error').count()).toBe(0);
    await page.waitForTimeout(600);
    await page.getByTestId('coupon.register').click();
    await page.getByText('The coupon has been registered.').waitFor();
    expect(await field.inputValue()).toBe('');
    expect(await page.getByTestId('coupon.row.0').textContent()).toContain('Spring 15% off');
    expect(await page.getByTestId('coupon.count').textContent()).toBe('3 coupons');
    // an amount in one currency reads once, never "¥1,000 (¥1,000)"
    for (const row of await page.locator('[data-testid^="coupon.row."]').allTextContents())
      expect(row).not.toMatch(/([¥₩฿$][\d,.]+)\s?[(（]\1[)）]/);
    await shot(page, 'coupon_page');
    const sent = await stub.requests('/consumer/api/v1/coupon');
    expect(sent.some((r) => r.method === 'POST')).toBe(true);

    // the booking panel's picker lists it; choosing it enables "use", which answers it with the count
    await page.getByTestId('harness.coupon_picker').click();
    const picker = page.getByTestId('dialog.coupon');
    await picker.getByTestId('coupon.row.0').waitFor();
    const spring = picker.locator('[data-testid^="coupon.row."]', { hasText: 'Spring 15% off' });
    expect(await spring.count()).toBe(1);
    await spring.click();
    await shot(page, 'coupon_picker');
    await picker.getByTestId('dialog.button.apply').click();
    await page.getByText('coupon: Spring 15% off of 3').waitFor();
    // the refused code is the only failed request
    expect(app.consoleErrors.filter((e) => !e.includes('status of 404'))).toEqual([]);
  });
});
