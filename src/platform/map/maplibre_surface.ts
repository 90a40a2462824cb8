// The map surface drawn by MapLibre GL. Markers are DOM elements holding the app's PNG images (so a
// moving car costs one transform), lines, polygons and circles are GeoJSON layers.
import { Map as MapLibreMap, Marker as MapLibreMarker, setWorkerUrl } from 'maplibre-gl';
import type { GeoJSONSource, LayerSpecification, MapLibreEvent } from 'maplibre-gl';
import 'maplibre-gl/dist/maplibre-gl.css';
import styles from './maplibre_surface.module.css';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import { circleRing, closedRing, pngSize, sameBytes, withinBox } from './geometry';
import { loadOfflineWorld, offlineStyle } from './offline_style';
import { whenIdle } from '../clock/when_idle';
import type {
  CameraChange,
  CameraTarget,
  CircleSpec,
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
  PulseSpec,
  ScreenPoint,
  SurfaceImage,
} from './types';

let workerConfigured = false;

function configureWorker(): void {
  if (workerConfigured) return;
  workerConfigured = true;
  setWorkerUrl(workerUrl);
}

// Google's default marker is a red pin with its tip at the position; ours is drawn the same way.
const defaultPin = { width: 27, height: 43 };
const defaultPinSvg =
  '<svg xmlns="http://www.w3.org/2000/svg" width="27" height="43" viewBox="0 0 27 43">' +
  '<path d="M13.5 42C13.5 42 1 24.5 1 13.5a12.5 12.5 0 0 1 25 0C26 24.5 13.5 42 13.5 42z" fill="#ea4335" stroke="#a52714" stroke-width="1.5"/>' +
  '<circle cx="13.5" cy="13.5" r="4.5" fill="#7c1b10"/></svg>';

const locationDot = { width: 22, height: 22 };
const locationDotSvg =
  '<svg xmlns="http://www.w3.org/2000/svg" width="22" height="22" viewBox="0 0 22 22">' +
  '<circle cx="11" cy="11" r="10.5" fill="#4285f4" fill-opacity="0.2"/>' +
  '<circle cx="11" cy="11" r="6.5" fill="#4285f4" stroke="#ffffff" stroke-width="2.5"/></svg>';

const emptyCollection: GeoJSON.FeatureCollection = { type: 'FeatureCollection', features: [] };

/** Runs after the current task's microtasks, before timers are clamped. */
function afterTask(run: () => void): void {
  if (typeof MessageChannel === 'function') {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      run();
    };
    channel.port2.postMessage(0);
  } else setTimeout(run, 0);
}

const lngLat = (p: GeoPoint): [number, number] => [p.longitude, p.latitude];
const toGeo = (ll: { lng: number; lat: number }): GeoPoint => ({ latitude: ll.lat, longitude: ll.lng });

function lineFeature(points: readonly GeoPoint[]): GeoJSON.Feature {
  return {
    type: 'Feature',
    properties: {},
    geometry: { type: 'LineString', coordinates: points.map(lngLat) },
  };
}

function polygonFeature(points: readonly GeoPoint[]): GeoJSON.Feature {
  return {
    type: 'Feature',
    properties: {},
    geometry: { type: 'Polygon', coordinates: points.length < 3 ? [] : [closedRing(points).map(lngLat)] },
  };
}

interface MarkerEntry {
  marker: MapLibreMarker;
  element: HTMLDivElement;
  img: HTMLImageElement;
  spec: MarkerSpec;
  tap: () => void;
}

interface PulseEntry {
  marker: MapLibreMarker;
  element: HTMLDivElement;
  spec: PulseSpec;
}

const earthCircumference = 40075016.686;

// Layer groups keep areas under circles under lines, in the order the app adds them.
const groups = ['polygon', 'circle', 'line'] as const;
type Group = (typeof groups)[number];
const sentinel = (group: Group) => `orvan-top-${group}`;

class MapLibreSurface implements MapSurface {
  readonly loaded: Promise<void>;
  #map: MapLibreMap;
  #container: HTMLElement;
  #isLoaded = false;
  #pending: (() => void)[] = [];
  #markers = new Map<string, MarkerEntry>();
  #pulses = new Map<string, PulseEntry>();
  #shapes = new Map<string, Group>();
  #patterns = new Map<string, Uint8Array>();
  #listeners = new Map<MapSurfaceEvent, Set<(value: unknown) => void>>();
  #gestures: GestureSettings = { pan: true, zoom: true, rotate: true, tilt: true };
  #moveKinds = new Set<MoveKind>();
  #moveByGesture = false;
  #destroyed = false;
  #offDom: (() => void)[] = [];
  /** The camera flight under way, to fly again for the time it has left when the padding changes. */
  #flight: { fly: (durationMs: number) => void; endsAt: number } | null = null;

  constructor(container: HTMLElement, options: MapSurfaceOptions) {
    configureWorker();
    this.#container = container;
    container.classList.add(styles.surface);
    const tiles = options.styleUrl?.trim();
    this.#map = new MapLibreMap({
      container,
      style: tiles ? tiles : offlineStyle(),
      center: lngLat(options.center),
      zoom: options.zoom,
      minZoom: options.minZoom ?? 0,
      maxZoom: options.maxZoom ?? 21,
      attributionControl: tiles ? { compact: true } : false,
      fadeDuration: 0,
      // resized below, where a view taken off the page is left alone
      trackResize: false,
      dragRotate: true,
      pitchWithRotate: false,
      canvasContextAttributes: { antialias: true, preserveDrawingBuffer: false },
    });
    if (options.padding) this.#map.setPadding(options.padding);
    // A view leaving the page (a tab switch) reads 0 × 0 first: sizing the GL canvas down to that costs a
    // long task and draws nothing anyone sees.
    const resized = new ResizeObserver(() => {
      if (this.#destroyed || !container.isConnected) return;
      if (container.clientWidth === 0 || container.clientHeight === 0) return;
      this.#map.resize();
    });
    resized.observe(container);
    this.#offDom.push(() => resized.disconnect());
    this.loaded = new Promise<void>((resolve) => {
      this.#map.once('load', () => {
        if (this.#destroyed) return resolve();
        for (const group of groups) {
          this.#map.addLayer({ id: sentinel(group), type: 'background', layout: { visibility: 'none' } });
        }
        this.#isLoaded = true;
        const pending = this.#pending;
        this.#pending = [];
        for (const run of pending) run();
        if (!tiles) void this.#fillOfflineData();
        this.#emit('load', undefined);
        resolve();
      });
    });
    this.#wireEvents();
  }

  async #fillOfflineData(): Promise<void> {
    const world = await loadOfflineWorld();
    if (this.#destroyed) return;
    (this.#map.getSource('land') as GeoJSONSource | undefined)?.setData(world.land);
    (this.#map.getSource('borders') as GeoJSONSource | undefined)?.setData(world.borders);
  }

  #wireEvents(): void {
    const map = this.#map;
    const change = (): CameraChange => ({
      byGesture: this.#moveByGesture,
      kinds: [...this.#moveKinds],
      center: this.center(),
      zoom: map.getZoom(),
    });
    const kindOf: Record<string, MoveKind> = {
      dragstart: 'pan',
      zoomstart: 'zoom',
      rotatestart: 'rotate',
      pitchstart: 'tilt',
    };
    let startQueued = false;
    map.on('movestart', (e: MapLibreEvent<unknown>) => {
      this.#moveKinds = new Set();
      this.#moveByGesture = Boolean(e.originalEvent);
      // a hand on the map ends the app's flight
      if (e.originalEvent) this.#flight = null;
      // a key press on the focused map pans without a drag; its zoom, turn and tilt have their own events
      if (e.originalEvent instanceof KeyboardEvent) this.#moveKinds.add('pan');
      // The kind events follow the move start within the same turn; report once they are in.
      startQueued = true;
      queueMicrotask(() => {
        startQueued = false;
        if (!this.#destroyed) this.#emit('moveStart', change());
      });
    });
    for (const [name, kind] of Object.entries(kindOf)) {
      map.on(name as 'dragstart', (e: MapLibreEvent<unknown>) => {
        this.#moveKinds.add(kind);
        if (e.originalEvent) this.#moveByGesture = true;
      });
    }
    map.on('move', () => {
      if (!startQueued) this.#emit('move', change());
    });
    map.on('moveend', () => this.#emit('moveEnd', change()));
    map.on('zoom', () => {
      for (const pulse of this.#pulses.values()) this.#sizePulse(pulse);
    });
    map.on('click', (e) => this.#emit('click', { position: toGeo(e.lngLat) }));
    const down = (e: PointerEvent) => this.#emit('pointerDown', this.#local(e));
    const up = (e: PointerEvent) => this.#emit('pointerUp', this.#local(e));
    this.#container.addEventListener('pointerdown', down, true);
    this.#container.addEventListener('pointerup', up, true);
    this.#offDom.push(() => {
      this.#container.removeEventListener('pointerdown', down, true);
      this.#container.removeEventListener('pointerup', up, true);
    });
    this.#forwardOutsideReleases();
  }

  /**
   * MapLibre ends a mouse drag only on a release over the map itself. A button let go over something laid on
   * the map (the pin's label, the panel's edge) left the drag open, so the camera never reported its stop
   * and the pick-up under the pin was not looked up again. Such a release is handed to the map.
   */
  #forwardOutsideReleases(): void {
    const area = this.#map.getCanvasContainer();
    const doc = area.ownerDocument;
    const held = new Set<number>();
    const press = (e: MouseEvent) => {
      held.add(e.button);
    };
    const release = (e: MouseEvent) => {
      if (!held.delete(e.button)) return;
      if (e.target instanceof Node && area.contains(e.target)) return;
      area.dispatchEvent(
        new MouseEvent('mouseup', {
          button: e.button,
          buttons: e.buttons,
          clientX: e.clientX,
          clientY: e.clientY,
          screenX: e.screenX,
          screenY: e.screenY,
          ctrlKey: e.ctrlKey,
          shiftKey: e.shiftKey,
          altKey: e.altKey,
          metaKey: e.metaKey,
        }),
      );
    };
    area.addEventListener('mousedown', press, true);
    doc.addEventListener('mouseup', release, true);
    this.#offDom.push(() => {
      area.removeEventListener('mousedown', press, true);
      doc.removeEventListener('mouseup', release, true);
    });
  }

  #local(e: PointerEvent): ScreenPoint {
    const box = this.#container.getBoundingClientRect();
    return { x: e.clientX - box.left, y: e.clientY - box.top };
  }

  #emit<E extends MapSurfaceEvent>(event: E, value: MapSurfaceEvents[E]): void {
    for (const listener of [...(this.#listeners.get(event) ?? [])]) listener(value);
  }

  on<E extends MapSurfaceEvent>(event: E, handler: (value: MapSurfaceEvents[E]) => void): () => void {
    let set = this.#listeners.get(event);
    if (!set) this.#listeners.set(event, (set = new Set()));
    const entry = handler as (value: unknown) => void;
    set.add(entry);
    return () => set.delete(entry);
  }

  #whenLoaded(run: () => void): void {
    if (this.#destroyed) return;
    if (this.#isLoaded) run();
    else this.#pending.push(run);
  }

  // Markers

  setMarker(id: string, spec: MarkerSpec): void {
    if (this.#destroyed) return;
    const entry = this.#markers.get(id);
    if (!entry) {
      const element = document.createElement('div');
      element.className = 'orvan-map-marker';
      element.dataset.testid = `map.marker.${id}`;
      element.dataset.markerId = id;
      const img = document.createElement('img');
      img.alt = '';
      img.draggable = false;
      img.style.display = 'block';
      img.style.pointerEvents = 'none';
      element.append(img);
      const created: MarkerEntry = {
        marker: new MapLibreMarker({ element, anchor: 'top-left' }),
        element,
        img,
        spec,
        tap: () => {},
      };
      created.tap = () => created.spec.onTap?.();
      element.addEventListener('click', (e) => {
        e.stopPropagation();
        created.tap();
      });
      this.#applyImage(created, spec.image ?? null, true, spec.builtin);
      this.#applyMarker(created, spec);
      created.marker.setLngLat(lngLat(spec.position)).addTo(this.#map);
      this.#markers.set(id, created);
      return;
    }
    const previous = entry.spec;
    const imageChanged =
      !sameImage(previous.image ?? null, spec.image ?? null) || previous.builtin !== spec.builtin;
    this.#applyImage(entry, spec.image ?? null, imageChanged, spec.builtin);
    if (
      previous.position.latitude !== spec.position.latitude ||
      previous.position.longitude !== spec.position.longitude
    ) {
      entry.marker.setLngLat(lngLat(spec.position));
    }
    this.#applyMarker(entry, spec, previous, imageChanged);
  }

  #applyImage(entry: MarkerEntry, image: SurfaceImage | null, changed: boolean, builtin?: 'location'): void {
    if (!changed) return;
    let width = defaultPin.width;
    let height = defaultPin.height;
    if (image) {
      const size = pngSize(image.bytes) ?? { width: 0, height: 0 };
      const ratio = image.ratio > 0 ? image.ratio : 1;
      width = size.width / ratio;
      height = size.height / ratio;
      // A data address needs no revoking, so a marker removed while its image still loads (an engine
      // switch, say) cannot make the browser fetch an address that is gone.
      entry.img.src = pngDataUrl(image.bytes);
    } else if (builtin === 'location') {
      width = locationDot.width;
      height = locationDot.height;
      entry.img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(locationDotSvg)}`;
    } else {
      entry.img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(defaultPinSvg)}`;
    }
    entry.img.style.width = `${width}px`;
    entry.img.style.height = `${height}px`;
    entry.element.dataset.width = String(width);
    entry.element.dataset.height = String(height);
  }

  // Only what changed is written: a car moved on every ride frame then touches its position alone, and
  // style writes that repeat a value still cost the page a style pass.
  #applyMarker(entry: MarkerEntry, spec: MarkerSpec, previous?: MarkerSpec, sized = false): void {
    const { element, img } = entry;
    if (sized || !previous || previous.anchor.x !== spec.anchor.x || previous.anchor.y !== spec.anchor.y) {
      const width = Number(element.dataset.width);
      const height = Number(element.dataset.height);
      entry.marker.setOffset([-spec.anchor.x * width, -spec.anchor.y * height]);
      img.style.transformOrigin = `${spec.anchor.x * 100}% ${spec.anchor.y * 100}%`;
    }
    if (previous?.rotation !== spec.rotation || !previous)
      img.style.transform = spec.rotation ? `rotate(${spec.rotation}deg)` : '';
    if (previous?.zIndex !== spec.zIndex || !previous) element.style.zIndex = String(Math.round(spec.zIndex));
    if (previous?.opacity !== spec.opacity || !previous) element.style.opacity = String(spec.opacity ?? 1);
    if (previous?.visible !== spec.visible || !previous)
      element.style.display = spec.visible === false ? 'none' : '';
    if (!previous || !previous.onTap !== !spec.onTap)
      element.style.cursor = spec.onTap ? 'pointer' : 'default';
    // where the marker stands on the earth, for browser tests that follow a moving car
    element.dataset.lat = String(spec.position.latitude);
    element.dataset.lng = String(spec.position.longitude);
    entry.spec = spec;
  }

  removeMarker(id: string): void {
    const entry = this.#markers.get(id);
    if (!entry) return;
    entry.marker.remove();
    this.#markers.delete(id);
  }

  markerPosition(id: string): GeoPoint | null {
    return this.#markers.get(id)?.spec.position ?? null;
  }

  hasMarker(id: string): boolean {
    return this.#markers.has(id);
  }

  // Shapes

  // Shape changes are applied once per task, the last one per shape winning: a route removed and
  // drawn again in one update then costs one data update and one redraw.
  #shapeOps = new Map<string, () => void>();
  #flushQueued = false;

  #queueShape(key: string, run: () => void): void {
    this.#shapeOps.delete(key);
    this.#shapeOps.set(key, run);
    if (this.#flushQueued) return;
    this.#flushQueued = true;
    afterTask(() => {
      this.#flushQueued = false;
      const ops = [...this.#shapeOps.values()];
      this.#shapeOps.clear();
      this.#whenLoaded(() => {
        for (const run of ops) run();
      });
    });
  }

  #props = new Map<string, string>();

  /** Sets a style property only when its value changed; each set restyles the layer. */
  #setProp(kind: 'paint' | 'layout', layer: string, name: string, value: unknown): void {
    const key = `${kind}|${layer}|${name}`;
    const text = JSON.stringify(value) ?? 'undefined';
    if (this.#props.get(key) === text) return;
    this.#props.set(key, text);
    // The property names and values come from this file's own layer definitions.
    if (kind === 'paint') this.#map.setPaintProperty(layer, name as 'line-color', value as string);
    else this.#map.setLayoutProperty(layer, name as 'visibility', value as 'visible');
  }

  /** The points each shape's source holds now; none once it was emptied. */
  #shapePoints = new Map<string, readonly GeoPoint[]>();

  #setShape(
    group: Group,
    id: string,
    points: readonly GeoPoint[],
    data: () => GeoJSON.Feature,
    layers: (source: string) => LayerSpecification[],
    update?: (source: string) => void,
  ): void {
    const source = `orvan-${group}-${id}`;
    this.#queueShape(source, () => {
      const map = this.#map;
      const existing = map.getSource(source) as GeoJSONSource | undefined;
      if (this.#shapes.get(id + '\u0000' + group) && existing) {
        // The data goes through the map's worker and redraws the shape: only a changed shape pays for it.
        if (!samePoints(this.#shapePoints.get(source), points)) {
          existing.setData(data());
          this.#shapePoints.set(source, points);
        }
        update?.(source);
        return;
      }
      map.addSource(source, { type: 'geojson', data: data() });
      this.#shapePoints.set(source, points);
      for (const layer of layers(source)) {
        map.addLayer(layer, sentinel(group));
        for (const kind of ['paint', 'layout'] as const) {
          const props = (layer as Record<string, unknown>)[kind] as Record<string, unknown> | undefined;
          for (const [name, value] of Object.entries(props ?? {})) {
            this.#props.set(`${kind}|${layer.id}|${name}`, JSON.stringify(value) ?? 'undefined');
          }
        }
      }
      this.#shapes.set(id + '\u0000' + group, group);
    });
  }

  /** Empties and hides the shape but keeps its layers: a line redrawn under the same id then costs a data update, not a restyle. */
  #removeShape(group: Group, id: string, suffixes: string[]): void {
    const source = `orvan-${group}-${id}`;
    this.#queueShape(source, () => {
      const map = this.#map;
      if (!this.#shapes.has(id + '\u0000' + group)) return;
      (map.getSource(source) as GeoJSONSource | undefined)?.setData(emptyCollection);
      this.#shapePoints.delete(source);
      for (const suffix of suffixes)
        if (map.getLayer(source + suffix)) this.#setProp('layout', source + suffix, 'visibility', 'none');
    });
  }

  /** The lines drawn with points, named on the container for browser tests (as markers carry their place). */
  #drawnLines = new Set<string>();

  #noteLine(id: string, drawn: boolean): void {
    if (drawn) this.#drawnLines.add(id);
    else this.#drawnLines.delete(id);
    this.#container.dataset.lines = [...this.#drawnLines].sort().join(' ');
  }

  /** Where each line runs, on a hidden element of the map (its ends and its number of points). */
  #lineProbes = new Map<string, HTMLElement>();

  #probeLine(id: string, points: readonly GeoPoint[] | null): void {
    let probe = this.#lineProbes.get(id);
    if (!points) {
      probe?.remove();
      this.#lineProbes.delete(id);
      return;
    }
    if (!probe) {
      probe = document.createElement('div');
      probe.hidden = true;
      probe.dataset.testid = `map.line.${id}`;
      this.#container.append(probe);
      this.#lineProbes.set(id, probe);
    }
    const at = (p: GeoPoint | undefined) => (p ? `${p.latitude},${p.longitude}` : '');
    probe.dataset.start = at(points[0]);
    probe.dataset.end = at(points[points.length - 1]);
    probe.dataset.count = String(points.length);
  }

  setLine(id: string, spec: LineSpec): void {
    const visibility = spec.visible === false ? 'none' : 'visible';
    const paint = (source: string) => {
      this.#setProp('paint', source, 'line-color', spec.color);
      this.#setProp('paint', source, 'line-width', spec.width);
      this.#setProp('layout', source, 'line-cap', spec.cap ?? 'butt');
      this.#setProp('layout', source, 'line-join', spec.join ?? 'miter');
      this.#setProp('layout', source, 'visibility', visibility);
    };
    this.#setShape(
      'line',
      id,
      spec.points,
      () => lineFeature(spec.points),
      (source) => [
        {
          id: source,
          type: 'line',
          source,
          layout: {
            'line-cap': spec.cap ?? 'butt',
            'line-join': spec.join ?? 'miter',
            visibility,
          },
          paint: {
            'line-color': spec.color,
            'line-width': spec.width,
            ...(spec.dash ? { 'line-dasharray': [...spec.dash] } : {}),
          },
        },
      ],
      paint,
    );
    this.#whenLoaded(() => void this.#applyPattern(id, spec.pattern ?? null));
    this.#noteLine(id, spec.visible !== false && spec.points.length > 1);
    this.#probeLine(id, spec.points);
  }

  async #applyPattern(id: string, pattern: SurfaceImage | null): Promise<void> {
    const layer = `orvan-line-${id}`;
    const name = `orvan-pattern-${id}`;
    const before = this.#patterns.get(id) ?? null;
    if (sameBytes(before, pattern?.bytes ?? null)) return;
    if (!pattern) {
      this.#patterns.delete(id);
      if (this.#map.getLayer(layer)) this.#map.setPaintProperty(layer, 'line-pattern', undefined);
      return;
    }
    this.#patterns.set(id, pattern.bytes);
    const bitmap = await createImageBitmap(new Blob([pattern.bytes.slice()], { type: 'image/png' }));
    if (this.#destroyed || this.#patterns.get(id) !== pattern.bytes) return;
    if (this.#map.hasImage(name)) this.#map.removeImage(name);
    this.#map.addImage(name, bitmap, { pixelRatio: pattern.ratio > 0 ? pattern.ratio : 1 });
    if (this.#map.getLayer(layer)) this.#map.setPaintProperty(layer, 'line-pattern', name);
  }

  removeLine(id: string): void {
    this.#noteLine(id, false);
    this.#probeLine(id, null);
    this.#patterns.delete(id);
    this.#removeShape('line', id, ['']);
  }

  #setArea(
    group: 'polygon' | 'circle',
    id: string,
    points: readonly GeoPoint[],
    fill: string,
    stroke: string,
    width: number,
    visible: boolean,
  ): void {
    const visibility = visible ? 'visible' : 'none';
    this.#setShape(
      group,
      id,
      points,
      () => polygonFeature(points),
      (source) => [
        { id: `${source}-fill`, type: 'fill', source, layout: { visibility }, paint: { 'fill-color': fill } },
        {
          id: `${source}-stroke`,
          type: 'line',
          source,
          layout: { visibility, 'line-join': 'round' },
          paint: { 'line-color': stroke, 'line-width': width },
        },
      ],
      (source) => {
        this.#setProp('paint', `${source}-fill`, 'fill-color', fill);
        this.#setProp('paint', `${source}-stroke`, 'line-color', stroke);
        this.#setProp('paint', `${source}-stroke`, 'line-width', width);
        this.#setProp('layout', `${source}-fill`, 'visibility', visibility);
        this.#setProp('layout', `${source}-stroke`, 'visibility', visibility);
      },
    );
  }

  setPolygon(id: string, spec: PolygonSpec): void {
    this.#setArea(
      'polygon',
      id,
      spec.points,
      spec.fillColor,
      spec.strokeColor,
      spec.strokeWidth,
      spec.visible !== false,
    );
  }

  removePolygon(id: string): void {
    this.#removeShape('polygon', id, ['-fill', '-stroke']);
  }

  setCircle(id: string, spec: CircleSpec): void {
    const ring = circleRing(spec.center, spec.radiusMeters);
    this.#setArea(
      'circle',
      id,
      ring,
      spec.fillColor,
      spec.strokeColor,
      spec.strokeWidth,
      spec.visible !== false,
    );
  }

  removeCircle(id: string): void {
    this.#removeShape('circle', id, ['-fill', '-stroke']);
  }

  // Pulses: a DOM element whose rings grow and fade by a CSS animation, so the map itself is not
  // redrawn for them; only a zoom resizes the element.

  setPulse(id: string, spec: PulseSpec): void {
    if (this.#destroyed) return;
    this.removePulse(id);
    const element = document.createElement('div');
    element.className = styles.pulse;
    element.dataset.testid = `map.pulse.${id}`;
    const rings = Math.max(1, Math.trunc(spec.rings));
    const duration = Math.max(1, spec.durationMs);
    for (let i = 0; i < rings; i++) {
      const ring = document.createElement('div');
      ring.className = styles.ring;
      ring.style.backgroundColor = spec.fillColor;
      ring.style.border = `${spec.strokeWidth}px solid ${spec.strokeColor}`;
      ring.style.animationDuration = `${duration}ms`;
      // started part-way, so the rings follow one another from the first frame
      ring.style.animationDelay = `${-(i * duration) / rings}ms`;
      element.append(ring);
    }
    const entry: PulseEntry = {
      marker: new MapLibreMarker({ element, anchor: 'center' }).setLngLat(lngLat(spec.center)),
      element,
      spec,
    };
    this.#sizePulse(entry);
    entry.marker.addTo(this.#map);
    // right above the map's canvas, under every marker
    this.#map.getCanvas().after(element);
    this.#pulses.set(id, entry);
  }

  removePulse(id: string): void {
    const entry = this.#pulses.get(id);
    if (!entry) return;
    entry.marker.remove();
    this.#pulses.delete(id);
  }

  #sizePulse(entry: PulseEntry): void {
    const { center, radiusMeters } = entry.spec;
    const metersPerPixel =
      (earthCircumference * Math.cos((center.latitude * Math.PI) / 180)) / (512 * 2 ** this.#map.getZoom());
    const diameter = Math.min(4096, Math.max(0, (2 * radiusMeters) / metersPerPixel));
    entry.element.style.width = `${diameter}px`;
    entry.element.style.height = `${diameter}px`;
  }

  // Camera

  jumpTo(target: CameraTarget): void {
    this.#flight = null;
    this.#map.jumpTo(cameraOptions(target));
  }

  easeTo(target: CameraTarget, durationMs: number): void {
    const options = cameraOptions(target);
    this.#fly(durationMs, (duration) => this.#map.easeTo({ ...options, duration }));
  }

  #fly(durationMs: number, fly: (durationMs: number) => void): void {
    const duration = Math.max(0, durationMs);
    this.#flight = null;
    fly(duration);
    if (duration > 0) this.#flight = { fly, endsAt: performance.now() + duration };
  }

  fitBounds(
    southWest: GeoPoint,
    northEast: GeoPoint,
    options: { durationMs: number; padding?: MapInsets; maxZoom?: number },
  ): void {
    const bounds: [[number, number], [number, number]] = [lngLat(southWest), lngLat(northEast)];
    this.#fly(options.durationMs, (duration) =>
      this.#map.fitBounds(bounds, {
        duration,
        padding: options.padding ?? 0,
        maxZoom: options.maxZoom ?? 21,
      }),
    );
  }

  center(): GeoPoint {
    return toGeo(this.#map.getCenter());
  }

  zoom(): number {
    return this.#map.getZoom();
  }

  bearing(): number {
    return this.#map.getBearing();
  }

  project(point: GeoPoint): ScreenPoint {
    const p = this.#map.project(lngLat(point));
    return { x: p.x, y: p.y };
  }

  unproject(point: ScreenPoint): GeoPoint {
    return toGeo(this.#map.unproject([point.x, point.y]));
  }

  size(): { width: number; height: number } {
    const canvas = this.#map.getContainer();
    return { width: canvas.clientWidth, height: canvas.clientHeight };
  }

  /**
   * MapLibre stops a flight to set the padding: one under way (a route fit while the sheet under it
   * settles) flies on to its target under the new padding instead of halting wherever it was.
   */
  setPadding(padding: MapInsets): void {
    const flight = this.#flight;
    const left = flight ? flight.endsAt - performance.now() : 0;
    this.#map.setPadding(withinBox(padding, this.#container.clientWidth, this.#container.clientHeight));
    if (flight && left > 0) this.#fly(left, flight.fly);
    else this.#flight = null;
  }

  padding(): MapInsets {
    const p = this.#map.getPadding();
    return { left: p.left ?? 0, top: p.top ?? 0, right: p.right ?? 0, bottom: p.bottom ?? 0 };
  }

  setGestures(gestures: GestureSettings): void {
    this.#gestures = { ...gestures };
    const map = this.#map;
    const toggle = (handler: { enable(): void; disable(): void }, on: boolean) =>
      on ? handler.enable() : handler.disable();
    toggle(map.dragPan, gestures.pan);
    toggle(map.keyboard, gestures.pan);
    toggle(map.scrollZoom, gestures.zoom);
    toggle(map.doubleClickZoom, gestures.zoom);
    toggle(map.boxZoom, gestures.zoom);
    toggle(map.touchZoomRotate, gestures.zoom || gestures.rotate);
    if (gestures.rotate) map.touchZoomRotate.enableRotation();
    else map.touchZoomRotate.disableRotation();
    toggle(map.dragRotate, gestures.rotate);
    toggle(map.touchPitch, gestures.tilt);
  }

  gestures(): GestureSettings {
    return this.#gestures;
  }

  setLogoPosition(): void {
    // The offline style has no logo; a tiled style keeps its attribution where MapLibre puts it.
  }

  destroy(): void {
    if (this.#destroyed) return;
    this.#destroyed = true;
    for (const off of this.#offDom) off();
    this.#markers.clear();
    this.#pulses.clear();
    this.#listeners.clear();
    this.#drawnLines.clear();
    delete this.#container.dataset.lines;
    this.#pending = [];
    // Freeing the GL context and the style is dear, and the view is already gone from the page: it waits
    // for the browser to be idle, not for the task that leaves the map (a tab switch, say) nor the
    // frames that draw the page taking its place.
    const map = this.#map;
    whenIdle(() => map.remove(), FREE_WITHIN_MS);
  }
}

/** The longest a map left behind keeps its GL context before it is freed anyway. */
const FREE_WITHIN_MS = 3000;

function samePoints(a: readonly GeoPoint[] | undefined, b: readonly GeoPoint[]): boolean {
  if (a === b) return true;
  if (!a || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    if (a[i].latitude !== b[i].latitude || a[i].longitude !== b[i].longitude) return false;
  }
  return true;
}

function pngDataUrl(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return `data:image/png;base64,${btoa(binary)}`;
}

function sameImage(a: SurfaceImage | null, b: SurfaceImage | null): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return a.ratio === b.ratio && sameBytes(a.bytes, b.bytes);
}

function cameraOptions(target: CameraTarget) {
  return {
    ...(target.center ? { center: lngLat(target.center) } : {}),
    ...(target.zoom !== undefined && Number.isFinite(target.zoom) ? { zoom: target.zoom } : {}),
    ...(target.bearing !== undefined ? { bearing: target.bearing } : {}),
    ...(target.tilt !== undefined ? { pitch: target.tilt } : {}),
  };
}

export const createMapLibreSurface: MapSurfaceFactory = (container, options) =>
  new MapLibreSurface(container, options);
