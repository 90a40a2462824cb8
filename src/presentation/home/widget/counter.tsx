// The count with minus and plus signs (passengers, baggage) and the numbered step badge beside lists.
import { t } from '../../../multilingual/t';
import { AppTheme } from '../../../theme/default_color';
import { cssColor } from '../../../theme/color';
import { SingleTapper } from '../../../widget/single_tapper';
import { VectorIcon } from '../../../widget/vector_icon';
import styles from './counter.module.css';

/** Where a count stands between its bounds: the sign at a reached bound is greyed. */
export enum CountState {
  min = 'min',
  withIn = 'withIn',
  max = 'max',
  full = 'full',
}

const ACTIVE = 0xbc262d39;
const GREYED = 0x26262d39;

export interface CounterProps {
  count: number;
  state: CountState;
  onIncrease: () => void;
  onDecrease: () => void;
  testId?: string;
}

/** Greyed signs still pass their taps on: keeping the count within bounds is the owner's job. */
export function Counter({ count, state, onIncrease, onDecrease, testId = 'counter' }: CounterProps) {
  const minusGrey = state === CountState.min || state === CountState.full;
  const plusGrey = state === CountState.max || state === CountState.full;
  return (
    <div className={styles.counter} data-testid={testId} data-state={state}>
      <SingleTapper
        className={styles.sign}
        onTap={onDecrease}
        label={t('counter.decrease')}
        testId={`${testId}.minus`}
      >
        <VectorIcon
          asset="resource/drawable/ic_minus.svg"
          color={minusGrey ? GREYED : ACTIVE}
          width={20}
          height={20}
        />
      </SingleTapper>
      <span className={styles.count} data-testid={`${testId}.count`}>
        {count}
      </span>
      <SingleTapper
        className={styles.sign}
        onTap={onIncrease}
        label={t('counter.increase')}
        testId={`${testId}.plus`}
      >
        <VectorIcon
          asset="resource/drawable/ic_plus.svg"
          color={plusGrey ? GREYED : ACTIVE}
          width={20}
          height={20}
        />
      </SingleTapper>
    </div>
  );
}

/** The length of the line below a step circle. */
function counterLineLength(height: number): number {
  return height > 20 ? height - 20 : height;
}

export interface CounterCircleProps {
  number: number;
  height: number;
  showLine: boolean;
  testId?: string;
}

/** A 20-pixel numbered circle with, when asked, a thin line running down to the next step. */
export function CounterCircle({ number, height, showLine, testId }: CounterCircleProps) {
  const blue = cssColor(AppTheme.colors.primary);
  return (
    <div className={styles.circleBox} data-testid={testId}>
      <div className={styles.circle} style={{ background: blue }}>
        {number}
      </div>
      {showLine ? (
        <div
          className={styles.line}
          style={{ height: counterLineLength(height), background: blue }}
          data-testid={testId ? `${testId}.line` : undefined}
        />
      ) : null}
    </div>
  );
}
