// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { channelBinding, MissingPluginException } from '../../platform/channel/method_channel';
import { FakeClock } from '../../platform/clock/fake_clock';
import { resetClock, setClock } from '../../platform/clock/clock';
import { LatLng } from '../../platform/google_map/types';
import { fakeSurfaceFactory } from '../../platform/map/fake_map_surface';
import { setMapSurfaceFactory } from '../../platform/map/map_surface';
import { setFrameScheduler } from '../../platform/map/view_metrics';
import { platformViews } from '../../platform/map/platform_view';
import { CameraSetting } from './camera_setting';
import { CompositeMap, nuvoCameraEvent } from './composite_map';
import type { CompositeMapController } from './composite_map_controller';
import { Coordinate } from './coordinate';
import { setMapLocationSource } from './map_location';
import { MapType } from './map_type';
import { MarkerData } from './marker_data';
import { FakeNuvoHost } from './nuvo/fake_nuvo_host';
import { nuvoMapViewType } from './nuvo/nuvo_map';
import { setAssetLoader } from './util';

/**
 * Lets pending promises settle by waiting for one real timer turn, inside act so that React
 * applies the state changes they cause. It works beside the fake clock because that replaces only
 * the platform clock, not setTimeout.
 */
const flush = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));

describe('the two-engine map view', () => {
  let fake: ReturnType<typeof fakeSurfaceFactory>;
  let fakeClock: FakeClock;
  let hosts: FakeNuvoHost[];
  let params: string[];
  let positions: ((p: Coordinate) => void) | null;
  let unwatched: number;

  // Swaps each platform seam the map view uses for a fake: the map surface, the clock, the native
  // view factory, the position source and the asset loader. They are set globally, so they must be
  // in place before a map is rendered.
  beforeEach(() => {
    channelBinding.reset();
    fake = fakeSurfaceFactory();
    setMapSurfaceFactory(fake.factory);
    fakeClock = new FakeClock();
    setClock(fakeClock);
    hosts = [];
    params = [];
    positions = null;
    unwatched = 0;
    // Each native view gets its own fake host, tied to it by the view id, and its creation
    // parameters are kept as the raw string so that a test can parse them.
    platformViews.registerViewFactory(nuvoMapViewType, (id, _el, p) => {
      hosts.push(new FakeNuvoHost(id));
      params.push(p);
      return { dispose: () => {} };
    });
    setMapLocationSource({
      currentPosition: async () => null,
      watchPosition: (cb) => {
        // Keeps the view's callback so a test can push positions by hand; the returned function
        // counts how often the view stops following.
        positions = cb;
        return () => unwatched++;
      },
    });
    // These two bytes come back as the bitmap of the position marker in the native test below.
    setAssetLoader(async () => Uint8Array.of(7, 7));
  });

  afterEach(() => {
    // Unmounts the views first, while the fakes they may still call during disposal are in place;
    // the seams are put back afterwards.
    cleanup();
    setMapSurfaceFactory(null);
    platformViews.reset();
    setMapLocationSource(null);
    setAssetLoader(null);
    resetClock();
    setFrameScheduler(null);
    channelBinding.reset();
  });

  // The fractional zoom tells the engines apart: Google gets 16.9 unchanged, the native engine
  // gets the whole zoom 16.
  const camera = new CameraSetting(new Coordinate(37.5, 127.0), 16.9);

  // Renders a map whose callbacks record what they receive. The props are returned too, so a test
  // can render again with the same callbacks and only the engine changed.
  function renderMap(mapType: MapType, extra: Partial<Parameters<typeof CompositeMap>[0]> = {}) {
    const created: [CompositeMapController, boolean][] = [];
    const moves: [Coordinate | null, string | null, boolean][] = [];
    const taps: [string, Coordinate][] = [];
    const props = {
      mapType,
      camera,
      myLocationEnabled: true,
      onMapCreated: (c: CompositeMapController, isNew: boolean) => created.push([c, isNew]),
      onCameraMove: (c: Coordinate | null, e: string | null, g: boolean) => moves.push([c, e, g]),
      onMarkerTap: (id: string, p: Coordinate) => taps.push([id, p]),
      ...extra,
    };
    const view = render(<CompositeMap {...props} />);
    return { view, props, created, moves, taps };
  }

  describe('on the Google engine', () => {
    it('hands over its controller when ready and reports marker taps at the first position', async () => {
      const { created, taps } = renderMap(MapType.googleMap);
      await flush();
      await flush();
      // The flag is false for the first engine a view shows and turns true once the engine has
      // been switched.
      expect(created.map(([, isNew]) => isNew)).toEqual([false]);
      const controller = created[0][0];
      expect(fake.latest.options).toMatchObject({ center: { latitude: 37.5, longitude: 127 }, zoom: 16.9 });
      await act(() =>
        controller.addMarker(new MarkerData(undefined, 10, Uint8Array.of(1), 2), 'mapMarkerDriver', 1, 2),
      );
      await act(() => controller.replaceMarker(null, 'mapMarkerDriver', 3, 4));
      await controller.setGestureEnabled(false);
      await flush();
      // The marker itself has moved to 3, 4, yet the tap below reports 1, 2, the position it was
      // first added with. The tap also comes through with gestures disabled, unlike on the native
      // engine.
      expect(fake.latest.markers.get('mapMarkerDriver')?.position).toEqual(new LatLng(3, 4));
      fake.latest.tapMarker('mapMarkerDriver');
      expect(taps).toEqual([['mapMarkerDriver', new Coordinate(1, 2)]]);
    });

    it('draws the ripple once, as a pulse the map animates, with no frame asked for or view rebuilt', async () => {
      const frames = new Set<number>();
      let next = 0;
      // This scheduler hands out ids but never runs a frame, so the set holds the requests not yet
      // cancelled. The comma expression adds the new id and then returns it.
      setFrameScheduler({
        request: () => (frames.add(++next), next),
        cancel: (id) => void frames.delete(id),
      });
      const { created } = renderMap(MapType.googleMap);
      await flush();
      await flush();
      const controller = created[0][0];
      await act(() => controller.addRipples('333581ff', new Coordinate(1, 2), '663581ff'));
      expect(fake.latest.pulses.get('mapRipples')).toMatchObject({ rings: 2, durationMs: 1500 });
      // One drawing call and no pending frame show that the view leaves the animation to the map.
      expect(fake.latest.calls.filter((c) => c.op === 'setPulse')).toHaveLength(1);
      expect(frames.size).toBe(0);
      await act(() => controller.removeRipples());
      expect(fake.latest.pulses.size).toBe(0);
    });

    it('holds one object per id: drawn twice, each goes with one removal', async () => {
      setFrameScheduler({ request: () => 1, cancel: () => {} });
      const { created } = renderMap(MapType.googleMap);
      await flush();
      await flush();
      const controller = created[0][0];
      const at = new Coordinate(1, 2);
      const pin = new MarkerData(undefined, 10, Uint8Array.of(1), 2);
      const square = [at, new Coordinate(1, 3), new Coordinate(2, 3)];
      // Draws the same four objects twice under the same ids; the second round must replace the
      // first, not stack on it.
      for (let i = 0; i < 2; i++) {
        await act(async () => {
          await controller.addMarker(pin, 'mapMarkerRipplesOrigin', 1, 2);
          await controller.addRipples('333581ff', at, '663581ff');
          await controller.addRouteLine(0xff3581ff, 'mapRoute', square);
          await controller.addPolygon(square, 0x33d12020, 'area_0', 0x99d12020);
        });
      }
      await flush();
      expect(controller.markers).toHaveLength(1);
      expect(controller.ripples.map((r) => r.pulseId)).toEqual(['mapRipples']);
      // the map animates the ripple itself: one pulse, no circles redrawn per frame
      expect([...fake.latest.pulses.keys()]).toEqual(['mapRipples']);
      expect(fake.latest.circles.size).toBe(0);
      await act(async () => {
        await controller.removeMarker('mapMarkerRipplesOrigin');
        await controller.removeRipples();
        await controller.removeRouteLine('mapRoute');
        await controller.removePolygon('area_0');
      });
      await flush();
      const surface = fake.latest;
      // One removal per id empties the surface, so the second round left no duplicate behind.
      expect([surface.markers.size, surface.pulses.size, surface.lines.size, surface.polygons.size]).toEqual([
        0, 0, 0, 0,
      ]);
    });

    it('reports a drag as move start at touch-down and move end 100 ms after the last lift', async () => {
      const { moves } = renderMap(MapType.googleMap);
      await flush();
      await flush();
      // The first idle report after creation gives one move end.
      await act(() => fakeClock.advance(100));
      await flush();
      expect(moves.map((m) => m[1])).toEqual(['moveEnd']);
      // Emptied in place, because the callback keeps pushing to this same array; a new array would
      // stay empty.
      moves.length = 0;

      const view = screen.getByTestId('map.google.view');
      fireEvent.pointerDown(view);
      await flush();
      fireEvent.pointerUp(view);
      // Only half of the 100 ms wait passes before the next touch, so the first lift never becomes
      // a move end. The second lift gets its full 100 ms, which makes two starts and one end.
      await act(() => fakeClock.advance(50));
      fireEvent.pointerDown(view); // within 100 ms of the lift: that move end is cancelled
      await flush();
      fireEvent.pointerUp(view);
      await act(() => fakeClock.advance(100));
      await flush();
      expect(moves.map((m) => [m[1], m[2]])).toEqual([
        ['moveStart', true],
        ['moveStart', true],
        ['moveEnd', true],
      ]);
      // Later idle reports give nothing.
      fake.latest.simulateMove({ center: { latitude: 1, longitude: 2 } }, { byGesture: false });
      // With the drag already ended, a move that no gesture caused adds nothing, even after twice
      // the waiting time.
      await act(() => fakeClock.advance(200));
      expect(moves).toHaveLength(3);
    });
    it('reports arrow keys on the focused map as a move: start at the first key, end once the engine rests', async () => {
      const { moves } = renderMap(MapType.googleMap);
      await flush();
      await flush();
      await act(() => fakeClock.advance(100));
      await flush();
      moves.length = 0;

      const view = screen.getByTestId('map.google.view');
      fireEvent.keyDown(view, { key: 'Tab' });
      fireEvent.keyDown(view, { key: 'ArrowRight' });
      await flush();
      // The second arrow press belongs to the move already under way, so it must not report
      // another start.
      fireEvent.keyDown(view, { key: 'ArrowRight' });
      await flush();
      fake.latest.simulateMove({ center: { latitude: 1, longitude: 2 } }, { byGesture: true });
      await act(() => fakeClock.advance(100));
      await flush();
      expect(moves.map((m) => [m[1], m[2]])).toEqual([
        ['moveStart', true],
        ['moveEnd', true],
      ]);
      // where the keys left the camera
      expect(moves[1][0]?.latitude).toBeCloseTo(1, 2);
    });

    it('keys pressed in a row end their move where the last one left the camera, not at a stopped one', async () => {
      const { moves } = renderMap(MapType.googleMap);
      await flush();
      await flush();
      await act(() => fakeClock.advance(100));
      await flush();
      moves.length = 0;

      const view = screen.getByTestId('map.google.view');
      const surface = fake.latest;
      fireEvent.keyDown(view, { key: 'ArrowRight' });
      await flush();
      // the next press stops the first pan halfway (a rest), and its own pan runs on past 100 ms
      fireEvent.keyDown(view, { key: 'ArrowRight' });
      // The end and start events follow each other with no time between them, as when a new pan
      // interrupts a running one. The rest at longitude 0.5 must not count as the end of the move.
      surface.emit('moveEnd', {
        byGesture: true,
        kinds: ['pan'],
        center: { latitude: 0, longitude: 0.5 },
        zoom: 16,
      });
      surface.emit('moveStart', {
        byGesture: true,
        kinds: ['pan'],
        center: { latitude: 0, longitude: 0.5 },
        zoom: 16,
      });
      // 250 ms is well past the 100 ms wait, but the second pan is still running, so there is
      // still only the start. The end comes 100 ms after that pan finishes and carries longitude
      // 2, not 0.5.
      await act(() => fakeClock.advance(250));
      await flush();
      expect(moves.map((m) => m[1])).toEqual(['moveStart']);
      surface.simulateMove({ center: { latitude: 1, longitude: 2 } }, { byGesture: true });
      await act(() => fakeClock.advance(100));
      await flush();
      expect(moves.map((m) => m[1])).toEqual(['moveStart', 'moveEnd']);
      expect(moves[1][0]?.longitude).toBeCloseTo(2, 2);
    });
  });

  describe('on the native engine', () => {
    it('creates the view with its parameters and reports ready, camera events and taps', async () => {
      const { created, moves, taps } = renderMap(MapType.nuvoMap, {
        padding: { left: 10, top: 20, right: 30, bottom: 40 },
      });
      // The zoom of 16.9 arrives as 16, since the native engine takes whole zooms.
      expect(JSON.parse(params[0])).toEqual({
        latitude: 37.5,
        longitude: 127,
        zoom: 16,
        isSafaArea: true,
        key_padding: { left: 10, top: 20, right: 30, bottom: 40 },
        appName: 'brenthal',
      });
      const host = hosts[0];
      // The native view counts as created only when the host reports it ready, so the controller
      // is handed over after this and not at render.
      await act(() => host.report('key_mapReady', {}));
      await flush();
      expect(created.map(([, isNew]) => isNew)).toEqual([false]);
      // On becoming ready, the view first sends the language and then removes its own position
      // marker, before it has added one.
      expect(host.methods()).toEqual(['key_language', 'key_removeMarker']);

      await host.report('key_cameraMoveStart', { gestureType: 5 });
      await host.report('key_cameraMoveEnd', { latitude: 1, longitude: 2, gestureType: 8 });
      await host.report('key_markerClick', { id: 'a', latitude: 1, longitude: 2 });
      // The same start report and another tap follow with gestures off. Neither may show up, so
      // the lists below hold only what came before.
      await created[0][0].setGestureEnabled(false);
      await host.report('key_cameraMoveStart', { gestureType: 5 });
      await host.report('key_markerClick', { id: 'b', latitude: 1, longitude: 2 });
      expect(moves).toEqual([
        [null, 'moveStart', true],
        [new Coordinate(1, 2), 'moveEnd', true],
      ]);
      expect(taps).toEqual([['a', new Coordinate(1, 2)]]);
    });

    it('places its own position marker once, moves it only for real changes and stops following on dispose', async () => {
      const { view } = renderMap(MapType.nuvoMap);
      const host = hosts[0];
      await act(() => host.report('key_mapReady', {}));
      await flush();
      // The suffix of the id is not known beforehand, so the test takes the id from the removal
      // sent at ready and expects the same one when the marker is added.
      const id = (host.last('key_removeMarker')!.arguments as { id: string }).id;
      expect(id).toMatch(/^myLocation_[A-Za-z0-9]{8}$/);

      positions!(new Coordinate(37.5, 127));
      await flush();
      expect(host.last('key_addMarker')?.arguments).toEqual({
        id,
        latitude: 37.5,
        longitude: 127,
        bitmapArray: [7, 7],
        rank: 10001,
        offsetX: 0.5,
        offsetY: 0.5,
      });
      // One degree of latitude is about 111,320 m, so this shifts the position by roughly 5 mm,
      // too little to move the marker. The next position is about 1 m away and does move it.
      positions!(new Coordinate(37.5 + 0.005 / 111_320, 127));
      await flush();
      expect(host.methods()).not.toContain('key_moveMarker');
      positions!(new Coordinate(37.5 + 1 / 111_320, 127));
      await flush();
      expect(host.methods()).toContain('key_moveMarker');

      view.unmount();
      // Unmounting must call the stop function exactly once; otherwise positions would keep coming
      // for a view that is gone.
      expect(unwatched).toBe(1);
    });

    it('never adds the position marker with the own position off', async () => {
      renderMap(MapType.nuvoMap, { myLocationEnabled: false });
      await act(() => hosts[0].report('key_mapReady', {}));
      // Called optionally, because a map without the own position may never have asked for
      // positions.
      positions?.(new Coordinate(1, 2));
      await flush();
      expect(hosts[0].methods()).not.toContain('key_addMarker');
    });
  });

  it('lets go of a closed view: no ripple frames after it, no channel answering for its native view', async () => {
    const frames = new Set<number>();
    let next = 0;
    // Records frame requests without running them, so a frame asked for after the unmount would
    // stay visible in the set.
    setFrameScheduler({ request: () => (frames.add(++next), next), cancel: (id) => void frames.delete(id) });
    const google = renderMap(MapType.googleMap);
    await flush();
    await flush();
    const controller = google.created[0][0];
    google.view.unmount();
    // A ripple asked for by work still in flight when the view closed.
    await controller.addRipples('333581ff', new Coordinate(1, 2), '663581ff');
    expect(frames.size).toBe(0);

    const native = renderMap(MapType.nuvoMap);
    const host = hosts[0];
    await act(() => host.report('key_mapReady', {}));
    native.view.unmount();
    // The closed view must have taken its handler off the channel, so a late report from the host
    // finds nobody there and is rejected.
    await expect(host.report('key_cameraMoveStart', { gestureType: 5 })).rejects.toThrow(
      MissingPluginException,
    );
  });

  it('starts the other engine empty after a switch', async () => {
    const { view, props, created } = renderMap(MapType.googleMap);
    await flush();
    await flush();
    // Taken from the first engine and read again after the switch: its marker and route line must
    // be gone by then, not carried over to the native map.
    const controller = created[0][0];
    await act(async () => {
      await controller.addMarker(null, 'mapMarkerDriver', 1, 2);
      await controller.addRouteLine(0xff3581ff, 'mapRoute', [new Coordinate(1, 2), new Coordinate(2, 3)]);
    });
    view.rerender(<CompositeMap {...props} mapType={MapType.nuvoMap} />);
    await act(() => hosts[0].report('key_mapReady', {}));
    await flush();
    expect(created.map(([, isNew]) => isNew)).toEqual([false, true]);
    expect([controller.markers, controller.routeLines]).toEqual([[], []]);
  });

  it('reports the other engine as new after a switch', async () => {
    const { view, props, created } = renderMap(MapType.nuvoMap);
    await act(() => hosts[0].report('key_mapReady', {}));
    // The switch in the other direction: the Google view needs no ready report from a host, only
    // time to settle.
    view.rerender(<CompositeMap {...props} mapType={MapType.googleMap} />);
    await flush();
    await flush();
    expect(created.map(([, isNew]) => isNew)).toEqual([false, true]);
  });

  it.each([
    ['start', 'pan', 'moveStart'],
    ['end', 'pan', 'moveEnd'],
    ['end', 'twoFingerSingleTap', 'moveEnd'],
    ['start', 'rotateZoom', 'zoomStart'],
    ['end', 'zoom', 'zoomEnd'],
    ['start', 'zoom', null],
    ['start', 'rotate', 'rotateStart'],
    ['end', 'rotate', 'rotateEnd'],
    ['start', 'oneFingerZoom', 'tiltStart'],
    ['end', 'tilt', 'moveEnd'],
    ['end', 'unknown', 'unknown'],
    ['end', 'longTapAndDrag', null],
  ] as const)('maps a native %s report of %s to %s', (phase, gesture, event) => {
    // Null in the table means no event is reported. The phase matters as much as the gesture: a
    // zoom gives nothing at its start but zoomEnd at its end, and the end of a tilt becomes
    // moveEnd because there is no tilt-end kind.
    expect(nuvoCameraEvent(phase, gesture)).toBe(event);
  });
});
