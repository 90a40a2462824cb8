// A one-second countdown ring: the ring fills once a second while the number counts down to 0, and the
// end callback runs once, `seconds` after the first frame; never after the ring has gone.
import { useEffect, useRef, useState } from 'react';
import { clock } from '../../../../platform/clock/clock';
import styles from './calling.module.css';

const R = 11;
const CIRCUMFERENCE = 2 * Math.PI * R;

export function TimeCounter({ seconds, onEnd }: { seconds: number; onEnd: () => void }) {
  const [count, setCount] = useState(seconds - 1);
  const end = useRef(onEnd);
  end.current = onEnd;
  useEffect(() => {
    let left = seconds - 1;
    const timer = clock.periodic(1000, () => {
      left -= 1;
      if (left < 0) {
        timer.cancel();
        end.current();
        return;
      }
      setCount(left);
    });
    return () => timer.cancel();
  }, [seconds]);
  return (
    <span className={styles.counter} data-testid="time_counter">
      <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
        <circle cx="12" cy="12" r={R} fill="none" strokeWidth="2" style={{ stroke: 'var(--color-text15)' }} />
        <circle
          key={count}
          cx="12"
          cy="12"
          r={R}
          fill="none"
          strokeWidth="2"
          style={{ stroke: 'var(--color-primary)' }}
          strokeDasharray={CIRCUMFERENCE}
          strokeDashoffset={CIRCUMFERENCE}
          transform="rotate(-90 12 12)"
        >
          <animate attributeName="stroke-dashoffset" from={CIRCUMFERENCE} to="0" dur="1s" fill="freeze" />
        </circle>
      </svg>
      <span className={styles.counterText}>{Math.max(count, 0)}</span>
    </span>
  );
}
