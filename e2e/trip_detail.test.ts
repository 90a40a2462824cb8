// Trip detail pages opened from the Activity tab through the real app and the stand-in: a taxi trip
// whose fare is owed is paid on its page (and its card then stops offering to pay), an airport fleet
// trip with its flight and pricing button, a shuttle booking, and a taxi trip's receipt; the same pages
// in the other three languages, each through the screen checks.
import type { Page } from 'playwright-core';
import { HomeHistoryPage } from './pages/home_history_page';
import { openSignedInHome } from './support/home_session';
import { placeCall, type TripSpec } from './support/ride_setup';
import { LANGUAGES, Tour } from './support/screen_tour';
import { describe, expect, test } from './support/test';

/** Tokyo Station to Senso-ji by taxi. */
const TOKYO_SENSOJI: TripSpec = {
  regionId: 201,
  serviceCode: 'TAXI',
  origin: { lat: 35.6812, lng: 139.7671, name: 'Tokyo Station' },
  destination: { lat: 35.7148, lng: 139.7967, name: 'Senso-ji Temple' },
};
/** The account's welcome coupon, 10% off. */
const WELCOME_COUPON = 501;

const detail = (page: Page) => page.locator('[data-route="historyDetail"][data-phase="shown"]');
const receipt = (page: Page) => page.locator('[data-route="receipt"][data-phase="shown"]');

/** The seeded Tokyo taxi trip among the first cards that gets implausible fares below. */
const STRANGE_CARD = 2;
const STRANGE_LINES = 5000;

/**
 * Gives the finished trip at `index` of the first page a fare of thousands of lines, the first of a
 * kind no pack names, and a display fare no ride costs, as a faulty service might send them.
 */
async function strangeFares(page: Page, index: number): Promise<void> {
  let strangeId: unknown;
  const strangeTrip = (trip: Record<string, unknown>) => {
    const fare = trip.payment_fare as Record<string, unknown>;
    const details = Array.from({ length: STRANGE_LINES }, (_, i) => ({
      type: i === 0 ? 'SPACE_FEE' : 'TOLL',
      amount: '1',
      is_discount: false,
    }));
    const lines = { ...fare, fare: String(STRANGE_LINES), details };
    Object.assign(trip, {
      payment_fare: lines,
      receipt_fare: lines,
      display_fare: { ...fare, fare: '-1e308' },
    });
  };
  // the card reads the first page of the list, its detail page the trip's own record
  await page.route('**/consumer/api/v1/histories/complete/list**', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data?: { data: Record<string, unknown> }[] };
    const trip = body.data?.[index]?.data;
    if (trip && !new URL(route.request().url()).searchParams.has('last_taxi_id')) {
      strangeId ??= trip.call_id;
      if (trip.call_id === strangeId) strangeTrip(trip);
    }
    await route.fulfill({ response, json: body });
  });
  await page.route('**/consumer/api/v1/histories/detail**', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data?: { data?: Record<string, unknown> } };
    const trip = body.data?.data;
    if (trip && strangeId !== undefined && trip.call_id === strangeId) strangeTrip(trip);
    await route.fulfill({ response, json: body });
  });
}

/** Opens finished card i and waits for its detail page to show its body. */
async function openCard(tab: HomeHistoryPage, index: number, body: string): Promise<void> {
  await tab.list.evaluate((el, i) => {
    const card = el.querySelector(`[data-testid="home.history.complete.${i}"]`);
    if (card) card.scrollIntoView({ block: 'center' });
  }, index);
  await tab.card('complete', index).click();
  await detail(tab.page).getByTestId(body).waitFor({ state: 'visible' });
}

async function back(page: Page): Promise<void> {
  await detail(page).getByTestId('history_detail.back').click();
  await detail(page).waitFor({ state: 'detached' });
}

describe.each(LANGUAGES)('trip detail pages in $pack', (language) => {
  test('a taxi trip owed is paid on its page, then a fleet trip, a shuttle booking and a receipt', async ({
    app,
    stub,
  }) => {
    const user = await stub.signUp();
    await stub.service('consumer').post('/unpaid', { accountId: user.accountId });
    // a Tokyo ride with the welcome coupon, finished: the newest card
    const couponRide = await placeCall(stub, user.access, TOKYO_SENSOJI, { couponId: WELCOME_COUPON });
    await stub.service('consumer').post(`/calls/${couponRide}/status`, { status: 'DRIVING_COMPLETED' });
    const strange = language.pack === 'en_us';
    const { home } = await openSignedInHome(app, stub, {
      user,
      locale: language.locale,
      beforeStart: strange ? (page) => strangeFares(page, STRANGE_CARD) : undefined,
    });
    const tour = new Tour(app, language);
    const page = home.page;
    const tab = new HomeHistoryPage(page);
    await home.tab('notice').click();
    await tab.button('complete', 1, 'pay').waitFor({ state: 'visible' });

    // the unpaid taxi trip: its warning, the default card chosen, the pay button
    await openCard(tab, 1, 'history_detail.taxi');
    const d = detail(page);
    await d.getByTestId('warning_hint').waitFor({ state: 'visible' });
    await d.getByTestId('history_detail.pay').waitFor({ state: 'visible' });
    expect(await d.getByTestId('history_detail.method').textContent()).toContain('4242');
    expect(await d.getByTestId('history_detail.country').textContent()).toContain('🇰🇷');
    await tour.stop('history_detail_unpaid');
    await d.getByTestId('history_detail.do_pay').click();
    await d.getByTestId('history_detail.pay').waitFor({ state: 'detached' });
    await d.getByTestId('warning_hint').waitFor({ state: 'detached' });
    // a trip in "kr" offers the fares, not a receipt
    await d.getByTestId('pricing_info.button').waitFor({ state: 'visible' });
    expect(await d.getByTestId('history_detail.receipt').count()).toBe(0);
    await tour.stop('history_detail_paid');
    await back(page);
    // back on the tab, the card no longer offers to pay
    await tab.button('complete', 1, 'assessment').waitFor({ state: 'visible' });
    expect(await tab.button('complete', 1, 'pay').count()).toBe(0);
    const paid = (await stub.requests('/consumer/api/v1/calls/')).filter(
      (r) => r.method === 'POST' && r.path.endsWith('/unpaid/payment'),
    );
    expect(paid.map((r) => r.body)).toEqual([{ payment_method: 'CARD', payment_method_id: 301 }]);

    // the airport fleet trip: its flight rows and the fare information of its region
    await openCard(tab, 4, 'history_detail.fleet');
    expect(await d.getByTestId('history_detail.trip.trip_history_detail.flight_number').textContent()).toBe(
      'OZ102',
    );
    await d.getByTestId('pricing_info.button').waitFor({ state: 'visible' });
    const fares = await stub.requests('/consumer/api/v1/calls/fare-information');
    expect(fares.at(-1)?.query).toMatchObject({ callKind: 'RESERVATION', serviceCode: 'FLEET' });
    await tour.stop('history_detail_fleet');
    await back(page);

    // the confirmed shuttle booking: purchase, buyer and fare blocks
    await openCard(tab, 3, 'history_detail.shuttle');
    expect(
      await d.getByTestId('history_detail.purchase.trip_history_detail.purchase_number').textContent(),
    ).toBe('SB-8005');
    await tour.stop('history_detail_shuttle');
    await back(page);

    // the Tokyo ride with the coupon: its card, detail and receipt all total what its lines come to,
    // in yen alone
    const card = (await tab.card('complete', 0).textContent()) ?? '';
    await openCard(tab, 0, 'history_detail.taxi');
    const detailTotal = await d
      .getByTestId('history_detail.fare.summary.trip_history_detail.pare_total')
      .textContent();
    await d.getByTestId('history_detail.receipt').click();
    const r = receipt(page);
    await r.getByTestId('receipt.fare').waitFor({ state: 'visible' });
    const lines = await r.getByTestId('receipt.fare.details').locator('dd').allTextContents();
    expect(lines).toHaveLength(3);
    expect(lines[2]).toMatch(/^-¥[\d,]+$/);
    const yen = (text: string) => Number(text.replace(/[^\d-]/g, ''));
    const sum = lines.reduce((total, line) => total + yen(line), 0);
    const total = await r.getByTestId('receipt.fare.summary.trip_history_detail.pare_total').textContent();
    expect(total).toBe(`¥${sum.toLocaleString('en-US')}`);
    expect(detailTotal).toBe(total);
    expect(card).toContain(total);
    expect(card).not.toContain('(¥');
    await r.getByTestId('history_info').waitFor({ state: 'visible' });
    await tour.stop('receipt');
    // a link of the lines opens the terms on the operator's own host, in the app's language
    await r.getByTestId('history_info.link').last().click();
    const web = page.locator('[data-route="webview"][data-phase="shown"]');
    await web.waitFor({ state: 'visible' });
    const src = await web.getByTestId('webview.frame').getAttribute('src');
    const terms = new URL(src ?? '', app.appOrigin);
    expect(terms.origin).toBe(new URL(stub.origin).origin);
    expect(terms.pathname).toMatch(/\/webview\/terms$/);
    expect(terms.searchParams.get('lang')).toBe(language.row);
    await page.goBack();
    await web.waitFor({ state: 'detached' });
    await r.getByTestId('receipt.close').click();
    await r.waitFor({ state: 'detached' });
    await d.getByTestId('history_detail.taxi').waitFor({ state: 'visible' });
    await back(page);

    if (strange) {
      // thousands of fare lines: the first ones and how many more; a fare no ride costs is left out
      const card = (await tab.card('complete', STRANGE_CARD).textContent()) ?? '';
      expect(card).not.toMatch(/\d{13}/);
      expect(card).not.toMatch(/[¥₩$฿]/);
      await openCard(tab, STRANGE_CARD, 'history_detail.taxi');
      const rows = d.getByTestId('history_detail.fare.details').locator('dt');
      expect(await rows.count()).toBeLessThan(50);
      expect(await rows.first().textContent()).toBe('Other charge');
      expect(await rows.last().textContent()).toMatch(/^and [\d,]+ more$/);
      expect(
        await d.getByTestId('history_detail.fare.summary.trip_history_detail.pare_total').textContent(),
      ).toBe(`¥${STRANGE_LINES.toLocaleString('en-US')}`);
      await d.getByTestId('history_detail.fare.summary').scrollIntoViewIfNeeded();
      await tour.stop('history_detail_many_lines');
      // its receipt likewise
      await d.getByTestId('history_detail.receipt').click();
      await r.getByTestId('receipt.fare').waitFor({ state: 'visible' });
      expect(await r.getByTestId('receipt.fare.details').locator('dt').count()).toBeLessThan(50);
      await r.getByTestId('receipt.close').click();
      await r.waitFor({ state: 'detached' });
      await back(page);
    }
    expect(tour.problems).toEqual([]);
    expect(app.consoleErrors).toEqual([]);
  }, 90_000);
});
