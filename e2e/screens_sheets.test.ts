// The kit's sheets in each of the four languages, from the kit's sheet harness: the account offer, the
// list picker, the reason, the airport choice, the location notices, the region information, the pop-up
// and the flight sheet, the pending terms, then the home's call-again, reservation, not-served,
// payment-first and top-image sheets, each with the checks every screen takes. Screenshots under
// test-results/e2e/screens/<pack>_sheet_<name>.png.
import { KIT_SHEETS_PATH, KitSheetsPage } from './pages/kit_sheets_page';
import { LANGUAGES, Tour } from './support/screen_tour';
import { describe, expect, test } from './support/test';

/** Each launcher, the sheet it opens, and the taps in order that close a sheet the back does not. */
type SheetStop = readonly [launcher: string, sheet: string, close?: string | readonly string[]];

const SHEETS: readonly SheetStop[] = [
  ['new_account', 'dialog.new_account'],
  ['select', 'dialog.select'],
  ['reason', 'dialog.reason'],
  ['large_poi', 'dialog.large_poi'],
  ['location_alert', 'dialog.location_alert'],
  ['location_reason', 'dialog.location_reason', 'dialog.button.ok'],
  ['global_info', 'dialog.global_info'],
  ['event_popup', 'dialog.event_popup'],
  ['flight', 'dialog.flight'],
  // stopped on with its OK greyed; the required ticks let it close
  [
    'additional_agreement',
    'dialog.additional_agreement',
    ['dialog.additional_agreement.tick.0', 'dialog.additional_agreement.tick.1', 'dialog.button.ok'],
  ],
];

/** Opens each sheet from its launcher on the kit's page, stops on it and closes it; gives the tour's problems. */
async function walkSheets(tour: Tour, pack: string, sheets: readonly SheetStop[]): Promise<unknown[]> {
  const kit = new KitSheetsPage(await tour.open(`${KIT_SHEETS_PATH}?lang=${pack}`));
  await kit.root.waitFor();
  for (const [launcher, sheet, close] of sheets) {
    await kit.launcher(launcher).click();
    await kit.byId(sheet).last().waitFor({ state: 'visible' });
    await tour.stop(`sheet_${launcher}`);
    if (close === undefined) await kit.pressBack();
    else for (const id of [close].flat()) await kit.byId(sheet).getByTestId(id).click();
    await kit.byId(sheet).waitFor({ state: 'detached' });
    // a launcher drops a second tap that comes too soon
    await kit.page.waitForTimeout(500);
  }
  return tour.problems;
}

describe.each(LANGUAGES)('sheets in $pack', (language) => {
  test('every sheet of the kit', async ({ app }) => {
    expect(await walkSheets(new Tour(app, language), language.pack, SHEETS)).toEqual([]);
  }, 90_000);
});

/** The home's and the payment's sheets on the kit's sheet page, and the button closing one the back does not. */
const HOME_SHEETS: readonly SheetStop[] = [
  ['estimate_again', 'dialog.estimate_again'],
  ['have_reservation', 'dialog.have_reservation'],
  ['unable_service', 'dialog.unable_service'],
  ['register_payment', 'dialog.register_payment'],
  ['top_image', 'dialog.message', 'dialog.button.ok'],
];

describe.each(LANGUAGES)('home sheets in $pack', (language) => {
  test('the call-again, reservation, not-served, payment-first and top-image sheets', async ({ app }) => {
    expect(await walkSheets(new Tour(app, language), language.pack, HOME_SHEETS)).toEqual([]);
  }, 90_000);
});
