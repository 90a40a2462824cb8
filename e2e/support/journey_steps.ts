// A journey's step on a built screen: the screen checks (no raw key, nothing cut or past the window,
// no broken picture, axe, real glyphs) with a screenshot under test-results/e2e/screens/journey_<n>_<k>_<step>.png.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { HomeHistoryPage } from '../pages/home_history_page';
import { HomePage } from '../pages/home_page';
import { HomeTripPage } from '../pages/home_trip_page';
import { SignInPages } from '../pages/sign_in_page';
import { SplashPage } from '../pages/splash_page';
import type { AppSession } from './app_session';
import { closeRegionPopup, openSignedInHome } from './home_session';
import { placeCall, SEOUL_TAXI } from './ride_setup';
import { axeProblems, keepShot, textProblems } from './screen_checks';
import type { SignedUp, StubClient } from './stub_client';

export class JourneySteps {
  private count = 0;

  constructor(readonly journey: number | string) {}

  /** The checks and a screenshot; `axe` false where the step is a moment of a screen already checked. */
  async step(page: Page, name: string, { axe = true } = {}): Promise<void> {
    // the screenshot waits for transitions to settle: the checks judge the settled screen
    await keepShot(page, `journey_${this.journey}_${++this.count}_${name}`);
    const text = await textProblems(page);
    const found = [...text.rawKeys, ...text.overflowing, ...text.outside, ...text.broken];
    if (axe) found.push(...(await axeProblems(page)));
    expect(found, `journey ${this.journey}, ${name}`).toEqual([]);
  }
}

/** What a booking's steps chose, for the test to find it again at the stand-in. */
export interface AirportPickupBooking {
  flight: string;
  /** The destination's name as the search showed it. */
  destination: string;
  /** The form's pick-up time, "yyyy.MM.dd HH:mm" in the region's zone. */
  localTime: string;
}

const AIRPORT_VAN = /^(Airport van|空港バン|机场商务车|機場廂型車)$/;

const ofShown = (page: Page, route: string) => page.locator(`[data-route="${route}"][data-phase="shown"]`);

/**
 * An airport pick-up on the real home, from the airport car's service entry: the landing page, tomorrow as the
 * date, a flight found by its number (its arrival is the pick-up time, its airport the pick-up), the destination
 * from the search, the terms, then the confirm button; ends on the product list.
 */
export async function bookAirportPickup(
  page: Page,
  j: JourneySteps,
  o: { flight: string; destinationQuery: string; destinationAddress: string },
): Promise<AirportPickupBooking> {
  // the service's title comes in the app's language
  await page.getByTestId('home.services.pair').getByRole('button', { name: AIRPORT_VAN }).click();
  const landing = ofShown(page, 'reservation').getByTestId('reservation_home');
  await landing.getByTestId('reservation_home.airportPickup').waitFor();
  await waitPictures(page);
  await j.step(page, 'airport_landing');
  await landing.getByTestId('reservation_home.airportPickup').click();

  // the date first: tomorrow
  const sheet = page.getByTestId('reservation_time.sheet');
  await sheet.waitFor();
  const day = page.getByTestId('reservation_time.date');
  const row = async () => Number(await day.getAttribute('data-row'));
  const today = await row();
  await day.focus();
  await page.keyboard.press('ArrowDown');
  // on a month's last day the day wheel stops there: tomorrow is the first of the next month
  if ((await row()) === today) {
    await page.getByTestId('reservation_time.month').focus();
    await page.keyboard.press('ArrowDown');
    await day.focus();
    await page.keyboard.press('Home');
  }
  await j.step(page, 'airport_pickup_date');
  await sheet.getByTestId('dialog.button.ok').click();
  await sheet.waitFor({ state: 'detached' });

  // the flight by its number, picked from what the lookup found
  await page.getByTestId('dialog.flight.field.input').fill(o.flight);
  await j.step(page, 'airport_flight_number');
  await page.getByTestId('dialog.flight.done').click();
  await page.getByTestId('dialog.flight_select.card.0').waitFor();
  await j.step(page, 'airport_flight_found');
  await page.getByTestId('dialog.flight_select.card.0').click();

  // the flight's airport is the pick-up: the search asks only for the destination
  const search = ofShown(page, 'search');
  const input = search.getByTestId('search.input.destination.input');
  await input.waitFor();
  await input.click();
  await input.pressSequentially(o.destinationQuery, { delay: 60 });
  const first = search.getByTestId('search.list.place.0');
  // names come in the reader's language; the address is the same in all of them
  await page.waitForFunction(
    (address) =>
      document
        .querySelector('[data-route="search"][data-phase="shown"] [data-testid="search.list.place.0"]')
        ?.textContent?.includes(address),
    o.destinationAddress,
  );
  const destination = (await search.getByTestId('search.list.place.0.title').textContent()) ?? '';
  await j.step(page, 'airport_search');
  await first.click();

  const form = ofShown(page, 'reservationInput').getByTestId('reservation_input');
  await page.waitForFunction(
    (name) =>
      document
        .querySelector('[data-testid="reservation_input.destination.value"]')
        ?.textContent?.includes(name),
    destination,
  );
  const date = /\d{4}\.\d\d\.\d\d/.exec(
    (await form.getByTestId('reservation_input.pickup_date.value').textContent()) ?? '',
  )?.[0];
  // the flight row names the arrival, the pick-up time
  const time = /\d\d:\d\d/.exec(
    (await form.getByTestId('reservation_input.your_flight.value').textContent()) ?? '',
  )?.[0];
  await j.step(page, 'airport_form');
  const terms = form.getByTestId('reservation_input.terms');
  if ((await terms.count()) > 0) {
    await terms.scrollIntoViewIfNeeded();
    await terms.getByTestId('reservation_input.terms.0').click();
    await j.step(page, 'airport_terms');
  }
  await form.getByTestId('reservation_input.confirm').click();
  await page.waitForFunction(
    () => document.querySelector('[data-testid="home.map"]')?.getAttribute('data-view') === 'vehicle',
    undefined,
    { timeout: 20_000 },
  );
  await page.getByTestId('home.panel.products').waitFor();
  await j.step(page, 'airport_products');
  return { flight: o.flight, destination, localTime: `${date ?? ''} ${time ?? ''}` };
}

/** Waits until every picture on the screen has loaded (or failed, which the checks then name). */
async function waitPictures(page: Page): Promise<void> {
  await page.waitForFunction(() => [...document.images].every((img) => img.complete), undefined, {
    timeout: 10_000,
  });
}

/**
 * The analytics records the stand-in received (cloud events and tracker batches) that carry any of `words`
 * (a place's name or address, a flight number): none may. Gives how many were read, too.
 */
export async function analyticsCarrying(
  stub: StubClient,
  words: readonly string[],
): Promise<{ read: number; carrying: string[] }> {
  const analytics = stub.service('analytics');
  const events = await analytics.get<unknown[]>('/events');
  const tracked = await analytics.get<unknown[]>('/tezmo');
  const records = [...events, ...tracked].map((r) => JSON.stringify(r));
  const lower = words.map((w) => w.toLowerCase());
  return {
    read: records.length,
    carrying: records.filter((r) => lower.some((w) => r.toLowerCase().includes(w))),
  };
}

/** Where a step's checks and screenshot go: a journey's own, or a test's screenshots alone. */
export type StepTaker = Pick<JourneySteps, 'step'>;

/**
 * A taxi booking on the input page from its opening: the time sheet's first time a step on, Gyeongbokgung Palace as
 * the destination and Seoul Station as the pick-up from the search, the required term agreed; the form is left
 * filled, its confirm button not pressed.
 */
export async function fillSeoulTaxiBooking(page: Page, j?: StepTaker): Promise<Locator> {
  const form = await chooseSeoulTaxiTrip(page, j);
  await agreeRequiredTerm(form);
  await j?.step(page, 'taxi_form');
  return form;
}

/**
 * The taxi booking's time and places, as `fillSeoulTaxiBooking` picks them, up to the filled form with its terms
 * not yet agreed.
 */
export async function chooseSeoulTaxiTrip(page: Page, j?: StepTaker): Promise<Locator> {
  const sheet = page.getByTestId('reservation_time.sheet');
  await sheet.waitFor();
  await page.getByTestId('reservation_time.day').focus();
  await page.keyboard.press('ArrowDown');
  await j?.step(page, 'taxi_time');
  await sheet.getByTestId('dialog.button.ok').click();
  const search = ofShown(page, 'search');
  for (const [role, query, name] of [
    ['destination', 'gyeongbok', 'Gyeongbokgung Palace'],
    ['origin', 'seoul st', 'Seoul Station'],
  ] as const) {
    const input = search.getByTestId(`search.input.${role}.input`);
    await input.click();
    await input.pressSequentially(query, { delay: 60 });
    await page.waitForFunction(
      (n) =>
        document.querySelector(
          '[data-route="search"][data-phase="shown"] [data-testid="search.list.place.0.title"]',
        )?.textContent === n,
      name,
    );
    await search.getByTestId('search.list.place.0').click();
  }
  const form = ofShown(page, 'reservationInput').getByTestId('reservation_input');
  await page.waitForFunction(() =>
    document
      .querySelector('[data-testid="reservation_input.destination.value"]')
      ?.textContent?.includes('Gyeongbokgung Palace'),
  );
  return form;
}

/** Agrees the booking form's required term, the first of its list. */
export async function agreeRequiredTerm(form: Locator): Promise<void> {
  const terms = form.getByTestId('reservation_input.terms');
  await terms.scrollIntoViewIfNeeded();
  await terms.getByTestId('reservation_input.terms.0').click();
}

/** The call ids whose ride socket the stand-in has open. */
export const subscribedCalls = async (stub: StubClient): Promise<number[]> =>
  (await stub.service('socket').get<{ callIds: number[] }>('/subscribed')).callIds;

/** Waits until the stand-in has the ride socket of that call open, and of no other. */
export async function socketOpenFor(stub: StubClient, callId: number): Promise<void> {
  await expect.poll(() => subscribedCalls(stub), { timeout: 15_000 }).toEqual([callId]);
}

/**
 * A new account's Seoul taxi booked for `reservedAt` (server time, "yyyy-MM-dd HH:mm:ss" UTC), signed in on the home
 * with a 15 s wait for each step; `beforeHome` sets the stand-in up around the booking before the app starts, and
 * what it gives comes back as `prepared`.
 */
export async function bookedSeoulTaxiOnHome<T = void>(
  app: AppSession,
  stub: StubClient,
  reservedAt: string,
  beforeHome?: (booked: { user: SignedUp; callId: number }) => Promise<T>,
) {
  const user = await stub.signUp();
  const callId = await placeCall(stub, user.access, SEOUL_TAXI, { reservedAt });
  const prepared = (await beforeHome?.({ user, callId })) as T;
  const { home } = await openSignedInHome(app, stub, { user });
  const page = home.page;
  page.setDefaultTimeout(15_000);
  return { user, callId, home, page, prepared };
}

/**
 * A Seoul taxi call of a new account at that status (the ride script paused), opened from the activity tab on the
 * home map once its driver shows.
 */
export async function rideOnTheMap(app: AppSession, stub: StubClient, status: string) {
  const consumer = stub.service('consumer');
  await stub.service('socket').post('/pace', { pace: 0 });
  const user = await stub.signUp();
  const callId = await placeCall(stub, user.access, SEOUL_TAXI);
  await consumer.post(`/calls/${callId}/status`, { status });
  const { home } = await openSignedInHome(app, stub, { user });
  const page = home.page;
  await home.tab('notice').click();
  await new HomeHistoryPage(page).card('driving', 0).click();
  await expect
    .poll(() => page.getByTestId('home.panel.dispatch.driver.name').textContent(), { timeout: 10_000 })
    .not.toBe('');
  return { page, trip: new HomeTripPage(page), callId, consumer, user };
}

/**
 * A first start's sign-up from the sign view: the terms, a Japanese phone number and its code, the profile, the
 * payment offer left for later, then the intro closed over the first home. `offerStep` takes a step on the offer.
 */
export async function signUpAtFirstStart(
  page: Page,
  stub: StubClient,
  j: StepTaker,
  { offerStep = false } = {},
): Promise<HomePage> {
  const splash = new SplashPage(page);
  const s = new SignInPages(page);
  await splash.waitView('sign');
  await j.step(page, 'sign_view');
  await splash.byId('splash.sign_up').click();
  await splash.waitRoute('terms');
  await splash.byId('terms.all').click();
  await j.step(page, 'terms');
  await splash.byId('terms.continue').click();
  await s.phone.waitFor({ state: 'visible' });
  await s.chooseCountry(page.getByTestId('phone_auth.country'), 'japan', 'JP');
  await s.phoneNumber.fill('09012345678');
  await j.step(page, 'phone_number');
  await page.getByTestId('phone_auth.continue').click();
  await s.code.waitFor({ state: 'visible' });
  await s.typeCode(await stub.lastCode('+819012345678'));
  // the new account has no name yet: the profile, then the payment offer, which waits for later
  await s.profileSetup.waitFor({ state: 'visible' });
  await s.fillProfile('Mina', 'Kobayashi', 'japan', 'JP');
  await j.step(page, 'profile');
  await page.getByTestId('profile_setup.continue').click();
  await page.getByTestId('payment_register.page').waitFor();
  if (offerStep) await j.step(page, 'payment_offer');
  await page.getByTestId('payment_register.appbar.later').click();
  // the intro, once, over the first home
  await splash.waitRoute('intro');
  await j.step(page, 'intro');
  const home = new HomePage(page);
  await home.closeIntro();
  await closeRegionPopup(page);
  return home;
}
