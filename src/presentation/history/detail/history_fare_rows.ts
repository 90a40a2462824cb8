// The fare block of a taxi or fleet trip as rows: the detail form (the payment fare, each line with the
// display fare's line of the same type in brackets) and the receipt form (the receipt fare alone; a
// cancelled trip's receipt is its charge alone). Then the summary: the total, or what is owed and why,
// the payment method and the paid time in the trip's zone.
import type { PaymentFare } from '../../../data/entity/history/payment_fare';
import { t } from '../../../multilingual/t';
import { originPrice, toCurrency, unpaidPrice } from '../../../theme/double_extension';
import { TimeHelper } from '../../../util/time_helper';
import type { CallData } from '../history_item_texts';

export type FareKind = 'detail' | 'receipt';

export interface FareRow {
  /** The pack key of the label, for tests and ids. */
  key: string;
  label: string;
  value: string;
  /** plain: grey label, dark value; total: dark label, blue bold value; fail: red label and bold value. */
  tone: 'plain' | 'total' | 'fail';
}

export interface FareBlock {
  /** The fare's own lines; none for a cancelled trip's receipt. */
  details?: FareRow[];
  summary: FareRow[];
}

const row = (key: string, value: string, tone: FareRow['tone'] = 'plain'): FareRow => ({
  key,
  label: t(key),
  value,
  tone,
});

/** "A (B)" when there is a B. */
const withSecond = (main: string | undefined, second: string | undefined, hasSecond: boolean) =>
  hasSecond ? `${main ?? ''} (${second ?? ''})` : (main ?? '');

function detailRows(main: PaymentFare, second: PaymentFare | undefined): FareRow[] {
  const details = main.details ?? [];
  return details.map((d, i) => {
    const key = `trip_pare.${(d.type ?? '').toLowerCase()}`;
    let value =
      d.amount === undefined
        ? ''
        : toCurrency(d.amount, main.currency, main.currencySymbol, { isDiscount: d.isDiscount });
    const same = second?.details?.find((s) => s.type === d.type);
    if (second && (second.details?.length ?? 0) > i && same?.amount !== undefined) {
      value += ` (${toCurrency(same.amount, second.currency, second.currencySymbol, { isDiscount: same.isDiscount })})`;
    }
    return row(key, value);
  });
}

export function fareBlock(d: CallData, kind: FareKind): FareBlock {
  const main = kind === 'detail' ? d.paymentFare : d.receiptFare;
  const second = kind === 'detail' ? d.displayFare : undefined;
  const summary: FareRow[] = [];
  let details: FareRow[] | undefined;
  if (kind === 'receipt' && d.types.includes('canceled')) {
    summary.push(row('trip_history_detail.canceled_charge', originPrice(main) ?? '', 'total'));
  } else {
    details = main ? detailRows(main, second) : [];
    if (d.types.includes('unPaid')) {
      summary.push(
        row(
          'trip_history_detail.fail_amount',
          withSecond(unpaidPrice(main), unpaidPrice(second), !!second),
          'fail',
        ),
        row('trip_history_detail.fail_reason', d.failureReason ?? ''),
      );
    } else {
      summary.push(
        row(
          'trip_history_detail.pare_total',
          withSecond(originPrice(main), originPrice(second), !!second),
          'total',
        ),
      );
    }
  }
  summary.push(row('trip_history_detail.pare_method', d.paymentInfo ?? '-'));
  if (d.paidAt) {
    summary.push(
      row(
        'trip_history_detail.pare_time',
        TimeHelper.tryTripTimeFromServer('yy.MM.dd HH:mm', d.paidAt, d.zoneId) ?? '',
      ),
    );
  }
  return { details, summary };
}
