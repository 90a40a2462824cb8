/*
 * Drives a partner page inside the in-app web view and checks both ends of its bridge to the app.
 * `openFromHomePopup` signs up an account, puts its tokens in place and reaches the page through
 * the home's pop-up; the tests then press buttons inside the frame. Answers appear in the page's
 * own log as a callback name followed by a JSON array of arguments, read with `waitForLine` and
 * `logLines`, while sheets, stacked pages and tabs are checked on the outer `page`. The steps of
 * the long first test share one page, so each must leave it as the next expects.
 */
import { mkdir } from 'node:fs/promises';
import type { FrameLocator, Page } from 'playwright-core';
import { HomePage } from './pages/home_page';
import type { AppSession } from './support/app_session';
import { agreeToRequiredTerms } from './support/home_session';
import type { StubClient } from './support/stub_client';
import { describe, expect, test } from './support/test';

const SPLASH_HARNESS = '/src/presentation/splash/harness/splash_harness.html';
const SEOUL_STATION = { latitude: 37.5547, longitude: 126.9707 };

async function shot(page: Page, name: string): Promise<void> {
  await mkdir('test-results/e2e', { recursive: true });
  await page.screenshot({ path: `test-results/e2e/partner_pages_${name}.png` });
}

/** The signed-in home with the region's pop-up left open, then its button: the partner page opens. */
async function openFromHomePopup(app: AppSession, stub: StubClient) {
  const account = await stub.signUp();
  await agreeToRequiredTerms(stub, account.access);
  // The permissions are granted with the context, so no browser prompt interrupts the run; the
  // share step later reads the clipboard and depends on `clipboard-read`.
  const page = await app.open(SPLASH_HARNESS, {
    context: {
      geolocation: SEOUL_STATION,
      permissions: ['geolocation', 'clipboard-read', 'clipboard-write'],
    },
  });
  await page.waitForFunction(() => window.splashHarness !== undefined);
  // The tokens must be stored from the harness page before the app's root address is loaded, so
  // that the app starts with them.
  await page.evaluate((t) => window.splashHarness!.storeToken(t), account.tokens);
  await page.goto(new URL('/', app.appOrigin).href, { waitUntil: 'load' });
  const home = new HomePage(page);
  await home.closeIntro();
  const popup = page.getByTestId('dialog.event_popup');
  await popup.getByText('See the offer').click();
  const view = page.locator('[data-route="inAppWebview"][data-phase="shown"]').last();
  await view.waitFor({ state: 'visible' });
  // The locator has no index and a frame locator must match exactly one frame, so it resolves only
  // while a single in-app page is shown.
  const partner = page.frameLocator(
    '[data-route="inAppWebview"][data-phase="shown"] [data-testid="inapp_webview.frame"]',
  );
  // The route being shown says nothing about the document in its frame; a visible button does.
  await partner.getByTestId('partner.cmd.request_appkey').waitFor({ state: 'visible' });
  return { page, home, partner, account };
}

/**
 * Takes a snapshot without waiting, so callers first wait for the line they need or pause for a
 * fixed time.
 */
const logLines = (frame: FrameLocator) => frame.getByTestId('partner.log').locator('li').allTextContents();

async function waitForLine(frame: FrameLocator, start: string): Promise<string> {
  // `hasText` matches anywhere in the line, not just at its beginning, and `last` picks the newest
  // match. An older line with the same text satisfies the wait at once.
  const line = frame.getByTestId('partner.log').locator('li', { hasText: start }).last();
  await line.waitFor({ state: 'visible' });
  return (await line.textContent()) ?? '';
}

/**
 * No phase is asked for, so a page that is still sliding counts too.
 */
const inAppPages = (page: Page) => page.locator('[data-route="inAppWebview"]:not([aria-hidden])');

describe('partner pages in the in-app web view', () => {
  test('a partner page opened from the home runs every bridge command and gets its answers', async ({
    app,
    stub,
  }) => {
    const { page, partner, account } = await openFromHomePopup(app, stub);
    const cmd = (name: string) => partner.getByTestId(`partner.cmd.${name}`).click();

    await cmd('request_appkey');
    expect(await waitForLine(partner, 'onResultAppKey')).toMatch(/^onResultAppKey \["[0-9a-f]{32}"\]$/);
    await cmd('request_appuserid');
    expect(await waitForLine(partner, 'onResultAppUserId')).toMatch(/^onResultAppUserId \["U\d+"\]$/);
    await cmd('refresh_qauth_token');
    expect(await waitForLine(partner, 'onQAuthTokenRefresh')).toMatch(
      /^onQAuthTokenRefresh \["qauth-[0-9a-f]+"\]$/,
    );
    expect(account.access).toBeTruthy();

    // the app goes to the background and comes back
    await cmd('webview_state_listener');
    // the command has no answer to wait for: give the message its turn
    await page.waitForTimeout(500);
    const visibility = (state: string) =>
      page.evaluate((s) => {
        // The own property hides the browser's value. `configurable` lets the next call redefine
        // it; without it, the change from "hidden" to "visible" would throw.
        Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    // the listener is set once the app has taken the command, which a loaded machine takes its time for
    const inactive = 'onWebviewStateChange ["inactive"]';
    // An event sent before the listener exists is lost, so every turn sends "hidden" again until
    // the line shows up.
    await expect
      .poll(
        async () => {
          await visibility('hidden');
          return (await logLines(partner)).includes(inactive);
        },
        { timeout: 10_000, interval: 250 },
      )
      .toBe(true);
    await visibility('visible');
    await waitForLine(partner, 'onWebviewStateChange ["active"]');
    const states = (await logLines(partner)).filter((l) => l.startsWith('onWebviewStateChange'));
    // Polling may log "inactive" several times, so the count is left open. A log of inactive,
    // inactive, active passes: two distinct values, the last one active, and first positions 0 and
    // 2.
    expect(new Set(states)).toEqual(new Set([inactive, 'onWebviewStateChange ["active"]']));
    expect(states.at(-1)).toBe('onWebviewStateChange ["active"]');
    expect(states.indexOf(inactive)).toBeLessThan(states.indexOf('onWebviewStateChange ["active"]'));

    // the payment picker in its pay mode: two answers on a pick, the second "success"
    await cmd('open_orvan_payment');
    const sheet = page.getByTestId('payment_sheet.body');
    await sheet.waitFor({ state: 'visible' });
    await shot(page, 'payment_picker');
    await sheet.getByTestId('payment_sheet.item.0.tap').click();
    await sheet.getByTestId('payment_sheet.confirm').click();
    await sheet.waitFor({ state: 'detached' });
    // The answer is a JSON string inside the logged JSON array, hence the backslashes before its
    // quotes. Waiting for the second answer first means both are in the log when they are counted.
    await waitForLine(partner, '"scheme_status\\": \\"success\\"');
    const payments = (await logLines(partner)).filter((l) => l.startsWith('openOrvanPayment'));
    expect(payments).toHaveLength(2);
    // Cutting off the name and its space leaves the argument array. The first parse yields four
    // arguments; the payload in the first of them is still a string and needs a parse of its own.
    const [first, second] = payments.map((l) => JSON.parse(l.slice('openOrvanPayment '.length)) as unknown[]);
    expect(first.slice(1)).toEqual([null, null, null]);
    // The comparison is by position, so the order of the keys in the payload is checked as well as
    // their names.
    expect(Object.keys(JSON.parse(second[0] as string))).toEqual(['pay_info', 'method', 'scheme_status']);
    await cmd('open_orvan_payment');
    await sheet.waitFor({ state: 'visible' });
    await sheet.getByTestId('payment_sheet.cancel').click();
    await waitForLine(partner, 'openOrvanPayment ["{\\"scheme_status\\": \\"closed\\"}",null,null,null]');

    // a child page, then the page hears it closed
    await cmd('open');
    // Indexes start at 0, so this is the second page of the stack, above the partner page.
    await inAppPages(page).nth(1).waitFor({ state: 'visible' });
    await page.getByTestId('inapp_webview.app_bar').getByText('Partner child').waitFor();
    const child = page.frameLocator(
      '[data-route="inAppWebview"][data-phase="shown"] >> nth=1 >> [data-testid="inapp_webview.frame"]',
    );
    await child.getByTestId('partner.child.close').click();
    await waitForLine(partner, 'onChildWebviewClosed []');
    expect(await inAppPages(page).count()).toBe(1);

    // new windows, _blank links and form posts open outside, web addresses only
    const opened: string[] = [];
    // Set on the context, the route also covers requests made by new tabs, which a route on `page`
    // would not. It answers them locally and records their addresses.
    await page.context().route('https://example.com/**', (r) => {
      opened.push(r.request().url());
      return r.fulfill({ body: 'outside', contentType: 'text/plain' });
    });
    // Four buttons are pressed but three tabs are expected: `partner.bad_open` must not add one.
    const tabs: Page[] = [];
    page.context().on('page', (p) => tabs.push(p));
    for (const id of ['partner.window_open', 'partner.bad_open', 'partner.blank_link', 'partner.blank_form'])
      await partner.getByTestId(id).click();
    // A tab that should not open gives nothing to wait for, so the test allows a fixed time before
    // counting.
    await page.waitForTimeout(800);
    // each in a tab of its own that cannot reach back to the app
    expect(await Promise.all(tabs.map((t) => t.evaluate(() => window.opener === null)))).toEqual([
      true,
      true,
      true,
    ]);
    for (const t of tabs) await t.close();
    // Sorted because the tabs load independently and their requests may arrive in any order.
    expect(opened.sort()).toEqual([
      'https://example.com/blank-link',
      'https://example.com/form-post',
      'https://example.com/opened',
    ]);

    // the share call, on the clipboard where the browser has no share sheet
    await partner.getByTestId('partner.share').click();
    await page.waitForFunction(async () =>
      (await navigator.clipboard.readText()).includes('Ride the shuttle'),
    );

    // an alert is a sheet over the app, its text shown as text
    await partner.getByTestId('partner.alert').click();
    const alert = page.getByTestId('dialog.message');
    // The tags are part of the text looked for. Had the message been rendered as markup, it would
    // read "Seats are limited" and this wait would time out.
    await alert.getByText('Seats are <b>limited</b>').waitFor();
    await alert.getByRole('button').waitFor();
    // the sheet's slide-in
    await page.waitForTimeout(400);
    await shot(page, 'alert');
    await alert.getByRole('button').click();
    await alert.waitFor({ state: 'detached' });

    // the system back asks a page that set its back handler; it handles this one
    await cmd('setBackHandler');
    await partner.getByTestId('partner.handle_back').check();
    // Neither the command nor the checkbox logs an answer, so this pause lets both take effect
    // before the back.
    await page.waitForTimeout(300);
    await page.goBack();
    await waitForLine(partner, 'onBackPressed []');
    // Still one page: the back reached the handler and did not close the page.
    expect(await inAppPages(page).count()).toBe(1);
    // Later steps use the browser's back to leave the support and payment screens, so the handler
    // is removed first.
    await cmd('unsetBackHandler');

    // support for the partner's service: its group's categories, then the inquiry page
    await cmd('open_orvan_cs_support');
    await page.getByTestId('dialog.select.row.0').click();
    await page.locator('[data-route="supportInput"][data-phase="shown"]').waitFor();
    await page.goBack();
    await page.locator('[data-route="supportInput"]').waitFor({ state: 'detached' });
    await page.locator('[data-route="inAppWebview"][data-phase="shown"]').waitFor();

    // payment registration, then back to the page
    await cmd('payment_register');
    // Either route counts as having arrived at registration; `first` keeps the wait valid if both
    // are present.
    await page
      .locator(
        '[data-route="paymentRegister"][data-phase="shown"], [data-route="webview"][data-phase="shown"]',
      )
      .first()
      .waitFor();
    await page.goBack();
    // The locator is resolved afresh, so when one match goes the other becomes the first; the wait
    // ends once neither route is left.
    await page
      .locator('[data-route="paymentRegister"], [data-route="webview"]')
      .first()
      .waitFor({ state: 'detached' });
    await shot(page, 'partner_page');

    // goBack with no history closes the page
    await cmd('goBack');
    await inAppPages(page).waitFor({ state: 'detached' });
    // Failed resource loads are left out; any other console error in the whole run fails the test.
    expect(app.consoleErrors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
  }, 90_000);

  test('close shuts the page and returns to the home', async ({ app, stub }) => {
    const { page, home, partner } = await openFromHomePopup(app, stub);
    await partner.getByTestId('partner.cmd.close').click();
    await inAppPages(page).waitFor({ state: 'detached' });
    await home.waitShown();
  });

  test('the same page from an origin the app does not allow gets nothing and opens nothing', async ({
    app,
    stub,
  }) => {
    const { origin } = await stub.service('web').get<{ origin: string }>('/other-origin');
    // The pop-up's target has to be changed before the home is opened. It is the same kind of page
    // served from another origin, so its buttons still render and can be pressed.
    await stub.service('consumer').post('/popup', { target_url: `${origin}/web/partner/page` });
    const { page, partner } = await openFromHomePopup(app, stub);
    const opened: string[] = [];
    page.context().on('page', (p) => opened.push(p.url()));
    await page.context().route('https://example.com/**', (r) => r.fulfill({ body: 'outside' }));
    for (const id of [
      'request_appkey',
      'request_appuserid',
      'refresh_qauth_token',
      'open_orvan_payment',
      'payment_register',
      'open_orvan_cs_support',
      'open',
      'close',
    ])
      await partner.getByTestId(`partner.cmd.${id}`).click();
    for (const id of ['partner.window_open', 'partner.blank_link', 'partner.blank_form', 'partner.alert'])
      await partner.getByTestId(id).click();
    await page.waitForTimeout(1000);
    // An empty log shows that no command was answered, not even with an error line.
    expect(await logLines(partner)).toEqual([]);
    expect(opened).toEqual([]);
    // One count covers two commands: `open` would have made it 2 and `close` would have made it 0.
    expect(await inAppPages(page).count()).toBe(1);
    expect(await page.getByTestId('dialog.message').count()).toBe(0);
    expect(await page.getByTestId('payment_sheet.body').count()).toBe(0);
    await shot(page, 'other_origin');
  });
});
