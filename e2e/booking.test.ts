/*
 * Walks the booking flow from the home panel to the purchase strip against the operator stub. Each
 * test starts with openBookingHome, and those about the strip go on with toPurchaseStrip. What the
 * user sees is read by test id, the app's inner state comes from the harness elements (view,
 * route, logs), and the estimates sent are read from the stub's request log. Estimates run
 * asynchronously, so the tests wait for a visible result before they count requests.
 */
import { mkdir } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { openBookingHome, toPurchaseStrip } from './support/booking_session';
import type { StubClient } from './support/stub_client';
import { describe, expect, test } from './support/test';

const shot = async (page: Page, name: string) => {
  // The pause lets sheets and map movement settle, as a picture taken at once could catch them
  // halfway.
  await page.waitForTimeout(400);
  await mkdir('test-results/e2e', { recursive: true });
  await page.screenshot({ path: `test-results/e2e/booking_${name}.png` });
};

/**
 * The stub's log keeps earlier estimates, so tests that have already made some take the length
 * before an action and expect exactly one more after it.
 */
const estimateRequests = async (stub: StubClient) => stub.requests('/consumer/api/v2/estimate-route');

describe('booking from the home panel', () => {
  test('a previous destination is checked, searched with the carousel and shown as products on the map', async ({
    app,
    stub,
  }) => {
    const page = await openBookingHome(app, stub);
    await page.getByTestId('home.default.prev_destination.0').waitFor();
    await page.getByTestId('home.services.pair').waitFor();
    await page.getByTestId('home.hot_spots').waitFor();
    expect(await page.getByTestId('home.services.bubble').getAttribute('data-side')).toBe('right');
    expect(await page.getByRole('button', { name: 'Book a ride' }).count()).toBe(1);
    // A document wider than 390 CSS pixels would let the phone screen scroll sideways, for
    // instance when a long text pushes its row out.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
    await shot(page, 'default');

    // the first answer waits, so the search sheet stays up with its carousel
    await stub.failNext({ path: '/consumer/api/v2/estimate-route', delayMs: 3000 });
    await page.getByTestId('home.default.prev_destination.0').click();
    await page.getByTestId('search_product.sheet').waitFor();
    await page.getByTestId('search_product.carousel').waitFor();
    await shot(page, 'searching');
    // The computed transform is 'none' while nothing shifts the track and a matrix otherwise.
    // Testing only for that avoids depending on how far the carousel has got at this moment.
    const moved = await page
      .getByTestId('search_product.track')
      .evaluate((el) => getComputedStyle(el).transform !== 'none');
    expect(moved).toBe(true);

    await page.waitForFunction(
      () => document.querySelector('[data-testid="harness.view"]')?.textContent === 'products',
    );
    await page.getByTestId('home.panel.products').waitFor();
    // While the element is missing, Number(undefined) is NaN and NaN > 1 is false, so the wait
    // goes on instead of throwing.
    await page.waitForFunction(
      () => Number(document.querySelector('[data-testid="harness.route"]')?.textContent) > 1,
    );
    // Counted without waiting, which works because the products panel has already been waited for:
    // the search sheet must be gone by the time products show.
    expect(await page.getByTestId('search_product.sheet').count()).toBe(0);
    const callable = await stub.requests('/consumer/api/v1/estimate-route/callable');
    expect(callable.length).toBe(1);
    const logs = (await page.getByTestId('harness.logs').textContent()) ?? '';
    expect(logs).toMatch(/_운행이력_클릭 0/);
    expect(logs).toContain('attribution airbridge.ecommerce.product.viewed');
    await shot(page, 'products');

    // the passenger counts come first, then the same trip is estimated with them
    await page.getByTestId('harness.count').click();
    await page.getByTestId('harness.counter').waitFor();
    await page.getByTestId('harness.counter.more').click();
    await shot(page, 'counter');
    // Taken before OK is tapped, since that tap sends the new estimate. A later reading could
    // already include it and hide the difference.
    const before = (await estimateRequests(stub)).length;
    await page.getByTestId('harness.counter.ok').click();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="search_product.sheet"]') === null,
      undefined,
      { timeout: 10_000 },
    );
    // The wait above also succeeds if the sheet has not appeared yet, so this pause gives the new
    // estimate time to reach the stub, and a surplus one time to show up.
    await page.waitForTimeout(500);
    const after = await estimateRequests(stub);
    expect(after.length).toBe(before + 1);
    // Query values arrive as text, hence the quoted numbers. One tap on "more" turns one passenger
    // into two, and baggage stays at 0.
    expect(after.at(-1)!.query).toMatchObject({ passengerCount: '2', baggageCount: '0' });
    await page.getByTestId('home.panel.products').waitFor();
  });

  test('the purchase step shows the payment and coupon, follows the counts and takes another payment', async ({
    app,
    stub,
  }) => {
    const page = await openBookingHome(app, stub);
    await toPurchaseStrip(page);
    expect(await page.getByTestId('purchase.payment').textContent()).toContain('VISA (4242)');
    // The coupon text begins with a minus sign because it shows the amount taken off. The amount
    // itself is left open.
    expect(await page.getByTestId('purchase.coupon.text').textContent()).toMatch(/^-/);
    expect(await page.getByTestId('purchase.main').textContent()).toBe('Call a ride');
    expect((await page.getByTestId('harness.logs').textContent()) ?? '').toContain(
      'page 상품 상품목록_페이지뷰 exist_payment',
    );
    // a call now with no counts given shows no passenger button
    expect(await page.getByTestId('purchase.passenger').count()).toBe(0);
    await page.waitForTimeout(1200);
    await shot(page, 'purchase');

    // counts chosen before the estimate reach the strip with the new product list
    await page.getByTestId('harness.count').click();
    await page.getByTestId('harness.counter.more').click();
    await page.getByTestId('harness.counter.ok').click();
    // The function runs inside the page and is polled there, so it cannot use variables of the
    // test. The strip text changes only after a new estimate, hence the longer limit.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="purchase.counts"]')?.textContent === '2 adults',
      undefined,
      { timeout: 15_000 },
    );

    // the strip's own passenger sheet estimates again and its text follows the new counts
    const before = (await estimateRequests(stub)).length;
    await page.getByTestId('purchase.passenger').click();
    await page.getByTestId('passenger_count.sheet').waitFor();
    // Starting from 2 adults, one tap here gives 3, and the infant tap adds one more person. The
    // strip then reads "3 adults" and "1 child", while the estimate carries their sum,
    // passengerCount 4.
    await page.getByTestId('passenger_count.adults.plus').click();
    await page.getByTestId('passenger_count.infants.plus').click();
    await shot(page, 'passenger_sheet');
    await page.getByTestId('dialog.button.ok').click();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="purchase.counts"]')?.textContent === '3 adults\n1 child',
      undefined,
      { timeout: 15_000 },
    );
    await page.waitForFunction(
      () => document.querySelector('[data-testid="search_product.sheet"]') === null,
      undefined,
      { timeout: 15_000 },
    );
    // Both plus taps and OK together must cost one estimate: the sheet sends its counts on OK, not
    // on each tap.
    const after = await estimateRequests(stub);
    expect(after.length).toBe(before + 1);
    expect(after.at(-1)!.query).toMatchObject({ passengerCount: '4' });
    await page.waitForTimeout(1200);
    await shot(page, 'counts');

    // another payment chosen in the sheet becomes the strip's payment
    await page.getByTestId('purchase.payment').click();
    await page.getByTestId('payment_sheet.item.1.tap').click();
    await shot(page, 'payment_sheet');
    await page.getByTestId('payment_sheet.confirm').click();
    // Until the strip is drawn again the old card's digits stay in place, so the wait is for the
    // new digits and not merely for the element.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="purchase.payment"]')?.textContent?.includes('4444') === true,
    );
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
    await page.waitForTimeout(600);
    await shot(page, 'payment_changed');
    await page.getByTestId('purchase.main').click();
    expect((await page.getByTestId('harness.logs').textContent()) ?? '').toContain(
      '상품목록_온디맨드호출_클릭',
    );
  });

  test('a second tap on the selected product opens its information with the purchase strip', async ({
    app,
    stub,
  }) => {
    const page = await openBookingHome(app, stub);
    await toPurchaseStrip(page);
    await page.waitForTimeout(1200);
    const first = page.getByTestId('vehicle.row').first();
    // Kept from before the sheet opens, to be compared with the first row after the sheet has
    // closed.
    const name = await first.getByTestId('vehicle.name').textContent();
    await first.click();
    const sheet = page.getByTestId('product_info.sheet');
    await sheet.getByTestId('product_info.page').first().waitFor();
    // Looked up inside the sheet because the list has a purchase strip with the same test ids. A
    // search over the whole page could match both or read the wrong one.
    const strip = sheet.getByTestId('purchase.panel');
    await strip.waitFor();
    expect(await strip.getByTestId('purchase.payment').textContent()).toContain('VISA (4242)');
    const coupon = strip.getByTestId('purchase.coupon.text');
    expect(await coupon.textContent()).toMatch(/^-/);
    await shot(page, 'product_info');

    // another tab: the list's selection follows the product shown
    await page.waitForTimeout(600);
    await sheet.getByTestId('product_info.tab.1').click();
    await page.waitForTimeout(800);
    const logs = (await page.getByTestId('harness.logs').textContent()) ?? '';
    expect(logs).toContain('상품상세_탭_클릭');
    await shot(page, 'product_info_tab');
    await sheet.getByTestId('dialog.close').click();
    await sheet.waitFor({ state: 'detached' });
    // The changed selection is read from the first row: after the tab change a different product
    // stands there than at the start.
    expect(await page.getByTestId('vehicle.row').first().getByTestId('vehicle.name').textContent()).not.toBe(
      name,
    );
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
  });

  test('the purchase strip in Japanese keeps its texts within the screen', async ({ app, stub }) => {
    // The third argument opens the app in Japanese; the other tests leave it out and expect
    // English texts.
    const page = await openBookingHome(app, stub, 'ja_jp');
    await toPurchaseStrip(page);
    expect(await page.getByTestId('purchase.main').textContent()).toBe('配車する');
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
    await page.waitForTimeout(1200);
    await shot(page, 'purchase_ja');
  });

  test('a trip the server refuses closes the search and shows the reason; nothing is retried', async ({
    app,
    stub,
  }) => {
    const page = await openBookingHome(app, stub);
    // Set after the home is open and before the destination is tapped, so the refusal meets the
    // estimate that this tap sends.
    await stub.service('consumer').post('/estimate/fail', { code: -1044 });
    await page.getByTestId('home.default.prev_destination.1').click();
    await page.getByTestId('dialog.message').waitFor();
    expect(await page.getByTestId('search_product.sheet').count()).toBe(0);
    expect(await page.getByTestId('app.loading').count()).toBe(0);
    await shot(page, 'refused');
    // A retry would come after the dialog, so the test gives it a second to happen. A total of one
    // also shows that opening the home sends no estimate of its own.
    await page.waitForTimeout(1000);
    expect((await estimateRequests(stub)).length).toBe(1);
    expect(await page.getByTestId('harness.view').textContent()).toBe('default');
  });
});
