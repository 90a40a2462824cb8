// The native view takes a marker's picture as bare PNG bytes and shows one picture pixel per device
// pixel, so a picture painted for another pixel ratio would show too large or too small there. Such a
// picture is redrawn at the device's ratio before it goes over the channel.
import { sameBytes } from '../../../platform/map/geometry';
import { markerCanvas } from '../../../paint/map_marker/marker_canvas';

interface Redrawn {
  readonly source: Uint8Array;
  readonly from: number;
  readonly to: number;
  readonly result: Promise<Uint8Array>;
  /** The result once it is there. */
  done?: Uint8Array;
}

// A moving car sends the same picture again and again: it is redrawn once. A few entries are enough
// (the car, the two route ends, a gate or two).
const kept: Redrawn[] = [];
const keptMax = 16;

async function redraw(bytes: Uint8Array, from: number, to: number): Promise<Uint8Array> {
  const image = await markerCanvas.decode(bytes);
  if (!image) return bytes;
  const width = Math.max(1, Math.round((image.width * to) / from));
  const height = Math.max(1, Math.round((image.height * to) / from));
  const canvas = markerCanvas.create(width, height);
  const g = canvas.context;
  g.imageSmoothingEnabled = true;
  g.imageSmoothingQuality = 'high';
  g.drawImage(image.source, 0, 0, width, height);
  return canvas.toPng();
}

/**
 * The picture as the native view must get it at `deviceRatio`: the same bytes when it was painted for
 * that ratio (or says no ratio), else redrawn to scale; bytes that are no picture go as they are.
 */
export function atDeviceRatio(bytes: Uint8Array, ratio: number, deviceRatio: number): Promise<Uint8Array> {
  if (!(ratio > 0) || !(deviceRatio > 0) || ratio === deviceRatio) return Promise.resolve(bytes);
  const hit = find(bytes, ratio, deviceRatio);
  if (hit) return hit.result;
  const entry: Redrawn = {
    source: bytes,
    from: ratio,
    to: deviceRatio,
    result: redraw(bytes, ratio, deviceRatio)
      .catch(() => bytes)
      .then((done) => (entry.done = done)),
  };
  kept.unshift(entry);
  if (kept.length > keptMax) kept.length = keptMax;
  return entry.result;
}

/** What `atDeviceRatio` gives, when it needs no wait: no redraw, or one already done; else undefined. */
export function atDeviceRatioNow(
  bytes: Uint8Array,
  ratio: number,
  deviceRatio: number,
): Uint8Array | undefined {
  if (!(ratio > 0) || !(deviceRatio > 0) || ratio === deviceRatio) return bytes;
  return find(bytes, ratio, deviceRatio)?.done;
}

function find(bytes: Uint8Array, ratio: number, deviceRatio: number): Redrawn | undefined {
  return kept.find(
    (k) => k.from === ratio && k.to === deviceRatio && (k.source === bytes || sameBytes(k.source, bytes)),
  );
}
