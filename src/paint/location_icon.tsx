/*
 * Picks a colour for a trip point and draws it as the stroke of an unfilled circle.
 */
import { cssColor, type Color } from '../theme/color';
import { AppTheme } from '../theme/default_color';

export type PlaceTypeName = 'none' | 'origin' | 'layover' | 'destination';

/**
 * An explicit colour wins over the place type; 'layover' and 'none' both end in black.
 */
export function locationIconColor(placeType: PlaceTypeName, color?: Color): Color {
  if (color !== undefined) return color;
  if (placeType === 'origin') return AppTheme.colors.primary;
  if (placeType === 'destination') return AppTheme.colors.pinkRed;
  return AppTheme.colors.black;
}

/** A ring marking a trip point: blue for the origin, pink-red for the destination. */
export function LocationIcon({ placeType, color }: { placeType: PlaceTypeName; color?: Color }) {
  // A 4-wide stroke on radius 4 covers radii 2 to 6, a ring 12 across.
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" data-testid="paint.location">
      <circle
        cx={12}
        cy={12}
        r={4}
        fill="none"
        stroke={cssColor(locationIconColor(placeType, color))}
        strokeWidth={4}
      />
    </svg>
  );
}
