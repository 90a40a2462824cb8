/*
 * Plays a passenger's safety and support flows in a browser and compares the words on screen with
 * the requests the stub services recorded. The ride tests share one path: riding() places a call,
 * follows it on the home map and posts status steps until the Safety pill shows, and each test
 * then works the sheet from that pill. The support tests instead enter through the My tab and send
 * an inquiry outside a ride. Order matters throughout, because each step waits for the screen the
 * previous one opened, and later assertions read lists that earlier steps have already added to.
 */
import { mkdir } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { HomeHistoryPage } from './pages/home_history_page';
import { HomeMyPage } from './pages/home_my_page';
import { HomeRidePage } from './pages/home_ride_page';
import { SafetySupportPage } from './pages/safety_support_page';
import type { AppSession } from './support/app_session';
import { openSignedInHome } from './support/home_session';
import { socketOpenFor } from './support/journey_steps';
import { SEOUL_TAXI, TOKYO_TAXI, placeCall, type TripSpec } from './support/ride_setup';
import { axeProblems, keepShot, textProblems } from './support/screen_checks';
import type { SignedUp, StubClient } from './support/stub_client';
import { describe, expect, test } from './support/test';

/**
 * Takes a plain picture with no assertions. The fixed 300 ms gives a sheet that is still moving
 * time to settle, and the recursive mkdir does not fail when the folder already exists.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(300);
  await mkdir('test-results/e2e', { recursive: true });
  await page.screenshot({ path: `test-results/e2e/safety_${name}.png` });
}

/** The checks every screen takes: no raw key, nothing cut or past the window, axe, real glyphs. */
async function checkScreen(page: Page, name: string): Promise<void> {
  // Comparing all four lists in one go means a failure prints every kind of text problem on the
  // screen, not just the first.
  expect(await textProblems(page)).toEqual({ rawKeys: [], overflowing: [], outside: [], broken: [] });
  expect(await axeProblems(page)).toEqual([]);
  // Spaces become underscores for the file name: "safety sheet" is kept as safety_safety_sheet.
  await keepShot(page, `safety_${name.replace(/ /g, '_')}`);
}

/**
 * Given to waits that depend on a socket step or a request travelling through the app, not just on
 * a tap.
 */
const WAIT = { timeout: 15_000 };

/**
 * The recorded entries also carry an "at" time that this type leaves out, so a comparison of whole
 * entries has to allow for it.
 */
interface Inquiry {
  accountId: string;
  body: Record<string, unknown>;
}

/** A signed-in passenger riding (driver on board) on the trip, the call followed on the home map. */
async function riding(app: AppSession, stub: StubClient, trip: TripSpec) {
  // Set before the call exists. From here the ride is moved by the /step posts below, so a status
  // can be awaited without racing a timer.
  await stub.service('socket').post('/pace', { pace: 0 });
  const user = await stub.signUp();
  const callId = await placeCall(stub, user.access, trip);
  // The browser's position is put at the trip's origin, so the passenger stands at the pick-up.
  const { home } = await openSignedInHome(app, stub, {
    user,
    at: { latitude: trip.origin.lat, longitude: trip.origin.lng },
  });
  const page = home.page;
  // the SMS composer is another app: the address it would get is kept instead
  await page.evaluate(() => {
    const w = window as unknown as { opened: string[] };
    w.opened = [];
    // Returns null, as a browser does when no window opens. The replacement belongs to the loaded
    // document, so a reload after this point would lose both it and the kept addresses.
    window.open = (url?: string | URL) => {
      w.opened.push(String(url));
      return null;
    };
  });
  const tab = new HomeHistoryPage(page);
  await home.tab('notice').click();
  await tab.card('driving', 0).click();
  await expect.poll(() => home.currentTab()).toBe('home');
  const socket = stub.service('socket');
  // Must come before the first step, so that the status changes have a connection to arrive on.
  await socketOpenFor(stub, callId);
  const pill = tab.float.getByTestId('home.float.driving_action');
  // on to the ride itself, a status at a time: the pill turns from cancel to safety
  const ride = new HomeRidePage(page);
  // One step is posted per key, and the next waits until the title has caught up. Posting all four
  // at once could let the title pass a status before the poll sees it.
  for (const key of ['dispatched', 'approached', 'arrived', 'driving']) {
    await socket.post('/step', { callId });
    await expect.poll(() => ride.titleKey(), WAIT).toBe(`call_status.${key}`);
  }
  // The label is matched in English, so this helper fits only sessions that open in English.
  await expect.poll(() => pill.textContent(), WAIT).toBe('Safety');
  return { page, user, callId, pill, socket, s: new SafetySupportPage(page) };
}

/**
 * Returns the whole list without filtering by account. The exact comparisons below therefore need
 * a stub holding only the running test's inquiries.
 */
const inquiries = (stub: StubClient) => stub.service('consumer').get<Inquiry[]>('/support/inquiries');

describe('safety sheet', () => {
  test('during a ride: a call report and an inquiry reach the service, the police text opens, drop-off closes it', async ({
    app,
    stub,
  }) => {
    // Korea has a police text line
    const { page, user, callId, pill, socket, s } = await riding(app, stub, SEOUL_TAXI);

    // the sheet lists the service's report kinds
    await pill.click();
    await s.safety.waitFor({ state: 'visible' });
    await s.row(s.safety, 'Report this ride').waitFor();
    // allTextContents reads what is there at that moment without waiting, hence the wait for a row
    // just before. The comparison also fixes the order of the options.
    expect(await s.safety.getByRole('option').allTextContents()).toEqual([
      'Text the police',
      'Report this ride',
      'Ask customer support',
    ]);
    await checkScreen(page, 'safety sheet');
    await shot(page, 'sheet');

    // a call report with two reasons
    await s.row(s.safety, 'Report this ride').click();
    const reasons = s.sheet('dialog.default');
    await s.row(reasons, 'The driver drove dangerously').click();
    await s.row(reasons, 'A different car came').click();
    await shot(page, 'reasons');
    await reasons.getByTestId('dialog.button.report').click();
    // Sending the report closes the whole safety sheet, not only the reasons, which is why the
    // next part starts from the pill again.
    await s.safety.waitFor({ state: 'detached' });
    // The police text further down reports to this same path with a comment in place of ids, so
    // the exact list is checked before that happens.
    const report = (await stub.requests(`/consumer/api/v1/calls/${callId}/report`)).filter(
      (r) => r.method === 'PATCH',
    );
    // One request must carry both reasons, in the order they were tapped. Two requests with one id
    // each would fail here.
    expect(report.map((r) => r.body)).toEqual([{ call_report_category_ids: [52, 61] }]);

    // an inquiry answered by e-mail: the profile has none, so the e-mail sheet asks for one
    await pill.click();
    await s.row(s.safety, 'Ask customer support').click();
    await s.sheet('dialog.safety.inquiry').getByTestId('dialog.button.report').click();
    await s.replySheet.waitFor({ state: 'visible' });
    await shot(page, 'reply_channel');
    await s.row(s.replySheet, 'By e-mail').click();
    await s.emailSheet.getByTestId('dialog.email_send.email.input').waitFor();
    await s.emailSheet.getByTestId('dialog.email_send.email.input').fill('rider@example.com');
    await s.emailSheet.getByTestId('dialog.email_send.consent').click();
    await shot(page, 'email');
    await s.emailSheet.getByTestId('dialog.email_send.ok').click();
    await s.safety.waitFor({ state: 'detached' });
    const hint = page.getByTestId('home.panel.hint');
    await hint.waitFor({ state: 'visible' });
    expect(await hint.textContent()).toBe(
      'We received your inquiry about this ride. Support will reply soon.',
    );
    await shot(page, 'hint');
    // The ride ties the inquiry to itself through from_report and call_id, and the comment is a
    // fixed sentence because the passenger typed none. The address comes from the e-mail sheet.
    expect(await inquiries(stub)).toEqual([
      {
        accountId: user.accountId,
        at: expect.any(Number),
        body: {
          from_report: true,
          call_id: callId,
          manage_type: 'Email',
          email: 'rider@example.com',
          comment: 'Inquiry from the in-ride safety menu',
          agreement_id: 3,
          inquiry_category_ids: [31],
        },
      },
    ]);

    // the police text: the service hears of it and the composer gets the encoded message
    await pill.click();
    await s.row(s.safety, 'Text the police').click();
    const police = s.sheet('dialog.safety.police');
    await shot(page, 'police');
    await police.getByTestId('dialog.button.report').click();
    // The address is recorded some time after the tap. The null fills the argument slot, so that
    // WAIT is taken as the options.
    await page.waitForFunction(
      () => (window as unknown as { opened: string[] }).opened.length > 0,
      null,
      WAIT,
    );
    const [address] = await page.evaluate(() => (window as unknown as { opened: string[] }).opened);
    const sms = new URL(address);
    // An sms address has no host, so the number lands in the pathname: "sms:" and "+82112" join to
    // "sms:+82112".
    expect(`${sms.protocol}${sms.pathname}`).toBe('sms:+82112');
    // searchParams decodes the text, turning %0A into a line break and a bare + into a space. The
    // "+82" expected below thus also shows that the plus was sent encoded, as %2B.
    const body = sms.searchParams.get('body')!;
    expect(body).toContain('[Emergency report] I feel unsafe in this car');
    expect(body).toContain('To: ');
    // boarded before the driver was first polled: the time comes from the call's record
    expect(body).toMatch(/\nFrom: Seoul Station\n/);
    // the passenger's own number, with its calling code, so the police can call back
    expect(body).toMatch(/\nPassenger: \+821012345678\n/);
    expect(body).toMatch(/\nPicked up: \d{4}-\d\d-\d\d \d\d:\d\d:\d\d\n/);
    // Polled because the composer may open before the report is recorded. It looks for one
    // matching entry, since the earlier report with ids is still in the list.
    await expect
      .poll(async () => (await stub.requests(`/consumer/api/v1/calls/${callId}/report`)).map((r) => r.body))
      .toContainEqual({ comment: 'I feel unsafe in this car' });

    // the confirmation's cancel leaves the safety sheet, which the drop-off closes
    await police.getByTestId('dialog.button.1').click();
    await police.waitFor({ state: 'detached' });
    await s.safety.waitFor({ state: 'visible' });
    const ride = new HomeRidePage(page);
    await socket.post('/step', { callId });
    await expect.poll(() => ride.titleKey(), WAIT).toBe('call_status.almost_end');
    // count() does not wait, but the title poll above has already shown that the new status
    // arrived. The sheet has to survive almost_end and close only on the step after it.
    expect(await s.safety.count()).toBe(1);
    await socket.post('/step', { callId });
    await s.safety.waitFor({ state: 'detached', timeout: 15_000 });
    await page.getByTestId('assessment.page').waitFor(WAIT);
    expect(app.consoleErrors).toEqual([]);
  }, 90_000);

  test('a trip in a country without a police text line offers no police report', async ({ app, stub }) => {
    const { page, pill, s } = await riding(app, stub, TOKYO_TAXI);
    await pill.click();
    await s.row(s.safety, 'Report this ride').waitFor();
    // The exact list proves that the police row is absent. The wait before it is on a row that
    // does appear, so an unfinished list cannot pass for a short one.
    expect(await s.safety.getByRole('option').allTextContents()).toEqual([
      'Report this ride',
      'Ask customer support',
    ]);
    await shot(page, 'no_police');
    expect(app.consoleErrors).toEqual([]);
  }, 60_000);
});

/** The My tab's support page in the locale, for a user of the phone country, with or without an e-mail. */
async function supportFrom(app: AppSession, stub: StubClient, locale: string, user: SignedUp) {
  const { home } = await openSignedInHome(app, stub, { user, locale });
  await home.tab('profile').click();
  await new HomeMyPage(home.page).menu('support').click();
  const s = new SafetySupportPage(home.page);
  // The tiles must be loaded before a caller taps or photographs them.
  await s.select.getByTestId('support.select.tile.0').waitFor();
  return { page: home.page, s };
}

describe('support pages', () => {
  test('an inquiry by MMS from the My tab, in English', async ({ app, stub }) => {
    const user = await stub.signUp();
    const { page, s } = await supportFrom(app, stub, 'en-US', user);
    await checkScreen(page, 'support page');
    await shot(page, 'support_en');
    await s.select.getByTestId('support.select.tile.0').click();
    // The row decides the category sent: row 1 of this tile ends up as 72 in the body below, while
    // row 0 in the next test gives 71.
    await page.getByTestId('dialog.select.row.1').click();
    await s.input.getByTestId('support.input.text').waitFor();
    expect(await s.input.getByTestId('support.input.template').textContent()).toBe(
      'What did you leave behind, and where?',
    );
    // The ampersand and the tags must arrive exactly as typed, which the body comparison below
    // confirms.
    await s.input.getByTestId('support.input.text').fill('I left my umbrella & a bag <b>here</b>');
    await checkScreen(page, 'support input');
    await shot(page, 'input_en');
    await s.input.getByTestId('support.input.send').click();
    await s.row(s.replySheet, 'By text message (MMS)').click();
    await page.getByTestId('app.toast').waitFor();
    expect(await page.getByTestId('app.toast').textContent()).toContain('Your inquiry has been sent.');
    await s.select.waitFor({ state: 'detached' });
    await s.input.waitFor({ state: 'detached' });
    // Unlike the ride's inquiry there is no call_id, and unlike an e-mail inquiry there is no
    // email or agreement_id. An extra field with a value would fail the comparison.
    expect((await inquiries(stub)).map((i) => i.body)).toEqual([
      {
        from_report: false,
        manage_type: 'MMS',
        comment: 'I left my umbrella & a bag <b>here</b>',
        inquiry_category_ids: [72],
      },
    ]);
    expect(app.consoleErrors).toEqual([]);
  });

  test('a "+86" user with a profile e-mail still gives the address, in Japanese', async ({ app, stub }) => {
    const user = await stub.signUp({ phone: { country_code: '+86', value: '13800138000' } });
    // Stored before the app opens, and deliberately different from the address typed later, so the
    // sent body shows which of the two was used.
    await stub.service('accounts').post('/email', { accountId: user.accountId, email: 'me@example.cn' });
    const { page, s } = await supportFrom(app, stub, 'ja-JP', user);
    expect(await s.select.getByTestId('support.select.tile.0').textContent()).toBe('タクシー');
    await checkScreen(page, 'support page ja');
    await shot(page, 'support_ja');
    await s.select.getByTestId('support.select.tile.0').click();
    await page.getByTestId('dialog.select.row.0').click();
    await s.input.getByTestId('support.input.text').fill('二重に請求されました');
    await s.input.getByTestId('support.input.send').click();
    // No reply channel is chosen here: for this user, sending leads straight to the e-mail sheet.
    await s.emailSheet.getByTestId('dialog.email_send.email.input').waitFor();
    await shot(page, 'email_ja');
    await s.giveEmail('other@example.cn');
    await page.getByTestId('app.toast').waitFor();
    expect(await page.getByTestId('app.toast').textContent()).toContain('お問い合わせを送信しました。');
    expect((await inquiries(stub)).map((i) => i.body)).toEqual([
      {
        from_report: false,
        manage_type: 'Email',
        email: 'other@example.cn',
        comment: '二重に請求されました',
        agreement_id: 3,
        inquiry_category_ids: [71],
      },
    ]);
    expect(app.consoleErrors).toEqual([]);
  });
});
