// A map surface that records every call and keeps a plain camera, for tests of both engines.
import type {
  CameraChange,
  CameraTarget,
  CircleSpec,
  PulseSpec,
  GeoPoint,
  GestureSettings,
  LineSpec,
  MapInsets,
  MapSurface,
  MapSurfaceEvent,
  MapSurfaceEvents,
  MapSurfaceFactory,
  MapSurfaceOptions,
  MarkerSpec,
  MoveKind,
  PolygonSpec,
  ScreenPoint,
} from './types';

/**
 * One entry of the call log; id is present for calls about a named marker or shape, args for calls
 * that carry data.
 */
export interface SurfaceCall {
  readonly op: string;
  readonly id?: string;
  readonly args?: unknown;
}

/**
 * Width of the world in pixels at zoom 0; it doubles with each zoom level, so zoom 1 gives 512.
 */
const tile = 256;

/** Web-Mercator maths at a given zoom, so project/unproject behave like a real map. */
function worldPixel(p: GeoPoint, zoom: number): ScreenPoint {
  const scale = tile * 2 ** zoom;
  // At zoom 0, latitude 0 and longitude 0 land on x 128, y 128, the middle of the world. y grows
  // southwards, and a latitude of exactly 90 gives an infinite y, so poles cannot be projected.
  const s = Math.sin((p.latitude * Math.PI) / 180);
  return {
    x: ((p.longitude + 180) / 360) * scale,
    y: (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * scale,
  };
}

/**
 * The inverse of worldPixel for the same zoom: at zoom 0, y 128 makes n zero and so latitude 0,
 * and x 128 gives 0.5 * 360 - 180 = 0.
 */
function fromWorldPixel(p: ScreenPoint, zoom: number): GeoPoint {
  const scale = tile * 2 ** zoom;
  const n = Math.PI - (2 * Math.PI * p.y) / scale;
  return { latitude: (Math.atan(Math.sinh(n)) * 180) / Math.PI, longitude: (p.x / scale) * 360 - 180 };
}

/**
 * Setters both append to the call log and update the state that the getters read, so a test can
 * check either the sequence of calls or the end result. Camera methods change the plain camera at
 * once and emit no events; only load, simulateMove and direct calls to emit reach the listeners.
 * Specs are kept by reference, so changing one later also changes what was logged.
 */
export class FakeMapSurface implements MapSurface {
  readonly loaded: Promise<void>;
  readonly calls: SurfaceCall[] = [];
  readonly markers = new Map<string, MarkerSpec>();
  readonly lines = new Map<string, LineSpec>();
  readonly polygons = new Map<string, PolygonSpec>();
  readonly circles = new Map<string, CircleSpec>();
  readonly pulses = new Map<string, PulseSpec>();
  destroyed = false;
  #center: GeoPoint;
  #zoom: number;
  #bearing = 0;
  #padding: MapInsets;
  #gestures: GestureSettings = { pan: true, zoom: true, rotate: true, tilt: true };
  #size: { width: number; height: number };
  #listeners = new Map<MapSurfaceEvent, Set<(value: unknown) => void>>();
  /**
   * The constructor fills this in: a promise runs its executor synchronously, so it is set before
   * load can be called.
   */
  #resolveLoad!: () => void;

  constructor(
    readonly container: HTMLElement | null,
    readonly options: MapSurfaceOptions,
    size = { width: 400, height: 800 },
  ) {
    this.#center = options.center;
    this.#zoom = options.zoom;
    this.#padding = options.padding ?? { left: 0, top: 0, right: 0, bottom: 0 };
    this.#size = size;
    this.loaded = new Promise((resolve) => (this.#resolveLoad = resolve));
  }

  /** Finishes loading, as the style arriving would. */
  load(): void {
    // Load listeners run synchronously in the next line, ahead of code awaiting the promise, which
    // resumes in a microtask.
    this.#resolveLoad();
    this.emit('load', undefined);
  }

  emit<E extends MapSurfaceEvent>(event: E, value: MapSurfaceEvents[E]): void {
    // Iterates over a copy, so a handler that subscribes or unsubscribes does not alter the
    // current round.
    for (const listener of [...(this.#listeners.get(event) ?? [])]) listener(value);
  }

  /** Plays a camera move as a gesture or an app move would report it. */
  simulateMove(to: CameraTarget, options: { byGesture: boolean; kinds?: MoveKind[] }): void {
    // A function rather than a value, because it reads the camera when called: moveStart reports
    // the old centre and zoom, moveEnd the new ones. The move is not logged, and a bearing in the
    // target is not applied.
    const change = (): CameraChange => ({
      byGesture: options.byGesture,
      kinds: options.kinds ?? ['pan'],
      center: this.#center,
      zoom: this.#zoom,
    });
    this.emit('moveStart', change());
    if (to.center) this.#center = to.center;
    if (to.zoom !== undefined) this.#zoom = to.zoom;
    this.emit('moveEnd', change());
  }

  tapMarker(id: string): void {
    const marker = this.markers.get(id);
    // An unknown id fails the test loudly, while a marker without a tap handler is tapped to no
    // effect.
    if (!marker) throw new Error(`no marker ${id}`);
    marker.onTap?.();
  }

  on<E extends MapSurfaceEvent>(event: E, handler: (value: MapSurfaceEvents[E]) => void): () => void {
    let set = this.#listeners.get(event);
    if (!set) this.#listeners.set(event, (set = new Set()));
    const entry = handler as (value: unknown) => void;
    // A set holds a handler once per event, so registering the same function twice still gives one
    // call, and either returned function removes it.
    set.add(entry);
    return () => set.delete(entry);
  }

  #record(op: string, id?: string, args?: unknown): void {
    // Undefined fields are left out altogether, so destroy is logged as just { op: 'destroy' }.
    this.calls.push({ op, ...(id !== undefined ? { id } : {}), ...(args !== undefined ? { args } : {}) });
  }

  /** The recorded operations' names, for order checks. */
  ops(): string[] {
    // A call with an id reads like "setLine:route", one without like "jumpTo".
    return this.calls.map((c) => (c.id !== undefined ? `${c.op}:${c.id}` : c.op));
  }

  setMarker(id: string, spec: MarkerSpec): void {
    this.#record('setMarker', id, spec);
    this.markers.set(id, spec);
  }
  removeMarker(id: string): void {
    // Logged even when no marker has this id; the delete then changes nothing.
    this.#record('removeMarker', id);
    this.markers.delete(id);
  }
  markerPosition(id: string): GeoPoint | null {
    return this.markers.get(id)?.position ?? null;
  }
  hasMarker(id: string): boolean {
    return this.markers.has(id);
  }
  setLine(id: string, spec: LineSpec): void {
    this.#record('setLine', id, spec);
    this.lines.set(id, spec);
  }
  removeLine(id: string): void {
    this.#record('removeLine', id);
    this.lines.delete(id);
  }
  setPolygon(id: string, spec: PolygonSpec): void {
    this.#record('setPolygon', id, spec);
    this.polygons.set(id, spec);
  }
  removePolygon(id: string): void {
    this.#record('removePolygon', id);
    this.polygons.delete(id);
  }
  setCircle(id: string, spec: CircleSpec): void {
    this.#record('setCircle', id, spec);
    this.circles.set(id, spec);
  }
  removeCircle(id: string): void {
    this.#record('removeCircle', id);
    this.circles.delete(id);
  }
  setPulse(id: string, spec: PulseSpec): void {
    this.#record('setPulse', id, spec);
    this.pulses.set(id, spec);
  }
  removePulse(id: string): void {
    this.#record('removePulse', id);
    this.pulses.delete(id);
  }
  jumpTo(target: CameraTarget): void {
    this.#record('jumpTo', undefined, target);
    this.#applyCamera(target);
  }
  easeTo(target: CameraTarget, durationMs: number): void {
    // The duration is only logged: the camera is at its target when this returns, so tests need no
    // timers.
    this.#record('easeTo', undefined, { ...target, durationMs });
    this.#applyCamera(target);
  }
  fitBounds(
    southWest: GeoPoint,
    northEast: GeoPoint,
    options: { durationMs: number; padding?: MapInsets; maxZoom?: number },
  ): void {
    this.#record('fitBounds', undefined, { southWest, northEast, ...options });
    // Centres on the plain midpoint, so latitudes 10 and 20 give 15. Zoom stays as it was; padding
    // and maxZoom are only logged.
    this.#center = {
      latitude: (southWest.latitude + northEast.latitude) / 2,
      longitude: (southWest.longitude + northEast.longitude) / 2,
    };
  }
  #applyCamera(target: CameraTarget): void {
    if (target.center) this.#center = target.center;
    // Compared with undefined because 0 is a valid zoom and bearing; fields that are absent keep
    // their present value.
    if (target.zoom !== undefined) this.#zoom = target.zoom;
    if (target.bearing !== undefined) this.#bearing = target.bearing;
  }
  center(): GeoPoint {
    return this.#center;
  }
  zoom(): number {
    return this.#zoom;
  }
  bearing(): number {
    return this.#bearing;
  }
  // The camera centre sits at the middle of the padded area, as on the real surface.
  #origin(): ScreenPoint {
    const c = worldPixel(this.#center, this.#zoom);
    const p = this.#padding;
    // On an 800-high surface with a bottom inset of 200 and no top inset, the centre lies at y =
    // (800 - 200) / 2 = 300.
    const cx = p.left + (this.#size.width - p.left - p.right) / 2;
    const cy = p.top + (this.#size.height - p.top - p.bottom) / 2;
    // World pixel of the surface's top-left corner; project subtracts it and unproject adds it
    // back, which keeps the two inverse to each other. Bearing plays no part.
    return { x: c.x - cx, y: c.y - cy };
  }
  project(point: GeoPoint): ScreenPoint {
    const w = worldPixel(point, this.#zoom);
    const o = this.#origin();
    return { x: w.x - o.x, y: w.y - o.y };
  }
  unproject(point: ScreenPoint): GeoPoint {
    // Logged although it changes nothing, unlike project, so expected call lists must allow for
    // it.
    this.#record('unproject', undefined, point);
    const o = this.#origin();
    return fromWorldPixel({ x: point.x + o.x, y: point.y + o.y }, this.#zoom);
  }
  size(): { width: number; height: number } {
    return this.#size;
  }
  setSize(size: { width: number; height: number }): void {
    // Not logged, since it plays the container resizing; later projections use the new size.
    this.#size = size;
  }
  setPadding(padding: MapInsets): void {
    this.#record('setPadding', undefined, padding);
    this.#padding = padding;
  }
  padding(): MapInsets {
    return this.#padding;
  }
  setGestures(gestures: GestureSettings): void {
    this.#record('setGestures', undefined, gestures);
    this.#gestures = gestures;
  }
  gestures(): GestureSettings {
    return this.#gestures;
  }
  setLogoPosition(x: number, y: number): void {
    this.#record('setLogoPosition', undefined, { x, y });
  }
  destroy(): void {
    this.#record('destroy');
    // Only the flag changes: specs, listeners and the log remain readable afterwards.
    this.destroyed = true;
  }
}

/** A factory that keeps every surface it made; `latest` is the newest. */
export function fakeSurfaceFactory(
  options: { autoLoad?: boolean; size?: { width: number; height: number } } = {},
) {
  const made: FakeMapSurface[] = [];
  const factory: MapSurfaceFactory = (container, surfaceOptions) => {
    const surface = new FakeMapSurface(container, surfaceOptions, options.size);
    made.push(surface);
    // Deferred to a microtask so the caller receives the surface and can subscribe to load before
    // it fires. With autoLoad false, the test calls load itself.
    if (options.autoLoad ?? true) queueMicrotask(() => surface.load());
    return surface;
  };
  return {
    factory,
    made,
    // A getter, so each read sees the newest surface; destructuring it early would fix the value,
    // or throw if none exists yet.
    get latest(): FakeMapSurface {
      const last = made[made.length - 1];
      if (!last) throw new Error('no surface made yet');
      return last;
    },
  };
}
