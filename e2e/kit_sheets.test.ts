/*
 * Drives the UI kit's sheets on a harness page in a real browser, apart from the app's own flows.
 * A launcher opens a sheet, the test works it by its test ids, and the harness's result text or
 * log then tells what the sheet handed back. Each test opens its own page, but the steps inside a
 * test build on one another: a chosen language stays until it is switched back, and heights
 * measured early serve as references later. Where looks or motion matter, the tests read computed
 * styles, boxes and the browser's layout counter.
 */
import { mkdir } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { KIT_SHEETS_PATH, KitSheetsPage } from './pages/kit_sheets_page';
import { describe, expect, test } from './support/test';

/**
 * The name becomes part of the file name, so select gives kit_sheets_select.png; using a name
 * twice would overwrite the earlier picture.
 */
const shot = async (page: Page, name: string) => {
  // sheets rise in 250 ms
  await page.waitForTimeout(350);
  // With recursive set, an existing folder is no error, so the helper can run before any picture
  // has been saved and again after.
  await mkdir('test-results/e2e', { recursive: true });
  await page.screenshot({ path: `test-results/e2e/kit_sheets_${name}.png` });
};

describe('UI kit sheets', () => {
  test('standard sheets open and close by their buttons and the back button, in the chosen language', async ({
    app,
  }) => {
    const kit = new KitSheetsPage(await app.open(KIT_SHEETS_PATH));
    await kit.root.waitFor();

    // no account yet: back gives false; create opens the terms first, then closes with true
    await kit.launcher('new_account').click();
    await kit.byId('dialog.new_account').waitFor();
    // A click lands on an element's centre by default, where the sheet may cover the barrier; the
    // offset puts it near the top left corner instead.
    await kit.byId('dialog.barrier').click({ position: { x: 20, y: 20 } });
    // isVisible answers at once without waiting. The pause gives a sheet that wrongly closes the
    // time to disappear, so the check after it means something.
    await kit.page.waitForTimeout(300);
    expect(await kit.byId('dialog.new_account').isVisible()).toBe(true);
    await shot(kit.page, 'new_account');
    await kit.pressBack();
    await kit.waitForResult('result: false');
    await kit.page.waitForTimeout(500);
    await kit.launcher('new_account').click();
    await kit.byId('dialog.new_account.create').click();
    await kit.waitForResult('result: true');
    // The terms entry is written before the sheet closes but can be awaited after the result,
    // because the log keeps its earlier entries.
    await kit.waitForLog('terms 계정미존재_로그인');

    // the list picker: the current row is marked; a row answers, cancel and back give nothing
    await kit.launcher('select').click();
    await kit.byId('dialog.select').waitFor();
    await shot(kit.page, 'select');
    await kit.byId('dialog.select.row.2').click();
    await kit.waitForResult('result: row 2');
    await kit.page.waitForTimeout(500);
    await kit.launcher('select').click();
    await kit.byId('dialog.select.cancel').click();
    await kit.waitForResult('result: none');
    await kit.page.waitForTimeout(500);
    await kit.launcher('select').click();
    await kit.byId('dialog.select').waitFor();
    await kit.pressBack();
    // Cancel has just given none as well, so waiting for that text could be met by the older
    // result. The sheet's removal is the proof that the back button worked.
    await kit.byId('dialog.select').waitFor({ state: 'detached' });

    // the reason: done stays inert (and is told as disabled) until something is typed; its back
    // button gives the empty text
    await kit.page.waitForTimeout(500);
    await kit.launcher('reason').click();
    expect(await kit.byId('dialog.reason.done').getAttribute('aria-disabled')).toBe('true');
    // Playwright waits for a target to be enabled before it clicks; force skips that wait, so the
    // tap really reaches the button while it is marked disabled.
    await kit.byId('dialog.reason.done').click({ force: true });
    expect(await kit.byId('dialog.reason').isVisible()).toBe(true);
    await kit.byId('dialog.reason.input').fill('The driver asked me to cancel');
    await shot(kit.page, 'reason');
    await kit.page.waitForTimeout(500);
    await kit.byId('dialog.reason.done').click();
    await kit.waitForResult('result: The driver asked me to cancel');
    await kit.page.waitForTimeout(500);
    await kit.launcher('reason').click();
    await kit.byId('dialog.reason.back').click();
    // Nothing follows the space: leaving the reason gives an empty text, unlike the list picker,
    // whose cancel is reported as none.
    await kit.waitForResult('result: ');

    // the large place: cancel and back close it
    await kit.page.waitForTimeout(500);
    await kit.launcher('large_poi').click();
    await kit.byId('dialog.large_poi').waitFor();
    await shot(kit.page, 'large_poi');
    await kit.byId('dialog.large_poi.cancel').click();
    await kit.byId('dialog.large_poi').waitFor({ state: 'detached' });
    await kit.page.waitForTimeout(500);
    await kit.launcher('large_poi').click();
    await kit.pressBack();
    await kit.byId('dialog.large_poi').waitFor({ state: 'detached' });

    // the language picker names each language in itself; a pick switches the app's texts at once
    await kit.page.waitForTimeout(500);
    await kit.launcher('language').click();
    const rows = await kit.page.locator('[data-testid^="dialog.select.row."]').allTextContents();
    // The order matters as well as the names, since the picks below go by index: row 1 is Japanese
    // and row 0 is English.
    expect(rows).toEqual(['English', '日本語', '简体中文', '繁體中文']);
    await kit.byId('dialog.select.row.1').click();
    await kit.byId('dialog.select').waitFor({ state: 'detached' });
    await kit.waitForLog('event 언어설정모달 언어설정모달_언어_클릭 ja_JP');
    await kit.page.waitForTimeout(500);
    await kit.launcher('new_account').click();
    // The sheet is opened anew on the same page without a reload, so Japanese text here shows that
    // the pick took effect in the running app.
    expect(await kit.byId('dialog.new_account.create').textContent()).toBe('アカウントを作成');
    await shot(kit.page, 'new_account_ja');
    await kit.byId('dialog.new_account.cancel').click();
    await kit.waitForResult('result: false');
    await kit.page.waitForTimeout(500);
    await kit.launcher('language').click();
    // Back to English, so the page is left in the language it started with.
    await kit.byId('dialog.select.row.0').click();
    await kit.byId('dialog.select').waitFor({ state: 'detached' });

    expect(app.consoleErrors).toEqual([]);
  });

  test('location sheets, the service-country popup and the marketing popup', async ({ app }) => {
    const kit = new KitSheetsPage(await app.open(KIT_SHEETS_PATH));
    await kit.root.waitFor();

    // location off: a browser cannot open settings, so the sheet says how to allow location for the page
    await kit.launcher('location_alert').click();
    await kit.byId('dialog.location.browser_hint').waitFor();
    await shot(kit.page, 'location_alert');
    await kit.byId('dialog.button.ok').click();
    // OK is logged but does not close this sheet, which is why the back button follows to remove
    // it.
    await kit.waitForLog('location ok');
    await kit.pressBack();
    await kit.byId('dialog.location_alert').waitFor({ state: 'detached' });

    // the explanation ignores the back; OK hands over to the splash (here it closes with "granted")
    await kit.page.waitForTimeout(500);
    await kit.launcher('location_reason').click();
    await kit.byId('dialog.location_reason').waitFor();
    await kit.pressBack();
    await kit.page.waitForTimeout(300);
    expect(await kit.byId('dialog.location_reason').isVisible()).toBe(true);
    await kit.byId('dialog.button.ok').click();
    await kit.waitForResult('result: granted');

    // service countries: the stand-in's region card; the week link hides the popup
    await kit.page.waitForTimeout(500);
    await kit.launcher('global_info').click();
    await kit.byId('dialog.global_info.region').waitFor();
    await shot(kit.page, 'global_info');
    await kit.byId('dialog.global_info.region').click();
    // Tapping the region reports its id and leaves the popup open, so the hide link can still be
    // used on the same popup.
    await kit.waitForLog('region 101');
    await kit.byId('dialog.global_info.hide').click();
    await kit.byId('dialog.global_info').waitFor({ state: 'detached' });
    await kit.waitForLog('globalInfo hidden');
    await kit.page.waitForTimeout(500);
    await kit.launcher('global_info').click();
    // The second launch has to answer hidden by itself, with no popup to work: the choice made
    // through the link is remembered on this page.
    await kit.waitForResult('result: hidden');

    // the marketing popup: its colours, and the button closes before onDetail, onComplete last
    await kit.launcher('event_popup').click();
    await kit.byId('dialog.event.image').waitFor();
    const button = kit.page.getByTestId('dialog.event_popup').getByText('See the offer');
    expect(await button.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 255, 255)');
    await shot(kit.page, 'event_popup');
    await button.click();
    await kit.byId('dialog.event_popup').waitFor({ state: 'detached' });
    // popup complete is the last entry expected, so once it is there the whole sequence can be
    // read in one go.
    await kit.waitForLog('popup complete');
    const logs = await kit.logs();
    const from = logs.indexOf('promotion VIEW POPUP-WELCOME');
    // indexOf gives -1 for a missing entry, and slice(-1) would then return just the last line.
    // Checking first makes the failure point at the missing view event.
    expect(from).toBeGreaterThanOrEqual(0);
    // Cutting at the view event drops what earlier sheets logged. The comparison fixes the order
    // of the five entries and rejects an additional one among them or after them.
    expect(logs.slice(from)).toEqual([
      'promotion VIEW POPUP-WELCOME',
      'page 공통 공통팝업_홈팝업마케팅_페이지뷰 {"user_code":"U-1001","event_code":"POPUP-WELCOME"}',
      'appEvent 공통 공통팝업_홈팝업마케팅_자세히보기_클릭',
      'popup detail',
      'popup complete',
    ]);

    expect(app.consoleErrors).toEqual([]);
  });

  test('the flight sheet checks the number as typed, looks it up and picks the second flight', async ({
    app,
    stub,
  }) => {
    const token = (await stub.signUp()).access;
    const kit = new KitSheetsPage(await app.open(KIT_SHEETS_PATH));
    await kit.root.waitFor();
    // The function runs in the browser and cannot see the test's variables, so the token is passed
    // as an argument. Signing in comes before the sheet is opened, so the lookup has an account.
    await kit.page.evaluate((t) => window.kitHarness?.signIn(t), token);

    await kit.launcher('flight').click();
    const input = kit.byId('dialog.flight.field.input');
    await input.waitFor();
    expect(await input.inputValue()).toBe('OZ102');
    // A function and not a stored value, because the colour has to be read afresh after each
    // change of the text.
    const border = () => kit.byId('dialog.flight.field').evaluate((el) => getComputedStyle(el).borderColor);
    await input.fill('');
    // Keys are sent one at a time so that the check made while typing is exercised. After 12 the
    // border is red with no message yet; the third digit, making 123, brings up the message.
    await input.pressSequentially('12');
    expect(await border()).toBe('rgb(221, 59, 59)');
    expect(await kit.byId('dialog.flight.error').count()).toBe(0);
    await input.pressSequentially('3');
    await kit.byId('dialog.flight.error').waitFor();
    await input.fill('');
    await input.pressSequentially('7c1101');
    // The letter was typed in lower case, so the field itself turns 7c1101 into 7C1101; the border
    // leaves the red of the refused input.
    expect(await input.inputValue()).toBe('7C1101');
    expect(await border()).toBe('rgb(20, 60, 210)');
    await shot(kit.page, 'flight_input');

    // a refused lookup with a message keeps the sheet open with the message
    await stub.failNext({
      path: '/consumer/api/v1/search/flight-information',
      status: 400,
      body: { success: false, code: -2400, message: 'The flight search is resting. Try again shortly.' },
    });
    await kit.byId('dialog.flight.done').click();
    await kit.page.getByText('The flight search is resting. Try again shortly.').waitFor();
    expect(await border()).toBe('rgb(221, 59, 59)');

    await kit.page.waitForTimeout(500);
    // The number is not typed again: the failure was set for the next lookup alone, so the same
    // 7C1101 goes through on the second press.
    await kit.byId('dialog.flight.done').click();
    await kit.byId('dialog.flight_select.card.1').waitFor();
    await shot(kit.page, 'flight_select');
    expect(await kit.byId('dialog.flight_select').textContent()).toContain('Arrivals at Incheon');
    await kit.byId('dialog.flight_select.card.1').click();
    // Cards count from 0, so card 1 is the second flight. Its result carries the number, the
    // arrival time with its +09:00 offset, and an id that ends in the same date and time,
    // 2026-12-27 and 2140.
    await kit.waitForResult('result: 7C1101|2026-12-27T21:40:00.000+09:00|true|7C1101-2026-12-27-2140');

    // without a date nothing is asked; the system back gives the empty number
    await kit.page.waitForTimeout(500);
    // The lookups made above are already in the log, so the count is taken here and compared
    // afterwards instead of expecting none.
    const before = (await stub.requests('/consumer/api/v1/search')).length;
    await kit.launcher('flight_nodate').click();
    await kit.byId('dialog.flight.field.input').pressSequentially('ke12');
    await kit.byId('dialog.flight.done').click();
    // The number is still put in upper case, but without a lookup the time stays empty and the
    // flag is false.
    await kit.waitForResult('result: KE12||false||');
    expect((await stub.requests('/consumer/api/v1/search')).length).toBe(before);
    await kit.page.waitForTimeout(500);
    await kit.launcher('flight_nodate').click();
    await kit.byId('dialog.flight').waitFor();
    await kit.pressBack();
    await kit.waitForResult('result: ||false||');

    // the refused lookup is the only failed load
    expect(app.consoleErrors.filter((e) => !e.includes('status of 400'))).toEqual([]);
  });

  test('the tooltip stands on its anchor after a move, a resize and a scroll; the table aligns its values', async ({
    app,
  }) => {
    const kit = new KitSheetsPage(await app.open(KIT_SHEETS_PATH));
    await kit.root.waitFor();
    // The bubble has to sit on top of the anchor with left edges in line, within one pixel. With
    // the anchor's top at 300 and a bubble 40 high, the bubble's own top must be at 260. The short
    // pause lets it follow the change made just before.
    const onAnchor = async () => {
      await kit.page.waitForTimeout(100);
      const a = await kit.byId('harness.anchor').boundingBox();
      const b = await kit.byId('tooltip').boundingBox();
      // boundingBox gives null for an element that is not visible; this check fails clearly before
      // the values are used below.
      expect(a && b).toBeTruthy();
      expect(Math.abs(b!.x - a!.x)).toBeLessThan(1);
      expect(Math.abs(b!.y + b!.height - a!.y)).toBeLessThan(1);
    };
    await kit.byId('harness.tooltip').click();
    await kit.byId('harness.bubble').waitFor();
    await onAnchor();
    await kit.byId('harness.widen').click();
    await onAnchor();
    await kit.page.setViewportSize({ width: 360, height: 700 });
    await onAnchor();
    await kit.byId('harness.page').evaluate((el) => el.scrollBy(0, 40));
    await onAnchor();
    await shot(kit.page, 'tooltip');
    // the bubble's own close hides it; taps beside it reach the page
    await kit.byId('harness.bubble.close').click();
    await kit.byId('harness.bubble').waitFor({ state: 'detached' });

    const labels = await kit.page
      .locator('[data-testid="harness.table.label"]')
      .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().width));
    // Widths are rounded first, so 96.2 and 96.4 count as the same column. An empty table fails
    // too, because the set would then have size 0.
    expect(new Set(labels.map(Math.round)).size).toBe(1);
    expect(app.consoleErrors).toEqual([]);
  });

  test('the share and invite buttons', async ({ app }) => {
    // The clipboard permissions are granted up front, since the test later reads back what the
    // share button copied.
    const kit = new KitSheetsPage(
      await app.open(KIT_SHEETS_PATH, { context: { permissions: ['clipboard-read', 'clipboard-write'] } }),
    );
    await kit.root.waitFor();
    // This has to happen before the button is pressed. With navigator.share undefined the button
    // takes its other path, copying the link and showing a toast.
    await kit.page.evaluate(() => {
      // a desktop browser without a share sheet
      Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
    });
    await kit.byId('home.floating.share').first().click();
    await kit.byId('app.toast').waitFor();
    expect(await kit.byId('app.toast').textContent()).toContain('The link has been copied.');
    const copied = await kit.page.evaluate(() => navigator.clipboard.readText());
    expect(copied.length).toBeGreaterThan(0);
    await shot(kit.page, 'share_toast');
    await kit.byId('home.floating.share').nth(1).click();
    await kit.waitForLog('shareTrip 2');
    await kit.byId('home.floating.invite').first().click();
    await kit.waitForLog('liveEvent FRIENDS');
    expect(app.consoleErrors).toEqual([]);
  });

  test('the home sheet drags through its snap points without layout per frame, with dim and floating header', async ({
    app,
  }) => {
    const kit = new KitSheetsPage(await app.open(KIT_SHEETS_PATH));
    await kit.root.waitFor();
    await kit.launcher('home').click();
    await kit.byId('harness.sheet.drag_bar').waitFor();
    await kit.page.waitForTimeout(400);
    const snap = await kit.settle();
    await shot(kit.page, 'home_snap');
    // the floating header rides on the sheet's upper edge
    const edge = async () =>
      kit.page.evaluate(
        () =>
          window.innerHeight -
          (document.querySelector('[data-testid="harness.sheet"]')?.getBoundingClientRect().top ?? 0),
      );
    // headerBottom is measured down from the top of the window and the sheet's height up from the
    // bottom, so 844, the window height assumed here, converts one into the other. A sheet 300
    // high has its upper edge at 544, and the header must end there.
    expect(Math.abs((await kit.headerBottom()) - (844 - (await edge())))).toBeLessThan(2);

    const cdp = await kit.page.context().newCDPSession(kit.page);
    // The browser's performance counters have to be enabled before they are read. LayoutCount is a
    // running total, so the test works with differences between two readings.
    await cdp.send('Performance.enable');
    const layouts = async () =>
      (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'LayoutCount')?.value ?? 0;
    // a drag that only moves the sheet lays out no more than the same mouse moves over the map do
    let before = await layouts();
    await kit.moveOverMap(30);
    // The baseline: layouts caused by 30 mouse moves that leave the sheet alone, taken off the
    // drag's count below.
    const idle = (await layouts()) - before;
    before = await layouts();
    await kit.dragSheet(-120, 30);
    const dragged = (await layouts()) - before;
    console.log(`layouts: ${idle} for moves over the map, ${dragged} for the drag`);
    // Both gestures use 30 moves, so a sheet that caused a layout at each of them would add about
    // 30. Fewer than 3 leaves room for stray layouts at the start or end.
    expect(dragged - idle).toBeLessThan(3);
    await kit.dragSheet(-700, 30);
    const max = await kit.settle();
    // Negative distances pull the sheet up. The 700 is more than enough to reach the top stop, and
    // the height kept as max is the reference for the later checks.
    expect(max).toBeGreaterThan(snap + 100);
    const { dim, head } = await kit.sheetStatus();
    // The dim follows the sheet's height: close to 1 at the top, close to 0 at the bottom, and in
    // between at the snap point further down.
    expect(dim).toBeGreaterThan(0.95);
    expect(head).toBeGreaterThan(0);
    expect(Math.abs((await kit.headerBottom()) - (844 - max))).toBeLessThan(3);
    await shot(kit.page, 'home_max');

    await kit.dragSheet(800, 30);
    // This lowest height is used twice more: to work out the next drag and to judge the collapse
    // by the back button.
    const min = await kit.settle();
    expect(min).toBeLessThan(snap);
    expect((await kit.sheetStatus()).dim).toBeLessThan(0.02);
    await shot(kit.page, 'home_min');

    // a slow release near the snap point settles on it: where the first snap item shows whole, which is the
    // drag bar's 24 above the opening height (that leaves the bar out)
    const stop = snap + 24;
    // Starts from the lowest position and goes 20 past the stop, so the sheet has to come back by
    // itself. With min at 100 and stop at 324 the drag is -244, ending at 344 before it settles at
    // 324.
    await kit.dragSheet(-(stop - min) - 20, 20);
    expect(Math.abs((await kit.settle()) - stop)).toBeLessThan(2);
    const half = (await kit.sheetStatus()).dim;
    expect(half).toBeGreaterThan(0.05);
    expect(half).toBeLessThan(0.95);

    // a finger drags it as the mouse does
    await kit.touchDragSheet(-300, 20);
    // From the snap point a 300 pull has to carry the sheet well beyond it; the shorter pull down
    // that follows must leave it below its maximum.
    expect(await kit.settle()).toBeGreaterThan(stop + 100);
    await kit.touchDragSheet(120, 10);
    expect(await kit.settle()).toBeLessThan(max);

    // the back collapses an open sheet first, then leaves the page
    await kit.pressBack();
    // Compared with the lowest height measured earlier, so a sheet that merely dropped to the snap
    // point would not pass.
    expect(Math.abs((await kit.settle()) - min)).toBeLessThan(2);
    await kit.pressBack();
    await kit.byId('harness.home').waitFor({ state: 'detached' });

    // a maximum below the minimum makes a fixed panel that no drag moves
    await kit.page.waitForTimeout(500);
    await kit.launcher('fixed').click();
    await kit.byId('harness.fixed.cancel').waitFor();
    expect(await kit.byId('harness.sheet').getAttribute('data-fixed')).toBe('true');
    // The panel has its own height, so it is measured before the drag instead of reusing the home
    // sheet's values; pulling up by 300 may then change it by less than a pixel.
    const fixed = await kit.settle();
    await kit.dragSheet(-300, 10);
    expect(Math.abs((await kit.settle()) - fixed)).toBeLessThan(1);
    await shot(kit.page, 'fixed');
    expect(app.consoleErrors).toEqual([]);
  });
});
