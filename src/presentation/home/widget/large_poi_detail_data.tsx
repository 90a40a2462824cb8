// The numbered steps of a large-place gate's details: text and pictures, with a step line that runs
// down the whole measured height of each item.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import type { Details } from '../../../data/entity/place/gate_infos';
import { CircularIndicator } from '../../../widget/circular_indicator';
import { CounterCircle } from './counter';
import styles from './large_poi_detail_data.module.css';

/**
 * The position in details matters: it keys the rows and the measured heights, and it decides which
 * item is last. The number in a circle comes from the item itself.
 */
export interface LargePoiDetailDataProps {
  details: readonly Details[];
  padding?: CSSProperties['padding'];
  /** The list lays out at full height inside a scrolling owner. */
  notScrollable?: boolean;
  testId?: string;
}

/**
 * Shows a spinner until the image settles, then the image, or nothing if it failed. onDone tells
 * the owner about the outcome, because a loaded image changes the height of its row.
 */
function Picture({
  src,
  className,
  onDone,
}: {
  src: string;
  className: string;
  onDone: (ok: boolean) => void;
}) {
  // While loading, the img is already in the document, since its load event drives the state. It
  // is transparent and positioned absolutely, so only the spinner takes up space in the row.
  const [state, setState] = useState<'loading' | 'ok' | 'failed'>('loading');
  if (state === 'failed') return null;
  return (
    <>
      {state === 'loading' ? (
        <div className={styles.loading}>
          <CircularIndicator />
        </div>
      ) : null}
      <img
        src={src}
        alt=""
        className={className}
        style={state === 'loading' ? { position: 'absolute', opacity: 0, pointerEvents: 'none' } : undefined}
        onLoad={() => {
          // The new state puts the image back into the normal flow. The owner measures in a later
          // animation frame, so it sees the row with the image in place.
          setState('ok');
          onDone(true);
        }}
        onError={() => {
          setState('failed');
          onDone(false);
        }}
      />
    </>
  );
}

export function LargePoiDetailData({
  details,
  padding,
  notScrollable = false,
  testId = 'large_poi_detail',
}: LargePoiDetailDataProps) {
  // Row elements by index, filled by the ref callbacks. React passes null when a row is removed,
  // so measuring skips empty entries.
  const rows = useRef<(HTMLDivElement | null)[]>([]);
  // Empty until the first measurement, so a step line starts at height 1 and grows to its row's
  // height afterwards.
  const [heights, setHeights] = useState<Record<number, number>>({});
  const frame = useRef<number | null>(null);

  // after the frame, every laid-out row is measured in one change
  const measure = useCallback(() => {
    // Replaces a pending measurement with a new one: three images finishing before the next frame
    // lead to one pass over the rows, not three.
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = requestAnimationFrame(() => {
      frame.current = null;
      // Built from scratch each time, so heights of rows that no longer exist fall away.
      const next: Record<number, number> = {};
      rows.current.forEach((row, i) => {
        if (row) next[i] = row.getBoundingClientRect().height;
      });
      // Returning the old object when nothing changed lets React skip the render.
      setHeights((old) => (sameHeights(old, next) ? old : next));
    });
  }, []);

  // Runs once the rows are in the document, and again whenever a new details array arrives.
  // measure keeps its identity, so it never triggers this by itself.
  useLayoutEffect(() => {
    measure();
  }, [measure, details]);
  // Cancels a waiting frame on unmount, so no measurement runs for a list that is gone.
  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  return (
    <div
      className={notScrollable ? styles.list : `${styles.list} ${styles.scroll}`}
      style={{ padding }}
      data-testid={testId}
    >
      {details.map((item, i) => (
        <div
          key={i}
          className={styles.row}
          ref={(el) => void (rows.current[i] = el)}
          data-testid={`${testId}.item.${i}`}
        >
          {item.number !== undefined ? (
            <>
              <CounterCircle
                number={item.number}
                height={Math.max(1, heights[i] ?? 1)}
                showLine={i < details.length - 1}
                testId={`${testId}.step.${i}`}
              />
              <div className={styles.gap} />
            </>
          ) : null}
          <div className={styles.column}>
            {item.name ? <div className={styles.name}>{item.name}</div> : null}
            {item.description ? <div className={styles.description}>{item.description}</div> : null}
            {item.img ? (
              <Picture src={item.img} className={styles.image} onDone={(ok) => ok && measure()} />
            ) : null}
            {(item.imgs ?? []).map((src, n) =>
              src ? (
                <Picture key={n} src={src} className={styles.images} onDone={(ok) => ok && measure()} />
              ) : null,
            )}
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * Equal when both have the same number of rows and each height matches exactly. {0: 40, 1: 60}
 * against {0: 40} fails on the count; against {0: 40, 1: 61} it fails on row 1.
 */
function sameHeights(a: Record<number, number>, b: Record<number, number>): boolean {
  const ka = Object.keys(a);
  return ka.length === Object.keys(b).length && ka.every((k) => a[Number(k)] === b[Number(k)]);
}
