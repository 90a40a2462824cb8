// The passenger and baggage counts of a trip in a bottom sheet: adults at 1 or more, adults and children within the
// region's maximum (6 when the server names none), bags from 0 to the region's maximum (the row only when bags are
// allowed at all).
import { useState } from 'react';
import type { PassengerInfoEntity } from '../../../../data/entity/passenger_info_entity';
import { trans } from '../../../../multilingual/string_extension';
import { safePop } from '../../../../theme/safe_pop';
import { DialogDefault } from '../../../../widget/dialog/dialog_default';
import { DialogButton } from '../../../../widget/dialog/dialog_setting';
import type { SheetContext } from '../../../../widget/dialog/sheet_context';
import { Counter, CountState } from '../../widget/counter';
import styles from './estimate_product_purchase.module.css';

export const DEFAULT_MAX_PASSENGERS = 6;

export interface PassengerSheetOptions {
  passengerCount: number;
  infantCount: number;
  baggageCount: number;
  maxBaggage: number;
  passengerInfo?: PassengerInfoEntity;
  /** Closes the sheet. */
  onCancel: (sheet: SheetContext) => void;
  onConfirm: (sheet: SheetContext, adults: number, infants: number, baggage: number) => void;
}

export interface PassengerCounts {
  adults: number;
  infants: number;
  baggage: number;
}

export interface PassengerLimits {
  maxPassengers: number;
  maxBaggage: number;
}

/** Where each count stands against the limits (adults and children share the seats). */
export function countStates(c: PassengerCounts, l: PassengerLimits) {
  const seatsFull = c.adults + c.infants >= l.maxPassengers;
  const state = (atMin: boolean, atMax: boolean) =>
    atMin && atMax ? CountState.full : atMin ? CountState.min : atMax ? CountState.max : CountState.withIn;
  return {
    adults: state(c.adults <= 1, seatsFull),
    infants: state(c.infants <= 0, seatsFull),
    baggage: state(c.baggage <= 0, c.baggage >= l.maxBaggage),
  };
}

/** One step of a count, kept within the limits; a step past a bound changes nothing. */
export function stepCount(
  c: PassengerCounts,
  l: PassengerLimits,
  which: keyof PassengerCounts,
  by: 1 | -1,
): PassengerCounts {
  const next = { ...c, [which]: c[which] + by };
  if (next.adults < 1 || next.infants < 0 || next.baggage < 0) return c;
  if (by > 0 && which !== 'baggage' && next.adults + next.infants > l.maxPassengers) return c;
  if (by > 0 && which === 'baggage' && next.baggage > l.maxBaggage) return c;
  return next;
}

function Row({
  label,
  count,
  state,
  onStep,
  testId,
}: {
  label: string;
  count: number;
  state: CountState;
  onStep: (by: 1 | -1) => void;
  testId: string;
}) {
  return (
    <div className={styles.countRow}>
      <span className={styles.countLabel}>{label}</span>
      <Counter
        count={count}
        state={state}
        onIncrease={() => onStep(1)}
        onDecrease={() => onStep(-1)}
        testId={testId}
      />
    </div>
  );
}

function PassengerCountBody({
  initial,
  limits,
  counts,
}: {
  initial: PassengerCounts;
  limits: PassengerLimits;
  counts: { current: PassengerCounts };
}) {
  const [c, setC] = useState(initial);
  counts.current = c;
  const states = countStates(c, limits);
  const step = (which: keyof PassengerCounts) => (by: 1 | -1) =>
    setC((now) => stepCount(now, limits, which, by));
  return (
    <div className={styles.countsSheet} data-testid="passenger_count.body">
      <Row
        label={trans('select_product.adult')}
        count={c.adults}
        state={states.adults}
        onStep={step('adults')}
        testId="passenger_count.adults"
      />
      <Row
        label={trans('select_product.children')}
        count={c.infants}
        state={states.infants}
        onStep={step('infants')}
        testId="passenger_count.infants"
      />
      {limits.maxBaggage > 0 ? (
        <Row
          label={trans('select_product.baggages')}
          count={c.baggage}
          state={states.baggage}
          onStep={step('baggage')}
          testId="passenger_count.baggage"
        />
      ) : null}
    </div>
  );
}

export async function openPassengerCountSheet(o: PassengerSheetOptions): Promise<void> {
  const limits: PassengerLimits = {
    maxPassengers: o.passengerInfo?.maxPassengerCount ?? DEFAULT_MAX_PASSENGERS,
    maxBaggage: Math.max(0, o.maxBaggage),
  };
  const initial: PassengerCounts = {
    adults: Math.max(1, o.passengerCount),
    infants: Math.max(0, o.infantCount),
    baggage: Math.min(Math.max(0, o.baggageCount), limits.maxBaggage),
  };
  const counts = { current: initial };
  await new DialogDefault().show({
    title: trans('select_product.passenger_title'),
    testId: 'passenger_count.sheet',
    button: [
      DialogButton.cancel((sheet) => o.onCancel(sheet)),
      DialogButton.ok((sheet) => {
        const c = counts.current;
        o.onConfirm(sheet, c.adults, c.infants, c.baggage);
      }),
    ],
    builder: () => <PassengerCountBody initial={initial} limits={limits} counts={counts} />,
  });
}

/** Closes the sheet the handler was given. */
export const closeSheet = (sheet: SheetContext) => safePop(sheet);
