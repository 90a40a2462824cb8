// Following a ride on the real home: the time to arrival and the route from the car as it moves, the
// way back to the ride after a reload at any status, the dispatched sheet's size across a lost
// connection, and a ride whose socket resends its earlier frames in bursts.
import { mkdir } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { HomeRidePage } from './pages/home_ride_page';
import { openSignedInHome } from './support/home_session';
import { signUpWithCall } from './support/ride_setup';
import type { StubClient } from './support/stub_client';
import { describe, expect, test } from './support/test';

const TOKYO_STATION = { latitude: 35.6812, longitude: 139.7671 };
const WAIT = { timeout: 15_000, interval: 250 };

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await mkdir('test-results/e2e', { recursive: true });
  await page.screenshot({ path: `test-results/e2e/ride_follow_${name}.png` });
}

/** A Tokyo call in use, the home opened on it; the ride moves only when told. */
async function homeWithCall(app: Parameters<typeof openSignedInHome>[0], stub: StubClient) {
  const ride = await signUpWithCall(stub);
  await stub.service('socket').post('/pace', { pace: 0 });
  const { home } = await openSignedInHome(app, stub, { user: ride, at: TOKYO_STATION });
  const page = home.page;
  const step = () => stub.service('socket').post('/step', { callId: ride.callId });
  const status = (s: string) => stub.service('consumer').post(`/calls/${ride.callId}/status`, { status: s });
  return { home, page, ride: new HomeRidePage(page), callId: ride.callId, step, status };
}

describe('following a ride on the real home', () => {
  test('while the driver approaches the panel gives the time to arrival, and the route is drawn again from the car as it moves', async ({
    app,
    stub,
  }) => {
    const { page, ride, step } = await homeWithCall(app, stub);
    // the call searches for a driver
    await ride.changerPage(0).click();
    await ride.searching.waitFor(WAIT);
    await step(); // a driver on the way
    await ride.dispatchTitle.waitFor(WAIT);
    await expect.poll(async () => (await ride.dispatchHint.textContent()) ?? '', WAIT).toMatch(/^\d+min$/);
    expect(await ride.titleKey()).toMatch(/dispatched|provider_driving_start|approached/);
    await shot(page, '1_approaching');
    // the car drives the road it was given: the minutes left count down while it comes, never up
    const minutes: number[] = [];
    for (let i = 0; i < 16; i++) {
      const hint = /^(\d+)min$/.exec((await ride.dispatchHint.textContent()) ?? '');
      if (hint && Number(hint[1]) !== minutes.at(-1)) minutes.push(Number(hint[1]));
      await page.waitForTimeout(500);
    }
    expect(minutes[0]).toBeGreaterThanOrEqual(2);
    expect(minutes).toEqual([...minutes].sort((a, b) => b - a));

    // the route runs from the car to the pick-up, and starts again from the car after each move
    const seen: string[] = [];
    for (let moves = 0; moves < 2; moves++) {
      const from = await ride.carAt();
      await expect.poll(() => ride.carAt(), WAIT).not.toBe(from);
      await expect
        .poll(async () => (await ride.routeLine())?.start, WAIT)
        .toBe((await ride.carAt()) ?? 'no car');
      const line = (await ride.routeLine())!;
      expect(line.end).toBe('35.6812,139.7671');
      seen.push(line.start);
    }
    expect(new Set(seen).size).toBe(2);
    await shot(page, '2_route_from_car');
  }, 90_000);

  test('a reload at any status of the ride leads back to it through the banner over the map', async ({
    app,
    stub,
  }) => {
    const { home, page, ride, callId, status } = await homeWithCall(app, stub);
    // a driver far away: the approach is not near enough to be derived while the page reloads
    const far = async () => {
      await status('DISPATCHED');
      await stub.service('consumer').post(`/calls/${callId}/driver`, { lat: 35.75, lng: 139.85 });
    };
    const stops: [string, () => Promise<unknown>, RegExp][] = [
      ['searching', async () => {}, /^Looking for a driver/],
      ['dispatched', far, /^Your driver is (assigned|on the way)/],
      ['arrived', () => status('ARRIVED'), /^Your driver has arrived/],
      ['driving', () => status('DRIVING'), /^On the way to your destination/],
      ['arriving', () => status('ARRIVAL_IMMINENT'), /^Almost at your destination/],
    ];
    for (const [name, move, key] of stops) {
      await move();
      await page.reload();
      await home.waitShown();
      const banner = ride.changerPage(0);
      await banner.waitFor(WAIT).catch(() => {
        throw new Error(`no way back to the ride after a reload while ${name}`);
      });
      expect(await banner.textContent()).toMatch(key);
      await shot(page, `reload_${name}`);
      await banner.click();
      if (name === 'searching') await ride.searching.waitFor(WAIT);
      else await ride.dispatchTitle.waitFor(WAIT);
    }
  }, 150_000);

  test('after the connection comes back the dispatched sheet keeps the size the user left it at', async ({
    app,
    stub,
  }) => {
    const { page, ride, step } = await homeWithCall(app, stub);
    for (let i = 0; i < 3; i++) await step(); // dispatched, approached, arrived
    await ride.changerPage(0).click();
    await expect.poll(() => ride.titleKey(), WAIT).toBe('call_status.arrived');
    await ride.dragSheet(-300);
    await page.waitForTimeout(800);
    const top = (await ride.sheetTop())!;
    await shot(page, 'sheet_1_dragged');

    await page.context().setOffline(true);
    await page.waitForTimeout(7_000);
    await page.context().setOffline(false);
    // the home starts again 3 s after the first probe back online
    await page.waitForTimeout(8_000);
    expect(Math.abs((await ride.sheetTop())! - top)).toBeLessThan(2);
    await page.getByTestId('home.panel.dispatch.driver.plate').waitFor({ state: 'visible' });
    expect(await ride.titleKey()).toBe('call_status.arrived');
    await shot(page, 'sheet_2_back_online');
  }, 90_000);

  test('bursts of the ride’s earlier frames move no title back and log no milestone again; an odd flight time is no time', async ({
    app,
    stub,
  }) => {
    const { page, ride, callId } = await homeWithCall(app, stub);
    const socket = stub.service('socket');
    const step = (fields?: Record<string, unknown>) => socket.post('/step', { callId, fields });
    const analytics = stub.service('analytics');
    // the cloud events go out one by one (the tracker's records wait for a batch)
    const records = async (word: string) =>
      (await analytics.get<unknown[]>('/events')).filter((r) => JSON.stringify(r).includes(word)).length;
    /** ~70 copies of the earlier frames, 15 ms apart, the title sampled meanwhile and after a driver poll. */
    const burst = async (title: string) => {
      const seen = new Set<string | null>();
      let sampling = true;
      const sampler = (async () => {
        while (sampling) {
          seen.add(await ride.titleKey());
          await page.waitForTimeout(50);
        }
      })();
      await socket.post('/replay', { callId, copies: 70, gapMs: 15 });
      await page.waitForTimeout(6_000);
      sampling = false;
      await sampler;
      expect([...seen]).toEqual([title]);
    };
    await ride.changerPage(0).click();
    await ride.searching.waitFor(WAIT);
    // a city ride's dispatch frame with text where a flight's landing time would be
    await step({ flight_arrived_at: 'x' });
    await expect.poll(() => ride.titleKey(), WAIT).toMatch(/dispatched|provider_driving_start|approached/);
    await expect.poll(() => records('배차완료'), WAIT).toBeGreaterThan(0);
    await step(); // APPROACHED
    await step(); // ARRIVED
    await expect.poll(() => ride.titleKey(), WAIT).toBe('call_status.arrived');
    await page.waitForTimeout(1_000);
    const before = { dispatched: await records('배차완료'), arrived: await records('출발지_도착') };
    await burst('call_status.arrived');
    await shot(page, 'burst_1_arrived');
    await step(); // DRIVING
    await step(); // ALMOST_END
    await expect.poll(() => ride.titleKey(), WAIT).toBe('call_status.almost_end');
    await burst('call_status.almost_end');
    await shot(page, 'burst_2_almost_end');
    expect({ dispatched: await records('배차완료'), arrived: await records('출발지_도착') }).toEqual(before);
  }, 90_000);
});
