/*
 * Drives the static MapHelper through its two states: before a map is ready, when commands are
 * recorded in pending, and after mapComplete has handed it a controller, when they are drawn. A
 * real CompositeMapController sits on a RecordingGoogle, so markers, lines and polygons are read
 * from the first and camera calls from the second. The helper's state is shared by all tests, so
 * it is reset around each one. Recorded work is replayed by mapRun, which the tests call after
 * ready and before they wait for the drawing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DriverStatus } from '../../domain/types/driver_status';
import { PlaceType } from '../../domain/types/place_type';
import { GateInfoVO } from '../../domain/vo/gate_info_vo';
import { LargePoiVO } from '../../domain/vo/large_poi_vo';
import { PlaceVO } from '../../domain/vo/place_vo';
import { ProhibitModel } from '../../domain/model/prohibit_model';
import { CameraSetting } from '../../orvan_plugin/map/camera_setting';
import { CompositeMapController } from '../../orvan_plugin/map/composite_map_controller';
import { Coordinate } from '../../orvan_plugin/map/coordinate';
import { MapType } from '../../orvan_plugin/map/map_type';
import { MarkerData } from '../../orvan_plugin/map/marker_data';
import { setMarkerCanvasFactory } from '../../paint/map_marker/marker_canvas';
import { nodeMarkerCanvas } from '../../paint/map_marker/node_marker_canvas';
import { setAssetLoader } from '../../orvan_plugin/map/util';
import { NearbyEntity } from '../../data/entity/nearby/nearby_entity';
import { NearbyVO } from '../../domain/vo/nearby_vo';
import { ResultAPI, ResultStatus } from '../../network/result/result_api';
import { channelBinding } from '../../platform/channel/method_channel';
import { NuvoMapController } from '../../orvan_plugin/map/nuvo/nuvo_map_controller';
import { MapHelper, MapIds, setRegionMapTypeSource } from './map_helper';
import { RecordingGoogle } from '../../orvan_plugin/map/recording_google_testing';

/**
 * A zero timeout runs after the promise callbacks already queued, so drawing that nobody awaits
 * has its chance to finish before the checks.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * The label's bytes go into the marker data, so different labels differ in content, and two calls
 * with one label give equal but separate objects.
 */
const pin = (label: string) => new MarkerData(undefined, 10, new TextEncoder().encode(label), 2);
const c = (lat: number, lng: number) => new Coordinate(lat, lng);

describe('the map facade', () => {
  let controller: CompositeMapController;
  let google: RecordingGoogle;

  // Builds a fresh controller with a recording engine behind it and only then passes it to the
  // helper; tests with recorded commands call mapRun themselves afterwards. A second call leaves
  // the helper on the second controller, as the two-page test needs.
  async function ready(): Promise<void> {
    controller = new CompositeMapController();
    controller.setMapType(MapType.googleMap);
    const view = { width: 400, height: 800 };
    controller.setContext({
      mounted: true,
      viewSize: () => view,
      screenSize: () => view,
      pixelRatio: () => 2,
    });
    google = new RecordingGoogle();
    await controller.setMapController(google);
    MapHelper.mapComplete(controller);
  }

  beforeEach(() => {
    MapHelper.resetForTest();
    MapHelper.initMapController();
    // The canvas factory and the asset loader are module-wide hooks that outlive a test, so
    // afterEach clears them. The loader returns three fixed bytes, so no asset file is read.
    setMarkerCanvasFactory(nodeMarkerCanvas);
    setAssetLoader(async () => Uint8Array.of(1, 2, 3));
  });
  afterEach(() => {
    MapHelper.resetForTest();
    setMarkerCanvasFactory(null);
    setAssetLoader(null);
  });

  describe('before the map is ready', () => {
    it('keeps a marker even when nothing else was recorded, once per id, and drops removed ones', async () => {
      await MapHelper.replaceMarker('a', 1, 1, { data: pin('a1') });
      await MapHelper.replaceMarker('b', 2, 2);
      await MapHelper.replaceMarker('a', 3, 3, { data: pin('a2') });
      await MapHelper.replaceMarker('gone', 4, 4);
      await MapHelper.removeMarker('gone');
      await MapHelper.addPolygon([c(0, 0), c(0, 1), c(1, 1)], 0x333581ff, 'poly');
      await MapHelper.addRouteLine('line', [c(0, 0), c(1, 1)], { color: 0xff000000 });
      await MapHelper.removeRoute('line');
      // Recording 'a' again drops its first entry and puts the new one last, which is why 'b' now
      // leads; the replay below keeps that order.
      expect(MapHelper.pending?.marker?.map((m) => [m.id, m.latitude])).toEqual([
        ['b', 2],
        ['a', 3],
      ]);
      // False means recorded work is waiting; the padding test gets true with only padding and
      // gestures recorded.
      expect(MapHelper.initMap()).toBe(false);

      await ready();
      MapHelper.mapRun();
      await settle();
      expect(MapHelper.pending).toBeNull();
      expect(controller.markers.map((m) => [m.markerId, m.position.latitude])).toEqual([
        ['b', 2],
        ['a', 3],
      ]);
      // The outline takes the fill's colour with its alpha raised to full: 0x333581ff gives
      // 0xff3581ff.
      expect(controller.polygons.map((p) => [p.polygonId, p.fillColor, p.strokeColor])).toEqual([
        ['poly', 0x333581ff, 0xff3581ff],
      ]);
      expect(controller.routeLines).toEqual([]);
    });

    it('merges two padding commands side by side and counts padding and gestures as no work', async () => {
      await MapHelper.updatePadding(300, 100);
      await MapHelper.updatePadding(undefined, 50);
      await MapHelper.setGestureEnabled(false);
      // The first argument is the bottom and the second the top. An undefined side keeps its
      // earlier value, so 300 stays while 100 gives way to 50.
      expect(MapHelper.pending?.updatePadding).toEqual({ top: 50, bottom: 300 });
      expect(MapHelper.initMap()).toBe(true);
      await ready();
      MapHelper.mapRun();
      await settle();
      expect(controller.padding).toMatchObject({ top: 50, bottom: 300 });
      expect(controller.gestureEnabled).toBe(false);
    });

    it('keeps only the last camera command; a single-point fit replays as an animation without zoom', async () => {
      await MapHelper.moveCamera(new CameraSetting(c(1, 1), 12));
      await MapHelper.fitCamera([c(2, 2)], { animationDuration: 300 });
      await ready();
      MapHelper.mapRun();
      await settle();
      // The earlier move to (1, 1) at zoom 12 is gone, not queued ahead of the fit; one point has
      // no extent to fit, so the camera only centres on it.
      expect(google.camera).toEqual([
        {
          op: 'animate',
          update: { kind: 'newLatLng', target: { latitude: 2, longitude: 2 } },
          durationMs: 300,
        },
      ]);
    });

    it('replays a move without animation and a zoom given before the map existed', async () => {
      await MapHelper.moveCamera(new CameraSetting(c(1, 1), 12));
      await ready();
      MapHelper.mapRun();
      // Puts the helper back to waiting for a map, so zoomTo is recorded rather than run. The
      // first replay has not been awaited at this point, yet its move must still reach the engine,
      // and ahead of the zoom.
      MapHelper.initMapController();
      await MapHelper.zoomTo();
      MapHelper.mapComplete(controller);
      MapHelper.mapRun();
      await settle();
      expect(google.camera.map((e) => [e.op, e.update.kind])).toEqual([
        ['move', 'newLatLngZoom'],
        ['animate', 'zoomTo'],
      ]);
    });

    it('records the searching ripple only when circles are wanted and replays it with its circles', async () => {
      // With the reserving status no ripple is recorded at all, so pending stays null instead of
      // holding an empty command.
      await MapHelper.startRipple(c(1, 1), { driverStatus: DriverStatus.reserving });
      expect(MapHelper.pending).toBeNull();
      await MapHelper.startRipple(c(1, 1), { driverStatus: DriverStatus.dispatching });
      expect(MapHelper.pending?.ripple?.point).toEqual(c(1, 1));
      await ready();
      MapHelper.mapRun();
      // The ripple may appear only after mapRun has returned, so the test polls for it; the origin
      // pin and the gesture lock must be in place by then.
      await vi.waitFor(() => expect(controller.ripples).toHaveLength(1));
      expect(controller.markers.map((m) => m.markerId)).toEqual([MapIds.ripplesOrigin]);
      expect(controller.gestureEnabled).toBe(false);
    });

    it('answers reads with nothing, falls back to the region for the engine, and disposes at once', async () => {
      expect(await MapHelper.getMarkerPosition('a')).toBeNull();
      expect(await MapHelper.getRouteLine()).toBeNull();
      expect(await MapHelper.centerLocation()).toBeNull();
      // With no controller the engine comes from the region source, read at call time: Google
      // until a source is set, Nuvo right after.
      expect(MapHelper.mapType()).toBe(MapType.googleMap);
      setRegionMapTypeSource(() => MapType.nuvoMap);
      expect(MapHelper.mapType()).toBe(MapType.nuvoMap);
      await expect(MapHelper.dispose()).resolves.toBeUndefined();
    });
  });

  describe('on a ready map', () => {
    beforeEach(ready);

    it('draws the route with its ends once, and redraws only what changed', async () => {
      const route = [c(37.5, 127), c(37.51, 127.01), c(37.52, 127.02)];
      // The destination pin comes before the origin pin in the arguments, while the markers are
      // listed origin first.
      await MapHelper.addRouteFromTo(pin('to'), pin('from'), route);
      expect(controller.markers.map((m) => m.markerId)).toEqual([MapIds.origin, MapIds.destination]);
      expect(controller.routeLines.map((l) => [l.polylineId, l.color])).toEqual([[MapIds.route, 0xff3581ff]]);
      await settle();
      expect(google.camera).toHaveLength(1);

      const markersBefore = controller.markers;
      // The pins are new objects with the same bytes, so leaving the markers alone means comparing
      // content, not identity. The same array coming back and no second camera call show that
      // nothing was redrawn.
      await MapHelper.addRouteFromTo(pin('to'), pin('from'), route);
      await settle();
      expect(controller.markers).toBe(markersBefore);
      expect(google.camera).toHaveLength(1);

      const moved = [...route.slice(0, 2), c(37.53, 127.03)];
      await MapHelper.addRouteFromTo(pin('to'), pin('from'), moved);
      await settle();
      expect(controller.markers[0]).toBe(markersBefore[0]);
      expect(controller.markers[1].position.latitude).toBe(37.53);
      expect(controller.routeLines[0].points).toHaveLength(3);
      expect(google.camera).toHaveLength(2);

      await MapHelper.removeRouteFromTo();
      await settle();
      expect([controller.markers, controller.routeLines]).toEqual([[], []]);
    });

    // Columns are the status, whether gestures stay on, and the number of ripples. The pin appears
    // in each row; only dispatching locks gestures, and dispatched has the ripple without the
    // lock.
    it.each([
      [undefined, true, 0],
      [DriverStatus.reserved, true, 0],
      [DriverStatus.dispatching, false, 1],
      [DriverStatus.dispatched, true, 1],
    ])(
      'starts the ripple for %s: gestures %s, %i ripples, and ends it',
      async (status, gestures, circles) => {
        await MapHelper.startRipple(c(1, 1), { driverStatus: status });
        await vi.waitFor(() => expect(controller.markers).toHaveLength(1));
        expect(controller.markers.map((m) => m.markerId)).toEqual([MapIds.ripplesOrigin]);
        expect(controller.gestureEnabled).toBe(gestures);
        expect(controller.ripples).toHaveLength(circles);
        await MapHelper.endRipple();
        await settle();
        expect([controller.markers.length, controller.ripples.length, controller.gestureEnabled]).toEqual([
          0,
          0,
          true,
        ]);
      },
    );

    it('lets an end asked for while the start still draws its pin win', async () => {
      const started = MapHelper.startRipple(c(1, 1), { driverStatus: DriverStatus.dispatching });
      // The start has not been awaited yet: when its drawing finishes later, it must notice the
      // end and leave neither pin nor ripple nor locked gestures behind.
      await MapHelper.endRipple();
      await started;
      await settle();
      expect([controller.markers.length, controller.ripples.length, controller.gestureEnabled]).toEqual([
        0,
        0,
        true,
      ]);
      // A newer start wins over an older one still drawing.
      const first = MapHelper.startRipple(c(1, 1), { driverStatus: DriverStatus.dispatching });
      await MapHelper.startRipple(c(2, 2), { driverStatus: DriverStatus.dispatched });
      await first;
      await settle();
      expect(controller.markers.map((m) => m.position.latitude)).toEqual([2]);
      // The older start, with dispatching, would have locked the gestures, so true shows that its
      // late finish changed nothing.
      expect(controller.gestureEnabled).toBe(true);
    });

    it('tests the outline and each hole of an area on its own', async () => {
      // Square 0..10 with holes 2..3 and 6..8, the second hole's ring starting at another corner:
      // joined into one outline, the edges between rings would cut (4.5, 3.5) out of the area.
      const ring = (points: number[][]) => [...points, points[0]];
      const outline = ring([
        [0, 0],
        [10, 0],
        [10, 10],
        [0, 10],
      ]);
      const near = ring([
        [2, 2],
        [3, 2],
        [3, 3],
        [2, 3],
      ]);
      const far = ring([
        [8, 6],
        [8, 8],
        [6, 8],
        [6, 6],
      ]);
      // The first ring of a polygon is its outline and the later ones are holes. The JSON passes
      // through NearbyEntity and NearbyVO, so their reading of the rings is tested along with the
      // point check.
      const json = {
        prohibited_areas: {
          features: [{ geometry: { type: 'Polygon', coordinates: [outline, near, far] } }],
        },
      };
      const vo = NearbyVO.fromNearbyResult(
        c(0, 0),
        new ResultAPI<NearbyEntity>({ status: ResultStatus.success, data: NearbyEntity.fromJson(json) }),
      );
      await MapHelper.addProhibitedAreas(vo.prohibitAreas);
      // Coordinates are (latitude, longitude); the rings above are (longitude, latitude).
      const inside = [c(4.5, 3.5), c(1, 1), c(9, 9), c(5, 5)];
      // The first two points lie in the holes and the last two beyond the outline; a point in a
      // hole counts as not restricted.
      const outside = [c(2.5, 2.5), c(7, 7), c(11, 5), c(-1, -1)];
      expect(inside.map((p) => MapHelper.isRestrictedArea(p))).toEqual([true, true, true, true]);
      expect(outside.map((p) => MapHelper.isRestrictedArea(p))).toEqual([false, false, false, false]);
    });

    it('shows prohibited areas in red and tells whether a point is inside one', async () => {
      const square = [c(0, 0), c(0, 1), c(1, 1), c(1, 0)];
      await MapHelper.addProhibitedAreas([new ProhibitModel('area_0', square)]);
      await settle();
      // Fill and outline share the red d12020 and differ in alpha, 0x33 (20 %) against 0x99 (60
      // %).
      expect(controller.polygons.map((p) => [p.polygonId, p.fillColor, p.strokeColor])).toEqual([
        ['area_0', 0x33d12020, 0x99d12020],
      ]);
      expect(MapHelper.isRestrictedArea(c(0.5, 0.5))).toBe(true);
      expect(MapHelper.isRestrictedArea(c(2, 2))).toBe(false);
      // A new list replaces the old one, so an empty list clears both the drawn polygons and the
      // areas isRestrictedArea checks.
      await MapHelper.addProhibitedAreas([]);
      await settle();
      expect(controller.polygons).toEqual([]);
      expect(MapHelper.isRestrictedArea(c(0.5, 0.5))).toBe(false);
    });

    it('shows a large place with a marker per gate and removes exactly those markers', async () => {
      const gates = [
        new GateInfoVO({ id: 'g1', location: c(37.5, 127.0) }),
        new GateInfoVO({ location: c(37.5, 127.02) }),
      ];
      const airport = new LargePoiVO({ id: 'icn', boundary: [c(37, 126), c(38, 126), c(38, 128)], gates });
      expect(
        await MapHelper.addLargePOI(new LargePoiVO({ id: 'x', boundary: [c(0, 0)] }), c(0, 0)),
      ).toBeNull();
      const nearest = await MapHelper.addLargePOI(airport, c(37.5, 127.019));
      // The point is 0.001 degrees of longitude from the second gate and 0.019 from the first; the
      // very object passed in comes back.
      expect(nearest).toBe(gates[1]);
      expect(MapHelper.isRegisterLargePoi(airport)).toBe(true);
      // A gate without an id is named by its coordinates, so it still gets a marker id of its own
      // under the place's prefix.
      expect(controller.markers.map((m) => [m.markerId, m.anchor])).toEqual([
        ['gate-icn_g1', { x: 0.5, y: 0.5 }],
        ['gate-icn_37.5,127.02', { x: 0.5, y: 0.5 }],
      ]);
      // An unrelated marker shows that the removal goes by the place's own gates instead of
      // clearing the map.
      await MapHelper.replaceMarker(MapIds.driver, 1, 1);
      await MapHelper.removeLargePOI(airport);
      await settle();
      expect(controller.markers.map((m) => m.markerId)).toEqual([MapIds.driver]);
      expect(controller.polygons).toEqual([]);
      expect(MapHelper.isRegisterLargePoi(airport)).toBe(false);
    });

    it('places both route ends only where the places have a location', async () => {
      const origin = new PlaceVO({ placeType: PlaceType.origin, location: c(1, 2) });
      const destination = new PlaceVO({ placeType: PlaceType.destination });
      await MapHelper.addFromToPin(destination, pin('to'), origin, pin('from'));
      expect(controller.markers.map((m) => m.markerId)).toEqual([MapIds.origin]);
    });

    it('disposes the controller it holds', async () => {
      await MapHelper.dispose();
      expect(google.disposed).toBe(true);
    });

    it('disposes without failing when the native view has already gone', async () => {
      channelBinding.reset();
      const native = new CompositeMapController();
      native.setMapType(MapType.nuvoMap);
      await native.setMapController(new NuvoMapController(7, c(0, 0), {}));
      MapHelper.initMapController();
      MapHelper.mapComplete(native);
      await expect(MapHelper.dispose()).resolves.toBeUndefined();
    });
  });

  // In the first case both gates are one degree from the point, and the tie goes to the earlier
  // one. With no point there is no distance to compare, so the first gate is taken.
  it.each([
    [
      [new GateInfoVO({ id: 'a', location: c(0, 1) }), new GateInfoVO({ id: 'b', location: c(0, -1) })],
      c(0, 0),
      'a',
    ],
    [
      [new GateInfoVO({ id: 'a', location: c(10, 10) }), new GateInfoVO({ id: 'b', location: c(0, 0) })],
      null,
      'a',
    ],
    [
      [new GateInfoVO({ id: 'a', location: c(10, 10) }), new GateInfoVO({ id: 'b', location: c(0, 0) })],
      c(0, 0),
      'b',
    ],
  ])('chooses the nearest gate, the first of equals and the first without a point', (gates, point, id) => {
    expect(MapHelper.getNearGate(gates, point)?.id).toBe(id);
  });

  it("draws on the newest page's map, and a page that closes leaves another page's map alone", async () => {
    await ready();
    const closing = controller;
    // a second page's map comes up before the first page has gone
    await ready();
    await MapHelper.replaceMarker(MapIds.driver, 37.5, 127, { data: pin('car') });
    await settle();
    expect(controller.markers.map((m) => m.markerId)).toEqual([MapIds.driver]);
    expect(closing.markers).toEqual([]);
    // the first page goes: the shown map keeps drawing
    MapHelper.releaseMapController(closing);
    // Releasing takes effect only when the given controller is the one in use, so the late close
    // of the first page does not cut off the second.
    expect(MapHelper.controllerActive()).toBe(true);
    await MapHelper.addRouteLine(MapIds.route, [c(37.5, 127), c(37.6, 127.1)]);
    expect(controller.routeLines.map((l) => l.polylineId)).toEqual([MapIds.route]);
    // the shown page goes too: nothing is left to draw on
    MapHelper.releaseMapController(controller);
    expect(MapHelper.isCompleted()).toBe(false);
  });

  it('offsets a coordinate by screen pixels at zoom 17', () => {
    const start = c(37.5, 127);
    // Zero pixels must give the start back; a positive offset moves down the screen, which lowers
    // the latitude and leaves the longitude as it was.
    expect(MapHelper.offsetCoordinateByPixels(start, 0).latitude).toBeCloseTo(37.5, 9);
    const down = MapHelper.offsetCoordinateByPixels(start, 100);
    expect(down.latitude).toBeLessThan(37.5);
    expect(down.longitude).toBeCloseTo(127, 9);
  });
});
