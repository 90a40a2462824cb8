// The browser's stand-in for the maker's native map view: a platform view that draws with the map
// surface and answers the per-view channel "nuvo_map/<id>" the way the phone's host code does,
// reporting readiness, camera moves and marker clicks back to the app.
import { BuildKeys } from '../../../flavor_config';
import { channelBinding, PlatformException } from '../../../platform/channel/method_channel';
import type { MethodCall } from '../../../platform/channel/method_channel';
import { argbToCss } from '../../../platform/map/geometry';
import { openMapSurface } from '../../../platform/map/map_surface';
import { platformViews } from '../../../platform/map/platform_view';
import type { PlatformViewRegistry } from '../../../platform/map/platform_view';
import type { CameraChange, GeoPoint, MapInsets, MapSurface } from '../../../platform/map/types';

/** The view type both sides agree on, as the native registration would. */
export const nuvoMapViewType = 'orvan/nuvo_map';

// Native gesture codes of the reports.
const gesture = {
  doubleTap: 1,
  pan: 5,
  rotate: 6,
  zoom: 7,
  tilt: 8,
  rotateZoom: 10,
  oneFingerZoom: 11,
  unknown: 17,
};

/**
 * Each field may be left out. installNuvoMapHost fills the gaps once, and each view it creates
 * shares the result.
 */
export interface NuvoMapHostOptions {
  registry?: PlatformViewRegistry;
  binding?: Pick<typeof channelBinding, 'setHostHandler' | 'invokeApp'>;
  /** Physical pixels per CSS pixel; images and "key_padding" arrive in physical pixels. */
  devicePixelRatio?: () => number;
  styleUrl?: string;
}

type Args = Record<string, unknown>;

/**
 * Absent arguments become an empty object, so a method without parameters passes and a missing key
 * is reported by the reader that needs it. Arrays are refused by name because typeof calls them
 * objects too.
 */
function args(call: MethodCall): Args {
  const value = call.arguments;
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw new PlatformException('invalid_args', `${call.method} takes an object`);
  }
  return value as Args;
}

/**
 * NaN, the infinities and numeric text such as "12" are refused, so a bad value stops here and
 * does not reach the surface.
 */
function num(a: Args, key: string): number {
  const v = a[key];
  if (typeof v !== 'number' || !Number.isFinite(v))
    throw new PlatformException('invalid_args', `"${key}" must be a number`);
  return v;
}

/**
 * Missing and null both mean "not given"; a value of the wrong type still throws.
 */
function optNum(a: Args, key: string): number | undefined {
  return a[key] === undefined || a[key] === null ? undefined : num(a, key);
}

function text(a: Args, key: string): string {
  const v = a[key];
  if (typeof v !== 'string') throw new PlatformException('invalid_args', `"${key}" must be text`);
  return v;
}

/**
 * A Uint8Array is passed on without a copy, a plain list is copied. The range check matters
 * because Uint8Array.from would wrap 256 to 0 without an error.
 */
function bytes(a: Args, key: string): Uint8Array | undefined {
  const v = a[key];
  if (v === undefined || v === null) return undefined;
  if (v instanceof Uint8Array) return v;
  if (Array.isArray(v) && v.every((b) => Number.isInteger(b) && b >= 0 && b <= 255))
    return Uint8Array.from(v as number[]);
  throw new PlatformException('invalid_args', `"${key}" must be bytes`);
}

function points(a: Args, key: string): GeoPoint[] {
  const v = a[key];
  if (!Array.isArray(v)) throw new PlatformException('invalid_args', `"${key}" must be a list`);
  return v.map((p) => {
    // A null entry turns into an empty object, so it fails in num with invalid_args and not with a
    // TypeError.
    const o = (p ?? {}) as Args;
    return { latitude: num(o, 'latitude'), longitude: num(o, 'longitude') };
  });
}

function color(a: Args, key: string): string {
  const hex = text(a, key);
  // Checked before parsing because parseInt stops quietly at the first bad character: "12zz" would
  // become 0x12. Eight digits at most keep the value within 32 bits.
  if (!/^[0-9a-fA-F]{1,8}$/.test(hex))
    throw new PlatformException('invalid_args', `"${key}" must be an ARGB hex text`);
  return argbToCss(parseInt(hex, 16));
}

/** Reals the app reads back must look like reals on the wire. */
function realText(v: number): string {
  // 127 becomes "127.0", while 37.5 stays "37.5".
  return Number.isInteger(v) ? `${v}.0` : String(v);
}

interface CreationParams {
  center: GeoPoint;
  zoom: number;
  padding?: MapInsets;
}

function readCreationParams(json: string): CreationParams {
  const raw = JSON.parse(json) as Args;
  // Padding is all or nothing: once key_padding is there, each of its four sides must be a number.
  const pad = raw.key_padding as Args | undefined;
  return {
    center: { latitude: num(raw, 'latitude'), longitude: num(raw, 'longitude') },
    zoom: optNum(raw, 'zoom') ?? 12,
    ...(pad
      ? {
          padding: {
            left: num(pad, 'left'),
            top: num(pad, 'top'),
            right: num(pad, 'right'),
            bottom: num(pad, 'bottom'),
          },
        }
      : {}),
  };
}

/**
 * Several kinds can change at once, so the order of the tests ranks them: zoom, rotate, tilt, pan.
 * A pinch that also pans is reported as 10 at its start and 7 at its end. Moves not made by a
 * gesture give 17.
 */
function gestureOf(change: CameraChange, phase: 'start' | 'end'): number {
  if (!change.byGesture) return gesture.unknown;
  const kinds = new Set(change.kinds);
  if (kinds.has('zoom')) return phase === 'start' ? gesture.rotateZoom : gesture.zoom;
  if (kinds.has('rotate')) return gesture.rotate;
  if (kinds.has('tilt')) return phase === 'start' ? gesture.oneFingerZoom : gesture.tilt;
  if (kinds.has('pan')) return gesture.pan;
  return gesture.unknown;
}

/**
 * The radius is in metres and the duration in milliseconds; key_addCircle sees to it that amount
 * and duration are at least 1.
 */
interface Ripple {
  id: string;
  center: GeoPoint;
  fill: string;
  stroke: string;
  strokeWidth: number;
  radius: number;
  amount: number;
  effect: boolean;
  duration: number;
}

/**
 * The last full state of a marker. A move builds a new object but hands on the old image, anchor
 * and tap handler where they did not change, so those stay the very same objects.
 */
interface HostMarker {
  readonly position: GeoPoint;
  readonly image: { bytes: Uint8Array; ratio: number } | null;
  readonly anchor: { readonly x: number; readonly y: number };
  readonly rotation: number;
  readonly zIndex: number;
  readonly onTap: () => void;
}

/** One native view: its surface, its channel and its ripple animation. */
class NuvoMapView {
  readonly channel: string;
  /**
   * Null until the surface has opened, and null again after dispose.
   */
  #surface: MapSurface | null = null;
  /**
   * Early calls all wait on this one promise, which settles after #surface has been set.
   */
  #opening: Promise<MapSurface>;
  #disposed = false;
  /**
   * One ripple at a time: starting another stops this one first.
   */
  #ripple: Ripple | null = null;
  #language = 'en';
  /**
   * What key_moveMarker builds on, since a move may leave out the image, offsets and bearing.
   */
  #markers = new Map<string, HostMarker>();
  /**
   * Kept so that key_getRouteLine can answer without asking the surface.
   */
  #routes = new Map<string, GeoPoint[]>();

  constructor(
    readonly viewId: number,
    element: HTMLElement,
    creationParams: string,
    private readonly options: Required<Omit<NuvoMapHostOptions, 'registry' | 'styleUrl'>> & {
      styleUrl: string;
    },
  ) {
    this.channel = `nuvo_map/${viewId}`;
    // Parsed before the handler is set, so bad parameters throw and leave no handler behind on the
    // channel.
    const params = readCreationParams(creationParams);
    // Set before the surface opens, so calls that arrive meanwhile are accepted and wait in
    // #afterOpening.
    this.options.binding.setHostHandler(this.channel, (call) => this.handle(call));
    this.#opening = openMapSurface(element, {
      center: params.center,
      zoom: params.zoom,
      ...(params.padding ? { padding: params.padding } : {}),
      styleUrl: this.options.styleUrl,
    }).then((surface) => {
      // dispose found no surface to destroy if it ran during the opening, so the late surface is
      // destroyed here and never stored.
      if (this.#disposed) {
        surface.destroy();
        return surface;
      }
      this.#surface = surface;
      surface.on('moveStart', (c) =>
        this.#report('key_cameraMoveStart', { gestureType: gestureOf(c, 'start') }),
      );
      surface.on('moveEnd', (c) =>
        this.#report('key_cameraMoveEnd', {
          latitude: c.center.latitude,
          longitude: c.center.longitude,
          gestureType: gestureOf(c, 'end'),
        }),
      );
      void surface.loaded.then(() => {
        if (!this.#disposed) this.#report('key_mapReady', {});
      });
      return surface;
    });
  }

  get language(): string {
    return this.#language;
  }

  /**
   * Sends without waiting for an answer. After disposal it does nothing, so late surface events do
   * not reach the app.
   */
  #report(method: string, payload: Args): void {
    if (this.#disposed) return;
    this.options.binding.invokeApp(this.channel, method, payload).catch((error: unknown) => {
      // An app that has gone away is not the host's failure; anything else is worth a console line.
      if (!(error instanceof Error && error.name === 'MissingPluginException'))
        console.warn('nuvo_map report failed', method, error);
    });
  }

  /**
   * Read at each use, so a changed pixel ratio counts from the next call on. Zero, negative or NaN
   * falls back to 1, which keeps the divisions finite.
   */
  get #ratio(): number {
    const r = this.options.devicePixelRatio();
    return r > 0 ? r : 1;
  }

  /** Calls that came before the surface was open, not yet applied. */
  #waiting = 0;

  /**
   * Arguments are checked before any wait, so a call with malformed arguments throws at once even
   * while the map is opening. A disposed view answers null.
   */
  handle(call: MethodCall): unknown {
    if (this.#disposed) return null;
    const a = args(call);
    // Once the surface is open and nothing waits for it, a call is applied at once, in its order.
    const surface = this.#surface;
    // The count matters in the short time when the surface is set but earlier calls have not
    // resumed. Without it a key_moveMarker could overtake its key_addMarker, find no marker and be
    // dropped.
    if (surface && this.#waiting === 0) return this.#apply(call.method, a, surface);
    return this.#afterOpening(call.method, a);
  }

  /**
   * The part before the await runs synchronously, so the count is raised before handle returns.
   * Waiters on one promise resume in the order they came, which keeps the calls in order.
   */
  async #afterOpening(method: string, a: Args): Promise<unknown> {
    this.#waiting += 1;
    let surface: MapSurface;
    try {
      surface = await this.#opening;
    } finally {
      // Lowered even if the opening fails; the error then goes to the caller. No await follows
      // before #apply, so no other call can slip in between.
      this.#waiting -= 1;
    }
    // The view may have been disposed during the wait.
    if (this.#disposed) return null;
    return this.#apply(method, a, surface);
  }

  /**
   * Commands answer null and the two getters answer data. It runs synchronously, so one call is
   * finished before the next begins.
   */
  #apply(method: string, a: Args, surface: MapSurface): unknown {
    switch (method) {
      case 'key_addMarker':
      case 'key_moveMarker': {
        const id = text(a, 'id');
        const adding = method === 'key_addMarker';
        // The arguments are read before anything is stored, so a bad one throws and leaves the
        // marker as it was.
        const latitude = num(a, 'latitude');
        const longitude = num(a, 'longitude');
        const image = bytes(a, 'bitmapArray');
        const bearing = optNum(a, 'bearing');
        const offsetX = optNum(a, 'offsetX');
        const offsetY = optNum(a, 'offsetY');
        const rank = adding ? num(a, 'rank') : undefined;
        const old = this.#markers.get(id);
        // Moving an unknown or removed marker is ignored; it does not create one.
        if (!adding && !old) return null;
        // The old anchor object is kept when neither offset changes. A new marker without offsets
        // gets 0.5 and 1; a later move with only offsetX 0.2 gives 0.2 and 1.
        const anchor =
          old && (offsetX ?? old.anchor.x) === old.anchor.x && (offsetY ?? old.anchor.y) === old.anchor.y
            ? old.anchor
            : { x: offsetX ?? old?.anchor.x ?? 0.5, y: offsetY ?? old?.anchor.y ?? 1 };
        // Each value left out falls back to the old marker and then to a default. Adding an id
        // again therefore updates that marker and keeps its image unless a new one is sent.
        const spec: HostMarker = {
          position: { latitude, longitude },
          image: image ? { bytes: image, ratio: this.#ratio } : (old?.image ?? null),
          anchor,
          rotation: bearing ?? old?.rotation ?? 0,
          zIndex: rank ?? old?.zIndex ?? 11000,
          // one tap handler per marker, not per move: it reads where the marker is when tapped
          onTap: old?.onTap ?? this.#tapHandler(id, surface),
        };
        this.#markers.set(id, spec);
        surface.setMarker(id, spec);
        return null;
      }
      case 'key_removeMarker': {
        const id = text(a, 'id');
        this.#markers.delete(id);
        surface.removeMarker(id);
        return null;
      }
      case 'key_getMarkerPosition': {
        const p = surface.markerPosition(text(a, 'id'));
        return p ? { latitude: p.latitude, longitude: p.longitude } : null;
      }
      case 'key_addRouteLine': {
        const id = text(a, 'id');
        const pattern = bytes(a, 'bitmapArray');
        const line = points(a, 'points');
        this.#routes.set(id, line);
        surface.setLine(id, {
          points: line,
          color: color(a, 'color'),
          width: optNum(a, 'width') ?? 6,
          pattern: pattern ? { bytes: pattern, ratio: this.#ratio } : null,
          cap: 'round',
          join: 'round',
        });
        return null;
      }
      case 'key_removeRouteLine': {
        const id = text(a, 'id');
        this.#routes.delete(id);
        surface.removeLine(id);
        return null;
      }
      case 'key_getRouteLine': {
        const line = this.#routes.get(text(a, 'id'));
        if (!line) return [];
        // The answer is a list holding one list of JSON texts, such as
        // {"latitude":37.5,"longitude":127.0}; an unknown id gives an empty outer list.
        return [line.map((p) => `{"latitude":${realText(p.latitude)},"longitude":${realText(p.longitude)}}`)];
      }
      case 'key_addPolygon':
        // A strokeWidth of 6 at a ratio of 3 is drawn 2 CSS pixels wide.
        surface.setPolygon(text(a, 'id'), {
          points: points(a, 'points'),
          fillColor: color(a, 'color'),
          strokeColor: color(a, 'strokeColor'),
          strokeWidth: num(a, 'strokeWidth') / this.#ratio,
        });
        return null;
      case 'key_removePolygon':
        surface.removePolygon(text(a, 'id'));
        return null;
      case 'key_addCircle':
        // The ring count is cut to a whole number of at least 1: 2.9 becomes 2, and 0 becomes 1.
        // Only a literal true turns the effect on.
        this.#startRipple({
          id: text(a, 'id'),
          center: { latitude: num(a, 'latitude'), longitude: num(a, 'longitude') },
          fill: color(a, 'color'),
          stroke: color(a, 'strokeColor'),
          strokeWidth: optNum(a, 'strokeWidth') ?? 1,
          radius: optNum(a, 'radius') ?? 300,
          amount: Math.max(1, Math.trunc(optNum(a, 'amount') ?? 1)),
          effect: a.isEffect === true,
          duration: Math.max(1, optNum(a, 'effectDuration') ?? 2000),
        });
        return null;
      case 'key_removeCircle':
        this.#stopRipple(text(a, 'id'), Math.max(1, Math.trunc(optNum(a, 'amount') ?? 1)));
        return null;
      case 'key_gesture_enable': {
        // Anything but a literal true, a missing key included, turns all four gestures off.
        const on = a.enable === true;
        surface.setGestures({ pan: on, zoom: on, rotate: on, tilt: on });
        return null;
      }
      case 'key_fitCamera': {
        // South-west comes first and north-east second; further points are ignored.
        const [southWest, northEast] = points(a, 'points');
        if (!southWest || !northEast)
          throw new PlatformException('invalid_args', '"points" needs two corners');
        surface.fitBounds(southWest, northEast, {
          durationMs: optNum(a, 'animationDuration') ?? 0,
          padding: fitMargin,
          // One point (or several at one place) would otherwise fit at the deepest zoom.
          maxZoom: fitMaxZoom,
        });
        return null;
      }
      case 'key_camera': {
        const target = {
          center: { latitude: num(a, 'latitude'), longitude: num(a, 'longitude') },
          ...(optNum(a, 'key_zoom') !== undefined ? { zoom: optNum(a, 'key_zoom') } : {}),
        };
        const duration = optNum(a, 'animationDuration');
        // Only a missing duration jumps; a duration of 0 still goes through easeTo.
        if (duration === undefined) surface.jumpTo(target);
        else surface.easeTo(target, duration);
        return null;
      }
      case 'key_zoom': {
        const duration = optNum(a, 'animationDuration');
        const target = { zoom: num(a, 'zoomTo') };
        if (duration === undefined) surface.easeTo(target, 300);
        else surface.easeTo(target, duration);
        return null;
      }
      case 'key_padding': {
        // Read once so all four sides use the same ratio: 48 at a ratio of 3 becomes 16.
        const r = this.#ratio;
        surface.setPadding({
          left: num(a, 'left') / r,
          top: num(a, 'top') / r,
          right: num(a, 'right') / r,
          bottom: num(a, 'bottom') / r,
        });
        return null;
      }
      case 'key_logoPosition':
        surface.setLogoPosition(num(a, 'x'), num(a, 'y'));
        return null;
      case 'key_language':
        this.#language = text(a, 'key_language');
        return null;
      case 'dispose':
        // The channel handler stays set, so later calls still get null until detach removes it.
        this.dispose();
        return null;
      default:
        throw new PlatformException('not_implemented', `nuvo_map has no method ${method}`);
    }
  }

  /**
   * The closure keeps the id, not a position. When tapped it asks the surface first, then the
   * stored marker, and reports nothing if neither knows the place.
   */
  #tapHandler(id: string, surface: MapSurface): () => void {
    return () => {
      const at = surface.markerPosition(id) ?? this.#markers.get(id)?.position;
      if (at) this.#report('key_markerClick', { id, latitude: at.latitude, longitude: at.longitude });
    };
  }

  #startRipple(ripple: Ripple): void {
    // Also needed when the id is the same: going from 5 still rings to 3 would otherwise leave the
    // circles ending in _3 and _4 on the map.
    if (this.#ripple) this.#stopRipple(this.#ripple.id, this.#ripple.amount);
    this.#ripple = ripple;
    this.#drawRipple();
  }

  /**
   * Rings grow from the centre to the radius and fade, one after another: the surface animates them
   * itself, so nothing here runs per frame. Without the effect they stand still at full size.
   */
  #drawRipple(): void {
    const r = this.#ripple;
    const surface = this.#surface;
    if (!r || !surface) return;
    if (r.effect) {
      surface.setPulse(r.id, {
        center: r.center,
        radiusMeters: r.radius,
        fillColor: r.fill,
        strokeColor: r.stroke,
        strokeWidth: r.strokeWidth,
        rings: r.amount,
        durationMs: r.duration,
      });
      return;
    }
    for (let i = 0; i < r.amount; i++) {
      surface.setCircle(`${r.id}_${i}`, {
        center: r.center,
        radiusMeters: r.radius,
        fillColor: withFade(r.fill, 0),
        strokeColor: withFade(r.stroke, 0),
        strokeWidth: r.strokeWidth,
      });
    }
  }

  /**
   * The larger of the asked and the running amount is used, so asking for 1 while 4 rings are
   * shown removes _0 to _3. Pulse and circles are both removed, so the caller need not know which
   * way the ripple was drawn.
   */
  #stopRipple(id: string, amount: number): void {
    const count = Math.max(amount, this.#ripple?.id === id ? this.#ripple.amount : 0);
    if (this.#ripple?.id === id) this.#ripple = null;
    this.#surface?.removePulse(id);
    for (let i = 0; i < count; i++) this.#surface?.removeCircle(`${id}_${i}`);
  }

  /**
   * Can be reached twice, by the "dispose" call and then by detach; the flag makes the second a
   * no-op. It is set before destroy, so events fired during the teardown are not reported.
   */
  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#surface?.destroy();
    this.#surface = null;
  }

  /** The view leaves the screen: nothing answers on its channel any more. */
  detach(): void {
    this.dispose();
    this.options.binding.setHostHandler(this.channel, null);
  }
}

/**
 * Read only when a call is applied, long after the module has been evaluated, so it may stand
 * below the class.
 */
const fitMargin: MapInsets = { left: 40, top: 40, right: 40, bottom: 40 };
const fitMaxZoom = 18;

/** Scales the alpha of an "rgba(...)" colour. */
function withFade(css: string, factor: number): string {
  // Only this exact spelling, with a space after each comma, is scaled; other text comes back
  // unchanged. A factor of 0.5 turns an alpha of 0.502 into 0.251.
  const m = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(css);
  if (!m) return css;
  const alpha = Math.max(0, Math.min(1, Number(m[4]) * factor));
  return `rgba(${m[1]}, ${m[2]}, ${m[3]}, ${Math.round(alpha * 1000) / 1000})`;
}

/** Registers the native map view; returns the way to take it out again. */
export function installNuvoMapHost(options: NuvoMapHostOptions = {}): () => void {
  const registry = options.registry ?? platformViews;
  const resolved = {
    binding: options.binding ?? channelBinding,
    devicePixelRatio: options.devicePixelRatio ?? (() => globalThis.devicePixelRatio ?? 1),
    styleUrl: options.styleUrl ?? BuildKeys.mapTileStyleUrl,
  };
  // The views still alive, so that taking the host out can detach them too.
  const views = new Set<NuvoMapView>();
  registry.registerViewFactory(nuvoMapViewType, (viewId, element, params) => {
    const view = new NuvoMapView(viewId, element, params, resolved);
    views.add(view);
    return {
      dispose() {
        views.delete(view);
        view.detach();
      },
    };
  });
  return () => {
    // The factory goes first, so no new view can be made while the others are detached.
    registry.registerViewFactory(nuvoMapViewType, null);
    for (const view of views) view.detach();
    views.clear();
  };
}
