// Checks on local picture files: whether one holds a usable image, and how big it is.

export interface ImageSize {
  width: number;
  height: number;
}

/** Decodes raster bytes to their size; throws when they are not an image. */
export type RasterDecoder = (blob: Blob) => Promise<ImageSize>;

const browserDecoder: RasterDecoder = async (blob) => {
  const bitmap = await createImageBitmap(blob);
  const size = { width: bitmap.width, height: bitmap.height };
  bitmap.close();
  return size;
};

function nameOf(b: Blob): string {
  return (b as Blob & { name?: string }).name ?? '';
}

/** A vector file must be markup from "<svg" to "</svg>" (surrounding blanks allowed); a raster file must decode. */
export async function isValid(
  file: Blob | null | undefined,
  decode: RasterDecoder = browserDecoder,
): Promise<boolean> {
  if (!file) return false;
  try {
    if (nameOf(file).endsWith('.svg')) {
      const text = (await file.text()).trim();
      return text.startsWith('<svg') && text.endsWith('</svg>');
    }
    await decode(file);
    return true;
  } catch {
    return false;
  }
}

/** The intrinsic size of the vector picture in `text`, from its width and height or else its view box. */
export function svgSize(text: string): ImageSize | undefined {
  const tag = /<svg\b[^>]*>/i.exec(text)?.[0];
  if (!tag) throw new Error('not a vector picture');
  const attr = (name: string) => {
    const v = new RegExp(`\\s${name}\\s*=\\s*["']\\s*([\\d.]+)(px)?\\s*["']`, 'i').exec(tag)?.[1];
    return v === undefined ? undefined : Number(v);
  };
  const width = attr('width');
  const height = attr('height');
  if (width !== undefined && height !== undefined) return { width, height };
  const box = /\sviewBox\s*=\s*["']([^"']+)["']/i
    .exec(tag)?.[1]
    ?.trim()
    .split(/[\s,]+/)
    .map(Number);
  if (box && box.length === 4 && box.every(Number.isFinite)) return { width: box[2], height: box[3] };
  return undefined;
}

/** Loads a web image and answers its size in pixels, or none when it fails. */
export type NetworkSizer = (url: string) => Promise<ImageSize | undefined>;

const browserSizer: NetworkSizer = (url) =>
  new Promise((resolve) => {
    const img = new Image();
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight });
    img.onerror = () => resolve(undefined);
    img.src = url;
  });

/**
 * The size of a web image (none when it fails) or of a local file (vector when its name ends in "svg", dot or
 * not; raster otherwise). Local read and decode errors reach the caller.
 */
export async function imageSize(
  path: string | Blob | null | undefined,
  tools: { decode?: RasterDecoder; sizer?: NetworkSizer } = {},
): Promise<ImageSize | undefined> {
  if (path === null || path === undefined || path === '') return undefined;
  if (typeof path === 'string') {
    if (path.startsWith('http')) return (tools.sizer ?? browserSizer)(path);
    throw new Error(`not a local file: ${path}`);
  }
  if (nameOf(path).endsWith('svg')) return svgSize(await path.text());
  return (tools.decode ?? browserDecoder)(path);
}
