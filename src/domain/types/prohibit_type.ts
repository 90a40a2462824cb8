// Geometry kinds of a restricted area.
export type ProhibitType = 'none' | 'polygon' | 'polyline';

const MEMBERS: readonly ProhibitType[] = ['none', 'polygon', 'polyline'];

export const ProhibitType = {
  none: 'none',
  polygon: 'polygon',
  polyline: 'polyline',
  values: MEMBERS,
  /** Matches the member name after lower-casing; anything else, an absent text included, is `none`. */
  fromString(text: string | null | undefined): ProhibitType {
    const lower = text?.toLowerCase();
    return MEMBERS.find((m) => m === lower) ?? 'none';
  },
} as const;
