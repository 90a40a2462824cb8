// Line icons of the developer screens, drawn for them in the toolkit's 24-pixel grid.
import type { ReactNode } from 'react';
import { cssColor, type Color } from '../../theme/color';

/**
 * The drawings below are a Record over this union, so a name added here without a drawing does not
 * compile.
 */
export type DevIconName =
  | 'my_location_outlined'
  | 'travel_explore_outlined'
  | 'map_outlined'
  | 'network_check'
  | 'sports'
  | 'ad_units'
  | 'pinch_outlined'
  | 'add';

/**
 * The shapes carry no colour, fill or stroke width of their own; they inherit them from the svg
 * element in DevIcon. Coordinates have to stay within 0 to 24, the viewBox set there, or they are
 * cut off.
 */
const paths: Record<DevIconName, ReactNode> = {
  my_location_outlined: (
    <>
      <circle cx="12" cy="12" r="7" />
      <circle cx="12" cy="12" r="3" />
      <path d="M12 2v3M12 19v3M2 12h3M19 12h3" />
    </>
  ),
  travel_explore_outlined: (
    <>
      <circle cx="10" cy="10" r="7" />
      <path d="M3 10h14M10 3c2.5 2.5 2.5 11.5 0 14M10 3c-2.5 2.5-2.5 11.5 0 14M15 15l6 6" />
    </>
  ),
  map_outlined: <path d="M3 6l6-2 6 2 6-2v14l-6 2-6-2-6 2zM9 4v14M15 6v14" />,
  network_check: (
    <>
      <path d="M2 9a14 14 0 0 1 20 0M5.5 12.5a9 9 0 0 1 13 0M9 16a4 4 0 0 1 6 0" />
      <path d="M12 20l3-9" />
    </>
  ),
  sports: (
    <>
      <circle cx="9" cy="14" r="6" />
      <path d="M15 14h6V8h-9M12 8l3-4" />
    </>
  ),
  ad_units: (
    <>
      <rect x="6" y="2" width="12" height="20" rx="2" />
      <path d="M9 7h6M9 10h4" />
    </>
  ),
  pinch_outlined: <path d="M4 4l5 5M4 4h4M4 4v4M20 20l-5-5M20 20h-4M20 20v-4M20 4l-5 5M4 20l5-5" />,
  add: <path d="M12 4v16M4 12h16" />,
};

/**
 * The viewBox stays at 24 whatever the size, so the line thickness scales with the icon: 1.8
 * pixels at size 24, 3.6 at size 48. The svg is hidden from assistive technology, so a readable
 * label has to stand beside it, as in the developer screen's rows.
 */
export function DevIcon({
  name,
  color,
  size = 24,
  testId,
}: {
  name: DevIconName;
  color: Color;
  size?: number;
  testId?: string;
}) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={cssColor(color)}
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      data-testid={testId}
    >
      {paths[name]}
    </svg>
  );
}
