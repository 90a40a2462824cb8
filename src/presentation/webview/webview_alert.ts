// A web page's alert: its text (as text) in a message sheet with one OK button.
import { DialogButton, DialogSetting, DialogString } from '../../widget/dialog/dialog_setting';
import { ShowDialog } from '../../widget/dialog/show_dialog';
import { MethodUtil } from '../../method/method_util';

export async function showWebviewAlert(message: string): Promise<void> {
  // a keyboard left open would cover the sheet
  await MethodUtil.closeKeyboard.catch(() => {});
  await ShowDialog.bottomModal(
    new DialogSetting({
      content: DialogString.content(message),
      buttonDirection: 'horizontal',
      buttons: [DialogButton.ok()],
    }),
    { ignoreOpen: true },
  );
}
