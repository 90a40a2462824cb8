// The app's side of one native map view: every drawing and camera call goes out on the view's own
// channel "nuvo_map/<id>", and the view's ready, camera and marker-click reports come back on it.
import { MethodChannel } from '../../../platform/channel/method_channel';
import type { MethodCall } from '../../../platform/channel/method_channel';
import { sameBytes } from '../../../platform/map/geometry';
import { Coordinate } from '../coordinate';
import { Util } from '../util';
import type { CameraOption } from './camera_option';
import { gestureTypeFromIndex } from './gesture_type';
import type { CameraMoveEventType, GestureType } from './gesture_type';

const defaultMarkerRank = 11000;
const rippleId = 'mapRipples';
const routeLineId = 'mapRoute';

export interface NuvoMapHandlers {
  onCameraMove?: (center: Coordinate | null, gesture: GestureType, phase: CameraMoveEventType) => void;
  onMarkerTap?: (id: string, position: Coordinate) => void;
  onMapReady?: () => void;
}

export interface MarkerOptions {
  offsetX?: number;
  offsetY?: number;
  rank?: number;
  bearing?: number;
  /** Kept for callers; the native view does not use it. */
  moveCamera?: boolean;
}

type Json = Record<string, unknown>;

/** The 32-bit ARGB value as 8 lower-case hex digits. */
export function colorText(argb: number): string {
  return (argb >>> 0).toString(16).padStart(8, '0');
}

/** The JSON codec writes bytes as a list of their values. */
function byteList(bytes: Uint8Array): number[] {
  return Array.from(bytes);
}

function pointList(points: readonly Coordinate[]): Json[] {
  return points.map((p) => ({ latitude: p.latitude, longitude: p.longitude }));
}

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

function isObject(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export class NuvoMapController {
  /** The controller of the most recently created native view. */
  static current: NuvoMapController | null = null;

  readonly channel: MethodChannel;
  #lastCenter: Coordinate;
  /**
   * The markers the native view holds, each with the picture it last got (so a move does not send it
   * again). Only this controller speaks on the view's channel, so this answers for the view.
   */
  readonly #held = new Map<string, Uint8Array>();
  /**
   * The replaces of a marker whose add is still unanswered, as the tail of their queue: until the view
   * says it holds the marker, a move without a picture would send nothing, so it waits its turn.
   */
  readonly #adding = new Map<string, Promise<void>>();
  /**
   * A token per add still unanswered; a remove takes it away, so an add answered after its marker was
   * removed does not count the marker as held (the view got the remove after the add).
   */
  readonly #unanswered = new Map<string, symbol>();
  #myLatitude: number | undefined;
  #myLongitude: number | undefined;

  constructor(
    readonly viewId: number,
    initialCenter: Coordinate,
    private readonly handlers: NuvoMapHandlers,
  ) {
    this.channel = new MethodChannel(`nuvo_map/${viewId}`);
    this.#lastCenter = initialCenter;
    this.channel.setMethodCallHandler((call) => this.#onNativeCall(call));
  }

  /** The centre of the last camera-end report; the initial camera's location before any. */
  get lastCameraCenter(): Coordinate {
    return this.#lastCenter;
  }

  #onNativeCall(call: MethodCall): null {
    const args = call.arguments;
    if (call.method === 'key_mapReady' && (args === undefined || args === null)) {
      this.handlers.onMapReady?.();
      return null;
    }
    if (!isObject(args)) throw new TypeError(`${call.method}: arguments must be an object`);
    switch (call.method) {
      case 'key_mapReady':
        this.handlers.onMapReady?.();
        break;
      case 'key_cameraMoveStart':
        if (isNumber(args.gestureType)) {
          this.handlers.onCameraMove?.(null, gestureTypeFromIndex(Math.trunc(args.gestureType)), 'start');
        }
        break;
      case 'key_cameraMoveEnd': {
        const { latitude, longitude, gestureType } = args;
        if (isNumber(latitude) && isNumber(longitude) && isNumber(gestureType)) {
          this.#lastCenter = new Coordinate(latitude, longitude, 0);
          this.handlers.onCameraMove?.(
            this.#lastCenter,
            gestureTypeFromIndex(Math.trunc(gestureType)),
            'end',
          );
        }
        break;
      }
      case 'key_markerClick': {
        const { id, latitude, longitude } = args;
        if (typeof id === 'string' && isNumber(latitude) && isNumber(longitude)) {
          this.handlers.onMarkerTap?.(id, new Coordinate(latitude, longitude, 0));
        }
        break;
      }
      default:
        break;
    }
    return null;
  }

  async #send(method: string, args?: Json): Promise<unknown> {
    return this.channel.invokeMethod(method, args);
  }

  /** Whether the native view holds a marker put there from here. */
  holds(id: string): boolean {
    return this.#held.has(id);
  }

  async addMarker(
    image: Uint8Array,
    id: string,
    latitude: number,
    longitude: number,
    options: MarkerOptions = {},
  ): Promise<void> {
    const token = Symbol(id);
    this.#unanswered.set(id, token);
    let answered = false;
    try {
      await this.#send('key_addMarker', {
        id,
        latitude,
        longitude,
        bitmapArray: byteList(image),
        rank: options.rank ?? defaultMarkerRank,
        ...(options.bearing !== undefined ? { bearing: options.bearing } : {}),
        ...(options.offsetX !== undefined ? { offsetX: options.offsetX } : {}),
        ...(options.offsetY !== undefined ? { offsetY: options.offsetY } : {}),
      });
      answered = true;
    } finally {
      if (this.#unanswered.get(id) === token) {
        this.#unanswered.delete(id);
        if (answered) this.#held.set(id, image);
      }
    }
  }

  moveMarker(
    id: string,
    latitude: number,
    longitude: number,
    options: { bitmapArray?: Uint8Array; bearing?: number; offsetX?: number; offsetY?: number } = {},
  ): Promise<void> {
    // the same picture again is left out: it is the largest part of the call, and the view keeps it
    let picture = options.bitmapArray;
    if (picture !== undefined) {
      const held = this.#held.get(id);
      if (held === picture || sameBytes(held, picture)) picture = undefined;
    }
    // a car moves on every ride frame: the call is built as one object, and a move without a new
    // picture is the channel's own promise, without the turns of an async function around it
    const args: Json = { id, latitude, longitude };
    if (picture !== undefined) args.bitmapArray = byteList(picture);
    if (options.bearing !== undefined) args.bearing = options.bearing;
    if (options.offsetX !== undefined) args.offsetX = options.offsetX;
    if (options.offsetY !== undefined) args.offsetY = options.offsetY;
    const sent = this.channel.invokeMethod<void>('key_moveMarker', args);
    if (picture === undefined) return sent;
    const sentPicture = picture;
    return sent.then(() => {
      // a move of a marker the view does not hold draws nothing there
      if (this.#held.has(id)) this.#held.set(id, sentPicture);
    });
  }

  /** Moves the marker when the native view holds it, else adds it when there is an image. */
  replaceMarker(
    id: string,
    latitude: number,
    longitude: number,
    options: MarkerOptions & { image?: Uint8Array } = {},
  ): Promise<void> {
    const adding = this.#adding.get(id);
    if (adding) {
      const next = adding.then(
        () => this.#replaceNow(id, latitude, longitude, options),
        () => this.#replaceNow(id, latitude, longitude, options),
      );
      this.#queueAdd(id, next);
      return next;
    }
    const sent = this.#replaceNow(id, latitude, longitude, options);
    if (!this.#held.has(id) && options.image) this.#queueAdd(id, sent);
    return sent;
  }

  /** Keeps the tail of a marker's queue until it settles with nothing after it. */
  #queueAdd(id: string, tail: Promise<void>): void {
    this.#adding.set(id, tail);
    const settle = () => {
      if (this.#adding.get(id) === tail) this.#adding.delete(id);
    };
    tail.then(settle, settle);
  }

  #replaceNow(
    id: string,
    latitude: number,
    longitude: number,
    options: MarkerOptions & { image?: Uint8Array },
  ): Promise<void> {
    // The view holds exactly the markers put there from here, so no question goes over the channel
    // before the move: a car that moves every second costs one call, not two.
    if (this.#held.has(id)) {
      const { image: bitmapArray, bearing, offsetX, offsetY } = options;
      return this.moveMarker(id, latitude, longitude, { bitmapArray, bearing, offsetX, offsetY });
    }
    if (!options.image) return Promise.resolve();
    return this.addMarker(options.image, id, latitude, longitude, {
      offsetX: options.offsetX,
      offsetY: options.offsetY,
      rank: options.rank ?? defaultMarkerRank,
      bearing: options.bearing,
      moveCamera: options.moveCamera,
    });
  }

  async removeMarker(id: string): Promise<void> {
    this.#held.delete(id);
    this.#unanswered.delete(id);
    await this.#send('key_removeMarker', { id });
  }

  async getMarkerPosition(id: string): Promise<Coordinate | null> {
    const reply = await this.#send('key_getMarkerPosition', { id });
    if (!isObject(reply) || !isNumber(reply.latitude) || !isNumber(reply.longitude)) return null;
    return new Coordinate(reply.latitude, reply.longitude, 0);
  }

  async addRouteLine(
    color: number,
    id: string,
    points: readonly Coordinate[],
    pattern?: Uint8Array | null,
  ): Promise<void> {
    await this.#send('key_addRouteLine', {
      id,
      points: pointList(points),
      width: 6.0,
      color: colorText(color),
      distance: 15.0,
      ...(pattern ? { bitmapArray: byteList(pattern) } : {}),
    });
  }

  async removeRouteLine(id: string): Promise<void> {
    await this.#send('key_removeRouteLine', { id });
  }

  /** The points of the line "mapRoute" as the native view holds it; none without any. */
  async getRouteLine(): Promise<Coordinate[] | null> {
    const reply = await this.#send('key_getRouteLine', { id: routeLineId });
    if (!Array.isArray(reply)) return null;
    const points: Coordinate[] = [];
    for (const part of reply) {
      if (!Array.isArray(part)) continue;
      for (const item of part) {
        if (typeof item !== 'string') continue;
        const decoded: unknown = JSON.parse(item);
        if (!isObject(decoded)) throw new TypeError('route point is not an object');
        const { latitude, longitude } = decoded;
        for (const v of [latitude, longitude]) {
          if (v !== undefined && v !== null && !isNumber(v))
            throw new TypeError('route point value is not a number');
        }
        if (!isNumber(latitude) || !isNumber(longitude)) continue;
        points.push(new Coordinate(latitude, longitude, 0));
      }
    }
    return points.length > 0 ? points : null;
  }

  async addPolygon(
    points: readonly Coordinate[],
    fill: string,
    id: string,
    stroke: string,
    strokeWidth: number,
  ): Promise<void> {
    await this.#send('key_addPolygon', {
      id,
      points: pointList(points),
      color: fill,
      strokeWidth,
      strokeColor: stroke,
    });
  }

  async removePolygon(id: string): Promise<void> {
    await this.#send('key_removePolygon', { id });
  }

  async addRipples(fill: string, center: Coordinate, stroke: string): Promise<void> {
    await this.#send('key_addCircle', {
      id: rippleId,
      latitude: center.latitude,
      longitude: center.longitude,
      color: fill,
      strokeColor: stroke,
      radius: 300.0,
      amount: 3,
      isEffect: true,
      effectDuration: 2000,
      strokeWidth: 1.0,
    });
  }

  async removeRipples(): Promise<void> {
    await this.#send('key_removeCircle', { id: rippleId, amount: 3 });
  }

  async gestureEnabled(enable: boolean): Promise<void> {
    await this.#send('key_gesture_enable', { enable });
  }

  async fitCamera(animationDuration: number, coordinates: readonly Coordinate[]): Promise<void> {
    let south = 9999;
    let west = 9999;
    let north = -9999;
    let east = -9999;
    for (const c of coordinates) {
      south = Math.min(south, c.latitude);
      west = Math.min(west, c.longitude);
      north = Math.max(north, c.latitude);
      east = Math.max(east, c.longitude);
    }
    const southWest = Util.movePoint(new Coordinate(south, west, 0), 'southWest', 0);
    const northEast = Util.movePoint(new Coordinate(north, east, 0), 'northEast', 0);
    await this.#send('key_fitCamera', { animationDuration, points: pointList([southWest, northEast]) });
  }

  async animateCamera(option: CameraOption, animationDuration = 500): Promise<void> {
    await this.#camera(option, animationDuration);
  }

  /** The camera move without animation. */
  async moveCamera(option: CameraOption): Promise<void> {
    await this.#camera(option);
  }

  async #camera(option: CameraOption, animationDuration?: number): Promise<void> {
    await this.#send('key_camera', {
      latitude: option.location.latitude,
      longitude: option.location.longitude,
      ...(animationDuration !== undefined ? { animationDuration } : {}),
      ...(option.zoom !== undefined ? { key_zoom: option.zoom } : {}),
    });
  }

  /** Completes at once; the native reply is not waited for. */
  zoomTo(zoom: number, duration?: number): Promise<void> {
    const sent = this.#send('key_zoom', {
      zoomTo: zoom,
      ...(duration !== undefined ? { animationDuration: duration } : {}),
    });
    sent.catch((error: unknown) => console.warn('nuvo_map zoom failed', error));
    return Promise.resolve();
  }

  async setPadding(left: number, top: number, right: number, bottom: number): Promise<void> {
    await this.#send('key_padding', { left, right, top, bottom });
  }

  async setLogoPosition(x: number, y: number): Promise<void> {
    await this.#send('key_logoPosition', { x, y });
  }

  async setLanguage(language: string): Promise<void> {
    await this.#send('key_language', { key_language: language });
  }

  /** Remembers where the own-position marker was last put. */
  setMyLocation(latitude: number, longitude: number): void {
    this.#myLatitude = latitude;
    this.#myLongitude = longitude;
  }

  getMyLocation(): Coordinate | null {
    if (this.#myLatitude === undefined || this.#myLongitude === undefined) return null;
    return new Coordinate(this.#myLatitude, this.#myLongitude, 0);
  }

  async moveMyLocation(zoom: number): Promise<boolean> {
    const own = this.getMyLocation();
    if (!own) return false;
    await this.animateCamera({ location: own, zoom }, 500);
    return true;
  }

  async dispose(): Promise<void> {
    await this.#send('dispose');
  }

  /** The view has left the screen: its channel stops taking reports, so nothing keeps it reachable. */
  release(): void {
    this.channel.setMethodCallHandler(null);
    if (NuvoMapController.current === this) NuvoMapController.current = null;
  }
}
