// The first journey walked with the keyboard alone: Tab, Shift+Tab, Enter, Space, arrows and typing,
// through the real app from "/" to the trip's receipt, each control showing its focus; only the stand-in's own controls move the ride along. A screenshot at
// each step lands under test-results/e2e/journey_kbd_<n>_<step>.png.
import { mkdir, readdir, rm } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { HomePage } from './pages/home_page';
import { HomeMapPage } from './pages/home_map_page';
import { SearchPage } from './pages/search_page';
import { SplashPage } from './pages/splash_page';
import { subscribedCalls } from './support/journey_steps';
import { activate, tabTo, unseenFocus } from './support/keyboard';
import { describe, expect, test } from './support/test';

const nextYear = String((new Date().getFullYear() + 1) % 100).padStart(2, '0');
const TOKYO_STATION = { latitude: 35.6812, longitude: 139.7671 };

let shots = 0;
async function shot(page: Page, step: string): Promise<void> {
  await page.waitForTimeout(300);
  await page.screenshot({ path: `test-results/e2e/journey_kbd_${++shots}_${step}.png` });
}

describe('journeys by keyboard', () => {
  test('1: a new traveller signs up, books, rides, chats, rates and finds the trip, with the keyboard alone', async ({
    app,
    stub,
  }) => {
    // the shots of an earlier run would mix with this one's
    await mkdir('test-results/e2e', { recursive: true });
    for (const f of await readdir('test-results/e2e'))
      if (f.startsWith('journey_kbd_')) await rm(`test-results/e2e/${f}`);
    await stub.service('socket').post('/pace', { pace: 0 });
    await stub.service('consumer').post('/app-init', { profileRequired: true });
    const page = await app.open('/', {
      context: { geolocation: TOKYO_STATION, permissions: ['geolocation'], timezoneId: 'Asia/Tokyo' },
    });
    const splash = new SplashPage(page);
    await splash.waitView('sign');
    await shot(page, 'sign_view');

    // the terms, all at once
    await activate(page, { testId: 'splash.sign_up' });
    await splash.waitRoute('terms');
    await page.getByTestId('terms.list').waitFor();
    await activate(page, { testId: 'terms.all' }, { key: 'Space' });
    await shot(page, 'terms');
    await activate(page, { testId: 'terms.continue' });

    // the phone number, typed where the focus lands
    await splash.waitRoute('phoneAuth');
    await tabTo(page, { testId: 'phone_auth.number.input' });
    await page.keyboard.type('2025550123');
    await shot(page, 'phone');
    await activate(page, { testId: 'phone_auth.continue' });
    await splash.waitRoute('authentication');
    await tabTo(page, { testId: 'authentication.code.input' });
    await page.keyboard.type(await stub.lastCode('+12025550123'));

    // the profile: both names typed, the nationality picked from the selector by its search
    await splash.waitRoute('profileSetup');
    await tabTo(page, { testId: 'profile_setup.first_name.input' });
    await page.keyboard.type('Mina');
    await tabTo(page, { testId: 'profile_setup.last_name.input' });
    await page.keyboard.type('Kobayashi');
    await activate(page, { testId: 'profile_setup.country' });
    await page.getByTestId('country.selector').waitFor();
    await tabTo(page, { testId: 'country.selector.search.input' });
    await page.keyboard.type('japan');
    await activate(page, { testId: 'country.list.row.JP' });
    await page.getByTestId('country.selector').waitFor({ state: 'detached' });
    await shot(page, 'profile');
    await activate(page, { testId: 'profile_setup.continue' });
    // a card comes later, from the product list
    await activate(page, { testId: 'payment_register.appbar.later' });

    // the intro, page by page
    await splash.waitRoute('intro');
    await shot(page, 'intro');
    for (let i = 1; i < 4; i++) {
      await activate(page, { testId: 'intro.main_button' });
      await page.locator(`[data-testid="intro.page"][data-index="${i}"]`).waitFor();
      // the button drops a second press within half a second
      await page.waitForTimeout(600);
    }
    await activate(page, { testId: 'intro.main_button' });
    const home = new HomePage(page);
    await home.waitShown();
    // the camera goes back to the pick-up first: wait until the pin is named and no lookup follows
    const map = new HomeMapPage(page);
    await map.waitForPinTextOtherThan('');
    let seen = -1;
    await expect
      .poll(
        async () => {
          const now = (await stub.requests('/consumer/api/v2/location')).length;
          const settled = now === seen;
          seen = now;
          return settled;
        },
        { interval: 1000, timeout: 20_000 },
      )
      .toBe(true);
    await shot(page, 'home');

    // the map pans under the arrow keys, and the pin names the new point
    const before = await map.pinText();
    const lookups = (await stub.requests('/consumer/api/v2/location')).length;
    await tabTo(page, { name: 'Map' });
    // each press let finish its pan: pressed in a row, three pans stop each other within the
    // station's own few metres
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('ArrowRight');
      await page.waitForTimeout(400);
    }
    expect(await map.waitForPinTextOtherThan(before)).not.toBe('');
    expect((await stub.requests('/consumer/api/v2/location')).length).toBeGreaterThan(lookups);
    await shot(page, 'map_moved');

    // a hot spot under the panel's hidden part: reaching it shows the whole panel
    await tabTo(page, { testId: 'home.hot_spot.0' });
    await page.waitForTimeout(400);
    const spot = await page.getByTestId('home.hot_spot.0').boundingBox();
    const bar = await page.getByTestId('home.bar').boundingBox();
    expect(spot!.y + spot!.height).toBeLessThanOrEqual(bar!.y);
    await shot(page, 'panel_open');

    // a destination from the search
    await activate(page, { testId: 'home.default.search' }, { back: true });
    const search = new SearchPage(page);
    await search.waitShown();
    await tabTo(page, { testId: 'search.input.destination.input' });
    await page.keyboard.type('sen', { delay: 40 });
    await activate(page, { testId: 'search.list.suggest.0' });
    await page.waitForFunction(() => !document.querySelector('[data-testid="search.list.suggestions"]'));
    await shot(page, 'search');
    await activate(page, { testId: 'search.list.place.0' });
    // the passengers before the estimate
    await page.getByTestId('passenger_count.sheet').waitFor({ timeout: 15_000 });
    await activate(page, { testId: 'dialog.button.ok' });
    await page.getByTestId('passenger_count.sheet').waitFor({ state: 'detached' });

    // the products, compared row by row
    await page.getByTestId('purchase.main').waitFor({ timeout: 15_000 });
    await activate(page, { testId: 'vehicle.row', name: /Taxi XL/ });
    await page.waitForTimeout(500);
    await shot(page, 'products');
    await activate(page, { testId: 'vehicle.row', name: /^Taxi(?! XL)/ }, { back: true });

    // a new card from the payment sheet, through the gateway's page
    await activate(page, { testId: 'purchase.payment' });
    await page.getByTestId('payment_sheet.list').waitFor();
    await activate(page, { testId: 'payment_sheet.add' });
    await page.getByTestId('payment_register.page').waitFor();
    await activate(page, { testId: 'payment.register.eximbay' });
    const gateway = page.frameLocator('[data-testid="webview.frame"]');
    await gateway.getByTestId('stub.card.number').waitFor();
    await tabTo(page, { testId: 'stub.card.number' });
    await page.keyboard.type('5555 5555 5555 4444');
    await tabTo(page, { testId: 'stub.card.expiry' });
    await page.keyboard.type(`12/${nextYear}`);
    await tabTo(page, { testId: 'stub.card.cvc' });
    await page.keyboard.type('123');
    await shot(page, 'card');
    await tabTo(page, { testId: 'stub.card.submit' });
    await page.keyboard.press('Enter');
    await gateway.getByTestId('stub.card.confirm').waitFor();
    await tabTo(page, { testId: 'stub.card.confirm' });
    await page.keyboard.press('Enter');
    await page.getByTestId('payment_register.page').waitFor({ state: 'detached' });
    await page.getByTestId('payment_sheet.item.2').waitFor();
    await shot(page, 'card_added');
    await activate(page, { testId: 'payment_sheet.item.2.tap' }, { key: 'Space' });
    await activate(page, { testId: 'payment_sheet.confirm' });
    await page.getByTestId('payment_sheet.body').waitFor({ state: 'detached' });
    const strip = page.getByTestId('home.panel.vehicle.footer');
    await expect
      .poll(() => strip.getByTestId('purchase.payment').textContent(), { timeout: 10_000 })
      .toContain('4444');

    // the call, then the ride step by step; a metered ride by card first explains the hold on the card
    await activate(page, { testId: 'purchase.main' });
    await page.getByTestId('dialog.purchase_notice').waitFor({ timeout: 10_000 });
    await activate(page, { testId: 'dialog.button.ok' });
    await page.getByTestId('dialog.purchase_notice').waitFor({ state: 'detached' });
    const socket = stub.service('socket');
    await expect.poll(() => subscribedCalls(stub), { timeout: 10_000 }).toHaveLength(1);
    const [callId] = await subscribedCalls(stub);
    await shot(page, 'calling');
    const titleKey = () =>
      page.evaluate(
        () =>
          document.querySelector('[data-testid="home.panel.dispatch.title"]')?.getAttribute('data-key') ??
          null,
      );
    const titles: (string | null)[] = [];
    const step = async (name: string) => {
      const before = await titleKey();
      await socket.post('/step', { callId });
      if (name !== 'dropoff') {
        await page.waitForFunction(
          (b) => {
            const t = document.querySelector('[data-testid="home.panel.dispatch.title"]');
            return t !== null && t.getAttribute('data-key') !== b;
          },
          before,
          { timeout: 10_000 },
        );
        titles.push(await titleKey());
      }
      await shot(page, name);
    };
    await step('dispatched');

    // a word with the driver
    await activate(page, { testId: 'home.panel.dispatch.chat' });
    await page.getByTestId('chat.page').waitFor();
    await tabTo(page, { testId: 'chat.input.field' });
    await page.keyboard.type('I am at the north exit');
    await activate(page, { testId: 'chat.input.send' });
    await page.getByTestId('chat.message.0').waitFor();
    await shot(page, 'chat');
    await activate(page, { testId: 'chat.appbar.close' }, { back: true });
    await page.getByTestId('chat.page').waitFor({ state: 'detached' });

    for (const name of ['approached', 'arrived', 'driving', 'almost_end']) await step(name);
    // each status showed its own title
    expect(new Set(titles).size).toBe(5);
    await step('dropoff');

    // the rating: four stars, a reason and a word
    await splash.waitRoute('assessment');
    await activate(page, { testId: 'assessment.star.4' });
    await page.getByTestId('assessment.form').waitFor();
    await tabTo(page, { testId: /^assessment\.reason\./ });
    await page.keyboard.press('Space');
    await tabTo(page, { testId: 'assessment.comment' });
    await page.keyboard.type('Kind driver, a little late');
    await shot(page, 'rating');
    await activate(page, { testId: 'assessment.send' });
    await page.getByTestId('assessment.page').waitFor({ state: 'detached' });
    const reviews = (await stub.requests('/consumer/api/v1/review')).filter((r) => r.method === 'POST');
    expect(reviews).toHaveLength(1);
    expect(reviews[0].body).toMatchObject({ call_id: callId, rating: 4 });

    // the trip in the activity tab
    await home.waitShown();
    await activate(page, { testId: 'home.bar.notice' });
    await page.getByTestId('home.history.list').waitFor();
    await page.waitForTimeout(1000);
    await shot(page, 'history');
    await tabTo(page, { testId: 'home.history.complete.0' });
    expect(await page.getByTestId('home.history.complete.0').textContent()).toMatch(/Senso-ji Temple/);
    await shot(page, 'history_trip');

    // its detail page and its receipt, and back
    await page.keyboard.press('Enter');
    const detail = page.locator('[data-route="historyDetail"][data-phase="shown"]');
    await detail.getByTestId('history_detail.taxi').waitFor({ state: 'visible' });
    await shot(page, 'trip_detail');
    await activate(page, { testId: 'history_detail.receipt' });
    const receipt = page.locator('[data-route="receipt"][data-phase="shown"]');
    await receipt.getByTestId('receipt.fare').waitFor({ state: 'visible' });
    expect(await receipt.getByTestId('receipt.fare').textContent()).toContain('4444');
    await shot(page, 'receipt');
    await activate(page, { testId: 'receipt.close' }, { back: true });
    await receipt.waitFor({ state: 'detached' });
    await activate(page, { testId: 'history_detail.back' }, { back: true });
    await detail.waitFor({ state: 'detached' });
    await page.getByTestId('home.history.list').waitFor();

    // every control the walk reached showed where the focus was
    expect(unseenFocus).toEqual([]);
    expect(app.consoleErrors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
  }, 70_000);
});
