// The browser's image codec: createImageBitmap to read, a canvas to draw and encode.
import type { DecodedImage, ImageCodec } from './types';

/**
 * Turns a failed read into undefined, so each caller decides: decode passes it on, resizeJpeg
 * throws.
 */
async function bitmapOf(bytes: Blob): Promise<ImageBitmap | undefined> {
  try {
    return await createImageBitmap(bytes);
  } catch {
    return undefined;
  }
}

export const canvasImageCodec = {
  async decode(bytes: Blob): Promise<DecodedImage | undefined> {
    const bitmap = await bitmapOf(bytes);
    if (!bitmap) return undefined;
    // Copied before close(), because a closed bitmap reports 0 for both sides.
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size.width > 0 && size.height > 0 ? size : undefined;
  },

  // Stretches the picture to exactly the given size; keeping the proportions is up to the caller.
  // Quality runs from 0 to 1.
  async resizeJpeg(bytes: Blob, width: number, height: number, quality: number): Promise<Blob> {
    const bitmap = await bitmapOf(bytes);
    if (!bitmap) throw new Error('The picture could not be read.');
    try {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const g = canvas.getContext('2d');
      if (!g) throw new Error('The picture could not be drawn.');
      g.imageSmoothingQuality = 'high';
      g.drawImage(bitmap, 0, 0, width, height);
      // toBlob reports failure by passing null, which becomes a rejection here. Awaiting inside
      // the try delays the finally block until encoding has settled.
      return await new Promise<Blob>((resolve, reject) =>
        canvas.toBlob(
          (blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be encoded.'))),
          'image/jpeg',
          quality,
        ),
      );
    } finally {
      // Frees the bitmap's memory on failure as well as on success.
      bitmap.close();
    }
  },
} satisfies ImageCodec;
