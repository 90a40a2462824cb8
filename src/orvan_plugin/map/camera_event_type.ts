/** The kind of camera event a map view reports to its owner. There is no tilt-end kind. */
export const CameraEventType = {
  moveStart: 'moveStart',
  moveEnd: 'moveEnd',
  zoomStart: 'zoomStart',
  zoomEnd: 'zoomEnd',
  rotateStart: 'rotateStart',
  rotateEnd: 'rotateEnd',
  tiltStart: 'tiltStart',
  unknown: 'unknown',
} as const;
export type CameraEventType = (typeof CameraEventType)[keyof typeof CameraEventType];
