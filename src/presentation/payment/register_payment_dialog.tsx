// The prompt to register a payment method first, for actions that need one.
import type { PageContext } from '../../platform/router/types';
import { DialogDefault } from '../../widget/dialog/dialog_default';
import { DialogButton, DialogTopImage } from '../../widget/dialog/dialog_setting';
import { AppTheme } from '../../theme/default_color';
import { paymentServices } from './payment_services';

export class RegisterPaymentDialog {
  readonly dialog = new DialogDefault();
  readonly pageGroup = '공통';
  readonly pageName = '공통팝업_결제수단등록';

  constructor(readonly context: PageContext) {}

  /** Completes when the prompt closes; runs `onRegistered` after a completed registration. */
  async show(onRegistered: (() => void) | undefined, accessName: string): Promise<void> {
    // Read once per show and kept by the button handlers, so the page view, the click and the
    // registration go through the same services.
    const s = paymentServices();
    s.log.pageView(`${this.pageName}_페이지뷰`, this.pageGroup);
    await this.dialog.show({
      topGraphic: new DialogTopImage('ic_payment_method'),
      title: s.trans('register_card.title'),
      content: s.trans('register_card.content'),
      buttonDirection: 'vertical',
      testId: 'dialog.register_payment',
      button: [
        new DialogButton({
          key: 'register',
          text: s.trans('register'),
          textColor: AppTheme.colors.white,
          backgroundColor: AppTheme.colors.primary,
          // The prompt stays open beneath the registration page until that page answers.
          onTap: async (sheet) => {
            s.log.event(`${this.pageName}_등록_클릭`, this.pageGroup);
            const registered = await s.paymentRegisterView(accessName, this.context, false);
            // If the calling page went away meanwhile, nothing more happens: the sheet is not
            // popped from here and onRegistered does not run.
            if (!this.context.mounted) return;
            // The prompt closes whether or not a method was registered, and before onRegistered,
            // so the follow-up action does not start under an open prompt.
            sheet.pop();
            if (registered) onRegistered?.();
          },
        }),
        new DialogButton({ key: 'cancel', text: s.trans('cancel'), onTap: (sheet) => sheet.pop() }),
      ],
    });
  }
}
