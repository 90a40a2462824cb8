// The ready-made sheets several features share: no account yet, a list picker, a typed reason, a large place's
// gate, and the splash's language picker. Only the new-account and large-place sheets take part in the app-wide
// open flag of the message sheets.
import { useState, type ReactNode } from 'react';
import type { AgreementVO } from '../../domain/vo/agreement_vo';
import type { Locale } from '../../multilingual/locale';
import { MultilingualController } from '../../multilingual/multilingual_controller';
import { t } from '../../multilingual/t';
import { Meta } from '../../orvan_plugin/new_tezmo/log_builder';
import type { PageContext } from '../../platform/router/types';
import { cssColor, type Color } from '../../theme/color';
import { AppTheme } from '../../theme/default_color';
import { StringLogExtension } from '../../util/log/log_extensions';
import { Screens } from '../../util/screens';
import { BackIconButton } from '../icon_buttons';
import { InImage } from '../in_image';
import { LabelButton } from '../label_button';
import { SingleTapper } from '../single_tapper';
import { VectorIcon } from '../vector_icon';
import type { SheetContext } from './sheet_context';
import { fillBag } from '../../util/service_bag';
import { standardDialogServices as services } from './kit_bags';
import { ShowDialog } from './show_dialog';
import styles from './standard_dialogs.module.css';

/** One row of the list picker: an optional picture (an `SvgImage` or any small part) and a text. */
export interface SelectModel {
  readonly image?: ReactNode;
  readonly text: string;
}

/** What the sheets need of the rest of the app; start-up (or a test) gives the real ones. */
export interface StandardDialogServices {
  clickEvent(pageName: string, eventTypeName: string): void;
  appPageView(actionName: string, pageName: string): void;
  event(actionName: string, pageName: string, eventMeta?: Meta): void;
  /** The splash holder's answer: an agreement list is held and every required one in it is agreed. */
  isAgree(): boolean;
  /** Opens the terms screen; its result (possibly nothing) becomes the splash holder's agreement list. */
  openTerms(access: string, context?: PageContext): Promise<readonly AgreementVO[] | undefined>;
  setAgreementList(list: readonly AgreementVO[] | undefined): void;
  /** The locales of the language-pack table, in its order. */
  locales(): readonly Locale[];
  /** Settles once every shipped pack is in, so each language can be named in itself. */
  packsReady(): Promise<unknown>;
  /** Stores the app language. */
  setLanguage(locale: Locale): Promise<void>;
}

export function configureStandardDialogs(next: StandardDialogServices): void {
  fillBag(services, next);
}

const NEW_ACCOUNT_PAGE = '계정미존재';
const LANGUAGE_PAGE = '언어설정모달';

/**
 * The sign-in branching's "no account yet" sheet (`access` is "로그인" or "회원가입"). Resolves true when the user
 * chose to create an account with the required terms agreed (the terms screen opens first when they are not),
 * false on cancel or the system back, and false at once while another flagged sheet is open. Outside taps do
 * nothing. The caller logs the page view.
 */
async function newAccountBottomModal(access: string, context: PageContext): Promise<boolean> {
  if (ShowDialog.isOpen) return false;
  ShowDialog.isOpen = true;
  try {
    const result = await ShowDialog.host.open<boolean>({
      dismissible: false,
      backCloses: true,
      testId: 'dialog.new_account',
      render: (sheet) => <NewAccountSheet access={access} sheet={sheet} context={context} />,
    });
    return result === true;
  } finally {
    ShowDialog.isOpen = false;
  }
}

function NewAccountSheet({
  access,
  sheet,
  context,
}: {
  access: string;
  sheet: SheetContext;
  context: PageContext;
}) {
  const create = async () => {
    services.clickEvent(NEW_ACCOUNT_PAGE, '새로운계정');
    if (!services.isAgree()) {
      const list = await services.openTerms(`${NEW_ACCOUNT_PAGE}_${access}`, context);
      services.setAgreementList(list);
    }
    if (services.isAgree() && sheet.isOpen && context.mounted) sheet.pop(true);
  };
  return (
    <div className={styles.newAccount}>
      <InImage image="resource/drawable/ic_warning.svg" width={48} height={48} />
      <h2 className={styles.title}>{t('modal.new_account.title')}</h2>
      <p className={styles.content}>{t('modal.new_account.content')}</p>
      <div className={styles.stack}>
        <LabelButton
          text={t('modal.new_account.create_button')}
          testId="dialog.new_account.create"
          onTap={() => void create()}
        />
        <LabelButton.cancel testId="dialog.new_account.cancel" onTap={() => sheet.pop(false)} />
      </div>
    </div>
  );
}

interface SelectOptions {
  currentIndex?: number;
  /** A text colour per row index, over the current-row blue. */
  indexedColor?: ReadonlyMap<number, Color>;
  title?: string;
}

/**
 * A list picker that an outside tap or the system back closes without a result. A row's tap calls
 * `onSelect(index, sheet)` and nothing else: the caller closes the sheet (`sheet.pop(value)`), and the promise
 * gives that value. The current row is blue with a check; the list takes at most half the usable height.
 */
function selectBottomModal<T = unknown>(
  rows: readonly SelectModel[],
  onSelect: (index: number, sheet: SheetContext) => void | Promise<void>,
  options: SelectOptions = {},
): Promise<T | undefined> {
  return ShowDialog.host.open<T>({
    dismissible: true,
    backCloses: true,
    testId: 'dialog.select',
    render: (sheet) => (
      <div className={styles.select}>
        {options.title !== undefined ? <h2 className={styles.selectTitle}>{options.title}</h2> : null}
        <div className={styles.selectList} style={{ maxHeight: Screens.height() / 2 }}>
          {rows.map((row, i) => {
            const current = i === options.currentIndex;
            const color =
              options.indexedColor?.get(i) ?? (current ? AppTheme.colors.primary : AppTheme.colors.text);
            return (
              <SingleTapper
                key={i}
                className={styles.selectRow}
                style={{ color: cssColor(color) }}
                testId={`dialog.select.row.${i}`}
                onTap={() => void onSelect(i, sheet)}
              >
                {row.image ?? null}
                <span className={styles.selectText}>{row.text}</span>
                {current ? <VectorIcon asset="resource/drawable/ic_check_on.svg" /> : null}
              </SingleTapper>
            );
          })}
        </div>
        <div className={styles.cancelBox}>
          <LabelButton.cancel testId="dialog.select.cancel" onTap={() => sheet.pop()} />
        </div>
      </div>
    ),
  });
}

/**
 * The free-text reason sheet. Resolves with the text as entered (spaces included) when "done" is tapped, else the
 * empty text (its back button, an outside tap, the system back). "done" is greyed and inert while the text is empty.
 */
async function reasonInput(): Promise<string> {
  const result = await ShowDialog.host.open<string>({
    dismissible: true,
    backCloses: true,
    barrierColor: AppTheme.colors.transparent,
    testId: 'dialog.reason',
    render: (sheet) => <ReasonSheet sheet={sheet} />,
  });
  return typeof result === 'string' ? result : '';
}

function ReasonSheet({ sheet }: { sheet: SheetContext }) {
  const [text, setText] = useState('');
  const c = AppTheme.colors;
  return (
    <div className={styles.reason} style={{ height: Screens.height() - 48 }}>
      <div className={styles.reasonHead}>
        <BackIconButton testId="dialog.reason.back" onTap={() => sheet.pop()} />
        <h2 className={styles.reasonTitle} id="reason-title">
          {t('input_reason.title')}
        </h2>
      </div>
      <div className={styles.reasonField}>
        <textarea
          className={styles.reasonInput}
          aria-labelledby="reason-title"
          placeholder={t('input_reason.hint')}
          value={text}
          data-testid="dialog.reason.input"
          onChange={(e) => setText(e.target.value)}
        />
      </div>
      <div className={styles.buttonBox}>
        <LabelButton
          text={t('done')}
          isEnabled={text !== ''}
          backgroundColor={c.primary}
          disableColor={c.text6}
          disableTextColor={c.text15}
          testId="dialog.reason.done"
          onTap={() => sheet.pop(text)}
        />
      </div>
    </div>
  );
}

/**
 * A large place's gate: title, optional subtitle and the caller's detail list (the home's `LargePoiDetailData`),
 * which gets the remaining height and scrolls. Closes on its cancel button, an outside tap or the system back;
 * resolves at once while another flagged sheet is open.
 */
async function largePoiDetail({
  title,
  subtitle,
  details,
}: {
  title: string;
  subtitle?: string;
  details: ReactNode;
}): Promise<void> {
  if (ShowDialog.isOpen) return;
  ShowDialog.isOpen = true;
  try {
    await ShowDialog.host.open({
      dismissible: true,
      backCloses: true,
      testId: 'dialog.large_poi',
      render: (sheet) => (
        <div className={styles.largePoi} style={{ maxHeight: Screens.height({ showStatusBar: false }) - 40 }}>
          <div className={styles.largePoiHead}>
            <h2 className={styles.title}>{title}</h2>
            {subtitle !== undefined ? <p className={styles.largePoiSubtitle}>{subtitle}</p> : null}
          </div>
          <div className={styles.largePoiList}>{details}</div>
          <div className={styles.cancelBox}>
            <LabelButton.cancel testId="dialog.large_poi.cancel" onTap={() => sheet.pop()} />
          </div>
        </div>
      ),
    });
  } finally {
    ShowDialog.isOpen = false;
  }
}

/**
 * The splash's language picker: every pack's language named in itself, the current one marked. A pick stores
 * the language, switches the app's texts at once (the server is not told), logs it and closes the picker while
 * `context` (when given) is still shown. Resolves as soon as the picker is open.
 */
async function languageChange(context?: PageContext): Promise<void> {
  services.appPageView(StringLogExtension.pageView(LANGUAGE_PAGE), LANGUAGE_PAGE);
  // a language whose pack is still on its way would be listed by its key
  await services.packsReady().catch(() => undefined);
  const locales = services.locales();
  const current = locales.findIndex((l) => l.equals(MultilingualController.locale));
  const rows = locales.map((locale) => ({
    text: MultilingualController.localeTrans('current_language', locale),
  }));
  void selectBottomModal(
    rows,
    async (index, sheet) => {
      const locale = locales[index];
      await services.setLanguage(locale);
      MultilingualController.setLocale(locale);
      services.event(
        StringLogExtension.actionNameClick(`${LANGUAGE_PAGE}_언어`),
        LANGUAGE_PAGE,
        new Meta({ name: locale.toString() }),
      );
      if (context === undefined || context.mounted) sheet.pop();
    },
    { title: t('modal.language.title'), currentIndex: current >= 0 ? current : undefined },
  );
}

/** The standard sheets of `ShowDialog`. */
export const StandardDialogs = {
  newAccountBottomModal,
  selectBottomModal,
  reasonInput,
  largePoiDetail,
  languageChange,
};
