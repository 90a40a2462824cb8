// The product list of an estimate: one row per product with its capacity, feature and price, the price brought
// down to the coupon's by a short animation, the selected product first and framed, and rows that cannot be called
// (no payment method, or the estimate gave no quote) drawn apart.
import { useEffect, useState } from 'react';
import type { CouponEntity } from '../../../../data/entity/payment/coupon_entity';
import type { PaymentFare } from '../../../../data/entity/history/payment_fare';
import { couponForProduct, type RideItemVO } from '../../../../domain/vo/ride_item_vo';
import { trans } from '../../../../multilingual/string_extension';
import { AppTheme } from '../../../../theme/default_color';
import { toCurrency } from '../../../../theme/double_extension';
import { Images } from '../../../../widget/images';
import { SingleTapper } from '../../../../widget/single_tapper';
import { isCallable, priceAt, priceTargets, rowOrder } from './vehicle_price';
import styles from './vehicle.module.css';

/** The prices start moving this long after a coupon is applied… */
const COUPON_ANIMATION_DELAY_MS = 600;
/** …and reach the coupon's price in this long. */
const COUPON_ANIMATION_MS = 300;

/**
 * The progress (0 to 1) of the prices towards the coupon's: at 0 while no coupon applies, and run again after the
 * delay whenever another coupon is applied.
 */
function useCouponProgress(couponKey: unknown): number {
  // One number drives the prices of the whole list. It lives in state, so each animation frame
  // renders the rows again.
  const [progress, setProgress] = useState(0);
  useEffect(() => {
    // Goes back to the start at once, so during the delay the rows show their prices without the
    // new coupon. With no coupon the effect ends here and schedules nothing.
    setProgress(0);
    if (couponKey === undefined) return;
    let frame = 0;
    let start: number | undefined;
    const step = (now: number) => {
      // The clock starts with the first frame and not with the effect, so the delay is not
      // counted. A frame 150 ms later gives 150 / 300 = 0.5.
      start ??= now;
      // Capped because a late frame can overshoot: 400 ms would give 1.33 and carry the price past
      // the coupon's. Reaching exactly 1 is also what stops the loop.
      const t = Math.min((now - start) / COUPON_ANIMATION_MS, 1);
      setProgress(t);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    const timer = setTimeout(() => {
      frame = requestAnimationFrame(step);
    }, COUPON_ANIMATION_DELAY_MS);
    // Covers both phases: before the delay ends there is a timer to clear, afterwards a frame to
    // cancel. Cancelling frame 0, when none was requested, does nothing. Without this, a replaced
    // coupon's run would go on writing progress into the new one's.
    return () => {
      clearTimeout(timer);
      cancelAnimationFrame(frame);
    };
  }, [couponKey]);
  return progress;
}

/**
 * A fare that is not fixed gets a trailing ~ to mark the amount as an estimate.
 */
function priceText(amount: number, fare: PaymentFare, fixed: boolean): string {
  const text = toCurrency(amount, fare.currency, fare.currencySymbol);
  return fixed ? text : `${text}~`;
}

function People({ count }: { count?: number }) {
  return (
    <span className={styles.people}>
      <span className={styles.peopleIcon}>{Images.people(14)}</span>
      <span>{count ?? ''}</span>
    </span>
  );
}

interface RowProps {
  item: RideItemVO;
  /**
   * Already matched to this product by the list, so it is undefined for a product the applied
   * coupon does not cover.
   */
  coupon?: CouponEntity;
  selected: boolean;
  progress: number;
  onTap: (item: RideItemVO) => void;
}

function CallableRow({ item, coupon, selected, progress, onTap }: RowProps) {
  // Without a coupon both targets are undefined, whatever the shared progress is.
  const targets = coupon ? priceTargets(item, coupon) : {};
  const pay = item.paymentFare;
  const shown = item.displayFare;
  // Compared with true, so a product that does not say whether its fare is fixed is shown with the
  // ~.
  const fixed = item.fixedFare === true;
  // Two unknown currencies do not count as the same. When they do match, the second price would
  // repeat the first; it is hidden by visibility and not removed, so its space stays and the rows
  // keep one height.
  const sameCurrency = pay?.currency !== undefined && pay.currency === shown?.currency;
  return (
    <SingleTapper
      testId="vehicle.row"
      className={selected ? `${styles.row} ${styles.selected}` : styles.row}
      onTap={() => onTap(item)}
    >
      <span className={styles.image}>
        {item.smallImgUrl ? <img src={item.smallImgUrl} alt="" /> : null}
        {selected ? (
          <span className={styles.infoBadge}>
            {Images.info({ width: 14, height: 14, color: AppTheme.colors.primary })}
          </span>
        ) : null}
      </span>
      <span className={styles.texts}>
        <span className={styles.nameLine}>
          <span className={styles.name} data-testid="vehicle.name">
            {item.name ?? ''}
          </span>
          <People count={item.numberOfPassenger} />
        </span>
        <span className={styles.feature}>{item.feature ?? ''}</span>
      </span>
      <span className={styles.prices}>
        <span className={styles.price} data-testid="vehicle.price">
          {pay?.fare !== undefined ? priceText(priceAt(pay.fare, targets.fare, progress), pay, fixed) : ''}
        </span>
        <span
          className={styles.displayPrice}
          data-testid="vehicle.display_price"
          style={sameCurrency ? { visibility: 'hidden' } : undefined}
        >
          {shown?.fare !== undefined
            ? priceText(priceAt(shown.fare, targets.displayFare, progress), shown, fixed)
            : ''}
        </span>
      </span>
    </SingleTapper>
  );
}

/**
 * The row itself takes no tap; its info button does. hasPayment tells the two reasons apart: with
 * a payment method the product lacks a quote and is veiled and greyed, without one it keeps its
 * normal look.
 */
function NotCallableRow({
  item,
  hasPayment,
  onTap,
}: {
  item: RideItemVO;
  hasPayment: boolean;
  onTap: (item: RideItemVO) => void;
}) {
  return (
    <div className={styles.row} data-testid="vehicle.not_callable">
      <span className={styles.image}>
        {item.smallImgUrl ? <img className={styles.smallImage} src={item.smallImgUrl} alt="" /> : null}
        {hasPayment ? <span className={styles.veil} /> : null}
      </span>
      <span className={styles.texts}>
        <span className={styles.nameLine}>
          <span className={hasPayment ? `${styles.name} ${styles.greyName}` : styles.name}>
            {item.name ?? ''}
          </span>
          <People count={item.numberOfPassenger} />
        </span>
        <span className={styles.feature}>{item.feature ?? ''}</span>
      </span>
      <SingleTapper
        testId="vehicle.info"
        label={item.name ?? ''}
        className={styles.infoButton}
        onTap={() => onTap(item)}
      >
        {Images.info({ width: 20, height: 20, color: AppTheme.colors.text52 })}
      </SingleTapper>
    </div>
  );
}

export interface HomeSlidingPanelVehicleProps {
  items: readonly RideItemVO[];
  hasPayment: boolean;
  /** The applied coupon; one without an id is none. */
  coupon?: CouponEntity;
  selected?: RideItemVO;
  /**
   * Receives both a tap on a callable row and one on the info button of a row that cannot be
   * called, so the handler has to tell the two cases apart itself.
   */
  onItem: (item: RideItemVO) => void;
}

/**
 * Selection is decided by partnerProviderProductId and not by object identity, so the row stays
 * framed when a new estimate brings new item objects for the same products.
 */
export function HomeSlidingPanelVehicle({
  items,
  hasPayment,
  coupon,
  selected,
  onItem,
}: HomeSlidingPanelVehicleProps) {
  // A coupon object without an id gives no hint, no animation and no lowered price, since the rest
  // of the component reads applied and not coupon.
  const applied = coupon?.id !== undefined ? coupon : undefined;
  // Called once for the list, so the rows move together. The coupon object itself is the key: a
  // different object restarts the run even if its id is the same.
  const progress = useCouponProgress(applied ?? undefined);
  const rows = rowOrder(items, selected);
  return (
    <ul className={styles.list} data-testid="vehicle.list">
      {applied ? (
        <li className={styles.hint} data-testid="vehicle.coupon_hint">
          {trans('select_product.apply_coupon_hint')}
        </li>
      ) : null}
      {rows.map((item, i) => (
        <li key={item.estimateId ?? `row${i}`}>
          {isCallable(item, hasPayment) ? (
            <CallableRow
              item={item}
              coupon={couponForProduct(applied, item)}
              selected={
                selected !== undefined && selected.partnerProviderProductId === item.partnerProviderProductId
              }
              progress={progress}
              onTap={onItem}
            />
          ) : (
            <NotCallableRow item={item} hasPayment={hasPayment} onTap={onItem} />
          )}
        </li>
      ))}
    </ul>
  );
}
