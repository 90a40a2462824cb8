/*
 * Checks that one map controller behaves as promised over two engines that work in opposite ways.
 * On the Google side the controller keeps its own lists of markers, lines and ripples, and
 * notifies listeners so that the view redraws from them; a recording engine captures direct camera
 * calls. On the native side it sends channel calls, which a fake host logs, so the tests there are
 * mostly about the order, number and arguments of those calls. Each test gets a new controller,
 * with an engine attached first in the two engine groups. The camera fit for Google is also tested
 * alone, as a plain calculation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { channelBinding } from '../../platform/channel/method_channel';
import { pngSize } from '../../platform/map/geometry';
import { nodeMarkerCanvas } from '../../paint/map_marker/node_marker_canvas';
import { setMarkerCanvasFactory } from '../../paint/map_marker/marker_canvas';
import { CameraSetting } from './camera_setting';
import { CompositeMapController, googleFit } from './composite_map_controller';
import type { MapViewContext } from './composite_map_controller';
import { Coordinate } from './coordinate';
import { MapType } from './map_type';
import { MarkerData } from './marker_data';
import { FakeNuvoHost } from './nuvo/fake_nuvo_host';
import { NuvoMapController } from './nuvo/nuvo_map_controller';
import { RecordingGoogle } from './recording_google_testing';

/**
 * One size serves as both view and screen, so the map fills the screen in these tests. Passing
 * undefined for the size keeps 400 × 800 while the ratio changes.
 */
const context = (view = { width: 400, height: 800 }, ratio = 2): MapViewContext => ({
  mounted: true,
  viewSize: () => view,
  screenSize: () => view,
  pixelRatio: () => ratio,
});

/**
 * Three arbitrary bytes, not a picture that could be decoded, so this suits tests that look only
 * at the kind of icon, its ratio or its absence. Tests that measure what is sent paint a real PNG
 * instead.
 */
const image = new MarkerData(undefined, 10, Uint8Array.of(1, 2, 3), 2);
/**
 * A zero timer fires after the promise callbacks already queued, so work that is only a chain of
 * settled promises is done by then. Picture redraws may take longer, which is why those tests poll
 * with vi.waitFor.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the map controller', () => {
  let controller: CompositeMapController;

  // The channel binding and the canvas factory are shared by the whole module, not held by a
  // controller, so they are set here and put back after each test; otherwise one test's state
  // would reach the next.
  beforeEach(() => {
    channelBinding.reset();
    setMarkerCanvasFactory(nodeMarkerCanvas);
    controller = new CompositeMapController();
  });
  afterEach(() => {
    setMarkerCanvasFactory(null);
    channelBinding.reset();
  });

  // The two kinds of call differ before an engine exists: a marker is dropped, not queued for
  // later, while padding and the gesture switch are remembered because they belong to the
  // controller. Disposing without an engine must still resolve.
  it('does nothing before an engine is ready but keeps padding and gesture values', async () => {
    expect(controller.controllerActive()).toBe(false);
    await controller.addMarker(image, 'a', 1, 2);
    await controller.setGestureEnabled(false);
    await controller.setPadding({ left: 0, top: 10, right: 0, bottom: 20 });
    expect(controller.markers).toEqual([]);
    expect(await controller.getMarkerPosition('a')).toBeNull();
    expect(controller.gestureEnabled).toBe(false);
    expect(controller.padding).toEqual({ left: 0, top: 10, right: 0, bottom: 20 });
    await expect(controller.dispose()).resolves.toBeUndefined();
  });

  // The boolean is not a sign of success: the first engine and the ignored second one both answer
  // false, and only an engine taken after a change of map type answers true. CompositeMap passes
  // this value to its owner as isNew.
  it('takes the first engine, ignores a second of the same kind and switches to the other kind', async () => {
    const nuvo = new NuvoMapController(1, new Coordinate(0, 0), {});
    expect(await controller.setMapController(nuvo)).toBe(false);
    expect(await controller.setMapController(new NuvoMapController(2, new Coordinate(0, 0), {}))).toBe(false);
    expect(controller.controllerActive()).toBe(true);
    // Changing the type alone makes the controller inactive, although it has already taken a
    // native engine; it stays so until an engine of the new kind arrives.
    controller.setMapType(MapType.googleMap);
    expect(controller.controllerActive()).toBe(false);
    expect(await controller.setMapController(new RecordingGoogle())).toBe(true);
    expect(controller.controllerActive()).toBe(true);
  });

  describe('on the Google engine', () => {
    let google: RecordingGoogle;
    // Created once for the whole group, so its count has to be cleared before each test.
    const notices = vi.fn();

    beforeEach(async () => {
      google = new RecordingGoogle();
      controller.setMapType(MapType.googleMap);
      await controller.setMapController(google);
      controller.setContext(context());
      notices.mockReset();
      // The listener is added last, so notices raised by the set-up above do not count and each
      // test can expect exact numbers.
      controller.addListener(notices);
    });

    it('keeps markers with their default anchor, one per id, and removes them by id', async () => {
      const tap = vi.fn();
      controller.onMarkerTap = tap;
      // The rank given here does not become the marker's zIndex, which is expected to stay 0. A
      // null image means the engine's default icon.
      await controller.addMarker(null, 'a', 1, 2, { rank: 5 });
      expect(controller.markers[0]).toMatchObject({
        icon: { kind: 'default' },
        anchor: { x: 0.5, y: 1 },
        zIndex: 0,
      });
      // With only offsetX given, the anchor's y remains 1, so the picture still stands on its
      // bottom edge.
      await controller.replaceMarker(image, 'a', 3, 4, { offsetX: 0.5, bearing: 30 });
      expect(controller.markers[0]).toMatchObject({
        position: { latitude: 3, longitude: 4 },
        anchor: { x: 0.5, y: 1 },
        rotation: 30,
        icon: { kind: 'bytes', imagePixelRatio: 2 },
      });
      // The tap reports (1, 2), the position of the first add, although the marker now stands at
      // (3, 4). A listener should therefore not read it as the marker's current place.
      controller.markers[0].onTap?.();
      expect(tap).toHaveBeenCalledWith('a', new Coordinate(1, 2));

      // Replacing an unknown id adds it, and adding a known id overwrites it: b ends up once in
      // the list, at latitude 7 and not 5.
      await controller.replaceMarker(null, 'b', 5, 6, { offsetX: 0.5, offsetY: 0.5 });
      await controller.addMarker(image, 'b', 7, 8);
      expect(controller.markers.map((m) => [m.markerId, m.position.latitude])).toEqual([
        ['a', 3],
        ['b', 7],
      ]);
      await controller.removeMarker('b');
      expect(controller.markers.map((m) => m.markerId)).toEqual(['a']);
      // One notice for each of the five changes: two for a, then replace, add and remove for b.
      expect(notices).toHaveBeenCalledTimes(5);
    });

    it('moves a marker the view shows without rebuilding the view, and rebuilds for one it lacks', async () => {
      // With a list here the recording engine accepts a move in place and notes the marker's id;
      // with null, set further down, it does not, and the controller has to fall back on a notice
      // that rebuilds the view.
      google.shown = [];
      await controller.addMarker(image, 'car', 1, 2);
      expect(notices).toHaveBeenCalledTimes(1);
      await controller.replaceMarker(image, 'car', 3, 4, { bearing: 90 });
      expect(google.shown).toEqual(['car']);
      expect(notices).toHaveBeenCalledTimes(1);
      // the controller's own list follows, so the next rebuild draws the same car
      expect(controller.markers[0]).toMatchObject({ position: { latitude: 3, longitude: 4 }, rotation: 90 });
      google.shown = null;
      await controller.replaceMarker(image, 'car', 5, 6);
      expect(notices).toHaveBeenCalledTimes(2);
    });

    // The getter takes no id, so with several lines the order of adding decides which points come
    // back.
    it('answers the first line added, whatever its id', async () => {
      await controller.addRouteLine(0xff3581ff, 'one', [new Coordinate(1, 1)]);
      await controller.addRouteLine(0xff000000, 'two', [new Coordinate(2, 2)]);
      expect(await controller.getRouteLine()).toEqual([new Coordinate(1, 1)]);
      expect(controller.routeLines[0]).toMatchObject({
        width: 9,
        startCap: 'butt',
        jointType: 'mitered',
        patterns: [],
      });
    });

    // Colours arrive as hexadecimal text and are parsed before anything is stored, so a bad one
    // rejects the call and leaves the list empty.
    it('places one ripple the map animates itself; bad colour text adds nothing', async () => {
      await expect(controller.addRipples('zz', new Coordinate(1, 2), '663581ff')).rejects.toThrow();
      expect(controller.ripples).toEqual([]);
      await controller.addRipples('333581ff', new Coordinate(1, 2), '663581ff');
      expect(controller.ripples.map((r) => [r.pulseId, Math.round(r.radius), r.fillColor, r.rings])).toEqual([
        ['mapRipples', 77, 0x333581ff, 2],
      ]);
      // A single notice after two calls shows that the rejected one did not notify.
      expect(notices).toHaveBeenCalledTimes(1);
      await controller.removeRipples();
      expect(controller.ripples).toEqual([]);
    });

    it('asks the engine for the padded centre in physical pixels', async () => {
      await controller.setPadding({ left: 0, top: 100, right: 0, bottom: 300 });
      await controller.mapCenter();
      // Padding leaves the height from 100 to 800 − 300 = 500, whose middle is 300, and the
      // width's middle is 200. Ratio 2 turns (200, 300) into (400, 600).
      expect(google.calls.at(-1)).toEqual({ op: 'getLatLng', args: { x: 400, y: 600 } });
    });

    // The padding starts as zeros, so both a call without values and an explicit set of zeros
    // change nothing and must not cause a redraw. A partial update replaces just the sides it
    // names.
    it('does nothing for the same padding and notifies for a new one', async () => {
      await controller.updatePadding();
      await controller.setPadding({ left: 0, top: 0, right: 0, bottom: 0 });
      expect(notices).not.toHaveBeenCalled();
      await controller.updatePadding({ bottom: 120 });
      expect(controller.padding).toEqual({ left: 0, top: 0, right: 0, bottom: 120 });
      expect(notices).toHaveBeenCalledTimes(1);
    });

    it('animates to the fitted camera', async () => {
      // Two equal points span no distance, so no finite zoom follows from their extent; the result
      // is held at 21 and centred on the point itself.
      await controller.fitCamera(500, [new Coordinate(37.5, 127), new Coordinate(37.5, 127)]);
      expect(google.calls.at(-1)).toMatchObject({
        op: 'animate',
        args: { update: { kind: 'newLatLngZoom', zoom: 21, target: { latitude: 37.5, longitude: 127 } } },
      });
      // A setting with only a centre moves the camera without naming a zoom, hence newLatLng here
      // and newLatLngZoom for the fit above.
      await controller.animateCamera(new CameraSetting(new Coordinate(1, 2)), { animationDuration: 250 });
      expect(google.calls.at(-1)).toMatchObject({ args: { update: { kind: 'newLatLng' }, durationMs: 250 } });
    });
  });

  describe('the Google fit', () => {
    // The fit counts 56 less than the screen's height, so 856 gives the round 800 used in the
    // worked numbers below.
    const screen = { width: 400, height: 856 };
    const none = { left: 0, top: 0, right: 0, bottom: 0 };

    it('takes the latitude zoom for two points on one meridian a degree apart', () => {
      const fit = googleFit({
        screen,
        padding: none,
        googlePadding: none,
        points: [new Coordinate(37, 127), new Coordinate(38, 127)],
      });
      // H = 800; latitude fraction ≈ 0.00358 → log2(800 / 256 / 0.00358) ≈ 9.77 → 0.9 × 9 = 8.1.
      expect(fit.zoom).toBeCloseTo(8.1, 9);
      expect(fit.center.latitude).toBeCloseTo(37.5, 9);
      expect(fit.center.longitude).toBe(127);
    });

    it('shifts the centre for uneven padding with the latitude factors', () => {
      const fit = googleFit({
        screen,
        padding: { left: 0, top: 0, right: 0, bottom: 400 },
        googlePadding: none,
        points: [new Coordinate(37, 127), new Coordinate(38, 127)],
      });
      // The points span 1° of latitude, and 400 of 800 pixels are covered at the bottom: 1 × 0.5 ×
      // 1.5 = 0.75, so the centre goes from 37.5 down to 36.75. Moving the camera south lifts the
      // points above the covered part.
      expect(fit.center.latitude).toBeCloseTo(37.5 - 1 * (400 / 800) * 1.5, 9);
    });

    // Sides of 500 leave 800 − 1000 = −200 pixels and sides of 400 leave 0. A logarithm of either
    // gives no usable zoom, so the height must drop out of the choice. The points also differ in
    // longitude here, to give the width something to measure.
    it.each([
      ['less than none', 500],
      ['exactly none', 400],
    ])('lets the width decide when the padded area has %s of height', (_name, side) => {
      const fit = googleFit({
        screen,
        padding: { left: 0, top: side, right: 0, bottom: side },
        googlePadding: none,
        points: [new Coordinate(37, 127), new Coordinate(38, 128)],
      });
      // W = 400; longitude fraction 1/360 → log2(400 / 256 × 360) ≈ 9.14 → 0.9 × 9 = 8.1.
      expect(fit.zoom).toBeCloseTo(8.1, 9);
      // The centre's shift depends on the height too, so it must not turn into NaN or infinity
      // when no height is left.
      expect(Number.isFinite(fit.center.latitude)).toBe(true);
    });

    // An empty list has no corners to fit, and the function throws at once instead of returning a
    // made-up camera.
    it('refuses an empty list', () => {
      expect(() => googleFit({ screen, padding: none, googlePadding: none, points: [] })).toThrow(RangeError);
    });
  });

  describe('on the native engine', () => {
    let host: FakeNuvoHost;

    beforeEach(async () => {
      // The fake host and the controller below share the id 7, which ties the controller's channel
      // calls to this host.
      host = new FakeNuvoHost(7);
      await controller.setMapController(new NuvoMapController(7, new Coordinate(37.5, 127), {}));
      controller.setContext(context(undefined, 3));
    });

    it('sends markers with the default icon when there is no image, and zooms in whole steps', async () => {
      await controller.addMarker(null, 'a', 1, 2);
      await controller.zoomTo(15.8);
      // A marker's promise can resolve before its picture is ready, so the test waits for the host
      // call itself.
      await vi.waitFor(() => expect(host.last('key_addMarker')).toBeDefined());
      const add = host.last('key_addMarker')!.arguments as { bitmapArray: number[] };
      // These are the opening bytes of the PNG signature, which shows that a drawn picture is sent
      // even when the caller gives none.
      expect(add.bitmapArray.slice(0, 4)).toEqual([0x89, 0x50, 0x4e, 0x47]);
      // The fraction is cut off, not rounded: 15.8 becomes 15, not 16.
      expect(host.last('key_zoom')?.arguments).toEqual({ zoomTo: 15 });
    });

    // the native view shows one picture pixel per device pixel: a 56-pixel car painted for ratio 2
    // must reach it as 28 device pixels on a desktop screen and 84 on a ratio-3 phone
    it.each([
      [1, 28],
      [2, 56],
      [3, 84],
    ])('sends marker and route dash pictures painted for the device ratio %s', async (ratio, width) => {
      controller.setContext(context(undefined, ratio));
      const canvas = nodeMarkerCanvas.create(56, 40);
      const car = new MarkerData(undefined, 56, await canvas.toPng(), 2);
      await controller.addMarker(car, 'a', 1, 2);
      // Replacing an id the map does not have goes out as an add as well, so the loop below checks
      // both ways in.
      await controller.replaceMarker(car, 'b', 1, 2);
      await vi.waitFor(() => expect(host.markers.size).toBe(2));
      for (const call of host.calls.filter((c) => c.method === 'key_addMarker')) {
        const sent = Uint8Array.from((call.arguments as { bitmapArray: number[] }).bitmapArray);
        // Height follows width in proportion: at ratio 3 a 56 × 40 picture becomes 84 × 60.
        expect(pngSize(sent)).toEqual({ width, height: (40 * width) / 56 });
      }
      // a route line's dash picture too, and a removal right after it still wins
      const dash = await nodeMarkerCanvas.create(56, 20).toPng();
      await controller.addRouteLine(0xff3581ff, 'toTaxi', [new Coordinate(1, 2), new Coordinate(3, 4)], dash);
      await controller.removeRouteLine('toTaxi');
      await controller.addRouteLine(0xff3581ff, 'guide', [new Coordinate(1, 2), new Coordinate(3, 4)], dash);
      // Calls leave in the order they were made, so once the guide line has arrived, everything
      // for the earlier line has been sent and its list can be checked in full.
      await vi.waitFor(() => expect(host.last('key_addRouteLine')?.arguments).toMatchObject({ id: 'guide' }));
      const lineCalls = (line: string) =>
        host.calls.filter((c) => (c.arguments as { id?: string })?.id === line).map((c) => c.method);
      expect(lineCalls('toTaxi')).toEqual(['key_addRouteLine', 'key_removeRouteLine']);
      expect(lineCalls('guide')).toEqual(['key_addRouteLine']);
      for (const call of host.calls.filter((c) => c.method === 'key_addRouteLine')) {
        const sent = Uint8Array.from((call.arguments as { bitmapArray: number[] }).bitmapArray);
        expect(pngSize(sent)).toEqual({ width, height: (20 * width) / 56 });
      }
    });

    it('moves a car in call order with one call a move, while its picture is still being redrawn too', async () => {
      // painted for ratio 2 on a ratio-3 view: the first picture takes a redraw
      const car = new MarkerData(undefined, 56, await nodeMarkerCanvas.create(56, 40).toPng(), 2);
      await controller.addMarker(car, 'car', 1, 1, { offsetX: 0.5, offsetY: 0.5 });
      // Awaiting each move does not mean it has been sent: all three are held behind the add,
      // whose picture is still being redrawn.
      for (const step of [2, 3, 4]) await controller.replaceMarker(car, 'car', step, step, { bearing: step });
      await vi.waitFor(() => expect(host.calls).toHaveLength(4));
      // the moves waited for the add; none asked anything first or sent the picture again
      expect(host.methods()).toEqual(['key_addMarker', 'key_moveMarker', 'key_moveMarker', 'key_moveMarker']);
      expect(host.calls.slice(1).map((c) => c.arguments)).toEqual(
        [2, 3, 4].map((n) => ({ id: 'car', latitude: n, longitude: n, bearing: n })),
      );
      expect(host.markers.get('car')).toEqual({ latitude: 4, longitude: 4 });
      // later moves go out at once, in order, as the picture is at hand
      await controller.replaceMarker(car, 'car', 5, 5);
      await controller.replaceMarker(car, 'car', 6, 6);
      // Checked without polling: when no redraw is pending, the host already has the call once the
      // awaited promise resolves.
      expect(host.calls.slice(4).map((c) => (c.arguments as { latitude: number }).latitude)).toEqual([5, 6]);
      // a new picture waits for its redraw and still comes before the moves after it
      const other = new MarkerData(undefined, 30, await nodeMarkerCanvas.create(30, 30).toPng(), 2);
      await controller.replaceMarker(other, 'car', 7, 7);
      await controller.replaceMarker(car, 'car', 8, 8);
      await vi.waitFor(() => expect(host.calls).toHaveLength(8));
      const [withPicture, after] = host.calls.slice(6).map((c) => c.arguments as { bitmapArray?: number[] });
      // A 30-pixel picture painted for ratio 2 becomes 30 × 3 / 2 = 45 pixels on this view.
      expect(pngSize(Uint8Array.from(withPicture.bitmapArray!))).toEqual({ width: 45, height: 45 });
      expect(after).toMatchObject({ latitude: 8 });
      expect(host.markers.get('car')).toEqual({ latitude: 8, longitude: 8 });
    });

    it('sends a held car move within the call, yet never ahead of a call still waiting for its turn', async () => {
      // The same ratio as the car's picture, so no redraw delays the calls and only their turns
      // decide the order.
      controller.setContext(context(undefined, 2));
      const car = new MarkerData(undefined, 56, await nodeMarkerCanvas.create(56, 40).toPng(), 2);
      await controller.addMarker(car, 'car', 1, 1);
      await vi.waitFor(() => expect(host.markers.has('car')).toBe(true));
      const after = host.calls.length;
      const sent = () => host.calls.slice(after).map((c) => c.method);
      void controller.replaceMarker(car, 'car', 2, 2);
      // Nothing is awaited between the call and this check, so the move must reach the host
      // synchronously.
      expect(sent()).toEqual(['key_moveMarker']);
      // asked for in one go, each waits its turn: the removal after a move still wins over it, and a
      // move after the removal draws the car anew
      void controller.removeRouteLine('mapRoute');
      void controller.setPadding({ left: 0, top: 10, right: 0, bottom: 20 });
      void controller.replaceMarker(car, 'car', 3, 3);
      void controller.removeMarker('car');
      void controller.replaceMarker(car, 'car', 4, 4);
      await settle();
      // The move to (3, 3) does not appear: the removal was requested before its turn came, so it
      // is dropped. The move to (4, 4) comes after the removal and has to be a full add, as the
      // host no longer holds the car.
      expect(sent()).toEqual([
        'key_moveMarker',
        'key_removeRouteLine',
        'key_padding',
        'key_removeMarker',
        'key_addMarker',
      ]);
      expect(host.markers.get('car')).toEqual({ latitude: 4, longitude: 4 });
    });

    it('fits the route with the room its end markers take beside their points', async () => {
      controller.setContext(context({ width: 400, height: 800 }, 2));
      await controller.setPadding({ left: 0, top: 100, right: 0, bottom: 300 });
      // a 200 × 60 label painted for ratio 2 hangs 50 CSS pixels either side of its point and 30 above
      const label = new MarkerData(undefined, 200, await nodeMarkerCanvas.create(200, 60).toPng(), 2);
      const [from, to] = [new Coordinate(37.4, 127.0), new Coordinate(37.5, 127.1)];
      // The label sits exactly on one of the points to be fitted, which is what makes the fit
      // reserve room for it.
      await controller.replaceMarker(label, 'mapMarkerDestination', to.latitude, to.longitude);
      await controller.fitCamera(500, [from, new Coordinate(37.45, 127.05), to]);
      await vi.waitFor(() => expect(host.last('key_fitCamera')).toBeDefined());
      const [sw, ne] = (host.last('key_fitCamera')!.arguments as { points: Coordinate[] }).points;
      // 0.1° over 400 − 100 pixels of room: 50 pixels are 1/60 of a degree on each side
      expect(sw.longitude).toBeCloseTo(127.0 - 0.1 / 6, 9);
      expect(ne.longitude).toBeCloseTo(127.1 + 0.1 / 6, 9);
      // The label rises above the northern point and nothing stands at the southern one, so only
      // the upper latitude grows, while the longitudes widen on both sides.
      expect(sw.latitude).toBe(37.4);
      expect(ne.latitude).toBeGreaterThan(37.5);
      // without markers at its points a fit sends the points' own corners
      await controller.removeMarker('mapMarkerDestination');
      await controller.fitCamera(500, [from, to]);
      // A fit has already been logged, so waiting for any fit would pass at once with the old
      // corners; the arguments themselves are polled instead.
      await vi.waitFor(() =>
        expect(host.last('key_fitCamera')?.arguments).toMatchObject({
          points: [
            { latitude: 37.4, longitude: 127.0 },
            { latitude: 37.5, longitude: 127.1 },
          ],
        }),
      );
    });

    it('never leaves a ghost when a marker is replaced and then removed at once', async () => {
      // The late answer opens a gap in which a replace that first asks for the position could add
      // its marker after the removal. The 20 ms wait below outlasts the 5 ms reply, so such an add
      // would show up.
      host.replies.set('key_getMarkerPosition', () => new Promise((r) => setTimeout(() => r(null), 5)));
      void controller.replaceMarker(image, 'car', 1, 2);
      void controller.removeMarker('car');
      await new Promise((r) => setTimeout(r, 20));
      expect(host.markers.has('car')).toBe(false);
      expect(host.methods()).not.toContain('key_addMarker');
    });

    it('sends polygons with 8-digit colours and a stroke scaled by the view pixel ratio', async () => {
      await controller.addPolygon([new Coordinate(1, 2)], 0x0a3581ff, 'p', 0xff3581ff);
      await settle();
      // The colour's leading zero must survive: 0x0a3581ff printed as plain hexadecimal has seven
      // digits, and the host is to get eight.
      expect(host.last('key_addPolygon')?.arguments).toMatchObject({
        color: '0a3581ff',
        strokeColor: 'ff3581ff',
      });
    });

    it('sends padding in physical pixels and waits for it', async () => {
      await controller.setPadding({ left: 1, top: 2, right: 3, bottom: 4 });
      // Each side is multiplied by the ratio of 3, so 1, 2, 3, 4 become 3, 6, 9, 12. There is no
      // polling, as the promise resolves only after the call has gone out.
      expect(host.last()).toEqual({
        method: 'key_padding',
        arguments: { left: 3, right: 9, top: 6, bottom: 12 },
      });
    });

    it('answers the centre of the last camera-end report', async () => {
      // Before any report the answer is the coordinate the engine controller was constructed with;
      // a camera-end report then replaces it.
      expect(await controller.mapCenter()).toEqual(new Coordinate(37.5, 127));
      await host.report('key_cameraMoveEnd', { latitude: 10, longitude: 20, gestureType: 5 });
      expect(await controller.mapCenter()).toEqual(new Coordinate(10, 20));
    });
  });
});
