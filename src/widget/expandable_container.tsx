// A floating pill that shows first as a circle with its icon and, a moment after it appears, widens
// to reveal a one-line label beside the icon. Its width follows the label, bounded by the screen.
// Tapping runs the action; it never toggles the pill.
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { clock } from '../platform/clock/clock';
import { screenMetrics } from '../platform/screen/screen_metrics';
import { cssColor, type Color } from '../theme/color';
import { AppTheme } from '../theme/default_color';
import { Styler, textStyleCss } from '../theme/styler';
import styles from './expandable_container.module.css';

export interface ExpandableContainerProps {
  label: string;
  backgroundColor?: Color;
  /** A 24 by 24 part beside the label; an empty box of that size by default. */
  leading?: ReactNode;
  delayMs?: number;
  startsExpanded?: boolean;
  height?: number;
  onTap?: () => void;
  testId?: string;
}

/** Width before the first measurement. */
const INITIAL_TARGET_WIDTH = 180;

/** The expanded width for a label of `labelWidth` on a screen `screenWidth` wide. */
export function expandedWidth(labelWidth: number, screenWidth: number): number {
  // label, a little slack, the 24 icon with its 8 margins on both sides, the gap
  let w = Math.max(0, labelWidth) + 2 + 40 + 8;
  if (w > screenWidth - 40) w = screenWidth - 40;
  return w + 16;
}

function labelWidth(label: string): number {
  const style = Styler.body1_16B();
  return screenMetrics.textWidth(label, { fontSize: style.fontSize, fontWeight: style.fontWeight });
}

export function ExpandableContainer({
  label,
  backgroundColor = AppTheme.colors.white,
  leading,
  delayMs = 600,
  startsExpanded = false,
  height = 48,
  onTap,
  testId = 'expandable',
}: ExpandableContainerProps) {
  const [expanded, setExpanded] = useState(startsExpanded);
  const [target, setTarget] = useState(INITIAL_TARGET_WIDTH);
  // an expanded pill takes a new width at once; only the expansion itself is animated
  const [instant, setInstant] = useState(startsExpanded);
  const expandedRef = useRef(expanded);
  expandedRef.current = expanded;

  useEffect(() => {
    if (startsExpanded) return;
    const timer = clock.timer(delayMs, () => {
      setInstant(false);
      setExpanded((e) => !e);
    });
    return () => timer.cancel();
    // the delay runs once, from the first showing
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useLayoutEffect(() => {
    if (expandedRef.current) setInstant(true);
    setTarget(expandedWidth(labelWidth(label), screenMetrics.width));
  }, [label]);

  const collapsed = height;
  const width = expanded ? target : collapsed;
  const pillStyle = {
    width,
    height,
    background: cssColor(backgroundColor),
    '--pill-radius': `${height / 2}px`,
  } as CSSProperties;
  return (
    <div className={styles.band} data-testid={testId}>
      <button
        type="button"
        className={instant ? `${styles.pill} ${styles.instant}` : styles.pill}
        style={pillStyle}
        data-testid={`${testId}.pill`}
        data-expanded={expanded}
        aria-label={label}
        onClick={() => onTap?.()}
      >
        <span className={styles.content} style={{ width: target, height }}>
          <span className={styles.row}>
            <span className={styles.leading}>{leading}</span>
            <span
              className={expanded ? `${styles.label} ${styles.shown}` : styles.label}
              style={textStyleCss(Styler.body1_16B(AppTheme.colors.white))}
              data-testid={`${testId}.label`}
            >
              {label}
            </span>
          </span>
        </span>
      </button>
    </div>
  );
}
