// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AgreementVO } from '../../domain/vo/agreement_vo';
import { resetClock, setClock } from '../../platform/clock/clock';
import { FakeClock } from '../../platform/clock/fake_clock';
import { DialogHost } from '../../widget/dialog/dialog_host';
import { sheetHost } from '../../widget/dialog/sheet_host';
import { EmailSendDialog, type EmailReply } from './email_send_dialog';
import { SendReplyDialog } from './send_reply_dialog';
import type { SupportSheetServices } from './support_sheet_services';

/**
 * Replaced before each test and moved on by tap, so no test inherits the time of the one before.
 */
let clock: FakeClock;
beforeEach(() => {
  clock = new FakeClock(1_000_000);
  // Installed before the host renders, so whatever reads the app clock from then on reads this
  // one.
  setClock(clock);
  render(<DialogHost />);
});
afterEach(() => {
  // The sheet host is a module-level object shared by the tests, so a sheet left open would turn
  // up in the next one. It is emptied while DialogHost is still mounted, and the clock is put back
  // last.
  act(() => sheetHost.closeAll());
  cleanup();
  resetClock();
});

const tap = async (testId: string) => {
  // Takes the last match in document order, since the same id may be on screen more than once.
  // getAllByTestId throws when there is none, so the assertion never hides a missing element.
  await act(async () => fireEvent.click(screen.getAllByTestId(testId).at(-1)!));
  // The fake clock stands still by itself, so each tap moves it on to let timed waits up to that
  // length end before the next step.
  await act(() => clock.advance(600));
};
const type = async (text: string) => {
  const input = screen.getByTestId('dialog.email_send.email.input');
  // Sets the whole value of the field, so a second call replaces the first text and does not add
  // to it.
  await act(async () => fireEvent.change(input, { target: { value: text } }));
};

/**
 * The agreement function is asked again on every load, so a test can change the answer between the
 * first load and a retry. With satisfies the spies keep their mock types and are still checked
 * against the interface.
 */
function services(agreement: () => Promise<AgreementVO | undefined>) {
  return {
    pageView: vi.fn(),
    event: vi.fn(),
    loadAgreement: vi.fn(agreement),
    webView: vi.fn(),
  } satisfies SupportSheetServices;
}
/**
 * Only the action names, in the order they were logged.
 */
const events = (s: ReturnType<typeof services>) => s.event.mock.calls.map((c) => c[0]);

describe('SendReplyDialog', () => {
  it('is false and logs the cancel when it ends without the caller closing it with true', async () => {
    const s = services(async () => undefined);
    let outcome: boolean | undefined;
    // The promise of show settles when the sheet ends, so it is not awaited here; its result lands
    // in outcome once a later tap closes the sheet.
    await act(async () => void new SendReplyDialog('P', s).show(() => {}).then((r) => (outcome = r)));
    expect(s.pageView).toHaveBeenCalledWith('P_회신수단선택_노출', 'P_회신수단선택_페이지뷰');
    await tap('dialog.button.0');
    expect(outcome).toBe(false);
    expect(events(s)).toEqual(['P_회신수단선택_취소']);
  });

  it('hands the pick to the caller, which closes it with true without a cancel', async () => {
    const s = services(async () => undefined);
    const picks: string[] = [];
    let outcome: boolean | undefined;
    await act(
      async () =>
        void new SendReplyDialog('P', s)
          .show((method, sheet) => {
            picks.push(method);
            // Only the email pick closes the sheet, so the first pick shows that choosing a row
            // does not close it by itself.
            if (method === 'email') sheet.pop(true);
          })
          .then((r) => (outcome = r)),
    );
    await tap('dialog.row.0');
    expect(sheetHost.entries).toHaveLength(1);
    await tap('dialog.row.1');
    expect(picks).toEqual(['mms', 'email']);
    expect(outcome).toBe(true);
    // Comparing the full list also proves that no cancel was logged.
    expect(s.event.mock.calls.map((c) => [c[0], c[2]?.category])).toEqual([
      ['P_회신수단선택_클릭', 'mms'],
      ['P_회신수단선택_클릭', 'email'],
    ]);
  });
});

describe('EmailSendDialog', () => {
  // The url is deliberately not a web address, for the check on the detail link below.
  const agreement = new AgreementVO({ agreementId: 3, title: 'Support records', url: 'javascript:alert(1)' });

  it('shows a failed agreement load with a retry, then takes the address as typed with consent', async () => {
    // Read on each load: the first gives no agreement, and the retry gives one once this is false.
    let fail = true;
    const s = services(async () => (fail ? undefined : agreement));
    // The text "pending" tells a dialog that is still open from one that closed with undefined.
    let reply: EmailReply | undefined | 'pending' = 'pending';
    await act(async () => void new EmailSendDialog('P', s).show().then((r) => (reply = r)));
    expect(screen.getByTestId('dialog.email_send.failed')).toBeTruthy();
    fail = false;
    await tap('dialog.email_send.retry');

    // The leading space alone makes the address invalid, so the input is judged as typed and not
    // trimmed first.
    await type(' me@example.com');
    expect(screen.getByTestId('dialog.email_send.invalid')).toBeTruthy();
    await type('me@example.com');
    expect(screen.queryByTestId('dialog.email_send.invalid')).toBeNull();
    // The address is valid but consent is missing, so the dialog stays open and logs no
    // completion.
    await tap('dialog.email_send.ok');
    expect(reply).toBe('pending');
    // Three taps leave the box ticked: on, off, on. The log below holds two check entries for
    // them, so only ticking is recorded, not clearing.
    await tap('dialog.email_send.consent');
    await tap('dialog.email_send.consent');
    await tap('dialog.email_send.consent');
    // a service address that is not a web page opens nothing
    await tap('dialog.email_send.detail');
    expect(s.webView).not.toHaveBeenCalled();
    await tap('dialog.email_send.ok');
    expect(reply).toEqual({ email: 'me@example.com', agreementId: 3 });
    // The tap on the detail link is logged even though no web view opened.
    expect(events(s)).toEqual([
      'P_개인정보수집동의문_체크',
      'P_개인정보수집동의문_체크',
      'P_개인정보수집동의문_자세히보기',
      'P_이메일입력모달_완료',
    ]);
  });

  it('gives nothing and logs the cancel when closed by its back icon', async () => {
    const s = services(async () => agreement);
    let reply: EmailReply | undefined | 'pending' = 'pending';
    await act(async () => void new EmailSendDialog('P', s).show().then((r) => (reply = r)));
    await tap('dialog.email_send.back');
    // The start value was "pending", so undefined here means that the dialog really closed.
    expect(reply).toBeUndefined();
    expect(events(s)).toEqual(['P_이메일입력모달_취소']);
  });
});
