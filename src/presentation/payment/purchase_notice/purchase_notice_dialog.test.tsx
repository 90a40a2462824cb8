// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import en from '../../../assets/language/en_us.json';
import { DialogHost } from '../../../widget/dialog/dialog_host';
import { sheetHost } from '../../../widget/dialog/sheet_host';
import type { PaymentLog } from '../payment_services';
import { PurchaseNoticeDialog, type PurchaseNoticeDeps } from './purchase_notice_dialog';
import { purchaseNoticeTexts, type PackReader } from './purchase_notice_texts';

/**
 * Walks a dotted key one step at a time and gives undefined once a step no longer lands in an
 * object, so a small literal can serve as a language pack.
 */
function packOf(data: unknown): PackReader {
  const at = (key: string) =>
    key
      .split('.')
      .reduce<unknown>(
        (v, k) => (v && typeof v === 'object' ? (v as Record<string, unknown>)[k] : undefined),
        data,
      );
  return {
    data: at,
    trans: (key) => {
      // A missing or non-text value comes back as the key itself; purchaseNoticeTexts depends on
      // that echo to recognise an absent hint.
      const v = at(key);
      return typeof v === 'string' ? v : key;
    },
  };
}

beforeEach(() => {
  // Fake timers go in before anything renders, so a notice's countdown follows advanceTimersByTime
  // instead of real time.
  vi.useFakeTimers();
  render(<DialogHost />);
});
afterEach(() => {
  // sheetHost is shared by the tests here, so open sheets are closed while DialogHost is still
  // mounted; otherwise one could carry over into the next test.
  act(() => sheetHost.closeAll());
  cleanup();
  vi.useRealTimers();
});

/**
 * Shows the notice inside act, so it is on screen when this returns. The promise is handed back
 * still pending, since it settles when the notice closes.
 */
function open(paymentName: string, pack = packOf(en)) {
  const events: string[] = [];
  // Flattens each log call to "page action", with the tick state appended for events, so order and
  // content can be compared as plain strings.
  const log = {
    pageView: (action: string, page: string) => void events.push(`${page} ${action}`),
    event: (action: string, page: string, meta?: { type?: string }) =>
      void events.push(`${page} ${action} ${meta?.type}`),
  } as unknown as PaymentLog;
  const deps: PurchaseNoticeDeps = { log, pack, now: () => 1_700_000_000_000 };
  let result!: Promise<number | undefined>;
  act(() => {
    result = PurchaseNoticeDialog.show(paymentName, deps);
  });
  return { result, events };
}

const PAGE = '공통팝업_선승인안내';
const text = (id: string) => screen.getByTestId(id).textContent;

describe('the pre-authorisation notice', () => {
  it.each([
    ['VISA', 'For Visa cards', ['temporary hold', 'released automatically within a few days']],
    ['visa', 'For Visa cards', ['temporary hold', 'released automatically within a few days']],
    ['MASTERCARD', 'When you call a metered ride', ['temporary hold', 'released after the ride']],
    ['Alipay+', 'When you call a metered ride', ['temporary hold', 'released after the ride']],
  ])('%s reads its kind of texts, the highlighted words in blue', (name, start, words) => {
    open(name);
    expect(text('purchase_notice.content')).toMatch(new RegExp(`^${start}`));
    // Keeps the spans whose inline style sets a colour, which is how the highlighted words are
    // told apart from the rest of the content.
    const blue = [
      ...screen.getByTestId('purchase_notice.content').querySelectorAll<HTMLElement>('span[style]'),
    ]
      .filter((s) => s.style.color !== '')
      .map((s) => s.textContent);
    expect(blue).toEqual(words);
    expect(screen.getByTestId('purchase_notice.info')).toBeTruthy();
  });

  it('confirms itself after five seconds when nobody taps', async () => {
    const t = open('VISA');
    expect(text('time_counter')).toBe('4');
    act(() => vi.advanceTimersByTime(5000));
    expect(await t.result).toBeUndefined();
    expect(screen.queryByTestId('dialog.purchase_notice')).toBeNull();
    expect(t.events).toEqual([`공통 ${PAGE}_페이지뷰`, `공통 ${PAGE}_자동확인 false`]);
  });

  it('ticked then OK answers the time; ticked, unticked, OK answers none', async () => {
    const ticked = open('VISA');
    fireEvent.click(screen.getByTestId('purchase_notice.dont_show'));
    fireEvent.click(screen.getByTestId('dialog.button.ok'));
    expect(await ticked.result).toBe(1_700_000_000_000);
    expect(ticked.events.slice(1)).toEqual([
      `공통 ${PAGE}_다시보지않기_클릭 true`,
      `공통 ${PAGE}_확인_클릭 true`,
    ]);

    const unticked = open('VISA');
    // Two taps take the mark from none to a time and back to none. The two 600 ms waits add up to
    // 1200 ms, well short of the five seconds at which the notice would confirm itself.
    fireEvent.click(screen.getByTestId('purchase_notice.dont_show'));
    act(() => vi.advanceTimersByTime(600));
    fireEvent.click(screen.getByTestId('purchase_notice.dont_show'));
    act(() => vi.advanceTimersByTime(600));
    fireEvent.click(screen.getByTestId('dialog.button.ok'));
    expect(await unticked.result).toBeUndefined();
    expect(unticked.events.slice(1)).toEqual([
      `공통 ${PAGE}_다시보지않기_클릭 true`,
      `공통 ${PAGE}_다시보지않기_클릭 false`,
      `공통 ${PAGE}_확인_클릭 false`,
    ]);
  });

  it('builds without the highlighted-word list or the information record', () => {
    // With no list, strong is empty; with no record, info is undefined; the untranslated toggle
    // label falls back to its key.
    const pack = packOf({ modal: { purchase_notice: { title: 'T', content_default: 'Body' } } });
    expect(purchaseNoticeTexts('default', pack)).toEqual({
      title: 'T',
      content: 'Body',
      strong: [],
      info: undefined,
      dontShowAgain: 'modal.purchase_notice.dont_see_modal_again',
    });
    // "MASTER" is not "visa" in any case, so it reads content_default, the one body text this pack
    // has.
    open('MASTER', pack);
    expect(text('purchase_notice.content')).toBe('Body');
    expect(screen.queryByTestId('purchase_notice.info')).toBeNull();
  });

  it('leaves out a hint the pack does not have', () => {
    expect(purchaseNoticeTexts('visa', packOf(en)).info).toEqual({
      title: 'Visa cards',
      content: 'Your card issuer decides when the hold disappears from your statement.',
      hint: undefined,
    });
  });
});
