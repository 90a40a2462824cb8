// The purchase step under the real home's product list: the account's payment and coupon, the passenger
// counts that estimate again, and another payment chosen from the payment sheet.
import { mkdir } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { openSignedInHome } from './support/home_session';
import { describe, expect, test } from './support/test';
import { HomeTripPage } from './pages/home_trip_page';

/**
 * The wait lets sheets and panels finish moving before the picture is taken.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await mkdir('test-results/e2e', { recursive: true });
  await page.screenshot({ path: `test-results/e2e/home_purchase_${name}.png` });
}

/**
 * The search is limited to the vehicle panel's footer, so the same test id elsewhere on the page
 * cannot be picked up. The text is read once per call, which is why changes are polled by calling
 * it again.
 */
const text = (page: Page, id: string) =>
  page.getByTestId('home.panel.vehicle.footer').getByTestId(id).textContent();

describe('the purchase step on the real home', () => {
  test('shows the payment and coupon, follows new counts and takes another payment', async ({
    app,
    stub,
  }) => {
    const { home } = await openSignedInHome(app, stub);
    const page = home.page;
    const trip = new HomeTripPage(page);
    // A previous destination is the short way to the product list: no search has to be typed
    // before the purchase strip appears.
    await trip.productsOfPreviousDestination();
    const strip = trip.strip;
    expect(await text(page, 'purchase.payment')).toContain('VISA (4242)');
    // Only the leading minus is checked, which shows the coupon as a deduction without tying the
    // test to an amount.
    expect(await text(page, 'purchase.coupon.text')).toMatch(/^-/);
    expect(await text(page, 'purchase.main')).toBe('Call a ride');
    expect(await text(page, 'purchase.counts')).toBe('1 adult');
    await page.waitForTimeout(1200);
    await shot(page, 'products');

    // new counts estimate the trip again; the strip follows them
    const estimates = (await stub.requests('/consumer/api/v2/estimate-route')).length;
    // The count of estimates was taken just before this, so the later check for one more holds the
    // whole change to a single request, although adults and baggage are both raised.
    await strip.getByTestId('purchase.passenger').click();
    await page.getByTestId('passenger_count.sheet').waitFor();
    await page.getByTestId('passenger_count.adults.plus').click();
    await page.getByTestId('passenger_count.baggage.plus').click();
    await page.getByTestId('dialog.button.ok').click();
    // The counts start at 1 adult; one tap on each plus makes 2 adults and adds a second line for
    // the bag.
    await expect.poll(() => text(page, 'purchase.counts'), { timeout: 15_000 }).toBe('2 adults\n1 bag');
    await expect
      .poll(async () => (await stub.requests('/consumer/api/v2/estimate-route')).length, { timeout: 15_000 })
      .toBe(estimates + 1);
    // The newest request is the one caused by the new counts. toMatchObject ignores the trip's
    // other parameters, and the numbers are strings because they come from the query.
    expect((await stub.requests('/consumer/api/v2/estimate-route')).at(-1)!.query).toMatchObject({
      passengerCount: '2',
      baggageCount: '1',
    });

    // the payment sheet's choice becomes the strip's payment
    await strip.getByTestId('purchase.payment').click();
    // Rows count from 0, so this taps the second payment. The strip is expected to change only
    // after the confirm button.
    await page.getByTestId('payment_sheet.item.1.tap').click();
    await page.getByTestId('payment_sheet.confirm').click();
    // The strip showed 4242 at the start, so 4444 proves that the choice was taken over.
    await expect.poll(() => text(page, 'purchase.payment'), { timeout: 10_000 }).toContain('4444');
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
    await page.waitForTimeout(800);
    await shot(page, 'payment_changed');
    // Failed resource loads are tolerated here; any other console error still fails the test.
    expect(app.consoleErrors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
  });
});
