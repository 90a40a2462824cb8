// The home's booking and ride screens in each of the four languages, with the same checks as the other
// screens: the pick-up confirmation, the product list with its purchase strip, the product information
// and passenger sheets, the profile, the activity tab with trips and the float row of a call in use,
// the searching and dispatched panels with the fare table and the boarding code, and a booking's
// purchase strip with its departure time; on a Korean ride, the driver's number sheet and the safety sheet.
// The four languages walk at once, each in its own window and with its own account.
// Each screen's screenshot is kept under test-results/e2e/screens/<pack>_<screen>.png.
import { HomeHistoryPage } from './pages/home_history_page';
import { HomeMyPage } from './pages/home_my_page';
import { ProfilePage } from './pages/profile_page';
import { RidePanelsPage } from './pages/ride_panels_page';
import { SEOUL_STATION, agreeToRequiredTerms } from './support/home_session';
import { homeInLanguage } from './support/language_home';
import { setUpProfile } from './support/profile_setup';
import { SEOUL_TAXI, placeCall } from './support/ride_setup';
import { LANGUAGES, inEveryLanguage, type Tour } from './support/screen_tour';
import type { SignedUp, StubClient } from './support/stub_client';
import { describe, expect, test } from './support/test';
import { confirmPassengers } from './pages/home_trip_page';

const TRIP_TIMES = /\d{4}\.\d{2}\.\d{2} \d{2}:\d{2} - \d{2}:\d{2}/;
const WON = /₩\d{1,3}(,\d{3})*/;
const YEN = /¥\d{1,3}(,\d{3})*/;
/** 09:30 on New Year's Eve in Tokyo: the day, the weekday in the language, the time. */
const DEPARTURE = /^12\.31 \S+09:30$/;
const PURCHASE_SHEETS_PATH = '/src/presentation/home/harness/purchase_sheets_harness.html';

/** One account per language, made one after another: a sign-up reads the stand-in's last code. */
async function accounts<T>(make: (index: number) => Promise<T>): Promise<T[]> {
  const made: T[] = [];
  for (let i = 0; i < LANGUAGES.length; i++) made.push(await make(i));
  return made;
}

async function namedAccount(stub: StubClient, index: number): Promise<SignedUp> {
  const user = await stub.signUp({ phone: { country_code: '+82', value: `104567890${index}` } });
  await setUpProfile(stub, user, {
    first: 'Minji',
    last: 'Kim',
    alpha2: 'KR',
    countryName: 'Republic of Korea',
  });
  await agreeToRequiredTerms(stub, user.access);
  return user;
}

async function homeScreens(tour: Tour, stub: StubClient, user: SignedUp): Promise<void> {
  const home = await homeInLanguage(tour, user, SEOUL_STATION);
  const page = home.page;
  const view = () => page.getByTestId('home.map').getAttribute('data-view');

  // the camera goes back to the pick-up first; a pick made while it still moves is undone by its stop,
  // so the pick is made again when the confirmation has gone
  const pick = async () => {
    await page.getByTestId('home.default.prev_destination.0').click();
    await expect.poll(view).toBe('select');
    await page.getByTestId('home.select.confirm').waitFor();
  };
  await page.waitForTimeout(1500);
  await pick();
  await tour.stop('home_select');
  for (let attempt = 1; ; attempt++) {
    if ((await view()) !== 'select') await pick();
    const confirmed = await page
      .getByTestId('home.select.confirm')
      .click({ timeout: 5000 })
      .then(() => true)
      .catch(() => false);
    if (confirmed || attempt === 3) break;
  }
  await confirmPassengers(page);
  await expect.poll(view, { timeout: 15_000 }).toBe('vehicle');
  const footer = page.getByTestId('home.panel.vehicle.footer');
  await footer.getByTestId('purchase.counts').waitFor();
  await tour.stop('home_products');
  await tour.expectFormat('home_products', 'vehicle.price', WON);

  await footer.getByTestId('purchase.passenger').click();
  await page.getByTestId('passenger_count.sheet').waitFor();
  await tour.stop('passenger_sheet');
  await page.goBack();
  await page.getByTestId('passenger_count.sheet').waitFor({ state: 'detached' });

  // a second tap on the selected product opens its information
  await page.getByTestId('vehicle.row').first().click();
  const info = page.getByTestId('product_info.sheet');
  await info.getByTestId('purchase.panel').waitFor();
  await tour.stop('product_info');
  await info.getByTestId('dialog.close').click();
  await info.waitFor({ state: 'detached' });
  await page.goBack();
  await expect.poll(view, { timeout: 10_000 }).toBe('default');

  await home.tab('profile').click();
  await new HomeMyPage(page).part('profile').click();
  await new ProfilePage(page).root.waitFor();
  await tour.stop('profile');
  await page.goBack();
  await home.waitShown();

  // a call in use from here on, followed through the ride script step by step
  const callId = await placeCall(stub, user.access);
  await stub.service('consumer').post(`/calls/${callId}/otp`, { code: '4821' });
  const step = () => stub.service('socket').post('/step', { callId });
  const tab = new HomeHistoryPage(page);
  await home.tab('notice').click();
  await tab.card('driving', 0).waitFor();
  await tab.card('complete', 0).waitFor();
  await tour.stop('history_trips');
  await tour.expectFormat('history_trips', 'home.history.complete.0', TRIP_TIMES);
  await tour.expectFormat('history_trips', 'home.history.complete.0.fare', WON);

  // the call opens on the home map: the float row over it and the searching panel
  await tab.card('driving', 0).click();
  await expect.poll(() => home.currentTab()).toBe('home');
  await tab.float.getByTestId('home.float.driving_top').waitFor({ state: 'visible' });
  const ride = new RidePanelsPage(page);
  await ride.callTop.waitFor({ state: 'visible' });
  await page.getByTestId('trip_route.text.0').waitFor();
  await tour.stop('ride_searching');

  await step(); // a driver is on the way
  await ride.dispatchTitle.waitFor({ state: 'visible', timeout: 12_000 });
  await expect.poll(() => page.getByTestId('home.panel.dispatch.driver.name').textContent()).not.toBe('');
  await tour.stop('ride_dispatched');

  await step();
  await step(); // the car is at the pick-up
  await expect.poll(() => ride.titleKey(), { timeout: 12_000 }).toBe('call_status.arrived');
  await ride.dragSheet('home.panel.dispatch', -600);
  await page.getByTestId('dispatch.purchase.total').waitFor({ state: 'visible' });
  await tour.stop('ride_arrived_body');
  await tour.expectFormat('ride_arrived_body', 'dispatch.purchase.total', YEN);
  await page.getByTestId('home.panel.otp').click();
  await page.getByTestId('dialog.otp').waitFor({ state: 'visible' });
  await tour.stop('ride_boarding_code');

  // a booking's purchase strip with its departure time, which only the reservation pages lead to
  await tour.goto(`${PURCHASE_SHEETS_PATH}?lang=${tour.language.pack}`);
  await page.getByTestId('harness.open.booking_strip').click();
  await page.getByTestId('purchase.departure').waitFor();
  await tour.stop('purchase_booking');
  await tour.expectFormat('purchase_booking', 'purchase.departure', DEPARTURE);
}

describe('booking and ride screens in the four languages', () => {
  test('the product list and its sheets, the profile, the activity tab, then a call on the home from the search to the boarding code', async ({
    app,
    stub,
  }) => {
    await stub.service('socket').post('/pace', { pace: 0 });
    const users = await accounts((i) => namedAccount(stub, i));
    expect(await inEveryLanguage(app, (tour, i) => homeScreens(tour, stub, users[i]))).toEqual([]);
  }, 120_000);
});

/** A call in use from the activity tab: the driver's number sheet once dispatched, the safety sheet once riding. */
async function rideSheets(tour: Tour, stub: StubClient, user: SignedUp): Promise<void> {
  const home = await homeInLanguage(tour, user, SEOUL_STATION);
  const page = home.page;
  // a Korean ride: the driver's number is offered where voice calls are on
  const callId = await placeCall(stub, user.access, SEOUL_TAXI);
  const step = () => stub.service('socket').post('/step', { callId });
  const tab = new HomeHistoryPage(page);
  await home.tab('notice').click();
  await tab.card('driving', 0).click();
  await expect.poll(() => home.currentTab()).toBe('home');
  const ride = new RidePanelsPage(page);
  await ride.callTop.waitFor({ state: 'visible' });

  await step(); // a driver is on the way
  await ride.dispatchTitle.waitFor({ state: 'visible', timeout: 12_000 });
  await page.getByTestId('home.panel.dispatch.phone').click();
  const callDriver = page.getByTestId('dialog.call_driver');
  await callDriver.getByTestId('dialog.call_driver.link').waitFor({ state: 'visible' });
  await tour.stop('sheet_call_driver');
  await page.goBack();
  await callDriver.waitFor({ state: 'detached' });

  for (const key of ['approached', 'arrived', 'driving']) {
    await step();
    await expect.poll(() => ride.titleKey(), { timeout: 12_000 }).toBe(`call_status.${key}`);
  }
  await page.getByTestId('home.float.driving_action').click();
  const safety = page.getByTestId('dialog.safety').last();
  await safety.getByRole('option').first().waitFor({ state: 'visible' });
  // the panel under it takes the riding step's last updates; a check over a node that goes fails
  await page.waitForTimeout(1000);
  await tour.stop('sheet_safety');
}

describe('ride sheets in the four languages', () => {
  test('the call-driver sheet while dispatched and the safety sheet while riding', async ({ app, stub }) => {
    await stub.service('socket').post('/pace', { pace: 0 });
    const users = await accounts((i) => namedAccount(stub, i));
    expect(await inEveryLanguage(app, (tour, i) => rideSheets(tour, stub, users[i]))).toEqual([]);
  }, 120_000);
});
