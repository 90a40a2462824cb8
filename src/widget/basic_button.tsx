import type { ReactNode } from 'react';
import { cssColor, type Color } from '../theme/color';
import { AppTheme } from '../theme/default_color';
import { paddingCss, px, type Insets } from './insets';
import { SingleTapper } from './single_tapper';
import styles from './buttons.module.css';

export interface BasicButtonProps {
  children?: ReactNode;
  color?: Color;
  disableColor?: Color;
  borderColor?: Color;
  isEnabled?: boolean;
  borderRadius?: number;
  height?: number;
  padding?: Insets;
  onTap?: () => void;
  testId?: string;
  label?: string;
  /** Told to assistive technology as disabled while `isEnabled` keeps the taps coming (a greyed button that checks). */
  greyed?: boolean;
}

/** The box under every labelled button: fill, 1-px border, radius, and a tap guard that is shut while disabled. */
export function BasicButton({
  children,
  color,
  disableColor,
  borderColor,
  isEnabled = true,
  borderRadius = 0,
  height,
  padding,
  onTap,
  testId,
  label,
  greyed = false,
}: BasicButtonProps) {
  const fill = isEnabled ? (color ?? AppTheme.colors.primary) : disableColor;
  return (
    <SingleTapper
      className={isEnabled ? styles.basic : `${styles.basic} ${styles.disabled}`}
      testId={testId}
      label={label}
      aria-disabled={!isEnabled || greyed}
      onTap={() => {
        if (isEnabled) onTap?.();
      }}
      style={{
        height: px(height),
        borderRadius: `${borderRadius}px`,
        borderColor: cssColor(borderColor ?? AppTheme.colors.transparent),
        background: fill === undefined ? 'transparent' : cssColor(fill),
        ...paddingCss(padding, 16),
      }}
    >
      {children}
    </SingleTapper>
  );
}
