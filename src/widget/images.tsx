// The app's tinted vector icons.
import type { Color } from '../theme/color';
import { AppTheme } from '../theme/default_color';
import { VectorIcon, type BoxFit } from './vector_icon';

export type ArrowDirection = 'right' | 'down' | 'left' | 'up';

/**
 * Each entry is a function that builds its element when called, so theme colours are read at
 * drawing time and not when the module loads.
 */
export const Images = {
  close: () => (
    <VectorIcon
      asset="resource/drawable/ic_close_circle.svg"
      width={30}
      height={30}
      color={AppTheme.colors.text52}
    />
  ),
  // The asset name is put together from the arguments: "down" with isBig gives
  // ic_arrow_down_big.svg, so a new direction or size needs an icon of that name.
  arrow: ({
    direction,
    color,
    fit,
    isBig = false,
  }: {
    direction: ArrowDirection;
    color?: Color;
    fit?: BoxFit;
    isBig?: boolean;
  }) => (
    <VectorIcon
      asset={`resource/drawable/ic_arrow_${direction}${isBig ? '_big' : ''}.svg`}
      color={color ?? AppTheme.colors.text52}
      fit={fit ?? 'contain'}
    />
  ),
  // Without a colour no theme default steps in here, unlike for the arrows and info.
  check: (color?: Color) => <VectorIcon asset="resource/drawable/ic_check.svg" color={color} />,
  info: ({ color, width, height }: { color?: Color; width?: number; height?: number } = {}) => (
    <VectorIcon
      asset="resource/drawable/ic_info.svg"
      width={width}
      height={height}
      color={color ?? AppTheme.colors.text}
    />
  ),
  // One number sets both sides, which keeps the box square.
  people: (size?: number) => (
    <VectorIcon asset="resource/drawable/ic_people.svg" width={size} height={size} />
  ),
  notification: () => <VectorIcon asset="resource/drawable/ic_alarm.svg" color={AppTheme.colors.text} />,
  location: (color?: Color) => <VectorIcon asset="resource/drawable/ic_my_location.svg" color={color} />,
  warning: () => <VectorIcon asset="resource/drawable/ic_warning.svg" />,
};
