// A picked chat picture is sent as it is up to 2,073,600 bytes; a larger one is drawn again, at most
// 1920 wide or 1080 high, as a JPEG. A picture is never drawn larger than it is.
import type { ImageCodec } from '../../platform/image/types';

export const CHAT_IMAGE_BYTE_LIMIT = 2_073_600;
const LONG_SIDE = 1920;
const SHORT_SIDE = 1080;
const JPEG_QUALITY = 0.85;

export interface ImageSize {
  readonly width: number;
  readonly height: number;
}

/** The size a picture over the byte limit is drawn at; its own size when the bounds would enlarge it. */
export function chatImageSize({ width: w, height: h }: ImageSize): ImageSize {
  const target =
    w < h || (w <= LONG_SIDE && h > SHORT_SIDE)
      ? { width: Math.round((w / h) * SHORT_SIDE), height: SHORT_SIDE }
      : { width: LONG_SIDE, height: Math.round((h / w) * LONG_SIDE) };
  // a small picture that is heavy only for its format is re-encoded at its own size
  if (target.width >= w || target.height >= h) return { width: w, height: h };
  return target;
}

/** The file to upload: the picked one, or "temp.jpg" drawn from it when it is over the limit. */
export async function prepareChatImage(file: Blob, codec: ImageCodec): Promise<Blob> {
  if (file.size <= CHAT_IMAGE_BYTE_LIMIT) return file;
  const decoded = await codec.decode(file);
  if (!decoded) return file;
  const size = chatImageSize(decoded);
  const jpeg = await codec.resizeJpeg(file, size.width, size.height, JPEG_QUALITY);
  return new File([jpeg], 'temp.jpg', { type: 'image/jpeg' });
}
