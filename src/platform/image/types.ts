// Decoding, resizing and JPEG encoding of a picked picture, for the chat's image messages.

export interface DecodedImage {
  readonly width: number;
  readonly height: number;
}

export interface ImageCodec {
  /** The picture's size; none when the bytes are not a picture the codec can read. */
  decode(bytes: Blob): Promise<DecodedImage | undefined>;
  /** The picture drawn at the given size and encoded as JPEG at `quality` (0 to 1). */
  resizeJpeg(bytes: Blob, width: number, height: number, quality: number): Promise<Blob>;
}
