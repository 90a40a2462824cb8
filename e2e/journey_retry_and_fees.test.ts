// A traveller's journeys through the real home, its map and the stand-in: a call that finds no driver and
// is tried again, then cancelled by the provider; a cancel that costs a fee; a fare left unpaid after a
// ride and paid from the home. A screenshot at each step under test-results/e2e/journey_<n>_<step>.png.
import { mkdir } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { HomeTripPage } from './pages/home_trip_page';
import { openSignedInHome } from './support/home_session';
import { rideOnTheMap, subscribedCalls } from './support/journey_steps';
import type { StubClient } from './support/stub_client';
import { describe, expect, test } from './support/test';

/**
 * The short pause lets the page settle before the capture. The recursive mkdir succeeds when the
 * folder is already there, so no step has to create it first, and a repeated name overwrites the
 * earlier picture.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(200);
  await mkdir('test-results/e2e', { recursive: true });
  await page.screenshot({ path: `test-results/e2e/journey_${name}.png` });
}

/**
 * Two-digit year for a card's expiry, taken from the clock so that the card never expires as the
 * test ages: 2029 gives 30, and 2099 gives 2100 % 100 = 0, which the padding turns into 00.
 */
const nextYear = String((new Date().getFullYear() + 1) % 100).padStart(2, '0');
const CALLS = '/consumer/api/v1/calls';

interface StubCallRecord {
  call_id: number;
  status: string;
}

const calls = (stub: StubClient) => stub.service('consumer').get<StubCallRecord[]>('/calls');
/**
 * Matching the exact path as well as the method keeps out posts to longer paths under it, such as
 * an unpaid fare's payment, so the length counts only attempts to call a driver.
 */
const callPosts = async (stub: StubClient) =>
  (await stub.requests(CALLS)).filter((r) => r.method === 'POST' && r.path === CALLS);

/** Taps "call" and waits for the new call's ride socket; the call's id. */
async function callAndFollow(trip: HomeTripPage, stub: StubClient): Promise<number> {
  // The count has to be read before the tap; read afterwards it could already include the new
  // post, and the wait for one more would time out.
  const before = (await callPosts(stub)).length;
  await trip.strip.getByTestId('purchase.main').click();
  // Waits for exactly one more post. If one tap had sent two before the poll looked, the count
  // would never match and the step would fail.
  await expect.poll(async () => (await callPosts(stub)).length, { timeout: 10_000 }).toBe(before + 1);
  // The newest call is taken to be the last record, which holds only once the wait above has seen
  // its post arrive.
  const id = (await calls(stub)).at(-1)!.call_id;
  await expect.poll(() => subscribedCalls(stub), { timeout: 10_000 }).toContain(id);
  return id;
}

/** Steps the call's ride script until the call has that status. */
async function stepTo(stub: StubClient, callId: number, status: string): Promise<void> {
  // The polling itself drives the ride: each attempt posts one more step and compares the status
  // in the answer, so intermediate statuses are walked through one by one. A step is taken before
  // the first comparison, so a call already at the wanted status would be moved past it.
  const socket = stub.service('socket');
  await expect
    .poll(async () => (await socket.post<{ status: string }>('/step', { callId })).status, {
      timeout: 10_000,
    })
    .toBe(status);
}

describe('journeys', () => {
  test('4: a call that finds no driver is tried again and dispatched; after the provider cancels, the trip is estimated again with the card kept', async ({
    app,
    stub,
  }) => {
    const socket = stub.service('socket');
    await socket.post('/pace', { pace: 0 });
    const { home } = await openSignedInHome(app, stub);
    const page = home.page;
    const trip = new HomeTripPage(page);
    await trip.productsOfPreviousDestination();
    expect(await trip.stripText('purchase.payment')).toContain('VISA (4242)');
    await shot(page, '4_1_products');

    // a new card, added from the strip's payment sheet and chosen there
    await trip.openPaymentSheet();
    // The last four digits, 0000, are how the new card is recognised from here on, in the sheet
    // and on the strip. December of next year is in the future whatever day the test runs.
    await trip.registerCardFromSheet('3530 1113 3330 0000', `12/${nextYear}`, '123');
    await page.locator('[data-testid^="payment_sheet.item."]', { hasText: '0000' }).first().waitFor();
    await shot(page, '4_2_card_added');
    await trip.choosePayment('0000');
    // Polled because the strip may still show the earlier VISA card for a moment after the sheet's
    // choice.
    await expect.poll(() => trip.stripText('purchase.payment'), { timeout: 10_000 }).toContain('JCB (0000)');
    await shot(page, '4_3_card_chosen');

    // the first call finds no driver: the retry sheet
    const first = await callAndFollow(trip, stub);
    await shot(page, '4_4_searching');
    await socket.post('/branch', { callId: first, type: 'DRIVER_NOT_FOUND' });
    const sheet = page.getByTestId('dialog.message');
    await sheet.getByTestId('animation.dispatch_failed').waitFor({ timeout: 10_000 });
    await shot(page, '4_5_driver_not_found');

    // trying again estimates the same trip, still paid by the card, and calls once more
    await sheet.getByTestId('dialog.button.ok').click();
    await trip.waitForProducts();
    expect(await trip.stripText('purchase.payment')).toContain('JCB (0000)');
    await shot(page, '4_6_retry_products');
    const second = await callAndFollow(trip, stub);
    // A retry has to create a call of its own; the failed one keeps its id and its final status,
    // which the list at the end of the test relies on.
    expect(second).not.toBe(first);
    const bodies = (await callPosts(stub)).map((r) => r.body as Record<string, unknown>);
    // The id is read from the first post rather than written down, so the comparison shows that
    // the retry was paid with the same card as the first call. The two expected rows also fix the
    // number of posts at two.
    const card = bodies[0].payment_gateway_card_id;
    expect(bodies.map((b) => [b.payment_method, b.payment_gateway_card_id])).toEqual([
      ['CARD', card],
      ['CARD', card],
    ]);

    // this time a driver takes it
    await stepTo(stub, second, 'DISPATCHED');
    // The panel can appear before the driver's details are in it, so this waits for a name that is
    // not empty.
    await expect
      .poll(() => page.getByTestId('home.panel.dispatch.driver.name').textContent(), { timeout: 10_000 })
      .not.toBe('');
    await shot(page, '4_7_dispatched');

    // the provider cancels: its page, then estimating again shows the products with the same card
    await socket.post('/branch', { callId: second, type: 'CANCELED_BY_PROVIDER' });
    // The locator matches only while the route's phase is "shown". Waiting for it to be detached,
    // as below, is therefore met as soon as the page leaves that phase, even if its element is
    // still in the document.
    const cancel = page.locator('[data-route="callCancel"][data-phase="shown"]');
    await cancel.getByTestId('call_cancel.page').waitFor({ timeout: 10_000 });
    await shot(page, '4_8_provider_cancel');
    await cancel.getByTestId('call_cancel.ok').click();
    const again = page.getByTestId('dialog.estimate_again');
    await again.waitFor();
    await shot(page, '4_9_estimate_again');
    await again.getByTestId('dialog.button.recall').click();
    await trip.waitForProducts();
    await cancel.waitFor({ state: 'detached' });
    expect(await trip.stripText('purchase.payment')).toContain('JCB (0000)');
    await shot(page, '4_10_products_again');
    // One record per call, in the order they were made: the search that failed, then the ride the
    // provider gave up.
    expect((await calls(stub)).map((c) => c.status)).toEqual([
      'DISPATCHING_FAILED',
      'CANCELED_AFTER_DISPATCH_BY_PROVIDER',
    ]);
    // The browser logs "Failed to load resource" by itself for a failed request, so those lines
    // are left out; any other console error fails the journey.
    expect(app.consoleErrors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
  }, 60_000);

  test('5: a cancel after the driver is assigned names its fee in the traveller’s money and ends the call', async ({
    app,
    stub,
  }) => {
    const { page, trip, callId: first, consumer } = await rideOnTheMap(app, stub, 'DISPATCHED');
    await shot(page, '5_1_dispatched');

    // the fee is 3,000 won; the traveller pays in dollars
    await consumer.post(`/calls/${first}/cancellation-fee`, {
      amount: 3000,
      shown: { amount: 2.25, symbol: '$' },
    });
    await trip.floatAction.click();
    const sheet = page.getByTestId('dialog.message');
    await sheet.waitFor();
    expect(await sheet.getByTestId('dialog.content').textContent()).toBe(
      'A cancellation fee of ₩3,000 ($2.25) will be charged.',
    );
    await shot(page, '5_2_fee_sheet');
    // Agreeing to the fee is only the first of three steps: the policy page must be confirmed
    // next, then a row picked in the dialog, before the toast reports the cancellation.
    await sheet.getByTestId('dialog.button.cancel_request').click();
    await page.getByTestId('call_cancel.page').waitFor();
    await shot(page, '5_3_policy');
    await page.getByTestId('call_cancel.ok').click();
    await page.getByTestId('dialog.select.row.0').click();
    const toast = page.getByTestId('app.toast');
    await toast.getByText('Your call has been cancelled.').waitFor();
    await shot(page, '5_4_cancelled');
    const cancels = (await stub.requests(`${CALLS}/${first}/cancel`)).filter((r) => r.method === 'PATCH');
    // Exactly one request, so a cancel sent twice on the way through the dialogs would fail here.
    expect(cancels).toHaveLength(1);
    expect((await calls(stub)).map((c) => c.status)).toEqual(['CANCELED_AFTER_DISPATCH_BY_USER']);
    // Ending the call must also end its subscription; the list empties a little after the toast,
    // hence the poll.
    await expect.poll(() => subscribedCalls(stub), { timeout: 10_000 }).toEqual([]);
    await page.getByTestId('call_cancel.page').waitFor({ state: 'detached' });
    // A count is taken at once, without waiting, so it comes after the cancel page has gone.
    expect(await trip.floatAction.count()).toBe(0);
    expect(app.consoleErrors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
  });

  test('5: a fare left unpaid after a ride is paid from the home, which goes back to booking', async ({
    app,
    stub,
  }) => {
    const { page, trip, callId: second, consumer, user } = await rideOnTheMap(app, stub, 'DRIVING');
    await page.getByText('On the way to your destination').first().waitFor({ timeout: 10_000 });
    await shot(page, '5_5_riding');
    await stepTo(stub, second, 'DRIVING_COMPLETED');
    // The debt is recorded while the ride's closing pages are still to be dismissed, so it already
    // exists when the traveller gets back to the home.
    await consumer.post('/unpaid', { accountId: user.accountId, callId: second });
    const review = page.locator('[data-route="assessment"][data-phase="shown"]');
    await review.getByTestId('assessment.page').waitFor({ timeout: 10_000 });
    await shot(page, '5_6_rating');
    await review.getByTestId('assessment.close').click();
    // the region's referral event follows a finished trip, with a close button
    const referral = page.locator('[data-route="referral_event"][data-phase="shown"]');
    await referral.getByTestId('live_event.form').waitFor();
    await referral.getByTestId('live_event.close').click();
    await referral.waitFor({ state: 'detached' });

    // the home gives way to the unpaid fare, in the traveller's money
    const unpaid = page.getByTestId('home.unpaid');
    await unpaid.getByTestId('unpaid.item.0').waitFor({ timeout: 10_000 });
    const owed = await fetch(`${stub.origin}${CALLS}/unpaid/payment`, {
      headers: { 'x-authtoken': user.access },
    });
    const fare = ((await owed.json()) as { data: { payment_fare: { fare: string } } }).data.payment_fare.fare;
    const won = `₩${Number(fare).toLocaleString('en-US')}`;
    // one currency: the amount once
    const line = await unpaid.getByTestId('unpaid.item.0.fare').textContent();
    expect(line).toContain(won);
    // A second currency would appear in brackets, as in the cancellation fee's "₩3,000 ($2.25)".
    expect(line).not.toContain('(');
    expect(await page.getByTestId('home.panel').count()).toBe(0);
    await shot(page, '5_7_unpaid');

    await unpaid.getByTestId('unpaid.item.0.pay').click();
    await page.getByTestId('payment_sheet.confirm').waitFor();
    await shot(page, '5_8_pay_sheet');
    await page.getByTestId('payment_sheet.confirm').click();
    await page.getByText('The fare has been paid.').waitFor();
    await unpaid.waitFor({ state: 'detached', timeout: 10_000 });
    await trip.waitForView('default');
    await page.getByTestId('home.default.search').waitFor();
    await shot(page, '5_9_paid');
    const paid = (await stub.requests(`${CALLS}/${second}/unpaid/payment`)).filter(
      (r) => r.method === 'POST',
    );
    // Comparing the whole list checks the method and the card sent, and also that the fare was
    // paid once only.
    expect(paid.map((r) => r.body)).toEqual([{ payment_method: 'CARD', payment_method_id: 301 }]);
    expect(app.consoleErrors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
  }, 60_000);
});
