// The sheet that takes the address a support answer goes to, with the user's consent to the
// customer-support agreement. It hands back the address exactly as typed and the agreement's id.
import { LoadFailed } from '../../widget/load_failed';
import { useState, useSyncExternalStore } from 'react';
import type { AgreementVO } from '../../domain/vo/agreement_vo';
import { t } from '../../multilingual/t';
import type { Color } from '../../theme/color';
import { AppTheme } from '../../theme/default_color';
import { Styler, textStyleCss } from '../../theme/styler';
import { EmailValidator } from '../../util/email_validator';
import { webUrlOrNone } from '../../util/link_rules';
import { StringLogExtension as L } from '../../util/log/log_extensions';
import { tickIcon } from '../../widget/dialog/additional_agreement_dialog';
import type { SheetContext } from '../../widget/dialog/sheet_context';
import { sheetHost, type SheetHost } from '../../widget/dialog/sheet_host';
import { ClearTextField } from '../../widget/clear_text_field';
import { BackIconButton } from '../../widget/icon_buttons';
import { Images } from '../../widget/images';
import { LabelButton } from '../../widget/label_button';
import { ProgressRing } from '../../widget/progress_ring';
import { SingleTapper } from '../../widget/single_tapper';
import { VectorIcon } from '../../widget/vector_icon';
import { supportSheetServices, type SupportSheetServices } from './support_sheet_services';
import styles from './support_sheets.module.css';

/**
 * Handed over only when the user taps OK. A closed or dismissed sheet gives undefined instead, so
 * a caller can tell a cancel by the missing object.
 */
export interface EmailReply {
  readonly email: string;
  /**
   * Taken from the agreement that was on screen when the user ticked consent.
   */
  readonly agreementId?: number;
}

/**
 * One value carries both progress and data: the sheet compares it with the two strings first, and
 * what remains is the loaded agreement.
 */
type AgreementState = AgreementVO | 'loading' | 'failed';

/** The agreement request of one opening; a retry starts a new one and only the newest counts. */
class AgreementLoad {
  /**
   * Within this class it changes only through #set, which also tells the listeners. A write from
   * elsewhere would leave the sheet drawing the previous state.
   */
  state: AgreementState = 'loading';
  #listeners = new Set<() => void>();
  /**
   * Number of the newest start. A request remembers the number it began with: after two starts the
   * first holds 1 while this is 2, so its late answer is ignored.
   */
  #generation = 0;

  /**
   * The request comes in as a function rather than a promise, so that start can issue a fresh one
   * for a retry.
   */
  constructor(readonly fetch: () => Promise<AgreementVO | undefined>) {}

  start(): void {
    const generation = ++this.#generation;
    this.#set('loading');
    // A rejection becomes undefined, and an answer without an agreement is undefined too, so both
    // end as 'failed' and the user is offered a retry.
    void this.fetch()
      .catch(() => undefined)
      .then((agreement) => {
        if (generation === this.#generation) this.#set(agreement ?? 'failed');
      });
  }

  /**
   * subscribe and snapshot are arrow fields because they are handed to useSyncExternalStore
   * without their object: they keep their "this". They also stay the same functions between
   * renders, so React does not resubscribe on every render.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /**
   * Returns the stored value itself. React compares successive snapshots by identity, so building
   * a new object here would cause endless rendering.
   */
  snapshot = (): AgreementState => this.state;

  #set(state: AgreementState): void {
    this.state = state;
    // Runs over a copy, so a listener that subscribes or unsubscribes while being told does not
    // change the loop in progress.
    for (const l of [...this.#listeners]) l();
  }
}

/**
 * Each call of show makes its own AgreementLoad, so an instance can be opened again without
 * carrying over an earlier answer or failure. Services and host can be replaced through the
 * constructor.
 */
export class EmailSendDialog {
  constructor(
    readonly pageName: string,
    readonly services: SupportSheetServices = supportSheetServices,
    readonly host: SheetHost = sheetHost,
  ) {}

  async show({ barrierColor }: { barrierColor?: Color } = {}): Promise<EmailReply | undefined> {
    // The load is created outside the component and started before the sheet opens. The request
    // therefore does not depend on rendering, and the sheet only subscribes to its state.
    const load = new AgreementLoad(() => this.services.loadAgreement());
    load.start();
    const modal = L.actionNameEmailInputModal(this.pageName);
    const page = L.actionNameShow(modal);
    this.services.pageView(page, page);
    const result = await this.host.open<EmailReply>({
      dismissible: true,
      backCloses: true,
      barrierColor,
      testId: 'dialog.email_send',
      // The same page name goes to the sheet, so its events are logged under the page view
      // recorded above.
      render: (context) => (
        <EmailSendSheet
          context={context}
          load={load}
          services={this.services}
          pageName={this.pageName}
          page={page}
        />
      ),
    });
    // The back button pops without a value, so anything that does not carry an e-mail string
    // counts as a cancel and is logged as one.
    if (result && typeof result.email === 'string') return result;
    this.services.event(L.actionNameCancel(modal), page);
    return undefined;
  }
}

function EmailSendSheet({
  context,
  load,
  services,
  pageName,
  page,
}: {
  context: SheetContext;
  load: AgreementLoad;
  services: SupportSheetServices;
  pageName: string;
  page: string;
}) {
  // Redraws the sheet on each state change of the load. The typed text and the consent are kept in
  // this component, not in the load.
  const agreement = useSyncExternalStore(load.subscribe, load.snapshot);
  const [email, setEmail] = useState('');
  const [consent, setConsent] = useState(false);
  // Undefined means that nothing has been typed yet. It keeps an untouched field neutral: no error
  // text, and the border in text15 rather than red.
  const [valid, setValid] = useState<boolean | undefined>(undefined);
  const c = AppTheme.colors;
  const border = valid === undefined ? c.text15 : valid ? c.primary : c.red;
  const consentName = L.actionNamePersonalInfoAgree(pageName);

  let body;
  if (agreement === 'loading') {
    body = (
      <div className={styles.center}>
        <ProgressRing size={36} color={c.primary} strokeWidth={2} testId="dialog.email_send.loading" />
      </div>
    );
  } else if (agreement === 'failed') {
    // without the agreement the inquiry cannot go: say so and let the user try again
    body = (
      <LoadFailed
        text={t('error.unknown.content')}
        onRetry={() => load.start()}
        testId="dialog.email_send"
        fit="sheet"
        small
      />
    );
  } else {
    const title = agreement.title ?? '';
    // Compared with true because undefined, the untouched field, must not enable the button
    // either.
    const ready = valid === true && consent;
    body = (
      <>
        <ClearTextField
          autofocus
          keyboardType="email"
          height={56}
          maxLength={100}
          hint={t('support.reply_modal.reply_method_email_hint')}
          borderColor={border}
          focusedBorderColor={border}
          onChanged={(text) => {
            // The raw text is stored even when it is invalid. Validation runs on every change, so
            // the error text and the button follow each keystroke.
            setEmail(text);
            setValid(EmailValidator.validate(text));
          }}
          testId="dialog.email_send.email"
        />
        {valid === false ? (
          <p
            className={styles.error}
            style={textStyleCss(Styler.caption1_12(c.red))}
            data-testid="dialog.email_send.invalid"
          >
            {t('email_input.invalid_error')}
          </p>
        ) : null}
        <div className={styles.consent}>
          <SingleTapper
            className={styles.consentTap}
            label={title}
            testId="dialog.email_send.consent"
            onTap={() => {
              // Here consent is still the value before the tap, so the event is logged when the
              // box gets ticked and not when it is cleared.
              if (!consent) services.event(L.actionNameCheck(consentName), page);
              setConsent(!consent);
            }}
          >
            <VectorIcon asset={tickIcon(consent)} width={24} height={24} />
            <span className={styles.consentTitle} style={textStyleCss(Styler.body2_14(c.text))}>
              {title}
            </span>
          </SingleTapper>
          <SingleTapper
            className={styles.arrow}
            label={t('terms.view_detail')}
            testId="dialog.email_send.detail"
            onTap={() => {
              // Logged before the address is checked, so the tap is recorded even when no page
              // opens.
              services.event(L.actionNameDetail(consentName), page);
              // the address comes from the service: it opens only as a web page, and an empty one not at all
              const url = webUrlOrNone(agreement.url);
              if (url) services.webView(url, agreement.title);
            }}
          >
            {Images.arrow({ direction: 'right' })}
          </SingleTapper>
        </div>
        <LabelButton
          text={t('ok')}
          textStyle={Styler.body1_16B(ready ? c.white : c.text15)}
          backgroundColor={c.primary}
          disableColor={c.text6}
          disableTextColor={c.text15}
          height={56}
          isEnabled={ready}
          onTap={() => {
            // Repeats the button's own condition, so a tap that arrives while the form is
            // incomplete cannot close the sheet with a reply.
            if (!ready) return;
            // Built from the same page name as in show, so the done and cancel events share one
            // base name.
            services.event(L.actionNameDone(L.actionNameEmailInputModal(pageName)), page);
            // The popped object is what host.open resolves to in show, which passes it on to the
            // caller.
            context.pop({ email, agreementId: agreement.agreementId } satisfies EmailReply);
          }}
          testId="dialog.email_send.ok"
        />
      </>
    );
  }

  return (
    <div className={styles.emailSheet}>
      <div className={styles.head}>
        <BackIconButton onTap={() => context.pop()} testId="dialog.email_send.back" />
        <h2 className={styles.headTitle} style={textStyleCss(Styler.headline_18B(c.text))}>
          {t('support.reply_modal.reply_method_email_title')}
        </h2>
      </div>
      <div className={styles.emailBody}>{body}</div>
    </div>
  );
}
