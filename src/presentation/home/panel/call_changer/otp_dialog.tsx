// The boarding-code dialog: the code the driver asks for, one large box per character. It says it is
// showing so the end of the ride can close it.
import { trans } from '../../../../multilingual/string_extension';
import { safePop } from '../../../../theme/safe_pop';
import { WidgetController } from '../../../../util/widget_controller';
import { DialogDefault } from '../../../../widget/dialog/dialog_default';
import { DialogButton } from '../../../../widget/dialog/dialog_setting';
import type { SheetContext } from '../../../../widget/dialog/sheet_context';
import { ridePanelServices as S } from '../ride_panel_services';
import { OTP_SIDE_INSET, otpBoxWidth } from './otp_box';
import styles from './call_changer.module.css';

export class OtpDialog {
  constructor(readonly dialog: DialogDefault = new DialogDefault()) {}

  /** Completes when the dialog closes; an empty code opens nothing. */
  async show(callId: string | undefined, status: string | undefined, code: string): Promise<void> {
    const chars = [...code];
    const width = otpBoxWidth(S.screenWidth(), chars.length);
    if (width === undefined) return;
    S.modalPage('otp모달', { id: callId ?? '', call_state: status ?? '' });
    let sheet: SheetContext | undefined;
    const closed = WidgetController.dialogShown('otp', () => {
      if (sheet?.isOpen) safePop(sheet);
    });
    try {
      await this.dialog.show({
        title: trans('dispatch.otp_modal.title'),
        contentHorizontalPadding: OTP_SIDE_INSET,
        testId: 'dialog.otp',
        button: [
          new DialogButton({ text: trans('cancel'), action: 'cancel', onTap: (context) => safePop(context) }),
        ],
        builder: (context) => {
          sheet = context;
          return (
            <div className={styles.otpRow} data-testid="dialog.otp.code">
              {chars.map((c, i) => (
                <span key={i} className={styles.otpBox} style={{ width }}>
                  {c}
                </span>
              ))}
            </div>
          );
        },
      });
    } finally {
      closed();
    }
  }
}
