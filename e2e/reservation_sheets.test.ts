// The reservation sheets on their harness page against the stand-in: the time picker in Guam at the end of its
// window, the flight sheet with a flight found by the lookup, an airport drop-off the callable check refuses,
// and the passenger sheet at its limits.
import { mkdir } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { describe, expect, test } from './support/test';

const PATH = '/src/presentation/reservation/harness/reservation_sheets_harness.html';

async function shot(page: Page, name: string): Promise<void> {
  // sheets rise in 250 ms
  await page.waitForTimeout(400);
  await mkdir('test-results/e2e', { recursive: true });
  await page.screenshot({ path: `test-results/e2e/reservation_sheets_${name}.png` });
}

async function openHarness(open: (path: string) => Promise<Page>, query = '?region=401'): Promise<Page> {
  const page = await open(`${PATH}${query}`);
  await page.getByTestId('harness.root').waitFor();
  await page.waitForFunction(() =>
    document.querySelector('[data-testid="harness.logs"]')?.textContent?.includes('model '),
  );
  return page;
}

const row = async (page: Page, id: string) => Number(await page.getByTestId(id).getAttribute('data-row'));
const state = async (page: Page) => (await page.getByTestId('harness.state').textContent()) ?? '';
const result = async (page: Page) => (await page.getByTestId('harness.result').textContent()) ?? '';

describe('reservation sheets', () => {
  test('the time picker works in Guam time, stops at the end of the window with its hint, and moves by key, wheel and drag', async ({
    app,
  }) => {
    // 23:00 in Guam: the earliest time (two hours on) is tomorrow, so the last day row is the window's last day
    const page = await openHarness((p) => app.open(p), '?region=401&now=2026-12-27T13:00:00Z');
    expect(await page.getByTestId('harness.logs').textContent()).toContain('model Pacific/Guam');
    await page.getByTestId('harness.open.time').click();
    await page.getByTestId('reservation_time.sheet').waitFor();
    // the zone's notice from the reservation information
    expect(await page.getByTestId('reservation_time.notices').textContent()).toContain('Pacific/Guam');

    // the mouse wheel and a drag move one wheel a row at a time and it rests on a row
    const minute = page.getByTestId('reservation_time.minute');
    const before = await row(page, 'reservation_time.minute');
    await minute.hover();
    await page.mouse.wheel(0, 100);
    await expect.poll(() => row(page, 'reservation_time.minute')).toBe((before + 1) % 6);
    const hour = page.getByTestId('reservation_time.hour');
    const box = (await hour.boundingBox())!;
    const h0 = await row(page, 'reservation_time.hour');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 - 100, { steps: 5 });
    await page.mouse.up();
    await expect.poll(() => row(page, 'reservation_time.hour')).toBe((h0 + 2) % 24);

    // the last day, then hours past the maximum lead: the hint names 30 days and OK hands nothing on
    await page.getByTestId('reservation_time.day').focus();
    await page.keyboard.press('End');
    await expect.poll(() => row(page, 'reservation_time.day')).toBeGreaterThan(20);
    await page.getByTestId('reservation_time.hour').focus();
    for (let i = 0; i < 24 && (await page.getByTestId('reservation_time.hint').count()) === 0; i++) {
      await page.keyboard.press('ArrowDown');
    }
    const hint = page.getByTestId('reservation_time.hint');
    expect(await hint.textContent()).toBe('You can book up to 30d ahead.');
    await shot(page, 'time_guam_max');
    // the greyed OK is announced as disabled, which a plain tap here would wait out: tap it all the same
    const ok = page.getByTestId('dialog.button.ok');
    expect(await ok.getAttribute('aria-disabled')).toBe('true');
    await ok.click({ force: true });
    await page.waitForTimeout(300);
    expect(await result(page)).toBe('result: none');

    // back inside the window: the hint goes and OK hands the Guam time to the caller
    await page.getByTestId('reservation_time.day').focus();
    await page.keyboard.press('Home');
    await hint.waitFor({ state: 'detached' });
    // the button's tap guard drops a second tap within half a second
    await page.waitForTimeout(600);
    await page.getByTestId('dialog.button.ok').click();
    await page.waitForFunction(() =>
      document.querySelector('[data-testid="harness.result"]')?.textContent?.startsWith('result: time'),
    );
    expect(await result(page)).toMatch(/\+10:00$/);
    expect(await state(page)).toContain('Pacific/Guam');
    expect(app.consoleErrors).toEqual([]);
  });

  test('the flight sheet finds the flight for the arrival day and stores it on done', async ({
    app,
    stub,
  }) => {
    const token = (await stub.signUp()).access;
    const page = await openHarness((p) => app.open(p));
    await page.evaluate((t) => window.reservationHarness?.signIn(t), token);

    await page.getByTestId('harness.open.flight').click();
    await page.getByTestId('flight_info.sheet').waitFor();
    expect(await page.getByTestId('flight_info.done').getAttribute('aria-disabled')).toBe('true');
    // the arrival first, so the lookup knows the day
    await page.getByTestId('flight_info.arrival').click();
    await page.getByTestId('reservation_time.sheet').waitFor();
    await page.getByTestId('dialog.button.ok').click();
    await page.getByTestId('reservation_time.sheet').waitFor({ state: 'detached' });
    expect(await page.getByTestId('flight_info.arrival').textContent()).toMatch(
      /^\d{4}\.\d\d\.\d\d \d\d:\d0$/,
    );
    // nothing is stored before done
    expect(await state(page)).toContain('flight: none');

    await page.waitForTimeout(600);
    await page.getByTestId('flight_info.number').click();
    await page.getByTestId('dialog.flight.field.input').fill('UA873');
    await page.getByTestId('dialog.flight.done').click();
    await page.getByTestId('dialog.flight_select.card.0').click();
    await expect.poll(() => page.getByTestId('flight_info.number').textContent()).toBe('UA873');
    // the pick-up gate of the airport
    await page.getByTestId('flight_info.gates').waitFor();
    await shot(page, 'flight_found');

    await page.getByTestId('flight_info.done').click();
    await page.getByTestId('flight_info.sheet').waitFor({ state: 'detached' });
    expect(await state(page)).toMatch(
      /flight: UA873 \/ \d{4}\.\d\d\.\d\d \d\d:\d0 \/ SEARCH_SELECTED \/ UA873-/,
    );
    expect(app.consoleErrors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
  });

  test('an airport drop-off the callable check refuses keeps the sheet open with the reason', async ({
    app,
  }) => {
    const page = await openHarness((p) => app.open(p));
    await page.getByTestId('harness.open.airport_dropoff').click();
    await page.getByTestId('airport_select.sheet').waitFor();
    // Andersen is outside the service area; its name comes with a line break
    await page.getByTestId('airport_select.wheel').focus();
    await page.keyboard.press('ArrowDown');
    await page.getByTestId('dialog.button.ok').click();
    await page.getByTestId('app.toast').getByText('This route is outside the service area.').waitFor();
    expect(await page.getByTestId('airport_select.sheet').isVisible()).toBe(true);
    expect(await state(page)).toContain('destination: none');
    await shot(page, 'airport_refused');

    await page.getByTestId('airport_select.wheel').focus();
    await page.keyboard.press('ArrowUp');
    await page.waitForTimeout(600);
    await page.getByTestId('dialog.button.ok').click();
    await page.getByTestId('airport_select.sheet').waitFor({ state: 'detached' });
    expect(await state(page)).toContain('destination: Guam International Airport');
  });

  test('the passenger sheet stops at the region limits and hands the counts on', async ({ app }) => {
    const page = await openHarness((p) => app.open(p), '?region=401&lang=ja');
    await page.getByTestId('harness.open.passengers').click();
    await page.getByTestId('passenger_count.sheet').waitFor();
    const plus = (id: string) => page.getByTestId(`passenger_count.${id}.plus`);
    for (let i = 0; i < 5; i++) {
      await plus('adults').click();
      await page.waitForTimeout(520);
    }
    for (let i = 0; i < 3; i++) {
      await plus('baggage').click();
      await page.waitForTimeout(520);
    }
    const count = (id: string) => page.getByTestId(`passenger_count.${id}.count`).textContent();
    // Guam seats four and takes two bags
    expect([await count('adults'), await count('infants'), await count('baggage')]).toEqual(['4', '0', '2']);
    expect(await page.getByTestId('passenger_count.adults').getAttribute('data-state')).toBe('max');
    expect(await page.getByTestId('passenger_count.infants').getAttribute('data-state')).toBe('full');
    expect(await page.getByTestId('passenger_count.baggage').getAttribute('data-state')).toBe('max');
    expect(await page.getByTestId('passenger_count.body').textContent()).toContain('最大4名まで');
    await shot(page, 'passengers_limits_ja');
    await page.getByTestId('dialog.button.ok').click();
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="harness.result"]')?.textContent === 'result: passengers 4 0 2',
    );
  });
});
