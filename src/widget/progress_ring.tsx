// The indeterminate circular spinner under the loading indicators.
import { cssColor, type Color } from '../theme/color';
import styles from './progress_ring.module.css';

export interface ProgressRingProps {
  size: number;
  color: Color;
  strokeWidth: number;
  testId?: string;
}

export function ProgressRing({ size, color, strokeWidth, testId }: ProgressRingProps) {
  // Drawn on a 44-unit box so the dash keyframes work at any size.
  const r = 22 - (strokeWidth * 44) / size / 2;
  return (
    <svg
      className={styles.ring}
      width={size}
      height={size}
      viewBox="0 0 44 44"
      role="progressbar"
      aria-busy="true"
      data-testid={testId}
    >
      <circle
        className={styles.arc}
        cx="22"
        cy="22"
        r={r}
        fill="none"
        stroke={cssColor(color)}
        strokeWidth={(strokeWidth * 44) / size}
        strokeLinecap="round"
      />
    </svg>
  );
}
