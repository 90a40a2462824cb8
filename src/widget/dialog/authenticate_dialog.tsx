// The sheet that lists the sign-in methods already linked to an account (e-mail addresses masked),
// so the user goes on with one of them or creates a new account.
import { drawablePath } from '../../assets/icons/icons';
import type { SocialVO } from '../../domain/vo/verification_vo';
import { ButtonAction } from '../../network/result/button_action';
import { t } from '../../multilingual/t';
import { SingleTapper } from '../single_tapper';
import { VectorIcon } from '../vector_icon';
import { DialogDefault } from './dialog_default';
import { DialogButton } from './dialog_setting';
import type { SheetContext } from './sheet_context';
import styles from './authenticate_dialog.module.css';

/** Logs the sheet as a modal page. */
export type AuthenticatePageLogger = (pageName: string, customProps: Record<string, string>) => void;

/** The first two characters of the local part, then "x" for each further one; the domain as it is. */
export function maskEmail(email: string | undefined): string {
  const pieces = (email ?? '').split('@');
  if (pieces.length < 2) return '@';
  const [local, domain] = pieces;
  const shown = local.length > 2 ? local.slice(0, 2) + 'x'.repeat(local.length - 2) : local;
  return `${shown}@${domain}`;
}

const AUTHENTICATE_PAGE = '계정존재';

export class AuthenticateDialog {
  /** The sheet's own context while it is open. */
  context: SheetContext | undefined;

  constructor(
    private readonly dialog: DialogDefault = new DialogDefault(),
    private readonly logPage: AuthenticatePageLogger = () => {},
  ) {}

  /**
   * Shows the linked methods; resolves with the value the sheet is closed with (none on cancel).
   * "New account" calls `onAction` with `newAccount` and leaves the sheet open; "cancel" closes it,
   * then calls `onAction` with `cancel`. Tapping a row calls `onMethod` with it; the sheet stays.
   */
  show<T = unknown>(
    access: string,
    content: string,
    onAction: (context: SheetContext, action: ButtonAction) => void,
    onMethod: (method: SocialVO) => void,
    methods: readonly SocialVO[],
    title: string,
  ): Promise<T | undefined> {
    this.logPage(AUTHENTICATE_PAGE, { access });
    return this.dialog.show<T>({
      title,
      content,
      isDismissible: false,
      buttonDirection: 'vertical',
      testId: 'dialog.authenticate',
      builder: (context) => {
        this.context = context;
        return <MethodList methods={methods} onMethod={onMethod} />;
      },
      button: [
        new DialogButton({
          key: 'newAccount',
          text: t('account.new_account'),
          action: ButtonAction.newAccount,
          onTap: (context) => onAction(context, ButtonAction.newAccount),
        }),
        new DialogButton({
          key: 'cancel',
          text: t('cancel'),
          action: ButtonAction.cancel,
          onTap: (context) => {
            context.pop();
            onAction(context, ButtonAction.cancel);
          },
        }),
      ],
    });
  }
}

function MethodList({
  methods,
  onMethod,
}: {
  methods: readonly SocialVO[];
  onMethod: (m: SocialVO) => void;
}) {
  return (
    <div className={styles.list} data-testid="dialog.authenticate.methods">
      {methods.map((m, i) => (
        <SingleTapper
          key={`${m.provider}-${m.id ?? i}`}
          className={styles.row}
          onTap={() => onMethod(m)}
          testId={`dialog.authenticate.method.${m.provider}`}
        >
          <VectorIcon asset={drawablePath(`ic_${m.provider}`)} width={24} height={24} />
          <span className={styles.texts}>
            <span className={styles.label}>{t(`account.${m.provider}`)}</span>
            <span className={styles.email}>{maskEmail(m.email)}</span>
          </span>
        </SingleTapper>
      ))}
    </div>
  );
}
