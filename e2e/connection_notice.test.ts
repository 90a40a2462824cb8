// Offline on the real home with a ride in use: a notice says so, nothing is reported as a crash and
// the ride's background worker is not fetched again and again; a screen opened meanwhile loads once
// the line is back, and the notice goes.
import { mkdir } from 'node:fs/promises';
import { HomeMyPage } from './pages/home_my_page';
import { openSignedInHome } from './support/home_session';
import { signUpWithCall } from './support/ride_setup';
import { describe, expect, test } from './support/test';

const TOKYO_STATION = { latitude: 35.6812, longitude: 139.7671 };

describe('connection notice', () => {
  test('offline the notice shows and no crash is posted; back online it goes and the app goes on', async ({
    app,
    stub,
  }) => {
    await mkdir('test-results/e2e', { recursive: true });
    const ride = await signUpWithCall(stub);
    await stub.service('socket').post('/pace', { pace: 0 });
    const { home } = await openSignedInHome(app, stub, { user: ride, at: TOKYO_STATION });
    const page = home.page;
    const tickets = async () =>
      (await stub.requests(`/consumer/api/v1/calls/${ride.callId}/socket-ticket`)).length;
    await expect.poll(tickets, { timeout: 10_000 }).toBeGreaterThan(0);
    await page.waitForTimeout(800);

    const crashPosts: string[] = [];
    const workerFetches: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/analytics/crash')) crashPosts.push(r.postData() ?? '');
      if (r.url().includes('foreground_service_worker')) workerFetches.push(r.url());
    });
    const banner = page.getByTestId('connection.banner');
    expect(await banner.count()).toBe(0);

    await page.context().setOffline(true);
    await banner.waitFor({ state: 'visible', timeout: 5_000 });
    expect(await banner.textContent()).toContain('No internet connection');
    // a later screen opened offline waits for the line instead of failing
    await home.tab('profile').click();
    await page.waitForTimeout(12_000);
    await page.screenshot({ path: 'test-results/e2e/connection_notice_offline.png' });
    expect(await page.getByTestId('later_part.failed').count()).toBe(0);
    expect(crashPosts).toEqual([]);
    expect(workerFetches).toEqual([]);

    const before = await tickets();
    await page.context().setOffline(false);
    await banner.waitFor({ state: 'detached', timeout: 5_000 });
    await new HomeMyPage(page).root.waitFor({ state: 'visible', timeout: 15_000 });
    // the ride's socket is opened again with a new ticket
    await expect.poll(tickets, { timeout: 15_000 }).toBeGreaterThan(before);
    await page.screenshot({ path: 'test-results/e2e/connection_notice_back.png' });
    expect(crashPosts).toEqual([]);
  }, 90_000);

  test('offline, "Where to?" says the connection is needed and carries on once it is back', async ({
    app,
    stub,
  }) => {
    await mkdir('test-results/e2e', { recursive: true });
    const { home } = await openSignedInHome(app, stub, { at: TOKYO_STATION });
    const page = home.page;
    const uncaught: string[] = [];
    page.on('pageerror', (e) => uncaught.push(e.message));
    const search = page.getByTestId('home.default.search');
    await search.waitFor({ state: 'visible' });
    await page.context().setOffline(true);
    await search.click();
    await page
      .getByTestId('app.toast')
      .getByText("This needs an internet connection. It opens once you're back online.")
      .waitFor({ timeout: 5_000 });
    await page.screenshot({ path: 'test-results/e2e/connection_notice_where_to_offline.png' });
    await page.context().setOffline(false);
    // the tap goes on: to the search, or to registering a card where the account has none
    await page
      .locator('[data-route="search"][data-phase="shown"], [data-testid="dialog.register_payment"]')
      .first()
      .waitFor({ state: 'visible', timeout: 15_000 });
    expect(uncaught).toEqual([]);
  }, 60_000);
});
