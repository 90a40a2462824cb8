// The fare texts of a live call: each amount in the fare's own currency, the display currency's amount
// in brackets, and "~" after every amount while the fare is only an estimate.
import type { PaymentFare } from '../../../../data/entity/history/payment_fare';
import { originPrice, toCurrency } from '../../../../theme/double_extension';

export interface FareLine {
  /** The label's translation key. */
  key: string;
  value: string;
}

function withDisplay(main: string | undefined, display: string | undefined, fixed: boolean): string {
  // a missing amount shows a dash; a missing display amount leaves the brackets out
  return `${main ?? '-'}${display !== undefined ? `(${display})` : ''}${fixed ? '' : '~'}`;
}

export function fareLines(
  fare: PaymentFare | undefined,
  display: PaymentFare | undefined,
  fixed: boolean,
): FareLine[] {
  return (fare?.details ?? []).map((d, i) => {
    const shown = display?.details?.[i];
    const main =
      d.amount !== undefined
        ? toCurrency(d.amount, fare?.currency, fare?.currencySymbol, { isDiscount: d.isDiscount })
        : undefined;
    const second =
      shown?.amount !== undefined
        ? toCurrency(shown.amount, display?.currency, display?.currencySymbol, {
            isDiscount: shown.isDiscount,
          })
        : undefined;
    return { key: `trip_pare.${(d.type ?? '').toLowerCase()}`, value: withDisplay(main, second, fixed) };
  });
}

export function fareTotal(
  fare: PaymentFare | undefined,
  display: PaymentFare | undefined,
  fixed: boolean,
): string {
  return withDisplay(originPrice(fare), originPrice(display), fixed);
}
