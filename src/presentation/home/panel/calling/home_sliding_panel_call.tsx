// The searching panel's body: the purchase and the footer between grey bands.
import { useEffect, useState } from 'react';
import type { HomeCallType } from '../../../../bloc/home/home_product_type';
import { DispatchFooter } from '../item/dispatch_footer';
import { DispatchPurchase } from '../item/dispatch_purchase';
import { paymentTextOf } from '../payment_text';
import { ridePanelServices as S } from '../ride_panel_services';
import styles from './calling.module.css';

/**
 * Lays out the call's record for the purchase and footer parts, which both get the same page name
 * for their own use.
 */
export function HomeSlidingPanelCall({ view, baggageCount }: { view: HomeCallType; baggageCount?: number }) {
  // named once, when the panel is made
  const [actionNameStep] = useState(() => (view.isReservation ? '호출_예약' : '호출_온디맨드'));
  // The name has no setter and so never changes, which keeps this to one page view when the panel
  // mounts, not one per update of the call. If isReservation changed later, the name would stay
  // while the prop below followed the view.
  useEffect(() => {
    S.appPageView(`${actionNameStep}_페이지뷰`, '호출');
  }, [actionNameStep]);
  const record = view.dispatched;
  // The purchase may be absent; the three fares are then passed as undefined and the panel still
  // renders.
  const purchase = record.purchase;
  return (
    <div className={styles.body} data-testid="home.panel.call.body">
      <div className={styles.band} />
      <DispatchPurchase
        pageName={actionNameStep}
        view={view}
        paymentText={paymentTextOf(record)}
        product={view.rideItem}
        fare={purchase?.paymentFare}
        displayFare={purchase?.displayFare}
        fixedFare={purchase?.fixedFare}
        coupon={record.coupon}
        partnerProviderMessage={record.partnerProviderMessage}
        maxBaggageCount={baggageCount}
        isReservation={view.isReservation}
        regionId={record.regionId}
        serviceCode={record.serviceCode}
      />
      <div className={styles.band} />
      <DispatchFooter pageName={actionNameStep} alpha2={record.alpha2} />
      <div className={styles.band} />
    </div>
  );
}
