// The app's text styles. Line heights are factors of the font size, kept exact so that
// 20/14 and the others lay out the same line boxes as the designs.
import type { CSSProperties } from 'react';
import type { Color } from './color';
import { cssColor } from './color';

export type TextDecoration = 'none' | 'underline' | 'lineThrough' | 'overline';

export interface TextStyle {
  readonly color?: Color;
  readonly fontSize: number;
  readonly fontWeight: number;
  /** Line height as a factor of the size; absent = the font's own. */
  readonly height?: number;
  readonly fontFamily?: string;
  readonly decoration?: TextDecoration;
}

const TEXT: Color = 0xff262d39;
const PRIMARY: Color = 0xff143cd2;
const WHITE: Color = 0xffffffff;

const s = (fontSize: number, fontWeight: number, height: number | undefined, color?: Color): TextStyle => ({
  fontSize,
  fontWeight,
  ...(height === undefined ? {} : { height }),
  ...(color === undefined ? {} : { color }),
});

export const Styler = {
  display_48: () => s(48, 400, 1.171875, WHITE),
  display_28B: () => s(28, 700, 36 / 28, TEXT),
  title1_32B: (color?: Color) => s(32, 700, 1.125, color),
  title1_24B: (color?: Color) => s(24, 700, 1.25, color),
  title2_20B: (color?: Color) => s(20, 700, 1.3, color),
  title2_20: () => s(20, 400, 1.3, TEXT),
  headline_18B: (color?: Color) => s(18, 700, 24 / 18, color),
  headline_18: (color?: Color) => s(18, 400, 24 / 18, color),
  appbarTextStyle: () => s(18, 700, 24 / 18, TEXT),
  body1_16B: (color?: Color) => s(16, 700, 1.375, color),
  body1_16: (color?: Color) => s(16, 400, 1.375, color),
  textStyle: () => s(16, 400, undefined, PRIMARY),
  body2_14B: (color?: Color) => s(14, 700, 20 / 14, color),
  body2_14: (color?: Color, options: { decoration?: TextDecoration } = {}) => ({
    ...s(14, 400, 20 / 14, color),
    ...(options.decoration ? { decoration: options.decoration } : {}),
  }),
  caption1_12B: (color?: Color) => s(12, 700, 1.5, color),
  caption1_12: (color?: Color) => s(12, 400, 1.5, color),
  caption2_10B: () => s(10, 700, 1.6, TEXT),
  caption2_10: (color?: Color) => s(10, 400, 1.6, color),
  caption1_9B: (color?: Color, fontFamily?: string) => ({
    ...s(9, 700, 2.0, color),
    ...(fontFamily ? { fontFamily } : {}),
  }),
} as const;

const decorationCss: Record<TextDecoration, string> = {
  none: 'none',
  underline: 'underline',
  lineThrough: 'line-through',
  overline: 'overline',
};

/** CSS for a style that is decided at run time (server colours, caller-given styles). */
export function textStyleCss(style: TextStyle): CSSProperties {
  return {
    fontSize: `${style.fontSize}px`,
    fontWeight: style.fontWeight,
    ...(style.height === undefined ? {} : { lineHeight: style.height }),
    ...(style.color === undefined ? {} : { color: cssColor(style.color) }),
    ...(style.fontFamily ? { fontFamily: style.fontFamily } : {}),
    ...(style.decoration ? { textDecoration: decorationCss[style.decoration] } : {}),
  };
}
