import { cssColor, type Color } from '../theme/color';
import { AppTheme } from '../theme/default_color';

/** A full-width line of 4-px dashes with 4-px gaps along the top of a box of `height`. */
export function DashedDivider({
  height = 1,
  color = AppTheme.colors.text15,
}: {
  height?: number;
  color?: Color;
}) {
  return (
    <svg
      width="100%"
      height={height}
      aria-hidden="true"
      style={{ display: 'block' }}
      data-testid="paint.dashed"
    >
      <line
        x1="0"
        y1="0.5"
        x2="100%"
        y2="0.5"
        stroke={cssColor(color)}
        strokeWidth={1}
        strokeDasharray="4 4"
      />
    </svg>
  );
}
