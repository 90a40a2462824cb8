/** The gesture behind a native camera report, with its code on the wire. */
export const GestureType = {
  oneFingerDoubleTap: 1,
  twoFingerSingleTap: 2,
  pan: 5,
  rotate: 6,
  zoom: 7,
  tilt: 8,
  longTapAndDrag: 9,
  rotateZoom: 10,
  oneFingerZoom: 11,
  unknown: 17,
} as const;
export type GestureType = keyof typeof GestureType;

const byCode = new Map<number, GestureType>(
  (Object.entries(GestureType) as [GestureType, number][]).map(([name, code]) => [code, name]),
);

export function gestureTypeFromIndex(code: number): GestureType {
  return byCode.get(code) ?? 'unknown';
}

/** The phase of a native camera report. */
export type CameraMoveEventType = 'start' | 'end';

/** The language of the map's labels; English is the only one the app uses. */
export const MapLanguage = { en: 'en' } as const;
export type MapLanguage = (typeof MapLanguage)[keyof typeof MapLanguage];

/** Compass directions, clockwise from north. */
export const MapVector = [
  'north',
  'northEast',
  'east',
  'southEast',
  'south',
  'southWest',
  'west',
  'northWest',
] as const;
export type MapVector = (typeof MapVector)[number];
