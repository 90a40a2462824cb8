// The sheet that confirms a call's cancellation: a warning, whether a fee applies, and the caller's
// cancel action behind the red button.
import { ServiceCode } from '../../domain/types/service_code';
import { DI } from '../../di/di';
import type { AnyCallId } from '../../domain/types/call_id';
import { t } from '../../multilingual/t';
import { trans } from '../../multilingual/string_extension';
import { AppTheme } from '../../theme/default_color';
import { Styler } from '../../theme/styler';
import { quietly } from '../../widget/dialog/kit_services';
import { ShowDialog } from '../../widget/dialog/show_dialog';
import {
  ButtonColor,
  DialogButton,
  DialogSetting,
  DialogString,
  type DialogButtonHandler,
} from '../../widget/dialog/dialog_setting';
import { StrongText } from '../../widget/extra_text';

/** The fee's highlight inside the sheet's text. */
const FEE_RED = AppTheme.colors.errorRed;

/**
 * The sheet's text. A fee text, when the caller has one, is always named and highlighted, for a taxi
 * too: saying "no fee" while one is charged would mislead.
 */
export function cancelContent(feeText: string | undefined, serviceCode: string | undefined): DialogString {
  const style = Styler.body1_16(AppTheme.colors.text);
  if (feeText !== undefined && feeText !== '') {
    return new DialogString(
      trans('modal.dispatching_cancel.content_with_fee', { format: { cancelAmount: feeText } }),
      { textStyle: style, textChanges: [new StrongText(feeText, Styler.body1_16B(FEE_RED))] },
    );
  }
  const fleet = ServiceCode.fromString(serviceCode) === ServiceCode.fleet;
  return new DialogString(
    t(
      fleet
        ? 'modal.dispatching_cancel.content_fleet_no_fee'
        : 'modal.dispatching_cancel.content_taxi_no_fee',
    ),
    { textStyle: style },
  );
}

export const CallCancelDialog = {
  /** Shows the sheet; resolves once it has closed. Nothing shows while another message sheet is open. */
  async show(
    pageName: string,
    _callId: AnyCallId,
    feeText: string | undefined,
    _context: unknown,
    onCancel: DialogButtonHandler,
    pageGroup: string,
    serviceCode?: string,
  ): Promise<void> {
    quietly(() => DI.log.appPageView(`${pageName}_페이지뷰`, pageGroup));
    const setting = new DialogSetting({
      topImage: 'ic_warning',
      title: DialogString.title(t('modal.dispatching_cancel.title')),
      content: cancelContent(feeText, serviceCode),
      buttonDirection: 'vertical',
      buttons: [
        new DialogButton({
          key: 'cancel_request',
          text: t('modal.dispatching_cancel.cancel_request_button'),
          // the darker red keeps the white label readable
          buttonColor: new ButtonColor(AppTheme.colors.white, AppTheme.colors.errorRed),
          onTap: onCancel,
        }),
        DialogButton.cancel((context) => context.pop()),
      ],
    });
    await ShowDialog.bottomModal(setting);
  },
};
