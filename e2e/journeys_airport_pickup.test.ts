// Journey 2 through the real app and the stand-in, in each language: an airport pick-up booked for tomorrow
// from the airport car's landing page, its flight found by number, the destination searched, the form
// confirmed, the product booked; the stand-in takes a reserved call with the flight and the time in UTC, and
// no analytics record names a place or the flight.
import { HomeHistoryPage } from './pages/home_history_page';
import { RidePanelsPage } from './pages/ride_panels_page';
import { openSignedInHome } from './support/home_session';
import { analyticsCarrying, bookAirportPickup, JourneySteps } from './support/journey_steps';
import { LANGUAGES } from './support/screen_tour';
import { describe, expect, test } from './support/test';

const INCHEON = { latitude: 37.4492, longitude: 126.4505 };
/** What analytics must never carry of this booking: the flight, the places' names and addresses. */
const PRIVATE = [
  'OZ102',
  'Incheon International Airport',
  'Seoul Station',
  '서울역',
  'Hangang-daero',
  '한강대로',
];

describe.each(LANGUAGES)('journey 2 in $pack', (language) => {
  test('an airport pick-up booked for tomorrow with a flight, from the landing page to the call', async ({
    app,
    stub,
  }) => {
    const j = new JourneySteps(`2_${language.pack}`);
    const { home } = await openSignedInHome(app, stub, { at: INCHEON, locale: language.locale });
    const page = home.page;
    page.setDefaultTimeout(15_000);
    await page.getByTestId('home.services.pair').waitFor();
    // the home itself is the screen walk's; here it is only where the journey starts
    await j.step(page, 'home', { axe: false });
    const booking = await bookAirportPickup(page, j, {
      flight: 'OZ102',
      destinationQuery: 'seoul st',
      destinationAddress: 'Hangang-daero',
    });
    // the flight lands at 14:35 in Seoul (UTC+9): that is the pick-up
    expect(booking.localTime).toMatch(/^\d{4}\.\d\d\.\d\d 14:35$/);
    const [y, mo, d] = booking.localTime.split(/[. ]/).map(Number);
    const utc = new Date(Date.UTC(y, mo - 1, d, 14 - 9, 35)).toISOString();

    // the price the list shows once the coupon's count-down has ended is the booking's fare
    await page.getByTestId('vehicle.coupon_hint').waitFor();
    await page.waitForTimeout(1200);
    const price = (await page.getByTestId('vehicle.price').first().textContent()) ?? '';
    expect(price).toMatch(/^₩[\d,]+$/);

    await page.getByTestId('purchase.main').click();
    const posted = async () =>
      (await stub.requests('/consumer/api/v1/calls')).filter(
        (r) => r.method === 'POST' && r.path === '/consumer/api/v1/calls',
      );
    await expect.poll(async () => (await posted()).length, { timeout: 15_000 }).toBeGreaterThan(0);
    const reserved = ((await posted()).at(-1)?.body as { reserved_call?: Record<string, unknown> })
      .reserved_call;
    expect(reserved).toMatchObject({
      reserved_at: utc,
      flight_number: 'OZ102',
      flight_arrived_at: utc,
      is_pickup: true,
    });
    // the reservation is taken: the dispatched panel says so
    await page.getByTestId('home.panel.dispatch.title').waitFor();
    expect(await page.getByTestId('home.panel.dispatch.title').getAttribute('data-key')).toMatch(
      /^call_status\.reserve/,
    );
    await j.step(page, 'booked');

    // the panel's body: when the pick-up is, in the region's zone, and the fare less the coupon
    await new RidePanelsPage(page).dragSheet('home.panel.dispatch', -600);
    const block = page.getByTestId('dispatch.trip.reservation');
    await block.waitFor({ state: 'visible' });
    const [date, time] = booking.localTime.split(' ');
    expect(await block.getByTestId('dispatch.trip.reservation.pickup_date').textContent()).toBe(date);
    expect(await block.getByTestId('dispatch.trip.reservation.your_flight').textContent()).toMatch(
      new RegExp(`^OZ102 \\(.*${time}.*\\)$`),
    );
    expect(await page.getByTestId('dispatch.purchase.total').textContent()).toContain(price);
    expect(await page.getByTestId('dispatch.purchase.lines').textContent()).toMatch(/-₩[\d,]+/);
    await page.getByTestId('dispatch.purchase.total').scrollIntoViewIfNeeded();
    await j.step(page, 'booked_details', { axe: false });

    // the flight now lands 35 minutes late; the booking's card in Activity says when it is
    const consumer = stub.service('consumer');
    const callId = (await consumer.get<{ call_id: number }[]>('/calls')).at(-1)!.call_id;
    const late = new Date(Date.parse(utc) + 35 * 60_000).toISOString().slice(0, 19).replace('T', ' ');
    await consumer.post(`/calls/${callId}/flight`, { arrivedAt: late });
    await home.tab('notice').click();
    const card = new HomeHistoryPage(page).card('driving', 0);
    await card.waitFor({ state: 'visible' });
    expect(await card.textContent()).toContain(booking.localTime);
    await j.step(page, 'booked_activity', { axe: false });

    // the card opens the booking again, its flight row now with the delay note in blue
    await card.click();
    await page.getByTestId('home.panel.dispatch.title').waitFor({ state: 'visible' });
    await new RidePanelsPage(page).dragSheet('home.panel.dispatch', -600);
    const note = block.getByTestId('dispatch.trip.reservation.flight_note');
    await expect.poll(() => note.getAttribute('data-delayed'), { timeout: 10_000 }).toBe('true');
    const [hh, mm] = time.split(':').map(Number);
    const lands = hh * 60 + mm + 35;
    const landsAt = `${String(Math.floor(lands / 60) % 24).padStart(2, '0')}:${String(lands % 60).padStart(2, '0')}`;
    expect(await note.textContent()).toContain(landsAt);
    expect(await note.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(20, 60, 210)');
    await block.scrollIntoViewIfNeeded();
    await j.step(page, 'booked_flight_late', { axe: false });

    const analytics = await analyticsCarrying(stub, [...PRIVATE, booking.destination]);
    expect(analytics.read).toBeGreaterThan(0);
    expect(analytics.carrying).toEqual([]);
    expect(app.consoleErrors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
  }, 120_000);
});
