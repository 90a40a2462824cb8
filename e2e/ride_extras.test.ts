/*
 * Walks the chat, rating and cancellation screens on a harness page in a real browser, with stub
 * services answering the requests. The chat and rating tests begin with rideWithDriver, which
 * creates a call, signs the harness in and steps the ride on until a driver is dispatched. From
 * there the tests move the ride with posts to the stub socket and read the results from the page,
 * from the requests the stub recorded, or from the outcome object the harness keeps on window. The
 * cancellation test needs no account or call, since the fee and the policy are passed in as
 * arguments. Steps within a test build on each other, so their order matters.
 */
import { mkdir } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { RIDE_EXTRAS_PATH, RideExtrasPage } from './pages/ride_extras_page';
import { signUpWithCall } from './support/ride_setup';
import { describe, expect, test } from './support/test';
import type { StubClient } from './support/stub_client';

/**
 * Takes the picture at once, so a caller whose page is still moving has to wait first, as the 400
 * ms waits before some shots do. The name alone makes the file path, and a repeated name
 * overwrites the earlier picture.
 */
async function shot(page: Page, name: string): Promise<void> {
  await mkdir('test-results/e2e', { recursive: true });
  await page.screenshot({ path: `test-results/e2e/${name}.png` });
}

/**
 * Both widths are read in one evaluation, so they belong to the same layout. Content exactly as
 * wide as the window passes; one pixel more fails.
 */
async function noSideScroll(page: Page): Promise<void> {
  expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
}

/** A signed-in traveller whose call has a driver on the way, the harness following its socket. */
async function rideWithDriver(app: { open(path: string): Promise<Page> }, stub: StubClient) {
  // The pace is set before the call exists, so no part of this ride runs under another pace.
  await stub.service('socket').post('/pace', { pace: 0 });
  const setup = await signUpWithCall(stub);
  const socket = stub.service('socket');
  const h = new RideExtrasPage(await app.open(RIDE_EXTRAS_PATH));
  // a step that never comes fails on its own line, well inside the test's time
  h.page.setDefaultTimeout(8000);
  // The order counts: the harness is signed in before it follows the call, and follows it before
  // the first step is posted, so the events those steps cause can reach outcome.events.
  await h.ready();
  await h.signIn(setup);
  await h.followRide(setup.callId);
  await socket.post('/step', { callId: setup.callId });
  await socket.post('/step', { callId: setup.callId });
  // Events pile up in a list, so one that arrived before this wait began is still found. Returning
  // only now means callers start with the dispatch already known to the app, not just to the stub.
  await h.page.waitForFunction(() =>
    (
      window as unknown as { rideExtras: { outcome: { events: string[] } } }
    ).rideExtras.outcome.events.includes('Dispatched'),
  );
  return { h, setup, socket };
}

/**
 * Draws the picture in the browser's own canvas, so the test needs neither an image file nor an
 * image library.
 */
async function pngOf(page: Page, w: number, h: number): Promise<Buffer> {
  const url = await page.evaluate(
    ([width, height]) => {
      const c = document.createElement('canvas');
      c.width = width;
      c.height = height;
      const g = c.getContext('2d')!;
      g.fillStyle = '#8ec5ff';
      g.fillRect(0, 0, width, height);
      g.fillStyle = '#143cd2';
      // A centred block half as wide and high as the picture: for 320 by 240 it starts at 80, 60
      // and measures 160 by 120.
      g.fillRect(width / 4, height / 4, width / 2, height / 2);
      return c.toDataURL('image/png');
    },
    [w, h] as const,
  );
  // A data URL is a header, a comma and the base64 text; only the part after the comma is picture
  // data.
  return Buffer.from(url.split(',')[1], 'base64');
}

describe('ride extras', () => {
  // One conversation grows through the whole test, so each message count includes what the earlier
  // steps sent. Adding or removing a message means adjusting the later counts.
  test('chat during a ride: text, quick message, translated driver reply, picture, failed send; closes on boarding', async ({
    app,
    stub,
  }) => {
    const { h, setup, socket } = await rideWithDriver(app, stub);
    const page = h.page;
    await h.openChat(setup.callId);
    await page.getByTestId('chat.strip').waitFor({ state: 'visible' });
    // The pack's messages may come after the strip itself, so the picture waits until at least six
    // are there.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid^="chat.strip.message."]').length >= 6,
    );
    await shot(page, 'chat_empty_with_quick_messages');

    // typed text: shown at once, then confirmed with the driver-side translation
    await page.getByTestId('chat.input.field').fill('hello');
    await page.getByTestId('chat.input.send').click();
    await h.waitForMessages(1);
    expect(await page.getByTestId('chat.input.field').inputValue()).toBe('');
    expect((await h.messages())[0]).toEqual({
      self: 'true',
      status: 'complete',
      source: 'hello',
      translated: 'こんにちは',
    });

    // a quick message from the pack
    await page.getByTestId('chat.input.quick').click();
    await page.getByTestId('chat.strip.message.0').waitFor({ state: 'visible' });
    await page.getByTestId('chat.strip.message.0').click();
    await h.waitForMessages(2);
    // The list runs from newest to oldest: with two messages, index 0 is the quick one just sent
    // and no longer "hello".
    expect((await h.messages())[0].source).toBe("I'm at the pick-up point.");

    // the driver writes; the socket's chat news reloads the open chat
    await socket.post('/chat', { callId: setup.callId, text: 'ありがとうございます', language: 'ja' });
    await h.waitForMessages(3);
    expect((await h.messages())[0]).toEqual({
      self: 'false',
      status: 'complete',
      source: 'ありがとうございます',
      translated: 'Thank you',
    });
    // written in the reader's own language, the translation is the same text: the line reads once
    await socket.post('/chat', { callId: setup.callId, text: 'I am at the main gate.', language: 'en' });
    await h.waitForMessages(4);
    expect((await h.messages())[0]).toEqual({
      self: 'false',
      status: 'complete',
      source: 'I am at the main gate.',
      translated: '',
    });

    // a picture from the album, uploaded through the signed address
    await page.getByTestId('chat.input.camera').click();
    await page.getByTestId('dialog.select').waitFor({ state: 'visible' });
    // The wait for the file chooser is set up before the tap and deliberately not awaited yet.
    // Awaiting it here would block the tap that opens the chooser, and starting it after the tap
    // could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Choose from album').click();
    await (
      await chooser
    ).setFiles({ name: 'IMG_0001.png', mimeType: 'image/png', buffer: await pngOf(page, 320, 240) });
    await page.getByTestId('dialog.select').waitFor({ state: 'detached' });
    await page.locator('[data-testid="chat.message.image"] img').waitFor({ state: 'visible' });
    const uploads = await stub.service('utility').get<{ file_name: string }[]>('/uploads');
    expect(uploads).toHaveLength(1);
    // The stored name is built from eight digits and 32 hex characters, so nothing of the phone's
    // own name, IMG_0001, goes into it.
    expect(uploads[0].file_name).toMatch(/^chat\/\d{8}\/[0-9a-f]{32}\.png$/);
    // An img element can be visible before its data has loaded; this keeps a half-loaded picture
    // out of the screenshot.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid="chat.message.image"] img')].every(
        (i) => (i as HTMLImageElement).complete,
      ),
    );
    await shot(page, 'chat_conversation');

    // a refused send stays as failed, with resend and delete
    await stub.failNext({ path: `/consumer/api/v1/calls/${setup.callId}/chat`, method: 'POST', status: 500 });
    await page.getByTestId('chat.input.field').fill('Where are you?');
    await page.getByTestId('chat.input.field').press('Enter');
    await page.getByTestId('chat.message.failed').waitFor({ state: 'visible' });
    // A message dialog may come up over the chat after the failure. It is closed if it does; if
    // not, the click gives up after the page's 8 second limit and the catch lets the test go on.
    await page
      .getByTestId('dialog.message')
      .getByRole('button')
      .first()
      .click()
      .catch(() => {});
    await page
      .getByTestId('dialog.message')
      .waitFor({ state: 'detached' })
      .catch(() => {});
    await page.getByTestId('chat.message.failed').click();
    await page.getByText('Send again').waitFor({ state: 'visible' });
    await page.waitForTimeout(400);
    await shot(page, 'chat_failed_message_menu');
    await page.getByText('Send again').click();
    await page.getByTestId('chat.message.failed').waitFor({ state: 'detached' });
    // Six is "hello", the quick message, two driver lines, the picture and the resent text.
    await h.waitForMessages(6);
    expect((await h.messages())[0]).toMatchObject({
      self: 'true',
      source: 'Where are you?',
      translated: 'どこにいますか？',
    });

    // The first failure was used up by the earlier send, so the delete path needs its own.
    await stub.failNext({ path: `/consumer/api/v1/calls/${setup.callId}/chat`, method: 'POST', status: 500 });
    await page.getByTestId('chat.input.field').fill('lost');
    await page.getByTestId('chat.input.send').click();
    await page.getByTestId('chat.message.failed').waitFor({ state: 'visible' });
    await page
      .getByTestId('dialog.message')
      .getByRole('button')
      .first()
      .click()
      .catch(() => {});
    await page.getByTestId('chat.message.failed').click();
    await page.getByText('Delete').click();
    await page.getByTestId('chat.message.failed').waitFor({ state: 'detached' });
    // Every source is checked, not just the newest, since a leftover line could stand anywhere in
    // the list.
    expect((await h.messages()).map((m) => m.source)).not.toContain('lost');
    await noSideScroll(page);

    // picture page with zoom
    await page.getByTestId('chat.message.image').click();
    await page.getByTestId('image_show.page').waitFor({ state: 'visible' });
    await shot(page, 'chat_image_show');
    await page.getByTestId('image_show.back').click();
    await page.getByTestId('image_show.page').waitFor({ state: 'detached' });

    // the ride goes on: the driver's arrival keeps the chat, boarding closes it
    await socket.post('/step', { callId: setup.callId });
    await page.waitForFunction(() =>
      (
        window as unknown as { rideExtras: { outcome: { events: string[] } } }
      ).rideExtras.outcome.events.includes('Dispatched'),
    );
    // the app reports the car's approach itself when its poll sees it near, so the script may or may not
    // be a step further on: it is stepped on to boarding, the chat staying open until then
    let status = '';
    // The chat is checked before each step, never after the one that answers DRIVING, because that
    // step is what closes it. Three rounds are the limit.
    for (let i = 0; i < 3 && status !== 'DRIVING'; i++) {
      await page.waitForTimeout(300);
      expect(await h.chat.isVisible()).toBe(true);
      ({ status } = await socket.post<{ status: string }>('/step', { callId: setup.callId }));
    }
    // If three steps were not enough, the test fails here with the status reached, rather than on
    // a timeout waiting for the chat to close.
    expect(status).toBe('DRIVING');
    await h.chat.waitFor({ state: 'detached' });
    // The two refused sends leave lines with 500 in the browser console; any other error still
    // fails the test.
    expect(app.consoleErrors.filter((l) => !l.includes('500'))).toEqual([]);
    // a long walk through the chat: a loaded machine needs more than the default time
  }, 60_000);

  test('after the drop-off the rating page sends five stars with reasons', async ({ app, stub }) => {
    const { h, setup, socket } = await rideWithDriver(app, stub);
    // These come on top of the two steps already taken in rideWithDriver. Each is awaited, so the
    // stub gets them one after another.
    for (let i = 0; i < 5; i++) await socket.post('/step', { callId: setup.callId });
    const page = h.page;
    await page.waitForFunction(() =>
      (
        window as unknown as { rideExtras: { outcome: { events: string[] } } }
      ).rideExtras.outcome.events.includes('DropOff'),
    );
    await h.openAssessment(setup.callId);
    await page.getByTestId('assessment.page').waitFor({ state: 'visible' });
    await page.waitForTimeout(400);
    await shot(page, 'assessment_start');
    await page.getByTestId('assessment.star.5').click();
    await page.getByTestId('assessment.form').waitFor({ state: 'visible' });
    // nothing ticked yet: the button is told as disabled and takes no tap
    expect(await page.getByTestId('assessment.send').getAttribute('aria-disabled')).toBe('true');
    // Playwright normally holds a click until the element is enabled; force skips that wait so the
    // tap really lands on the disabled button.
    await page.getByTestId('assessment.send').click({ force: true });
    // (and the button's tap guard lets the next tap through only after half a second)
    await page.waitForTimeout(600);
    expect((await stub.requests('/consumer/api/v1/review')).filter((r) => r.method === 'POST')).toEqual([]);
    // The number in the test id is the reason's id, so ticking 31 and 33 must give
    // review_category_ids of [31, 33] in the request.
    await page.getByTestId('assessment.reason.31').click();
    await page.getByTestId('assessment.reason.33').click();
    await page.getByTestId('assessment.comment').fill('Smooth ride');
    await shot(page, 'assessment_form');
    await noSideScroll(page);
    await page.getByTestId('assessment.send').click();
    await page.getByTestId('assessment.page').waitFor({ state: 'detached' });
    await page.waitForFunction(
      () =>
        (window as unknown as { rideExtras: { outcome: { result?: unknown } } }).rideExtras.outcome.result ===
        true,
    );
    const sent = await stub.requests('/consumer/api/v1/review');
    // Only the POST is the sent review; other methods on the path are passed over.
    const review = sent.find((r) => r.method === 'POST');
    expect(review?.body).toEqual({
      call_id: setup.callId,
      rating: 5,
      review_category_ids: [31, 33],
      comment: 'Smooth ride',
    });
    await page.getByText('Thank you for your rating.').waitFor({ state: 'visible' });
    expect(app.consoleErrors).toEqual([]);
  });

  test('a cancel with a fee names the fee; the policy page shows its highlights, bullets and table', async ({
    app,
  }) => {
    const h = new RideExtrasPage(await app.open(RIDE_EXTRAS_PATH));
    await h.ready();
    const page = h.page;
    // The sheet is opened only once the root route has finished appearing.
    await page.locator('[data-route="/"][data-phase="shown"]').waitFor();
    await h.openCancelSheet('¥300 (US$2.00)', 'TAXI');
    const sheet = page.getByTestId('dialog.message');
    await sheet.waitFor({ state: 'visible' });
    expect(await sheet.getByTestId('dialog.content').textContent()).toBe(
      'A cancellation fee of ¥300 (US$2.00) will be charged.',
    );
    await shot(page, 'call_cancel_sheet_fee');
    await sheet.getByText('Cancel the ride').click();
    await sheet.waitFor({ state: 'detached' });
    expect((await h.outcome()).result).toBe('cancel requested');

    // Without a fee the same sheet must switch to the free-of-charge wording.
    await h.openCancelSheet(undefined, 'FLEET');
    await sheet.waitFor({ state: 'visible' });
    expect(await sheet.getByTestId('dialog.content').textContent()).toBe(
      'You can cancel this booking free of charge now.',
    );
    // Name matching takes substrings by default, so a plain "Cancel" would also match "Cancel the
    // ride"; exact keeps to the one button.
    await sheet.getByRole('button', { name: 'Cancel', exact: true }).click();
    await sheet.waitFor({ state: 'detached' });

    // The title holds the highlighted phrase twice. The first item has both a table and sub_items,
    // the second only sub_items, so the two ways of showing an item are covered.
    await h.openPolicy(
      7,
      {
        title: 'Free before a driver is assigned, then a fee. Free before a driver is assigned.',
        highlights: ['Free before a driver is assigned'],
        items: [
          {
            title: 'After a driver is assigned',
            color: { title: 'FF262D39' },
            table: {
              headers: [{ title: 'When' }, { title: 'Fee' }],
              rows: [
                { cells: [{ title: 'Within 3 minutes' }, { title: 'Free' }] },
                {
                  cells: [
                    { title: 'Later' },
                    { title: '10% of the fare', color: { title: 'FFD12020', background: 'FFFEEEEE' } },
                  ],
                },
              ],
            },
            sub_items: [{ title: 'not shown' }],
          },
          {
            title: 'No-shows',
            sub_items: [{ title: 'Full fare after 10 minutes' }, { title: 'Tolls are added' }],
          },
        ],
      },
      true,
    );
    await page.getByTestId('call_cancel.page').waitFor({ state: 'visible' });
    await page.waitForTimeout(300);
    expect(await page.getByTestId('call_cancel.table').count()).toBe(1);
    // Where an item has a table, its sub_items are left out; the bullets of the item without a
    // table still show.
    expect(await page.getByText('not shown').count()).toBe(0);
    expect(await page.getByText('Full fare after 10 minutes').isVisible()).toBe(true);
    await shot(page, 'call_cancel_policy');
    await noSideScroll(page);
    await page.getByTestId('call_cancel.cancel').click();
    await page.getByTestId('call_cancel.page').waitFor({ state: 'detached' });
    expect((await h.outcome()).result).toBe('second');
    expect(app.consoleErrors).toEqual([]);
  });
});
