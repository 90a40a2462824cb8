// The one object the app draws on the map through, whichever engine shows it. On the native engine
// each operation becomes a channel call; on the Google engine the controller keeps the markers,
// lines, polygons and ripple circles itself and tells the view to rebuild.
import { MissingPluginException } from '../../platform/channel/method_channel';
import { cornersForMarkers, paddingForMarkers, pngSize } from '../../platform/map/geometry';
import type { MarkerBox } from '../../platform/map/geometry';
import { clock } from '../../platform/clock/clock';
import { BitmapDescriptor, CameraUpdate, LatLng, LatLngBounds } from '../../platform/google_map/types';
import type { GoogleMapController, Marker, Polygon, Polyline, Pulse } from '../../platform/google_map/types';
import { CameraSetting } from './camera_setting';
import { CompositeMapHelper } from './composite_map_helper';
import { Coordinate } from './coordinate';
import { mapLocation } from './map_location';
import { MapType } from './map_type';
import type { MarkerData } from './marker_data';
import { atDeviceRatio, atDeviceRatioNow } from './nuvo/device_ratio_picture';
import { NuvoMapController } from './nuvo/nuvo_map_controller';
import { colorText } from './nuvo/nuvo_map_controller';

export type EngineController = NuvoMapController | GoogleMapController;

export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

const zeroInsets: Insets = { left: 0, top: 0, right: 0, bottom: 0 };

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** What the controller reads of the map view once it is on screen. */
export interface MapViewContext {
  readonly mounted: boolean;
  /** The view's own size in logical pixels. */
  viewSize(): Size;
  /** The screen's width, and its height less the status and navigation bars. */
  screenSize(): Size;
  pixelRatio(): number;
}

export type MarkerTap = (id: string, position: Coordinate) => void;

/** A native marker's picture and its size in pixels. */
interface NuvoPictureSize {
  readonly bytes: Uint8Array;
  readonly width: number;
  readonly height: number;
}

export interface MarkerArgs {
  bearing?: number;
  moveCamera?: boolean;
  offsetX?: number;
  offsetY?: number;
  rank?: number;
}

/** The device pixel ratio the map view saw at its last build. */
let viewPixelRatio = 1;
export function recordViewPixelRatio(ratio: number): void {
  if (ratio > 0) viewPixelRatio = ratio;
}

const googleLineWidth = 9;
/** A route line's dash picture is one of the bundle's fixed pictures, painted for this pixel ratio. */
const patternRatio = 2;
// The Google engine's ripple grows to √(300 m × 20), as the app has always drawn it there.
const rippleRadius = Math.sqrt(300 * 20);
const ripplePeriodMs = 1500;
const fitBarAllowance = 56;

function isNuvo(engine: EngineController): engine is NuvoMapController {
  return engine instanceof NuvoMapController;
}

/**
 * Un-awaited native calls: their failure is not the caller's, but it is worth a console line, unless
 * the view has already gone (a call in flight across an engine switch or a close).
 */
function detach(work: Promise<unknown>, what: string): void {
  work.catch((error: unknown) => {
    if (!(error instanceof MissingPluginException)) console.warn(`map ${what} failed`, error);
  });
}

function sameInsets(a: Insets, b: Insets): boolean {
  return a.left === b.left && a.top === b.top && a.right === b.right && a.bottom === b.bottom;
}

export interface FitInput {
  screen: Size;
  padding: Insets;
  googlePadding: Insets;
  points: readonly Coordinate[];
}

/** The Google engine's fit: a centre shifted for the padding, and a zoom that fits both axes. */
export function googleFit({ screen, padding, googlePadding, points }: FitInput): {
  center: LatLng;
  zoom: number;
} {
  const W = screen.width;
  const H = screen.height - fitBarAllowance;
  const dL = padding.left - googlePadding.left;
  const dT = padding.top;
  const dR = padding.right;
  const dB = padding.bottom - googlePadding.bottom;
  const bounds = CompositeMapController.getBounds(points);
  const swLat = bounds.southwest.latitude;
  const swLng = bounds.southwest.longitude;
  const neLat = bounds.northeast.latitude;
  const neLng = bounds.northeast.longitude;
  const mercator = (lat: number) => {
    const s = Math.sin((lat * Math.PI) / 180);
    const m = Math.log((1 + s) / (1 - s)) / 2;
    return Math.max(-Math.PI, Math.min(Math.PI, m)) / 2;
  };
  const latFraction = (mercator(neLat) - mercator(swLat)) / Math.PI;
  const D = neLng - swLng;
  const lngFraction = (D < 0 ? D + 360 : D) / 360;
  const latZoom = 0.9 * Math.floor(Math.log2((H - dT - dB) / 256 / latFraction));
  const lngZoom = 0.9 * Math.floor(Math.log2((W - dL - dR) / 256 / lngFraction));
  // A padded area with no room on an axis (none at all or less than none) gives no number there; the
  // other axis (or the closest zoom) decides.
  const usable = (z: number) => (Number.isFinite(z) ? z : Infinity);
  const zoom = Math.max(0, Math.min(21, Math.min(usable(latZoom), usable(lngZoom))));
  const [latFactor, lngFactor] = latZoom === zoom ? [1.5, 1.5] : [3, 1.8];
  const shiftLat = H > 0 ? (neLat - swLat) * ((dB - dT) / H) * latFactor : 0;
  const shiftLng = W > 0 ? D * ((dR - dL) / W) * lngFactor : 0;
  const centerLat = (swLat + neLat) / 2 - shiftLat;
  const centerLng = (swLng + neLng) / 2 + shiftLng;
  return { center: new LatLng(centerLat, centerLng), zoom };
}

const noEngine: Promise<null> = Promise.resolve(null);

export class CompositeMapController {
  #context: MapViewContext | null = null;
  mapType: MapType = MapType.nuvoMap;
  #engine: Promise<EngineController> | null = null;
  #engineNow: EngineController | null = null;
  logoX = 0;
  logoY = 0;
  padding: Insets = zeroInsets;
  gestureEnabled = true;
  onMarkerTap: MarkerTap | null = null;
  markers: Marker[] = [];
  /** The calling ripple on the Google engine: the map animates it itself. */
  ripples: Pulse[] = [];
  routeLines: Polyline[] = [];
  polygons: Polygon[] = [];
  #listeners: (() => void)[] = [];
  #markerChains = new Map<string, Promise<void>>();
  #markerEpochs = new Map<string, number>();
  /** What the native view's markers cover, by id, for fits that show them whole. */
  #nuvoBoxes = new Map<string, MarkerBox & { readonly picture?: NuvoPictureSize }>();

  // View wiring

  setContext(context: MapViewContext | null): void {
    this.#context = context;
  }

  get context(): MapViewContext | null {
    return this.#context;
  }

  addListener(listener: () => void): void {
    this.#listeners.push(listener);
  }

  removeListener(listener: () => void): void {
    const i = this.#listeners.indexOf(listener);
    if (i >= 0) this.#listeners.splice(i, 1);
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }

  /** Calls that took the engine and still wait for their turn. */
  #inTurn = 0;
  #turnTaken = () => {
    this.#inTurn -= 1;
  };

  /** Takes the engine controller; awaiting it costs one turn like awaiting a completed future. */
  #take(): Promise<EngineController | null> {
    const engine = this.#engine ?? noEngine;
    this.#inTurn += 1;
    // settled already: this runs in the same turn, just before the caller goes on
    void engine.then(this.#turnTaken);
    return engine;
  }

  // Engine and state

  async setMapController(engine: EngineController): Promise<boolean> {
    const current = this.#engineNow;
    if (!current) {
      this.#use(engine);
      return false;
    }
    if (isNuvo(current) !== isNuvo(engine)) {
      this.#use(engine);
      // The dropped engine's map went with its view; the new one starts empty and is drawn afresh.
      this.markers = [];
      this.routeLines = [];
      this.polygons = [];
      this.ripples = [];
      this.#nuvoBoxes.clear();
      return true;
    }
    return false;
  }

  #use(engine: EngineController): void {
    this.#engineNow = engine;
    this.#engine = Promise.resolve(engine);
  }

  setMapType(type: MapType): void {
    if (this.mapType !== type) this.mapType = type;
  }

  controllerActive(): boolean {
    const engine = this.#engineNow;
    if (!engine) return false;
    return isNuvo(engine) ? this.mapType === MapType.nuvoMap : this.mapType === MapType.googleMap;
  }

  async setGestureEnabled(enabled: boolean): Promise<void> {
    const engine = await this.#take();
    this.gestureEnabled = enabled;
    if (!engine) return;
    if (isNuvo(engine)) detach(engine.gestureEnabled(enabled), 'gesture switch');
    else this.#notify();
  }

  /** Never fails: a native view that has already gone has nothing left to end. */
  async dispose(): Promise<void> {
    const engine = await this.#take();
    if (!engine) return;
    if (!isNuvo(engine)) {
      engine.dispose();
      return;
    }
    try {
      await engine.dispose();
    } catch (error) {
      if (!(error instanceof MissingPluginException)) console.warn('map disposal failed', error);
    }
  }

  // Markers

  /** Native marker calls for one id go out one after another, so a late add cannot undo a removal. */
  #chain(id: string, work: () => Promise<void>): Promise<void> {
    const previous = this.#markerChains.get(id) ?? Promise.resolve();
    const next = previous.then(work);
    const tail = next.catch(() => {});
    this.#markerChains.set(id, tail);
    void tail.then(() => {
      if (this.#markerChains.get(id) === tail) this.#markerChains.delete(id);
    });
    return next;
  }

  #googleMarker(
    data: MarkerData | null | undefined,
    id: string,
    latitude: number,
    longitude: number,
    args: MarkerArgs,
  ): Marker {
    const tapAt = new Coordinate(latitude, longitude, 0);
    return {
      markerId: id,
      position: new LatLng(latitude, longitude),
      icon: data?.bytes
        ? BitmapDescriptor.bytes(data.bytes, data.ratio || 1)
        : BitmapDescriptor.defaultMarker,
      anchor: { x: args.offsetX ?? 0.5, y: args.offsetY ?? 1.0 },
      rotation: args.bearing ?? 0,
      alpha: 1,
      zIndex: 0,
      draggable: false,
      flat: false,
      visible: true,
      consumeTapEvents: true,
      onTap: () => this.onMarkerTap?.(id, tapAt),
    };
  }

  /** The native view shows a picture's pixels at the device's ratio: it gets the picture painted for it. */
  #nuvoPicture(data: MarkerData): Promise<Uint8Array> {
    return atDeviceRatio(data.bytes, data.ratio, this.#context?.pixelRatio() ?? viewPixelRatio);
  }

  /** The same picture when it needs no wait (no redraw, or one already done); else undefined. */
  #nuvoPictureNow(data: MarkerData): Uint8Array | undefined {
    return atDeviceRatioNow(data.bytes, data.ratio, this.#context?.pixelRatio() ?? viewPixelRatio);
  }

  /**
   * Notes what a native marker covers. A picture gives its box; a replacement without one keeps the
   * old box at the new place (and anchor), or none, as the view then draws nothing new.
   */
  #keepNuvoBox(
    id: string,
    data: MarkerData | null | undefined,
    latitude: number,
    longitude: number,
    args: MarkerArgs,
    adding: boolean,
  ): void {
    const old = this.#nuvoBoxes.get(id);
    const ratio = data && data.ratio > 0 ? data.ratio : 1;
    // a car moving with the same picture keeps its size: its header is read once
    const size = !data?.bytes ? null : old?.picture?.bytes === data.bytes ? old.picture : pngSize(data.bytes);
    // a move keeps each anchor value it is not given; a new marker hangs from its bottom centre
    const kept = adding ? undefined : old?.anchor;
    const anchor = { x: args.offsetX ?? kept?.x ?? 0.5, y: args.offsetY ?? kept?.y ?? 1 };
    if (size) {
      this.#nuvoBoxes.set(id, {
        position: { latitude, longitude },
        anchor,
        width: size.width / ratio,
        height: size.height / ratio,
        picture: { bytes: data!.bytes, width: size.width, height: size.height },
      });
    } else if (old && !adding) {
      this.#nuvoBoxes.set(id, { ...old, position: { latitude, longitude }, anchor });
    } else {
      this.#nuvoBoxes.delete(id);
    }
  }

  /** The corners a native fit gets, grown so that the markers at the points show whole, labels included. */
  #nuvoFitCorners(points: readonly Coordinate[]): readonly Coordinate[] {
    const context = this.#context;
    if (points.length === 0 || !context) return points;
    const at = new Set(points.map((p) => `${p.latitude},${p.longitude}`));
    const boxes = [...this.#nuvoBoxes.values()].filter((b) =>
      at.has(`${b.position.latitude},${b.position.longitude}`),
    );
    if (boxes.length === 0) return points;
    const { southwest, northeast } = CompositeMapController.getBounds(points);
    const extra = paddingForMarkers(zeroInsets, boxes, southwest, northeast);
    const view = context.viewSize();
    const [sw, ne] = cornersForMarkers(southwest, northeast, extra, {
      width: view.width - this.padding.left - this.padding.right,
      height: view.height - this.padding.top - this.padding.bottom,
    });
    return [new Coordinate(sw.latitude, sw.longitude, 0), new Coordinate(ne.latitude, ne.longitude, 0)];
  }

  async addMarker(
    data: MarkerData | null | undefined,
    id: string,
    latitude: number,
    longitude: number,
    args: MarkerArgs = {},
  ): Promise<void> {
    const epoch = this.#markerEpochs.get(id) ?? 0;
    const engine = await this.#take();
    if (!engine) return;
    if (isNuvo(engine)) {
      this.#keepNuvoBox(id, data, latitude, longitude, args, true);
      detach(
        this.#chain(id, async () => {
          if ((this.#markerEpochs.get(id) ?? 0) !== epoch) return;
          const image = data?.bytes
            ? await this.#nuvoPicture(data)
            : await CompositeMapHelper.iconDataToUint8List();
          await engine.addMarker(image, id, latitude, longitude, {
            offsetX: args.offsetX,
            offsetY: args.offsetY,
            rank: args.rank,
            bearing: args.bearing,
          });
        }),
        'marker add',
      );
      return;
    }
    this.markers = withById(this.markers, this.#googleMarker(data, id, latitude, longitude, args), markerId);
    this.#notify();
  }

  async replaceMarker(
    data: MarkerData | null | undefined,
    id: string,
    latitude: number,
    longitude: number,
    args: MarkerArgs = {},
  ): Promise<void> {
    const epoch = this.#markerEpochs.get(id) ?? 0;
    // A move of a marker the native view holds, with no call before it still waiting for its turn,
    // goes at once: it keeps its place among the map's calls, and a car spares a turn on every frame.
    const now = this.#inTurn === 0 ? this.#engineNow : null;
    const engine = now && isNuvo(now) && now.holds(id) ? now : await this.#take();
    if (!engine) return;
    if (isNuvo(engine)) {
      if ((this.#markerEpochs.get(id) ?? 0) !== epoch) return;
      this.#keepNuvoBox(id, data, latitude, longitude, args, false);
      const send = (image: Uint8Array | undefined) =>
        engine.replaceMarker(id, latitude, longitude, {
          image,
          bearing: args.bearing,
          offsetX: args.offsetX,
          offsetY: args.offsetY,
          rank: args.rank,
          moveCamera: args.moveCamera,
        });
      // With nothing of this marker's still under way and its picture at hand, the call goes out now:
      // a car moved on every ride frame then costs its one channel call and no chain of steps.
      const ready = data?.bytes ? this.#nuvoPictureNow(data) : undefined;
      if (!this.#markerChains.has(id) && (ready || !data?.bytes)) {
        detach(send(ready), 'marker replace');
        return;
      }
      detach(
        this.#chain(id, async () => {
          // A removal asked for after this call wins: nothing is drawn for it.
          if ((this.#markerEpochs.get(id) ?? 0) !== epoch) return;
          await send(data?.bytes ? await this.#nuvoPicture(data) : undefined);
        }),
        'marker replace',
      );
      return;
    }
    const icon = data?.bytes ? BitmapDescriptor.bytes(data.bytes, data.ratio || 1) : null;
    let found = false;
    const replaced = this.markers.map((m) => {
      if (m.markerId !== id) return m;
      found = true;
      return {
        ...m,
        position: new LatLng(latitude, longitude),
        anchor:
          args.offsetX !== undefined && args.offsetY !== undefined
            ? { x: args.offsetX, y: args.offsetY }
            : m.anchor,
        rotation: args.bearing ?? m.rotation,
        icon: icon ?? m.icon,
      };
    });
    if (!found) {
      await this.#addGoogleMarker(data, id, latitude, longitude, args);
      return;
    }
    this.markers = replaced;
    // a marker the view shows is drawn at once; the view's rebuild is only for what it lacks
    const marker = replaced.find((m) => m.markerId === id);
    if (marker && engine.updateShownMarker(marker)) return;
    this.#notify();
  }

  async #addGoogleMarker(
    data: MarkerData | null | undefined,
    id: string,
    latitude: number,
    longitude: number,
    args: MarkerArgs,
  ) {
    this.markers = withById(this.markers, this.#googleMarker(data, id, latitude, longitude, args), markerId);
    this.#notify();
  }

  async removeMarker(id: string): Promise<void> {
    this.#markerEpochs.set(id, (this.#markerEpochs.get(id) ?? 0) + 1);
    const engine = await this.#take();
    if (!engine) return;
    if (isNuvo(engine)) {
      this.#nuvoBoxes.delete(id);
      detach(
        this.#chain(id, () => engine.removeMarker(id)),
        'marker removal',
      );
      return;
    }
    this.markers = withoutId(this.markers, id, markerId);
    this.#notify();
  }

  async getMarkerPosition(id: string): Promise<Coordinate | null> {
    const engine = await this.#take();
    if (!engine) return null;
    if (isNuvo(engine)) {
      await this.#markerChains.get(id);
      return engine.getMarkerPosition(id);
    }
    const marker = this.markers.find((m) => m.markerId === id);
    return marker ? new Coordinate(marker.position.latitude, marker.position.longitude, 0) : null;
  }

  // Route lines and polygons

  /** The native engine draws `nuvo` itself; on the Google engine `google` changes the shapes the view draws. */
  async #shape(
    what: string,
    nuvo: (engine: NuvoMapController) => Promise<unknown>,
    google: () => void,
  ): Promise<void> {
    const engine = await this.#take();
    if (!engine) return;
    if (isNuvo(engine)) {
      detach(nuvo(engine), what);
      return;
    }
    google();
    this.#notify();
  }

  addRouteLine(
    color: number,
    id: string,
    points: readonly Coordinate[],
    pattern?: Uint8Array | null,
  ): Promise<void> {
    return this.#shape(
      'route line',
      (engine) => {
        // the dash picture, like a marker's, reaches the native view painted for the device's ratio
        const key = `line:${id}`;
        if (!pattern && !this.#markerChains.has(key)) return engine.addRouteLine(color, id, points, null);
        return this.#chain(key, async () =>
          engine.addRouteLine(
            color,
            id,
            points,
            pattern &&
              (await atDeviceRatio(pattern, patternRatio, this.#context?.pixelRatio() ?? viewPixelRatio)),
          ),
        );
      },
      () => {
        const line: Polyline = {
          polylineId: id,
          points: points.map((p) => new LatLng(p.latitude, p.longitude)),
          color,
          width: googleLineWidth,
          startCap: 'butt',
          endCap: 'butt',
          jointType: 'mitered',
          geodesic: false,
          patterns: [],
          zIndex: 0,
          visible: true,
          consumeTapEvents: false,
        };
        this.routeLines = withById(this.routeLines, line, polylineId);
      },
    );
  }

  removeRouteLine(id: string): Promise<void> {
    return this.#shape(
      'route line removal',
      // after a line still waiting for its dash picture
      (engine) =>
        this.#markerChains.has(`line:${id}`)
          ? this.#chain(`line:${id}`, () => engine.removeRouteLine(id))
          : engine.removeRouteLine(id),
      () => (this.routeLines = withoutId(this.routeLines, id, polylineId)),
    );
  }

  async getRouteLine(): Promise<Coordinate[] | null> {
    const engine = await this.#take();
    if (!engine) return null;
    if (isNuvo(engine)) return engine.getRouteLine();
    const first = this.routeLines[0];
    return first ? first.points.map((p) => new Coordinate(p.latitude, p.longitude, 0)) : null;
  }

  addPolygon(
    points: readonly Coordinate[],
    fillColor: number,
    id: string,
    strokeColor: number,
  ): Promise<void> {
    return this.#shape(
      'polygon',
      (engine) =>
        engine.addPolygon(points, colorText(fillColor), id, colorText(strokeColor), 2 * viewPixelRatio),
      () => {
        const polygon: Polygon = {
          polygonId: id,
          points: points.map((p) => new LatLng(p.latitude, p.longitude)),
          fillColor,
          strokeColor,
          strokeWidth: 2,
          geodesic: false,
          holes: [],
          zIndex: 0,
          visible: true,
          consumeTapEvents: false,
        };
        this.polygons = withById(this.polygons, polygon, polygonId);
      },
    );
  }

  removePolygon(id: string): Promise<void> {
    return this.#shape(
      'polygon removal',
      (engine) => engine.removePolygon(id),
      () => (this.polygons = withoutId(this.polygons, id, polygonId)),
    );
  }

  // Calling ripple

  async addRipples(fillColor: string, center: Coordinate, strokeColor: string): Promise<void> {
    const engine = await this.#take();
    if (!engine) return;
    if (isNuvo(engine)) {
      detach(engine.addRipples(fillColor, center, strokeColor), 'ripple');
      return;
    }
    const ripple: Pulse = {
      pulseId: 'mapRipples',
      center: new LatLng(center.latitude, center.longitude),
      radius: rippleRadius,
      fillColor: parseHexColor(fillColor),
      strokeColor: parseHexColor(strokeColor),
      strokeWidth: 1,
      rings: 2,
      periodMs: ripplePeriodMs,
    };
    this.ripples = [ripple];
    this.#notify();
  }

  async removeRipples(): Promise<void> {
    const engine = await this.#take();
    if (!engine) return;
    if (isNuvo(engine)) {
      detach(engine.removeRipples(), 'ripple removal');
      return;
    }
    if (this.ripples.length === 0) return;
    this.ripples = [];
    this.#notify();
  }

  // Camera

  async fitCamera(animationDuration: number, points: readonly Coordinate[]): Promise<void> {
    const engine = await this.#take();
    if (!engine) return;
    if (isNuvo(engine)) {
      detach(engine.fitCamera(animationDuration, this.#nuvoFitCorners(points)), 'camera fit');
      return;
    }
    const context = this.#context;
    if (!context?.mounted) return;
    const { center, zoom } = googleFit({
      screen: context.screenSize(),
      padding: this.#withMarkerLabels(this.padding, points),
      googlePadding: this.googlemapPadding,
      points,
    });
    detach(engine.animateCamera(CameraUpdate.newLatLngZoom(center, zoom)), 'camera fit');
  }

  /**
   * The padding grown by what the markers at the fitted points reach past them (a drop-off's label
   * hangs to one side of its point), so the fit shows them whole rather than cut at the screen's edge.
   */
  #withMarkerLabels(padding: Insets, points: readonly Coordinate[]): Insets {
    const at = new Set(points.map((p) => `${p.latitude},${p.longitude}`));
    const boxes = this.markers
      .filter(
        (m) =>
          m.visible && m.icon.kind === 'bytes' && at.has(`${m.position.latitude},${m.position.longitude}`),
      )
      .map((m) => {
        const icon = m.icon as { bytes: Uint8Array; imagePixelRatio: number };
        const size = pngSize(icon.bytes);
        const ratio = icon.imagePixelRatio > 0 ? icon.imagePixelRatio : 1;
        return {
          position: { latitude: m.position.latitude, longitude: m.position.longitude },
          anchor: m.anchor,
          width: (size?.width ?? 0) / ratio,
          height: (size?.height ?? 0) / ratio,
        };
      });
    if (boxes.length === 0) return padding;
    const lat = points.map((p) => p.latitude);
    const lng = points.map((p) => p.longitude);
    return paddingForMarkers(
      padding,
      boxes,
      { latitude: Math.min(...lat), longitude: Math.min(...lng) },
      { latitude: Math.max(...lat), longitude: Math.max(...lng) },
    );
  }

  async animateCamera(
    setting: CameraSetting,
    options: { animationDuration?: number; correction?: boolean } = {},
  ): Promise<void> {
    const duration = options.animationDuration ?? 500;
    const engine = await this.#take();
    if (!engine) return;
    if (isNuvo(engine)) {
      detach(engine.animateCamera(setting.toNuvoCameraOption(), duration), 'camera move');
      return;
    }
    const update = await setting.toGoogleCameraUpdate();
    detach(engine.animateCamera(update, { durationMs: duration }), 'camera move');
  }

  async moveCamera(setting: CameraSetting): Promise<void> {
    const engine = await this.#take();
    if (!engine) return;
    if (isNuvo(engine)) {
      detach(engine.moveCamera(setting.toNuvoCameraOption()), 'camera move');
      return;
    }
    detach(engine.moveCamera(await setting.toGoogleCameraUpdate()), 'camera move');
  }

  async zoomTo(zoom: number, options: { duration?: number } = {}): Promise<void> {
    const engine = await this.#take();
    if (!engine) return;
    if (isNuvo(engine)) {
      await engine.zoomTo(Math.trunc(zoom), options.duration);
      if (options.duration !== undefined) await clock.delay(options.duration);
      return;
    }
    detach(engine.animateCamera(CameraUpdate.zoomTo(zoom)), 'zoom');
  }

  async moveMyLocation(): Promise<void> {
    const engine = await this.#take();
    if (!engine) return;
    if (isNuvo(engine) && (await engine.moveMyLocation(17))) return;
    const position = await mapLocation.currentPosition();
    if (position) await this.animateCamera(new CameraSetting(position, 17), { animationDuration: 500 });
  }

  async mapCenter(): Promise<Coordinate | null> {
    const engine = await this.#take();
    if (!engine) return null;
    if (isNuvo(engine)) return engine.lastCameraCenter;
    const context = this.#context;
    if (!context?.mounted) return null;
    const r = context.pixelRatio();
    const { width: w, height: h } = this.viewSize(context);
    const t = this.padding.top;
    const b = this.padding.bottom;
    const x = Math.trunc(Math.trunc(w * r) / 2);
    const y = Math.trunc((Math.trunc(t * r) + Math.trunc(h * r - b * r)) / 2);
    const at = await engine.getLatLng({ x, y });
    return new Coordinate(at.latitude, at.longitude, 0);
  }

  /** South-west and north-east corners of the points; the list must not be empty. */
  static getBounds(points: readonly Coordinate[]): LatLngBounds {
    if (points.length === 0) throw new RangeError('getBounds needs at least one point');
    let south = Infinity;
    let west = Infinity;
    let north = -Infinity;
    let east = -Infinity;
    for (const p of points) {
      south = Math.min(south, p.latitude);
      west = Math.min(west, p.longitude);
      north = Math.max(north, p.latitude);
      east = Math.max(east, p.longitude);
    }
    return new LatLngBounds(new LatLng(south, west), new LatLng(north, east));
  }

  getBounds(points: readonly Coordinate[]): LatLngBounds {
    return CompositeMapController.getBounds(points);
  }

  async getMyLocation(): Promise<Coordinate | null> {
    const engine = await this.#take();
    if (engine && isNuvo(engine)) return engine.getMyLocation();
    return mapLocation.currentPosition();
  }

  // Padding and logo

  /** A side not given, or not a number (a sheet not measured yet), keeps its current value. */
  async updatePadding(sides: { bottom?: number; top?: number } = {}): Promise<void> {
    const side = (v: number | undefined, current: number) =>
      v !== undefined && Number.isFinite(v) ? v : current;
    await this.setPadding({
      left: this.padding.left,
      top: side(sides.top, this.padding.top),
      right: this.padding.right,
      bottom: side(sides.bottom, this.padding.bottom),
    });
  }

  async setPadding(padding: Insets): Promise<void> {
    if (sameInsets(padding, this.padding)) return;
    this.padding = padding;
    const engine = await this.#take();
    if (!engine) return;
    if (isNuvo(engine)) {
      const context = this.#context;
      if (!context?.mounted) return;
      const r = context.pixelRatio();
      await engine.setPadding(padding.left * r, padding.top * r, padding.right * r, padding.bottom * r);
      return;
    }
    this.#notify();
  }

  async setLogoPosition(x: number, y: number): Promise<void> {
    const engine = await this.#take();
    if (!engine) return;
    if (isNuvo(engine)) {
      await engine.setLogoPosition(x, y);
      return;
    }
    this.logoX = x;
    this.logoY = y;
    this.#notify();
  }

  // View geometry

  viewSize(context: MapViewContext): Size {
    return context.viewSize();
  }

  get googlemapPadding(): Insets {
    const context = this.#context;
    if (!context) return zeroInsets;
    const size = context.viewSize();
    return { left: size.width * this.logoX, top: 0, right: 0, bottom: size.height * this.logoY };
  }
}

/** A ripple colour text: ARGB in base 16. */
function parseHexColor(text: string): number {
  if (!/^[0-9a-fA-F]{1,8}$/.test(text)) throw new RangeError(`not a base-16 colour: ${text}`);
  return parseInt(text, 16) >>> 0;
}

const markerId = (m: Marker) => m.markerId;
const polylineId = (l: Polyline) => l.polylineId;
const polygonId = (p: Polygon) => p.polygonId;

/**
 * The engine's object sets are keyed by id: an object whose id is held replaces the held one where it
 * stands, so the same object given twice is held once and one removal takes it away.
 */
function withById<T>(list: readonly T[], item: T, idOf: (item: T) => string): T[] {
  const id = idOf(item);
  const i = list.findIndex((held) => idOf(held) === id);
  if (i < 0) return [...list, item];
  const next = [...list];
  next[i] = item;
  return next;
}

/** The list without the object of that id; the same list when none has it. */
function withoutId<T>(list: readonly T[], id: string, idOf: (item: T) => string): T[] {
  return list.some((item) => idOf(item) === id) ? list.filter((item) => idOf(item) !== id) : (list as T[]);
}
