// The payment-method page: the registered methods with the default checked; tapping another row makes
// it the default; an edit action and the add button.
import { useEffect, useRef, useState } from 'react';
import type { PaymentVO } from '../../domain/vo/payment_vo';
import type { PageContext } from '../../platform/router/types';
import { useCubitSelector } from '../../platform/state/hooks';
import { Styler } from '../../theme/styler';
import { safePop } from '../../theme/safe_pop';
import { BackIconButton } from '../../widget/icon_buttons';
import { LabelButton } from '../../widget/label_button';
import { LoadFailed, failureText } from '../../widget/load_failed';
import { ExceptionAppComponent } from '../../network/result/exception_app_component';
import { MyAppBar } from '../../widget/my_app_bar';
import { SingleTapper } from '../../widget/single_tapper';
import { PaymentForm } from './payment_form';
import { paymentServices } from './payment_services';
import styles from './payment.module.css';

/**
 * Goes into the page and click records, and is also handed to paymentRegisterView as its access
 * value, so a change here shows up in all of them.
 */
const PAGE = '결제수단';

export function PaymentMethodScreen({ page }: { page: PageContext }) {
  const s = paymentServices();
  const bloc = s.bloc();
  // Undefined means nothing has been loaded yet, while an empty array is a loaded answer with no
  // methods; the rendering below treats the two differently.
  const list = useCubitSelector(bloc, (state) => state.paymentList);
  // Survives re-renders without causing one, so the effect below loads and logs once even when
  // React runs it again, as Strict Mode does in development.
  const started = useRef(false);
  // the list could not be loaded and none is held: the page says why and offers another try
  const [failure, setFailure] = useState<ExceptionAppComponent | undefined>();

  // Used for the first load and for each retry. Clearing the failure first takes the error view
  // away, so PaymentForm is drawn with an undefined list while the request runs.
  const load = async () => {
    setFailure(undefined);
    // A rejected call becomes an undefined reply, so it reaches the same check as an answer that
    // carries an error.
    const reply = await bloc.getPaymentMethod().catch(() => undefined);
    // The held list decides, not the reply: if the bloc already has a list, a failed reload shows
    // no error. The state is read from the bloc because the list captured by this closure dates
    // from before the wait. A reply without a component falls back to the network error.
    if (page.mounted && bloc.state.paymentList === undefined)
      setFailure(reply?.exceptionAppComponent ?? ExceptionAppComponent.networkError());
  };

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void load();
    // Logged without waiting for the load, so a view is counted even when the list cannot be
    // fetched.
    s.log.page(PAGE, 'pageView');
    // once per page
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc, s]);

  // Tapping the row that is already the default neither logs nor sends anything. The rows are not
  // changed here; the checked one follows the bloc's list.
  const choose = async (payment: PaymentVO) => {
    if (payment.isDefault) return;
    s.log.click(PAGE, '기본결제수단');
    const chosen = await bloc.selectPayment(payment);
    // the toast only tells of a change the server made
    if (chosen && page.mounted) s.toast(s.trans('payment_method.default_payment_change'));
  };

  // The edit action needs at least one method, so it is hidden for an undefined list and for an
  // empty one.
  const hasList = list !== undefined && list.length > 0;
  return (
    <div className={styles.page} data-testid="payment_method.page">
      <MyAppBar
        title={s.trans('payment_method.title')}
        titleStyle={Styler.appbarTextStyle()}
        leading={<BackIconButton onTap={() => safePop(page.navigator)} testId="payment_method.appbar.back" />}
        actions={
          hasList
            ? [
                <SingleTapper
                  key="edit"
                  className={styles.textAction}
                  testId="payment_method.appbar.edit"
                  onTap={() => {
                    s.log.click(PAGE, '수정');
                    void s.paymentMethodEditView();
                  }}
                >
                  {s.trans('payment_method.edit')}
                </SingleTapper>,
              ]
            : []
        }
        testId="payment_method.appbar"
      />
      <div className={styles.scroll}>
        {list === undefined && failure ? (
          // with nothing known of the held methods, adding one is not offered
          <LoadFailed
            text={failureText(failure)}
            onRetry={() => void load()}
            testId="payment_method"
            fit="page"
          />
        ) : (
          <>
            <PaymentForm list={list} checkType="select" onChoose={(p) => void choose(p)} />
            <div className={styles.addButton}>
              <LabelButton
                text={s.trans('payment_method.add_payment_method')}
                textAlign="center"
                textAxisAlignment="center"
                backgroundColor={0xffffffff}
                borderColor={0x26262d39}
                textColor={0xff262d39}
                testId="payment_method.add"
                onTap={() => void s.paymentRegisterView(PAGE, page, false)}
              />
            </div>
          </>
        )}
      </div>
    </div>
  );
}
