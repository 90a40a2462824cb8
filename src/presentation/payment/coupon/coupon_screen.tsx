// The coupon page: the user's coupons and code registration, for the current region.
import { useEffect, useRef, useState } from 'react';
import type { PageContext } from '../../../platform/router/types';
import { Styler } from '../../../theme/styler';
import { safePop } from '../../../theme/safe_pop';
import { BackIconButton } from '../../../widget/icon_buttons';
import { MyAppBar } from '../../../widget/my_app_bar';
import { paymentServices } from '../payment_services';
import { CouponForm, newCouponBloc } from './coupon_form';
import styles from '../payment.module.css';

/**
 * Goes to the page-view log and, as pageName, to the form, so both carry the same name.
 */
const PAGE = '쿠폰';

export function CouponScreen({ page, autoFocus }: { page: PageContext; autoFocus: boolean }) {
  const s = paymentServices();
  // The factory itself is passed, not its result, so React calls it for the initial state and
  // later renders keep that same bloc.
  const [bloc] = useState(newCouponBloc);
  // Survives re-renders without causing one; it keeps the page view from being logged again if the
  // effect reruns.
  const started = useRef(false);
  useEffect(() => {
    if (!started.current) {
      started.current = true;
      s.log.page(PAGE, 'pageView');
    }
  }, [s]);
  // The screen made the bloc, so it also closes it, in the cleanup that runs on unmount.
  useEffect(() => () => bloc.close(), [bloc]);
  // mounted is handed down as a function, so the form reads the page's current state when it asks,
  // not the value at render.
  return (
    <div className={styles.page} data-testid="coupon.page">
      <MyAppBar
        title={s.trans('coupon.title')}
        titleStyle={Styler.appbarTextStyle()}
        leading={<BackIconButton onTap={() => safePop(page.navigator)} testId="coupon.appbar.back" />}
        testId="coupon.appbar"
      />
      <div className={styles.couponPageBody}>
        <CouponForm
          bloc={bloc}
          pageName={PAGE}
          productRegionId={s.currentRegionId()}
          autoFocus={autoFocus}
          mounted={() => page.mounted}
        />
      </div>
    </div>
  );
}
