// @vitest-environment happy-dom
// The referral-code sheet: what it sends, one request at a time, and what each answer does.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResultAPI, ResultStatus } from '../../../network/result/result_api';
import { setKitTranslator } from '../../../multilingual/t';
import { resetClock, setClock } from '../../../platform/clock/clock';
import { FakeClock } from '../../../platform/clock/fake_clock';
import { DialogHost } from '../dialog_host';
import { sheetHost } from '../sheet_host';
import { configureEventCode, showEventCode } from './event_code_dialog';
import { fakeEventCodeServices } from '../kit_fakes_testing';

let apply: ReturnType<typeof vi.fn<(code: string, eventCode: string) => Promise<ResultAPI>>>;
let toast: ReturnType<typeof vi.fn<(text: string, o: object) => void>>;
let used: ReturnType<typeof vi.fn<(code: string) => void>>;
let events: string[];
let time: FakeClock;

beforeEach(() => {
  // Time moves only when a test advances it; `resetClock` undoes this after each test.
  time = new FakeClock();
  setClock(time);
  // Returns each key as its own translation, so the expectations below compare keys and not
  // wording.
  setKitTranslator((k) => k);
  apply = vi.fn<(code: string, eventCode: string) => Promise<ResultAPI>>();
  toast = vi.fn<(text: string, o: object) => void>();
  used = vi.fn<(code: string) => void>();
  events = [];
  // The services are shared by the module, so every test fills them again with fresh mocks before
  // a sheet can open.
  configureEventCode(
    fakeEventCodeServices({
      applyReferralCode: apply,
      setUsedReferralCode: used,
      toast,
      userCode: () => 'U1',
      appEvent: (action) => void events.push(action),
    }),
  );
  render(<DialogHost />);
});

afterEach(() => {
  // Closes what a test left open while the host is still mounted; the sheet store outlives the
  // rendered tree.
  act(() => sheetHost.closeAll());
  cleanup();
  setKitTranslator(null);
  resetClock();
});

async function open(used = '', referralCode?: string) {
  let done!: Promise<string>;
  await act(async () => {
    done = showEventCode('FRIENDS2026', used, { referralCode });
  });
  // The promise is wrapped in an object on purpose. Returned bare from an async function it would
  // be awaited by the caller, and `open` would not finish until the sheet closed.
  return { done };
}

const field = () => screen.getByTestId('event_code.field') as HTMLInputElement;
const send = () => screen.getByTestId('event_code.send');

describe('event code sheet', () => {
  it('sends the digits of an unedited pre-filled code, once, and closes with a toast when accepted', async () => {
    let answer!: (r: ResultAPI) => void;
    // Keeps the request unanswered until `answer` is called, so the second tap falls while the
    // first is still on its way.
    apply.mockImplementation(() => new Promise<ResultAPI>((r) => (answer = r)));
    const { done } = await open('', '123456789');
    expect(field().value).toBe('123 456 789');
    await act(async () => void fireEvent.click(send()));
    await act(async () => {
      await time.advance(600);
    });
    await act(async () => void fireEvent.click(send())); // while sending: dropped
    expect(apply).toHaveBeenCalledTimes(1);
    expect(apply).toHaveBeenCalledWith(
      '123456789',
      'FRIENDS2026',
      expect.objectContaining({ mounted: true }),
    );
    await act(async () => answer(new ResultAPI({ status: ResultStatus.success, success: true })));
    expect(used).toHaveBeenCalledWith('123456789');
    expect(toast).toHaveBeenCalledWith('referral_event.coupon_issued', { center: true });
    // The accepted code is not returned: the promise gives the empty text, and the code is seen
    // through `setUsedReferralCode`.
    expect(await done).toBe('');
    expect(events).toContain('레퍼럴이벤트_추천코드입력_보내기_클릭');
  });

  // The two failures are told apart by where they appear. A lost connection gives a toast and no
  // text under the field; a refusal gives its message under the field and no toast.
  it.each([
    ['no connection', new ResultAPI({ status: ResultStatus.fail, code: 900 }), undefined, true],
    [
      'a refusal',
      new ResultAPI({ status: ResultStatus.fail, success: false, message: 'Not valid.' }),
      'Not valid.',
      false,
    ],
  ])('%s keeps the sheet open with the typed code', async (_n, reply, error, networkToast) => {
    apply.mockResolvedValue(reply);
    await open();
    // Ten digits are set directly, past the field's `maxLength`, so the formatter has to cut them
    // to nine: "1234567890" becomes "123 456 789".
    await act(async () => void fireEvent.change(field(), { target: { value: '1234567890' } }));
    expect(field().value).toBe('123 456 789');
    await act(async () => void fireEvent.click(send()));
    expect(field().value).toBe('123 456 789');
    // Without an error the element is absent, and the optional chain gives the undefined that the
    // first row expects.
    expect(screen.queryByTestId('event_code.error')?.textContent).toBe(error);
    expect(toast.mock.calls.length > 0).toBe(networkToast);
    expect(used).not.toHaveBeenCalled();
  });

  it('shows a used code grey and read-only with the registered label', async () => {
    // The used code comes as bare digits and is grouped by the field itself.
    await open('987654321');
    await act(async () => {});
    expect(field().value).toBe('987 654 321');
    expect(field().disabled).toBe(true);
    expect(send().textContent).toContain('referral_event.bottom_sheet.coupon_already_registered');
  });
});
