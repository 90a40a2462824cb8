/** Decodes an image to raw pixels in red, green, blue, alpha order. */
export interface ImageDecoder {
  decode(image: Blob): Promise<{ width: number; height: number; rgba: Uint8ClampedArray } | undefined>;
}
