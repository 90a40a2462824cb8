// A new traveller's first ride through the real app, the real map engine and the stand-in, from the
// first start to the finished trip in the history, with a screenshot at each step under
// test-results/e2e/journey_1_<n>_<step>.png.
import { mkdir } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { HomeHistoryPage } from './pages/home_history_page';
import { HomeMapPage } from './pages/home_map_page';
import { HomeRidePage } from './pages/home_ride_page';
import { RideExtrasPage } from './pages/ride_extras_page';
import { RidePanelsPage } from './pages/ride_panels_page';
import { SearchPage } from './pages/search_page';
import { SEOUL_STATION } from './support/home_session';
import { signUpAtFirstStart, socketOpenFor } from './support/journey_steps';
import { describe, expect, test } from './support/test';
import { HomeTripPage, reachProducts } from './pages/home_trip_page';

const nextYear = String((new Date().getFullYear() + 1) % 100).padStart(2, '0');

let step = 0;
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(200);
  await mkdir('test-results/e2e', { recursive: true });
  await page.screenshot({ path: `test-results/e2e/journey_1_${++step}_${name}.png` });
}

/** A poll's wait: the first dispatched panel, say, takes over a second to draw. */
const WAIT = { timeout: 15_000 };

const view = (page: Page) => page.getByTestId('home.map').getAttribute('data-view');

describe('journey 1', () => {
  test('a new traveller signs up, books a ride by card, follows it to the drop-off, chats, rates it and finds it in the history', async ({
    app,
    stub,
  }) => {
    await stub.service('consumer').post('/app-init', { profileRequired: true });
    await stub.service('socket').post('/pace', { pace: 0 });
    const page = await app.open('/', {
      context: { geolocation: SEOUL_STATION, permissions: ['geolocation'] },
    });
    page.setDefaultTimeout(15_000);
    // the first start: the sign-up, the profile, the payment offer left for later, the intro
    const home = await signUpAtFirstStart(page, stub, { step: shot }, { offerStep: true });
    await shot(page, 'home');

    // a drag names the point under the pin
    const map = new HomeMapPage(page);
    await page.getByTestId('home.default.search').waitFor();
    const first = await map.waitForPinTextOtherThan('');
    // away from the pin, on the map between the float row and the panel
    await map.drag(150, -180, { x: 100, y: 420 });
    expect(await map.waitForPinTextOtherThan(first)).not.toBe('');
    await shot(page, 'map_dragged');

    // the destination from the search, then the products for the trip
    await page.getByTestId('home.default.search').click();
    const search = new SearchPage(page);
    await search.waitShown();
    await search.type('destination', 'gyeongbok');
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="search.list.place.0.title"]')?.textContent ===
        'Gyeongbokgung Palace',
    );
    await shot(page, 'search');
    await search.place(0).click();
    // the passengers, and a pick-up the map has not named is confirmed on the map, in whichever order
    await reachProducts(page);
    await expect.poll(() => view(page), WAIT).toBe('vehicle');
    const rides = new RidePanelsPage(page);
    const rows = page.getByTestId('home.panel.products').getByTestId('vehicle.row');
    await rows.first().waitFor();
    await rides.dragSheet('home.panel.vehicle', -400);
    const names = async () => rows.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
    const products = await names();
    expect(products.length).toBeGreaterThan(1);
    await shot(page, 'products');
    await rows.nth(1).click();
    await expect.poll(async () => (await names())[0], WAIT).toBe(products[1]);
    await shot(page, 'product_chosen');

    // a new card from the payment sheet becomes the trip's payment
    const trip = new HomeTripPage(page);
    const strip = trip.strip;
    await trip.openPaymentSheet();
    await trip.registerCardFromSheet('3530 1113 3330 0000', `12/${nextYear}`, '123');
    const added = trip.markedPayment('JCB (0000)');
    await added.waitFor();
    await shot(page, 'card_added');
    await added.click();
    await page.getByTestId('payment_sheet.confirm').click();
    await expect
      .poll(() => strip.getByTestId('purchase.payment').textContent(), WAIT)
      .toContain('JCB (0000)');

    // the call: the search for a driver on its ride socket
    await strip.getByTestId('purchase.main').click();
    const ride = new HomeRidePage(page);
    await ride.searching.waitFor();
    const [call] = await stub.service('consumer').get<{ call_id: number; status: string }[]>('/calls');
    await socketOpenFor(stub, call.call_id);
    await shot(page, 'searching');

    // what the ride shows from now on, in order
    await ride.startRecording();
    const shown = async () => [
      ...new Set((await ride.recording()).map((r) => r.shown).filter((v) => v !== null)),
    ];
    const socket = stub.service('socket');
    const next = () => socket.post('/step', { callId: call.call_id });
    // the socket gave the search on subscribing; the driver is found
    await next();
    await expect.poll(() => ride.titleKey(), WAIT).toBe('call_status.dispatched');
    await ride.car.waitFor();
    await shot(page, 'dispatched');

    // a word with the driver while they come, and their answer, translated
    await page.getByTestId('home.panel.dispatch.chat').click();
    const chat = new RideExtrasPage(page);
    await chat.chat.waitFor();
    await page.getByTestId('chat.input.field').fill('hello');
    await page.getByTestId('chat.input.send').click();
    await chat.waitForMessages(1);
    await socket.post('/chat', { callId: call.call_id, text: '감사합니다', language: 'ko' });
    await chat.waitForMessages(2);
    expect((await chat.messages()).map((m) => [m.self, m.source, m.translated])).toEqual([
      ['false', '감사합니다', 'Thank you'],
      ['true', 'hello', '안녕하세요'],
    ]);
    // the notice above the log is whole, not cut by the bar
    const hint = await page.getByTestId('chat.hint').boundingBox();
    const log = await page.getByTestId('chat.area').boundingBox();
    expect(hint!.y).toBeGreaterThanOrEqual(log!.y);
    await shot(page, 'chat');
    await page.getByTestId('chat.appbar.close').click();
    await chat.chat.waitFor({ state: 'detached' });
    // meanwhile the driver's answers moved the car on
    const carSpots = async () => new Set((await ride.recording()).map((r) => r.car).filter(Boolean)).size;
    await expect.poll(carSpots, WAIT).toBeGreaterThan(1);
    await shot(page, 'car_moved');

    // the ride on to the drop-off, a title for each status
    for (const [status, key] of [
      ['approached', 'call_status.approached'],
      ['arrived', 'call_status.arrived'],
      ['driving', 'call_status.driving'],
      ['almost_end', 'call_status.almost_end'],
    ] as const) {
      await next();
      await expect.poll(() => shown(), WAIT).toContain(key);
      await shot(page, status);
    }

    // the drop-off opens the rating over the home
    await next();
    await page.getByTestId('assessment.page').waitFor();
    expect(await shown()).toEqual([
      'searching',
      'call_status.dispatched',
      'call_status.approached',
      'call_status.arrived',
      'call_status.driving',
      'call_status.almost_end',
      'rating',
    ]);
    await shot(page, 'rating');
    await page.getByTestId('assessment.star.5').click();
    await page.getByTestId('assessment.form').waitFor();
    await page.locator('[data-testid^="assessment.reason."]').first().click();
    await page.getByTestId('assessment.comment').fill('Kind driver');
    await shot(page, 'rating_form');
    await page.getByTestId('assessment.send').click();
    await page.getByTestId('assessment.page').waitFor({ state: 'detached' });
    await page.getByText('Thank you for your rating.').waitFor();
    const review = (await stub.requests('/consumer/api/v1/review')).find((r) => r.method === 'POST');
    expect(review?.body).toMatchObject({ call_id: call.call_id, rating: 5, comment: 'Kind driver' });
    // the region's referral event follows a finished trip, with a close button
    const offer = page.locator('[data-route="referral_event"][data-phase="shown"]');
    await offer.getByTestId('live_event.form').waitFor();
    await offer.getByTestId('live_event.close').click();
    await offer.waitFor({ state: 'detached' });

    // the trip is the newest in the activity tab
    await home.tab('notice').click();
    const history = new HomeHistoryPage(page);
    await history.card('complete', 0).waitFor();
    expect(await history.card('complete', 0).textContent()).toContain('Gyeongbokgung Palace');
    expect(await history.cards('driving').count()).toBe(0);
    await shot(page, 'history');
    // an arrival the app reports as the drop-off crosses it is refused, and the app lets it go
    expect(
      app.consoleErrors.filter((e) => !/status of 409 .*\/destination-(approach|arrived)\)$/.test(e)),
    ).toEqual([]);
    // about 45 s alone; a loaded machine needs more
  }, 90_000);
});
