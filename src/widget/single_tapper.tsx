// Every button's tap guard: a second tap within half a second of an accepted one is dropped,
// so a double tap never opens a screen twice or sends a request twice.
import { useRef, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import { clock } from '../platform/clock/clock';
import styles from './single_tapper.module.css';

const TAP_INTERVAL_MS = 500;

/** The de-duplication rule alone: accepts a tap unless it comes less than 500 ms after the last accepted one. */
export class TapGuard {
  #lastAccepted: number | undefined;

  accept(now: number = clock.now()): boolean {
    const ms = Math.floor(now);
    if (this.#lastAccepted !== undefined && ms - this.#lastAccepted < TAP_INTERVAL_MS) return false;
    this.#lastAccepted = ms;
    return true;
  }
}

export interface SingleTapperProps {
  children?: ReactNode;
  onTap?: () => void;
  className?: string;
  style?: CSSProperties;
  testId?: string;
  /** Accessible name when the child has no text of its own. */
  label?: string;
  /** A toggle's state, told to assistive technology. */
  'aria-pressed'?: boolean;
  /** Shown as disabled, told to assistive technology (the caller keeps the tap away). */
  'aria-disabled'?: boolean;
}

export function SingleTapper({
  children,
  onTap,
  className,
  style,
  testId,
  label,
  ...aria
}: SingleTapperProps) {
  // Kept for the life of the mounted tapper: a re-render in the middle of a double tap must not let the second through.
  const guard = useRef<TapGuard>(null);
  guard.current ??= new TapGuard();
  const tap = () => {
    if (guard.current!.accept()) onTap?.();
  };
  const key = (e: KeyboardEvent) => {
    // a key pressed on a control inside (a nested button, a field) is that control's
    if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
    e.preventDefault();
    if (!e.repeat) tap();
  };
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      {...aria}
      className={className ? `${styles.tapper} ${className}` : styles.tapper}
      style={style}
      data-testid={testId}
      onClick={tap}
      onKeyDown={key}
    >
      {children}
    </div>
  );
}
