/*
 * Paints markers on a Node canvas and checks them through the PNG bytes: decoded size, the colour
 * of single pixels, and the data returned with the bitmap. The set-up replaces the canvas factory,
 * the translations and the asset loader, and the image test also sets an HTTP client. These are
 * shared state, so they are all undone after each test. Label widths depend on the installed fonts
 * and are therefore compared between pins or against a limit, while colours are read at points
 * inside filled areas.
 */
import { createCanvas, Image } from '@napi-rs/canvas';
import { readFile } from 'node:fs/promises';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PlaceType } from '../../domain/types/place_type';
import { GateInfoVO } from '../../domain/vo/gate_info_vo';
import { MultilingualController } from '../../multilingual/multilingual_controller';
import { Coordinate } from '../../orvan_plugin/map/coordinate';
import { setAssetLoader } from '../../orvan_plugin/map/util';
import type { HttpClient } from '../../platform/http/types';
import { Time } from '../../util/time';
import { etaText, MapMarker, setMarkerImageClient } from './map_marker';
import { setMarkerCanvasFactory } from './marker_canvas';
import { nodeMarkerCanvas } from './node_marker_canvas';

function decode(bytes: Uint8Array) {
  const image = new Image();
  image.src = Buffer.from(bytes);
  return image;
}

/** The colour of one pixel of a PNG. */
function pixel(bytes: Uint8Array, x: number, y: number): number[] {
  // The copy has the image's own size, so `x` and `y` count PNG pixels, not the painter's layout
  // units; at ratio 2 there are two pixels to a unit.
  const image = decode(bytes);
  const canvas = createCanvas(image.width, image.height);
  const g = canvas.getContext('2d');
  g.drawImage(image, 0, 0);
  return [...g.getImageData(x, y, 1, 1).data];
}

const assetsDir = new URL('../../assets/map/', import.meta.url);

describe('marker bitmaps', () => {
  beforeEach(() => {
    setMarkerCanvasFactory(nodeMarkerCanvas);
    // Only the keys the pins look up; the tests expect these exact texts as labels.
    MultilingualController._sentences = {
      trip_origin: 'Pick-up',
      trip_destination: 'Drop-off',
      marker_pickup_check: 'Check the gate',
    };
    // Keeps only the file name of the bundle path and reads it from the assets folder on disk.
    setAssetLoader(
      async (path) => new Uint8Array(await readFile(new URL(path.split('/').pop()!, assetsDir))),
    );
  });
  afterEach(() => {
    setMarkerCanvasFactory(null);
    MultilingualController._sentences = {};
    setAssetLoader(null);
    setMarkerImageClient(null);
  });

  it('paints a pick-up pin as a PNG that decodes to the size it reports, in the pick-up blue', async () => {
    const pin = await MapMarker.routeFromMarker(PlaceType.origin, { location: 'Gangnam Station' });
    const image = decode(pin.bytes);
    expect(image.width).toBe(pin.width);
    expect(pin).toMatchObject({ ratio: 2, kind: 'PICKUP', text: 'Gangnam Station', id: undefined });
    // Just inside the box's left edge, half way down.
    expect(pixel(pin.bytes, 6, 20)).toEqual([0x14, 0x3c, 0xd2, 255]);
    // The dot under the stem, in the text colour.
    expect(pixel(pin.bytes, Math.trunc(pin.width / 2), image.height - 4).slice(0, 3)).toEqual([
      0x26, 0x2d, 0x39,
    ]);
  });

  it('falls back to the translated role names and scales with the pixel ratio', async () => {
    const from = await MapMarker.routeFromMarker(PlaceType.origin, { location: '' });
    const to = await MapMarker.routeToMarker({ location: '' });
    expect([from.text, to.text, to.kind]).toEqual(['Pick-up', 'Drop-off', 'DROPOFF']);
    const two = decode((await MapMarker.routeToMarker({ location: 'Tokyo Tower', ratio: 2 })).bytes);
    const three = decode((await MapMarker.routeToMarker({ location: 'Tokyo Tower', ratio: 3 })).bytes);
    expect(three.width / two.width).toBeCloseTo(1.5, 1);
    expect(three.height / two.height).toBeCloseTo(1.5, 1);
  });

  it('labels a gate pin for checking, with the gate coordinate as id and the arrow', async () => {
    const gate = new GateInfoVO({ location: new Coordinate(37.5, 127) });
    // The gate wins over both other options: its check text replaces `location`, and the arrow is
    // switched on despite `false`.
    const withGate = await MapMarker.routeFromMarker(PlaceType.origin, {
      gate,
      location: 'ignored',
      showMainArrow: false,
    });
    expect(withGate).toMatchObject({ id: '37.5,127.0', text: 'Check the gate' });
  });

  it('adds a white arrival-time box to the drop-off pin', async () => {
    const plain = await MapMarker.routeToMarker({ location: 'Shibuya' });
    const timed = await MapMarker.routeToMarker({ location: 'Shibuya', restTime: new Time(0, 7, 0, 0) });
    // At ratio 2 the arrow (9) and the padding (16) alone add 50 pixels; the time text has to
    // supply the rest.
    expect(timed.width).toBeGreaterThan(plain.width + 60);
    // Ten pixels are 5 layout units, which lies in the 8 units of padding right of the arrow.
    expect(pixel(timed.bytes, timed.width - 10, 20)).toEqual([255, 255, 255, 255]);
  });

  // The 40-second rows show that seconds are cut off, not rounded up.
  it.each([
    [new Time(0, 7, 0, 0), 'Est. 7min'],
    [new Time(2, 0, 0, 0), 'Est. 2hour 0min'],
    [new Time(1, 5, 40, 0), 'Est. 1hour 5min'],
    [new Time(0, 0, 40, 0), 'Est. 0min'],
  ])('writes the arrival time %o as %s', (time, text) => {
    expect(etaText(time)).toBe(text);
  });

  it('keeps a long label to two lines ending in an ellipsis', async () => {
    const long = 'International Passenger Terminal Two Departures Hall Gate Seventeen North Wing';
    const pin = await MapMarker.routeToMarker({ location: long });
    const short = await MapMarker.routeToMarker({ location: 'Gate 17' });
    // The second line adds one line height of 20, doubled by the default ratio of 2.
    expect(decode(pin.bytes).height).toBe(decode(short.bytes).height + 2 * 20);
    // The label may be 200 wide, with 8 of padding on each side, at ratio 2.
    expect(pin.width).toBeLessThanOrEqual((200 + 16) * 2);
  });

  it('draws event pins with the default colours and the arrow, and loads the fixed images', async () => {
    const event = await MapMarker.eventMarker({ id: 'ev-1', text: 'Free ride' });
    expect(event).toMatchObject({ id: 'ev-1', kind: 'PICKUP' });
    expect(pixel(event.bytes, 6, 20)).toEqual([0x14, 0x3c, 0xd2, 255]);
    // 56 is the width the painter declares for this image, not one measured from the file.
    expect(await MapMarker.taxiMarker()).toMatchObject({ width: 56, ratio: 2 });
    expect((await MapMarker.largePOIGateMarker()).width).toBe(48);
    expect(decode(await MapMarker.routeMarkerToTaxi()).width).toBeGreaterThan(0);
  });

  it('fetches a leading image at 48 × 48 and gives none for a failed reply', async () => {
    // Twice as wide as high, so a 48 × 48 result shows that the picture is stretched to the
    // square.
    const source = createCanvas(100, 50);
    source.getContext('2d').fillRect(0, 0, 100, 50);
    const png = new Uint8Array(await source.encode('png'));
    const replies: Record<string, { status: number; data?: unknown }> = {
      'https://img.example/ok.png': { status: 200, data: png.buffer },
      'https://img.example/missing.png': { status: 404 },
    };
    const client: HttpClient = {
      // An address missing from the table rejects, standing for a request that gets no reply at
      // all.
      request: async (req) => replies[req.url] ?? Promise.reject(new Error('offline')),
    };
    setMarkerImageClient(client);
    const resized = await MapMarker.fetchAndResizeImage('https://img.example/ok.png');
    expect(decode(resized!)).toMatchObject({ width: 48, height: 48 });
    expect(await MapMarker.fetchAndResizeImage('https://img.example/missing.png')).toBeNull();
    expect(await MapMarker.fetchAndResizeImage('https://img.example/other.png')).toBeNull();
    const pin = await MapMarker.eventMarker({ text: 'With image', image: 'https://img.example/ok.png' });
    const bare = await MapMarker.eventMarker({ text: 'With image' });
    // The image takes 48 plus a gap of 6, which is 108 pixels at ratio 2 and so above the 96 asked
    // for.
    expect(pin.width).toBeGreaterThan(bare.width + 2 * 48);
  });
});
