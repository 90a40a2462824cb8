// Adults, children and bags before an estimate, within the region's limits. The sheet keeps its own counts and
// hands them to the caller's confirm callback, which stores them and closes the sheet.
import { useState } from 'react';
import type { PassengerInfoEntity } from '../../../data/entity/passenger_info_entity';
import { t } from '../../../multilingual/t';
import { trans } from '../../../multilingual/string_extension';
import { DialogDefault } from '../../../widget/dialog/dialog_default';
import { DialogButton } from '../../../widget/dialog/dialog_setting';
import type { SheetContext } from '../../../widget/dialog/sheet_context';
import { Counter, CountState } from '../../home/widget/counter';
import { reservationServices } from '../reservation_services';
import { ReservationInfo } from '../widget/reservation_info';
import styles from './reservation_dialogs.module.css';

/**
 * Used when the passenger information is absent or names no maximum.
 */
const DEFAULT_MAX_PASSENGERS = 6;

export interface PassengerCounts {
  adults: number;
  children: number;
  bags: number;
}

export interface PassengerLimits {
  /** Adults and children together. */
  maxPassengers: number;
  maxBags: number;
}

/**
 * Derived from the counts, so a new field there also demands an entry in ROW_IDS and in the result
 * of states.
 */
export type CountRow = keyof PassengerCounts;

// the purchase strip's tests and pages name the rows so
const ROW_IDS: Record<CountRow, string> = { adults: 'adults', children: 'infants', bags: 'baggage' };

/** One plus or minus step; a step that would leave the limits changes nothing. */
export function step(c: PassengerCounts, l: PassengerLimits, row: CountRow, by: 1 | -1): PassengerCounts {
  // Adults and children draw on one shared limit, so a plus on either row depends on both counts.
  const seats = c.adults + c.children;
  if (row === 'bags') {
    // Bags have a limit of their own and take no seat. A refused step returns the same object,
    // which lets React skip the state change.
    if (by > 0) return c.bags < l.maxBags ? { ...c, bags: c.bags + 1 } : c;
    return c.bags > 0 ? { ...c, bags: c.bags - 1 } : c;
  }
  // A total already above the limit also fails this test, so 7 adults of 6 stay at 7 on plus while
  // minus still brings them to 6.
  if (by > 0) return seats < l.maxPassengers ? { ...c, [row]: c[row] + 1 } : c;
  // One adult has to remain, while children may go down to zero.
  const floor = row === 'adults' ? 1 : 0;
  return c[row] > floor ? { ...c, [row]: c[row] - 1 } : c;
}

/** Which signs are greyed on each row. */
export function states(c: PassengerCounts, l: PassengerLimits): Record<CountRow, CountState> {
  const full = c.adults + c.children >= l.maxPassengers;
  // The argument tells whether the row is above its floor, so that minus has an effect. With a
  // limit of 6, 1 adult and 5 children give full for adults (neither sign works) and max for
  // children (only minus works).
  const seat = (above: boolean) =>
    full ? (above ? CountState.max : CountState.full) : above ? CountState.withIn : CountState.min;
  return {
    adults: seat(c.adults > 1),
    children: seat(c.children > 0),
    bags: c.bags >= l.maxBags ? CountState.max : c.bags > 0 ? CountState.withIn : CountState.min,
  };
}

export interface PassengerCountShowOptions {
  baggageCount: number;
  infantPassengerCount: number;
  /** The bags' maximum when the passenger information names none. */
  defaultMaxBaggage: number;
  onCancel: (sheet: SheetContext) => void;
  onConfirm: (adults: number, children: number, bags: number, sheet: SheetContext) => void;
  passengerCount: number;
  /**
   * Without it the default limits apply and the guide block is left out.
   */
  passengerInfo?: PassengerInfoEntity;
}

export const PassengerCountDialog = {
  async show(o: PassengerCountShowOptions): Promise<boolean> {
    reservationServices().modalPage('탑승_인원_선택');
    // The ?? operator replaces only null and undefined, so a bag maximum of 0 is kept and hides
    // the bag row instead of falling back to the default.
    const limits: PassengerLimits = {
      maxPassengers: o.passengerInfo?.maxPassengerCount ?? DEFAULT_MAX_PASSENGERS,
      maxBags: o.passengerInfo?.maxBaggageCount ?? o.defaultMaxBaggage,
    };
    // Shared between the body, which writes it, and the OK button, which lives outside the
    // component and cannot read its state.
    const counts = {
      current: { adults: o.passengerCount, children: o.infantPassengerCount, bags: o.baggageCount },
    };
    const Body = () => {
      const [c, setC] = useState<PassengerCounts>(counts.current);
      // Written on each render, so OK hands over the counts on display and a body mounted again
      // starts from them.
      counts.current = c;
      const s = states(c, limits);
      // The updater form steps from the latest state: two quick taps at 2 give 4, where stepping
      // from the rendered count could give 3 twice. The limits are checked against that latest
      // state too.
      const move = (row: CountRow) => (by: 1 | -1) => setC((now) => step(now, limits, row, by));
      const counter = (row: CountRow) => (
        <Counter
          count={c[row]}
          state={s[row]}
          onIncrease={() => move(row)(1)}
          onDecrease={() => move(row)(-1)}
          testId={`passenger_count.${ROW_IDS[row]}`}
        />
      );
      return (
        <div className={styles.passengers} data-testid="passenger_count.body">
          <p className={styles.upTo}>
            {trans('passenger_count.up_to_persons', { format: { number: String(limits.maxPassengers) } })}
          </p>
          <div className={styles.countRow}>
            <span className={styles.countLabel}>{t('passenger_count.adults')}</span>
            {counter('adults')}
          </div>
          <div className={styles.countRow}>
            <span className={styles.countLabel}>
              {t('passenger_count.children')}
              <span className={styles.countSub}>{t('passenger_count.under_months')}</span>
            </span>
            {counter('children')}
          </div>
          {limits.maxBags > 0 ? (
            <div className={styles.countRow}>
              <span className={styles.countLabel}>
                {t('passenger_count.baggages')}
                <span className={styles.countSub}>
                  {trans('passenger_count.up_to_baggages', { format: { number: String(limits.maxBags) } })}
                </span>
              </span>
              {counter('bags')}
            </div>
          ) : null}
          {o.passengerInfo ? (
            <div className={styles.guide}>
              <ReservationInfo sections={o.passengerInfo.guide.sections} testId="passenger_count.guide" />
            </div>
          ) : null}
        </div>
      );
    };
    const closed = await new DialogDefault().show<boolean>({
      title: t('passenger_count.title'),
      titleAlign: 'left',
      contentHorizontalPadding: 20,
      contentBottomPadding: 16,
      isDismissible: false,
      androidBack: true,
      buttonDirection: 'vertical',
      testId: 'passenger_count.sheet',
      builder: () => <Body />,
      button: [
        DialogButton.ok((sheet) => {
          // Read at tap time, because the counts change after the button has been created.
          const c = counts.current;
          o.onConfirm(c.adults, c.children, c.bags, sheet);
        }),
        new DialogButton({
          key: 'cancel',
          text: t('cancel'),
          action: 'cancel',
          onTap: (sheet) => o.onCancel(sheet),
        }),
      ],
    });
    // Any other result, including none at all, counts as not confirmed.
    return closed === true;
  },
};
