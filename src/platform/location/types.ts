/** A fix of the location service, in degrees. */
export interface Position {
  readonly latitude: number;
  readonly longitude: number;
}

/** Whether the app may read positions: `denied` may still be asked, `deniedForever` may not. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

/** The device's location service. A browser without one fails every request with "not available". */
export interface LocationService {
  /** A fresh fix at the best accuracy; waits as long as the device does, or fails. */
  getCurrentPosition(): Promise<Position>;
  /** The last fix the device already has, without waiting for a new one; null when it has none. */
  getLastKnownPosition(): Promise<Position | null>;
  /** Follows the device's positions until the returned function is called. */
  positionStream(onPosition: (position: Position) => void, onError?: (error: unknown) => void): () => void;
  /** The permission as it stands, without asking. */
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user when the permission may still be asked. */
  requestPermission(): Promise<LocationPermission>;
}
