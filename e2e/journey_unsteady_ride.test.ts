// A ride followed on the real home over an unsteady line (the ride socket dropped every 10 s, one driver
// answer in five failing), and a ride that comes back after the page is reloaded in the middle of it.
// A screenshot at each step under test-results/e2e/journey_<n>_<step>.png.
import { mkdir } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { HomePage } from './pages/home_page';
import { HomeRidePage, RIDE_SHOWN_ORDER, type RideSample } from './pages/home_ride_page';
import type { AppSession } from './support/app_session';
import { closeRegionPopup, openSignedInHome } from './support/home_session';
import { subscribedCalls } from './support/journey_steps';
import { signUpWithCall } from './support/ride_setup';
import type { StubClient } from './support/stub_client';
import { describe, expect, test } from './support/test';

const TOKYO_STATION = { latitude: 35.6812, longitude: 139.7671 };
/** The app asks for the driver this often. */
const POLL_MS = 5_000;
/** What a screen may take beyond one poll: a new ticket and handshake, the request, the map, a paint. */
const SLACK_MS = 2_000;
const STEP_MS = 4_500;
const DROP_EVERY_MS = 10_000;

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(300);
  await mkdir('test-results/e2e', { recursive: true });
  await page.screenshot({ path: `test-results/e2e/journey_${name}.png` });
}

const rank = (shown: string | null) => RIDE_SHOWN_ORDER.indexOf(shown as (typeof RIDE_SHOWN_ORDER)[number]);

/** The script's steps after the search, each with the least the screen must show for it. */
const STEPS = [
  ['dispatched', 'call_status.dispatched'],
  ['approached', 'call_status.approached'],
  ['arrived', 'call_status.arrived'],
  ['driving', 'call_status.driving'],
  ['almost_end', 'call_status.almost_end'],
  ['dropoff', 'rating'],
] as const;

const ticketsAsked = async (stub: StubClient, callId: number) =>
  (await stub.requests(`/consumer/api/v1/calls/${callId}/socket-ticket`)).length;

/** A traveller at Tokyo Station with a call searching for its driver, its ride view open on the home. */
async function searchingRide(app: AppSession, stub: StubClient) {
  const ride = await signUpWithCall(stub);
  await stub.service('socket').post('/pace', { pace: 0 });
  const { home } = await openSignedInHome(app, stub, { user: ride, at: TOKYO_STATION });
  const view = new HomeRidePage(home.page);
  await view.changerPage(0).click();
  await view.searching.waitFor();
  await expect.poll(() => subscribedCalls(stub), { timeout: 10_000 }).toContain(ride.callId);
  const step = () => stub.service('socket').post('/step', { callId: ride.callId });
  return { ride, page: home.page, view, step };
}

/** The longest stretch between two samples from `from` to `to` (both included as ends). */
function longestGap(times: number[], from: number, to: number): number {
  const all = [from, ...times.filter((t) => t > from && t < to), to];
  return Math.max(...all.slice(1).map((t, i) => t - all[i]));
}

describe('journeys on an unsteady line', () => {
  test('2: with the socket dropped every 10 s and one driver answer in five failing, the ride never freezes and never goes back', async ({
    app,
    stub,
  }) => {
    const { ride, page, view, step } = await searchingRide(app, stub);
    await stub.service('consumer').post('/driver-faults', { every: 5 });
    const ticketsBefore = await ticketsAsked(stub, ride.callId);
    await shot(page, '2_1_searching');

    await view.startRecording();
    let drops = 0;
    const drop = () =>
      void stub
        .service('socket')
        .post<{ dropped: boolean }>('/drop', { callId: ride.callId })
        .then((r) => void (r.dropped && drops++))
        .catch(() => {});
    // from the start, so that three drops fall within the ride: more than the client's own reconnects
    drop();
    const dropper = setInterval(drop, DROP_EVERY_MS);
    const stepped: { at: number; least: string }[] = [];
    try {
      for (const [i, [name, least]] of STEPS.entries()) {
        stepped.push({ at: Date.now(), least });
        await step();
        await page.waitForTimeout(STEP_MS);
        await shot(page, `2_${i + 2}_${name}`);
      }
      await page.locator('[data-route="assessment"][data-phase="shown"]').waitFor({ timeout: 10_000 });
    } finally {
      clearInterval(dropper);
    }
    const log: RideSample[] = await view.recording();
    const stalls = await view.stalls();
    /** The time in (from, to] in which a busy machine held the page back; no app of ours could run then. */
    const heldBack = (from: number, to: number) =>
      stalls.filter(([end]) => end > from && end <= to).reduce((sum, [, ms]) => sum + ms, 0);

    // the line was unsteady: the socket was dropped and came back each time, driver answers failed
    expect(drops).toBeGreaterThanOrEqual(3);
    expect(await ticketsAsked(stub, ride.callId)).toBeGreaterThanOrEqual(ticketsBefore + drops);
    const failed = app.consoleErrors.filter((e) => /status of 503/.test(e));
    expect(failed.length).toBeGreaterThan(0);
    expect(app.consoleErrors.filter((e) => !failed.includes(e))).toEqual([]);
    expect(log.filter((s) => s.notice)).toEqual([]);

    // the titles only move forward, in the declared order
    const shown = log.map((s) => s.shown).filter((s) => s !== null);
    for (const s of shown) expect(RIDE_SHOWN_ORDER).toContain(s);
    const ranks = shown.map(rank);
    expect(ranks).toEqual([...ranks].sort((a, b) => a - b));

    // each step reaches the screen within one poll
    for (const { at, least } of stepped) {
      const seen = log.find((s) => s.at >= at && rank(s.shown) >= rank(least));
      expect(seen, `${least} never shown`).toBeDefined();
      expect(seen!.at - at - heldBack(at, seen!.at), `${least} took too long`).toBeLessThanOrEqual(
        POLL_MS + SLACK_MS,
      );
    }

    // the car stays on the map and keeps moving: never more than one failed answer without news
    const firstCar = log.find((s) => s.car !== null)!;
    const dropOffAt = stepped.at(-1)!.at;
    expect(log.filter((s) => s.at >= firstCar.at && s.at < dropOffAt && s.car === null)).toEqual([]);
    const carMoves = log.filter((s, i) => i > 0 && s.car !== null && s.car !== log[i - 1].car);
    expect(new Set(carMoves.map((s) => s.car)).size).toBeGreaterThanOrEqual(5);
    expect(
      longestGap(
        carMoves.map((s) => s.at),
        firstCar.at,
        dropOffAt,
      ),
    ).toBeLessThanOrEqual(2 * POLL_MS + SLACK_MS);
  }, 120_000);

  test('3: a page reloaded in the middle of the ride brings back its socket, its status and its car', async ({
    app,
    stub,
  }) => {
    const { ride, page, view, step } = await searchingRide(app, stub);
    await step(); // DISPATCHED
    await step(); // APPROACHED
    await expect.poll(() => view.titleKey(), { timeout: 10_000 }).toBe('call_status.approached');
    await view.car.waitFor();
    const title = await view.titleKey();
    await shot(page, '3_1_before_reload');

    const tickets = await ticketsAsked(stub, ride.callId);
    await page.reload({ waitUntil: 'load' });
    const home = new HomePage(page);
    await home.waitShown();
    await closeRegionPopup(page);
    // the call comes back on the home with its socket: a new ticket, a new subscription
    await view.changerPage(0).waitFor();
    await expect.poll(() => ticketsAsked(stub, ride.callId), { timeout: 10_000 }).toBeGreaterThan(tickets);
    await expect.poll(() => subscribedCalls(stub), { timeout: 10_000 }).toContain(ride.callId);
    expect(await view.changerPage(0).textContent()).toContain('Tokyo Station');
    await shot(page, '3_2_reloaded');

    await view.changerPage(0).click();
    await expect.poll(() => view.titleKey(), { timeout: 10_000 }).toBe(title);
    await expect.poll(() => view.carAt(), { timeout: 10_000 }).not.toBeNull();
    await shot(page, '3_3_ride_view');

    // the socket that came back carries the ride on
    const arrivedAt = Date.now();
    await step(); // ARRIVED
    await expect
      .poll(() => view.titleKey(), { timeout: POLL_MS + SLACK_MS, interval: 100 })
      .toBe('call_status.arrived');
    expect(Date.now() - arrivedAt).toBeLessThanOrEqual(POLL_MS + SLACK_MS);
    await shot(page, '3_4_arrived');
    expect(app.consoleErrors).toEqual([]);
  }, 90_000);
});
