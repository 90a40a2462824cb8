// The splash-event editor: the co-branded events of the shared app settings for the app's language,
// edited one by one and uploaded together with "적용". Nothing reaches cloud storage before that.
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import type { CollaboEvent } from '../../data/entity/app_setting/collabo_event';
import { AppTheme } from '../../theme/default_color';
import { Styler, textStyleCss } from '../../theme/styler';
import { t } from '../../multilingual/t';
import { DialogDefault } from '../../widget/dialog/dialog_default';
import { DialogButton } from '../../widget/dialog/dialog_setting';
import { BackIconButton } from '../../widget/icon_buttons';
import { LabelButton } from '../../widget/label_button';
import { LoadingIndicator } from '../../widget/loading_indicator';
import { MyAppBar } from '../../widget/my_app_bar';
import { CollaboEventPreview } from './collabo_event_preview';
import { DevIcon } from './dev_icons';
import { decimalText } from './dev_location';
import { devServices as s } from './dev_services';
import { acceptEntry, blankEvent, checkEntry, eventsToApply, readReal } from './dev_settings';
import { DevTexts } from './dev_texts';
import { DevTextField, FieldLabel, TickRow } from './dev_fields';
import fieldStyles from './dev.module.css';
import styles from './dev_splash_ad_setting.module.css';

/**
 * The entries are not part of the ready state; they sit in a ref beside it.
 */
type Load = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready' };

/**
 * Opening reads the shared settings into a local list with a blank entry at its end, drawn as the
 * add tile. Tapping a tile edits a draft that replaces its entry on OK, and apply() uploads the
 * finished entries. A failed read shows a retry button and keeps apply disabled.
 */
export function DevSplashAdSetting({ title, onClose }: { title: string; onClose: () => void }) {
  const [load, setLoad] = useState<Load>({ kind: 'loading' });
  const [saving, setSaving] = useState(false);
  // Changing a ref does not render by itself, so this counter is raised to draw the list again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Kept in a ref so that dialog handlers created in an earlier render still read and replace the
  // newest list.
  const entries = useRef<CollaboEvent[]>([]);
  // Checked after each await, so a result that arrives once the editor has closed changes no state
  // and shows no toast.
  const mounted = useRef(true);

  const setEntries = (next: CollaboEvent[]) => {
    entries.current = next;
    rebuild();
  };

  const read = async () => {
    setLoad({ kind: 'loading' });
    const setting = await s.readAppSetting(s.language());
    if (!mounted.current) return;
    // without the current events an upload would replace them with only what is typed here
    if (!setting) {
      setLoad({ kind: 'failed' });
      return;
    }
    // Spreading makes a new array, so the list of the setting just read is not altered. The blank
    // has no service, which is how the grid and acceptEntry recognise the add tile.
    entries.current = [...setting.collaboEvent, blankEvent(s.nowServerText())];
    setLoad({ kind: 'ready' });
  };

  useEffect(() => {
    // Set here as well as in useRef, because React's strict mode runs the cleanup and then the
    // effect again in development. Without this line the flag would stay false and the read's
    // result would be dropped.
    mounted.current = true;
    void read();
    return () => {
      mounted.current = false;
      // Closing the editor also resets the splash's app setting, whether or not anything was
      // uploaded.
      s.resetSplashAppSetting();
    };
    // one read when the editor opens; "retry" reads again
  }, []);

  const apply = async () => {
    // The button's disabled flag follows the load state only, so the saving check is what turns
    // down a second tap during an upload.
    if (load.kind !== 'ready' || saving) return;
    setSaving(true);
    // Taken once, so the read and the upload concern the same language even if the app's language
    // changes between them.
    const language = s.language();
    let saved = false;
    try {
      // The settings are read afresh just before uploading, so the fields other than collaboEvent
      // go back with their latest values. The event list itself is replaced as a whole by the
      // finished entries held here.
      const setting = await s.readAppSetting(language);
      // Closing the editor during the read above prevents the upload. Closing it once the upload
      // has begun does not stop it; only the toast is skipped.
      if (setting && mounted.current)
        saved = await s.uploadAppSetting(
          setting.copyWith({ collaboEvent: eventsToApply(entries.current) }),
          language,
        );
    } catch {
      // A thrown read or upload ends in the same failure toast as a refused one, and the saving
      // layer is still removed below.
      saved = false;
    }
    if (!mounted.current) return;
    s.toast(saved ? DevTexts.saved : DevTexts.saveFailed);
    setSaving(false);
  };

  // Opens the dialog for one tile. Until OK is pressed the changes live only in the draft, so
  // cancelling leaves the list as it was. The index is fixed when the dialog opens and must still
  // point at the same entry when a button is pressed.
  const edit = (index: number) => {
    // A holder rather than the event itself: the fields put a new copy in it at each change, and
    // the OK and preview buttons then find the newest one.
    const edited = { current: entries.current[index] };
    void new DialogDefault().show({
      buttonDirection: 'vertical',
      testId: 'dev.splash.entry',
      builder: () => <EntryFields edited={edited} />,
      button: [
        DialogButton.ok((context) => {
          // Both refusals return before pop(), so the dialog stays open with the typed values and
          // the user can correct them.
          const check = checkEntry(entries.current, index, edited.current);
          if (check === 'empty') return s.toast(DevTexts.fillEmpty);
          if (check === 'duplicate') return s.toast(DevTexts.uniqueService);
          // With entries [a, blank], accepting an edit at index 1 gives [a, edited, new blank]; at
          // index 0 it gives [edited, blank]. The new blank takes its times from the moment of
          // acceptance.
          setEntries(
            acceptEntry(entries.current, index, edited.current, () => blankEvent(s.nowServerText())),
          );
          context.pop();
        }),
        new DialogButton({
          key: 'preview',
          text: DevTexts.preview,
          // sheets draw above every page here, so the preview is a full-screen sheet over the editor
          onTap: () =>
            void new DialogDefault().show({
              fullScreen: true,
              closeButton: true,
              testId: 'dev.splash.preview',
              // Reads the holder when it is built, so the preview shows changes that have not been
              // accepted yet.
              builder: () => <CollaboEventPreview event={edited.current} full />,
            }),
        }),
        new DialogButton({
          key: 'delete',
          text: DevTexts.delete,
          textColor: AppTheme.colors.white,
          backgroundColor: AppTheme.colors.errorRed,
          // Removes the entry from the local list only; the shared settings keep it until apply()
          // uploads the shorter list.
          onTap: (context) => {
            setEntries(entries.current.filter((_e, i) => i !== index));
            context.pop();
          },
        }),
        new DialogButton({ key: 'cancel', text: t('cancel') }),
      ],
    });
  };

  return (
    <div className={styles.layer} data-testid="dev.splash">
      <MyAppBar
        title={title}
        leading={<BackIconButton onTap={onClose} testId="dev.splash.back" />}
        actions={[
          <button
            key="apply"
            type="button"
            className={styles.apply}
            style={textStyleCss(Styler.body1_16B(AppTheme.colors.primary))}
            disabled={load.kind !== 'ready'}
            onClick={() => void apply()}
            data-testid="dev.splash.apply"
          >
            {DevTexts.apply}
          </button>,
        ]}
      />
      <div className={styles.body}>
        {load.kind === 'loading' ? (
          <div className={styles.centre}>
            <LoadingIndicator testId="dev.splash.loading" />
          </div>
        ) : load.kind === 'failed' ? (
          <div className={styles.centre} data-testid="dev.splash.failed">
            <p style={textStyleCss(Styler.body2_14(AppTheme.colors.text))}>{DevTexts.loadFailed}</p>
            <LabelButton
              text={DevTexts.retry}
              height={44}
              padding={{ left: 16, right: 16 }}
              onTap={() => void read()}
              testId="dev.splash.retry"
            />
          </div>
        ) : (
          <div className={styles.grid}>
            {entries.current.map((entry, i) => (
              <button
                key={i}
                type="button"
                className={styles.cell}
                onClick={() => edit(i)}
                data-testid={`dev.splash.tile.${i}`}
              >
                {entry.service === undefined ? (
                  <span className={styles.add}>
                    <DevIcon name="add" color={AppTheme.colors.primary} size={200} />
                  </span>
                ) : (
                  <CollaboEventPreview event={entry} />
                )}
              </button>
            ))}
          </div>
        )}
        {saving ? (
          <div className={styles.saving} data-testid="dev.splash.saving">
            <LoadingIndicator />
          </div>
        ) : null}
      </div>
    </div>
  );
}

/**
 * Edits the draft in the caller's holder. The text fields receive their values as initial ones,
 * and each change goes through change(), which stores a copy and renders again.
 */
function EntryFields({ edited }: { edited: { current: CollaboEvent } }) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const e = edited.current;
  const change = (c: Parameters<CollaboEvent['copyWith']>[0]) => {
    // Copies from the holder rather than from e, which belongs to one render, so several changes
    // before the next render add up instead of undoing each other.
    edited.current = edited.current.copyWith(c);
    rebuild();
  };
  // An unset position shows as 'null'. readReal refuses that text, so the position stays unset
  // until a number is typed, and the completeness check then refuses the entry.
  const position = (v: number | undefined) => (v === undefined ? 'null' : decimalText(v));
  return (
    <div>
      <Field label={DevTexts.serviceName}>
        <DevTextField
          white
          initial={e.service}
          hint={DevTexts.serviceNameHint}
          onChanged={(v) => change({ service: v })}
          testId="dev.entry.service"
        />
      </Field>
      <Field label={DevTexts.background}>
        <DevTextField
          white
          initial={e.backgroundColor}
          hint={DevTexts.backgroundHint}
          onChanged={(v) => change({ backgroundColor: v })}
          testId="dev.entry.background"
        />
      </Field>
      <Field label={DevTexts.logoUrl}>
        <DevTextField
          white
          initial={e.logoSource}
          hint={DevTexts.logoUrlHint}
          inputMode="url"
          onChanged={(v) => change({ logoSource: v })}
          testId="dev.entry.logo"
        />
      </Field>
      <Field label={DevTexts.adUrl}>
        <DevTextField
          white
          initial={e.adSource}
          hint={DevTexts.adUrlHint}
          inputMode="url"
          onChanged={(v) => change({ adSource: v })}
          testId="dev.entry.ad"
        />
      </Field>
      <Field label={DevTexts.logoPosition}>
        <div className={fieldStyles.inline}>
          <FieldLabel>{DevTexts.x}</FieldLabel>
          <DevTextField
            white
            initial={position(e.logoPositionX)}
            hint={DevTexts.xHint}
            inputMode="decimal"
            onChanged={(v) => {
              // Text that does not read as a number keeps the last good one: after 0.5, typing
              // "0.5x" or emptying the field leaves 0.5 in the draft.
              const n = readReal(v);
              if (n !== undefined) change({ logoPositionX: n });
            }}
            testId="dev.entry.x"
          />
        </div>
        <div className={fieldStyles.inline}>
          <FieldLabel>{DevTexts.y}</FieldLabel>
          <DevTextField
            white
            initial={position(e.logoPositionY)}
            hint={DevTexts.yHint}
            inputMode="decimal"
            onChanged={(v) => {
              const n = readReal(v);
              if (n !== undefined) change({ logoPositionY: n });
            }}
            testId="dev.entry.y"
          />
        </div>
      </Field>
      <Field label={DevTexts.period}>
        <TimeRow
          label={DevTexts.start}
          text={e.openAt}
          onPicked={(v) => change({ openAt: v })}
          testId="open"
        />
        <TimeRow
          label={DevTexts.end}
          text={e.closeAt}
          hint={DevTexts.endHint}
          onPicked={(v) => change({ closeAt: v })}
          testId="close"
        />
      </Field>
      <TickRow
        label={DevTexts.enable}
        on={e.enable === true}
        onToggle={() => change({ enable: !(edited.current.enable === true) })}
        testId="dev.entry.enable"
      />
    </div>
  );
}

function Field({ label, children }: { label: string; children: ReactNode }) {
  return (
    <>
      <FieldLabel>{label}</FieldLabel>
      <div className={fieldStyles.fieldGroup}>{children}</div>
    </>
  );
}

/**
 * Anchored at both ends, so a time with a fraction or a zone after the seconds does not match and
 * the picker starts from now instead.
 */
const SERVER_TEXT = /^(\d{4}-\d{2}-\d{2}) (\d{2}:\d{2}:\d{2})$/;

/** The picker's value ("yyyy-MM-ddTHH:mm:ss") of a server time, or of now when it does not read. */
function pickerValue(text: string | undefined, nowServerText: string): string {
  const m = text === undefined ? null : SERVER_TEXT.exec(text);
  const use = m ? text! : nowServerText;
  // "2026-01-01 09:30:00" becomes "2026-01-01T09:30:00", the form a datetime-local input accepts.
  return use.replace(' ', 'T');
}

/** The server text of a picked value; the picker leaves out ":00" seconds. */
function serverText(picked: string): string | undefined {
  // "2026-01-01T09:30" becomes "2026-01-01 09:30:00", and given seconds are kept. A cleared input
  // gives an empty text, which does not match and returns undefined.
  const m = /^(\d{4}-\d{2}-\d{2})T(\d{2}:\d{2})(:\d{2})?/.exec(picked);
  return m ? `${m[1]} ${m[2]}${m[3] ?? ':00'}` : undefined;
}

/**
 * A read-only field that opens a date and time picker when tapped. The text given by the caller
 * only sets the first value; after that the row keeps its own copy and reports accepted times
 * through onPicked.
 */
function TimeRow({
  label,
  text,
  hint,
  onPicked,
  testId,
}: {
  label: string;
  text?: string;
  hint?: string;
  onPicked: (text: string) => void;
  testId: string;
}) {
  const [shown, setShown] = useState(text ?? '');
  const pick = () => {
    // The input is uncontrolled and writes its value into this holder. It starts with the shown
    // time, or now if that does not read, so pressing OK untouched accepts that starting value.
    const picked = { value: pickerValue(shown, s.nowServerText()) };
    void new DialogDefault().show({
      buttonDirection: 'vertical',
      testId: `dev.entry.${testId}.picker`,
      builder: () => (
        <div className={styles.picker}>
          <input
            type="datetime-local"
            step={1}
            defaultValue={picked.value}
            onChange={(e) => (picked.value = e.target.value)}
            data-testid={`dev.entry.${testId}.wheel`}
          />
        </div>
      ),
      button: [
        DialogButton.ok((context) => {
          const value = serverText(picked.value);
          // A cleared picker still closes on OK, but the row and the draft keep their former time.
          if (value !== undefined) {
            setShown(value);
            onPicked(value);
          }
          context.pop();
        }),
        new DialogButton({ key: 'cancel', text: t('cancel') }),
      ],
    });
  };
  return (
    <div className={fieldStyles.inline}>
      <FieldLabel>{label}</FieldLabel>
      <input
        readOnly
        className={`${fieldStyles.field} ${fieldStyles.white} ${styles.timeField}`}
        value={shown}
        placeholder={shown === '' ? hint : undefined}
        onClick={pick}
        data-testid={`dev.entry.${testId}`}
      />
    </div>
  );
}
