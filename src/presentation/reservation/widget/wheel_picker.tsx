// A drum wheel of rows, three in view, the middle one selected. Touch or mouse drags, the mouse wheel and the
// keyboard (arrows, Page Up/Down, Home/End) move it; it always comes to rest on a row. A looping wheel has no
// ends: its position is any integer and the row shown is the position modulo the row count.
import { useRef, useState, type KeyboardEvent, type PointerEvent, type WheelEvent } from 'react';
import styles from './wheel_picker.module.css';

const ROW_HEIGHT = 48;

export interface WheelProps {
  rows: number;
  label: (row: number) => string;
  position: number;
  onChange: (position: number) => void;
  looping?: boolean;
  double?: boolean;
  ariaLabel: string;
  testId: string;
}

const mod = (n: number, m: number) => ((n % m) + m) % m;

export function Wheel({
  rows,
  label,
  position,
  onChange,
  looping = false,
  double = false,
  ariaLabel,
  testId,
}: WheelProps) {
  const [drag, setDrag] = useState(0);
  const start = useRef<{ y: number; id: number } | undefined>(undefined);
  const wheelRest = useRef(0);
  const count = Math.max(1, rows);

  const settle = (next: number) => {
    const bounded = looping ? next : Math.min(count - 1, Math.max(0, next));
    if (bounded !== position) onChange(bounded);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    start.current = { y: e.clientY, id: e.pointerId };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (start.current?.id !== e.pointerId) return;
    setDrag(e.clientY - start.current.y);
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    if (start.current?.id !== e.pointerId) return;
    const moved = e.clientY - start.current.y;
    start.current = undefined;
    setDrag(0);
    // a short press on a row above or below the middle picks it, as on a phone's drum
    if (Math.abs(moved) < 6) {
      const box = e.currentTarget.getBoundingClientRect();
      const rel = e.clientY - box.top;
      if (rel < ROW_HEIGHT) settle(position - 1);
      else if (rel > ROW_HEIGHT * 2) settle(position + 1);
      return;
    }
    settle(position - Math.round(moved / ROW_HEIGHT));
  };

  const onWheel = (e: WheelEvent<HTMLDivElement>) => {
    // one notch of a mouse wheel is one row; a touchpad's small deltas add up to a row
    wheelRest.current += e.deltaY;
    const steps = Math.trunc(wheelRest.current / 40) || (Math.abs(e.deltaY) >= 40 ? Math.sign(e.deltaY) : 0);
    if (steps === 0) return;
    wheelRest.current = 0;
    settle(position + steps);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const step: Record<string, number> = { ArrowDown: 1, ArrowUp: -1, PageDown: 3, PageUp: -3 };
    if (e.key in step) settle(position + step[e.key]);
    else if (e.key === 'Home' && !looping) settle(0);
    else if (e.key === 'End' && !looping) settle(count - 1);
    else return;
    e.preventDefault();
  };

  const selectedRow = looping ? mod(position, count) : Math.min(count - 1, Math.max(0, position));
  // the rows two either side of the selection, so a drag shows what comes next
  const shown: { row: number; offset: number }[] = [];
  for (let offset = -2; offset <= 2; offset++) {
    const p = selectedRow + offset;
    if (!looping && (p < 0 || p >= count)) continue;
    shown.push({ row: mod(p, count), offset });
  }

  return (
    <div
      className={[styles.wheel, double ? styles.double : ''].join(' ')}
      role="spinbutton"
      tabIndex={0}
      aria-label={ariaLabel}
      aria-valuenow={selectedRow}
      aria-valuemin={looping ? undefined : 0}
      aria-valuemax={looping ? undefined : count - 1}
      aria-valuetext={label(selectedRow)}
      data-testid={testId}
      data-row={selectedRow}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onWheel={onWheel}
      onKeyDown={onKeyDown}
    >
      <div
        className={[styles.track, drag === 0 ? styles.settling : ''].join(' ')}
        style={{ transform: `translateY(${drag}px)` }}
      >
        {shown.map(({ row, offset }) => (
          <div
            key={offset}
            className={[styles.item, offset === 0 ? styles.selected : ''].join(' ')}
            style={{ position: 'absolute', left: 0, right: 0, top: `${(offset + 1) * ROW_HEIGHT}px` }}
            aria-hidden={offset !== 0}
          >
            <span className={styles.itemText}>{label(row)}</span>
          </div>
        ))}
      </div>
    </div>
  );
}

export function WheelSeparator({ text }: { text: string }) {
  return (
    <span className={styles.separator} aria-hidden="true">
      {text}
    </span>
  );
}

export function WheelRow({ children, testId }: { children: React.ReactNode; testId?: string }) {
  return (
    <div className={styles.row} data-testid={testId}>
      <div className={styles.band} />
      {children}
    </div>
  );
}
