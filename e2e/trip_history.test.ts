// The activity tab's trip cards through the real app and the stand-in: paging through taxi, fleet and
// shuttle trips; paying an unpaid fare from its card, then rating the trip from it; the unpaid sheet of a
// live call's return-trip banner; a shuttle ticket that opens, and one whose address may not.
import { mkdir } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { HomeHistoryPage } from './pages/home_history_page';
import { openSignedInHome } from './support/home_session';
import { placeCall, SEOUL_TAXI } from './support/ride_setup';
import { describe, expect, test } from './support/test';

const PAGES = '/consumer/api/v1/histories/complete/list';

/**
 * Waits 300 ms before capturing. The folder is made recursively on each call, so any test can run
 * first or alone; a repeated name overwrites the earlier picture.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(300);
  await mkdir('test-results/e2e', { recursive: true });
  await page.screenshot({ path: `test-results/e2e/trip_history_${name}.png` });
}

/** The kind a drawn card shows: the fleet line, a shuttle's product, else a taxi trip. */
const kindOf = (text: string) =>
  text.includes('Airport car') ? 'fleet' : text.includes('Airport limousine bus') ? 'shuttle' : 'taxi';

describe('trip history cards', () => {
  test('the tab pages through taxi, fleet and shuttle trips; a shuttle ticket opens, a javascript: one does not', async ({
    app,
    stub,
  }) => {
    const { home } = await openSignedInHome(app, stub);
    const page = home.page;
    const tab = new HomeHistoryPage(page);
    await home.tab('notice').click();
    await tab.card('complete', 0).waitFor({ state: 'visible' });
    // the confirmed shuttle booking is the third trip and offers its ticket
    await tab.button('complete', 2, 'ticket').waitFor({ state: 'visible' });
    await shot(page, 'first_page');

    const seen = new Map<string, number>();
    // Scrolls in steps of 500 px until trip 53, the last, is drawn. The kinds are gathered on the
    // way because only part of the list is drawn at a time. The limit of 80 steps stops an endless
    // loop when the list never gets there; the wait after the loop then fails the test.
    for (let i = 0; i < 80 && !(await tab.drawnIndices()).includes(53); i++) {
      for (const text of await tab.cards('complete').allTextContents()) {
        const kind = kindOf(text);
        // A card still drawn after a scroll is counted again, so these numbers are not trip
        // totals; only the keys are used.
        seen.set(kind, (seen.get(kind) ?? 0) + 1);
        // `fleet_shot` is a marker kept in the same map so that the picture is taken once. The
        // check after the loop drops keys ending in `_shot`, leaving the three kinds.
        if (kind === 'fleet' && !seen.has('fleet_shot')) {
          seen.set('fleet_shot', 1);
          await shot(page, 'fleet_card');
        }
      }
      await tab.scrollBy(500);
      await page.waitForTimeout(150);
    }
    await tab.card('complete', 53).waitFor({ state: 'visible' });
    expect([...seen.keys()].filter((k) => !k.endsWith('_shot')).sort()).toEqual(['fleet', 'shuttle', 'taxi']);
    // at the end the next page is asked for: it is empty, and paging stops
    await tab.scrollToEnd();
    // Three pages carry the 54 trips and the fourth is the empty one. It is polled because the
    // request goes out some time after the scroll.
    await expect.poll(async () => (await stub.requests(PAGES)).length).toBe(4);
    await shot(page, 'last_page');

    // the ticket opens in the in-app web view through the link rule
    await page.route('https://shuttle.partner.example/**', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><title>Ticket</title><p>Ticket ${new URL(route.request().url()).pathname}</p>`,
      }),
    );
    // The list stands at its end here, so it goes back to the top for card 2 to be drawn again
    // before its ticket is tapped.
    await tab.list.evaluate((el) => el.scrollTo({ top: 0 }));
    await tab.button('complete', 2, 'ticket').click();
    const web = page.locator('[data-route="inAppWebview"][data-phase="shown"]');
    await web.waitFor({ state: 'visible' });
    // The routed reply prints the path of the address it was asked for, so this text shows that
    // the frame loaded this booking's own ticket.
    await page
      .frameLocator('[data-route="inAppWebview"][data-phase="shown"] [data-testid="inapp_webview.frame"]')
      .getByText('Ticket /tickets/SB-8005')
      .waitFor({ state: 'visible' });
    await shot(page, 'ticket');
    await page.goBack();
    // The locator includes `data-phase="shown"`, so this wait is over once the web view leaves
    // that phase, even if its element is still in the DOM.
    await web.waitFor({ state: 'detached' });

    // a ticket address the service sends as javascript: opens nothing
    await page.route(`**${PAGES}*`, async (route) => {
      const reply = await route.fetch();
      const body = (await reply.json()) as { data?: { data?: Record<string, unknown> }[] };
      for (const e of body.data ?? [])
        if (e.data?.ticket_landing_url) e.data.ticket_landing_url = 'javascript:alert(1)';
      await route.fulfill({ response: reply, json: body });
    });
    // The rewrite affects only replies fetched from now on, so the tab is left and reopened to
    // load the list again.
    await home.tab('home').click();
    await home.tab('notice').click();
    await tab.button('complete', 2, 'ticket').click();
    // There is no event to await when nothing should happen, so a web view gets a second to
    // appear. The count after it leaves out the phase, so one still on its way in would be found
    // too.
    await page.waitForTimeout(1000);
    expect(await page.locator('[data-route="inAppWebview"]').count()).toBe(0);
    expect(await tab.card('complete', 2).isVisible()).toBe(true);
    expect(app.consoleErrors).toEqual([]);
  });

  test('a ride cancelled after dispatch shows its fee and opens its trip; a free cancel is no control', async ({
    app,
    stub,
  }) => {
    const user = await stub.signUp();
    // Places a taxi call and cancels it through the consumer API with the passenger's token. The
    // status must be posted before the cancel: that order is what makes it a cancel after
    // dispatch.
    const cancel = async (dispatched: boolean) => {
      const callId = await placeCall(stub, user.access, SEOUL_TAXI);
      if (dispatched) await stub.service('consumer').post(`/calls/${callId}/status`, { status: 'DISPATCHED' });
      const res = await fetch(`${stub.origin}/consumer/api/v1/calls/${callId}/cancel`, {
        method: 'PATCH',
        headers: { 'content-type': 'application/json', 'x-authtoken': user.access },
        body: '{}',
      });
      expect(res.status).toBe(200);
    };
    // Run one after the other, and before the app opens, because the card indexes below depend on
    // which call is newer.
    await cancel(true);
    await cancel(false);
    const { home } = await openSignedInHome(app, stub, { user });
    const page = home.page;
    const tab = new HomeHistoryPage(page);
    await home.tab('notice').click();
    // newest first: the free cancel, then the charged one
    await tab.card('complete', 1).waitFor({ state: 'visible' });
    expect(await tab.card('complete', 0).getAttribute('role')).toBeNull();
    expect(await tab.card('complete', 0).getByTestId('home.history.complete.0.fare').count()).toBe(0);
    const fee = await tab.card('complete', 1).getByTestId('home.history.complete.1.fare').textContent();
    expect(fee).toMatch(/₩[\d,]+/);
    expect(await tab.card('complete', 1).getAttribute('role')).toBe('button');
    await shot(page, 'cancelled_cards');
    await tab.card('complete', 1).click();
    const detail = page.locator('[data-route="historyDetail"][data-phase="shown"]');
    await detail.getByTestId('history_detail.taxi').waitFor({ state: 'visible' });
    const shown = (await detail.textContent()) ?? '';
    // No amount is fixed in the test: a card showing "₩3,000" requires "₩3,000" in the detail. The
    // `!` marks hold because `toMatch` above has already failed on a missing text or amount.
    expect(shown).toContain(/₩[\d,]+/.exec(fee!)![0]);
    expect(shown).toContain('Cancellation fee');
    await shot(page, 'cancelled_detail');
  });

  test('an unpaid fare is paid from its card, which then offers the rating; the trip is rated from it', async ({
    app,
    stub,
  }) => {
    const user = await stub.signUp();
    // Two unpaid trips for this account fill cards 0 and 1; they must exist before the tab loads
    // its list.
    await stub.service('consumer').post('/unpaid', { accountId: user.accountId, count: 2 });
    const { home } = await openSignedInHome(app, stub, { user });
    const page = home.page;
    const tab = new HomeHistoryPage(page);
    await home.tab('notice').click();
    await tab.button('complete', 0, 'pay').waitFor({ state: 'visible' });
    // the second unpaid trip was rated already: it still offers to pay
    await tab.button('complete', 1, 'pay').waitFor({ state: 'visible' });
    await shot(page, 'unpaid_cards');

    await tab.button('complete', 0, 'pay').click();
    await page.getByTestId('payment_sheet.confirm').waitFor();
    await shot(page, 'pay_sheet');
    await page.getByTestId('payment_sheet.confirm').click();
    await page.getByText('The fare has been paid.').waitFor();
    await page.getByTestId('payment_sheet.confirm').waitFor({ state: 'detached' });
    // Waiting for the rating button first means the card has been redrawn, so the checks for the
    // pay button and the failure text, which do not wait, read the new state.
    await tab.button('complete', 0, 'assessment').waitFor({ state: 'visible' });
    expect(await tab.button('complete', 0, 'pay').count()).toBe(0);
    expect(await tab.card('complete', 0).textContent()).not.toContain('Payment failed');
    await shot(page, 'paid_card');

    await tab.button('complete', 0, 'assessment').click();
    await page.getByTestId('assessment.page').waitFor();
    await page.getByTestId('assessment.star.5').click();
    await page.getByTestId('assessment.form').waitFor();
    // Matches by prefix and takes the first reason, so the test does not depend on which reasons
    // are offered.
    await page.locator('[data-testid^="assessment.reason."]').first().click();
    await page.getByTestId('assessment.send').click();
    await page.getByTestId('assessment.page').waitFor({ state: 'detached' });
    await tab.card('complete', 0).waitFor({ state: 'visible' });
    await expect.poll(() => tab.button('complete', 0, 'assessment').count()).toBe(0);
    // The log is filtered by path prefix alone, so other methods on this path are dropped here;
    // exactly one POST means the rating was sent once.
    const reviews = (await stub.requests('/consumer/api/v1/review')).filter((r) => r.method === 'POST');
    expect(reviews).toHaveLength(1);
    await shot(page, 'rated_card');
    expect(app.consoleErrors).toEqual([]);
  });

  test("the unpaid sheet of a live call's return-trip banner loses the row paid there", async ({
    app,
    stub,
  }) => {
    await stub.service('socket').post('/pace', { pace: 0 });
    const user = await stub.signUp();
    const consumer = stub.service('consumer');
    const callId = await placeCall(stub, user.access, SEOUL_TAXI);
    // `DISPATCHED` is one of the in-use statuses, so the call appears among the `driving` cards
    // opened below.
    await consumer.post(`/calls/${callId}/status`, { status: 'DISPATCHED' });
    // No count is given, which makes a single unpaid trip: the sheet's row 0.
    await consumer.post('/unpaid', { accountId: user.accountId });
    const { home } = await openSignedInHome(app, stub, { user });
    const page = home.page;
    await home.tab('notice').click();
    await new HomeHistoryPage(page).card('driving', 0).click();
    const banner = page.getByTestId('home.panel.dispatch.return_trip');
    await banner.waitFor({ state: 'visible', timeout: 10_000 });
    await banner.click();
    const sheet = page.getByTestId('dialog.unpaid');
    await sheet.getByTestId('unpaid.item.0').waitFor({ state: 'visible' });
    await shot(page, 'unpaid_sheet');
    await sheet.getByTestId('unpaid.item.0.pay').click();
    await page.getByTestId('payment_sheet.confirm').click();
    await page.getByText('The fare has been paid.').waitFor();
    // its one row paid, the sheet has nothing left to show and closes
    await sheet.waitFor({ state: 'detached', timeout: 10_000 });
    await shot(page, 'unpaid_sheet_closed');
    expect(app.consoleErrors).toEqual([]);
  });
});
