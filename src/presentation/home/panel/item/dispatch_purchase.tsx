// A live call's purchase: the product, each fare line in the fare's currency with the display currency in
// brackets ("~" while the fare is an estimate), the total, the means of payment, the partner's message and
// the pricing information of the region.
import { useEffect, useState } from 'react';
import type { HomeProductType } from '../../../../bloc/home/home_product_type';
import type { FareInformationEntity } from '../../../../data/entity/fare_information_entity';
import type { PaymentFare } from '../../../../data/entity/history/payment_fare';
import type { CouponEntity } from '../../../../data/entity/payment/coupon_entity';
import type { RideItemVO } from '../../../../domain/vo/ride_item_vo';
import { trans } from '../../../../multilingual/string_extension';
import { DashedDivider } from '../../../../paint/dashed_divider';
import { SingleTapper } from '../../../../widget/single_tapper';
import { ridePanelServices as S } from '../ride_panel_services';
import { useMounted } from '../../../../widget/use_mounted';
import { DispatchRideItem } from './dispatch_ride_item';
import { fareLineLabel } from '../../../../multilingual/fare_line_label';
import { fareLines, fareTotal } from './fare_lines';
import styles from './items.module.css';

/**
 * `fare` and `displayFare` hold the same purchase in two currencies. An absent `fixedFare` means
 * an estimate, and an absent `regionId` falls back to the current region.
 */
export interface DispatchPurchaseProps {
  pageName: string;
  view: HomeProductType;
  paymentText?: string;
  product?: RideItemVO;
  fare?: PaymentFare;
  displayFare?: PaymentFare;
  fixedFare?: boolean;
  coupon?: CouponEntity;
  partnerProviderMessage?: string;
  maxBaggageCount?: number;
  isReservation: boolean;
  regionId?: number;
  serviceCode?: string;
}

/**
 * Combines what the caller passes in with pricing information it loads itself. The fares are
 * worked out again on each render, so they follow the ride's state, while the pricing arrives once
 * and merely adds a button at the bottom.
 */
export function DispatchPurchase(p: DispatchPurchaseProps) {
  const [fareInfo, setFareInfo] = useState<FareInformationEntity | undefined>(undefined);
  const mounted = useMounted();
  // loaded once per panel: rebuilds on every ride state do not ask again
  useEffect(() => {
    // The `??` keeps a region id of 0. With no id from either source nothing is requested and the
    // pricing button stays away.
    const regionId = p.regionId ?? S.region()?.regionId;
    if (regionId === undefined) return;
    void S.getFareInformation(regionId, p.isReservation, p.serviceCode)
      .then((reply) => {
        // The answer is stored if the panel is still mounted and the reply has data without an
        // error. Any other outcome leaves `fareInfo` undefined, so a failure shows as a missing
        // button and not as a message.
        if (mounted.current && reply && !reply.exceptionAppComponent && reply.data) setFareInfo(reply.data);
      })
      .catch(() => {});
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // One flag feeds the lines, the total and the total's label, so they agree on whether the amount
  // is final. Undefined becomes false, which marks the fare as expected.
  const fixed = p.fixedFare === true;
  const lines = fareLines(p.fare, p.displayFare, fixed);
  // Reached from a button that is drawn when `fareInfo` has at least one group; the inner check is
  // for the type. The baggage count comes from the props because it belongs to the ride, not to
  // the loaded pricing.
  const pricing = () => {
    S.appEvent(`${p.pageName}_요금안내_클릭`, '호출');
    if (fareInfo) S.showFareInfo(fareInfo, p.maxBaggageCount);
  };
  // Label and value are direct cells of the table: the wrapper around each pair uses `display:
  // contents`, so it carries the key without becoming a box of its own. An empty partner message
  // draws no block.
  return (
    <div className={styles.purchase} data-testid="dispatch.purchase">
      <DispatchRideItem
        pageName={p.pageName}
        view={p.view}
        product={p.product}
        coupon={p.coupon}
        serviceCode={p.serviceCode}
      />
      <div className={styles.divider} />
      <div className={styles.fareTable} data-testid="dispatch.purchase.lines">
        {lines.map((line, i) => (
          <div key={i} style={{ display: 'contents' }}>
            <span className={styles.fareLabel}>{fareLineLabel(line.type)}</span>
            <span className={styles.fareValue}>{line.value}</span>
          </div>
        ))}
      </div>
      <div className={styles.dashed}>
        <DashedDivider height={1} color={0x10262d39} />
      </div>
      <div className={styles.fareTable}>
        <span className={styles.totalLabel}>
          {trans(fixed ? 'dispatch.pare_total' : 'dispatch.expected_amount')}
        </span>
        <span className={styles.totalValue} data-testid="dispatch.purchase.total">
          {fareTotal(p.fare, p.displayFare, fixed)}
        </span>
        <span className={styles.fareLabel}>{trans('dispatch.payment_method')}</span>
        <span className={styles.fareValue} data-testid="dispatch.purchase.payment">
          {p.paymentText ?? ''}
        </span>
      </div>
      {p.partnerProviderMessage ? (
        <div className={styles.partnerMessage} data-testid="dispatch.purchase.partner">
          {p.partnerProviderMessage}
        </div>
      ) : null}
      {fareInfo && fareInfo.groups.length > 0 ? (
        <SingleTapper className={styles.outlineButton} onTap={pricing} testId="dispatch.purchase.pricing">
          {trans('select_product.pricing_info')}
        </SingleTapper>
      ) : null}
    </div>
  );
}
