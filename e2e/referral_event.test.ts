// The referral-event page against the stand-in: the friends event from the My tab's banner with a friend's
// code entered (refused, accepted, then shown as registered), a secret-code event, a code brought by a link,
// and an event that has ended; in English and Traditional Chinese.
import type { Page } from 'playwright-core';
import { PushBannerPage } from './pages/push_banner_page';
import { HomeMyPage } from './pages/home_my_page';
import { SEOUL_STATION, openSignedInHome } from './support/home_session';
import { homeInLanguage, languageAccounts } from './support/language_home';
import { inEveryLanguage } from './support/screen_tour';
import { registeredDevices } from './support/push_devices';
import { axeProblems, keepShot, textProblems } from './support/screen_checks';
import type { StubClient } from './support/stub_client';
import { describe, expect, test } from './support/test';

/**
 * Matches the event page only while it is fully shown and not hidden from assistive technology, so
 * a copy that is covered or still moving is passed over.
 */
const page$ = (page: Page) =>
  page.locator('[data-route="referral_event"][data-phase="shown"]:not([aria-hidden])');

/** Opens an app link the way a tapped push does. */
async function openLink(page: Page, stub: StubClient, url: string): Promise<void> {
  // The token is looked up at each call, and only the first registered device gets the push. The
  // function returns right after the tap, so the caller has to wait for whatever the link opens.
  const [token] = await registeredDevices(stub);
  await stub
    .service('push')
    .post('/send', { token, notification: { title: 'Orvan', body: 'Open' }, data: { url } });
  const banner = new PushBannerPage(page);
  await banner.open.click();
}

/**
 * Accessibility and text findings go into one flat list, so comparing it with [] covers them
 * together and a failure prints every finding.
 */
async function screenProblems(page: Page): Promise<string[]> {
  const text = await textProblems(page);
  return [
    ...(await axeProblems(page)),
    ...text.rawKeys,
    ...text.overflowing,
    ...text.outside,
    ...text.broken,
  ];
}

describe('referral event', () => {
  test('from the My tab banner: the event, its own code copied, a friend code refused, accepted, then registered', async ({
    app,
    stub,
  }) => {
    const { home, user } = await openSignedInHome(app, stub);
    const page = home.page;
    await home.tab('profile').click();
    const my = new HomeMyPage(page);
    await my.part('banner.0').click();
    const root = page$(page);
    await root.getByTestId('live_event.form').waitFor();
    expect(await root.getByTestId('live_event.title').textContent()).toBe('Invite friends');
    // In English the year is written once, at the end; the Chinese test below expects the same
    // range with the year at the start.
    expect(await root.getByTestId('live_event.dates').textContent()).toBe('Jan.1 – Dec.31, 2026');
    // The passenger's own code is drawn as nine digits without spaces, while the entry field shows
    // codes in groups of three.
    expect(await root.getByTestId('live_event.my_code').textContent()).toMatch(/^\d{9}$/);
    await keepShot(page, 'referral_event_form');
    expect(await screenProblems(page)).toEqual([]);

    // Granted before the copy, because reading the clipboard back from the page needs the
    // permission.
    await app.page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await root.getByTestId('live_event.copy').click();
    await page.getByTestId('app.toast').waitFor();
    expect(await page.getByTestId('app.toast').textContent()).toBe('Your referral code has been copied.');
    // Comparing with the code on the page checks the real clipboard content, which the toast alone
    // does not show.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      await root.getByTestId('live_event.my_code').textContent(),
    );

    await root.getByTestId('live_event.enter_code').click();
    const sheet = page.getByTestId('event_code.sheet');
    await sheet.getByTestId('event_code.field').fill('999888777');
    await sheet.getByTestId('event_code.send').click();
    // A refused code leaves the sheet open with the error in it, so the next code goes into the
    // same field.
    await sheet.getByTestId('event_code.error').waitFor();
    expect(await sheet.getByTestId('event_code.error').textContent()).toBe(
      'This code is not valid for the event.',
    );
    // fill replaces the whole value, so nothing of the refused code is left in front of the new
    // one.
    await sheet.getByTestId('event_code.field').fill('100200300');
    await page.waitForTimeout(600); // past the button's double-tap guard
    await sheet.getByTestId('event_code.send').click();
    // The sheet going away is the sign of acceptance, since a refusal keeps it open.
    await sheet.waitFor({ state: 'detached' });
    await page.getByText('Your coupon has been issued!').waitFor();

    // the code is held now: the sheet opens registered, and the service refuses any second code
    await page.waitForTimeout(600);
    await root.getByTestId('live_event.enter_code').click();
    await sheet.waitFor();
    // The code entered as 100200300 is shown again in groups of three.
    expect(await sheet.getByTestId('event_code.field').inputValue()).toBe('100 200 300');
    expect(await sheet.getByTestId('event_code.send').textContent()).toBe('Coupon already registered');
    await keepShot(page, 'referral_event_registered');
    // The sheet now only reports a registered coupon, so the second code goes straight to the
    // service under the passenger's token. It differs from the first, so the 409 is not about a
    // repeated code. The request leaves from the test process and adds nothing to the page's
    // console errors.
    const again = await fetch(`${stub.origin}/consumer/api/v1/referral/missions/apply-code`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-authtoken': user.access },
      body: JSON.stringify({ referral_code: '400500600', referral_event_code: 'FRIENDS2026' }),
    });
    expect(again.status).toBe(409);
    // The refused code is answered with a 400, which the browser logs by itself; any other console
    // error fails the test.
    expect(app.consoleErrors.filter((e) => !/status of 400/.test(e))).toEqual([]);
  }, 60_000);

  test('a link with a code enters it by itself; a secret-code event sends to the coupon page; an ended event closes', async ({
    app,
    stub,
  }) => {
    const { home } = await openSignedInHome(app, stub);
    const page = home.page;
    // One locator serves the events opened in turn, so each page has to be gone before the next
    // link is opened.
    const root = page$(page);

    await openLink(
      page,
      stub,
      'orvan://referral_event?referral_event_code=FRIENDS2026&referral_code=400500600',
    );
    const sheet = page.getByTestId('event_code.sheet');
    await sheet.waitFor();
    // The link's 400500600 is already in the field, grouped in threes; the passenger still has to
    // press send.
    expect(await sheet.getByTestId('event_code.field').inputValue()).toBe('400 500 600');
    await keepShot(page, 'referral_event_link_code');
    await sheet.getByTestId('event_code.send').click();
    await sheet.waitFor({ state: 'detached' });
    await root.getByTestId('live_event.back').click();
    // Without this wait, the form of the next event could be mistaken for the one that is closing.
    await root.waitFor({ state: 'detached' });

    await openLink(page, stub, 'orvan://referral_event?referral_event_code=SPRINGCODE');
    await root.getByTestId('live_event.form').waitFor();
    // Both counts are read once the form is visible. This kind of event has no code of its own to
    // copy and no friend's code to enter, and its main button leads to the coupon page instead.
    expect(await root.getByTestId('live_event.copy').count()).toBe(0);
    expect(await root.getByTestId('live_event.enter_code').count()).toBe(0);
    expect(await root.getByTestId('live_event.main').textContent()).toBe('Enter the code');
    await keepShot(page, 'referral_event_secret');
    await root.getByTestId('live_event.main').click();
    await page.locator('[data-route="coupon"][data-phase="shown"]').waitFor();
    await page.goBack();
    // The event page stays beneath the coupon page, so once that is gone the same locator finds it
    // again and its back button can be used.
    await page.locator('[data-route="coupon"]').waitFor({ state: 'detached' });
    await root.getByTestId('live_event.back').click();
    await root.waitFor({ state: 'detached' });

    await openLink(page, stub, 'orvan://referral_event?referral_event_code=WINTER2025');
    // Looked up on the page and not inside the event's locator, so it is found wherever the dialog
    // is drawn.
    const closed = page.getByTestId('live_event.closed');
    await closed.waitFor();
    expect(await closed.textContent()).toContain('This event has ended');
    await keepShot(page, 'referral_event_closed');
    await closed.getByTestId('dialog.button.ok').click();
    // This selector has no phase or aria-hidden condition. The locator above would count as
    // detached as soon as the page was merely hidden, while this one waits until it has left the
    // document.
    await page.locator('[data-route="referral_event"]').waitFor({ state: 'detached' });
    expect(app.consoleErrors.filter((e) => !/status of 404/.test(e))).toEqual([]);
  }, 60_000);

  test('in Traditional Chinese', async ({ app, stub }) => {
    const { home } = await openSignedInHome(app, stub, { locale: 'zh-TW' });
    const page = home.page;
    await home.tab('profile').click();
    await new HomeMyPage(page).part('banner.0').click();
    const root = page$(page);
    await root.getByTestId('live_event.form').waitFor();
    // The year comes first and is not repeated for the second date, which lies in the same year.
    expect(await root.getByTestId('live_event.dates').textContent()).toBe('2026年1月1日～12月31日');
    expect(await root.getByTestId('live_event.enter_code').textContent()).toBe('輸入好友的推薦碼');
    await keepShot(page, 'zh_tw_referral_event_form');
    const text = await textProblems(page);
    expect([...text.rawKeys, ...text.overflowing, ...text.outside]).toEqual([]);
  });

  test('the page in every language', async ({ app, stub }) => {
    // The accounts are made before the tour starts, and users[i] gives each language its own.
    const users = await languageAccounts(stub, '10222333');
    const problems = await inEveryLanguage(app, async (tour, i) => {
      const home = await homeInLanguage(tour, users[i], SEOUL_STATION);
      await home.tab('profile').click();
      await new HomeMyPage(home.page).part('banner.0').click();
      await page$(home.page).getByTestId('live_event.form').waitFor();
      // Reached only after the form is visible, so the tour does not stop at a page that is still
      // loading.
      await tour.stop('referral_event');
    });
    expect(problems).toEqual([]);
  }, 90_000);
});
