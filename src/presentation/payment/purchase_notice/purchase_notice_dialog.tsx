// The pre-authorisation notice: why an amount is held on the card before a metered ride. It confirms
// itself after 5 seconds and lets the user skip it until its text changes; it answers the time the
// user ticked "don't show again", or none.
import { useState } from 'react';
import { MultilingualController } from '../../../multilingual/multilingual_controller';
import { clock } from '../../../platform/clock/clock';
import { AppTheme } from '../../../theme/default_color';
import { safePop } from '../../../theme/safe_pop';
import { Styler } from '../../../theme/styler';
import { DialogDefault } from '../../../widget/dialog/dialog_default';
import { DialogButton } from '../../../widget/dialog/dialog_setting';
import type { SheetContext } from '../../../widget/dialog/sheet_context';
import { ExtraText } from '../../../widget/extra_text';
import { SingleTapper } from '../../../widget/single_tapper';
import { VectorIcon } from '../../../widget/vector_icon';
import { TimeCounter } from '../../home/panel/calling/time_counter';
import { paymentServices, type PaymentLog } from '../payment_services';
import {
  PURCHASE_NOTICE_GROUP as GROUP,
  PURCHASE_NOTICE_PAGE as PAGE,
  purchaseNoticeKind,
  purchaseNoticeTexts,
  strongTexts,
  type PackReader,
  type PurchaseNoticeTexts,
} from './purchase_notice_texts';
import './purchase_notice_icons';
import styles from './purchase_notice.module.css';

export interface PurchaseNoticeDeps {
  /**
   * Receives the page view, each toggle and the confirmation, whether tapped or automatic.
   */
  log: PaymentLog;
  pack: PackReader;
  /**
   * The time in milliseconds that becomes the answer when the user ticks the toggle; tests pass a
   * fixed one.
   */
  now(): number;
}

/**
 * A function rather than a constant, so paymentServices() is read each time a notice is shown
 * without deps, not when the module loads.
 */
const defaultDeps = (): PurchaseNoticeDeps => ({
  log: paymentServices().log,
  pack: {
    trans: (key) => MultilingualController.trans(key),
    data: (key) => MultilingualController.getData(key),
  },
  now: () => clock.now(),
});

function Body({ texts }: { texts: PurchaseNoticeTexts }) {
  // Turns the highlighted words into styled matches for ExtraText; strongTexts drops empty words
  // first, and an empty list leaves the content plain.
  const strong = strongTexts(texts.strong, Styler.body1_16B(AppTheme.colors.primary));
  return (
    <div className={styles.body} data-testid="purchase_notice.body">
      <VectorIcon asset="resource/drawable/ic_purchase_notice.svg" width={120} height={96} />
      <ExtraText
        text={texts.content}
        style={Styler.body1_16B(AppTheme.colors.text)}
        textChanges={strong}
        textAlign="center"
        testId="purchase_notice.content"
      />
      {texts.info ? (
        <div className={styles.info} data-testid="purchase_notice.info">
          <p className={styles.infoTitle}>{texts.info.title}</p>
          <p className={styles.infoContent}>{texts.info.content}</p>
          {texts.info.hint !== undefined ? <p className={styles.infoHint}>{texts.info.hint}</p> : null}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Shows the tick but does not decide it: onToggle flips the mark held by show and answers the new
 * state, which is copied here to redraw the icon and aria-pressed.
 */
function DontShowAgain({ text, onToggle }: { text: string; onToggle: () => boolean }) {
  const [set, setSet] = useState(false);
  return (
    <SingleTapper
      className={styles.toggle}
      onTap={() => setSet(onToggle())}
      testId="purchase_notice.dont_show"
      aria-pressed={set}
    >
      <VectorIcon
        asset={`resource/drawable/ic_check_${set ? 'enable' : 'disable'}.svg`}
        width={24}
        height={24}
      />
      <span className={styles.toggleText}>{text}</span>
    </SingleTapper>
  );
}

export const PurchaseNoticeDialog = {
  // Resolves after the dialog has closed, by the OK button or the countdown. Both paths share one
  // mark, so a ticked notice that confirms itself still answers the time of the tick.
  async show(paymentName: string, deps: PurchaseNoticeDeps = defaultDeps()): Promise<number | undefined> {
    const { log, pack, now } = deps;
    const kind = purchaseNoticeKind(paymentName);
    log.pageView(`${PAGE}_페이지뷰`, GROUP);
    const texts = purchaseNoticeTexts(kind, pack);
    // Kept in this closure rather than in component state, because it is read after the dialog's
    // components are gone. It is compared with undefined, so even a time of 0 would count as
    // ticked.
    let mark: number | undefined;
    // A function, so each event reports the mark as it stands when logged, not as it was on
    // opening.
    const meta = () => ({ type: mark !== undefined ? 'true' : 'false' });
    // The countdown's onEnd receives no context, so the builder leaves the sheet here for it.
    let sheet: SheetContext | undefined;
    await new DialogDefault().show({
      title: texts.title,
      titleHead: (
        <TimeCounter
          seconds={5}
          onEnd={() => {
            log.event(`${PAGE}_자동확인`, GROUP, meta());
            // Pops when the builder has supplied a sheet that is still open, so a countdown ending
            // after OK does not pop again.
            if (sheet?.isOpen) safePop(sheet);
          }}
        />
      ),
      isDismissible: false,
      androidBack: false,
      testId: 'dialog.purchase_notice',
      builder: (context) => {
        sheet = context;
        return <Body texts={texts} />;
      },
      footer: (
        <DontShowAgain
          text={texts.dontShowAgain}
          onToggle={() => {
            // Each tap flips the mark: none becomes the current time, a time becomes none, and a
            // third tap takes a fresh time.
            mark = mark === undefined ? now() : undefined;
            log.event(`${PAGE}_다시보지않기_클릭`, GROUP, meta());
            return mark !== undefined;
          }}
        />
      ),
      button: [
        DialogButton.ok((context) => {
          // Logged before the pop, with the tick state the user confirmed.
          log.event(`${PAGE}_확인_클릭`, GROUP, meta());
          safePop(context);
        }),
      ],
    });
    return mark;
  },
};
