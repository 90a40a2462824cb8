/*
 * Signs a passenger in with one placed call, opens that call from the activity tab and presses the
 * float row's action pill to see what follows. Each test starts from callOnTheMap, which hands
 * back the home, its float row and the stub's consumer service, so a test can change the call's
 * fee or status on the server side while the app runs. The fee has to be posted before the pill is
 * pressed, since the sheet that opens names it. The tests that go through with the cancel check it
 * twice: by the toast on the page and by the single PATCH in the stub's request log.
 */
import { mkdir } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { HomeHistoryPage } from './pages/home_history_page';
import { openSignedInHome } from './support/home_session';
import { INCHEON_FLEET, TOKYO_TAXI, placeCall, type TripSpec } from './support/ride_setup';
import type { StubClient } from './support/stub_client';
import { bareMapRedrawFloor, recordFrames, type Frame } from './support/frame_probe';
import { describe, expect, test } from './support/test';
import type { AppSession } from './support/app_session';

/**
 * The pause lets running transitions settle before the picture is taken. The pictures are only
 * written to disk: no assertion reads them, and a later run overwrites the file of the same name.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(300);
  // With recursive set, an existing directory is not an error, so every shot can repeat this.
  await mkdir('test-results/e2e', { recursive: true });
  await page.screenshot({ path: `test-results/e2e/home_float_${name}.png` });
}

const TOKYO_STATION = { latitude: 35.6812, longitude: 139.7671 };

/** A signed-in passenger with one call of the trip, opened from the activity tab on the home map. */
async function callOnTheMap(
  app: AppSession,
  stub: StubClient,
  trip: TripSpec,
  status?: string,
  at?: { latitude: number; longitude: number },
) {
  // The call is placed, and its status set, before the app opens, so the home finds it in use from
  // the start and the activity tab has a driving card to tap.
  const user = await stub.signUp();
  const callId = await placeCall(stub, user.access, trip);
  const consumer = stub.service('consumer');
  // Without a status the call stays as placeCall left it, which is how the FLEET test uses it.
  if (status) await consumer.post(`/calls/${callId}/status`, { status });
  const { home } = await openSignedInHome(app, stub, { user, at });
  const tab = new HomeHistoryPage(home.page);
  await home.tab('notice').click();
  await tab.card('driving', 0).click();
  // Tapping the card has to switch back to the home tab by itself. The switch is not immediate, so
  // it is polled before the float row is looked for.
  await expect.poll(() => home.currentTab()).toBe('home');
  await tab.float.getByTestId('home.float.driving_top').waitFor({ state: 'visible' });
  return { home, tab, callId, consumer };
}

describe('cancelling from the float row', () => {
  test('a TAXI call with a driver names its fee, goes through the cancellation policy and ends in the toast, its frames at the map’s own pace', async ({
    app,
    stub,
  }) => {
    // a traveller in Tokyo with a Tokyo ride: the home stays on the region's map engine
    const { home, tab, callId, consumer } = await callOnTheMap(
      app,
      stub,
      TOKYO_TAXI,
      'DISPATCHED',
      TOKYO_STATION,
    );
    // The home is already open here, so the sheet can only name ¥300 if the app gets the fee after
    // this point.
    await consumer.post(`/calls/${callId}/cancellation-fee`, { amount: 300 });
    const page = home.page;
    await shot(page, 'dispatched');
    await tab.float.getByTestId('home.float.driving_action').click();
    const sheet = page.getByTestId('dialog.message');
    await sheet.waitFor({ state: 'visible' });
    expect(await sheet.getByTestId('dialog.content').textContent()).toBe(
      'A cancellation fee of ¥300 will be charged.',
    );
    await shot(page, 'taxi_fee_sheet');
    await sheet.getByTestId('dialog.button.cancel_request').click();
    await page.getByTestId('call_cancel.page').waitFor({ state: 'visible' });
    // each heading of the policy has its line under it
    const items = await page.getByTestId('call_cancel.items').innerText();
    expect(items).toContain('Free of charge');
    expect(items).toContain('10% of the estimated fare');
    await shot(page, 'taxi_policy');
    await page.getByTestId('call_cancel.ok').click();
    const reason = page.getByTestId('dialog.select.row.0');
    await reason.waitFor({ state: 'visible' });
    // Recording starts right before the reason is picked, so the frames cover the cancel and what
    // follows it, not the sheets and pages opened earlier.
    const stopFrames = await recordFrames(page);
    await reason.click();
    const toast = page.getByTestId('app.toast');
    await toast.waitFor({ state: 'visible' });
    expect(await toast.textContent()).toContain('Your call has been cancelled.');
    // Two more seconds are recorded after the toast, so that slow work started by the cancel, such
    // as building a map, still falls inside the measured frames.
    await page.waitForTimeout(2000);
    const frames = await stopFrames();
    await shot(page, 'taxi_after_cancel');
    // In this browser's software WebGL one map redraw takes what a bare MapLibre redraw takes (60 to
    // 130 ms here, more on a busy machine), so a frame that draws is held against that floor; a frame
    // without a draw is the app's own work and stays under 100 ms. A map built anew after the cancel
    // (another engine) would cost several hundred.
    const floor = await bareMapRedrawFloor(page.context(), app.appOrigin);
    // The leading 0 gives an empty list a longest frame of 0 instead of -Infinity, so a recording
    // with no frame of one kind passes that kind's check.
    const longest = (list: Frame[]) => Math.max(0, ...list.map((f) => f.ms));
    expect(longest(frames.filter((f) => !f.drew))).toBeLessThan(100);
    // The limit adapts to the machine but does not drop below 150 ms: a floor of 60 gives max(150,
    // 120) = 150, a floor of 130 gives max(150, 260) = 260.
    expect(longest(frames.filter((f) => f.drew))).toBeLessThan(Math.max(150, floor * 2));
    // The log is narrowed to PATCH because other methods may be recorded on the same path. Exactly
    // one entry means the cancel was neither lost nor sent twice.
    const sent = (await stub.requests(`/consumer/api/v1/calls/${callId}/cancel`)).filter(
      (r) => r.method === 'PATCH',
    );
    expect(sent).toHaveLength(1);
    // One reason row was tapped, so one category id has to travel with the cancel.
    expect((sent[0].body as { call_cancel_category_ids?: number[] }).call_cancel_category_ids).toHaveLength(
      1,
    );
    expect(app.consoleErrors).toEqual([]);
  });

  test('a FLEET call without a fee is cancelled at once and ends in the toast', async ({ app, stub }) => {
    // Neither a status nor a fee is posted for this call, which is what leads to the
    // free-of-charge text below.
    const { home, tab, callId } = await callOnTheMap(app, stub, INCHEON_FLEET);
    const page = home.page;
    await tab.float.getByTestId('home.float.driving_action').click();
    const sheet = page.getByTestId('dialog.message');
    await sheet.waitFor({ state: 'visible' });
    expect(await sheet.getByTestId('dialog.content').textContent()).toBe(
      'You can cancel this booking free of charge now.',
    );
    await shot(page, 'fleet_sheet');
    await sheet.getByTestId('dialog.button.cancel_request').click();
    const toast = page.getByTestId('app.toast');
    await toast.waitFor({ state: 'visible' });
    expect(await toast.textContent()).toContain('Your call has been cancelled.');
    // no policy page and no reasons: the cancel went out directly
    expect(await page.getByTestId('call_cancel.page').count()).toBe(0);
    const sent = (await stub.requests(`/consumer/api/v1/calls/${callId}/cancel`)).filter(
      (r) => r.method === 'PATCH',
    );
    expect(sent).toHaveLength(1);
    await shot(page, 'fleet_toast');
    expect(app.consoleErrors).toEqual([]);
  });

  test('a fee in yen reads without decimals, and at "almost there" the pill is the safety sheet, not a cancel', async ({
    app,
    stub,
  }) => {
    const { home, tab, callId, consumer } = await callOnTheMap(app, stub, TOKYO_TAXI, 'DISPATCHED');
    // 249.9 tells rounding from cutting off: rounding to whole yen gives ¥250, while truncating
    // would give ¥249 and keeping decimals ¥249.90.
    await consumer.post(`/calls/${callId}/cancellation-fee`, { amount: 249.9 });
    const page = home.page;
    await tab.float.getByTestId('home.float.driving_action').click();
    const sheet = page.getByTestId('dialog.message');
    await sheet.waitFor({ state: 'visible' });
    expect(await sheet.getByTestId('dialog.content').textContent()).toBe(
      'A cancellation fee of ¥250 will be charged.',
    );
    // This button closes the sheet without cancelling, so the call lives on for the status changes
    // below. The wait for the sheet to go keeps it from covering the float row later.
    await sheet.getByTestId('dialog.button.1').click();
    await sheet.waitFor({ state: 'detached' });

    // The statuses are awaited one after the other, so the call passes through DRIVING before it
    // reaches ALMOST_END.
    for (const status of ['DRIVING', 'ALMOST_END'])
      await consumer.post(`/calls/${callId}/status`, { status });
    const pill = tab.float.getByTestId('home.float.driving_action');
    // The page is not reloaded, so the app has to learn of the new status by itself; the long
    // timeout leaves room for that.
    await expect.poll(() => pill.textContent(), { timeout: 15_000 }).toContain('Safety');
    await shot(page, 'almost_there');
  });
});
