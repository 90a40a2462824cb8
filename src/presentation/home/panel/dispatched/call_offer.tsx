// The driver's number offered as a link the user taps to call; the sheet goes when the panel goes.
import { trans } from '../../../../multilingual/string_extension';
import { safePop } from '../../../../theme/safe_pop';
import { DialogDefault } from '../../../../widget/dialog/dialog_default';
import { DialogButton } from '../../../../widget/dialog/dialog_setting';
import styles from './dispatched.module.css';

export async function offerCall(number: string, register: (close: () => void) => void): Promise<void> {
  await new DialogDefault().show({
    title: trans('dispatch.call_driver'),
    testId: 'dialog.call_driver',
    builder: (sheet) => {
      register(() => {
        if (sheet.isOpen) safePop(sheet);
      });
      return (
        <a className={styles.callLink} href={`tel:${number}`} data-testid="dialog.call_driver.link">
          {trans('dispatch.call_driver')}
        </a>
      );
    },
    button: [new DialogButton({ text: trans('cancel'), action: 'cancel', onTap: (c) => safePop(c) })],
  });
}
