/*
 * Opens the purchase sheets and the product list on a harness page, with no account or home flow
 * before them, and compares what is drawn with exact texts and prices. Each test loads the page
 * anew and uses the harness buttons to open a sheet or apply the coupon. The product sheet and the
 * list are held to the same sums: ¥12,345 falls to ¥11,111 and the display price ends at $72.25.
 * Layout is checked along the way by asking whether the page has grown wider than its visible
 * area.
 */
import { mkdir } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { describe, expect, test } from './support/test';

const BOOKING_PATH = '/src/presentation/home/harness/purchase_sheets_harness.html';

const shot = async (page: Page, name: string) => {
  // sheets rise in 250 ms
  await page.waitForTimeout(400);
  await mkdir('test-results/e2e', { recursive: true });
  await page.screenshot({ path: `test-results/e2e/purchase_${name}.png` });
};

/**
 * clientWidth leaves out a vertical scrollbar, so this is true only when the content fits the
 * width that can really be seen.
 */
const noSideways = (page: Page) =>
  page.evaluate(() => document.documentElement.scrollWidth <= document.documentElement.clientWidth);

describe('purchase sheets', () => {
  test('the fare sheet draws the rules as numbered boxes, then as a table', async ({ app }) => {
    const page = await app.open(BOOKING_PATH);
    await page.getByTestId('harness.root').waitFor();

    await page.getByTestId('harness.open.fare_box').click();
    const sheet = page.getByTestId('fare_info.sheet');
    await sheet.waitFor();
    // The sheet can be visible before its rules are drawn. Polling for the box first lets the
    // checks below read the content just once.
    await expect.poll(() => sheet.getByTestId('fare_info.box').count()).toBe(1);
    expect(await sheet.getByTestId('counter_circle').allTextContents()).toEqual(['1', '2', '3']);
    expect(await sheet.getByText('Up to 2 suitcases').isVisible()).toBe(true);
    expect(await noSideways(page)).toBe(true);
    await shot(page, 'fare_box');
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    // The same locator is used for the next sheet, and a wait for it could be met by this one
    // while it is still closing.
    await sheet.waitFor({ state: 'detached' });

    await page.getByTestId('harness.open.fare_table').click();
    await sheet.waitFor();
    await sheet.getByTestId('fare_info.table').waitFor();
    // Read after the table is visible, so a count of 0 means the boxes were left out and not
    // merely that they are late.
    expect(await sheet.getByTestId('fare_info.box').count()).toBe(0);
    // a six-digit colour is drawn opaque
    const van = sheet.getByRole('cell', { name: 'Van' });
    // Computed style gives rgb() for an opaque colour and rgba() for a translucent one, so this
    // one string checks both the colour and its opacity.
    expect(await van.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(20, 60, 210)');
    expect(await noSideways(page)).toBe(true);
    await shot(page, 'fare_table');
  });

  test('the product information sheet pages through products by tab and by swipe, with the coupon and totals', async ({
    app,
  }) => {
    const page = await app.open(BOOKING_PATH);
    await page.getByTestId('harness.root').waitFor();
    await page.getByTestId('harness.open.product_info').click();
    const sheet = page.getByTestId('product_info.sheet');
    await sheet.getByTestId('product_info.pager').waitFor();

    const first = sheet.getByTestId('product_info.page').nth(0);
    // 12,345 (a 500 promotion taken off) less the 10 % coupon rounded down; 80.25 less 8 (half up, no decimals)
    const total = await first.getByTestId('product_info.total').textContent();
    // Ten per cent of 12,345 is 1,234.5, cut to 1,234, and 12,345 - 1,234 = 11,111. Ten per cent
    // of 80.25 is 8.025, rounded to 8, and 80.25 - 8 = 72.25.
    expect(total).toContain('¥11,111 ($72.25)~');
    const rows = await first.getByTestId('product_info.fare_row').allTextContents();
    // On an array toContain needs one element equal to the whole string, so the label, the sign
    // and both amounts must all agree, as must the absence of a "~" at the end.
    expect(rows).toContain('Coupon-¥1,234 (-$8.00)');
    expect(rows).toContain('Promotion-¥500 (-$3.25)~');
    expect(await noSideways(page)).toBe(true);
    await shot(page, 'product_info_first');

    await sheet.getByTestId('product_info.tab.1').click();
    await expect
      .poll(() => sheet.getByTestId('product_info.tab.1').getAttribute('class'))
      .toMatch(/tabCurrent/);
    await page.waitForTimeout(600);
    await shot(page, 'product_info_second');

    // a swipe back to the first page moves the current tab with it
    await sheet.getByTestId('product_info.pager').evaluate((el) => el.scrollTo({ left: 0 }));
    await expect
      .poll(() => sheet.getByTestId('product_info.tab.0').getAttribute('class'))
      .toMatch(/tabCurrent/);
  });
  test('the product list puts the selected product first, then brings prices down to the coupon after a pause', async ({
    app,
  }) => {
    const page = await app.open(BOOKING_PATH);
    const list = page.getByTestId('vehicle.list');
    await list.waitFor();
    // A row without a name element is listed by its button's aria-label, which is how 'Shuttle
    // bus' gets into the list.
    const names = await list
      .getByRole('button')
      .evaluateAll((els) =>
        els.map(
          (e) => e.querySelector('[data-testid="vehicle.name"]')?.textContent ?? e.getAttribute('aria-label'),
        ),
      );
    // cheapest display fare first, products without one last; the shuttle has no quote and only its info button
    expect(names).toEqual(['Standard taxi', 'Airport van', 'Premium sedan', 'Shuttle bus']);
    expect(await list.getByTestId('vehicle.not_callable').count()).toBe(1);
    const firstPrice = list.getByTestId('vehicle.price').first();
    expect(await firstPrice.textContent()).toBe('¥12,345~');
    // The hint must be absent now, or waiting for it after the coupon would prove nothing.
    expect(await list.getByTestId('vehicle.coupon_hint').count()).toBe(0);

    // every text the first price shows from the coupon on, with the time it showed
    await page.evaluate(() => {
      // The observer is tied to this one node, so the list has to be drawn already, and a price
      // redrawn into a new element would go unrecorded.
      const el = document.querySelector('[data-testid="vehicle.price"]')!;
      const seen: [number, string][] = [];
      (window as unknown as { seen: typeof seen }).seen = seen;
      new MutationObserver(() => seen.push([performance.now(), el.textContent ?? ''])).observe(el, {
        characterData: true,
        childList: true,
        subtree: true,
      });
      // Taken just before the click and on the same clock as the records. The click's own delay
      // can only lengthen the measured pause, never shorten it.
      (window as unknown as { tapAt: number }).tapAt = performance.now();
    });
    await page.getByTestId('harness.open.apply_coupon').click();
    await list.getByTestId('vehicle.coupon_hint').waitFor();
    // Counted from the hint's arrival, this aims the picture at the time when the prices are
    // moving.
    await page.waitForTimeout(700);
    await shot(page, 'vehicle_list_moving');
    await expect.poll(() => firstPrice.textContent()).toBe('¥11,111~');
    expect(await list.getByTestId('vehicle.display_price').first().textContent()).toBe('$72.25~');
    const { seen, tapAt } = await page.evaluate(() => {
      const w = window as unknown as { seen: [number, string][]; tapAt: number };
      return { seen: w.seen, tapAt: w.tapAt };
    });
    expect(seen.length).toBeGreaterThan(2);
    expect(seen[0][0] - tapAt).toBeGreaterThanOrEqual(550);
    // At least one text must be neither the old nor the new price, which shows that the price runs
    // down in steps and does not jump.
    expect(seen.some(([, t]) => t !== '¥12,345~' && t !== '¥11,111~')).toBe(true);
    expect(await noSideways(page)).toBe(true);
    await shot(page, 'vehicle_list');
  });
});
