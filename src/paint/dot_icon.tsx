/*
 * Draws a filled circle in a square SVG, its radius half of `size` so that it touches all four
 * sides.
 */
import { cssColor, type Color } from '../theme/color';

export function DotIcon({ size, color }: { size: number; color: Color }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      aria-hidden="true"
      data-testid="paint.dot"
    >
      <circle cx={size / 2} cy={size / 2} r={size / 2} fill={cssColor(color)} />
    </svg>
  );
}
