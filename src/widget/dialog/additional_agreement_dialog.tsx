// The sheet a signed-in user meets when the start-up answer lists agreements still to accept: one row
// per agreement, a tick each, and OK once every required one is ticked. It hands back the ticks as the
// user left them; an optional agreement left unticked is not reported as agreed.
import type { AgreementVO } from '../../domain/vo/agreement_vo';
import { t } from '../../multilingual/t';
import { AppTheme } from '../../theme/default_color';
import { Styler, textStyleCss } from '../../theme/styler';
import { Images } from '../images';
import { SingleTapper } from '../single_tapper';
import { VectorIcon } from '../vector_icon';
import { DialogDefault } from './dialog_default';
import { DialogButton } from './dialog_setting';
import rowStyles from '../agreement_row.module.css';
import styles from './additional_agreement_dialog.module.css';

export interface AgreementDialogServices {
  webView(url: string): void;
}

const defaultServices: AgreementDialogServices = {
  webView: (url) => void import('../../route/app_router').then((m) => m.AppRouter.webView(url)),
};

export function agreementLabel(a: AgreementVO): string {
  return `[${t(a.required ? 'terms.type_required' : 'terms.type_optional')}] ${a.title ?? ''}`;
}

export const tickIcon = (agreed: boolean) =>
  `resource/drawable/ic_check_${agreed ? 'enable' : 'disable'}.svg`;

const allRequiredAgreed = (list: readonly AgreementVO[]) => list.every((a) => !a.required || a.agreed);

export class AdditionalAgreementDialog {
  constructor(
    readonly dialog: DialogDefault = new DialogDefault(),
    readonly services: AgreementDialogServices = defaultServices,
  ) {}

  /** Completes once the sheet has closed, with the working list as the user ticked it. */
  async show(list: readonly AgreementVO[]): Promise<AgreementVO[]> {
    const working: AgreementVO[] = [...list];
    const setOk = () => this.dialog.setButtonState([{ key: 'ok', enabled: allRequiredAgreed(working) }]);
    setOk();
    await this.dialog.show({
      title: t('modal.additional_agreement.title'),
      content: t('modal.additional_agreement.sub_title'),
      contentBottomPadding: 0,
      isDismissible: false,
      androidBack: false,
      testId: 'dialog.additional_agreement',
      // a greyed OK still gets its taps; it closes only once the required ones are ticked
      button: [
        DialogButton.ok((context) => {
          if (allRequiredAgreed(working)) context.pop();
        }),
      ],
      builder: (_context, refresh) => (
        <ul className={styles.list} data-testid="dialog.additional_agreement.list">
          {working.map((a, i) => (
            <li key={`${a.agreementId ?? 'x'}-${i}`}>
              <div className={rowStyles.box} data-agreed={a.agreed}>
                <SingleTapper
                  className={rowStyles.tick}
                  label={agreementLabel(a)}
                  testId={`dialog.additional_agreement.tick.${i}`}
                  onTap={() => {
                    working.splice(i, 1, a.copyWith(!a.agreed));
                    setOk();
                    refresh();
                  }}
                >
                  <VectorIcon asset={tickIcon(a.agreed)} width={24} height={24} />
                </SingleTapper>
                <p className={rowStyles.label} style={textStyleCss(Styler.body2_14(AppTheme.colors.text))}>
                  {agreementLabel(a)}
                </p>
                <SingleTapper
                  className={rowStyles.arrow}
                  label={t('terms.view_detail')}
                  testId={`dialog.additional_agreement.detail.${i}`}
                  onTap={() => {
                    if (a.url) this.services.webView(a.url);
                  }}
                >
                  {Images.arrow({ direction: 'right' })}
                </SingleTapper>
              </div>
            </li>
          ))}
        </ul>
      ),
    });
    return [...working];
  }
}
