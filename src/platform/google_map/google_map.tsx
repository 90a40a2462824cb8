// The Google engine's map view: the app hands it sets of markers, polylines, polygons and circles
// and its settings on every build; the view draws the differences on the map surface.
import { useEffect, useRef, useState } from 'react';
import type { CSSProperties } from 'react';
import { argbToCss } from '../map/geometry';
import { openMapSurface } from '../map/map_surface';
import type { MapInsets, MapSurface, MarkerSpec } from '../map/types';
import { LatLng, LatLngBounds } from './types';
import type {
  CameraPosition,
  CameraUpdate,
  Circle,
  GoogleMapController,
  Marker,
  Polygon,
  Polyline,
  Pulse,
  ScreenCoordinate,
} from './types';

const defaultAnimationMs = 300;

/**
 * Physical pixels per logical pixel. A missing or zero ratio counts as 1, so the divisions by it
 * stay finite.
 */
function pixelRatio(): number {
  const r = globalThis.devicePixelRatio;
  return typeof r === 'number' && r > 0 ? r : 1;
}

/**
 * The handle the app receives through onMapCreated. It asks for the drawn markers through a
 * function because GoogleMap replaces that map on every marker sync; a map kept from construction
 * would go stale.
 */
class SurfaceGoogleMapController implements GoogleMapController {
  #disposed = false;

  constructor(
    private readonly surface: MapSurface,
    private readonly shownMarkers: () => Map<string, Marker>,
  ) {}

  /**
   * Works only for an id already drawn. syncSet compares by identity, so the next markers prop
   * must hold this same object to be skipped; an equal copy is drawn again.
   */
  updateShownMarker(marker: Marker): boolean {
    const shown = this.shownMarkers();
    if (this.#disposed || !shown.has(marker.markerId)) return false;
    this.surface.setMarker(marker.markerId, markerSpec(marker));
    // the next rebuild then finds it drawn and leaves it
    shown.set(marker.markerId, marker);
    return true;
  }

  /**
   * Carries only the fields the update names: a zoomTo yields no center, and only
   * newCameraPosition yields bearing and tilt.
   */
  #target(update: CameraUpdate) {
    switch (update.kind) {
      case 'newLatLng':
        return { center: update.target };
      case 'newLatLngZoom':
        return { center: update.target, zoom: update.zoom };
      case 'zoomTo':
        return { zoom: update.zoom };
      case 'newCameraPosition':
        return {
          center: update.position.target,
          zoom: update.position.zoom,
          bearing: update.position.bearing,
          tilt: update.position.tilt,
        };
    }
  }

  /**
   * Resolves as soon as the movement is started, not when it ends; onCameraIdle tells of the end.
   * After dispose it resolves without moving anything.
   */
  async animateCamera(update: CameraUpdate, options: { durationMs?: number } = {}): Promise<void> {
    if (this.#disposed) return;
    this.surface.easeTo(this.#target(update), options.durationMs ?? defaultAnimationMs);
  }

  async moveCamera(update: CameraUpdate): Promise<void> {
    if (this.#disposed) return;
    this.surface.jumpTo(this.#target(update));
  }

  /**
   * Callers use physical pixels and the surface logical ones: at a ratio of 2, the point (200,
   * 100) is unprojected as (100, 50).
   */
  async getLatLng(point: ScreenCoordinate): Promise<LatLng> {
    const r = pixelRatio();
    const p = this.surface.unproject({ x: point.x / r, y: point.y / r });
    return new LatLng(p.latitude, p.longitude);
  }

  /**
   * The reverse of getLatLng. Rounding to whole physical pixels means a round trip may come back
   * slightly off the starting position.
   */
  async getScreenCoordinate(position: LatLng): Promise<ScreenCoordinate> {
    const r = pixelRatio();
    const p = this.surface.project(position);
    return { x: Math.round(p.x * r), y: Math.round(p.y * r) };
  }

  async getZoomLevel(): Promise<number> {
    return this.surface.zoom();
  }

  /**
   * Screen y grows downwards, so the south-west corner is read at the full height and the
   * north-east one at y 0.
   */
  async getVisibleRegion(): Promise<LatLngBounds> {
    const { width, height } = this.surface.size();
    const sw = this.surface.unproject({ x: 0, y: height });
    const ne = this.surface.unproject({ x: width, y: 0 });
    return new LatLngBounds(new LatLng(sw.latitude, sw.longitude), new LatLng(ne.latitude, ne.longitude));
  }

  /**
   * Only stops later camera moves and marker updates. The surface belongs to GoogleMap, whose
   * effect cleanup destroys it.
   */
  dispose(): void {
    this.#disposed = true;
  }
}

/**
 * Map objects are compared by identity, so a changed marker or line must be a new object; one
 * mutated in place is not redrawn.
 */
export interface GoogleMapProps {
  initialCameraPosition: CameraPosition;
  markers?: ReadonlySet<Marker> | readonly Marker[];
  polylines?: ReadonlySet<Polyline> | readonly Polyline[];
  polygons?: ReadonlySet<Polygon> | readonly Polygon[];
  circles?: ReadonlySet<Circle> | readonly Circle[];
  pulses?: readonly Pulse[];
  /** Logical pixels. */
  padding?: MapInsets;
  rotateGesturesEnabled?: boolean;
  scrollGesturesEnabled?: boolean;
  zoomGesturesEnabled?: boolean;
  tiltGesturesEnabled?: boolean;
  /** The user's position dot, where the host knows it. */
  myLocationEnabled?: boolean;
  myLocation?: { latitude: number; longitude: number } | null;
  /**
   * Called once the surface has loaded, with onCameraIdle straight after it.
   */
  onMapCreated?: (controller: GoogleMapController) => void;
  onCameraMoveStarted?: () => void;
  onCameraMove?: (position: CameraPosition) => void;
  onCameraIdle?: () => void;
  /** A tile style address; empty draws the offline style. */
  styleUrl?: string;
  style?: CSSProperties;
  testId?: string;
}

/**
 * A missing prop gives an empty map, so dropping the prop removes everything it had drawn.
 */
function byId<T>(items: ReadonlySet<T> | readonly T[] | undefined, id: (item: T) => string): Map<string, T> {
  const result = new Map<string, T>();
  // Later objects with the same id replace earlier ones, as the engine keys them by id.
  for (const item of items ?? []) result.set(id(item), item);
  return result;
}

/**
 * Shares the surface's marker ids with the app's markers but is never entered in the drawn map, so
 * syncSet does not remove it. An app marker must not use this id.
 */
const myLocationId = '__myLocation';

/**
 * Used by both the markers effect and updateShownMarker, so a marker looks the same whichever path
 * draws it. The default icon becomes a null image.
 */
function markerSpec(marker: Marker): MarkerSpec {
  const icon = marker.icon;
  return {
    position: marker.position,
    image: icon.kind === 'bytes' ? { bytes: icon.bytes, ratio: icon.imagePixelRatio } : null,
    anchor: marker.anchor,
    rotation: marker.rotation,
    zIndex: marker.zIndex,
    opacity: marker.alpha,
    visible: marker.visible,
    onTap: marker.onTap ?? null,
  };
}

/** Applies one keyed set to the surface, touching only what changed. */
function syncSet<T>(
  previous: Map<string, T>,
  next: Map<string, T>,
  set: (id: string, item: T) => void,
  remove: (id: string) => void,
): void {
  // With a and b drawn and the next set holding the same a and a new c, b is removed, c is set and
  // a is left alone.
  for (const id of previous.keys()) if (!next.has(id)) remove(id);
  for (const [id, item] of next) if (previous.get(id) !== item) set(id, item);
}

/**
 * Opens one surface per mount and keeps it in state once loaded. That state change runs the
 * effects below, which return early until then, so objects passed before loading are drawn from
 * the props current at that time.
 */
export function GoogleMap(props: GoogleMapProps) {
  const element = useRef<HTMLDivElement>(null);
  const [surface, setSurface] = useState<MapSurface | null>(null);
  // Surface listeners are registered once, yet must call the newest callbacks; they read them
  // through this ref, which is rewritten on every render.
  const latest = useRef(props);
  latest.current = props;
  // What the surface shows now, by id. A ref and not state, so that recording a drawn object does
  // not cause another render.
  const drawn = useRef({
    markers: new Map<string, Marker>(),
    polylines: new Map<string, Polyline>(),
    polygons: new Map<string, Polygon>(),
    circles: new Map<string, Circle>(),
    pulses: new Map<string, Pulse>(),
  });

  // The surface lives as long as the view; the camera and style it starts with are the first props'.
  useEffect(() => {
    const container = element.current;
    if (!container) return;
    // Opening is asynchronous and the view may unmount meanwhile; this flag tells the late
    // continuations that it has.
    let alive = true;
    let opened: MapSurface | null = null;
    const initial = latest.current;
    const shown = drawn.current;
    void openMapSurface(container, {
      center: initial.initialCameraPosition.target,
      zoom: initial.initialCameraPosition.zoom,
      ...(initial.padding ? { padding: initial.padding } : {}),
      styleUrl: initial.styleUrl ?? '',
    }).then((s) => {
      // Unmounting before this point left the cleanup with nothing to destroy, so the late surface
      // is destroyed here.
      if (!alive) return s.destroy();
      opened = s;
      // Read when the event fires, not when the listener is added. LatLng wraps the longitude: a
      // centre at 190 is reported as -170.
      const position = (): CameraPosition => ({
        target: new LatLng(s.center().latitude, s.center().longitude),
        zoom: s.zoom(),
        bearing: s.bearing(),
        tilt: 0,
      });
      s.on('moveStart', () => latest.current.onCameraMoveStarted?.());
      s.on('move', () => latest.current.onCameraMove?.(position()));
      s.on('moveEnd', () => latest.current.onCameraIdle?.());
      // The view can also unmount between opening and loading, hence the second check before
      // setting state.
      void s.loaded.then(() => {
        if (alive) setSurface(s);
      });
    });
    // The records are emptied along with the surface. If the effect runs again on the same refs,
    // as in React's strict mode, the new surface starts blank, and stale entries would make
    // syncSet skip objects it has never drawn.
    return () => {
      alive = false;
      opened?.destroy();
      shown.markers = new Map();
      shown.polylines = new Map();
      shown.polygons = new Map();
      shown.circles = new Map();
      shown.pulses = new Map();
    };
  }, []);

  // React runs effects in the order they are declared, so onMapCreated comes before the first
  // markers are drawn; updateShownMarker called from inside it returns false.
  useEffect(() => {
    if (!surface) return;
    latest.current.onMapCreated?.(new SurfaceGoogleMapController(surface, () => drawn.current.markers));
    // The engine reports its camera idle once it has settled at the start.
    latest.current.onCameraIdle?.();
  }, [surface]);

  const { markers, polylines, polygons, circles, pulses, padding, myLocation, myLocationEnabled } = props;
  // Gestures are on unless switched off. The object is new on every render, so the effect further
  // down depends on a text key instead.
  const gestures = {
    pan: props.scrollGesturesEnabled ?? true,
    zoom: props.zoomGesturesEnabled ?? true,
    rotate: props.rotateGesturesEnabled ?? true,
    tilt: props.tiltGesturesEnabled ?? true,
  };

  useEffect(() => {
    if (!surface) return;
    const next = byId(markers, (m) => m.markerId);
    syncSet(
      drawn.current.markers,
      next,
      (id, m) => surface.setMarker(id, markerSpec(m)),
      (id) => surface.removeMarker(id),
    );
    // Replaced only after the sync, which needs the old map to find removals. From here on the
    // controller sees the new one.
    drawn.current.markers = next;
  }, [surface, markers]);

  useEffect(() => {
    if (!surface) return;
    // Widths arrive in physical pixels and the surface takes logical ones: a width of 6 at a ratio
    // of 3 is drawn as 2.
    const r = pixelRatio();
    const next = byId(polylines, (l) => l.polylineId);
    syncSet(
      drawn.current.polylines,
      next,
      (id, l) =>
        surface.setLine(id, {
          points: l.points,
          color: argbToCss(l.color),
          width: l.width / r,
          cap: l.startCap,
          join: l.jointType === 'mitered' ? 'miter' : l.jointType,
          dash: l.patterns.length > 0 ? l.patterns : null,
          visible: l.visible,
        }),
      (id) => surface.removeLine(id),
    );
    drawn.current.polylines = next;
  }, [surface, polylines]);

  useEffect(() => {
    if (!surface) return;
    const r = pixelRatio();
    // The stroke width is converted as for polylines; the points are geographic and pass through
    // unchanged.
    const next = byId(polygons, (p) => p.polygonId);
    syncSet(
      drawn.current.polygons,
      next,
      (id, p) =>
        surface.setPolygon(id, {
          points: p.points,
          fillColor: argbToCss(p.fillColor),
          strokeColor: argbToCss(p.strokeColor),
          strokeWidth: p.strokeWidth / r,
          visible: p.visible,
        }),
      (id) => surface.removePolygon(id),
    );
    drawn.current.polygons = next;
  }, [surface, polygons]);

  useEffect(() => {
    if (!surface) return;
    // Only the stroke depends on the pixel ratio. The radius is in metres and goes through as
    // given.
    const r = pixelRatio();
    const next = byId(circles, (c) => c.circleId);
    syncSet(
      drawn.current.circles,
      next,
      (id, c) =>
        surface.setCircle(id, {
          center: c.center,
          radiusMeters: c.radius,
          fillColor: argbToCss(c.fillColor),
          strokeColor: argbToCss(c.strokeColor),
          strokeWidth: c.strokeWidth / r,
          visible: c.visible,
        }),
      (id) => surface.removeCircle(id),
    );
    drawn.current.circles = next;
  }, [surface, circles]);

  useEffect(() => {
    if (!surface) return;
    const r = pixelRatio();
    // A pulse whose object stays the same is not set again, so unrelated renders leave it alone.
    const next = byId(pulses, (p) => p.pulseId);
    syncSet(
      drawn.current.pulses,
      next,
      (id, p) =>
        surface.setPulse(id, {
          center: p.center,
          radiusMeters: p.radius,
          fillColor: argbToCss(p.fillColor),
          strokeColor: argbToCss(p.strokeColor),
          strokeWidth: p.strokeWidth / r,
          rings: p.rings,
          durationMs: p.periodMs,
        }),
      (id) => surface.removePulse(id),
    );
    drawn.current.pulses = next;
  }, [surface, pulses]);

  // Compares padding by value: a new object with the same four numbers gives the same key, such as
  // "0,0,0,40", and the effect does not run again.
  const padKey = padding ? `${padding.left},${padding.top},${padding.right},${padding.bottom}` : '';
  useEffect(() => {
    if (!surface || !padding) return;
    surface.setPadding(padding);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the padding's value, not its identity
  }, [surface, padKey]);

  // Four flags joined as text, such as "truetruefalsetrue"; the effect runs again only when one of
  // them flips.
  const gestureKey = `${gestures.pan}${gestures.zoom}${gestures.rotate}${gestures.tilt}`;
  useEffect(() => {
    if (!surface) return;
    surface.setGestures(gestures);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the flags' values, not the object
  }, [surface, gestureKey]);

  // Taken apart into numbers so that a new location object with the same coordinates does not set
  // the dot again.
  const lat = myLocation?.latitude;
  const lng = myLocation?.longitude;
  useEffect(() => {
    if (!surface) return;
    // Tests for undefined and not for falsy values, because latitude 0 and longitude 0 are real
    // positions. Switching the setting off or losing the location takes the dot away.
    if (!myLocationEnabled || lat === undefined || lng === undefined) {
      surface.removeMarker(myLocationId);
      return;
    }
    // The engine's own dot.
    surface.setMarker(myLocationId, {
      position: { latitude: lat, longitude: lng },
      builtin: 'location',
      anchor: { x: 0.5, y: 0.5 },
      rotation: 0,
      zIndex: 0,
    });
  }, [surface, myLocationEnabled, lat, lng]);

  return (
    <div
      ref={element}
      data-testid={props.testId ?? 'map.google.view'}
      data-ready={surface ? 'true' : 'false'}
      style={{ position: 'relative', width: '100%', height: '100%', ...props.style }}
    />
  );
}
