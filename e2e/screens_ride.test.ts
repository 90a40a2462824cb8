// The home's booking and ride screens in each of the four languages, with the same checks as the other
// screens: the pick-up confirmation, the product list with its purchase strip, the product information
// and passenger sheets, the profile, the activity tab with trips and the float row of a call in use,
// and the searching and dispatched panels with the fare table and the boarding code.
// The four languages walk at once, each in its own window and with its own account.
// Each screen's screenshot is kept under test-results/e2e/screens/<pack>_<screen>.png.
import { HomePage } from './pages/home_page';
import { HomeHistoryPage } from './pages/home_history_page';
import { HomeMyPage } from './pages/home_my_page';
import { ProfilePage } from './pages/profile_page';
import { RIDE_PANELS_PATH, RidePanelsPage } from './pages/ride_panels_page';
import { SEOUL_STATION, agreeToRequiredTerms, closeRegionPopup } from './support/home_session';
import { setUpProfile } from './support/profile_setup';
import { TOKYO_TAXI, placeCall, signUpWithCall, type RideSetup } from './support/ride_setup';
import { LANGUAGES, SPLASH_HARNESS, inEveryLanguage, type Tour } from './support/screen_tour';
import type { SignedUp, StubClient } from './support/stub_client';
import { describe, expect, test } from './support/test';

const TOKYO_STATION = { latitude: TOKYO_TAXI.origin.lat, longitude: TOKYO_TAXI.origin.lng };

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

/** The real app started the way a returning user starts it, in the tour's language, on the home. */
async function homeOf(tour: Tour, user: SignedUp): Promise<HomePage> {
  await tour.withLanguageChosen(SEOUL_STATION);
  const page = await tour.goto(SPLASH_HARNESS);
  await page.waitForFunction(() => window.splashHarness !== undefined);
  await page.evaluate((t) => window.splashHarness!.storeToken(t), user.tokens);
  await tour.goto('/');
  const home = new HomePage(page);
  await home.closeIntro();
  await closeRegionPopup(page);
  return home;
}

async function bookingScreens(tour: Tour, stub: StubClient, user: SignedUp): Promise<void> {
  const home = await homeOf(tour, user);
  const page = home.page;
  const view = () => page.getByTestId('home.map').getAttribute('data-view');

  // the camera goes back to the pick-up first; a pick made while it moves is undone by its stop
  await page.waitForTimeout(1500);
  await page.getByTestId('home.default.prev_destination.0').click();
  await expect.poll(view).toBe('select');
  await page.getByTestId('home.select.confirm').waitFor();
  await tour.stop('home_select');
  await page.getByTestId('home.select.confirm').click();
  await expect.poll(view, { timeout: 15_000 }).toBe('vehicle');
  const footer = page.getByTestId('home.panel.vehicle.footer');
  await footer.getByTestId('purchase.counts').waitFor();
  await tour.stop('home_products');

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

  // a call in use from here on: the home's panel gives way to it
  await placeCall(stub, user.access);
  const tab = new HomeHistoryPage(page);
  await home.tab('notice').click();
  await tab.card('driving', 0).waitFor();
  await tab.card('complete', 0).waitFor();
  await tour.stop('history_trips');
  await tab.card('driving', 0).click();
  await expect.poll(() => home.currentTab()).toBe('home');
  await tab.float.getByTestId('home.float.driving_top').waitFor({ state: 'visible' });
  await tour.stop('float_call');
}

async function rideScreens(tour: Tour, stub: StubClient, setup: RideSetup): Promise<void> {
  const step = () => stub.service('socket').post('/step', { callId: setup.callId });
  await tour.withLanguageChosen(TOKYO_STATION);
  const h = new RidePanelsPage(await tour.goto(RIDE_PANELS_PATH));
  const page = h.page;
  await h.ready();
  await h.signIn(setup);
  await h.openHome();
  await new HomePage(page).closeIntro();
  await h.placeCall(setup.callId);
  await h.callTop.waitFor({ state: 'visible' });
  await page.getByTestId('trip_route.text.0').waitFor();
  await tour.stop('ride_searching');

  await step(); // a driver is on the way
  await h.waitForView('dispatch');
  await expect.poll(() => page.getByTestId('home.panel.dispatch.driver.name').textContent()).not.toBe('');
  await tour.stop('ride_dispatched');

  await step();
  await step(); // the car is at the pick-up
  await expect.poll(() => h.titleKey(), { timeout: 12_000 }).toBe('call_status.arrived');
  await h.dragSheet('home.panel.dispatch', -600);
  await page.getByTestId('dispatch.purchase.total').waitFor({ state: 'visible' });
  await tour.stop('ride_arrived_body');
  await page.getByTestId('home.panel.otp').click();
  await page.getByTestId('dialog.otp').waitFor({ state: 'visible' });
  await tour.stop('ride_boarding_code');
}

describe('booking and ride screens in the four languages', () => {
  test('the product list, its sheets, the profile, the activity tab and the float row', async ({
    app,
    stub,
  }) => {
    const users = await accounts((i) => namedAccount(stub, i));
    expect(await inEveryLanguage(app, (tour, i) => bookingScreens(tour, stub, users[i]))).toEqual([]);
  }, 90_000);

  test('the searching and dispatched panels, the fare table and the boarding code', async ({ app, stub }) => {
    await stub.service('socket').post('/pace', { pace: 0 });
    const setups = await accounts(async (i) => {
      const setup = await signUpWithCall(stub, `901234567${i}`);
      await stub.service('consumer').post(`/calls/${setup.callId}/otp`, { code: '4821' });
      return setup;
    });
    expect(await inEveryLanguage(app, (tour, i) => rideScreens(tour, stub, setups[i]))).toEqual([]);
  }, 90_000);
});
