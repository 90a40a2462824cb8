// The fare texts of a live call: each amount in the fare's own currency, the display currency's amount
// in brackets, and "~" after every amount while the fare is only an estimate.
import type { PaymentFare } from '../../../../data/entity/history/payment_fare';
import { chargedMoney, fareMoney, pairedMoney, type Money } from '../../../../theme/double_extension';

export interface FareLine {
  /** The label's translation key. */
  key: string;
  /** The line's type as the fare names it. */
  type?: string;
  value: string;
}

function withDisplay(
  main: Money | undefined,
  display: Money | undefined,
  fixed: boolean,
  isDiscount?: boolean,
): string {
  // a missing amount shows a dash; a missing display amount (or one in the same currency) is left out
  const text = main === undefined ? '-' : pairedMoney(main, display, { isDiscount });
  return `${text}${fixed ? '' : '~'}`;
}

export function fareLines(
  fare: PaymentFare | undefined,
  display: PaymentFare | undefined,
  fixed: boolean,
): FareLine[] {
  return (fare?.details ?? []).map((d, i) => {
    const shown = display?.details?.[i];
    return {
      key: `trip_pare.${(d.type ?? '').toLowerCase()}`,
      type: d.type,
      value: withDisplay(fareMoney(fare, d.amount), fareMoney(display, shown?.amount), fixed, d.isDiscount),
    };
  });
}

export function fareTotal(
  fare: PaymentFare | undefined,
  display: PaymentFare | undefined,
  fixed: boolean,
): string {
  return withDisplay(chargedMoney(fare), chargedMoney(display), fixed);
}
