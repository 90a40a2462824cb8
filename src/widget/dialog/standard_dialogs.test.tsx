// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Locale } from '../../multilingual/locale';
import { MultilingualController } from '../../multilingual/multilingual_controller';
import { LocaleTable } from '../../multilingual/locale_table';
import { clock } from '../../platform/clock/clock';
import type { PageContext } from '../../platform/router/types';
import { DialogHost } from './dialog_host';
import { DialogSetting } from './dialog_setting';
import { sheetHost } from './sheet_host';
import { ShowDialog } from './show_dialog';
import { configureStandardDialogs, StandardDialogs } from './standard_dialogs';
import { fakeStandardServices } from './kit_fakes_testing';

/**
 * Only `mounted` is filled in, since the sheets read nothing else of it and otherwise just hand
 * the object on to `openTerms`.
 */
const page = { mounted: true } as PageContext;
let agreed = false;
const openTerms = vi.fn();
/**
 * Shared by all tests and not reset in `beforeEach`, so the time that `tap` sets keeps rising from
 * one test to the next.
 */
let now = Date.UTC(2026, 11, 26);

beforeEach(() => {
  render(<DialogHost />);
  agreed = false;
  openTerms.mockReset();
  configureStandardDialogs(
    fakeStandardServices({
      clickEvent: () => {},
      appPageView: () => {},
      event: () => {},
      // Reads `agreed` at each call, so a test may change it after this set-up.
      isAgree: () => agreed,
      openTerms,
      setAgreementList: () => {},
    }),
  );
});

// Closing the sheets settles their promises, whose `finally` blocks clear the static
// `ShowDialog.isOpen`; a flag left set would make the next flagged sheet return at once.
afterEach(() => {
  act(() => sheetHost.closeAll());
  cleanup();
  vi.restoreAllMocks();
  MultilingualController._resetForTest();
});

const tap = async (id: string) => {
  // Moves the mocked time on by 600 ms before each click, so no two taps share a moment.
  now += 600;
  vi.spyOn(clock, 'now').mockReturnValue(now);
  // The async form also lets promise steps started by the click run before the test goes on.
  await act(async () => {
    fireEvent.click(screen.getByTestId(id));
  });
};

/**
 * Opens a sheet and hands back its still pending promise. The braces matter: if the callback
 * returned the promise, `act` would wait for a sheet that the test closes only later.
 */
function later<T>(open: () => Promise<T>): Promise<T> {
  let result!: Promise<T>;
  act(() => {
    result = open();
  });
  return result;
}

describe('newAccountBottomModal', () => {
  it('answers false at once while a message sheet is open, showing nothing', async () => {
    const message = later(() =>
      ShowDialog.bottomModal(new DialogSetting({ buttons: [], buttonDirection: 'horizontal' })),
    );
    await act(async () => {});
    // Needs no `later`, because the set flag makes it return before it reaches the host.
    expect(await StandardDialogs.newAccountBottomModal('로그인', page)).toBe(false);
    expect(screen.queryByTestId('dialog.new_account')).toBeNull();
    // This message has no buttons and ignores outside taps and the back, so `closeAll` is what
    // ends it here.
    act(() => sheetHost.closeAll());
    await message;
  });

  it('with the terms agreed, create closes with true without the terms screen', async () => {
    agreed = true;
    const result = later(() => StandardDialogs.newAccountBottomModal('회원가입', page));
    await tap('dialog.new_account.create');
    expect(await result).toBe(true);
    expect(openTerms).not.toHaveBeenCalled();
    expect(ShowDialog.isOpen).toBe(false);
  });

  it('stays open when the terms screen is left without agreeing; the back closes with false', async () => {
    // The stubbed `setAgreementList` leaves `agreed` false, so the second `isAgree` check after
    // the terms screen fails and the sheet is not popped.
    openTerms.mockResolvedValue(undefined);
    const result = later(() => StandardDialogs.newAccountBottomModal('로그인', page));
    await tap('dialog.new_account.create');
    expect(openTerms).toHaveBeenCalledWith('계정미존재_로그인', page);
    expect(screen.getByTestId('dialog.new_account')).toBeTruthy();
    // The sheet opens with `dismissible: false`, so a barrier click must leave it in place.
    fireEvent.click(screen.getByTestId('dialog.barrier'));
    expect(screen.getByTestId('dialog.new_account')).toBeTruthy();
    act(() => {
      // The back closes the sheet without `true`, which `result === true` turns into false.
      sheetHost.handleBack();
    });
    expect(await result).toBe(false);
    expect(ShowDialog.isOpen).toBe(false);
  });
});

describe('selectBottomModal', () => {
  it('marks no row without a current index, colours rows from indexedColor, and gives what onSelect closes with', async () => {
    const result = later(() =>
      StandardDialogs.selectBottomModal(
        [{ text: 'A' }, { text: 'B' }],
        (i, sheet) => sheet.pop(`picked ${i}`),
        { indexedColor: new Map([[1, 0xffdd3b3b]]) },
      ),
    );
    // Row 0 has no entry in the map, and no index equals an undefined `currentIndex`, so it gets
    // the plain text colour; row 1 gets 0xffdd3b3b, shown without its alpha.
    expect(screen.getByTestId('dialog.select.row.0').style.color).toBe('#262d39');
    expect(screen.getByTestId('dialog.select.row.1').style.color).toBe('#dd3b3b');
    expect(screen.queryByRole('img')).toBeNull();
    expect(
      document.querySelectorAll('[data-testid="dialog.select"] svg, [data-testid="dialog.select"] img'),
    ).toHaveLength(0);
    await tap('dialog.select.row.1');
    expect(await result).toBe('picked 1');
  });
});

describe('reasonInput', () => {
  it('keeps done inert until something is typed and gives spaces as entered; closing otherwise gives ""', async () => {
    const result = later(() => StandardDialogs.reasonInput());
    await tap('dialog.reason.done');
    expect(screen.getByTestId('dialog.reason')).toBeTruthy();
    // Three spaces are not the empty string, so "done" becomes enabled, and nothing trims them.
    fireEvent.change(screen.getByTestId('dialog.reason.input'), { target: { value: '   ' } });
    await tap('dialog.reason.done');
    expect(await result).toBe('   ');
    const dismissed = later(() => StandardDialogs.reasonInput());
    // This sheet is dismissible; it closes without a string, which `reasonInput` maps to ''.
    fireEvent.click(screen.getByTestId('dialog.barrier'));
    expect(await dismissed).toBe('');
  });
});

describe('languageChange', () => {
  it('names every language in itself, marks none when the current locale has no pack, and stores a pick', async () => {
    const table = new LocaleTable([
      [new Locale('en', 'US'), { current_language: 'English' }],
      [new Locale('ja', 'JP'), { current_language: '日本語' }],
    ]);
    // ko_KR is not in the table, so `findIndex` gives -1 and the picker gets no current index.
    MultilingualController._initController(new Locale('ko', 'KR'), table);
    const stored: string[] = [];
    const events: string[] = [];
    configureStandardDialogs(
      fakeStandardServices({
        locales: () => table.locales,
        setLanguage: async (l) => void stored.push(l.toString()),
        event: (action, _page, meta) => events.push(`${action} ${meta?.name}`),
      }),
    );
    // `languageChange` resolves once the picker is open, not when a row is picked, so awaiting it
    // here cannot hang.
    await act(async () => {
      await StandardDialogs.languageChange(page);
    });
    expect(screen.getByTestId('dialog.select.row.1').textContent).toBe('日本語');
    expect(screen.getByTestId('dialog.select.row.0').style.color).toBe('#262d39');
    expect(screen.getByTestId('dialog.select.row.1').style.color).toBe('#262d39');
    await tap('dialog.select.row.1');
    // Row 1 is the table's second locale: the row index is used directly on the list from
    // `locales()`.
    expect(stored).toEqual(['ja_JP']);
    expect(MultilingualController.locale.toString()).toBe('ja_JP');
    expect(events).toEqual(['언어설정모달_언어_클릭 ja_JP']);
    // `page.mounted` is true, so the pick also closes the sheet.
    expect(screen.queryByTestId('dialog.select')).toBeNull();
  });
});
