// The referral-code sheet of a referral event: nine digits typed (or handed over by the link) in groups
// of three, sent to the event, the refusal shown under the field, a toast and close when accepted.
import { useLayoutEffect, useRef, useState, type ChangeEvent } from 'react';
import type { MountedContext } from '../../../bloc/live_event/live_event_bloc';
import type { ResultAPI } from '../../../network/result/result_api';
import { LocalFailure } from '../../../network/result/result_api';
import { t } from '../../../multilingual/t';
import { AppTheme } from '../../../theme/default_color';
import { cssColor } from '../../../theme/color';
import { ToastColors } from '../../../util/process_util';
import { LabelButton } from '../../label_button';
import type { SheetContext } from '../sheet_context';
import type { SheetHost } from '../sheet_host';
import { fillBag } from '../../../util/service_bag';
import { eventCodeServices } from '../kit_bags';
import {
  EVENT_CODE_MAX_LENGTH,
  codeToSend,
  formatInitialCode,
  formatInput,
  isCompleteCode,
} from './event_code_format';
import styles from './event_code_dialog.module.css';

/**
 * Names sent with the analytics events: PAGE goes along as the page, BASE starts each action name.
 * They are data, not screen text, so they are not translated.
 */
const PAGE = '레퍼럴이벤트';
const BASE = '레퍼럴이벤트_추천코드입력';

/**
 * What the sheet needs from the rest of the app. It reaches analytics, the request, the toast and
 * the sheet stack through this object, which lets tests replace them all.
 */
export interface EventCodeServices {
  appEvent(actionName: string, pageName: string, customProps: Record<string, string>): void;
  /** The live event's code request; its envelope decides. `sheet` tells whether the sheet is still open. */
  applyReferralCode(code: string, eventCode: string, sheet: MountedContext): Promise<ResultAPI>;
  setUsedReferralCode(code: string): void;
  /** The signed-in user's code as text, "null" without user information. */
  userCode(): string;
  toast(text: string, options: { center?: boolean; backgroundColor?: number }): void;
  host: SheetHost;
}

/**
 * Fills the shared bag that `showEventCode` reads, so it has to run before the first sheet is
 * opened.
 */
export function configureEventCode(next: EventCodeServices): void {
  fillBag(eventCodeServices, next);
}

/**
 * Opens the sheet for the event; completes with the empty text when it closes, whatever happened (the
 * outcome reaches callers through the live event's state).
 */
export async function showEventCode(
  eventCode: string,
  usedReferralCode: string,
  { referralCode }: { referralCode?: string } = {},
): Promise<string> {
  const s = eventCodeServices;
  const props: Record<string, string> = { user_code: s.userCode() };
  // The key is added only when a code was handed over, so events from a sheet opened without one
  // carry no `refer`.
  if (referralCode !== undefined) props.refer = referralCode;
  s.appEvent(`${BASE}_바텀시트_노출`, PAGE, props);
  // Waits until the sheet has closed. `backCloses` is the flag DialogHost checks before Escape
  // pops a sheet.
  await s.host.open({
    dismissible: false,
    backCloses: true,
    testId: 'dialog.event_code',
    render: (sheet) => (
      <EventCodeSheet
        sheet={sheet}
        services={s}
        eventCode={eventCode}
        usedReferralCode={usedReferralCode}
        referralCode={referralCode}
        props={props}
      />
    ),
  });
  return '';
}

/**
 * Holds the code, the error and the sending state, while EventCodeInput holds the text as
 * displayed. An edit comes up as digits through `onChange`; `send` takes the code from there to
 * the request and turns the reply into a toast, an error line or a close.
 */
function EventCodeSheet({
  sheet,
  services: s,
  eventCode,
  usedReferralCode,
  referralCode,
  props,
}: {
  sheet: SheetContext;
  services: EventCodeServices;
  eventCode: string;
  usedReferralCode: string;
  referralCode?: string;
  props: Record<string, string>;
}) {
  // Starts with the grouped form of a handed-over code, such as "123 456 789", and holds plain
  // digits after the first edit. Code that reads it must cope with both.
  const [code, setCode] = useState(() => (referralCode ? formatInitialCode(referralCode) : ''));
  const [error, setError] = useState('');
  const [sending, setSending] = useState(false);
  // Goes from false to true and never back: a code counts as used either from the start or once
  // the event has accepted it.
  const [alreadyUsed, setAlreadyUsed] = useState(usedReferralCode !== '');
  // A ref next to the `sending` state, because state changes only show after the next render and
  // two quick taps would both still read false. The state is there for the loading look of the
  // button.
  const sendingNow = useRef(false);

  const send = async () => {
    // one request at a time: a second tap while one is on its way is dropped
    if (sendingNow.current || !isCompleteCode(code) || alreadyUsed) return;
    sendingNow.current = true;
    // Sent before the request, so the tap is counted even if the request fails. `input_type` tells
    // how the sheet was opened: it stays "auto" when the user edits a handed-over code.
    s.appEvent(`${BASE}_보내기_클릭`, PAGE, {
      ...props,
      input_type: referralCode !== undefined ? 'auto' : 'manual',
    });
    setSending(true);
    // the field may still show the pre-filled code with its blanks: the request carries the digits
    const digits = codeToSend(code);
    try {
      const reply = await s.applyReferralCode(digits, eventCode, {
        // A getter, so the request sees whether the sheet is open at the moment it asks. A plain
        // value would stay at what it was when the request started.
        get mounted() {
          return sheet.isOpen;
        },
      });
      // Only an explicit true is an acceptance; a reply without `success` goes on to the failure
      // handling below.
      if (reply.success === true) {
        // the event took the code even when the sheet has closed meanwhile
        s.setUsedReferralCode(digits);
        // After a close there is nothing left to update or pop, and the toast is skipped too.
        if (!sheet.isOpen) return;
        setAlreadyUsed(true);
        s.toast(t('referral_event.coupon_issued'), { center: true });
        sheet.pop();
        return;
      }
      // A failure that arrives after the close is dropped, with no toast and no error event.
      if (!sheet.isOpen) return;
      // A missing connection says nothing about the code, so it is shown as a toast and the error
      // line stays empty. The typed code remains for another try.
      if (reply.code === LocalFailure.noInternetCode) {
        s.toast(t('referral_event.bottom_sheet.network_error'), {
          backgroundColor: ToastColors.errorBackground,
        });
        return;
      }
      // A refusal without a message is logged with an empty `error_msg` and shows no error line,
      // as the line appears only for a non-empty text.
      s.appEvent(`${BASE}_보내기_에러`, PAGE, { ...props, error_msg: reply.message ?? '' });
      setError(reply.message ?? '');
    } catch {
      // a request that throws only ends the sending
    } finally {
      // Runs after the early returns as well, so every way out frees the sheet for the next
      // request. The state is touched only while the sheet is open.
      sendingNow.current = false;
      if (sheet.isOpen) setSending(false);
    }
  };

  // Decides the label alone; whether the button can be tapped also needs a complete code.
  const registered = alreadyUsed || usedReferralCode !== '';
  const enabled = isCompleteCode(code) && !alreadyUsed;
  return (
    <div className={styles.sheet} data-testid="event_code.sheet">
      <h2 className={styles.title}>{t('referral_event.bottom_sheet.enter_referral_code_title')}</h2>
      <p className={styles.subtitle}>{t('referral_event.bottom_sheet.enter_referral_code_subtitle')}</p>
      <EventCodeInput
        initialText={code}
        hasError={error !== ''}
        usedCode={usedReferralCode}
        enabled={!alreadyUsed}
        onChange={(digits) => {
          setCode(digits);
          // An edit makes the last refusal outdated, so it goes away with the first change.
          setError('');
        }}
      />
      {error !== '' ? (
        <p className={styles.error} data-testid="event_code.error">
          {error}
        </p>
      ) : null}
      <div className={styles.buttons}>
        <LabelButton
          text={t(registered ? 'referral_event.bottom_sheet.coupon_already_registered' : 'enter')}
          textAlign="center"
          textAxisAlignment="center"
          backgroundColor={AppTheme.colors.primary}
          disableColor={AppTheme.colors.text6}
          disableTextColor={AppTheme.colors.text15}
          isEnabled={enabled}
          isLoading={sending}
          testId="event_code.send"
          onTap={() => void send()}
        />
        <LabelButton.cancel testId="event_code.cancel" onTap={() => sheet.pop()} />
      </div>
    </div>
  );
}

/**
 * The input field with its grouping. `initialText` is read on the first render only; after that
 * the field keeps its own text with blanks and reports digits upwards, so the parent's code is not
 * written back into it.
 */
function EventCodeInput({
  initialText,
  hasError,
  usedCode,
  enabled,
  onChange,
}: {
  initialText: string;
  hasError: boolean;
  usedCode: string;
  enabled: boolean;
  onChange: (digits: string) => void;
}) {
  // A used code wins over a handed-over one.
  const [text, setText] = useState(() => (usedCode !== '' ? formatInput(usedCode, 0).text : initialText));
  // Starts true to match `autoFocus`, so the placeholder does not flash up before the focus event.
  const [focused, setFocused] = useState(true);
  const lastSeen = useRef('');
  // Where the caret belongs after the next text change. It is a ref because setting it needs no
  // render of its own.
  const cursor = useRef<number | undefined>(undefined);
  const input = useRef<HTMLInputElement>(null);
  // The parent passes a new `onChange` on each render, which runs the effect below again; this
  // flag keeps the report to a single one.
  const reportedUsed = useRef(false);

  useLayoutEffect(() => {
    if (usedCode !== '' && !reportedUsed.current) {
      reportedUsed.current = true;
      // Fills the parent's code although nobody typed anything.
      onChange(formatInput(usedCode, 0).digits);
    }
  }, [usedCode, onChange]);

  // Writing a regrouped value into the field can move the caret to the end, which would disturb
  // typing in the middle. It is put back before the browser paints, and only while the field has
  // the focus, then cleared so that it is used once.
  useLayoutEffect(() => {
    const el = input.current;
    if (el && cursor.current !== undefined && document.activeElement === el) {
      el.setSelectionRange(cursor.current, cursor.current);
      cursor.current = undefined;
    }
  }, [text]);

  const edit = (e: ChangeEvent<HTMLInputElement>) => {
    const raw = e.target.value;
    if (raw === lastSeen.current) return;
    lastSeen.current = raw;
    // The caret goes in with the raw text because added or removed blanks shift it. If the browser
    // reports no selection, the end of the text is taken. Typing "1234567890" gives the text "123
    // 456 789" and the digits "123456789".
    const formatted = formatInput(raw, e.target.selectionStart ?? raw.length);
    cursor.current = formatted.cursor;
    setText(formatted.text);
    onChange(formatted.digits);
  };

  const c = AppTheme.colors;
  const grey = usedCode !== '' || !enabled;
  // The order matters: an error is red even without focus, then an unfocused or disabled field is
  // grey, and only an active field takes the primary colour.
  const underline = hasError ? c.errorRed : !focused || !enabled ? c.text6 : c.primary;
  return (
    <input
      ref={input}
      className={styles.field}
      style={{ color: cssColor(grey ? c.text74 : c.text), borderBottomColor: cssColor(underline) }}
      value={text}
      inputMode="numeric"
      maxLength={EVENT_CODE_MAX_LENGTH}
      disabled={!enabled}
      autoFocus
      aria-label={t('referral_event.bottom_sheet.referral_code_placeholder')}
      placeholder={focused ? undefined : t('referral_event.bottom_sheet.referral_code_placeholder')}
      aria-invalid={hasError}
      data-testid="event_code.field"
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      onChange={edit}
    />
  );
}
