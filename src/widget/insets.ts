/*
 * Turns spacing numbers into values for React style objects, where an undefined input sets no
 * style at all instead of a zero.
 */
import type { CSSProperties } from 'react';

/** Inner or outer spacing: one number for every side, or per side. */
export type Insets = number | { top?: number; right?: number; bottom?: number; left?: number };

/**
 * Shares its name with the type above; TypeScript keeps types and values apart, so one import
 * brings both.
 */
export const Insets = {
  all: (v: number): Insets => v,
  symmetric: ({ horizontal = 0, vertical = 0 }: { horizontal?: number; vertical?: number }): Insets => ({
    top: vertical,
    bottom: vertical,
    left: horizontal,
    right: horizontal,
  }),
};

export function paddingCss(p: Insets | undefined, fallback?: Insets): CSSProperties {
  const v = p ?? fallback;
  if (v === undefined) return {};
  if (typeof v === 'number') return { padding: `${v}px` };
  // Sides left out count as 0, in CSS order: { top: 4 } gives "4px 0px 0px 0px".
  return { padding: `${v.top ?? 0}px ${v.right ?? 0}px ${v.bottom ?? 0}px ${v.left ?? 0}px` };
}

export function px(v: number | undefined): string | undefined {
  return v === undefined ? undefined : `${v}px`;
}
