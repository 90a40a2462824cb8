/*
 * Drives a NuvoMapController for view 3 against a fake native host on the same channel. Calls on
 * the controller arrive at the host, which records them and answers from `replies`, by a plain
 * value or by a function that can hold back or reject the answer; `host.report` goes the other way
 * and ends in the three mocked handlers. The tables check the exact payload of the outgoing calls.
 * The marker tests depend on the order of calls, because the controller decides between add and
 * move from its own record of answered adds and not by asking the view.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { channelBinding } from '../../../platform/channel/method_channel';
import { Coordinate } from '../coordinate';
import { CameraOption } from './camera_option';
import { FakeNuvoHost } from './fake_nuvo_host';
import { gestureTypeFromIndex } from './gesture_type';
import { NuvoMapController } from './nuvo_map_controller';

describe('the native map view channel, app side', () => {
  let host: FakeNuvoHost;
  let controller: NuvoMapController;
  // The mocks are created once for the whole block, so their recorded calls would run over from
  // test to test without the resets in beforeEach.
  const onCameraMove = vi.fn();
  const onMarkerTap = vi.fn();
  const onMapReady = vi.fn();

  beforeEach(() => {
    // The binding is shared by the whole module, and the controller installs its call handler on
    // the channel in its constructor, so the reset has to come before the new pair is built.
    channelBinding.reset();
    onCameraMove.mockReset();
    onMarkerTap.mockReset();
    onMapReady.mockReset();
    // The host takes the same id as the controller below, which puts both ends on the channel
    // "nuvo_map/3".
    host = new FakeNuvoHost(3);
    controller = new NuvoMapController(3, new Coordinate(37.5, 127.0), {
      onCameraMove,
      onMarkerTap,
      onMapReady,
    });
  });

  afterEach(() => channelBinding.reset());

  it('uses the channel named after the view id', () => {
    expect(controller.channel.name).toBe('nuvo_map/3');
  });

  // Each row holds a title, the call, the method name and the complete arguments, in the order in
  // which the controller writes the keys. Two rows have values worth working out. The colour
  // 0x0a3581ff gives only seven hex digits, "a3581ff", and is padded to eight so that alpha keeps
  // its leading zero. The fit gets a north-west and a south-east point, and takes the smallest and
  // largest of each axis: (37.4, 127.0) and (37.5, 127.1).
  it.each([
    [
      'addMarker without rank',
      (c: NuvoMapController) => c.addMarker(Uint8Array.of(1, 2), 'a', 37.5, 127.0),
      'key_addMarker',
      { id: 'a', latitude: 37.5, longitude: 127.0, bitmapArray: [1, 2], rank: 11000 },
    ],
    [
      'the own-position marker',
      (c: NuvoMapController) =>
        c.addMarker(Uint8Array.of(9), 'myLocation_x', 1, 2, { rank: 10001, offsetX: 0.5, offsetY: 0.5 }),
      'key_addMarker',
      {
        id: 'myLocation_x',
        latitude: 1,
        longitude: 2,
        bitmapArray: [9],
        rank: 10001,
        offsetX: 0.5,
        offsetY: 0.5,
      },
    ],
    [
      'moveMarker with only a position',
      (c: NuvoMapController) => c.moveMarker('a', 1, 2),
      'key_moveMarker',
      { id: 'a', latitude: 1, longitude: 2 },
    ],
    [
      'a route line whose colour alpha is below 0x10',
      (c: NuvoMapController) =>
        c.addRouteLine(0x0a3581ff, 'mapRoute', [new Coordinate(1, 2), new Coordinate(3, 4)]),
      'key_addRouteLine',
      {
        id: 'mapRoute',
        points: [
          { latitude: 1, longitude: 2 },
          { latitude: 3, longitude: 4 },
        ],
        width: 6,
        color: '0a3581ff',
        distance: 15,
      },
    ],
    [
      'a polygon',
      (c: NuvoMapController) => c.addPolygon([new Coordinate(1, 2)], '33d12020', 'area_1', '99d12020', 4),
      'key_addPolygon',
      {
        id: 'area_1',
        points: [{ latitude: 1, longitude: 2 }],
        color: '33d12020',
        strokeWidth: 4,
        strokeColor: '99d12020',
      },
    ],
    [
      'the ripple',
      (c: NuvoMapController) => c.addRipples('333581ff', new Coordinate(1, 2), '663581ff'),
      'key_addCircle',
      {
        id: 'mapRipples',
        latitude: 1,
        longitude: 2,
        color: '333581ff',
        strokeColor: '663581ff',
        radius: 300,
        amount: 3,
        isEffect: true,
        effectDuration: 2000,
        strokeWidth: 1,
      },
    ],
    [
      'removing the ripple',
      (c: NuvoMapController) => c.removeRipples(),
      'key_removeCircle',
      { id: 'mapRipples', amount: 3 },
    ],
    [
      'a fit over its south-west and north-east corners',
      (c: NuvoMapController) => c.fitCamera(500, [new Coordinate(37.5, 127.0), new Coordinate(37.4, 127.1)]),
      'key_fitCamera',
      {
        animationDuration: 500,
        points: [
          { latitude: 37.4, longitude: 127.0 },
          { latitude: 37.5, longitude: 127.1 },
        ],
      },
    ],
    [
      'an animated camera with zoom',
      (c: NuvoMapController) => c.animateCamera(new CameraOption(new Coordinate(1, 2), 16)),
      'key_camera',
      { latitude: 1, longitude: 2, animationDuration: 500, key_zoom: 16 },
    ],
    [
      'a camera move without animation or zoom',
      (c: NuvoMapController) => c.moveCamera(new CameraOption(new Coordinate(1, 2))),
      'key_camera',
      { latitude: 1, longitude: 2 },
    ],
    ['a zoom without duration', (c: NuvoMapController) => c.zoomTo(15), 'key_zoom', { zoomTo: 15 }],
    [
      'a zoom with duration',
      (c: NuvoMapController) => c.zoomTo(15, 300),
      'key_zoom',
      { zoomTo: 15, animationDuration: 300 },
    ],
    [
      'padding',
      (c: NuvoMapController) => c.setPadding(1, 2, 3, 4),
      'key_padding',
      { left: 1, right: 3, top: 2, bottom: 4 },
    ],
    [
      'the logo position',
      (c: NuvoMapController) => c.setLogoPosition(0.1, 0.9),
      'key_logoPosition',
      { x: 0.1, y: 0.9 },
    ],
    ['gestures', (c: NuvoMapController) => c.gestureEnabled(false), 'key_gesture_enable', { enable: false }],
    ['the language', (c: NuvoMapController) => c.setLanguage('en'), 'key_language', { key_language: 'en' }],
    ['a removal', (c: NuvoMapController) => c.removePolygon('x'), 'key_removePolygon', { id: 'x' }],
  ])('sends %s', async (_name, run, method, args) => {
    await run(controller);
    // zoomTo resolves without waiting for the native reply, so one more microtask turn passes
    // before the host's record is read.
    await Promise.resolve();
    expect(host.last()).toEqual({ method, arguments: args });
    // toEqual ignores both the order of keys and keys whose value is undefined. Comparing the key
    // lists pins the order and proves that an option left out is absent from the payload, as with
    // `animationDuration` in a zoom without duration.
    expect(Object.keys(host.last()!.arguments as object)).toEqual(Object.keys(args));
  });

  it('sends dispose without arguments', async () => {
    await controller.dispose();
    expect(host.last()).toEqual({ method: 'dispose', arguments: undefined });
  });

  // Only a plain object with two finite numbers becomes a position. A latitude sent as text is not
  // converted, and a pair sent as a list is refused, both giving null without an exception.
  it.each([
    [{ latitude: 37.5, longitude: 127.25 }, new Coordinate(37.5, 127.25)],
    [null, null],
    [{ latitude: '37.5', longitude: 127.0 }, null],
    [[37.5, 127.0], null],
  ])('reads the marker position reply %j', async (reply, expected) => {
    host.replies.set('key_getMarkerPosition', reply);
    expect(await controller.getMarkerPosition('a')).toEqual(expected);
  });

  // The reply is a list of parts, each a list of JSON texts, and the points of all parts are
  // joined into one line. The number 7, the text without a longitude and the part that is not a
  // list are passed over, which leaves two points.
  it('reads the route line from lists of point texts, skipping what is not a point', async () => {
    host.replies.set('key_getRouteLine', [
      ['{"latitude":1.5,"longitude":2.5}', 7, '{"latitude":3.5}'],
      'not a list',
      ['{"latitude":4.5,"longitude":5.5}'],
    ]);
    expect(await controller.getRouteLine()).toEqual([new Coordinate(1.5, 2.5), new Coordinate(4.5, 5.5)]);
    expect(host.last()?.arguments).toEqual({ id: 'mapRoute' });
    // A reply that is not a list reads as no line, and so does a list holding no points: callers
    // get null, not an empty array.
    host.replies.set('key_getRouteLine', { points: [] });
    expect(await controller.getRouteLine()).toBeNull();
    host.replies.set('key_getRouteLine', [[]]);
    expect(await controller.getRouteLine()).toBeNull();
    // Text that parses to something other than an object rejects the whole read, while an entry
    // that is not text at all is merely skipped.
    host.replies.set('key_getRouteLine', [['[1,2]']]);
    await expect(controller.getRouteLine()).rejects.toThrow();
    // A coordinate that is present with the wrong type rejects, unlike the missing longitude
    // above, which only drops its point.
    host.replies.set('key_getRouteLine', [['{"latitude":"1","longitude":2.0}']]);
    await expect(controller.getRouteLine()).rejects.toThrow();
  });

  it('replaces a marker by moving it when the view holds it and adding it only with an image, asking nothing first', async () => {
    // The marker is not held and there is no image to add it with, so the call resolves without
    // sending anything.
    await controller.replaceMarker('a', 1, 2);
    expect(host.methods()).toEqual([]);
    await controller.replaceMarker('a', 1, 2, { image: Uint8Array.of(5), bearing: 90 });
    expect(host.last()).toEqual({
      method: 'key_addMarker',
      arguments: { id: 'a', latitude: 1, longitude: 2, bitmapArray: [5], rank: 11000, bearing: 90 },
    });
    // The marker is held now, so this is a move. Its picture [6] differs from the held [5] and is
    // sent along; a move carries no rank, so the default 11000 does not appear.
    await controller.replaceMarker('a', 3, 4, { image: Uint8Array.of(6), offsetX: 0.5 });
    expect(host.last()).toEqual({
      method: 'key_moveMarker',
      arguments: { id: 'a', latitude: 3, longitude: 4, bitmapArray: [6], offsetX: 0.5 },
    });
    // a removed marker, or one whose adding the view refused, is added again
    await controller.removeMarker('a');
    // The host rejects this add. addMarker then drops its token without recording the marker as
    // held, which is why the next replace adds again instead of moving a marker that was never
    // drawn.
    host.replies.set('key_addMarker', () => Promise.reject(new Error('refused')));
    await expect(controller.replaceMarker('a', 5, 6, { image: Uint8Array.of(7) })).rejects.toThrow();
    host.replies.delete('key_addMarker');
    await controller.replaceMarker('a', 5, 6, { image: Uint8Array.of(7) });
    expect(host.methods().slice(-3)).toEqual(['key_removeMarker', 'key_addMarker', 'key_addMarker']);
    // The decision comes from the controller's own map, so the position is not queried before a
    // replace.
    expect(host.methods()).not.toContain('key_getMarkerPosition');
  });

  it('a move made while the add is unanswered goes out after it, so the marker ends at the last position', async () => {
    const answers: (() => void)[] = [];
    // The add stays open until the test runs the collected callbacks, which creates the time in
    // which the later replaces have to queue.
    host.replies.set('key_addMarker', () => new Promise((done) => answers.push(() => done(null))));
    const car = Uint8Array.of(7, 8);
    // The three replaces start without being awaited. The first sends the add, and the other two
    // chain onto its queue; run at once, the second would find no held marker and no image, and
    // its position would be lost.
    const moves = [
      controller.replaceMarker('car', 1, 2, { image: car }),
      controller.replaceMarker('car', 3, 4, { bearing: 10 }),
      controller.replaceMarker('car', 5, 6, { image: car }),
    ];
    await Promise.resolve();
    expect(host.methods()).toEqual(['key_addMarker']);
    answers.forEach((answer) => answer());
    await Promise.all(moves);
    // The third replace passes the same image again, but by its turn the add has been answered and
    // that picture is held, so the move leaves out `bitmapArray`.
    expect(host.calls.map((c) => [c.method, c.arguments])).toEqual([
      ['key_addMarker', { id: 'car', latitude: 1, longitude: 2, bitmapArray: [7, 8], rank: 11000 }],
      ['key_moveMarker', { id: 'car', latitude: 3, longitude: 4, bearing: 10 }],
      ['key_moveMarker', { id: 'car', latitude: 5, longitude: 6 }],
    ]);
    expect(host.markers.get('car')).toEqual({ latitude: 5, longitude: 6 });
    // once answered, a move goes at once again
    host.calls.length = 0;
    void controller.replaceMarker('car', 7, 8);
    // There is no await before this check: with the queue empty and the marker held, replaceMarker
    // has to reach the channel within the same synchronous call.
    expect(host.methods()).toEqual(['key_moveMarker']);
  });

  it('a marker removed while its add is unanswered is not held once the add answers, and is added again', async () => {
    const answers: (() => void)[] = [];
    host.replies.set('key_addMarker', () => new Promise((done) => answers.push(() => done(null))));
    const pin = Uint8Array.of(3);
    const added = controller.replaceMarker('pin', 1, 2, { image: pin });
    // The remove does not wait in the queue. It takes away the token of the open add at once, so
    // when the add is answered, addMarker no longer finds its token and does not mark the pin as
    // held.
    const removed = controller.removeMarker('pin');
    answers.forEach((answer) => answer());
    await Promise.all([added, removed]);
    expect(controller.holds('pin')).toBe(false);
    // the next replace adds it with its picture rather than moving a marker the view no longer has
    host.replies.delete('key_addMarker');
    await controller.replaceMarker('pin', 3, 4, { image: pin });
    // A move in third place would mean that the late answer had brought the removed marker back
    // into the record.
    expect(host.methods()).toEqual(['key_addMarker', 'key_removeMarker', 'key_addMarker']);
    expect(host.markers.get('pin')).toEqual({ latitude: 3, longitude: 4 });
    expect(controller.holds('pin')).toBe(true);
  });

  it('sends a marker picture only when the view does not hold it yet', async () => {
    const car = Uint8Array.of(7, 8);
    await controller.replaceMarker('car', 1, 2, { image: car });
    // Here the picture is the very array that is held, so it is recognised by identity; the move
    // further down passes a fresh array and depends on the byte comparison.
    await controller.replaceMarker('car', 3, 4, { image: car, bearing: 10 });
    expect(host.last()).toEqual({
      method: 'key_moveMarker',
      arguments: { id: 'car', latitude: 3, longitude: 4, bearing: 10 },
    });
    // the same bytes in another array are the same picture; other bytes are sent
    await controller.moveMarker('car', 5, 6, { bitmapArray: Uint8Array.of(7, 8) });
    expect(host.last()?.arguments).toEqual({ id: 'car', latitude: 5, longitude: 6 });
    await controller.moveMarker('car', 5, 6, { bitmapArray: Uint8Array.of(9) });
    expect(host.last()?.arguments).toEqual({ id: 'car', latitude: 5, longitude: 6, bitmapArray: [9] });
    // once removed, the next one carries its picture again
    await controller.removeMarker('car');
    await controller.addMarker(car, 'car', 1, 2);
    expect(host.last()?.arguments).toMatchObject({ bitmapArray: [7, 8] });
  });

  // Without a known position the method returns false and leaves the camera alone. Afterwards it
  // runs the ordinary animated camera call, with the given zoom and 500 as duration.
  it('moves to its own position only once it is known', async () => {
    expect(await controller.moveMyLocation(17)).toBe(false);
    expect(host.calls).toEqual([]);
    controller.setMyLocation(35, 139);
    expect(controller.getMyLocation()).toEqual(new Coordinate(35, 139));
    expect(await controller.moveMyLocation(17)).toBe(true);
    expect(host.last()).toEqual({
      method: 'key_camera',
      arguments: { latitude: 35, longitude: 139, animationDuration: 500, key_zoom: 17 },
    });
  });

  // Five reports lead to three callbacks: the start whose gesture type is the text '5' and the end
  // whose latitude is 'x' are ignored. A start has no centre and passes null. The centre stays at
  // (36, 128) because the malformed end changes nothing.
  it('turns camera reports into moves, updating the last centre only from well-typed end reports', async () => {
    await host.report('key_cameraMoveStart', { gestureType: 5 });
    await host.report('key_cameraMoveStart', { gestureType: 4 });
    await host.report('key_cameraMoveStart', { gestureType: '5' });
    await host.report('key_cameraMoveEnd', { latitude: 36, longitude: 128, gestureType: 7.0 });
    await host.report('key_cameraMoveEnd', { latitude: 'x', longitude: 128, gestureType: 7 });
    expect(onCameraMove.mock.calls).toEqual([
      [null, 'pan', 'start'],
      [null, 'unknown', 'start'],
      [new Coordinate(36, 128), 'zoom', 'end'],
    ]);
    expect(controller.lastCameraCenter).toEqual(new Coordinate(36, 128));
  });

  it('reports marker clicks and readiness, answers other methods with nothing and refuses non-object arguments', async () => {
    await host.report('key_markerClick', { id: 'car', latitude: 1, longitude: 2 });
    // A click whose id is not text is dropped without an error, so only the first click reaches
    // the handler.
    await host.report('key_markerClick', { id: 7, latitude: 1, longitude: 2 });
    expect(onMarkerTap.mock.calls).toEqual([['car', new Coordinate(1, 2)]]);
    await expect(host.report('key_mapReady', {})).resolves.toBeNull();
    expect(onMapReady).toHaveBeenCalledTimes(1);
    await expect(host.report('key_somethingNew', {})).resolves.toBeNull();
    // The check for an object comes before the method is looked at, so a list is refused with a
    // TypeError that travels back to the reporting side. Fields of the wrong type inside an object
    // are only ignored.
    await expect(host.report('key_cameraMoveEnd', [1, 2, 3])).rejects.toThrow(TypeError);
  });

  // Codes without a name read as 'unknown' instead of throwing, both between named ones, such as
  // 3, and far above them, such as 99.
  it.each([
    [1, 'oneFingerDoubleTap'],
    [5, 'pan'],
    [3, 'unknown'],
    [17, 'unknown'],
    [99, 'unknown'],
  ])('reads gesture code %i as %s', (code, name) => {
    expect(gestureTypeFromIndex(code)).toBe(name);
  });
});
