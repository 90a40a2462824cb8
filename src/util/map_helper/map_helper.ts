// The one way the app draws on the home map. Commands that arrive before the map is ready are kept
// in one pending record and replayed once the map reports ready; later ones go to the controller.
import { offsetCoordinateByPixels } from './pixel_offset';
import { DriverStatus } from '../../domain/types/driver_status';
import { PlaceType } from '../../domain/types/place_type';
import type { GateInfoVO } from '../../domain/vo/gate_info_vo';
import type { LargePoiVO } from '../../domain/vo/large_poi_vo';
import type { PlaceVO } from '../../domain/vo/place_vo';
import type { ProhibitModel } from '../../domain/model/prohibit_model';
import { CameraSetting } from '../../orvan_plugin/map/camera_setting';
import type { CompositeMapController } from '../../orvan_plugin/map/composite_map_controller';
import type { Coordinate } from '../../orvan_plugin/map/coordinate';
import { distanceBetween } from '../../orvan_plugin/map/map_location';
import { MapType } from '../../orvan_plugin/map/map_type';
import { regionMapType, setRegionMapTypeSource } from './region_map_type';
import type { MarkerData } from '../../orvan_plugin/map/marker_data';
import { MapMarker } from '../../paint/map_marker/map_marker';
import { Constraints } from '../constraints';
import { Helper } from '../helper';
import { MapUtil } from '../map_util';
import { Camera, MapRunner, Marker, Polygon, Ripple, RouteLine, UpdatePadding } from './map_runner';

export { MapIds } from './map_ids';
import { MapIds } from './map_ids';

/**
 * Outline colour that addPolygon gives its polygons. blueFill shares its last six digits, 3581ff,
 * and differs only in the leading byte.
 */
const blue = 0xff3581ff;
const blueFill = 0x333581ff;
/**
 * addRipples takes its colours as hex strings without a prefix, while addPolygon takes numbers, so
 * the two forms are not interchangeable.
 */
const rippleFill = '333581ff';
const rippleStroke = '663581ff';
const prohibitFill = 0x33d12020;
const prohibitStroke = 0x99d12020;
/**
 * Zoom level shared by zoomTo, the temporary override in moveCamera and the recorded form of
 * moveMyLocation, so all three end at the same zoom.
 */
const followZoom = 17;

/**
 * Pairs a promise with state that can be read synchronously. A native promise cannot be asked
 * whether it has settled, and the facade must decide at once whether to call the controller or
 * record a command.
 */
class Completer<T> {
  readonly future: Promise<T>;
  #resolve!: (value: T) => void;
  #value: T | undefined;
  #done = false;

  constructor() {
    // The promise executor runs during construction, so #resolve is set before the constructor
    // returns and complete can rely on it.
    this.future = new Promise<T>((resolve) => (this.#resolve = resolve));
  }

  get isCompleted(): boolean {
    return this.#done;
  }

  /**
   * Undefined until complete has run, so a caller can use it as a "no controller yet" test without
   * awaiting anything.
   */
  get value(): T | undefined {
    return this.#value;
  }

  /**
   * Works once per instance; a second call throws. Replacing the value therefore means making a
   * new Completer, as mapComplete does.
   */
  complete(value: T): void {
    if (this.#done) throw new Error('Future already completed');
    this.#done = true;
    this.#value = value;
    this.#resolve(value);
  }
}

export { setRegionMapTypeSource };

/** Un-awaited commands: a failure is not the caller's, but it is worth a console line. */
function detach(work: Promise<unknown>, what: string): void {
  // Handling the rejection here keeps it from surfacing as an unhandled one. Methods that use this
  // resolve before the map has finished the work, so awaiting them does not prove that the drawing
  // is done.
  work.catch((error: unknown) => console.warn(`map ${what} failed`, error));
}

/**
 * Builds a new array and leaves the given one untouched; an undefined list gives an empty one.
 * Recording appends the new item to this result, which keeps one entry per id.
 */
const withoutId = <T extends { id: string }>(list: readonly T[] | undefined, id: string): T[] =>
  (list ?? []).filter((item) => item.id !== id);

/**
 * All state is static, so every page shares it. Commands test controllerActive and are recorded
 * when it is false, even if a controller has already been handed over. Queries such as
 * getMarkerPosition need only a controller and answer null without one.
 */
export class MapHelper {
  static #completer: Completer<CompositeMapController> | null = null;
  static #pending: MapRunner | null = null;
  /**
   * True once startRipple has asked for the circles, so that endRipple calls removeRipples only
   * when there are some to take away.
   */
  static #rippleShown = false;
  /** Counts ripple starts and ends, so a start still drawing its pin knows it was overtaken. */
  static #rippleEpoch = 0;
  /**
   * Non-null only while zoomTo waits for the controller; moveCamera then uses this zoom in place
   * of its own.
   */
  static #zoomOverride: number | null = null;
  static #largePoi: LargePoiVO | null = null;
  /**
   * The areas last handed to the map. Their names are needed to remove the old polygons, and
   * isRestrictedArea tests points against them.
   */
  static #prohibitedAreas: ProhibitModel[] = [];
  static readonly gateIdPrefix = 'gate-';

  /**
   * Created on first use, so questions such as isCompleted work even if initMapController was
   * never called.
   */
  static get #mapController(): Completer<CompositeMapController> {
    MapHelper.#completer ??= new Completer();
    return MapHelper.#completer;
  }

  /** The pending record, for the page and for tests. */
  static get pending(): MapRunner | null {
    return MapHelper.#pending;
  }

  /**
   * Starts an empty record when there is none and stores whatever the change returns. The remove
   * methods do not go through here, because with nothing pending they have nothing to take out.
   */
  static #record(change: (runner: MapRunner) => MapRunner): void {
    MapHelper.#pending = change(MapHelper.#pending ?? new MapRunner());
  }

  static #controller(): CompositeMapController | undefined {
    return MapHelper.#mapController.value;
  }

  // Map lifecycle

  static initMapController(): void {
    // A fresh completer makes the facade unready again, and commands recorded for the previous map
    // are dropped. The old controller is only let go here; ending its work is the job of dispose.
    MapHelper.#completer = new Completer();
    MapHelper.#pending = null;
  }

  /** The map now on screen: its controller takes over from any other, so a closed page's map is not drawn on. */
  static mapComplete(controller: CompositeMapController): void {
    const completer = MapHelper.#mapController;
    if (completer.isCompleted) {
      // Reporting the same controller again changes nothing; without this return it would be
      // swapped into a new completer for no gain.
      if (completer.value === controller) return;
      // Only the completer is replaced, because initMapController would also discard the commands
      // still waiting to be replayed.
      MapHelper.#completer = new Completer();
    }
    // Read through the getter again, since the local completer may be the old, already completed
    // one, on which complete would throw.
    MapHelper.#mapController.complete(controller);
  }

  /** Whether the facade draws on this controller. */
  static holds(controller: CompositeMapController): boolean {
    return MapHelper.#mapController.value === controller;
  }

  /**
   * A page's map goes away: the facade forgets it, but not a map another page made meanwhile. `null` is a
   * page whose map never became ready.
   */
  static releaseMapController(controller: CompositeMapController | null): void {
    const completer = MapHelper.#mapController;
    // With controller B in place, a release for A or for null stops here and B stays. If no
    // controller has arrived yet, any release goes through and clears the pending record too.
    if (completer.isCompleted && completer.value !== controller) return;
    MapHelper.initMapController();
  }

  static isCompleted(): boolean {
    return MapHelper.#mapController.isCompleted;
  }

  /**
   * Stricter than isCompleted: a controller must have been handed over and must itself report
   * active. Code that passes this test may use #controller()! because the value is then present.
   */
  static controllerActive(): boolean {
    const completer = MapHelper.#mapController;
    return completer.isCompleted && completer.value!.controllerActive();
  }

  /** No pending drawing or camera work (padding and gestures do not count). */
  static initMap(): boolean {
    const p = MapHelper.#pending;
    if (!p) return true;
    // Lengths are tested because removing the last recorded marker, polygon or route leaves an
    // empty list, which counts as no work just as an absent one does.
    return !p.camera && !p.ripple && !p.marker?.length && !p.polygon?.length && !p.routeLine?.length;
  }

  /** Replays and clears the pending record; each step re-checks readiness and is not waited for. */
  static mapRun(): void {
    const p = MapHelper.#pending;
    // Cleared before the replay, not after: a step that finds the map inactive records itself
    // again, and a later clear would wipe that out. It also means a second call does not replay
    // the same commands.
    MapHelper.#pending = null;
    if (!p) return;
    // The steps are started one after another without waiting, so they overlap: padding and
    // gestures first, then the camera, then the drawings.
    const steps: Promise<unknown>[] = [];
    if (p.updatePadding) steps.push(MapHelper.updatePadding(p.updatePadding.bottom, p.updatePadding.top));
    if (p.gestureEnabled !== undefined) steps.push(MapHelper.setGestureEnabled(p.gestureEnabled));
    const camera = p.camera;
    // The shape of the record picks the call. One point with duration 0 becomes moveCamera, one
    // point with 500 becomes animateCamera, several points become fitCamera, and a zoom without
    // points becomes zoomTo.
    if (camera) {
      const points = camera.points ?? [];
      if (points.length === 1) {
        const setting = new CameraSetting(points[0], camera.zoom);
        steps.push(
          camera.animationDuration !== 0
            ? MapHelper.animateCamera(setting, { animationDuration: camera.animationDuration })
            : MapHelper.moveCamera(setting),
        );
      } else if (points.length > 1) {
        steps.push(MapHelper.fitCamera(points, { animationDuration: camera.animationDuration }));
      } else if (camera.zoom !== undefined) {
        // A zoom given before the map existed still applies.
        steps.push(MapHelper.zoomTo());
      }
    }
    // Started after the recorded gesture setting, and startRipple switches gestures itself once
    // its pin is drawn, so the ripple has the last word: a recorded "enabled" ends up disabled
    // while the status is dispatching.
    if (p.ripple) {
      steps.push(
        MapHelper.startRipple(p.ripple.point, {
          gate: p.ripple.gate,
          driverStatus: p.ripple.driverStatus ?? DriverStatus.dispatching,
        }),
      );
    }
    // Goes through replaceMarker with every recorded option, including moveCamera, which would
    // otherwise fall back to true.
    for (const m of p.marker ?? []) {
      steps.push(
        MapHelper.replaceMarker(m.id, m.latitude, m.longitude, {
          bearing: m.bearing,
          data: m.data,
          moveCamera: m.moveCamera,
          offsetX: m.offsetX,
          offsetY: m.offsetY,
          rank: m.rank,
        }),
      );
    }
    // Only points, fill and id are passed on; addPolygon supplies the outline colour again.
    for (const polygon of p.polygon ?? [])
      steps.push(MapHelper.addPolygon(polygon.points, polygon.fillColor, polygon.id));
    for (const line of p.routeLine ?? []) {
      steps.push(
        MapHelper.addRouteLine(line.id, line.points, { color: line.color, shapePattern: line.shapePattern }),
      );
    }
    for (const step of steps) detach(step, 'replay');
  }

  static mapType(): MapType {
    const completer = MapHelper.#mapController;
    if (completer.isCompleted) return completer.value!.mapType;
    // Before a controller exists the region decides, and any region answer other than nuvoMap is
    // treated as googleMap.
    return regionMapType() === MapType.nuvoMap ? MapType.nuvoMap : MapType.googleMap;
  }

  /** Ends the controller's work; a map that never became ready has nothing to end. */
  static async dispose(): Promise<void> {
    const controller = MapHelper.#controller();
    if (!controller) return;
    // The facade still holds the controller afterwards; releaseMapController is what makes it
    // forget.
    await controller.dispose();
  }

  // Markers

  // Not async: a car moved on every ride frame gets the controller's own promise, without the turns
  // of a second one around it.
  static replaceMarker(
    id: string,
    latitude: number,
    longitude: number,
    options: {
      bearing?: number;
      data?: MarkerData;
      moveCamera?: boolean;
      offsetX?: number;
      offsetY?: number;
      rank?: number;
    } = {},
  ): Promise<void> {
    // Defaults to true, so a caller that must keep the camera still has to pass false explicitly.
    const moveCamera = options.moveCamera ?? true;
    if (MapHelper.controllerActive()) {
      return MapHelper.#controller()!.replaceMarker(options.data, id, latitude, longitude, {
        bearing: options.bearing,
        moveCamera,
        offsetX: options.offsetX,
        offsetY: options.offsetY,
        rank: options.rank,
      });
    }
    const marker = new Marker(
      id,
      latitude,
      longitude,
      moveCamera,
      options.rank,
      options.offsetX,
      options.offsetY,
      options.bearing,
      options.data,
    );
    // The latest call for an id wins and moves to the end: recording A, B and then A again leaves
    // B, A, which is also the replay order.
    MapHelper.#record((p) => p.copyWith({ marker: [...withoutId(p.marker, id), marker] }));
    return Promise.resolve();
  }

  static async removeMarker(id: string): Promise<void> {
    if (MapHelper.controllerActive()) {
      detach(MapHelper.#controller()!.removeMarker(id), 'marker removal');
      return;
    }
    const p = MapHelper.#pending;
    // Taking the marker out of the record means it is never drawn at replay.
    if (p) MapHelper.#pending = p.copyWith({ marker: withoutId(p.marker, id) });
  }

  static async getMarkerPosition(id: string): Promise<Coordinate | null> {
    const controller = MapHelper.#controller();
    return controller ? controller.getMarkerPosition(id) : null;
  }

  /**
   * Either end may lack a location and is then skipped; a marker already shown under that id stays
   * as it was.
   */
  static async addFromToPin(
    destination: PlaceVO,
    destinationData: MarkerData,
    origin: PlaceVO,
    originData: MarkerData,
  ): Promise<void> {
    if (origin.location) {
      await MapHelper.replaceMarker(MapIds.origin, origin.location.latitude, origin.location.longitude, {
        data: originData,
      });
    }
    if (destination.location) {
      await MapHelper.replaceMarker(
        MapIds.destination,
        destination.location.latitude,
        destination.location.longitude,
        {
          data: destinationData,
        },
      );
    }
  }

  // Routes

  static async addRouteLine(
    id: string,
    points: readonly Coordinate[],
    options: { color?: number; shapePattern?: Uint8Array } = {},
  ): Promise<void> {
    const color = options.color ?? 0x00000000;
    if (MapHelper.controllerActive()) {
      await MapHelper.#controller()!.addRouteLine(color, id, points, options.shapePattern ?? null);
      return;
    }
    // The points are copied so that later changes to the caller's array do not alter the recorded
    // line. The 6 and the 15 stay in the record: replay passes on only id, points, colour and
    // pattern.
    const line = new RouteLine(id, [...points], 6, color, options.shapePattern, 15);
    MapHelper.#record((p) => p.copyWith({ routeLine: [...withoutId(p.routeLine, id), line] }));
  }

  static async removeRoute(id: string): Promise<void> {
    if (MapHelper.controllerActive()) {
      await MapHelper.#controller()!.removeRouteLine(id);
      return;
    }
    const p = MapHelper.#pending;
    if (p) MapHelper.#pending = p.copyWith({ routeLine: withoutId(p.routeLine, id) });
  }

  /**
   * Null means there is no controller to ask, and addRouteFromTo treats a null answer as a route
   * that has to be drawn.
   */
  static async getRouteLine(): Promise<Coordinate[] | null> {
    const controller = MapHelper.#controller();
    return controller ? controller.getRouteLine() : null;
  }

  /** Draws the route with its end markers, touching only what changed (so it neither flickers nor moves the camera). */
  static async addRouteFromTo(
    destinationData: MarkerData,
    originData: MarkerData,
    points: readonly Coordinate[],
  ): Promise<void> {
    if (points.length === 0) return;
    const first = points[0];
    const last = points[points.length - 1];
    // All three flags start true, so before a controller exists nothing is compared and the pins,
    // the route and the camera fit all go ahead.
    let originChanged = true;
    let destinationChanged = true;
    let routeChanged = true;
    if (MapHelper.isCompleted()) {
      const origin = await MapHelper.getMarkerPosition(MapIds.origin);
      const destination = await MapHelper.getMarkerPosition(MapIds.destination);
      // Compared as text, because two Coordinate objects with equal values are still different
      // references. A missing marker gives undefined, which never equals the text, so it counts as
      // changed.
      originChanged = origin?.toString() !== first.toString();
      destinationChanged = destination?.toString() !== last.toString();
      const drawn = await MapHelper.getRouteLine();
      // The length is checked first, so the point-by-point comparison never indexes past the end
      // of the new points.
      routeChanged =
        !drawn ||
        drawn.length !== points.length ||
        drawn.some((p, i) => p.toString() !== points[i].toString());
    }
    if (originChanged)
      await MapHelper.replaceMarker(MapIds.origin, first.latitude, first.longitude, { data: originData });
    if (destinationChanged) {
      await MapHelper.replaceMarker(MapIds.destination, last.latitude, last.longitude, {
        data: destinationData,
      });
    }
    if (routeChanged) {
      // Both the old route and the line to the taxi are removed, and awaited, before the new route
      // is added under the same id. The other order would take the new line away again.
      await MapHelper.removeRoute(MapIds.route);
      await MapHelper.removeRoute(MapIds.lineMoveToTaxi);
      await MapHelper.addRouteLine(MapIds.route, points, { color: Constraints.routeColor });
      await MapHelper.fitCamera(points);
    }
  }

  /**
   * Removes the route and its two end pins only; a line drawn under lineMoveToTaxi stays.
   */
  static async removeRouteFromTo(): Promise<void> {
    await MapHelper.removeRoute(MapIds.route);
    await MapHelper.removeMarker(MapIds.origin);
    await MapHelper.removeMarker(MapIds.destination);
  }

  // Searching ripple

  static async startRipple(
    point: Coordinate,
    options: { driverStatus?: DriverStatus; gate?: GateInfoVO } = {},
  ): Promise<void> {
    const status = options.driverStatus;
    // The circles need a known status other than reserving or reserved. Without one, an active map
    // still gets the origin pin, while an inactive map records nothing.
    const circles =
      status !== undefined && status !== DriverStatus.reserving && status !== DriverStatus.reserved;
    // Taken before the await below. If this start gets 1 and endRipple then raises the counter to
    // 2, the comparison after drawing fails and the stale pin is not added.
    const epoch = ++MapHelper.#rippleEpoch;
    if (MapHelper.controllerActive()) {
      const controller = MapHelper.#controller()!;
      const image = await MapMarker.routeFromMarker(PlaceType.origin, {
        gate: options.gate,
        showMainArrow: options.gate !== undefined,
      });
      // An end (or a newer start) asked for while the pin was drawn wins.
      if (epoch !== MapHelper.#rippleEpoch) return;
      detach(
        controller.addMarker(image, MapIds.ripplesOrigin, point.latitude, point.longitude),
        'ripple marker',
      );
      // Gestures are off only while dispatching; any other status, or none, switches them on.
      detach(controller.setGestureEnabled(status !== DriverStatus.dispatching), 'gesture switch');
      MapHelper.#rippleShown = false;
      if (circles) {
        detach(controller.addRipples(rippleFill, point, rippleStroke), 'ripple');
        MapHelper.#rippleShown = true;
      }
      return;
    }
    if (circles) MapHelper.#record((p) => p.copyWith({ ripple: new Ripple(point, options.gate, status) }));
  }

  static async endRipple(): Promise<void> {
    // Raised before the readiness check, so a start still waiting for its pin is cancelled in
    // either case.
    MapHelper.#rippleEpoch++;
    if (MapHelper.controllerActive()) {
      const controller = MapHelper.#controller()!;
      detach(controller.removeMarker(MapIds.ripplesOrigin), 'ripple marker removal');
      detach(controller.setGestureEnabled(true), 'gesture switch');
      if (MapHelper.#rippleShown) {
        detach(controller.removeRipples(), 'ripple removal');
        MapHelper.#rippleShown = false;
      }
      return;
    }
    const p = MapHelper.#pending;
    if (p) MapHelper.#pending = p.copyWith({ removeRipple: true });
  }

  // Areas

  static async addProhibitedAreas(areas: readonly ProhibitModel[] | null | undefined): Promise<void> {
    // Areas are not recorded for replay: before the map is active the call has no effect and must
    // be made again later. A null list leaves the present areas alone, while an empty one removes
    // them all.
    if (!areas || !MapHelper.controllerActive()) return;
    const controller = MapHelper.#controller()!;
    // Old polygons go first, because an area's name is its polygon id and the new list may reuse
    // names.
    for (const area of MapHelper.#prohibitedAreas)
      detach(controller.removePolygon(area.name), 'area removal');
    MapHelper.#prohibitedAreas = [...areas];
    for (const area of areas)
      detach(controller.addPolygon(area.points, prohibitFill, area.name, prohibitStroke), 'area');
  }

  /**
   * Each ring is tested on its own and the point is inside when an odd number of them hold it (inside
   * the outline and in none of its holes): joined into one outline, the rings would gain edges between
   * them that cut pieces out of the area.
   */
  static isRestrictedArea(point: Coordinate): boolean {
    // A point in the outline alone is counted once, and 1 is odd, so it is restricted. A point in
    // a hole is counted for outline and hole, and 2 is even, so it is not. With no areas stored
    // the answer is false.
    return MapHelper.#prohibitedAreas.some(
      (area) => area.rings.filter((ring) => MapUtil.checkIfValidMarker(point, ring)).length % 2 === 1,
    );
  }

  /**
   * The caller chooses only the fill; the outline colour is the same blue whether the polygon is
   * drawn now or recorded.
   */
  static async addPolygon(points: readonly Coordinate[], fillColor: number, id: string): Promise<void> {
    if (MapHelper.controllerActive()) {
      detach(MapHelper.#controller()!.addPolygon(points, fillColor, id, blue), 'polygon');
      return;
    }
    const polygon = new Polygon(id, [...points], fillColor, 2, blue);
    MapHelper.#record((p) => p.copyWith({ polygon: [...withoutId(p.polygon, id), polygon] }));
  }

  static async removePolygon(id: string): Promise<void> {
    if (MapHelper.controllerActive()) {
      detach(MapHelper.#controller()!.removePolygon(id), 'polygon removal');
      return;
    }
    const p = MapHelper.#pending;
    if (p) MapHelper.#pending = p.copyWith({ polygon: withoutId(p.polygon, id) });
  }

  /**
   * Adding and removing must build the same id, or the pins would stay behind. Place p1 with gate
   * g2 gives gate-p1_g2; a gate without an id uses the text of its location instead.
   */
  static #gateMarkerId(largePoiId: string, gate: GateInfoVO): string {
    return `${MapHelper.gateIdPrefix}${largePoiId}_${gate.id ?? gate.location.toString()}`;
  }

  /** Shows a large place's outline and gates; answers the gate nearest the point. */
  static async addLargePOI(
    largePoi: LargePoiVO,
    point: Coordinate | null | undefined,
    _gate?: GateInfoVO | null,
  ): Promise<GateInfoVO | null> {
    const { id, boundary, gates } = largePoi;
    // A place without id, boundary or gates draws nothing and leaves the present registration as
    // it was.
    if (!id || !boundary || !gates || gates.length === 0) return null;
    // Registered before the first await, so isRegisterLargePoi already answers true while the
    // outline and the gate pins are being drawn.
    MapHelper.#largePoi = largePoi;
    await MapHelper.addPolygon(boundary, blueFill, id);
    const nearest = MapHelper.getNearGate(gates, point);
    for (const gate of gates) {
      const image = await MapMarker.largePOIGateMarker();
      await MapHelper.replaceMarker(
        MapHelper.#gateMarkerId(id, gate),
        gate.location.latitude,
        gate.location.longitude,
        {
          data: image,
          offsetX: 0.5,
          offsetY: 0.5,
        },
      );
    }
    MapHelper.#largePoi = largePoi;
    return nearest;
  }

  static getNearGate(
    gates: readonly GateInfoVO[] | null | undefined,
    point: Coordinate | null | undefined,
  ): GateInfoVO | null {
    if (!gates || gates.length === 0) return null;
    // With no point to measure from, the first gate in the list is the answer.
    if (!point) return gates[0];
    let best = gates[0];
    let bestDistance = distanceBetween(point, best.location);
    for (const gate of gates.slice(1)) {
      const d = distanceBetween(point, gate.location);
      // Strictly less, so the earlier gate wins a tie: distances 80, 50 and 50 give the second
      // gate.
      if (d < bestDistance) {
        best = gate;
        bestDistance = d;
      }
    }
    return best;
  }

  /**
   * Works from the place it is given, not the registered one, and rebuilds the marker ids from
   * that place's gates. The registration is cleared even when the argument is null.
   */
  static async removeLargePOI(largePoi: LargePoiVO | null | undefined): Promise<void> {
    const id = largePoi?.id;
    if (largePoi && id) {
      await MapHelper.removePolygon(id);
      for (const gate of largePoi.gates ?? [])
        await MapHelper.removeMarker(MapHelper.#gateMarkerId(id, gate));
    }
    MapHelper.#largePoi = null;
  }

  /** The large place whose outline and gates are on the map, if any. */
  static registeredLargePoi(): LargePoiVO | null {
    return MapHelper.#largePoi;
  }

  static isRegisterLargePoi(largePoi: LargePoiVO): boolean {
    // Compares ids, so a newly loaded object for the same place still counts as registered.
    return MapHelper.#largePoi !== null && MapHelper.#largePoi.id === largePoi.id;
  }

  static removeRegisterLargePOI(): void {
    const registered = MapHelper.#largePoi;
    detach(MapHelper.removeLargePOI(registered), 'large place removal');
    // removeLargePOI clears the registration only after its awaits; clearing it here makes it gone
    // as soon as this synchronous method returns.
    MapHelper.#largePoi = null;
  }

  // Camera, padding and gestures

  static async animateCamera(
    setting: CameraSetting,
    options: { animationDuration?: number } = {},
  ): Promise<void> {
    const duration = options.animationDuration ?? 500;
    if (MapHelper.controllerActive()) {
      detach(
        MapHelper.#controller()!.animateCamera(setting, { animationDuration: duration, correction: false }),
        'camera',
      );
      return;
    }
    // The record holds one camera, so each later camera command replaces the earlier one. The
    // duration is kept because mapRun uses it to choose between animating and moving.
    MapHelper.#record((p) => p.copyWith({ camera: new Camera([setting.location], setting.zoom, duration) }));
  }

  static async fitCamera(
    points: readonly Coordinate[],
    options: { animationDuration?: number } = {},
  ): Promise<void> {
    const duration = options.animationDuration ?? 500;
    if (MapHelper.controllerActive()) {
      detach(MapHelper.#controller()!.fitCamera(duration, points), 'camera fit');
      return;
    }
    // No zoom is recorded, as it follows from the points. If there is just one point, replay
    // animates to it with an undefined zoom.
    MapHelper.#record((p) => p.copyWith({ camera: new Camera([...points], undefined, duration) }));
  }

  static async moveCamera(setting: CameraSetting): Promise<void> {
    if (MapHelper.controllerActive()) {
      // While zoomTo is running, a move that asks for zoom 15 is sent with 17, so moves made
      // meanwhile do not undo the zoom in progress.
      const zoom = MapHelper.#zoomOverride ?? setting.zoom;
      detach(MapHelper.#controller()!.moveCamera(new CameraSetting(setting.location, zoom)), 'camera move');
      return;
    }
    // The zoom is recorded as given, and the duration of 0 makes mapRun replay this as a move
    // without animation.
    MapHelper.#record((p) => p.copyWith({ camera: new Camera([setting.location], setting.zoom, 0) }));
  }

  static async zoomTo(options: { duration?: number } = {}): Promise<void> {
    if (MapHelper.controllerActive()) {
      MapHelper.#zoomOverride = followZoom;
      try {
        // Awaited rather than detached, because the override has to last until the zoom ends. The
        // finally block lifts it on failure too; otherwise later moves would stay fixed at this
        // zoom.
        await MapHelper.#controller()!.zoomTo(followZoom, options);
      } finally {
        MapHelper.#zoomOverride = null;
      }
      return;
    }
    // Recorded without points, which is how mapRun recognises a plain zoom.
    MapHelper.#record((p) => p.copyWith({ camera: new Camera(undefined, followZoom, 0) }));
  }

  static async moveMyLocation(): Promise<void> {
    if (MapHelper.controllerActive()) {
      detach(MapHelper.#controller()!.moveMyLocation(), 'move to own position');
      return;
    }
    const position = await Helper.getLocation();
    // With one point and duration 0, this replays as an unanimated move to the position found now,
    // not to the one at replay time.
    MapHelper.#record((p) => p.copyWith({ camera: new Camera([position], followZoom, 0) }));
  }

  static async myLocation(options: { knownFirst?: boolean } = {}): Promise<Coordinate> {
    const knownFirst = options.knownFirst ?? false;
    const controller = MapHelper.#controller();
    // The map's own position is preferred, but knownFirst bypasses it; Helper also answers when
    // the controller has no position to give.
    if (controller && !knownFirst) {
      const own = await controller.getMyLocation();
      if (own) return own;
    }
    return Helper.getLocation({ knownFirst });
  }

  static async centerLocation(): Promise<Coordinate | null> {
    const controller = MapHelper.#controller();
    return controller ? controller.mapCenter() : null;
  }

  /** An absent side keeps the map's current value; before the map is ready, sides merge with the pending ones. */
  static async updatePadding(bottom?: number, top?: number): Promise<void> {
    if (MapHelper.controllerActive()) {
      await MapHelper.#controller()!.updatePadding({ bottom, top });
      return;
    }
    // UpdatePadding takes top first, whereas this method takes bottom first. With a pending bottom
    // of 200, a call giving only top 50 records top 50 and bottom 200; a side given as 0 counts as
    // a value and replaces the old one.
    MapHelper.#record((p) =>
      p.copyWith({
        updatePadding: new UpdatePadding(top ?? p.updatePadding?.top, bottom ?? p.updatePadding?.bottom),
      }),
    );
  }

  static async setGestureEnabled(enabled: boolean): Promise<void> {
    if (MapHelper.controllerActive()) {
      detach(MapHelper.#controller()!.setGestureEnabled(enabled), 'gesture switch');
      return;
    }
    // A recorded false is a real command, which is why mapRun tests for undefined and not for
    // truthiness.
    MapHelper.#record((p) => p.copyWith({ gestureEnabled: enabled }));
  }

  /** Moves a coordinate down by screen pixels on a zoom-17 Web Mercator map (negative moves it up). */
  static offsetCoordinateByPixels(coordinate: Coordinate, offset: number): Coordinate {
    return offsetCoordinateByPixels(coordinate, offset);
  }

  /** Places the engine's logo at fractions of the map view; nothing before the map is up. */
  static async setLogoPosition(x: number, y: number): Promise<void> {
    await MapHelper.#controller()?.setLogoPosition(x, y);
  }

  /** Forgets everything; tests start from a fresh facade. */
  static resetForTest(): void {
    // Left null rather than refilled, as the getter makes a new completer on next use.
    MapHelper.#completer = null;
    MapHelper.#pending = null;
    MapHelper.#rippleShown = false;
    MapHelper.#rippleEpoch = 0;
    MapHelper.#zoomOverride = null;
    MapHelper.#largePoi = null;
    MapHelper.#prohibitedAreas = [];
    // The region source is kept in another module, so it has to be cleared through its setter.
    setRegionMapTypeSource(null);
  }
}
