// The reservation landing page on the real home: the home's booking entry builds the model and opens the page
// with the region's descriptions, how-to and notices; its button hands on to the input page.
import { mkdir } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { PushBannerPage } from './pages/push_banner_page';
import { openSignedInHome } from './support/home_session';
import { registeredDevices } from './support/push_devices';
import { agreeRequiredTerm, chooseSeoulTaxiTrip } from './support/journey_steps';
import { describe, expect, test } from './support/test';

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await mkdir('test-results/e2e', { recursive: true });
  await page.screenshot({ path: `test-results/e2e/reservation_home_${name}.png` });
}

const INCHEON = { latitude: 37.4492, longitude: 126.4505 };

describe('reservation landing page', () => {
  test('opens from the home booking entry with the region texts and starts a taxi booking', async ({
    app,
    stub,
  }) => {
    const { home } = await openSignedInHome(app, stub);
    const page = home.page;
    await page.waitForTimeout(1500);
    await page.getByTestId('home.default.booking').click();
    const landing = page.getByTestId('reservation_home');
    await landing.waitFor({ timeout: 15_000 });
    // the model came from the region's reservation and passenger information
    expect((await stub.requests('/consumer/api/v1/calls/reservation-information')).length).toBeGreaterThan(0);
    expect(
      (await stub.requests('/consumer/api/v1/calls/passenger-number-information')).length,
    ).toBeGreaterThan(0);
    expect(await landing.getByTestId('reservation_home.title').textContent()).toBe('Book your ride ahead');
    expect(await landing.getByTestId('reservation_home.how_to').textContent()).toContain('Choose a time');
    expect(await landing.getByTestId('reservation_home.notices').textContent()).toContain('Cancelling');
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
    await shot(page, 'landing');
    await landing.getByTestId('reservation_home.notices').scrollIntoViewIfNeeded();
    await shot(page, 'landing_notices');
    await landing.getByTestId('reservation_home.close').click();
    await landing.waitFor({ state: 'detached' });

    // the same page from a push's link, with the My tab shown: a booking made there ends on the home tab
    await home.tab('profile').click();
    await expect.poll(() => home.currentTab()).toBe('profile');
    const [token] = await registeredDevices(stub);
    await stub.service('push').post('/send', {
      token,
      notification: { title: 'Book ahead', body: 'Reserve your taxi' },
      data: { url: 'orvan://app/reservation?service=TAXI' },
    });
    await new PushBannerPage(page).open.click();
    await landing.waitFor({ timeout: 15_000 });
    await landing.getByTestId('reservation_home.reservation').click();
    await landing.waitFor({ state: 'detached' });
    // the input page opens with the time sheet, then the place search
    await page.getByTestId('reservation_input').waitFor({ timeout: 15_000 });
    const form = await chooseSeoulTaxiTrip(page, { step: (p) => shot(p, 'input_time') });
    await shot(page, 'input_form');
    // adults and children counted apart: the block has its heading with the limit and its own bags counter
    const block = form.getByTestId('reservation_input.passenger_block');
    expect(await block.getByTestId('reservation_input.passenger_block.title').textContent()).toBe(
      'PassengersUp to 6',
    );
    expect(await block.getByTestId('reservation_input.bags').textContent()).toContain('Up to 6 bags');
    expect(await form.getByTestId('reservation_input.baggage').count()).toBe(0);
    expect(await form.getByTestId('reservation_input.baggage_info').count()).toBe(0);

    // the booking's terms: the required one must be agreed before the button works
    const terms = form.getByTestId('reservation_input.terms');
    await terms.scrollIntoViewIfNeeded();
    expect(await form.getByTestId('reservation_input.confirm').isDisabled()).toBe(true);
    // an agreement whose address is javascript: opens nothing and runs nothing
    let dialogs = 0;
    page.on('dialog', (d) => {
      dialogs += 1;
      void d.dismiss();
    });
    await terms.getByTestId('reservation_input.terms.1.detail').click();
    await page.waitForTimeout(600);
    expect(await page.getByTestId('webview.page').count()).toBe(0);
    expect(dialogs).toBe(0);
    expect(await terms.textContent()).toContain('Please agree to the terms to use the service.');
    const check = terms.getByTestId('reservation_input.terms.0.check');
    expect(await check.getAttribute('data-enabled')).toBe('false');
    await agreeRequiredTerm(form);
    expect(await check.getAttribute('data-enabled')).toBe('true');
    await shot(page, 'input_terms');
    // the good address opens in the web page, and its close comes back to the form
    await terms.getByTestId('reservation_input.terms.0.detail').click();
    await page.getByTestId('webview.page').waitFor({ timeout: 10_000 });
    await page.goBack();
    await page.getByTestId('webview.page').waitFor({ state: 'detached', timeout: 10_000 });
    expect(await form.getByTestId('reservation_input.destination.value').textContent()).toContain(
      'Gyeongbokgung Palace',
    );

    // the form shows the region's wall-clock time ("2026.12.29 01:10"), Seoul being UTC+9
    const local = /(\d{4})\.(\d\d)\.(\d\d) (\d\d):(\d\d)/.exec(
      (await form.getByTestId('reservation_input.time.value').textContent()) ?? '',
    );
    expect(local).not.toBeNull();
    const [, y, mo, d, h, mi] = local!.map(Number);
    const utc = new Date(Date.UTC(y, mo - 1, d, h - 9, mi)).toISOString().slice(0, 16).replace('T', ' ');

    await form.getByTestId('reservation_input.confirm').click();
    await expect.poll(() => home.currentTab(), { timeout: 20_000 }).toBe('home');
    await expect
      .poll(() => page.getByTestId('home.map').getAttribute('data-view'), { timeout: 20_000 })
      .toBe('vehicle');
    // the estimate got the booking's time in UTC
    const estimate = (await stub.requests('/consumer/api/v2/estimate-route')).at(-1);
    expect(JSON.stringify(estimate)).toMatch(/T\d\d:\d0:00(\.000)?Z|\d{4}-\d\d-\d\d \d\d:\d0:00/);
    // the stand-in recorded every term of the booking: the required one agreed, the optional one not
    const recorded = (await stub.requests('/accounts/api/v1/agreement/record/list')).at(-1);
    expect(JSON.stringify(recorded)).toContain(
      JSON.stringify({
        records: [
          { agreement_id: 21, state: 'AGREE' },
          { agreement_id: 22, state: 'CANCEL' },
        ],
      }),
    );
    await shot(page, 'products');

    // booking the product makes a reserved call at that time in UTC
    await page.getByTestId('purchase.main').click();
    await expect
      .poll(
        async () =>
          (await stub.requests('/consumer/api/v1/calls')).filter(
            (r) => r.method === 'POST' && r.path === '/consumer/api/v1/calls',
          ).length,
        {
          timeout: 15_000,
        },
      )
      .toBeGreaterThan(0);
    const call = (await stub.requests('/consumer/api/v1/calls'))
      .filter((r) => r.method === 'POST' && r.path === '/consumer/api/v1/calls')
      .at(-1);
    const reserved = (call?.body as { reserved_call?: { reserved_at?: string } }).reserved_call;
    expect(reserved?.reserved_at?.replace('T', ' ').slice(0, 16)).toBe(utc);
    await shot(page, 'reserved_call');
    expect(app.consoleErrors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
  }, 60_000);

  test('an airport drop-off whose time was left unpicked starts its whole flow from the time row', async ({
    app,
    stub,
  }) => {
    const { home } = await openSignedInHome(app, stub, { at: INCHEON });
    const page = home.page;
    page.setDefaultTimeout(15_000);
    await page.getByTestId('home.services.pair').getByRole('button', { name: 'Airport van' }).click();
    const landing = page
      .locator('[data-route="reservation"][data-phase="shown"]')
      .getByTestId('reservation_home');
    await landing.getByTestId('reservation_home.airportDropoff').click();
    const sheet = page.getByTestId('reservation_time.sheet');
    await sheet.waitFor();
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await sheet.waitFor({ state: 'detached' });
    const form = page
      .locator('[data-route="reservationInput"][data-phase="shown"]')
      .getByTestId('reservation_input');
    expect(await form.getByTestId('reservation_input.time.value').textContent()).toMatch(/^Select/);

    await page.waitForTimeout(600);
    await form.getByTestId('reservation_input.time.value').click();
    await sheet.waitFor();
    await sheet.getByTestId('dialog.button.ok').click();
    // the pick-up from the search, then the airport
    const search = page.locator('[data-route="search"][data-phase="shown"]');
    const input = search.getByTestId('search.input.origin.input');
    await input.waitFor();
    await input.click();
    await input.pressSequentially('seoul st', { delay: 60 });
    await page.waitForFunction(
      () =>
        document.querySelector(
          '[data-route="search"][data-phase="shown"] [data-testid="search.list.place.0.title"]',
        )?.textContent === 'Seoul Station',
    );
    await search.getByTestId('search.list.place.0').click();
    await page.getByTestId('airport_select.sheet').waitFor();
    await shot(page, 'dropoff_airport');
    await page.getByTestId('dialog.button.ok').click();
    await page.getByTestId('airport_select.sheet').waitFor({ state: 'detached' });
    expect(await form.getByTestId('reservation_input.origin.value').textContent()).toContain('Seoul Station');
    expect(await form.getByTestId('reservation_input.destination.value').textContent()).toContain('Incheon');
    expect(await form.getByTestId('reservation_input.time.value').textContent()).toMatch(/^\d{4}\.\d\d/);
    await shot(page, 'dropoff_form');
    expect(app.consoleErrors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
  }, 60_000);
});
