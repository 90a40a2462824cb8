// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PopupEventEntity } from '../../data/entity/region/popup_event_entity';
import { Popup, RegionEntity } from '../../data/entity/region/region_entity';
import { DBRepositoryImpl } from '../../data/repository/db_repository_impl';
import { ResultAPI, ResultStatus } from '../../network/result/result_api';
import { IdbBoxStore } from '../../platform/box/idb_box_store';
import { resetClock, setClock } from '../../platform/clock/clock';
import { FakeClock } from '../../platform/clock/fake_clock';
import { DialogDefault } from './dialog_default';
import { DialogHost } from './dialog_host';
import {
  configurePopupDialogs,
  countryFlag,
  EventPopUpDialog,
  GlobalInfoDialog,
  LocationPermissionDialog,
  popupColor,
} from './popup_dialogs';
import { sheetHost } from './sheet_host';
import { fakePopupServices } from './kit_fakes_testing';

/**
 * 1 December 2026, 09:30 UTC, since `Date.UTC` counts months from zero. The expected hiding time
 * is worked out from this instant.
 */
const NOW = Date.UTC(2026, 11, 1, 9, 30);
const WEEK = 7 * 86_400_000;
let clock: FakeClock;
/**
 * One array for the whole file, because the recording services close over it. It is emptied
 * through `length`, which keeps those closures pointing at the same list.
 */
const calls: string[] = [];
const recorded = () =>
  fakePopupServices({
    appPageView: (action) => calls.push(`page ${action}`),
    appEvent: (action) => calls.push(`appEvent ${action}`),
    event: (action) => calls.push(`event ${action}`),
    postPromotionLog: (log) => calls.push(`promotion ${log.actionType.value}`),
  });

// The fake clock goes in before anything renders, and the host is mounted before a test opens a
// sheet, as it is what draws the sheets. A test may call `configurePopupDialogs` again to override
// single services.
beforeEach(() => {
  clock = new FakeClock(NOW);
  setClock(clock);
  calls.length = 0;
  render(<DialogHost />);
  configurePopupDialogs(recorded());
});

// `sheetHost` is shared by the tests, so a sheet left open would still be there in the next one.
// Closing comes before `cleanup`, while the host is still mounted to follow the change.
afterEach(() => {
  act(() => sheetHost.closeAll());
  cleanup();
  resetClock();
});

/**
 * Moves the clock 600 ms before the click, so successive taps lie that far apart. The time adds
 * up, and the week test has to count it.
 */
const tap = async (id: string) => {
  await clock.advance(600);
  await act(async () => {
    fireEvent.click(screen.getByTestId(id));
  });
};

describe('GlobalInfoDialog', () => {
  it('hides itself from the tap on the week link: still hidden at exactly 7 days, shown 1 ms later', async () => {
    // A real repository rather than a fake: the 7-day rule under test lives behind
    // `hasShowGlobalInfo`, and a stub would only repeat its own answer.
    const db = new DBRepositoryImpl(new IdbBoxStore({ databaseName: 'popup-week' }));
    await db.initBox();
    const onRegion = vi.fn();
    configurePopupDialogs({
      ...recorded(),
      popupEvent: async () =>
        new ResultAPI({
          status: ResultStatus.success,
          statusCode: 200,
          data: new PopupEventEntity({ regionResponse: new RegionEntity({ id: 7 }), title: 'Offer' }),
        }),
      setGlobalInfoInvisible: (at) => db.setGlobalInfoInvisible(at),
      hasShowGlobalInfo: () => db.hasShowGlobalInfo,
    });
    const dialog = new GlobalInfoDialog(new DialogDefault());
    expect(await dialog.hasVisible()).toBe(true);
    let closed!: Promise<unknown>;
    act(() => {
      closed = dialog.show(onRegion);
    });
    // Lets the `popupEvent` promise settle, so the loading indicator gives way to the popup's
    // content before the first tap.
    await act(async () => {});
    // a region without an alpha-2 code has no flag and is still handed over
    expect(countryFlag(undefined)).toBe('');
    await tap('dialog.global_info.region');
    expect(onRegion).toHaveBeenCalledWith(expect.objectContaining({ id: 7 }));
    expect(screen.getByTestId('dialog.global_info')).toBeTruthy();
    await tap('dialog.global_info.hide');
    // The sheet closes only after the store has finished, so the hiding moment is in place once
    // this resolves.
    await closed;
    expect(calls).toContain('event 공통팝업_홈팝업국가안내_일주일간_보지_않기_클릭');
    // Two taps, region and hide, each moved the clock 600 ms, and the handler reads the clock
    // after the second move: NOW + 1200 ms.
    const hiddenAt = NOW + 600 * 2;
    // Advances by the difference, landing exactly 604,800,000 ms after the hiding. The limit
    // itself still counts as hidden, and one more millisecond ends it.
    await clock.advance(hiddenAt + WEEK - clock.now());
    expect(await dialog.hasVisible()).toBe(false);
    await clock.advance(1);
    expect(await dialog.hasVisible()).toBe(true);
  });

  it('shows without the region card when the request fails', async () => {
    configurePopupDialogs({
      ...recorded(),
      // This request resolves, but with a failed status, so the body drops the data by way of
      // `isSuccess`. A rejected request ends in the same empty record.
      popupEvent: async () => new ResultAPI({ status: ResultStatus.fail }),
    });
    act(() => {
      void new GlobalInfoDialog(new DialogDefault()).show(() => {});
    });
    await act(async () => {});
    expect(screen.getByTestId('dialog.global_info.guide')).toBeTruthy();
    expect(screen.queryByTestId('dialog.global_info.region')).toBeNull();
  });
});

describe('EventPopUpDialog', () => {
  const popup = new Popup({ code: 'P1', imageUrl: 'https://img.example/p.png', buttonText: 'Go' });
  const show = () => {
    let done!: Promise<void>;
    act(() => {
      done = new EventPopUpDialog(new DialogDefault()).show({
        popup,
        onDetail: () => calls.push('detail'),
        // Notes whether the sheet is still open at the moment of the call, which is how the order
        // of callback and closing is checked.
        onDontShow: () => calls.push(`dontShow open=${sheetHost.hasOpenSheet}`),
        onComplete: () => calls.push('complete'),
      });
    });
    return done;
  };

  it('closed by an outside tap: only the view log and onComplete', async () => {
    const done = show();
    fireEvent.click(screen.getByTestId('dialog.barrier'));
    await done;
    // Comparing the whole list also proves that neither `onDetail` nor `onDontShow` ran.
    expect(calls).toEqual(['promotion VIEW', 'page 공통팝업_홈팝업마케팅_페이지뷰', 'complete']);
  });

  it('its button closes the sheet before onDetail; the day link calls onDontShow before closing', async () => {
    let done = show();
    await tap('dialog.button.detail');
    expect(sheetHost.hasOpenSheet).toBe(false);
    await done;
    // The first two entries are the view logs written on showing; `slice(2)` leaves what the tap
    // caused.
    expect(calls.slice(2)).toEqual(['appEvent 공통팝업_홈팝업마케팅_자세히보기_클릭', 'detail', 'complete']);
    calls.length = 0;
    done = show();
    await tap('dialog.button.dontShow');
    await done;
    expect(calls.slice(2)).toEqual([
      'event 공통팝업_홈팝업마케팅_다시보지않기_클릭',
      'dontShow open=true',
      'complete',
    ]);
  });

  // "#143CD2" loses its "#" and becomes "FF143CD2". Eight digits grow to ten with the prefix, and
  // the mask keeps the low 32 bits, so "FFFFFFFF" stays 0xffffffff. Text that is not hexadecimal
  // gives opaque black, like absent text.
  it.each([
    [undefined, 0xff000000],
    ['#FFFFFF', 0xffffffff],
    ['#143CD2', 0xff143cd2],
    ['1A2B3C', 0xff1a2b3c],
    ['FFFFFFFF', 0xffffffff],
    ['not a colour', 0xff000000],
  ])('popup colour of %s', (text, color) => {
    expect(popupColor(text)).toBe(color);
  });
});

describe('LocationPermissionDialog', () => {
  it('ignores the back and an outside tap; OK calls back and leaves the sheet open', async () => {
    const onOk = vi.fn();
    act(() => {
      void new LocationPermissionDialog(new DialogDefault()).show(onOk);
    });
    act(() => {
      sheetHost.handleBack();
    });
    // Had the back or this tap closed the sheet, the OK button below would no longer be found.
    fireEvent.click(screen.getByTestId('dialog.barrier'));
    await tap('dialog.button.ok');
    expect(onOk).toHaveBeenCalledOnce();
    expect(screen.getByTestId('dialog.location_reason')).toBeTruthy();
  });
});
