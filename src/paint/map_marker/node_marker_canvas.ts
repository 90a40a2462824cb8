// The marker canvas on a Node canvas, for tests that paint and decode real PNGs.
import { createCanvas, Image } from '@napi-rs/canvas';
import type { MarkerCanvasFactory, Paint2D } from './marker_canvas';

export const nodeMarkerCanvas: MarkerCanvasFactory = {
  create(width, height) {
    // Each side is raised to at least 1, so a 0 by 5 request gives a 1 by 5 canvas; the returned
    // width and height are read from the canvas, not from the arguments.
    const canvas = createCanvas(Math.max(1, width), Math.max(1, height));
    return {
      width: canvas.width,
      height: canvas.height,
      context: canvas.getContext('2d') as unknown as Paint2D,
      toPng: async () => new Uint8Array(await canvas.encode('png')),
    };
  },
  async decode(bytes) {
    try {
      const image = new Image();
      image.src = Buffer.from(bytes);
      // An image that reports a zero side counts as undecodable and gives null, the same answer as
      // a throw.
      if (!image.width || !image.height) return null;
      return { width: image.width, height: image.height, source: image as unknown as CanvasImageSource };
    } catch {
      return null;
    }
  },
};
