// The composition drawn on a Node canvas through the same drawing contract as the browser's.
import { createCanvas, GlobalFonts, loadImage, type Image } from '@napi-rs/canvas';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { CountryCode } from '../../orvan_plugin/country/country_code';
import type { Drawing, DrawingSurface, Paint2D } from '../../platform/image/drawing';
import { cropImageData, mirrorImage, shareCountryOf, ShareImageConverter } from './share_image_converter';

// Registered once for the whole run under the family name Pretendard, because the `loadFont` and
// `fontsReady` given to the converter here load nothing.
GlobalFonts.registerFromPath(
  fileURLToPath(
    new URL(
      '../../../node_modules/pretendard/dist/web/static/woff2-subset/Pretendard-Bold.subset.woff2',
      import.meta.url,
    ),
  ),
  'Pretendard',
);

/**
 * A solid red 38 × 24 block, so a single pixel tells whether the logo covers that spot.
 */
const LOGO =
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="38" height="24"><rect width="38" height="24" fill="#ff0000"/></svg>',
  );

/**
 * `satisfies` holds the object to the drawing contract while keeping its own narrower types.
 */
const nodeDrawing = {
  surface(width: number, height: number): DrawingSurface {
    const canvas = createCanvas(width, height);
    return {
      ctx: canvas.getContext('2d') as unknown as Paint2D,
      encode: async (type, quality) =>
        new Uint8Array(
          type === 'image/png'
            ? await canvas.encode('png')
            : await canvas.encode('jpeg', Math.round((quality ?? 0.92) * 100)),
        ),
      release: () => {},
    };
  },
  async decode(bytes: Blob) {
    const img: Image = await loadImage(Buffer.from(await bytes.arrayBuffer()));
    return { source: img, width: img.width, height: img.height, close: () => {} };
  },
  async vector(url: string) {
    const img = await loadImage(url);
    return { source: img, width: img.width, height: img.height, close: () => {} };
  },
  loadFont: async () => {},
} satisfies Drawing;

const assets = { logoUrl: LOGO, fontsReady: async () => {} };

/** A plain grey photo. */
async function photo(width: number, height: number): Promise<Blob> {
  const c = createCanvas(width, height);
  const g = c.getContext('2d');
  g.fillStyle = '#808080';
  g.fillRect(0, 0, width, height);
  return new Blob([new Uint8Array(await c.encode('png'))]);
}

async function pixels(png: Uint8Array) {
  const img = await loadImage(Buffer.from(png));
  const c = createCanvas(img.width, img.height);
  const g = c.getContext('2d');
  g.drawImage(img, 0, 0);
  const data = g.getImageData(0, 0, img.width, img.height).data;
  return {
    width: img.width,
    height: img.height,
    // The data holds four bytes a pixel, row by row; the slice takes red, green and blue and
    // leaves out alpha.
    at: (x: number, y: number) => [...data.slice((y * img.width + x) * 4, (y * img.width + x) * 4 + 3)],
  };
}

describe('the basic share picture', () => {
  // The second photo doubles both sides of the first, so every distance doubles too. At 640 wide
  // the logo ends at x = 640 - 32 = 608: the sample at 606 is red and the one at 610 is still the
  // photo's grey, 128.
  it.each([
    [320, 240, 1],
    [640, 480, 2],
  ])('a %i × %i photo keeps its size, with the logo and band at scale %i', async (w, h, s) => {
    const png = await ShareImageConverter.basicType(
      nodeDrawing,
      assets,
      CountryCode.of('jpn').data,
      '2026.12.25.',
      await photo(w, h),
      'Tokyo Tower',
    );
    const p = await pixels(png);
    expect([p.width, p.height]).toEqual([w, h]);
    // the logo: 38·s wide, 16·s from the right and the top
    expect(p.at(w - 16 * s - 2, 16 * s + 2)).toEqual([255, 0, 0]);
    expect(p.at(w - 16 * s + 2, 16 * s + 2)).toEqual([128, 128, 128]);
    // the band darkens towards the bottom edge, and not above 120·s
    expect(p.at(w - 4, h - 1)[0]).toBeLessThan(70);
    // Two pixels above the band's top edge: y = 240 - 120 - 2 = 118 in the small photo, 480 - 240
    // - 2 = 238 in the large one.
    expect(p.at(w - 4, h - 120 * s - 2)).toEqual([128, 128, 128]);
  });

  // The source is red on its left half and blue on its right, so the crop from x = 20 must be all
  // blue, and mirroring must swap the two sides. Colours are compared with a threshold because
  // JPEG does not keep them exactly.
  it('crops the rectangle to a JPEG of its size and mirrors a photo', async () => {
    const c = createCanvas(40, 20);
    const g = c.getContext('2d');
    g.fillStyle = '#ff0000';
    g.fillRect(0, 0, 20, 20);
    g.fillStyle = '#0000ff';
    g.fillRect(20, 0, 20, 20);
    const source = new Blob([new Uint8Array(await c.encode('png'))]);
    const cropped = await pixels(
      (await cropImageData(nodeDrawing, source, { x: 20, y: 0, width: 20, height: 20 }))!,
    );
    expect([cropped.width, cropped.height]).toEqual([20, 20]);
    expect(cropped.at(10, 10)[2]).toBeGreaterThan(200);
    // Without a rectangle there is no picture at all, rather than the whole photo.
    expect(await cropImageData(nodeDrawing, source, undefined)).toBeUndefined();
    const mirrored = await pixels((await mirrorImage(nodeDrawing, source))!);
    expect(mirrored.at(5, 10)[2]).toBeGreaterThan(200);
    expect(mirrored.at(35, 10)[0]).toBeGreaterThan(200);
  });
});

// Case and surrounding spaces do not matter, but an unknown, empty or missing code gives undefined
// and no default country.
it.each([
  ['jp', 'JP'],
  [' KR ', 'KR'],
  ['XX', undefined],
  ['', undefined],
  [undefined, undefined],
])('the trip country of %j is %s, never another country', (code, alpha2) => {
  expect(shareCountryOf(code)?.alpha2code).toBe(alpha2);
});
