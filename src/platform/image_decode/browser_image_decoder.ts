/*
 * Turns an encoded image into its size and RGBA bytes by drawing it on an offscreen canvas and
 * reading the pixels back; an absent browser feature or a failed decode gives undefined, not a
 * rejection.
 */
import type { ImageDecoder } from './types';

export const browserImageDecoder = {
  async decode(image: Blob) {
    if (typeof createImageBitmap !== 'function' || typeof OffscreenCanvas === 'undefined') return undefined;
    try {
      const bitmap = await createImageBitmap(image);
      const { width, height } = bitmap;
      if (width === 0 || height === 0) return undefined;
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d');
      if (!context) return undefined;
      context.drawImage(bitmap, 0, 0);
      // The canvas holds the pixels by now, so the bitmap's memory can go.
      bitmap.close();
      return { width, height, rgba: context.getImageData(0, 0, width, height).data };
    } catch {
      return undefined;
    }
  },
} satisfies ImageDecoder;
