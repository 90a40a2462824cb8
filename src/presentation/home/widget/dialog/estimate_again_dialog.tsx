// After a provider's cancellation: call again for the same trip? Confirm runs the caller's re-call,
// which closes the sheet itself once the new search is under way.
import { t } from '../../../../multilingual/t';
import { AppTheme } from '../../../../theme/default_color';
import { Styler, textStyleCss } from '../../../../theme/styler';
import { DialogDefault } from '../../../../widget/dialog/dialog_default';
import { DialogButton, DialogTopImage, ButtonColor } from '../../../../widget/dialog/dialog_setting';
import type { SheetContext } from '../../../../widget/dialog/sheet_context';
import { WrapTable, WrapTableRow } from '../../../../widget/tooltip/wrap_table';

/**
 * Wraps a DialogDefault and fills it afresh on each show, so the texts and colours are those in
 * force when it opens. It keeps nothing about the trip between two calls.
 */
export class EstimateAgainDialog {
  readonly dialog: DialogDefault;

  /**
   * The default is evaluated for each construction, so instances do not share a dialog unless one
   * is passed in.
   */
  constructor(dialog: DialogDefault = new DialogDefault()) {
    this.dialog = dialog;
  }

  /**
   * The destination comes first and the origin last, although the table lists the origin on top.
   * Both are strings, so swapping them would still compile and show the trip reversed. The promise
   * is the one the dialog returns.
   */
  show(
    destinationName: string,
    onConfirm: (sheet: SheetContext) => void,
    originName: string,
  ): Promise<unknown> {
    const colors = AppTheme.colors;
    const label = textStyleCss(Styler.body2_14(colors.text74));
    const value = textStyleCss(Styler.body2_14B(colors.text));
    return this.dialog.show({
      topGraphic: new DialogTopImage('ic_location'),
      title: t('modal.recall.title'),
      testId: 'dialog.estimate_again',
      builder: () => (
        <div>
          <p style={textStyleCss(Styler.body1_16(colors.text))}>{t('modal.recall.content')}</p>
          <WrapTable
            items={[
              new WrapTableRow(
                <span style={label}>{t('origin')}</span>,
                <span style={value}>{originName}</span>,
              ),
              new WrapTableRow(
                <span style={label}>{t('destination')}</span>,
                <span style={value}>{destinationName}</span>,
              ),
            ]}
            labelGap={16}
            backgroundColor={colors.greyBackground}
            testId="dialog.estimate_again.trip"
          />
        </div>
      ),
      button: [
        DialogButton.cancel(),
        new DialogButton({
          key: 'recall',
          text: t('modal.recall.ok_button'),
          buttonColor: new ButtonColor(colors.white, colors.primary),
          // The callback receives the open sheet's context here because this class does not keep
          // one, and the caller needs it to close the sheet.
          onTap: (sheet) => onConfirm(sheet),
        }),
      ],
    });
  }
}
