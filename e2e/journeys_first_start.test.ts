// Journey 1 through the real app and the stand-in, in Tokyo: a first start (the sign view, the terms,
// the sign-up by phone, the intro, the home), a ride paid by a new card called through the
// pre-authorisation notice and followed to the rating, then the trip found in the Activity tab, opened
// in its detail page and its receipt; in each of the four languages, the phone's own.
import type { Page } from 'playwright-core';
import { HomeHistoryPage } from './pages/home_history_page';
import { HomeRidePage } from './pages/home_ride_page';
import { HomeTripPage } from './pages/home_trip_page';
import { SearchPage } from './pages/search_page';
import { JourneySteps, signUpAtFirstStart, socketOpenFor } from './support/journey_steps';
import { LANGUAGES } from './support/screen_tour';
import { describe, expect, test } from './support/test';

const TOKYO_STATION = { latitude: 35.6812, longitude: 139.7671 };
const nextYear = String((new Date().getFullYear() + 1) % 100).padStart(2, '0');
const WAIT = { timeout: 15_000 };
const view = (page: Page) => page.getByTestId('home.map').getAttribute('data-view');

/** The drop-off as the stand-in names it in each language. */
const SHIBUYA: Record<(typeof LANGUAGES)[number]['pack'], string> = {
  en_us: 'Shibuya Crossing',
  ja_jp: '渋谷スクランブル交差点',
  zh_cn: '涩谷十字路口',
  zh_tw: '澀谷十字路口',
};

describe.each(LANGUAGES)('journey 1 in $pack', ({ pack, locale }) => {
  test('a first start signs up, calls a ride by card through the notice, rates it and opens its detail page and receipt', async ({
    app,
    stub,
  }) => {
    const j = new JourneySteps(`1_${pack}`);
    const shibuya = SHIBUYA[pack];
    await stub.service('consumer').post('/app-init', { profileRequired: true });
    await stub.service('socket').post('/pace', { pace: 0 });
    const page = await app.open('/', {
      context: { geolocation: TOKYO_STATION, permissions: ['geolocation'], locale },
    });
    page.setDefaultTimeout(15_000);
    // the first start: the sign view, the terms, the phone number and its code, the profile
    const home = await signUpAtFirstStart(page, stub, j);
    await page.getByTestId('home.default.search').waitFor();
    await j.step(page, 'home');

    // the destination, the products, a new card as the payment
    await page.getByTestId('home.default.search').click();
    const search = new SearchPage(page);
    await search.waitShown();
    await search.type('destination', 'Shibuya Crossing');
    await page.waitForFunction(
      (name) => document.querySelector('[data-testid="search.list.place.0.title"]')?.textContent === name,
      shibuya,
    );
    await j.step(page, 'search');
    await search.place(0).click();
    // the pick-up check and the passenger sheet come when the home asks for them, in either order
    const passengers = page.getByTestId('passenger_count.sheet');
    const state = async () =>
      (await passengers.count()) > 0 ? 'passengers' : ((await view(page)) ?? 'none');
    for (;;) {
      await expect.poll(state, WAIT).toMatch(/^(select|vehicle|passengers)$/);
      const now = await state();
      if (now === 'vehicle') break;
      if (now === 'select') await page.getByTestId('home.select.confirm').click();
      else {
        await j.step(page, 'passengers');
        await passengers.getByTestId('dialog.button.ok').click();
        await passengers.waitFor({ state: 'detached' });
      }
      await expect.poll(state, WAIT).not.toBe(now);
    }
    await expect.poll(() => view(page), WAIT).toBe('vehicle');
    await page.getByTestId('home.panel.products').getByTestId('vehicle.row').first().waitFor();
    await j.step(page, 'products');
    const trip = new HomeTripPage(page);
    const strip = trip.strip;
    await trip.openPaymentSheet();
    await trip.registerCardFromSheet('4111 1111 1111 1111', `12/${nextYear}`, '123');
    const added = trip.markedPayment('1111');
    await added.waitFor();
    await added.click();
    await j.step(page, 'payment_sheet');
    await page.getByTestId('payment_sheet.confirm').click();
    await expect.poll(() => strip.getByTestId('purchase.payment').textContent(), WAIT).toContain('1111');

    // the call: the pre-authorisation notice counts down and closes by itself
    await strip.getByTestId('purchase.main').click();
    const notice = page.getByTestId('dialog.purchase_notice');
    await notice.waitFor({ state: 'visible' });
    await j.step(page, 'pre_authorisation_notice', { axe: true });
    await notice.waitFor({ state: 'detached', timeout: 10_000 });
    const ride = new HomeRidePage(page);
    const [call] = await stub.service('consumer').get<{ call_id: number }[]>('/calls');
    const socket = stub.service('socket');
    await socketOpenFor(stub, call.call_id);
    await j.step(page, 'searching', { axe: false });

    // followed to the drop-off, then rated
    for (const key of ['dispatched', 'approached', 'arrived', 'driving', 'almost_end']) {
      await socket.post('/step', { callId: call.call_id });
      await expect.poll(() => ride.titleKey(), WAIT).toBe(`call_status.${key}`);
      if (key === 'dispatched' || key === 'driving') await j.step(page, key);
    }
    await socket.post('/step', { callId: call.call_id });
    await page.getByTestId('assessment.page').waitFor(WAIT);
    await page.getByTestId('assessment.star.5').click();
    await page.getByTestId('assessment.form').waitFor();
    await page.locator('[data-testid^="assessment.reason."]').first().click();
    await j.step(page, 'rating');
    await page.getByTestId('assessment.send').click();
    await page.getByTestId('assessment.page').waitFor({ state: 'detached' });
    const review = (await stub.requests('/consumer/api/v1/review')).find((r) => r.method === 'POST');
    expect(review?.body).toMatchObject({ call_id: call.call_id, rating: 5 });
    // the region's referral event may follow a finished trip
    const offer = page.locator('[data-route="referral_event"][data-phase="shown"]');
    if (
      await offer.waitFor({ timeout: 3000 }).then(
        () => true,
        () => false,
      )
    ) {
      await offer.getByTestId('live_event.close').click();
      await offer.waitFor({ state: 'detached' });
    }

    // the trip in the Activity tab and its detail page
    await home.tab('notice').click();
    const history = new HomeHistoryPage(page);
    await history.card('complete', 0).waitFor();
    expect(await history.card('complete', 0).textContent()).toContain(shibuya);
    await j.step(page, 'activity');
    await history.card('complete', 0).click();
    const detail = page.locator('[data-route="historyDetail"][data-phase="shown"]');
    await detail.getByTestId('history_detail.taxi').waitFor({ state: 'visible' });
    expect(await detail.textContent()).toContain(shibuya);
    await j.step(page, 'trip_detail');

    // its receipt: the fare as charged, the card it was paid with
    await detail.getByTestId('history_detail.receipt').click();
    const receipt = page.locator('[data-route="receipt"][data-phase="shown"]');
    await receipt.getByTestId('receipt.fare').waitFor({ state: 'visible' });
    const fare = (await receipt.getByTestId('receipt.fare').textContent()) ?? '';
    expect(fare).toContain('VISA 1111');
    expect(fare).toMatch(/¥\d/);
    await j.step(page, 'receipt');
    await receipt.getByTestId('receipt.close').click();
    await receipt.waitFor({ state: 'detached' });
    await detail.waitFor({ state: 'visible' });
    expect(
      app.consoleErrors.filter((e) => !/status of 409 .*\/destination-(approach|arrived)\)$/.test(e)),
    ).toEqual([]);
  }, 150_000);
});
