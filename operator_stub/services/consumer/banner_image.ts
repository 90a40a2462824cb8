// The banner pictures of the ad slots: small PNGs drawn here (a two-colour band with a stripe), so
// the stand-in ships no image files.
import { deflateSync } from 'node:zlib';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

export type Rgb = readonly [number, number, number];

/** A width × height PNG: `left` fading into `right`, with a white stripe in the middle third. */
export function bannerPng(width: number, height: number, left: Rgb, right: Rgb): Buffer {
  return rgbPng(width, height, (x, y) => {
    const f = width === 1 ? 0 : x / (width - 1);
    const stripe = y > height / 3 && y < (2 * height) / 3 && x > width * 0.1 && x < width * 0.6;
    return [0, 1, 2].map((i) => {
      const v = Math.round(left[i] + (right[i] - left[i]) * f);
      return stripe ? Math.round(v + (255 - v) * 0.7) : v;
    }) as unknown as Rgb;
  });
}

/** A width × height RGB PNG of the colour `pixel` gives each point. */
export function rgbPng(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    raw[row] = 0;
    for (let x = 0; x < width; x++) {
      const c = pixel(x, y);
      for (let i = 0; i < 3; i++) raw[row + 1 + x * 3 + i] = c[i];
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The pictures by file name. */
export const BANNERS: Record<string, { width: number; height: number; left: Rgb; right: Rgb }> = {
  'guide1.png': { width: 780, height: 240, left: [20, 60, 210], right: [90, 140, 255] },
  'airport.png': { width: 780, height: 184, left: [20, 60, 210], right: [0, 170, 200] },
  'pass.png': { width: 780, height: 184, left: [255, 180, 40], right: [250, 110, 60] },
  'shuttle.png': { width: 600, height: 200, left: [40, 160, 100], right: [40, 160, 100] },
  'history.png': { width: 480, height: 200, left: [235, 240, 255], right: [210, 225, 250] },
  'my_pass.png': { width: 780, height: 128, left: [255, 180, 40], right: [250, 110, 60] },
  // the service-country guide's picture
  'guide_world.png': { width: 780, height: 420, left: [225, 236, 255], right: [150, 190, 255] },
};
