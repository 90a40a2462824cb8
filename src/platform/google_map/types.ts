// The Google engine's value types, shaped after what the app expects of Google's map: markers,
// polylines, polygons and circles keyed by id, camera positions and updates, and a controller.
// Drawn on the MapLibre surface here, since Google's SDK cannot be reached.

/** A position; latitude is clamped to ±90 and longitude wrapped into [-180, 180), as Google does. */
export class LatLng {
  readonly latitude: number;
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    this.latitude = Math.max(-90, Math.min(90, latitude));
    this.longitude =
      longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  }
}

export class LatLngBounds {
  constructor(
    readonly southwest: LatLng,
    readonly northeast: LatLng,
  ) {}
}

export interface CameraPosition {
  readonly target: LatLng;
  readonly zoom: number;
  readonly bearing: number;
  readonly tilt: number;
}

export type CameraUpdate =
  | { readonly kind: 'newLatLng'; readonly target: LatLng }
  | { readonly kind: 'newLatLngZoom'; readonly target: LatLng; readonly zoom: number }
  | { readonly kind: 'zoomTo'; readonly zoom: number }
  | { readonly kind: 'newCameraPosition'; readonly position: CameraPosition };

export const CameraUpdate = {
  newLatLng: (target: LatLng): CameraUpdate => ({ kind: 'newLatLng', target }),
  newLatLngZoom: (target: LatLng, zoom: number): CameraUpdate => ({ kind: 'newLatLngZoom', target, zoom }),
  zoomTo: (zoom: number): CameraUpdate => ({ kind: 'zoomTo', zoom }),
  newCameraPosition: (position: CameraPosition): CameraUpdate => ({ kind: 'newCameraPosition', position }),
};

/** A marker image: the engine's default pin, or PNG bytes drawn for a pixel ratio. */
export type BitmapDescriptor =
  | { readonly kind: 'default' }
  | { readonly kind: 'bytes'; readonly bytes: Uint8Array; readonly imagePixelRatio: number };

export const BitmapDescriptor = {
  defaultMarker: { kind: 'default' } as BitmapDescriptor,
  bytes: (bytes: Uint8Array, imagePixelRatio = 1): BitmapDescriptor => ({
    kind: 'bytes',
    bytes,
    imagePixelRatio,
  }),
};

interface Offset {
  readonly x: number;
  readonly y: number;
}

export interface Marker {
  readonly markerId: string;
  readonly position: LatLng;
  readonly icon: BitmapDescriptor;
  /** Fractions of the image; (0.5, 1) is the bottom centre. */
  readonly anchor: Offset;
  readonly rotation: number;
  readonly alpha: number;
  readonly zIndex: number;
  readonly draggable: boolean;
  readonly flat: boolean;
  readonly visible: boolean;
  readonly consumeTapEvents: boolean;
  readonly onTap?: (() => void) | null;
}

type Cap = 'butt' | 'round' | 'square';
type JointType = 'mitered' | 'round' | 'bevel';

export interface Polyline {
  readonly polylineId: string;
  readonly points: readonly LatLng[];
  /** 32-bit ARGB. */
  readonly color: number;
  /** Physical pixels. */
  readonly width: number;
  readonly startCap: Cap;
  readonly endCap: Cap;
  readonly jointType: JointType;
  readonly geodesic: boolean;
  /** Empty: solid. */
  readonly patterns: readonly number[];
  readonly zIndex: number;
  readonly visible: boolean;
  readonly consumeTapEvents: boolean;
}

export interface Polygon {
  readonly polygonId: string;
  readonly points: readonly LatLng[];
  readonly fillColor: number;
  readonly strokeColor: number;
  /** Physical pixels. */
  readonly strokeWidth: number;
  readonly geodesic: boolean;
  readonly holes: readonly (readonly LatLng[])[];
  readonly zIndex: number;
  readonly visible: boolean;
  readonly consumeTapEvents: boolean;
}

/**
 * Rings that grow from the centre to the radius and fade, one after another, drawn and animated by the
 * map itself; the app's calling ripple.
 */
export interface Pulse {
  readonly pulseId: string;
  readonly center: LatLng;
  /** Metres. */
  readonly radius: number;
  readonly fillColor: number;
  readonly strokeColor: number;
  /** Physical pixels. */
  readonly strokeWidth: number;
  readonly rings: number;
  readonly periodMs: number;
}

export interface Circle {
  readonly circleId: string;
  readonly center: LatLng;
  /** Metres. */
  readonly radius: number;
  readonly fillColor: number;
  readonly strokeColor: number;
  /** Physical pixels. */
  readonly strokeWidth: number;
  readonly zIndex: number;
  readonly visible: boolean;
  readonly consumeTapEvents: boolean;
}

/** A point on the map view in physical pixels from its top-left corner. */
export interface ScreenCoordinate {
  readonly x: number;
  readonly y: number;
}

export interface GoogleMapController {
  animateCamera(update: CameraUpdate, options?: { durationMs?: number }): Promise<void>;
  moveCamera(update: CameraUpdate): Promise<void>;
  getLatLng(point: ScreenCoordinate): Promise<LatLng>;
  getScreenCoordinate(position: LatLng): Promise<ScreenCoordinate>;
  getZoomLevel(): Promise<number>;
  getVisibleRegion(): Promise<LatLngBounds>;
  /**
   * Draws a marker the view already shows in its new state at once, without rebuilding the view (a car
   * moved on every ride frame); false when the view does not show it, and the rebuild must place it.
   */
  updateShownMarker(marker: Marker): boolean;
  dispose(): void;
}
