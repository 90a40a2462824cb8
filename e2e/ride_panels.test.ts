/*
 * Drives the real home in a browser against stub services and checks what its sheets show as a
 * call moves from search to drop-off. Each test first sets the socket's pace to 0, makes its calls
 * through the stub, then opens the home signed in as their owner. From there a ride moves when the
 * test posts a step or sets a status, though the app may itself report the car's approach. Page
 * state is therefore mostly polled, and titles near the pick-up are allowed to be one status
 * ahead. Layout is checked in the page by hit-testing points on the screen.
 */
import { mkdir } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { HomePage } from './pages/home_page';
import { RIDE_PANELS_PATH, RidePanelsPage } from './pages/ride_panels_page';
import { TOKYO_TAXI, placeCall, signUpWithCall, type RideSetup } from './support/ride_setup';
import { describe, expect, test } from './support/test';
import type { AppSession } from './support/app_session';
import type { StubClient } from './support/stub_client';

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await mkdir('test-results/e2e', { recursive: true });
  await page.screenshot({ path: `test-results/e2e/ride_panels_${name}.png` });
}

/**
 * Content wider than the window makes the document's scroll width exceed the inner width, which on
 * a phone lets the whole page slide sideways.
 */
async function noSideScroll(page: Page): Promise<void> {
  expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
}

/** Whether a finger on the middle of the tab lands on the tab itself. */
async function tabTakesTouch(page: Page, item: string): Promise<boolean> {
  // The hit may be an icon or label inside the tab, so containment is tested rather than equality.
  // A missing tab, or a middle outside the viewport where nothing is hit, gives false.
  return page.evaluate((id) => {
    const tab = document.querySelector(`[data-testid="home.bar.${id}"]`);
    if (!tab) return false;
    const r = tab.getBoundingClientRect();
    return tab.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
  }, item);
}

/** Whether the map's dim lies under the sheet: hit-testable for a moment, it must not be what the sheet's middle hits. */
async function dimUnderSheet(page: Page, sheet: string): Promise<{ dimmed: boolean; sheetOnTop: boolean }> {
  return page.evaluate((id) => {
    const dim = document.querySelector<HTMLElement>('[data-testid="home.dim"]');
    const panel = document.querySelector(`[data-testid="${id}"]`)!;
    const r = panel.getBoundingClientRect();
    // Hit-testing skips elements that take no pointer events, so a dim lying over the sheet would
    // go unnoticed without this. The inline value is cleared again right after the probe, so later
    // touches meet the dim as the app styled it.
    if (dim) dim.style.pointerEvents = 'auto';
    // The point is halfway across the sheet and 120 px below its top edge, which keeps it on
    // screen even when much of the sheet hangs below the window.
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + 120);
    if (dim) dim.style.pointerEvents = '';
    return { dimmed: dim !== null, sheetOnTop: panel.contains(hit) };
  }, sheet);
}

/**
 * Gives UTC time to the second with a space for the T and no zone mark: 3_600_000 becomes
 * "1970-01-01 01:00:00".
 */
const serverTime = (ms: number) => new Date(ms).toISOString().slice(0, 19).replace('T', ' ');

/** The real home at Tokyo Station, signed in as the traveller of `setup`. */
async function home(app: AppSession, setup: RideSetup): Promise<RidePanelsPage> {
  const h = new RidePanelsPage(
    await app.open(RIDE_PANELS_PATH, {
      context: { geolocation: { latitude: 35.6812, longitude: 139.7671 }, permissions: ['geolocation'] },
    }),
  );
  // Applies to the page's own waits and actions from here on; expect.poll keeps its own timeout,
  // which is why some polls below pass one.
  h.page.setDefaultTimeout(10_000);
  await h.ready();
  await h.signIn(setup);
  await h.openHome();
  await new HomePage(h.page).closeIntro();
  return h;
}

/**
 * Waits until the stub has logged at least one request for this call's socket ticket, so that the
 * first step is not posted before the page has begun to connect.
 */
async function socketOpened(stub: StubClient, callId: number): Promise<void> {
  await expect
    .poll(async () => (await stub.requests(`/consumer/api/v1/calls/${callId}/socket-ticket`)).length)
    .toBeGreaterThan(0);
}

describe('ride panels', () => {
  test('a reservation searching for its driver shows until when, in the call zone', async ({ app, stub }) => {
    await stub.service('socket').post('/pace', { pace: 0 });
    const setup = await signUpWithCall(stub);
    // a reservation three hours ahead, on the whole minute: the search ends half an hour before it
    const at = Math.ceil((Date.now() + 3 * 3_600_000) / 60_000) * 60_000;
    const callId = await placeCall(stub, setup.access, TOKYO_TAXI, { reservedAt: serverTime(at) });
    const h = await home(app, setup);
    await h.placeCall(callId);
    await h.callTop.waitFor({ state: 'visible' });
    // Adding nine hours makes the UTC fields of the ISO string read as Tokyo time. A pick-up at
    // 06:00 UTC gives a search end of 05:30 UTC, which is 14:30 in Tokyo.
    const tokyo = new Date(at - 30 * 60_000 + 9 * 3_600_000).toISOString();
    const deadline = `${tokyo.slice(0, 10).replaceAll('-', '.')} ${tokyo.slice(11, 16)}`;
    // two calls are in use here (the set-up's and this one), so the panel may be drawn again meanwhile
    await expect.poll(() => h.page.getByTestId('home.panel.call.deadline').textContent()).toContain(deadline);
    await expect
      .poll(() => h.page.getByTestId('dispatch.trip.reservation').textContent())
      .toContain('Pick-up date');
    await noSideScroll(h.page);
    await shot(h.page, '0_reservation_searching');
    // notifications refused in this browser: the banner says where to turn them on
    await h.page.getByTestId('home.panel.call.top').getByTestId('dispatch.notification').click();
    await h.page
      .getByTestId('app.toast')
      .getByText('Notifications are off for this app.', { exact: false })
      .waitFor({ timeout: 5_000 });
    await shot(h.page, '0_notifications_off');
    // the sheet and its advertisement end above the tab bar: a finger on "Activity" opens the tab
    expect(await tabTakesTouch(h.page, 'notice')).toBe(true);
    const tab = await h.page.getByTestId('home.bar.notice').boundingBox();
    // A raw tap goes to whatever lies at that point, as a finger would, with no check that the tab
    // is the one to receive it.
    await h.page.touchscreen.tap(tab!.x + tab!.width / 2, tab!.y + tab!.height / 2);
    await expect.poll(() => h.page.getByTestId('home.screen').getAttribute('data-tab')).toBe('notice');
    // Had the tap landed on the advertisement instead, a coupon page could have opened over the
    // home.
    expect(await h.page.locator('[data-route="coupon"]').count()).toBe(0);
  });

  test('follow a call from the search to the drop-off: driver card, titles per status, boarding code', async ({
    app,
    stub,
  }) => {
    await stub.service('socket').post('/pace', { pace: 0 });
    const setup = await signUpWithCall(stub);
    // The code is set before the home opens, so it is already there when the arrived sheet asks
    // for its four digits.
    await stub.service('consumer').post(`/calls/${setup.callId}/otp`, { code: '4821' });
    const socket = stub.service('socket');
    const step = () => socket.post('/step', { callId: setup.callId });
    const h = await home(app, setup);
    const page = h.page;
    await h.placeCall(setup.callId);
    await h.callTop.waitFor({ state: 'visible' });
    await socketOpened(stub, setup.callId);
    expect(await h.callTop.textContent()).toContain('Looking for a driver');
    expect(await page.getByTestId('trip_route.text.0').textContent()).toBe('Tokyo Station');
    await noSideScroll(page);
    await shot(page, '1_searching');

    await step(); // DISPATCHED
    await h.waitForView('dispatch');
    // The view can change before the driver's details are in, so the name is polled; the plate is
    // then read once.
    await expect.poll(() => page.getByTestId('home.panel.dispatch.driver.name').textContent()).not.toBe('');
    expect(await page.getByTestId('home.panel.dispatch.driver.plate').textContent()).not.toBe('');
    await page.getByTestId('home.panel.dispatch.chat').waitFor({ state: 'visible' });
    await noSideScroll(page);
    await shot(page, '2_dispatched');
    for (const item of ['home', 'notice', 'profile']) expect(await tabTakesTouch(page, item)).toBe(true);

    // the app reports the car's approach itself as it comes near, so the driver may be a step ahead
    await step(); // APPROACHED
    await expect.poll(() => h.titleKey(), { timeout: 12_000 }).toMatch(/^call_status\.(approached|arrived)$/);
    await shot(page, '3_approached');
    await step(); // ARRIVED
    await expect.poll(() => h.titleKey(), { timeout: 12_000 }).toBe('call_status.arrived');
    // The code is drawn with one span per digit, so "4821" gives four.
    await expect.poll(() => page.getByTestId('home.panel.otp_code').locator('span').count()).toBe(4);
    await shot(page, '4_arrived');
    await page.getByTestId('home.panel.otp').click();
    const dialog = page.getByTestId('dialog.otp');
    await dialog.waitFor({ state: 'visible' });
    // The digits are separate elements and their text may come with spaces or line breaks between
    // them, which the pattern allows.
    expect(await page.getByTestId('dialog.otp.code').innerText()).toMatch(/4\s*8\s*2\s*1/);
    await shot(page, '5_boarding_code');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    // The dialog must be gone before the ride goes on, or it would still cover the sheet that is
    // dragged below.
    await dialog.waitFor({ state: 'detached' });

    await step(); // DRIVING
    await expect.poll(() => h.titleKey(), { timeout: 12_000 }).toBe('call_status.driving');
    await page.getByTestId('home.panel.dispatch.share').waitFor({ state: 'visible' });
    // Once the ride is under way the share button takes the place of the chat button, which must
    // be removed and not merely hidden.
    expect(await page.getByTestId('home.panel.dispatch.chat').count()).toBe(0);
    await shot(page, '6_driving');
    // A negative distance pulls the sheet up, bringing the purchase total into view; the same
    // distance downwards later puts it back.
    await h.dragSheet('home.panel.dispatch', -600);
    await page.getByTestId('dispatch.purchase.total').waitFor({ state: 'visible' });
    await noSideScroll(page);
    // pulled up, the sheet dims the map under it, never itself
    expect(await dimUnderSheet(page, 'home.panel.dispatch')).toEqual({ dimmed: true, sheetOnTop: true });
    await shot(page, '6_driving_body');
    await h.dragSheet('home.panel.dispatch', 600);
    await step(); // ALMOST_END
    await expect.poll(() => h.titleKey(), { timeout: 12_000 }).toBe('call_status.almost_end');
    await shot(page, '7_almost_end');
    await step(); // DROPOFF
    // the finished call leaves the in-use list and the rating opens over the home
    await expect.poll(() => h.inUseCount()).toBe(0);
    await page.locator('[data-route="assessment"][data-phase="shown"]').waitFor({ state: 'visible' });
    await shot(page, '8_dropoff');
  }, 60_000);

  test('two calls under way page in the call changer; a tap opens that call', async ({ app, stub }) => {
    await stub.service('socket').post('/pace', { pace: 0 });
    const setup = await signUpWithCall(stub);
    const later = await placeCall(stub, setup.access, TOKYO_TAXI, {
      reservedAt: serverTime(Date.now() + 20 * 60_000),
    });
    const consumer = stub.service('consumer');
    // The two calls get different statuses so that their banners can be told apart: the older one
    // is approaching, the reservation is already driving.
    await consumer.post(`/calls/${setup.callId}/status`, { status: 'APPROACHED' });
    await consumer.post(`/calls/${later}/status`, { status: 'DRIVING' });
    const h = await home(app, setup);
    const page = h.page;
    // The in-use list is loaded again so that the changer is checked against both calls as they
    // now stand.
    await h.reloadInUse();
    const changer = page.getByTestId('home.call_changer');
    await changer.waitFor({ state: 'visible' });
    // newest first: the reservation was made last
    expect(await page.getByTestId('home.call_changer.page.0').innerText()).toContain(
      'On the way to your destination',
    );
    expect(await page.getByTestId('home.call_changer.page.1').innerText()).toContain(
      'Your driver is almost there',
    );
    const dots = changer.getByTestId('page_dots').locator('span');
    expect(await dots.count()).toBe(2);
    await shot(page, '9_changer');
    // Scrolling by exactly one page width lands on the second call, and the instant behaviour
    // leaves no animation to wait for. The dots must follow the scroll position without a tap.
    await page.getByTestId('home.call_changer.pager').evaluate((el) => {
      el.scrollTo({ left: el.clientWidth, behavior: 'instant' });
    });
    await expect.poll(() => dots.nth(1).getAttribute('data-selected')).toBe('true');
    await shot(page, '10_changer_second');
    await page.getByTestId('home.call_changer.page.1').click();
    await h.waitForView('dispatch');
    // The second page belongs to the approaching call, so a driving title here would mean the tap
    // opened the wrong one. Arrived is accepted too, as the app may have moved the call on by
    // itself.
    await expect.poll(() => h.titleKey()).toMatch(/^call_status\.(approached|arrived)$/);
    await shot(page, '11_changer_opened');
  });
});
