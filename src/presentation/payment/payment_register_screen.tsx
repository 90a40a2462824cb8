// The registration page: the gateways' blocks under an app bar. Outside sign-up it closes with true
// after a registration; right after sign-up it leads into the home instead (with "register later").
import { useEffect, useRef, useState } from 'react';
import type { PageContext } from '../../platform/router/types';
import type { PaymentRegisterExtra } from './routes';
import { Styler } from '../../theme/styler';
import { CloseIconButton } from '../../widget/icon_buttons';
import { LoadingIndicator } from '../../widget/loading_indicator';
import { MyAppBar } from '../../widget/my_app_bar';
import { SingleTapper } from '../../widget/single_tapper';
import { PaymentRegisterForm } from './payment_register_form';
import { paymentServices } from './payment_services';
import styles from './payment.module.css';

/**
 * Names this page in its log records and is also the form's pageName, which the form passes on as
 * the access value of the gateway request.
 */
const PAGE = '결제수단_등록';

export function PaymentRegisterScreen({
  page,
  extra,
}: {
  /**
   * The boolean is the page's result: true after a registration, false when closed with the app
   * bar button.
   */
  page: PageContext<PaymentRegisterExtra, boolean>;
  extra: PaymentRegisterExtra;
}) {
  const s = paymentServices();
  // Raised once a registration has succeeded, to cover the form with the full-screen indicator
  // while the page is being left.
  const [busy, setBusy] = useState(false);
  // Keeps the page view to one record, even if the effect runs again because access changed or
  // React repeated it.
  const started = useRef(false);
  // the splash lists every gateway only right after sign-up
  const signUp = extra.showAll;
  // Tells where the registration was opened from; it accompanies each record this screen logs
  // itself.
  const access = extra.access;

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    s.log.page(PAGE, 'pageView', { access });
  }, [s, access]);

  // Runs as the form's onRegistered, which the form awaits inside its success handler. The
  // indicator goes up before the navigation, so the blocks are covered while the home is being
  // entered.
  const registered = async () => {
    setBusy(true);
    s.log.action(PAGE, undefined, { access, success: 'true' });
    // Passing true has the home load the payment methods first, since one has just been added; the
    // register-later action passes false. Outside sign-up the opener gets true as the page's
    // result.
    if (signUp) await s.homeView(page, true);
    else page.pop(true);
  };

  return (
    <div className={styles.page} data-testid="payment_register.page">
      <MyAppBar
        titleStyle={Styler.appbarTextStyle()}
        leading={
          signUp ? undefined : (
            <CloseIconButton
              testId="payment_register.appbar.close"
              onTap={() => {
                // Logged before the pop, while the page is still open. This button exists only
                // outside sign-up, where there is a page to return to.
                s.log.action(PAGE, '상단_닫기', { access });
                page.pop(false);
              }}
            />
          )
        }
        actions={
          signUp
            ? [
                <SingleTapper
                  key="later"
                  className={styles.textAction}
                  testId="payment_register.appbar.later"
                  onTap={() => {
                    s.log.action(PAGE, '나중에_등록', { access });
                    void s.homeView(page, false);
                  }}
                >
                  {s.trans('register_card.register_later_button')}
                </SingleTapper>,
              ]
            : []
        }
        testId="payment_register.appbar"
      />
      <div className={styles.scroll}>
        <PaymentRegisterForm
          pageName={PAGE}
          gateways={extra.gateways}
          padding={20}
          context={page}
          onRegistered={registered}
        />
      </div>
      {busy ? <LoadingIndicator fullScreen testId="payment_register.busy" /> : null}
    </div>
  );
}
