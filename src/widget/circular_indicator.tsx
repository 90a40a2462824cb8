/*
 * Paints a ring onto a canvas once after mounting, with one painter shared by all instances.
 * Nothing here redraws it, so any motion comes from the ring class.
 */
import { useEffect, useRef } from 'react';
import { AppTheme } from '../theme/default_color';
import { CirclePaint } from '../paint/circle_paint';
import styles from './circular_indicator.module.css';

const SIZE = 16;
const painter = new CirclePaint(AppTheme.colors.text6, AppTheme.colors.text74, 2);

/** A 16-px ring that turns once every 800 ms while shown. */
export function CircularIndicator({ testId }: { testId?: string }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext?.('2d');
    // Without a 2D context or conic gradients nothing is painted, but the progressbar role
    // remains.
    if (!el || !ctx || typeof ctx.createConicGradient !== 'function') return;
    const ratio = globalThis.devicePixelRatio ?? 1;
    // At a ratio of 2 the canvas holds 32 by 32 pixels. Setting its size resets the context, so
    // scale has to come after.
    el.width = SIZE * ratio;
    el.height = SIZE * ratio;
    ctx.scale(ratio, ratio);
    painter.paint(ctx, SIZE, SIZE);
  }, []);
  return (
    <canvas ref={canvas} className={styles.ring} role="progressbar" aria-busy="true" data-testid={testId} />
  );
}
