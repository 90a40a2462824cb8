/*
 * Drives the map view's host through its method channel, as the app would, and checks what reaches
 * a fake map surface and what is reported back. A view is created in a registry, its channel is
 * named after the id it gets, calls go in through channelBinding, and reports come out through the
 * app handler into a shared list. The channel binding and the surface factory are module-wide, so
 * each test installs them anew and clears them afterwards. The fake factory has to be in place
 * before a view is created, because the view's surface comes from it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { channelBinding } from '../../../platform/channel/method_channel';
import type { MethodCall } from '../../../platform/channel/method_channel';
import { fakeSurfaceFactory } from '../../../platform/map/fake_map_surface';
import { setMapSurfaceFactory } from '../../../platform/map/map_surface';
import { PlatformViewRegistry } from '../../../platform/map/platform_view';
import { installNuvoMapHost, nuvoMapViewType } from './nuvo_map_host';

/**
 * A zero timeout fires only after the promise callbacks already queued have run, so surface
 * opening and channel reports have settled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the browser host of the native map view', () => {
  let fake: ReturnType<typeof fakeSurfaceFactory>;
  let registry: PlatformViewRegistry;
  let reports: MethodCall[];
  let uninstall: () => void;

  beforeEach(() => {
    channelBinding.reset();
    fake = fakeSurfaceFactory();
    setMapSurfaceFactory(fake.factory);
    registry = new PlatformViewRegistry();
    reports = [];
    uninstall = installNuvoMapHost({
      registry,
      // With a ratio of 2, values sent in physical pixels reach the surface halved, and marker
      // bitmaps carry ratio 2.
      devicePixelRatio: () => 2,
      styleUrl: '',
    });
  });

  afterEach(() => {
    uninstall();
    setMapSurfaceFactory(null);
    channelBinding.reset();
  });

  async function openView(
    params: object = { latitude: 37.5, longitude: 127.0, zoom: 12, isSafaArea: true, appName: 'brenthal' },
  ) {
    const { id, handle } = registry.create(nuvoMapViewType, {} as HTMLElement, JSON.stringify(params));
    const channel = `nuvo_map/${id}`;
    // The app handler is set straight after creation and before the flush, so the ready report
    // finds a listener and lands in the list.
    channelBinding.setAppHandler(channel, (call) => {
      reports.push(call);
      return null;
    });
    await flush();
    const call = (method: string, args?: unknown) => channelBinding.invokeHost(channel, method, args);
    return { id, handle, channel, call, surface: fake.latest };
  }

  it('opens at the creation camera and padding and reports ready once loaded', async () => {
    const { surface } = await openView({
      latitude: 35.1,
      longitude: 129.0,
      zoom: 16,
      isSafaArea: true,
      key_padding: { left: 10.0, top: 20.0, right: 30.0, bottom: 40.0 },
      appName: 'brenthal',
    });
    // Creation padding is taken as it stands: left 10 stays 10 despite the ratio of 2, unlike the
    // key_padding call, whose values are divided.
    expect(surface.options).toMatchObject({
      center: { latitude: 35.1, longitude: 129.0 },
      zoom: 16,
      padding: { left: 10, top: 20, right: 30, bottom: 40 },
    });
    // Comparing the whole list also proves that ready is reported once and that opening sends no
    // camera report.
    expect(reports.map((r) => r.method)).toEqual(['key_mapReady']);
  });

  it('draws markers from PNG byte arrays and reports their clicks with the marker position', async () => {
    const { call, surface } = await openView();
    const png = [137, 80, 78, 71];
    await call('key_addMarker', {
      id: 'car',
      latitude: 37.5,
      longitude: 127.0,
      bitmapArray: png,
      rank: 11000,
      bearing: 90.0,
    });
    // Rank becomes the z-index and bearing the rotation. The call names no anchor, so the image's
    // bottom centre sits on the position.
    expect(surface.markers.get('car')).toMatchObject({
      position: { latitude: 37.5, longitude: 127.0 },
      image: { bytes: Uint8Array.from(png), ratio: 2 },
      anchor: { x: 0.5, y: 1 },
      rotation: 90,
      zIndex: 11000,
    });
    // This move carries no bearing, so the marker has to keep its rotation of 90 while the
    // position changes.
    await call('key_moveMarker', { id: 'car', latitude: 37.6, longitude: 127.1 });
    expect(surface.markers.get('car')).toMatchObject({
      position: { latitude: 37.6, longitude: 127.1 },
      rotation: 90,
    });
    expect(await call('key_getMarkerPosition', { id: 'car' })).toEqual({ latitude: 37.6, longitude: 127.1 });
    expect(await call('key_getMarkerPosition', { id: 'none' })).toBeNull();

    surface.tapMarker('car');
    await flush();
    // The click carries the position after the move, 37.6 and 127.1, not the one the marker was
    // added with.
    expect(reports.at(-1)).toEqual({
      method: 'key_markerClick',
      arguments: { id: 'car', latitude: 37.6, longitude: 127.1 },
    });

    // A removal of an id the view does not hold is accepted.
    await expect(call('key_removeMarker', { id: 'myLocation_ABCDEFGH' })).resolves.toBeNull();
    await call('key_removeMarker', { id: 'car' });
    expect(surface.hasMarker('car')).toBe(false);
    // A move of a missing marker draws nothing.
    await call('key_moveMarker', { id: 'car', latitude: 1, longitude: 2 });
    expect(surface.hasMarker('car')).toBe(false);
  });

  it('applies the calls sent before its surface opened in their order, and later ones at once', async () => {
    // There is no flush after creation here, so the calls below are sent while the surface is
    // still opening.
    const { id } = registry.create(nuvoMapViewType, {} as HTMLElement, '{"latitude":37.5,"longitude":127}');
    const channel = `nuvo_map/${id}`;
    const call = (method: string, args: object) => channelBinding.invokeHost(channel, method, args);
    // the app answers the ready report with a move, as its view does, while earlier calls still wait
    const moved: Promise<unknown>[] = [];
    channelBinding.setAppHandler(channel, (report) => {
      if (report.method === 'key_mapReady')
        moved.push(call('key_moveMarker', { id: 'car', latitude: 4, longitude: 4 }));
      return null;
    });
    const car = { id: 'car', bitmapArray: [137, 80, 78, 71], rank: 11000 };
    // Run in order, these leave the car at 3, 3 with bearing 30. A move applied before the add
    // would find no marker and be lost.
    await Promise.all([
      call('key_addMarker', { ...car, latitude: 1, longitude: 1 }),
      call('key_moveMarker', { id: 'car', latitude: 2, longitude: 2, bearing: 30 }),
      call('key_moveMarker', { id: 'car', latitude: 3, longitude: 3 }),
    ]);
    // The list is filled by the ready report, so it can be awaited only once the earlier calls
    // have finished.
    await Promise.all(moved);
    const surface = fake.latest;
    expect(moved).toHaveLength(1);
    // Position 4, 4 shows that the move sent on ready ran after the three waiting calls; rotation
    // 30 comes from the second call, as the later moves give no bearing.
    expect(surface.markers.get('car')).toMatchObject({
      position: { latitude: 4, longitude: 4 },
      rotation: 30,
    });
    // once open, a car move waits for nothing
    void call('key_moveMarker', { id: 'car', latitude: 5, longitude: 5 });
    // Nothing is awaited between the call and this check, so it passes only if the move is applied
    // synchronously.
    expect(surface.markers.get('car')?.position).toEqual({ latitude: 5, longitude: 5 });
  });

  it('answers the route line as texts of real-valued points and converts colours and physical pixels', async () => {
    const { call, surface } = await openView();
    await call('key_addRouteLine', {
      id: 'mapRoute',
      points: [
        { latitude: 37.0, longitude: 127.5 },
        { latitude: 37.25, longitude: 127.0 },
      ],
      width: 6.0,
      color: '0f3581ff',
      distance: 15.0,
    });
    // Colours come as alpha, red, green, blue in hex: 0f is 15/255, about 0.059, and 35, 81, ff
    // are 53, 129, 255.
    expect(surface.lines.get('mapRoute')?.color).toBe('rgba(53, 129, 255, 0.059)');
    // Whole numbers keep their decimal, 37.0 rather than 37, which plain JSON.stringify would not
    // write. The points sit in a list within a list.
    expect(await call('key_getRouteLine', { id: 'mapRoute' })).toEqual([
      ['{"latitude":37.0,"longitude":127.5}', '{"latitude":37.25,"longitude":127.0}'],
    ]);
    await call('key_addPolygon', {
      id: 'area_1',
      points: [],
      color: '33d12020',
      strokeWidth: 4.0,
      strokeColor: '99d12020',
    });
    // The stroke width of 4 physical pixels is halved to 2, and alpha 33 is 51/255, or 0.2.
    expect(surface.polygons.get('area_1')).toMatchObject({
      strokeWidth: 2,
      fillColor: 'rgba(209, 32, 32, 0.2)',
    });
    await call('key_padding', { left: 0.0, right: 0.0, top: 100.0, bottom: 600.0 });
    expect(surface.padding()).toEqual({ left: 0, right: 0, top: 50, bottom: 300 });
    // Neither colour has the eight hex digits used above, and the caller sees a rejection with a
    // code, not a null answer.
    await expect(
      call('key_addPolygon', { id: 'x', points: [], color: 'red', strokeWidth: 1, strokeColor: '0' }),
    ).rejects.toMatchObject({
      code: 'invalid_args',
    });
  });

  it('moves the camera with and without animation and fits the two corners', async () => {
    const { call, surface } = await openView();
    await call('key_camera', { latitude: 1.0, longitude: 2.0, animationDuration: 500, key_zoom: 17 });
    await call('key_camera', { latitude: 3.0, longitude: 4.0 });
    await call('key_zoom', { zoomTo: 15 });
    await call('key_fitCamera', {
      animationDuration: 500,
      points: [
        { latitude: 37.4, longitude: 127.0 },
        { latitude: 37.5, longitude: 127.1 },
      ],
    });
    const camera = surface.calls.filter((c) => ['easeTo', 'jumpTo', 'fitBounds'].includes(c.op));
    // A duration selects easeTo and its absence jumpTo, while key_zoom eases without one. The
    // array match also fixes the number and order of the camera operations.
    expect(camera).toMatchObject([
      { op: 'easeTo', args: { center: { latitude: 1, longitude: 2 }, zoom: 17, durationMs: 500 } },
      { op: 'jumpTo', args: { center: { latitude: 3, longitude: 4 } } },
      { op: 'easeTo', args: { zoom: 15 } },
      {
        op: 'fitBounds',
        args: {
          southWest: { latitude: 37.4, longitude: 127 },
          northEast: { latitude: 37.5, longitude: 127.1 },
        },
      },
    ]);
  });

  // Columns are the move, then the gesture codes expected at start and end. Zoom and tilt differ
  // between the two (10 then 7, 11 then 8); a move not made by gesture gives 17 both times, even
  // though its kind is pan.
  it.each([
    [{ byGesture: true, kinds: ['pan'] as const }, 5, 5],
    [{ byGesture: true, kinds: ['zoom'] as const }, 10, 7],
    [{ byGesture: true, kinds: ['rotate'] as const }, 6, 6],
    [{ byGesture: true, kinds: ['tilt'] as const }, 11, 8],
    [{ byGesture: false, kinds: ['pan'] as const }, 17, 17],
  ])('reports a camera move %o with start gesture %i and end gesture %i', async (move, start, end) => {
    const { surface } = await openView();
    // Drops the ready report from opening, so the exact comparison below sees only the two camera
    // reports.
    reports.length = 0;
    surface.simulateMove(
      { center: { latitude: 10, longitude: 20 } },
      { byGesture: move.byGesture, kinds: [...move.kinds] },
    );
    await flush();
    expect(reports).toEqual([
      { method: 'key_cameraMoveStart', arguments: { gestureType: start } },
      { method: 'key_cameraMoveEnd', arguments: { latitude: 10, longitude: 20, gestureType: end } },
    ]);
  });

  it('hands the ripple to the surface as one pulse it animates itself, until it is removed', async () => {
    const { call, surface } = await openView();
    await call('key_addCircle', {
      id: 'mapRipples',
      latitude: 37.5,
      longitude: 127.0,
      color: '333581ff',
      strokeColor: '663581ff',
      radius: 300.0,
      amount: 3,
      isEffect: true,
      effectDuration: 2000,
      strokeWidth: 1.0,
    });
    // With isEffect set, the amount of 3 becomes the rings of a single pulse, and no separate
    // circles are drawn.
    expect(surface.circles.size).toBe(0);
    expect(surface.pulses.get('mapRipples')).toMatchObject({
      center: { latitude: 37.5, longitude: 127.0 },
      radiusMeters: 300,
      rings: 3,
      durationMs: 2000,
    });
    // nothing is redrawn per frame: one set, then one removal
    const drawn = () => surface.calls.filter((c) => c.op === 'setPulse' || c.op === 'setCircle');
    expect(drawn()).toHaveLength(1);
    await call('key_removeCircle', { id: 'mapRipples', amount: 3 });
    expect(surface.pulses.size).toBe(0);
    expect(surface.circles.size).toBe(0);
  });

  it('disposes its surface and then ignores calls; detaching the view closes its channel', async () => {
    const { call, surface, handle, channel } = await openView();
    await call('dispose');
    expect(surface.destroyed).toBe(true);
    // The channel still has its handler after dispose, so a late call is answered with null
    // instead of failing.
    await expect(
      call('key_addMarker', { id: 'a', latitude: 0, longitude: 0, bitmapArray: [], rank: 1 }),
    ).resolves.toBeNull();
    // Only disposing the platform view's handle takes the host handler off the channel; the
    // dispose call before it ended just the surface.
    handle.dispose();
    expect(channelBinding.hasHostHandler(channel)).toBe(false);
  });
});
