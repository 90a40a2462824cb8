// The edit page: the held methods with a delete mark; the default method cannot be deleted.
import { useEffect, useRef } from 'react';
import type { PaymentVO } from '../../domain/vo/payment_vo';
import type { PageContext } from '../../platform/router/types';
import { useCubitSelector } from '../../platform/state/hooks';
import { Styler } from '../../theme/styler';
import { safePop } from '../../theme/safe_pop';
import { AppTheme } from '../../theme/default_color';
import { BackIconButton } from '../../widget/icon_buttons';
import { MyAppBar } from '../../widget/my_app_bar';
import { DialogButton, DialogSetting, DialogString } from '../../widget/dialog/dialog_setting';
import { ShowDialog } from '../../widget/dialog/show_dialog';
import { PaymentForm } from './payment_form';
import { paymentServices } from './payment_services';
import styles from './payment.module.css';

const PAGE = '결제수단_수정';
const DELETE_PAGE = '결제수단_삭제';

/**
 * Reads the list from the shared bloc and keeps no copy, so a deletion shows once the bloc's state
 * changes. The page does not start a load itself; while the bloc holds no list, `PaymentForm`
 * shows its loader.
 */
export function PaymentMethodEditScreen({ page }: { page: PageContext }) {
  const s = paymentServices();
  const bloc = s.bloc();
  const list = useCubitSelector(bloc, (state) => state.paymentList);
  // Survives re-renders without causing one, so the page view is logged once per mounted screen
  // even if the effect runs again.
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    s.log.page(PAGE, 'pageView');
  }, [s]);

  // Only opens the question; the removal happens in the delete button's handler. `payment` is
  // captured here, so the dialog acts on the row that was tapped even if the list changes
  // meanwhile.
  const askDelete = (payment: PaymentVO) => {
    s.log.page(DELETE_PAGE, 'modal');
    const setting = new DialogSetting({
      topImage: 'ic_warning',
      title: DialogString.title(s.trans('payment_method.delete.title')),
      buttonDirection: 'vertical',
      buttons: [
        new DialogButton({
          text: s.trans('payment_method.delete.delete_button'),
          textColor: AppTheme.colors.white,
          backgroundColor: AppTheme.colors.red,
          key: 'delete',
          // `context` belongs to the dialog and `page` to the screen beneath it: the first is
          // popped, the second tells whether the screen is still there after the wait.
          onTap: async (context) => {
            s.log.click(DELETE_PAGE, '결제수단_삭제');
            // The answer is the error to show; an empty answer means the removal succeeded.
            const component = await bloc.removePayment(payment);
            // The user may leave during the request. The removal is not undone then, but no
            // message is shown and nothing is popped.
            if (!page.mounted) return;
            if (component) {
              // Returning without a pop leaves the question open, so the user can try again or
              // cancel.
              s.showComponent(component);
              return;
            }
            s.toast(s.trans('payment_method.card_deleted'));
            context.pop();
          },
        }),
        new DialogButton({
          text: s.trans('cancel'),
          key: 'cancel',
          onTap: (context) => {
            s.log.click(DELETE_PAGE, '취소');
            context.pop();
          },
        }),
      ],
    });
    // Not awaited, because the outcome is handled in the button callbacks rather than through the
    // dialog's result.
    void ShowDialog.bottomModal(setting);
  };

  return (
    <div className={styles.page} data-testid="payment_edit.page">
      <MyAppBar
        title={s.trans('payment_method.edit')}
        titleStyle={Styler.appbarTextStyle()}
        leading={<BackIconButton onTap={() => safePop(page.navigator)} testId="payment_edit.appbar.back" />}
        testId="payment_edit.appbar"
      />
      <div className={styles.scroll}>
        <PaymentForm list={list} checkType="edit" onDelete={askDelete} />
      </div>
    </div>
  );
}
