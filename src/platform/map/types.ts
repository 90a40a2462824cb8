// The drawing surface both map engines render on. One contract, a MapLibre implementation for the
// browser and a recording fake for tests; nothing here knows about the app.

/** A point in degrees. App coordinates satisfy this shape as they are. */
export interface GeoPoint {
  readonly latitude: number;
  readonly longitude: number;
}

/** Insets in CSS pixels. */
export interface MapInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** A PNG image drawn for a pixel ratio (physical pixels per CSS pixel). */
export interface SurfaceImage {
  readonly bytes: Uint8Array;
  readonly ratio: number;
}

export interface MarkerSpec {
  readonly position: GeoPoint;
  /** None draws the surface's default pin, or the built-in picture named by `builtin`. */
  readonly image?: SurfaceImage | null;
  /** A picture of the surface's own: the user's position dot. */
  readonly builtin?: 'location';
  /** The image's anchor as fractions of its width and height. */
  readonly anchor: { readonly x: number; readonly y: number };
  /** Degrees clockwise, relative to the screen. */
  readonly rotation: number;
  readonly zIndex: number;
  readonly opacity?: number;
  readonly visible?: boolean;
  readonly onTap?: (() => void) | null;
}

export interface LineSpec {
  readonly points: readonly GeoPoint[];
  /** A CSS colour. */
  readonly color: string;
  /** CSS pixels. */
  readonly width: number;
  /** An image repeated along the line instead of the colour. */
  readonly pattern?: SurfaceImage | null;
  readonly cap?: 'butt' | 'round' | 'square';
  readonly join?: 'miter' | 'round' | 'bevel';
  /** Breaks in the line, in line widths (dash, gap). */
  readonly dash?: readonly number[] | null;
  readonly visible?: boolean;
}

export interface PolygonSpec {
  readonly points: readonly GeoPoint[];
  readonly fillColor: string;
  readonly strokeColor: string;
  /** CSS pixels. */
  readonly strokeWidth: number;
  readonly visible?: boolean;
}

export interface CircleSpec {
  readonly center: GeoPoint;
  readonly radiusMeters: number;
  readonly fillColor: string;
  readonly strokeColor: string;
  readonly strokeWidth: number;
  readonly visible?: boolean;
}

/**
 * Rings that grow from a point to a radius and fade, one after another, for as long as they are shown.
 * The surface animates them itself (no call per frame), and they rest while the map is not drawn.
 */
export interface PulseSpec {
  readonly center: GeoPoint;
  readonly radiusMeters: number;
  /** CSS colours. */
  readonly fillColor: string;
  readonly strokeColor: string;
  /** CSS pixels. */
  readonly strokeWidth: number;
  readonly rings: number;
  /** One ring's growth, in ms. */
  readonly durationMs: number;
}

export interface CameraTarget {
  readonly center?: GeoPoint;
  readonly zoom?: number;
  readonly bearing?: number;
  readonly tilt?: number;
}

export interface GestureSettings {
  readonly pan: boolean;
  readonly zoom: boolean;
  readonly rotate: boolean;
  readonly tilt: boolean;
}

/** What moved the camera: the user's fingers or the app. */
export type MoveKind = 'pan' | 'zoom' | 'rotate' | 'tilt';

export interface CameraChange {
  readonly byGesture: boolean;
  readonly kinds: readonly MoveKind[];
  readonly center: GeoPoint;
  readonly zoom: number;
}

export interface MapSurfaceEvents {
  load: undefined;
  moveStart: CameraChange;
  move: CameraChange;
  moveEnd: CameraChange;
  pointerDown: { readonly x: number; readonly y: number };
  pointerUp: { readonly x: number; readonly y: number };
  click: { readonly position: GeoPoint };
}

export type MapSurfaceEvent = keyof MapSurfaceEvents;

export interface MapSurfaceOptions {
  readonly center: GeoPoint;
  readonly zoom: number;
  readonly padding?: MapInsets;
  /** A style document address for real tiles; empty or none draws the offline style. */
  readonly styleUrl?: string;
  readonly minZoom?: number;
  readonly maxZoom?: number;
}

export interface ScreenPoint {
  readonly x: number;
  readonly y: number;
}

export interface MapSurface {
  /** Resolves once the style has loaded; drawing calls made earlier are kept and applied then. */
  readonly loaded: Promise<void>;

  setMarker(id: string, spec: MarkerSpec): void;
  removeMarker(id: string): void;
  markerPosition(id: string): GeoPoint | null;
  hasMarker(id: string): boolean;

  setLine(id: string, spec: LineSpec): void;
  removeLine(id: string): void;
  setPolygon(id: string, spec: PolygonSpec): void;
  removePolygon(id: string): void;
  setCircle(id: string, spec: CircleSpec): void;
  removeCircle(id: string): void;
  setPulse(id: string, spec: PulseSpec): void;
  removePulse(id: string): void;

  jumpTo(target: CameraTarget): void;
  easeTo(target: CameraTarget, durationMs: number): void;
  fitBounds(
    southWest: GeoPoint,
    northEast: GeoPoint,
    options: { durationMs: number; padding?: MapInsets; maxZoom?: number },
  ): void;
  center(): GeoPoint;
  zoom(): number;
  bearing(): number;
  /** CSS pixels from the surface's top-left corner. */
  project(point: GeoPoint): ScreenPoint;
  unproject(point: ScreenPoint): GeoPoint;
  size(): { width: number; height: number };

  setPadding(padding: MapInsets): void;
  padding(): MapInsets;
  setGestures(gestures: GestureSettings): void;
  gestures(): GestureSettings;
  setLogoPosition(x: number, y: number): void;

  on<E extends MapSurfaceEvent>(event: E, handler: (value: MapSurfaceEvents[E]) => void): () => void;
  destroy(): void;
}

export type MapSurfaceFactory = (container: HTMLElement, options: MapSurfaceOptions) => MapSurface;
