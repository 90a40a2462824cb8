// The fare block of a taxi or fleet trip as rows: the detail form (the payment fare, each line with the
// display fare's line of the same type in brackets) and the receipt form (the receipt fare alone; a
// cancelled trip's receipt is its charge alone). Then the summary: the total, or what is owed and why,
// the payment method and the paid time in the trip's zone.
import type { Detail, PaymentFare } from '../../../data/entity/history/payment_fare';
import { fareLineLabel } from '../../../multilingual/fare_line_label';
import { trans } from '../../../multilingual/string_extension';
import { t } from '../../../multilingual/t';
import {
  chargedMoney,
  fareMoney,
  formatAmount,
  originPrice,
  owedMoney,
  pairedMoney,
} from '../../../theme/double_extension';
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

/**
 * Lines drawn before the rest is summed up as "and N more": a real fare has a handful, and a reply
 * with thousands would block the page while it draws them.
 */
export const FARE_LINES_SHOWN = 30;

function detailRows(main: PaymentFare, second: PaymentFare | undefined): FareRow[] {
  const details = main.details ?? [];
  const secondCount = second?.details?.length ?? 0;
  // the first line of each type in the second fare, found once rather than once per line
  const firstOfType = new Map<string | undefined, Detail>();
  for (const s of second?.details ?? []) if (!firstOfType.has(s.type)) firstOfType.set(s.type, s);
  const rows = details.slice(0, FARE_LINES_SHOWN).map((d, i): FareRow => {
    const same = secondCount > i ? firstOfType.get(d.type) : undefined;
    const value =
      pairedMoney(fareMoney(main, d.amount), fareMoney(second, same?.amount), {
        isDiscount: d.isDiscount,
      }) ?? '';
    return {
      key: `trip_pare.${(d.type ?? '').toLowerCase()}`,
      label: fareLineLabel(d.type),
      value,
      tone: 'plain',
    };
  });
  const hidden = details.length - rows.length;
  if (hidden > 0) {
    rows.push({
      key: 'trip_pare.more_lines',
      label: trans('trip_pare.more_lines', { format: { count: formatAmount(hidden) } }),
      value: '',
      tone: 'plain',
    });
  }
  return rows;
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
        row('trip_history_detail.fail_amount', pairedMoney(owedMoney(main), owedMoney(second)) ?? '', 'fail'),
        row('trip_history_detail.fail_reason', d.failureReason ?? ''),
      );
    } else {
      summary.push(
        row(
          'trip_history_detail.pare_total',
          pairedMoney(chargedMoney(main), chargedMoney(second)) ?? '',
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
